// The sheet before a spontaneous visit is created: it completes the
// prescriber when none is known yet and takes the visit's objective. It holds
// nothing and checks nothing: the caller owns the form and judges it.
import Check from "lucide-react-native/icons/check";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Customer } from "../../customers/records";
import { CTA } from "../../design/CTA";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { triggerKivoHaptic } from "../../design/haptics";
import { KivoField } from "../../design/KivoField";
import { KivoSheet, SheetHeader } from "../../design/KivoSheet";
import { kivoPressStyle } from "../../design/pressStyle";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";
import { PrescriberNameFields } from "./PrescriberNameFields";
import { buildPrescriberDisplayName } from "./prescriberRules";
import { SPONTANEOUS_SHEET_MAX_HEIGHT_PCT } from "./SpontaneousStartSheet";

/**
 * Each text value comes paired with a change callback, so a keystroke shows up only once the
 * caller passes the new value back in. When both `selected` and typed names are present,
 * `selected` wins in every layout.
 */
export type SpontaneousFinishSheetProps = {
  t: ThemeTokens;
  visible: boolean;
  onClose: () => void;
  onClosed?: () => void;
  lastName: string;
  firstName: string;
  objective: string;
  selected: Customer | null;
  onLastNameChange: (text: string) => void;
  onFirstNameChange: (text: string) => void;
  onObjectiveChange: (text: string) => void;
  onClearSelected: () => void;
  onOpenPicker: () => void;
  onSubmit: () => void;
  /**
   * While true, the button shows its loading state and is disabled, so the submit cannot be sent
   * twice.
   */
  loading?: boolean;
  /**
   * Turns the prescriber into plain text and makes the objective the subject of the title and
   * subtitle. The links that call `onClearSelected` and `onOpenPicker` are not drawn in this
   * layout.
   */
  prescriberLocked?: boolean;
};

export function SpontaneousFinishSheet({
  t: theme,
  visible,
  onClose,
  onClosed,
  lastName,
  firstName,
  objective,
  selected,
  onLastNameChange,
  onFirstNameChange,
  onObjectiveChange,
  onClearSelected,
  onOpenPicker,
  onSubmit,
  loading = false,
  prescriberLocked = false,
}: SpontaneousFinishSheetProps) {
  // Only the locked layout reads this. A registered customer's name comes first; otherwise the
  // typed names are joined, as when " DIOP " and " Awa " show as "Awa DIOP". A last name made of
  // spaces trims to "" and gives null, even if a first name was typed, and then no card is drawn.
  const lockedName = selected ? selected.name : lastName.trim() !== "" ? buildPrescriberDisplayName({ firstName, lastName }) : null;

  let prescriber = null;
  // The lock is tested before `selected`: with the order reversed, a locked sheet holding a
  // registered customer would offer the change link again.
  if (prescriberLocked) {
    prescriber =
      lockedName !== null ? (
        <Glass t={theme} radius={18} style={styles.card} testID="finish-prescriber-locked">
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.caption, { color: theme.muted }]}>
            {translate("spontanee.prescriber")}
          </Text>
          <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.name, { color: theme.ink }]}>
            {lockedName}
          </Text>
        </Glass>
      ) : null;
  } else if (selected) {
    // Typed names stay hidden while a customer is selected. The link only reports the wish to
    // change; the name fields appear once the caller passes `selected` as null.
    prescriber = (
      <Glass t={theme} radius={18} style={styles.card}>
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.caption, { color: theme.muted }]}>
          {translate("spontanee.registeredPrescriber")}
        </Text>
        <View style={styles.selectedRow}>
          <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.name, styles.grow, { color: theme.ink }]}>
            {selected.name}
          </Text>
          <Link t={theme} label={translate("common.change")} onPress={onClearSelected} />
        </View>
      </Glass>
    );
  } else {
    // With nobody selected and no lock, the two ways to name the prescriber sit together: type the
    // names here, or ask the caller for the picker through the link.
    prescriber = (
      <View style={styles.fields}>
        <PrescriberNameFields
          t={theme}
          lastName={lastName}
          firstName={firstName}
          onLastNameChange={onLastNameChange}
          onFirstNameChange={onFirstNameChange}
        />
        <Link t={theme} label={translate("spontanee.alreadyRegisteredLink")} onPress={onOpenPicker} />
      </View>
    );
  }

  // The press goes straight to `onSubmit` without looking at the objective or the names, so a
  // blank form reaches the caller like any other.
  const footer = (
    <CTA t={theme} icon={Check} loading={loading} disabled={loading} onPress={onSubmit}>
      {translate("common.next")}
    </CTA>
  );

  // When locked, the title and the caption above the field use the same label, so that text
  // appears twice on screen. The height limit comes from the start sheet, which keeps both sheets
  // under the same ceiling.
  return (
    <KivoSheet
      t={theme}
      visible={visible}
      onClose={onClose}
      onClosed={onClosed}
      maxHeightPct={SPONTANEOUS_SHEET_MAX_HEIGHT_PCT}
      footer={footer}
    >
      <SheetHeader
        t={theme}
        title={translate(prescriberLocked ? "visite.objectiveLabel" : "spontanee.prescriber")}
        subtitle={translate(prescriberLocked ? "spontanee.finish.objectiveSub" : "spontanee.finish.prescriberSub")}
        titleColor={theme.coralText}
        onClose={onClose}
      />
      <View style={styles.body}>
        {prescriber}
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.caption, { color: theme.muted }]}>
          {translate("visite.objectiveLabel")}
        </Text>
        <KivoField
          t={theme}
          value={objective}
          onChangeText={onObjectiveChange}
          placeholder={translate("spontanee.objectivePlaceholder")}
          accessibilityLabel={translate("visite.objectiveLabel")}
          multiline
          numberOfLines={3}
          returnKeyType="default"
          submitBehavior="newline"
        />
      </View>
    </KivoSheet>
  );
}

/**
 * A text link shared by the two unlocked layouts. The theme prop is renamed on arrival, as in the
 * sheet itself, because `t` is the name the localisation module exports for its lookup function.
 */
function Link({ t: theme, label, onPress }: { t: ThemeTokens; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => {
        // The haptic is triggered before the callback, so it does not depend on what the caller
        // does with the press.
        triggerKivoHaptic("light");
        onPress();
      }}
      style={({ pressed }) => kivoPressStyle(pressed)}
    >
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.link, { color: theme.coralText }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `grow` gives the name the width left over in its row, so a long name is cut to one line instead
 * of pushing the change link out.
 */
const styles = StyleSheet.create({
  body: { gap: 12, marginTop: 18 },
  card: { padding: 14, gap: 4 },
  caption: { fontFamily: kivoFont.textBold, fontSize: 11.5, letterSpacing: 1.2, textTransform: "uppercase" },
  name: { fontFamily: kivoFont.textSemibold, fontSize: 16 },
  grow: { flex: 1 },
  selectedRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  fields: { gap: 12 },
  link: { fontFamily: kivoFont.textSemibold, fontSize: 14, textDecorationLine: "underline" },
});
