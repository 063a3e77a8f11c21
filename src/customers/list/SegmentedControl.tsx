// Two or more segments in one card; the chosen one takes the accent. A press
// on another segment switches with the "selection" haptic, a press on the
// chosen one does nothing.
import { Pressable, StyleSheet, Text, View } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { triggerKivoHaptic } from "../../design/haptics";
import { kivoPressStyle } from "../../design/pressStyle";
import type { ThemeTokens } from "../../design/tokens";
import { kivoAccessibilityState } from "../../design/accessibilityState";

/**
 * The key is the React key, the value compared with the selection and what `onChange` receives, so
 * it must be unique among the segments.
 */
export type Segment<K extends string> = { key: K; label: string };

export type SegmentedControlProps<K extends string> = {
  t: ThemeTokens;
  segments: readonly Segment<K>[];
  value: K;
  onChange: (key: K) => void;
};

/**
 * The caller owns the selection: a press only reports a key, and the accent moves once `value`
 * comes back changed. A `value` that matches no segment leaves all of them idle and pressable.
 */
export function SegmentedControl<K extends string>({ t: theme, segments, value, onChange }: SegmentedControlProps<K>) {
  return (
    <View style={[styles.track, { backgroundColor: theme.chip, borderColor: theme.glassBorder }]}>
      {segments.map((segment) => {
        const selected = segment.key === value;
        return (
          <Pressable
            key={segment.key}
            accessibilityRole="button"
            accessibilityLabel={segment.label}
            {...kivoAccessibilityState({ selected })}
            onPress={() => {
              // Returns before the haptic as well as the callback, so `onChange` is only called
              // with a key other than the current `value`.
              if (selected) return;
              triggerKivoHaptic("selection");
              onChange(segment.key);
            }}
            style={({ pressed }) => [
              styles.segment,
              selected ? { backgroundColor: theme.coralTint, borderColor: `${theme.coral}55` } : styles.idle,
              kivoPressStyle(pressed, selected),
            ]}
          >
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
              style={[styles.label, { color: selected ? theme.coralText : theme.muted }]}
            >
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both states carry a border one point wide, transparent when idle, so a segment keeps its size
 * when it gains the accent. The chosen border adds two hex digits of opacity to the coral token,
 * which works only while that token is a six-digit hex colour. `flex: 1` shares the track equally
 * whatever the label lengths.
 */
const styles = StyleSheet.create({
  track: { flexDirection: "row", borderRadius: 16, borderWidth: 1, padding: 4, gap: 4 },
  segment: { flex: 1, alignItems: "center", justifyContent: "center", borderRadius: 12, borderWidth: 1, paddingVertical: 10 },
  idle: { borderColor: "transparent" },
  label: { fontFamily: kivoFont.textBold, fontSize: 14 },
});
