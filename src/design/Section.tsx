/*
 * Draws a short caption in capitals, in the theme's muted colour.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";

import { kivoFont } from "./fonts";
import type { ThemeTokens } from "./tokens";

export type SectionProps = { t: ThemeTokens; children?: string; style?: StyleProp<TextStyle> };

/** The upper-case caption above a block. */
export function Section({ t: theme, children, style }: SectionProps) {
  // Missing text becomes an empty string, so toUpperCase has something to work on. The caller's
  // style comes last and wins.
  return <Text style={[styles.caption, { color: theme.muted }, style]}>{(children ?? "").toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  caption: { fontFamily: kivoFont.textBold, fontSize: 12.5, letterSpacing: 1.2 },
});
