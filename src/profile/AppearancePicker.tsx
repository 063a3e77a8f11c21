// Light or dark: two options side by side; the chosen one is drawn in the accent.
import Moon from "lucide-react-native/icons/moon";
import Sun from "lucide-react-native/icons/sun";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../design/fonts";
import { Glass } from "../design/Glass";
import { triggerKivoHaptic } from "../design/haptics";
import { kivoPressStyle } from "../design/pressStyle";
import type { ThemeName, ThemeTokens } from "../design/tokens";
import { t } from "../localisation";
import { kivoAccessibilityState } from "../design/accessibilityState";

/**
 * A function rather than a constant, so the labels are looked up at each render and not once when
 * the module loads.
 */
function appearanceOptions() {
  // `as const` keeps each id as the literal "light" or "dark", so `onChange(id)` type-checks
  // without a cast, while `satisfies` makes the compiler refuse an id that is not a ThemeName.
  return [
    { id: "light", label: t("profil.appearance.day"), Icon: Sun },
    { id: "dark", label: t("profil.appearance.night"), Icon: Moon },
  ] as const satisfies readonly { id: ThemeName; label: string; Icon: unknown }[];
}

/**
 * A controlled picker: it stores nothing, and the accent moves only when the owner passes a new
 * `themeName`.
 */
export type AppearancePickerProps = {
  t: ThemeTokens;
  themeName: ThemeName;
  /**
   * Called only for a theme other than the current one; pressing the selected option never reaches
   * it.
   */
  onChange: (name: ThemeName) => void;
};

export function AppearancePicker({ t: theme, themeName, onChange }: AppearancePickerProps) {
  return (
    <Glass t={theme}>
      <View style={styles.row}>
        {appearanceOptions().map(({ id, label: text, Icon }) => {
          // Exactly one option matches while `themeName` is "light" or "dark". With "dark", the
          // moon option is drawn in coral on the tint and the sun option in ink with no
          // background.
          const selected = id === themeName;
          const color = selected ? theme.coral : theme.ink;
          return (
            <Pressable
              key={id}
              accessibilityRole="button"
              accessibilityLabel={text}
              {...kivoAccessibilityState({ selected })}
              // The browser preview reads the state from here.
              aria-selected={selected}
              testID={`appearance-${id}`}
              onPress={() => {
                // The chosen theme stays as it is: no haptic, nothing stored.
                if (selected) return;
                // The haptic comes after the early return and before the change, so it is felt
                // only when the theme really switches.
                triggerKivoHaptic("selection");
                onChange(id);
              }}
              style={({ pressed }) => [
                styles.option,
                selected ? { backgroundColor: theme.coralTint } : null,
                kivoPressStyle(pressed, selected),
              ]}
            >
              <Icon color={color} size={18} strokeWidth={2} />
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.label, { color }]}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Glass>
  );
}

/**
 * `flex: 1` on both options gives them equal widths whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 8, padding: 6 },
  option: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 12,
    borderRadius: 18,
  },
  label: { fontFamily: kivoFont.textBold, fontSize: 14.5 },
});
