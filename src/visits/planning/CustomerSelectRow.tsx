// One customer of the plan sheet, chosen like a radio button. A customer who
// already has a visit on the chosen day is listed, so the user sees why it is
// missing from the choice, but cannot be chosen.
import Check from "lucide-react-native/icons/check";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { formatCustomerZoneKindSubtitle } from "../../customers/formatters";
import type { Customer } from "../../customers/records";
import { CustomerGlyphFromKind } from "../../design/CustomerGlyph";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { triggerKivoHaptic } from "../../design/haptics";
import { kivoPressStyle } from "../../design/pressStyle";
import { kivoRowLabel } from "../../design/rowLabel";
import { sheetStyles } from "../../design/sheetStyles";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";
import { kivoAccessibilityState } from "../../design/accessibilityState";

export type CustomerSelectRowProps = {
  t: ThemeTokens;
  /**
   * Only these four fields are read, so a lighter record than a full customer will do.
   */
  customer: Pick<Customer, "id" | "name" | "kind" | "work_area_name">;
  /**
   * May be true together with alreadyScheduled; the latter wins.
   */
  selected: boolean;
  alreadyScheduled: boolean;
  onPress: () => void;
};

/**
 * Draws the row from two flags. The scheduled state overrides the selected one in the colours, the
 * accessibility state and the radio circle, so the row cannot look chosen and unavailable at once.
 */
export function CustomerSelectRow({ t, customer, selected, alreadyScheduled, onPress }: CustomerSelectRowProps) {
  // With selected and alreadyScheduled both true this is false, and the row gets neither the coral
  // border nor the tick.
  const chosen = selected && !alreadyScheduled;
  // The reason takes the place of the zone and kind. The same text goes into the accessibility
  // label, so a screen reader gives the reason too.
  const sub = alreadyScheduled
    ? translate("sheet.plan.alreadyScheduled")
    : formatCustomerZoneKindSubtitle(customer.work_area_name, customer.kind);
  // Later entries of the style array win: the chosen colours replace the plain ones, and the
  // unavailable and pressed styles come on top. The circle is left out for a scheduled customer,
  // as there is nothing to choose.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={kivoRowLabel([customer.name, sub])}
      {...kivoAccessibilityState({ selected: chosen, checked: chosen, disabled: alreadyScheduled })}
      disabled={alreadyScheduled}
      onPress={() => {
        // Reached only for a row that can be chosen, because a disabled Pressable does not call
        // onPress.
        triggerKivoHaptic("selection");
        onPress();
      }}
      testID={`customer-select-${customer.id}`}
      style={({ pressed }) => [
        styles.row,
        { borderColor: t.hairline, backgroundColor: t.fieldBg },
        chosen ? { backgroundColor: t.coralTint, borderColor: t.coral } : null,
        alreadyScheduled ? sheetStyles.unavailableRow : null,
        kivoPressStyle(pressed, alreadyScheduled),
      ]}
    >
      <CustomerGlyphFromKind kind={customer.kind} size={42} />
      <View style={styles.texts}>
        {/* Long names wrap: two customers whose names differ past the first line must not read the same. */}
        <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.name, { color: t.ink }]}>
          {customer.name}
        </Text>
        <Text
          numberOfLines={2}
          maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
          style={[styles.sub, { color: alreadyScheduled ? t.coralText : t.muted }]}
        >
          {sub}
        </Text>
      </View>
      {alreadyScheduled ? null : (
        <View
          testID="customer-select-radio"
          style={[styles.radio, chosen ? { backgroundColor: t.coral, borderColor: t.coral } : { borderColor: t.faint }]}
        >
          {chosen ? <Check size={13} strokeWidth={3} color="#ffffff" /> : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The texts take the width left between glyph and radio, and minWidth 0 lets long names shrink and
 * wrap instead of pushing the radio out. A radius of 11 on a 22-point box makes a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, padding: 10, borderRadius: 16, borderWidth: 1 },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  name: { fontFamily: kivoFont.textSemibold, fontSize: 15 },
  sub: { fontFamily: kivoFont.textMedium, fontSize: 12.5 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: "center", justifyContent: "center" },
});
