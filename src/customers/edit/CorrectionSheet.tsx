// "Signaler une correction": a delegate's request to change a shared field
// that is already filled. The organisation arbitrates it; until then the edit
// sheet marks the field as pending.
import Check from "lucide-react-native/icons/check";
import Flag from "lucide-react-native/icons/flag";
import { StyleSheet, Text, View } from "react-native";

import { CTA } from "../../design/CTA";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { KivoField } from "../../design/KivoField";
import { KivoSheet, SheetHeader } from "../../design/KivoSheet";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";

export const CORRECTION_SHEET_MAX_HEIGHT_PCT = 72;

/**
 * What the delegate has typed so far, owned by the caller. Both texts are kept as typed, blanks
 * included; a null or empty error draws nothing; sent swaps the form for the confirmation text.
 */
export type CorrectionDraft = { suggestion: string; note: string; error: string | null; sent: boolean };

/**
 * One shared object, so a patch has to be spread into a new draft: writing into this one would
 * carry a delegate's text over to the next correction.
 */
export const EMPTY_CORRECTION_DRAFT: CorrectionDraft = { suggestion: "", note: "", error: null, sent: false };

export type CorrectionSheetProps = {
  t: ThemeTokens;
  visible: boolean;
  fieldLabel: string;
  currentValue: string;
  draft: CorrectionDraft;
  /**
   * True while the request is on its way. It only drives the submit button's loading state; the
   * switch to the confirmation waits for draft.sent.
   */
  sending: boolean;
  /**
   * Receives only the key that changed, for example { note: "x" }. The caller must merge it into
   * the draft, because replacing the draft with it would lose the suggestion.
   */
  onChange: (patch: Partial<CorrectionDraft>) => void;
  onSubmit: () => void;
  onClose: () => void;
};

/**
 * Holds no state of its own: each keystroke goes out through onChange and comes back in draft.
 * Checking the suggestion and sending it are left to onSubmit, and a refusal returns as
 * draft.error.
 */
export function CorrectionSheet({ t: theme, visible, fieldLabel, currentValue, draft, sending, onChange, onSubmit, onClose }: CorrectionSheetProps) {
  // The submit button exists only before the request is sent. Once draft.sent is true the same
  // place holds the closing button, so a request already sent cannot be submitted again from here.
  const footer = draft.sent ? (
    <CTA t={theme} icon={Check} onPress={onClose}>
      {translate("client.correction.close")}
    </CTA>
  ) : (
    <CTA t={theme} icon={Flag} loading={sending} onPress={onSubmit}>
      {translate("client.correction.submit")}
    </CTA>
  );

  // The sheet itself, its header and the closing button share one onClose, so every way out
  // reaches the caller alike. Only an exactly empty current value is drawn as a dash; a text of
  // blanks would be drawn as it is.
  return (
    <KivoSheet t={theme} visible={visible} onClose={onClose} maxHeightPct={CORRECTION_SHEET_MAX_HEIGHT_PCT} footer={footer}>
      <SheetHeader t={theme} title={translate("client.correction.title")} subtitle={fieldLabel} onClose={onClose} />
      {draft.sent ? (
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.sent, { color: theme.ink }]}>
          {translate("client.correction.sent")}
        </Text>
      ) : (
        <View style={styles.body}>
          <View style={styles.current}>
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.caption, { color: theme.muted }]}>
              {translate("client.correction.currentValue")}
            </Text>
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.currentValue, { color: theme.ink }]}>
              {currentValue === "" ? "—" : currentValue}
            </Text>
          </View>
          <KivoField
            t={theme}
            label={translate("client.correction.suggested")}
            value={draft.suggestion}
            onChangeText={(text) => onChange({ suggestion: text })}
            autoCorrect={false}
          />
          <KivoField
            t={theme}
            label={translate("client.correction.note")}
            value={draft.note}
            onChangeText={(text) => onChange({ note: text })}
            multiline
            numberOfLines={3}
          />
          {draft.error ? (
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.error, { color: theme.roseText }]}>
              {draft.error}
            </Text>
          ) : null}
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.hint, { color: theme.muted }]}>
            {translate("client.correction.hint")}
          </Text>
        </View>
      )}
    </KivoSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14, marginTop: 10, marginBottom: 8 },
  current: { gap: 4 },
  caption: { fontFamily: kivoFont.textSemibold, fontSize: 13.5, letterSpacing: 0.2 },
  currentValue: { fontFamily: kivoFont.textMedium, fontSize: 15.5, lineHeight: 21 },
  error: { fontFamily: kivoFont.textSemibold, fontSize: 13 },
  hint: { fontFamily: kivoFont.textMedium, fontSize: 12.5, lineHeight: 18 },
  sent: { fontFamily: kivoFont.textMedium, fontSize: 15, lineHeight: 22, marginVertical: 18 },
});
