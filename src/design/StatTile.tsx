/*
 * Shows one figure with its label, and an optional icon above, on a glass card whose border is a
 * faint version of the theme's coral.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { kivoFont } from "./fonts";
import { Glass } from "./Glass";
import type { ThemeTokens } from "./tokens";

export type StatTileProps = { t: ThemeTokens; icon?: ReactNode; value: string; label: string; style?: StyleProp<ViewStyle> };

/** A small figure card; tiles share their row equally and may shrink to nothing. */
export function StatTile({ t: theme, icon, value, label, style }: StatTileProps) {
  // The suffix 40 is a hex alpha of about 25%, so the coral token must be a six-digit hex colour.
  // A long value shrinks to stay on one line, from 19 down to 11.4 at most; the label may wrap.
  return (
    <Glass t={theme} radius={18} style={[styles.tile, { borderColor: `${theme.coral}40` }, style]}>
      {icon}
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
        style={[styles.value, { color: theme.ink }]}
      >
        {value}
      </Text>
      <Text style={[styles.label, { color: theme.muted }]}>{label}</Text>
    </Glass>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, flexShrink: 1, minWidth: 0, paddingVertical: 13, paddingHorizontal: 12, borderWidth: 1.5 },
  value: { fontFamily: kivoFont.display, fontSize: 19, fontVariant: ["tabular-nums"], marginTop: 8 },
  label: { fontFamily: kivoFont.textSemibold, fontSize: 11.5, marginTop: 1 },
});
