/*
 * Draws one pressable card for a report in a list, with the customer's name, an optional origin
 * tag, the time range and the duration. Both time texts are derived from the same start and end on
 * each render, then used twice: on the card and in the single label read out by a screen reader.
 * The component keeps no state, and a press goes straight to the caller's onPress.
 */
import ChevronRight from "lucide-react-native/icons/chevron-right";
import Clock from "lucide-react-native/icons/clock";
import FileText from "lucide-react-native/icons/file-text";
import { StyleSheet, Text, View } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { OriginTag } from "../../design/OriginTag";
import { kivoRowLabel } from "../../design/rowLabel";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";
import { formatReportDuration, formatReportTimeRange, type ReportTimeInput } from "./reportTimeFormats";

export type ReportListItemProps = {
  t: ThemeTokens;
  customerName: string;
  start: ReportTimeInput;
  end: ReportTimeInput;
  /**
   * Left out, it counts as false: no tag is drawn and no origin is spoken.
   */
  isSpontaneous?: boolean;
  onPress: () => void;
};

/** One report of the daily list: who, when, how long. */
export function ReportListItem({ t: theme, customerName, start, end, isSpontaneous = false, onPress }: ReportListItemProps) {
  const range = formatReportTimeRange(start, end);
  const duration = formatReportDuration(start, end);
  // Built from the same strings as the visible texts, so what is heard matches what is seen. For a
  // visit that is not spontaneous, the && puts false in the second place, so kivoRowLabel has to
  // accept entries that are not strings.
  const spoken = kivoRowLabel([customerName, isSpontaneous && translate("visit.origin.spontaneous"), range, duration]);
  return (
    <Glass t={theme} radius={20} onPress={onPress} haptic="light" accessibilityLabel={spoken} testID="report-list-item">
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: theme.coralTint }]}>
          <FileText color={theme.coral} size={20} strokeWidth={2} />
        </View>
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
              style={[styles.name, { color: theme.ink }]}
            >
              {customerName}
            </Text>
            {isSpontaneous ? <OriginTag t={theme} /> : null}
          </View>
          <View style={styles.timeLine}>
            <Clock color={theme.muted} size={13} strokeWidth={2} />
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.range, { color: theme.muted }]}>
              {range}
            </Text>
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.duration, { color: theme.coralText }]}>
              {duration}
            </Text>
          </View>
        </View>
        <ChevronRight color={theme.faint} size={18} strokeWidth={2} />
      </View>
    </Glass>
  );
}

/**
 * Only the name has flexShrink, so a long one is cut to its single line while the origin tag keeps
 * its width. The minWidth of 0 on texts allows that column to become narrower than its content,
 * which leaves room for the chevron.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 14, paddingHorizontal: 14 },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, minWidth: 0, gap: 5 },
  nameLine: { flexDirection: "row", alignItems: "center", gap: 8 },
  name: { flexShrink: 1, fontFamily: kivoFont.textBold, fontSize: 15.5 },
  timeLine: { flexDirection: "row", alignItems: "center", gap: 6 },
  range: { fontFamily: kivoFont.textMedium, fontSize: 13 },
  duration: { fontFamily: kivoFont.textBold, fontSize: 13, fontVariant: ["tabular-nums"], marginLeft: 4 },
});
