/*
 * Picks the message for a day without reports. Today gets fixed texts that look forward to the
 * first finished visit; another day gets texts that name it, so 2027-01-14 reads as "jeudi 14
 * janvier 2027".
 */
import FileText from "lucide-react-native/icons/file-text";

import { KivoEmptyState } from "../../design/KivoEmptyState";
import type { ThemeTokens } from "../../design/tokens";
import { formatDateLabelFR, isTodayISO, t, tf, type IsoDate } from "../../localisation";

export type RapportsEmptyStateProps = { t: ThemeTokens; date: IsoDate };

export function RapportsEmptyState({ t: theme, date }: RapportsEmptyStateProps) {
  if (isTodayISO(date)) {
    return (
      <KivoEmptyState
        t={theme}
        icon={FileText}
        title={t("rapports.empty.today.title")}
        message={t("rapports.empty.today.message")}
      />
    );
  }
  return (
    <KivoEmptyState
      t={theme}
      icon={FileText}
      title={t("rapports.empty.other.title")}
      message={tf("rapports.empty.other.message", { date: formatDateLabelFR(date) })}
    />
  );
}
