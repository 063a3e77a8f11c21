/*
 * Draws a list of names as checked rows, or a muted text supplied by the caller when there are
 * none. The show-more state decides which of the names are drawn, and its button is handed that
 * same state.
 */
import Check from "lucide-react-native/icons/check";
import { StyleSheet, Text, View } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { ShowMoreButton, useShownRows } from "../../design/ShowMore";
import type { ThemeTokens } from "../../design/tokens";

export type ReportCheckListProps = { t: ThemeTokens; items: readonly string[]; empty: string };

/** The names a report lists (products, samples), each with a check; the empty text without any. */
export function ReportCheckList({ t: theme, items, empty }: ReportCheckListProps) {
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render, even if items goes from empty to filled.
  const rows = useShownRows(items);
  if (items.length === 0) {
    return (
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.text, { color: theme.muted }]}>
        {empty}
      </Text>
    );
  }
  // The index is part of each key because a name may occur twice; the name alone would then give
  // duplicate keys.
  return (
    <View style={styles.list}>
      {rows.shown.map((item, index) => (
        <View key={`${index}-${item}`} style={styles.row}>
          <View style={[styles.check, { backgroundColor: theme.successTint }]}>
            <Check color={theme.success} size={12} strokeWidth={3} />
          </View>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.text, styles.item, { color: theme.ink }]}>
            {item}
          </Text>
        </View>
      ))}
      <ShowMoreButton t={theme} rows={rows} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  check: { width: 20, height: 20, borderRadius: 7, alignItems: "center", justifyContent: "center" },
  text: { fontFamily: kivoFont.textMedium, fontSize: 14.5, lineHeight: 20 },
  item: { flex: 1 },
});
