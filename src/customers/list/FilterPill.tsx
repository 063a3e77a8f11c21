// One filter of the customer list as a pill: a press opens its sheet; while
// the filter is set, a cross at its end clears it. The cross sits beside the
// pill's own button, not inside it: a button never holds another one.
import ChevronDown from "lucide-react-native/icons/chevron-down";
import X from "lucide-react-native/icons/x";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { triggerKivoHaptic } from "../../design/haptics";
import { kivoPressStyle } from "../../design/pressStyle";
import type { ThemeTokens } from "../../design/tokens";
import { kivoAccessibilityState } from "../../design/accessibilityState";

/**
 * The pill keeps no state of its own. The caller owns `active` and `label`, so a press on the pill
 * or its cross changes nothing here until the caller passes new props.
 */
export type FilterPillProps = {
  t: ThemeTokens;
  label: string;
  active: boolean;
  onOpen: () => void;
  onClear: () => void;
  /**
   * Goes unchanged on the opening button and, with a suffix, on the cross: "city" gives
   * "city-clear". Left out, neither button has a test id.
   */
  testID?: string;
};

export function FilterPill({ t: theme, label, active, onOpen, onClear, testID }: FilterPillProps) {
  // The label and the cross share this colour, so both follow `active` together; the chevron,
  // drawn only while the filter is unset, stays muted.
  const color = active ? theme.coralText : theme.ink;
  return (
    <View
      style={[
        styles.pill,
        active ? { backgroundColor: theme.coralTint, borderColor: theme.coral } : { backgroundColor: theme.fieldBg, borderColor: theme.glassBorder },
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...kivoAccessibilityState({ selected: active })}
        onPress={() => {
          triggerKivoHaptic("light");
          onOpen();
        }}
        style={({ pressed }) => [styles.open, active && styles.openWithClear, kivoPressStyle(pressed)]}
      >
        <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.label, { color }]}>
          {label}
        </Text>
        {active ? null : <ChevronDown color={theme.muted} size={15} strokeWidth={2.4} />}
      </Pressable>
      {active ? (
        <Pressable
          accessibilityRole="button"
          testID={testID ? `${testID}-clear` : undefined}
          hitSlop={8}
          onPress={() => {
            // The cross is a sibling of the opening button, so its press runs this handler alone
            // and clearing never opens the sheet as well.
            triggerKivoHaptic("selection");
            onClear();
          }}
          style={({ pressed }) => [styles.clear, kivoPressStyle(pressed)]}
        >
          <X color={color} size={15} strokeWidth={2.4} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Past 220 points the label gives way: it and its button may shrink, and the text is cut to one
 * line, so the cross keeps its full width. `openWithClear` comes after `open` in the style array
 * and lowers the right padding from 14 to 6; with the cross's own 2 on the left, 8 points separate
 * the two.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: "row", alignItems: "center", maxWidth: 220, borderRadius: 999, borderWidth: 1 },
  open: { flexShrink: 1, flexDirection: "row", alignItems: "center", gap: 6, paddingLeft: 14, paddingRight: 14, paddingVertical: 8 },
  openWithClear: { paddingRight: 6 },
  clear: { paddingRight: 12, paddingLeft: 2, paddingVertical: 8 },
  label: { flexShrink: 1, fontFamily: kivoFont.textSemibold, fontSize: 13.5 },
});
