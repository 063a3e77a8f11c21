/*
 * Shows a row of three tiles computed from a report count and a total in milliseconds. The caller
 * does the summing; only the wording and formatting happen here.
 */
import Clock from "lucide-react-native/icons/clock";
import FileText from "lucide-react-native/icons/file-text";
import Target from "lucide-react-native/icons/target";
import { StyleSheet, View } from "react-native";

import { StatTile } from "../../design/StatTile";
import type { ThemeTokens } from "../../design/tokens";
import { t } from "../../localisation";
import { formatAvgDurationPerVisit, formatTotalDuration } from "./reportTimeFormats";

/**
 * count and totalMs must cover the same reports, because the average is formed from the two
 * together.
 */
export type ReportsHeroProps = { t: ThemeTokens; count: number; totalMs: number };

/** The three figures above the day's reports: how many, how long in all, how long on average. */
export function ReportsHero({ t: theme, count, totalMs }: ReportsHeroProps) {
  // Only a count of exactly 1 takes the singular label, so 0 is shown with the plural. The count
  // is turned into a string because the tiles receive their figures as text, like the two
  // formatted durations.
  return (
    <View style={styles.row} testID="reports-hero">
      <StatTile
        t={theme}
        icon={<FileText color={theme.coral} size={18} strokeWidth={2} />}
        value={String(count)}
        label={count === 1 ? t("rapports.stat.report") : t("rapports.stat.reports")}
      />
      <StatTile
        t={theme}
        icon={<Clock color={theme.coral} size={18} strokeWidth={2} />}
        value={formatTotalDuration(totalMs)}
        label={t("rapports.stat.totalDuration")}
      />
      <StatTile
        t={theme}
        icon={<Target color={theme.coral} size={18} strokeWidth={2} />}
        value={formatAvgDurationPerVisit(totalMs, count)}
        label={t("rapports.stat.avgDuration")}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 10 },
});
