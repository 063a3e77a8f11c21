// The visit's objective, at most three lines, with a link to the whole text
// when it takes more. The whole text is laid out once more, invisibly and at
// the same width, only to count its lines.
import ChevronRight from "lucide-react-native/icons/chevron-right";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View, type NativeSyntheticEvent, type TextLayoutEventData } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { triggerKivoHaptic } from "../../design/haptics";
import { KivoSheet, SheetHeader } from "../../design/KivoSheet";
import { kivoPressStyle } from "../../design/pressStyle";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";

/**
 * Serves both as the clamp on the visible text and as the threshold for the link, so the two
 * cannot drift apart: three lines fit and show no link, a fourth brings it.
 */
export const OBJECTIVE_PREVIEW_LINES = 3;
export const OBJECTIVE_SHEET_MAX_HEIGHT_PCT = 75;

/**
 * `customerName` is shown only as the subtitle of the sheet.
 */
export type VisitObjectiveCardProps = { t: ThemeTokens; text: string; customerName: string };

/**
 * The clamped text cannot tell how many lines it would need, so an unclamped copy reports them
 * through `onTextLayout`: a five-line objective sets `lineCount` to 5, and 5 > 3 shows the link.
 * Both copies must keep the same text, font style and maximum font scale, or the count no longer
 * describes what the reader sees.
 */
export function VisitObjectiveCard({ t: theme, text, customerName }: VisitObjectiveCardProps) {
  // Zero until the first layout is reported, so the link is absent on the first render and an
  // objective that fits never flashes it.
  const [lineCount, setLineCount] = useState(0);
  // Independent of `lineCount`: a recount that removes the link leaves an open sheet open.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Each report replaces the count, so a longer or shorter text can bring the link or take it
  // away.
  const onMeasure = (event: NativeSyntheticEvent<TextLayoutEventData>) => setLineCount(event.nativeEvent.lines.length);

  return (
    <Glass t={theme} radius={22} style={styles.card}>
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.caption, { color: theme.muted }]}>
        {translate("visite.objectiveLabel")}
      </Text>
      <View>
        <Text
          numberOfLines={OBJECTIVE_PREVIEW_LINES}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
          style={[styles.text, { color: theme.ink }]}
        >
          {text}
        </Text>
        <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.measure}>
          <Text
            testID="visit-objective-measure"
            onTextLayout={onMeasure}
            maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
            style={styles.text}
          >
            {text}
          </Text>
        </View>
      </View>
      {lineCount > OBJECTIVE_PREVIEW_LINES ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            triggerKivoHaptic("light");
            setSheetOpen(true);
          }}
          style={({ pressed }) => [styles.link, kivoPressStyle(pressed)]}
        >
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.linkText, { color: theme.coralText }]}>
            {translate("visite.objective.seeAll")}
          </Text>
          <ChevronRight size={15} strokeWidth={2.2} color={theme.coralText} />
        </Pressable>
      ) : null}
      <KivoSheet t={theme} visible={sheetOpen} onClose={() => setSheetOpen(false)} maxHeightPct={OBJECTIVE_SHEET_MAX_HEIGHT_PCT}>
        <SheetHeader
          t={theme}
          title={translate("visite.objectiveLabel")}
          subtitle={customerName}
          onClose={() => setSheetOpen(false)}
        />
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.sheetText, { color: theme.ink }]}>
          {text}
        </Text>
      </KivoSheet>
    </Glass>
  );
}

/**
 * `measure` is absolute so that the copy adds no height to the card, and pinned left and right so
 * that it wraps at the width of the visible text. It hides by opacity because a view with
 * `display: "none"` would not be laid out and could not give a line count.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 6 },
  caption: { fontFamily: kivoFont.textBold, fontSize: 11.5, letterSpacing: 1.2, textTransform: "uppercase" },
  text: { fontFamily: kivoFont.textMedium, fontSize: 15, lineHeight: 21 },
  measure: { position: "absolute", left: 0, right: 0, top: 0, opacity: 0 },
  link: { flexDirection: "row", alignItems: "center", gap: 2, alignSelf: "flex-start", paddingTop: 4 },
  linkText: { fontFamily: kivoFont.textSemibold, fontSize: 13.5 },
  sheetText: { fontFamily: kivoFont.textMedium, fontSize: 15.5, lineHeight: 23, marginTop: 14 },
});
