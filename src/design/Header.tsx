/*
 * Lays out a screen's title block: an optional small line above a large title on the left, and an
 * optional element on the right. Colours come from the theme passed in, and the caller's style is
 * applied last, so it can override the row's own spacing.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import type { ThemeTokens } from "./tokens";

export type HeaderProps = { t: ThemeTokens; title: string; sub?: string; right?: ReactNode; style?: StyleProp<ViewStyle> };

/** The large title block of the tab screens. */
export function Header({ t: theme, title, sub, right, style }: HeaderProps) {
  // An empty `sub` is treated like a missing one, so it leaves no blank line above the title.
  return (
    <View style={[styles.row, style]}>
      <View style={styles.texts}>
        {sub ? (
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.sub, { color: theme.muted }]}>
            {sub}
          </Text>
        ) : null}
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
          {title}
        </Text>
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/**
 * The text column takes the free width and wraps, while `right` refuses to shrink, so a long title
 * cannot squeeze it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "flex-end",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingTop: 4,
  },
  texts: { flex: 1 },
  sub: { fontFamily: kivoFont.textSemibold, fontSize: 15, marginBottom: 2 },
  title: { fontFamily: kivoFont.display, fontSize: 32, letterSpacing: -0.5, lineHeight: 34 },
  right: { alignItems: "center", justifyContent: "center", flexShrink: 0 },
});
