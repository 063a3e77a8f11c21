// The address form shared by the blocking screen and the reminder sheet: ask
// the service to mail a confirmation link, then let the user say it was opened.
// An invalid address never leaves the device; the typed address survives
// failures and "another address".
import { useState, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useSession } from "../../data/SessionProvider";
import { requestEmailVerification } from "../../data/me";
import { useSingleFlight } from "../../data/singleFlight";
import { CTA } from "../../design/CTA";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { KivoField } from "../../design/KivoField";
import type { ThemeTokens } from "../../design/tokens";
import { t, tf } from "../../localisation";

import { errorMessage, looksLikeEmail } from "./emailRequirementRules";
import { KIVO_ALERT_REGION } from "../../design/liveRegion";

/**
 * Both flags false means confirmed. If failed is true the check gave no answer, and stillRequired
 * is not looked at.
 */
export type EmailRecheckResult = { stillRequired: boolean; failed: boolean };

export type EmailVerificationFormProps = {
  t: ThemeTokens;
  onRecheck: () => Promise<EmailRecheckResult>;
  /**
   * Called only after a recheck that neither failed nor still requires the address; the blocking
   * screen and the reminder sheet leave it out.
   */
  onConfirmed?: () => void;
  footer?: ReactNode;
};

/**
 * Has two steps, chosen by sentTo: null shows the address field, a value shows the notice that a
 * link was sent. A successful send moves forward and changeEmail moves back. Both steps share one
 * error slot, so each action clears or replaces what the previous one left there.
 */
export function EmailVerificationForm({ t: theme, onRecheck, onConfirmed, footer }: EmailVerificationFormProps) {
  const { session } = useSession();
  // Without a session this is empty, and send then returns before doing anything.
  const accessToken = session?.accessToken ?? "";
  const [email, setEmail] = useState("");
  // Holds the address that the request resolved with, not the typed text, and the notice shows
  // that one.
  const [sentTo, setSentTo] = useState<string | null>(null);
  // Sending and rechecking each have their own guard and busy flag, so each button shows only its
  // own progress.
  const { run: runSend, busy: sending } = useSingleFlight();
  const { run: runRecheck, busy: rechecking } = useSingleFlight();
  const [error, setError] = useState<string | null>(null);

  const send = () => {
    if (!accessToken) return;
    // Checked outside runSend, so a refused address starts no busy state.
    if (!looksLikeEmail(email)) {
      setError(t("emailRequirement.error.invalid"));
      return;
    }
    runSend(async () => {
      setError(null);
      try {
        // Set only once the request has resolved; on failure sentTo stays null and the field
        // remains on screen with its text.
        setSentTo(await requestEmailVerification(accessToken, email));
      } catch (failure) {
        setError(errorMessage(failure));
      }
    });
  };

  const confirm = () =>
    runRecheck(async () => {
      setError(null);
      try {
        const outcome = await onRecheck();
        // Failure is tested first: with both flags true the user reads the offline message, not
        // that the address is unconfirmed.
        if (outcome.failed) setError(t("emailRequirement.error.offline"));
        else if (outcome.stillRequired) setError(t("emailRequirement.notYetConfirmed"));
        else onConfirmed?.();
      } catch {
        setError(t("emailRequirement.error.offline"));
      }
    });

  const changeEmail = () => {
    // The typed address is left in place so the field reopens with it, while a leftover recheck
    // error must not appear beside the send button.
    setSentTo(null);
    setError(null);
  };

  // The appended 55 is a hex alpha: 0x55 is 85, and 85 / 255 makes the border one third opaque.
  // This works only while the theme's coral is a six-digit hex colour.
  const errorBox = error ? (
    <View
      {...KIVO_ALERT_REGION}
      style={[styles.errorBox, { borderColor: `${theme.coral}55`, backgroundColor: theme.coralTint }]}
    >
      <Text style={[styles.errorText, { color: theme.coralText }]}>{error}</Text>
    </View>
  ) : null;

  // Compared with null, not for truthiness, so even an empty resolved address counts as sent.
  if (sentTo === null) {
    return (
      <View style={styles.column}>
        <KivoField
          t={theme}
          label={t("emailRequirement.field.label")}
          placeholder={t("emailRequirement.field.placeholder")}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="send"
          onSubmitEditing={send}
          editable={!sending}
        />
        {errorBox}
        <CTA t={theme} loading={sending} onPress={send}>
          {t("emailRequirement.send")}
        </CTA>
        {footer}
      </View>
    );
  }

  // Changing the address is disabled during a recheck; otherwise a late answer could put its error
  // on the address step.
  return (
    <View style={styles.column}>
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.sentTitle, { color: theme.ink }]}>
        {t("emailRequirement.sent.title")}
      </Text>
      <Text style={[styles.body, { color: theme.muted }]}>{tf("emailRequirement.sent.body", { email: sentTo })}</Text>
      <Text style={[styles.hint, { color: theme.muted }]}>{t("emailRequirement.sent.hint")}</Text>
      {errorBox}
      <CTA t={theme} loading={rechecking} onPress={confirm}>
        {t("emailRequirement.confirmed")}
      </CTA>
      <CTA t={theme} variant="ghost" disabled={rechecking} onPress={changeEmail}>
        {t("emailRequirement.changeEmail")}
      </CTA>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14, alignSelf: "stretch" },
  sentTitle: { fontFamily: kivoFont.display, fontSize: 19, lineHeight: 24 },
  body: { fontFamily: kivoFont.textMedium, fontSize: 15, lineHeight: 22 },
  hint: { fontFamily: kivoFont.text, fontSize: 13.5, lineHeight: 19 },
  errorBox: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  errorText: { fontFamily: kivoFont.textSemibold, fontSize: 14, lineHeight: 20 },
});
