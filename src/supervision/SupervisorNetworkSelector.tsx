// The row of network pills above the supervisor's screens: a virtualised row,
// since the list of networks is the service's to grow.
import { FlatList, Pressable, StyleSheet, Text } from "react-native";

import { kivoFont, KIVO_MAX_FONT_SCALE } from "../design/fonts";
import { triggerKivoHaptic } from "../design/haptics";
import { kivoPressStyle } from "../design/pressStyle";
import type { ThemeTokens } from "../design/tokens";
import { t as text } from "../localisation";

import type { SupervisedNetwork } from "./api";
import { kivoAccessibilityState } from "../design/accessibilityState";

export type SupervisorNetworkSelectorProps = {
  t: ThemeTokens;
  networks: readonly SupervisedNetwork[];
  /**
   * Null leaves all pills unselected, since network ids are numbers.
   */
  selectedId: number | null;
  onSelect: (id: number) => void;
};

/**
 * Holds no selection of its own: a press reports the id, and the highlight moves once the parent
 * passes it back as selectedId. Here `t` is the theme, so the translation function is imported as
 * `text`.
 */
export function SupervisorNetworkSelector({ t, networks, selectedId, onSelect }: SupervisorNetworkSelectorProps) {
  return (
    <FlatList
      horizontal
      data={networks}
      keyExtractor={(network) => String(network.id)}
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      accessibilityLabel={text("reseau.selector.label")}
      contentContainerStyle={styles.row}
      renderItem={({ item: network }) => {
        // renderItem is a new function on each render, which makes the list redraw its rows when
        // selectedId changes. A memoised renderItem would need selectedId among its dependencies,
        // or the old pill would stay highlighted.
        const selected = network.id === selectedId;
        return (
          <Pressable
            accessibilityRole="tab"
            {...kivoAccessibilityState({ selected })}
            onPress={() => {
              // Leaves before the haptic and the callback, so pressing the current network does
              // nothing. With selectedId 4, a press on 4 stops here while a press on 6 vibrates
              // and calls onSelect(6).
              if (selected) return;
              triggerKivoHaptic("light");
              onSelect(network.id);
            }}
            style={({ pressed }) => [
              styles.pill,
              selected
                ? { backgroundColor: t.coral, borderColor: t.coral }
                : { backgroundColor: t.fieldBg, borderColor: t.glassBorder },
              kivoPressStyle(pressed && !selected),
            ]}
          >
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
              style={[styles.label, { color: selected ? "#FFFFFF" : t.ink }]}
            >
              {network.name}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 2 },
  pill: {
    maxWidth: 220,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  label: { fontFamily: kivoFont.textSemibold, fontSize: 13 },
});
