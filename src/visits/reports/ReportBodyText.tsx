import { StyleSheet, Text } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import type { ThemeTokens } from "../../design/tokens";

export type ReportBodyTextProps = { t: ThemeTokens; children?: string | null; empty?: string };

/** A report's free text, trimmed; the empty text in the muted colour when there is none. */
export function ReportBodyText({ t: theme, children, empty = "-" }: ReportBodyTextProps) {
  const text = (children ?? "").trim();
  return (
    <Text
      maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
      style={[styles.text, { color: text === "" ? theme.muted : theme.ink }]}
    >
      {text === "" ? empty : text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: kivoFont.textMedium, fontSize: 14.5, lineHeight: 21 },
});
