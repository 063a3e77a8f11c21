// The row both top bars of pushed screens are built on: the back button (or an
// empty 42-wide box), the one-line title, and the right view (or another empty
// box), so the title keeps its place whichever side is missing. The bars differ
// only in how the button presses and how the title is set.
import ChevronLeft from "lucide-react-native/icons/chevron-left";
import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";

import { KIVO_MAX_FONT_SCALE } from "./fonts";
import { Glass } from "./Glass";
import type { ThemeTokens } from "./tokens";

export type TopBarFrameProps = {
  t: ThemeTokens;
  title: string;
  /** Alignment and face of the title; size and tracking are the frame's. */
  titleStyle: StyleProp<TextStyle>;
  /** The back button, or nothing for an empty box. */
  back?: ReactNode;
  right?: ReactNode;
};

export function TopBarFrame({ t: theme, title, titleStyle, back, right }: TopBarFrameProps) {
  return (
    <View style={styles.row}>
      {back ?? <View style={styles.side} />}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
        style={[styles.title, titleStyle, { color: theme.ink }]}
      >
        {title}
      </Text>
      {right ?? <View style={styles.side} />}
    </View>
  );
}

/** The glass square of the back button; `children` holds the chevron. */
export function TopBarBackCard({ t: theme, children }: { t: ThemeTokens; children: ReactNode }) {
  return (
    <Glass t={theme} radius={14} style={styles.backCard}>
      {children}
    </Glass>
  );
}

export function TopBarChevron({ t: theme }: { t: ThemeTokens }) {
  return <ChevronLeft color={theme.ink} size={22} strokeWidth={2.2} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 16, paddingTop: 4 },
  backCard: { width: 42, height: 42, alignItems: "center", justifyContent: "center" },
  side: { width: 42 },
  title: { flex: 1, fontSize: 21, letterSpacing: -0.3 },
});
