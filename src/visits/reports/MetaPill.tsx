import { StyleSheet, Text, View } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import type { KivoIcon } from "../../design/kivoIcon";
import type { ThemeTokens } from "../../design/tokens";

export type MetaPillProps = { t: ThemeTokens; icon: KivoIcon; label: string };

/** A small fact of the report (its day, its hours) with an accent icon. */
export function MetaPill({ t: theme, icon: Icon, label }: MetaPillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: theme.chip }]}>
      <Icon color={theme.coral} size={14} strokeWidth={2.2} />
      {/* Two lines rather than a cut: "vendredi 1 janvier 2027" must read whole on a small phone. */}
      <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.label, { color: theme.ink }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flex: 1,
    minWidth: 0,
    flexDirection: "row",
    alignItems: "center",
    gap: 7,
    paddingVertical: 9,
    paddingHorizontal: 11,
    borderRadius: 14,
  },
  label: { flexShrink: 1, fontFamily: kivoFont.textSemibold, fontSize: 13 },
});
