// Replaces the whole signed-in area while the organisation requires an address
// that the user has not confirmed yet; signing out is the only other way out.
import { useContext, useRef, useState } from "react";
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { ApiError } from "../../data/apiError";
import { CTA } from "../../design/CTA";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { kivoAlert } from "../../design/kivoAlert";
import { KivoTile } from "../../design/KivoTile";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { getCurrentLanguage, t, tf } from "../../localisation";

import { formatEmailDeadline } from "./emailRequirementRules";
import { EmailVerificationForm, type EmailRecheckResult } from "./EmailVerificationForm";
import { useScrollToEndOnKeyboard } from "./useScrollToEndOnKeyboard";

/**
 * Reading the context directly gives null when no safe-area provider is above, where the library's
 * hook would throw; these zeros then leave just the fixed padding.
 */
const ZERO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export type EmailBlockingScreenProps = {
  /**
   * A day written as YYYY-MM-DD, or null when none is known, in which case the overdue line is
   * left out.
   */
  deadline: string | null;
  /**
   * Must have the same YYYY-MM-DD form as the deadline, since the two are compared as plain
   * strings.
   */
  today: string;
  onRecheck: () => Promise<EmailRecheckResult>;
  /**
   * May reject: the failure is shown in an alert and the button becomes usable again.
   */
  onSignOut: () => Promise<void>;
};

/**
 * Sign-out is handed to the form as its footer, which the form draws in both of its steps, so the
 * user can leave before and after a link has been sent.
 */
export function EmailBlockingScreen({ deadline, today, onRecheck, onSignOut }: EmailBlockingScreenProps) {
  const theme = useKivoTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? ZERO_INSETS;
  const scrollRef = useRef<ScrollView>(null);
  const [signingOut, setSigningOut] = useState(false);
  // Constantly true here because the screen has no hidden state; the reminder sheet passes its
  // visibility instead.
  useScrollToEndOnKeyboard(scrollRef, true);

  // Zero-padded ISO days sort as text in date order, so no parsing or time zone is involved. The
  // test is strict: a deadline of 2026-03-05 counts as passed from 2026-03-06, not on the day
  // itself.
  const deadlinePassed = deadline !== null && deadline < today;

  const signOut = async () => {
    // Ignores a further press once the running sign-out has been rendered.
    if (signingOut) return;
    setSigningOut(true);
    try {
      await onSignOut();
    } catch (error) {
      // Without this the user would stay stuck on the screen with no clue why.
      kivoAlert.alert({
        title: t("emailRequirement.signOut"),
        message: error instanceof ApiError ? error.message : t("common.genericError"),
        variant: "error",
      });
    } finally {
      // Runs after success as well as failure, so the button does not keep its loading state if
      // the screen stays mounted.
      setSigningOut(false);
    }
  };

  return (
    <KeyboardAvoidingView behavior="height" style={[styles.fill, { backgroundColor: theme.deviceBg }]}>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 }]}
      >
        <View style={styles.head}>
          <KivoTile t={theme} size={72} />
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
            {t("emailRequirement.blocking.title")}
          </Text>
          <Text style={[styles.body, { color: theme.muted }]}>{t("emailRequirement.blocking.body")}</Text>
          {deadlinePassed ? (
            <Text style={[styles.body, { color: theme.coralText }]}>
              {tf("emailRequirement.blocking.deadlinePassed", {
                date: formatEmailDeadline(deadline, getCurrentLanguage()),
              })}
            </Text>
          ) : null}
        </View>
        <EmailVerificationForm
          t={theme}
          onRecheck={onRecheck}
          footer={
            <CTA t={theme} variant="ghost" loading={signingOut} onPress={() => void signOut()}>
              {t("emailRequirement.signOut")}
            </CTA>
          }
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: "center", paddingHorizontal: 28, gap: 24 },
  head: { alignItems: "center", gap: 14 },
  title: { fontFamily: kivoFont.display, fontSize: 24, lineHeight: 30, textAlign: "center" },
  body: { fontFamily: kivoFont.textMedium, fontSize: 15, lineHeight: 22, textAlign: "center" },
});
