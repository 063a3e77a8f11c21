// One selectable line of a list. The caller owns `checked` and flips it in
// `onToggle`; the row only draws it.
import { LinearGradient } from "expo-linear-gradient";
import Check from "lucide-react-native/icons/check";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ProductGlyph } from "./CustomerGlyph";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import { triggerKivoHaptic } from "./haptics";
import { kivoPressStyle } from "./pressStyle";
import { kivoDropShadow } from "./shadows";
import { kivoCardColor, type ThemeTokens } from "./tokens";
import { kivoAccessibilityState } from "./accessibilityState";

export type CheckRowProps = {
  t: ThemeTokens;
  label: string;
  sub?: string;
  /**
   * The only source of the drawn state: a press changes nothing on screen until the owner passes a
   * new value.
   */
  checked: boolean;
  onToggle: () => void;
  /**
   * Draws a product tile before the texts; without it the row has none. It must be a six-digit hex
   * colour, since the tile appends alpha digits: "#2E8FF5" becomes "#2E8FF51f" for the background.
   */
  glyphColor?: string;
};

export function CheckRow({ t: theme, label, sub, checked, onToggle, glyphColor }: CheckRowProps) {
  // The checked look has no drop shadow, and its border is transparent rather than removed: the
  // one-point width in `styles.row` stays, so the content does not shift when the row is toggled.
  const look = checked
    ? { backgroundColor: theme.coralTint, borderColor: "transparent" }
    : { backgroundColor: kivoCardColor(theme), borderColor: theme.glassBorder, ...kivoDropShadow(theme) };

  return (
    <Pressable
      accessibilityRole="checkbox"
      {...kivoAccessibilityState({ checked })}
      onPress={() => {
        // The haptic goes first, so it is already playing when the owner's handler runs; the row's
        // test depends on this order.
        triggerKivoHaptic("selection");
        onToggle();
      }}
      style={({ pressed }) => [styles.row, look, kivoPressStyle(pressed)]}
    >
      {checked ? (
        <View style={styles.checkedGlow}>
          <LinearGradient
            colors={[theme.coral, theme.coralDeep]}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={[styles.box, styles.center]}
          >
            <Check color="#fff" size={16} strokeWidth={3} />
          </LinearGradient>
        </View>
      ) : (
        <View testID="check-row-empty-box" style={[styles.box, { borderWidth: 2, borderColor: theme.faint }]} />
      )}
      {glyphColor ? <ProductGlyph color={glyphColor} size={40} /> : null}
      <View style={styles.texts}>
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.label, { color: theme.ink }]}>{label}</Text>
        {sub ? <Text style={[styles.sub, { color: theme.muted }]}>{sub}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * `box` is 26 points square in both states, which keeps the texts in place. The checked box clips
 * its gradient to the rounded corners, while the glow sits on a wrapper around it with the same
 * radius of 9, outside that clipping.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 13,
    paddingVertical: 13,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1,
  },
  box: { width: 26, height: 26, borderRadius: 9, overflow: "hidden" },
  center: { alignItems: "center", justifyContent: "center" },
  checkedGlow: {
    borderRadius: 9,
    shadowColor: "#F55C2E",
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  texts: { flex: 1 },
  label: { fontFamily: kivoFont.textSemibold, fontSize: 16 },
  sub: { fontFamily: kivoFont.textMedium, fontSize: 13 },
});
