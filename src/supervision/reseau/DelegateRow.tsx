// One member of the shown network: progress of the day and a way into the
// member's day. The supervisor's own row stands out on the accent.
import ChevronRight from "lucide-react-native/icons/chevron-right";
import { StyleSheet, Text, View } from "react-native";

import type { NetworkDelegate } from "../../contracts";
import { kivoFont, KIVO_MAX_FONT_SCALE } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { ProgressBarV2 } from "../../design/ProgressBarV2";
import { kivoRowLabel } from "../../design/rowLabel";
import { t, tf } from "../../localisation";

import { DelegateAvatar } from "./DelegateAvatar";

export type DelegateRowProps = { delegate: NetworkDelegate; onOpen: (delegate: NetworkDelegate) => void };

/** Share of the member's day that is done; nothing planned counts as nothing done. */
export function delegateShare(delegate: Pick<NetworkDelegate, "done" | "total">): number {
  // Without the guard 0 / 0 would give NaN as the bar's width. Otherwise the fraction goes to the
  // bar unrounded: 1 of 8 fills 0.125 while the label reads 13%.
  return delegate.total === 0 ? 0 : delegate.done / delegate.total;
}

/** The share as a whole percentage, halves rounded up. */
export function delegatePercentLabel(delegate: Pick<NetworkDelegate, "done" | "total">): string {
  // Multiplying before dividing keeps exact halves exact: 23 of 40 gives 2300 / 40 = 57.5 and
  // reads 58%, whereas 23 / 40 * 100 comes out just under 57.5 in floating point and would read
  // 57%.
  return delegate.total === 0 ? "0%" : `${Math.round((delegate.done * 100) / delegate.total)}%`;
}

/**
 * `is_self` is tested first because the own row can carry `is_supervisor` as well; in the other
 * order it would show the co-supervisor badge. A null or missing `is_supervisor` gives no badge.
 */
function badgeOf(delegate: NetworkDelegate): string | null {
  if (delegate.is_self) return t("reseau.you");
  return delegate.is_supervisor === true ? t("reseau.coSupervisor") : null;
}

/**
 * The own row gives up its visit count and zone for a fixed text, though its percentage and bar
 * are still drawn. On the other rows a null or empty zone also drops the separator, so 2 of 4
 * without a zone ends after the count.
 */
function lineOf(delegate: NetworkDelegate): string {
  if (delegate.is_self) return t("reseau.supervisorDelegate");
  const count = tf("reseau.visitsCount", { done: delegate.done, total: delegate.total });
  return delegate.zone ? `${count} · ${delegate.zone}` : count;
}

export function DelegateRow({ delegate, onOpen }: DelegateRowProps) {
  const theme = useKivoTheme();
  const badge = badgeOf(delegate);
  // Comes after `styles.card` in the style array, so its colours win on the own row; null adds
  // nothing on the others.
  const own = delegate.is_self ? { backgroundColor: theme.coralTint, borderColor: theme.coral } : null;
  const line = lineOf(delegate);
  // The line and the percentage are worked out once and used for both the visible texts and the
  // accessibility label, so what is read aloud cannot differ from what is shown.
  const pct = delegatePercentLabel(delegate);
  return (
    <Glass
      t={theme}
      radius={20}
      onPress={() => onOpen(delegate)}
      accessibilityLabel={kivoRowLabel([delegate.name, badge, line, pct])}
      testID="delegate-row"
      style={[styles.card, own]}
    >
      <DelegateAvatar name={delegate.name} photoUrl={delegate.photo_url} />
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.name, { color: theme.ink }]}>
            {delegate.name}
          </Text>
          {badge ? (
            <View style={[styles.badge, { backgroundColor: theme.coral }]}>
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={styles.badgeText}>
                {badge}
              </Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.line, { color: theme.muted }]}>
          {line}
        </Text>
        <View style={styles.bar}>
          <ProgressBarV2 t={theme} pct={delegateShare(delegate)} height={6} />
        </View>
      </View>
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.pct, { color: theme.coralText }]}>
        {pct}
      </Text>
      <ChevronRight size={18} strokeWidth={2.2} color={theme.faint} />
    </Glass>
  );
}

/**
 * `body` takes the free width and may shrink below its content, and `name` shrinks inside it, so a
 * long name is cut with an ellipsis while the badge, percentage and chevron keep their place.
 * Tabular figures give the digits one width from row to row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  body: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: "row", alignItems: "center", gap: 6 },
  name: { flexShrink: 1, fontFamily: kivoFont.textBold, fontSize: 15.5 },
  badge: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  badgeText: { color: "#FFFFFF", fontFamily: kivoFont.textBold, fontSize: 10.5 },
  line: { fontFamily: kivoFont.textMedium, fontSize: 12.5, marginTop: 2 },
  bar: { marginTop: 8 },
  pct: { fontFamily: kivoFont.display, fontSize: 15, fontVariant: ["tabular-nums"] },
});
