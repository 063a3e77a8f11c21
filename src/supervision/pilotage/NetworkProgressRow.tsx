/*
 * Renders one network as a pressable card with its name, percentage, counts and bar. It keeps no
 * state and knows nothing of navigation: the parent decides through `onPress` what a press does.
 * Label and bar take different inputs, `pct` for the one and the whole network for the other, so a
 * network with a null `pct` can still have a filled bar.
 */
import ChevronRight from "lucide-react-native/icons/chevron-right";
import { StyleSheet, Text, View } from "react-native";

import type { ActivityNetworkProgress } from "../../contracts";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { ProgressBarV2 } from "../../design/ProgressBarV2";
import type { ThemeTokens } from "../../design/tokens";
import { tf } from "../../localisation";
import { progressBarFraction, progressPercentLabel } from "./progressFigures";

/**
 * `t` carries the theme tokens and is renamed `theme` inside, apart from the translation helper
 * `tf`.
 */
export type NetworkProgressRowProps = { t: ThemeTokens; network: ActivityNetworkProgress; onPress: () => void };

/** One network of the agency: its progress over the period; a press opens its detail. */
export function NetworkProgressRow({ t: theme, network, onPress }: NetworkProgressRowProps) {
  // The accessibility label is the network's name alone, so a screen reader announces the card by
  // name, and tests press it by that label.
  return (
    <Glass t={theme} radius={20} onPress={onPress} haptic="light" accessibilityLabel={network.name} testID="network-progress-row">
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.name, { color: theme.ink }]}>
            {network.name}
          </Text>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.pct, { color: theme.coralText }]}>
            {progressPercentLabel(network.pct)}
          </Text>
          <ChevronRight color={theme.faint} size={18} strokeWidth={2} />
        </View>
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.meta, { color: theme.muted }]}>
          {tf("pilotage.networks.meta", { done: network.done, total: network.planned, count: network.delegate_count })}
        </Text>
        <ProgressBarV2 t={theme} pct={progressBarFraction(network)} height={6} />
      </View>
    </Glass>
  );
}

/**
 * The name takes the free width of the first line, which keeps the percentage and the chevron at
 * the right edge. Digits of equal width keep percentages aligned from card to card.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: 14, paddingHorizontal: 16, gap: 8 },
  firstLine: { flexDirection: "row", alignItems: "center", gap: 8 },
  name: { flex: 1, fontFamily: kivoFont.textBold, fontSize: 15.5 },
  pct: { fontFamily: kivoFont.display, fontSize: 15, fontVariant: ["tabular-nums"] },
  meta: { fontFamily: kivoFont.textMedium, fontSize: 13 },
});
