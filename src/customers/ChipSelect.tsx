// A single-choice row of chips with a leading "none" chip: the sheets' way of
// picking one city, zone, speciality or centre out of a short list. Tapping
// the chosen chip again keeps it chosen.
import { Pressable, StyleSheet, Text, View } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../design/fonts";
import { triggerKivoHaptic } from "../design/haptics";
import { kivoPressStyle } from "../design/pressStyle";
import type { ThemeTokens } from "../design/tokens";
import { kivoAccessibilityState } from "../design/accessibilityState";

/**
 * V leaves out null, which the row reserves for "nothing chosen". Values must be unique within a
 * list, because the React keys are built from them.
 */
export type ChipOption<V extends string | number> = { value: V; label: string };

export type ChipSelectProps<V extends string | number> = {
  t: ThemeTokens;
  label: string;
  noneLabel: string;
  options: readonly ChipOption<V>[];
  /**
   * Null selects the "none" chip. A value found in no option leaves every chip unselected.
   */
  value: V | null;
  /**
   * Called on every tap, also on the chip already chosen, so a caller must accept the same value
   * twice in a row.
   */
  onChange: (value: V | null) => void;
};

/**
 * Controlled by its parent: the selected chip follows value alone, and a tap changes nothing on
 * screen until the parent passes the new value back.
 */
export function ChipSelect<V extends string | number>({ t: theme, label, noneLabel, options, value, onChange }: ChipSelectProps<V>) {
  if (options.length === 0) return null;
  // The "none" chip becomes an ordinary entry with a null value, so one loop draws and compares
  // them all. With options 1 and 2 and value 2, the entries are null, 1, 2 and the third is
  // selected. The comparison is strict: 0 or "" remains a real choice distinct from null, and "2"
  // does not match 2. The "option-" prefix stops an option whose value is "none" from taking the
  // key of the first chip.
  const chips: { key: string; value: V | null; label: string }[] = [
    { key: "none", value: null, label: noneLabel },
    ...options.map((option) => ({ key: `option-${option.value}`, value: option.value, label: option.label })),
  ];
  return (
    <View style={styles.block}>
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.label, { color: theme.muted }]}>
        {label}
      </Text>
      <View style={styles.row}>
        {chips.map((chip) => (
          <SelectChip
            key={chip.key}
            t={theme}
            label={chip.label}
            selected={chip.value === value}
            onPress={() => onChange(chip.value)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Carries no value, just whether the chip is selected, so other choice rows can use it with their
 * own selection logic.
 */
export type SelectChipProps = { t: ThemeTokens; label: string; selected: boolean; onPress: () => void };

/** One chip of a choice row; the chosen one takes the accent tint and border. */
export function SelectChip({ t: theme, label, selected, onPress }: SelectChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...kivoAccessibilityState({ selected })}
      onPress={() => {
        // The haptic comes before the callback, so the feedback does not wait for the caller's
        // work.
        triggerKivoHaptic("selection");
        onPress();
      }}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: theme.coralTint, borderColor: theme.coral }
          : { backgroundColor: theme.chip, borderColor: theme.glassBorder },
        kivoPressStyle(pressed),
      ]}
    >
      <Text
        maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
        style={[styles.chipText, { color: selected ? theme.coralText : theme.ink }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The chip has a 1-wide border in both states and selection changes colours only, so choosing one
 * does not shift its neighbours or rewrap the row.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  label: { fontFamily: kivoFont.textSemibold, fontSize: 13.5, letterSpacing: 0.2 },
  row: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontFamily: kivoFont.textSemibold, fontSize: 13.5 },
});
