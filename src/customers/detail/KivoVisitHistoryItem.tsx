// One past visit of a customer: its title, when and by whom, and what was
// said or given. A detail line shows only when it has something to say once
// the text is cleaned.
import { StyleSheet, Text, View } from "react-native";

import type { CustomerVisitHistoryItem } from "../../contracts";
import { cleanInlineText } from "../../data/textCleaners";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";

/**
 * `last` is left out for a visit with others below it; it only decides whether the separating line
 * is drawn.
 */
export type KivoVisitHistoryItemProps = { t: ThemeTokens; visit: CustomerVisitHistoryItem; last?: boolean };

type DetailLine = { label: string; value: string };

/**
 * Turns null and undefined into "", so callers have a single empty value to test. The trim follows
 * the cleaning, so text that is only blanks once cleaned counts as empty too.
 */
const clean = (text: string | null | undefined) => cleanInlineText(text ?? "").trim();

/**
 * A missing list and an empty one both give "". Otherwise the items are joined first and cleaned
 * as one text: ["Azurcal 500", "Respiflow"] gives "Azurcal 500, Respiflow".
 */
function listText(items: readonly string[] | undefined): string {
  return items && items.length > 0 ? clean(items.join(", ")) : "";
}

/** "at label · delegate · en cours", the empty parts left out. */
export function visitMetaLine(visit: CustomerVisitHistoryItem): string {
  // `== null` catches an undefined delegate as well as a null one. The date label is only trimmed.
  const parts = [visit.at_label.trim(), visit.delegate_name == null ? "" : clean(visit.delegate_name)];
  if (!visit.done) parts.push(translate("client.visitOngoing"));
  // Filtering before the join keeps stray dots out: an empty date with an unfinished visit gives
  // "en cours", not " ·  · en cours".
  return parts.filter((part) => part !== "").join(" · ");
}

/**
 * Builds all six lines in display order and then drops the empty ones, so the order on screen is
 * the order of this array. The labels double as React keys below, so each translation must differ
 * from the others.
 */
export function visitDetailLines(visit: CustomerVisitHistoryItem): DetailLine[] {
  const lines: DetailLine[] = [
    { label: translate("client.visit.products"), value: listText(visit.presented_products) },
    { label: translate("client.visit.samples"), value: listText(visit.given_samples) },
    { label: translate("client.visit.objections"), value: clean(visit.objections) },
    { label: translate("client.visit.prescriptions"), value: clean(visit.noted_prescriptions) },
    { label: translate("client.visit.promise"), value: clean(visit.obtained_promise) },
    { label: translate("client.visit.nextObjective"), value: clean(visit.next_objective) },
  ];
  return lines.filter((line) => line.value !== "");
}

/**
 * Both helpers return text already cleaned, so the component only cleans the title itself.
 */
export function KivoVisitHistoryItem({ t: theme, visit, last = false }: KivoVisitHistoryItemProps) {
  const meta = visitMetaLine(visit);
  // An empty meta line gets no `Text` at all, since an empty one would still take up a gap in the
  // column. Each label is nested in the same `Text` as its value, so the two wrap together as one
  // paragraph in two colours.
  return (
    <View testID="visit-history-item" style={[styles.item, last ? null : { borderBottomWidth: 1, borderBottomColor: theme.hairline }]}>
      <Text numberOfLines={3} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
        {cleanInlineText(visit.title)}
      </Text>
      {meta !== "" ? (
        <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.meta, { color: theme.muted }]}>
          {meta}
        </Text>
      ) : null}
      {visitDetailLines(visit).map((line) => (
        <Text key={line.label} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.detail, { color: theme.ink }]}>
          <Text style={{ color: theme.muted }}>{`${line.label} : `}</Text>
          {line.value}
        </Text>
      ))}
    </View>
  );
}

/**
 * The bottom border is not part of `item`, because it depends on `last` and on the theme and is
 * added at render.
 */
const styles = StyleSheet.create({
  item: { paddingVertical: 12, gap: 4 },
  title: { fontFamily: kivoFont.textSemibold, fontSize: 15, lineHeight: 21 },
  meta: { fontFamily: kivoFont.textMedium, fontSize: 12.5, lineHeight: 17 },
  detail: { fontFamily: kivoFont.textMedium, fontSize: 13.5, lineHeight: 19, marginTop: 2 },
});
