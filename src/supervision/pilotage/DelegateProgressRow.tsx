/*
 * Renders one delegate as a card: initials, name, done and planned visits, a bar and a percentage.
 * The row holds no state; the formatting of figures is left to the shared helpers in
 * `progressFigures`. The bar is given the whole delegate while the label is given `pct` alone, so
 * the two can differ when `pct` is null.
 */
import { StyleSheet, Text, View } from "react-native";

import type { ActivityDelegateProgress } from "../../contracts";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { ProgressBarV2 } from "../../design/ProgressBarV2";
import type { ThemeTokens } from "../../design/tokens";
import { tf } from "../../localisation";
import { delegateInitials, progressBarFraction, progressPercentLabel } from "./progressFigures";

/**
 * `t` is the theme, not the translation function; the component renames it to `theme` when it
 * takes its props.
 */
export type DelegateProgressRowProps = { t: ThemeTokens; delegate: ActivityDelegateProgress };

/** One delegate of a network and their progress over the period. */
export function DelegateProgressRow({ t: theme, delegate }: DelegateProgressRowProps) {
  // The name is held to one line, and font scaling is capped on each text so that large system
  // fonts do not break the row. There is no press handler: the row leads nowhere.
  return (
    <Glass t={theme} radius={20} testID="delegate-progress-row">
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: theme.coralTint }]}>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.initials, { color: theme.coral }]}>
            {delegateInitials(delegate.name)}
          </Text>
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.name, { color: theme.ink }]}>
            {delegate.name}
          </Text>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.meta, { color: theme.muted }]}>
            {tf("reseau.visitsCount", { done: delegate.done, total: delegate.planned })}
          </Text>
          <ProgressBarV2 t={theme} pct={progressBarFraction(delegate)} height={6} />
        </View>
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.pct, { color: theme.coralText }]}>
          {progressPercentLabel(delegate.pct)}
        </Text>
      </View>
    </Glass>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the middle column shrink, so a long name is cut instead of
 * pushing the percentage out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 13, paddingHorizontal: 14 },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: "center", justifyContent: "center" },
  initials: { fontFamily: kivoFont.display, fontSize: 16 },
  texts: { flex: 1, minWidth: 0, gap: 5 },
  name: { fontFamily: kivoFont.textBold, fontSize: 15 },
  meta: { fontFamily: kivoFont.textMedium, fontSize: 12.5 },
  pct: { fontFamily: kivoFont.display, fontSize: 15, fontVariant: ["tabular-nums"] },
});
