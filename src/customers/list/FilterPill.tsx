// One filter of the customer list as a pill: a press opens its sheet; while
// the filter is set, a cross at its end clears it.
import ChevronDown from "lucide-react-native/icons/chevron-down";
import X from "lucide-react-native/icons/x";
import { Pressable, StyleSheet, Text } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { triggerKivoHaptic } from "../../design/haptics";
import { kivoPressStyle } from "../../design/pressStyle";
import type { ThemeTokens } from "../../design/tokens";

export type FilterPillProps = {
  t: ThemeTokens;
  label: string;
  active: boolean;
  onOpen: () => void;
  onClear: () => void;
  testID?: string;
};

export function FilterPill({ t: theme, label, active, onOpen, onClear, testID }: FilterPillProps) {
  const color = active ? theme.coralText : theme.ink;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={() => {
        triggerKivoHaptic("light");
        onOpen();
      }}
      style={({ pressed }) => [
        styles.pill,
        active ? { backgroundColor: theme.coralTint, borderColor: theme.coral } : { backgroundColor: theme.fieldBg, borderColor: theme.glassBorder },
        kivoPressStyle(pressed),
      ]}
    >
      <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.label, { color }]}>
        {label}
      </Text>
      {active ? (
        <Pressable
          accessibilityRole="button"
          testID={testID ? `${testID}-clear` : undefined}
          hitSlop={8}
          onPress={() => {
            triggerKivoHaptic("selection");
            onClear();
          }}
        >
          <X color={color} size={15} strokeWidth={2.4} />
        </Pressable>
      ) : (
        <ChevronDown color={theme.muted} size={15} strokeWidth={2.4} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    maxWidth: 220,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  label: { flexShrink: 1, fontFamily: kivoFont.textSemibold, fontSize: 13.5 },
});
