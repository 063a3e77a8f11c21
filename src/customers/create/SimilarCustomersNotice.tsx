// Existing customers whose name looks like the one being typed. The lookup
// waits 200 ms after the last key, and its rows show only while they answer
// the text now in the field, so the notice steps aside while the user types.
// Only the last dismissed name is remembered.
import TriangleAlert from "lucide-react-native/icons/triangle-alert";
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { triggerKivoHaptic } from "../../design/haptics";
import { kivoPressStyle } from "../../design/pressStyle";
import type { ThemeTokens } from "../../design/tokens";
import { cleanInlineText } from "../../data/textCleaners";
import { t as translate, tf } from "../../localisation";

import { useSimilarCustomers } from "../queries";
import { KIVO_ALERT_REGION } from "../../design/liveRegion";

/**
 * Exported so the debounce length has one definition; the timer below reads it.
 */
export const SIMILAR_NOTICE_DELAY_MS = 200;

export type SimilarCustomersNoticeProps = { t: ThemeTokens; name: string };

/**
 * The typed name passes through three steps: the timer copies it into `settled`, `settled` drives
 * the lookup, and the rows found are drawn unless that name was dismissed.
 */
export function SimilarCustomersNotice({ t: theme, name }: SimilarCustomersNoticeProps) {
  const [settled, setSettled] = useState("");
  // Null equals no settled name, so nothing counts as dismissed before the first press. An initial
  // "" would already match the initial `settled`.
  const [dismissed, setDismissed] = useState<string | null>(null);

  useEffect(() => {
    // Trimming here and in the comparison below makes "Marie" and "Marie " the same name, so a
    // trailing blank neither changes the lookup text nor hides the rows.
    const timer = setTimeout(() => setSettled(name.trim()), SIMILAR_NOTICE_DELAY_MS);
    // Runs before the next effect and on unmount. Typing "M", "Ma", "Mar" within 200 ms therefore
    // settles "Mar" alone, and no timer fires after the form is gone.
    return () => clearTimeout(timer);
  }, [name]);

  const similar = useSimilarCustomers(settled);
  // With "Mar" settled and "Mart" in the field, the rows for "Mar" are dropped at once. Missing
  // data, as during a load, also counts as no rows.
  const rows = settled === name.trim() ? (similar.data ?? []) : [];
  // This early return must stay below the hooks, which React needs in the same order at each
  // render. After "Marie" is dismissed, "Marie D" can show the notice again, and going back to
  // "Marie" keeps it hidden.
  if (rows.length === 0 || dismissed === settled) return null;

  // A single match has its own sentence without a number; two or more pass their count to the
  // plural text.
  const title =
    rows.length === 1 ? translate("client.create.similar.one") : tf("client.create.similar.many", { count: rows.length });
  return (
    <View {...KIVO_ALERT_REGION} style={[styles.box, { backgroundColor: theme.amberTint, borderColor: `${theme.amber}55` }]}>
      <View style={styles.head}>
        <TriangleAlert color={theme.amber} size={18} strokeWidth={2.2} />
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate("client.create.similar.dismiss")}
          hitSlop={8}
          onPress={() => {
            triggerKivoHaptic("selection");
            // The notice is drawn only while `settled` equals the trimmed field, so this stores
            // the name the user is looking at.
            setDismissed(settled);
          }}
          style={({ pressed }) => kivoPressStyle(pressed)}
        >
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.dismiss, { color: theme.amberText }]}>
            {translate("client.create.similar.dismiss")}
          </Text>
        </Pressable>
      </View>
      {rows.map((row) => (
        <Text key={row.id} numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.row, { color: theme.ink }]}>
          {cleanInlineText(row.name)}
        </Text>
      ))}
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.hint, { color: theme.muted }]}>
        {translate("client.create.similar.hint")}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 6 },
  head: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { flex: 1, fontFamily: kivoFont.textBold, fontSize: 14 },
  dismiss: { fontFamily: kivoFont.textBold, fontSize: 13 },
  row: { fontFamily: kivoFont.textSemibold, fontSize: 14, paddingLeft: 26 },
  hint: { fontFamily: kivoFont.textMedium, fontSize: 12.5, lineHeight: 17, marginTop: 2 },
});
