// The choice of one filter value: a fading card over a dimmed backdrop, its
// list scrolling beyond 360 points. The first row clears the filter; a tap on
// a row sets the filter and closes; the backdrop and the back action close
// without change.
import Check from "lucide-react-native/icons/check";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { triggerKivoHaptic } from "../../design/haptics";
import { kivoPressStyle } from "../../design/pressStyle";
import { kivoCardColor, type ThemeTokens } from "../../design/tokens";
import { kivoAccessibilityState } from "../../design/accessibilityState";
import { t as translate } from "../../localisation";

/**
 * A ceiling, not a fixed height: a short list takes only the room of its rows, and the title stays
 * above the scrolling part.
 */
export const FILTER_SHEET_LIST_MAX_HEIGHT = 360;

/**
 * Values must be unique within one list, also once turned into text, because `String(value)` is
 * the React key of the row: 1 and "1" would collide.
 */
export type FilterOption<V extends string | number> = { value: V; label: string };

export type FilterSheetModalProps<V extends string | number> = {
  t: ThemeTokens;
  visible: boolean;
  title: string;
  allLabel: string;
  options: readonly FilterOption<V>[];
  /**
   * Null stands for no filter and ticks the first row. The comparisons are strict, so 0 and an
   * empty string remain ordinary values that an option may carry. A value found in no option
   * leaves every row unticked.
   */
  value: V | null;
  onSelect: (value: V | null) => void;
  onClose: () => void;
};

/**
 * The sheet holds no draft choice: the tick follows `value`, and each tap reports at once to the
 * caller. The type parameter ties the options, the current value and `onSelect` together, so a
 * caller's handler receives its own value type or null.
 */
export function FilterSheetModal<V extends string | number>({
  t: theme,
  visible,
  title,
  allLabel,
  options,
  value,
  onSelect,
  onClose,
}: FilterSheetModalProps<V>) {
  // Shared by the first row, which passes null, and the option rows. A tap on the row already
  // ticked takes the same path, so `onSelect` can be called with the value the caller already
  // holds.
  const choose = (next: V | null) => {
    triggerKivoHaptic("selection");
    onSelect(next);
    // Runs after `onSelect` in the same press, so the caller has the choice before it is told to
    // close. The sheet cannot hide itself: it stays up until the caller turns `visible` false.
    // Since the backdrop and back action call this handler too, it must not be read as a sign that
    // something was chosen.
    onClose();
  };
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          testID="filter-sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel={translate("common.close")}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.dim]}
        />
        <View testID="filter-sheet" style={[styles.card, { backgroundColor: kivoCardColor(theme), borderColor: theme.glassBorder }]}>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
            {title}
          </Text>
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            <FilterOptionRow t={theme} label={allLabel} selected={value === null} onPress={() => choose(null)} />
            {options.map((option) => (
              <FilterOptionRow
                key={String(option.value)}
                t={theme}
                label={option.label}
                selected={option.value === value}
                onPress={() => choose(option.value)}
              />
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

export type FilterOptionRowProps = { t: ThemeTokens; label: string; selected: boolean; onPress: () => void };

/**
 * The row only draws what it is given and leaves the choice to `onPress`. Its label takes the free
 * width and up to two lines, which keeps the tick at the right edge.
 */
export function FilterOptionRow({ t: theme, label, selected, onPress }: FilterOptionRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...kivoAccessibilityState({ selected })}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderBottomColor: theme.hairline }, kivoPressStyle(pressed)]}
    >
      <Text
        numberOfLines={2}
        maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
        style={[styles.rowLabel, { color: selected ? theme.coral : theme.ink }]}
      >
        {label}
      </Text>
      {selected ? <Check color={theme.coral} size={18} strokeWidth={2.4} /> : null}
    </Pressable>
  );
}

/**
 * The padding of `fill` holds the card 24 points off the edges, while the backdrop, positioned
 * absolutely, ignores it and covers the whole area. The card is drawn after the backdrop and so
 * lies over it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: "center", padding: 24 },
  dim: { backgroundColor: "rgba(0,0,0,0.45)" },
  card: { borderRadius: 24, borderWidth: 1, paddingTop: 18, paddingBottom: 8, paddingHorizontal: 8 },
  title: { fontFamily: kivoFont.display, fontSize: 19, paddingHorizontal: 12, marginBottom: 8 },
  list: { maxHeight: FILTER_SHEET_LIST_MAX_HEIGHT },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { flex: 1, fontFamily: kivoFont.textSemibold, fontSize: 15 },
});
