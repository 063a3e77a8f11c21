// The daily reminder: the same form in a sheet that the user may put off. Any
// way of closing it counts as "later".
import { useRef } from "react";
import { ScrollView, StyleSheet, Text } from "react-native";

import { CTA } from "../../design/CTA";
import { kivoFont } from "../../design/fonts";
import { KivoSheet, SheetHeader } from "../../design/KivoSheet";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { getCurrentLanguage, t, tf } from "../../localisation";

import { emailDaysLeftKey, formatEmailDeadline } from "./emailRequirementRules";
import { EmailVerificationForm, type EmailRecheckResult } from "./EmailVerificationForm";
import { useScrollToEndOnKeyboard } from "./useScrollToEndOnKeyboard";

/**
 * The sheet holds no open state: closing it only calls onLater, and it stays up until the owner
 * passes visible as false.
 */
export type EmailReminderSheetProps = {
  visible: boolean;
  deadline: string | null;
  daysLeft: number | null;
  onLater: () => void;
  onRecheck: () => Promise<EmailRecheckResult>;
};

/** The deadline and the days left, each only when known; none when both are missing. */
export function emailReminderSubtitle(deadline: string | null, daysLeft: number | null): string | undefined {
  // Collects the known sentences first and joins them last, so one missing part leaves no stray
  // space.
  const parts: string[] = [];
  if (deadline !== null) {
    parts.push(tf("emailRequirement.reminder.deadline", { date: formatEmailDeadline(deadline, getCurrentLanguage()) }));
  }
  const daysKey = emailDaysLeftKey(daysLeft);
  // A null count gives a null key, so the fallback to 0 is there for the type and is not what the
  // user sees.
  if (daysKey !== null) parts.push(tf(daysKey, { count: daysLeft ?? 0 }));
  // A translation may come out empty; such parts are dropped before joining, and an empty result
  // becomes undefined so that the header gets no subtitle.
  const subtitle = parts.filter((part) => part !== "").join(" ");
  return subtitle === "" ? undefined : subtitle;
}

export function EmailReminderSheet({ visible, deadline, daysLeft, onLater, onRecheck }: EmailReminderSheetProps) {
  const theme = useKivoTheme();
  const scrollRef = useRef<ScrollView>(null);
  // Follows visibility because the component can stay mounted while the sheet is hidden. The same
  // ref goes to KivoSheet, so the hook and the sheet share one scroll view.
  useScrollToEndOnKeyboard(scrollRef, visible);

  return (
    <KivoSheet t={theme} visible={visible} onClose={onLater} scrollRef={scrollRef}>
      <SheetHeader
        t={theme}
        title={t("emailRequirement.reminder.title")}
        subtitle={emailReminderSubtitle(deadline, daysLeft)}
        onClose={onLater}
      />
      <Text style={[styles.body, { color: theme.muted }]}>{t("emailRequirement.reminder.body")}</Text>
      <EmailVerificationForm
        t={theme}
        onRecheck={onRecheck}
        footer={
          <CTA t={theme} variant="ghost" onPress={onLater}>
            {t("emailRequirement.later")}
          </CTA>
        }
      />
    </KivoSheet>
  );
}

const styles = StyleSheet.create({
  body: { fontFamily: kivoFont.textMedium, fontSize: 15, lineHeight: 22, marginBottom: 16 },
});
