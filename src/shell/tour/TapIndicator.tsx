// The animated tap hint over a spotlight: a widening ring and a bobbing hand.
// Both loops are declared once per spot position and run on the native driver.
import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, Text, View } from "react-native";

import { useKivoTheme } from "../../design/KivoThemeProvider";

import type { WindowRect } from "./tourTypes";

export const TAP_RIPPLE_CYCLE_MS = 1_600;
export const TAP_HAND_STROKE_MS = 700;
/** The hand's top above the spot's, and how far it bobs either way. */
export const TAP_HAND_ABOVE_SPOT = 52;
const TAP_HAND_BOB = 6;

/**
 * `minTop` is the highest the hand may go (the overlay's safe top): over a spot
 * at the very top it comes down onto the spot rather than leave the screen.
 */
export function TapIndicator({ spot, minTop = 0 }: { spot: WindowRect; minTop?: number }) {
  const theme = useKivoTheme();
  const [ripple] = useState(() => new Animated.Value(0));
  const [hand] = useState(() => new Animated.Value(0));

  useEffect(() => {
    ripple.setValue(0);
    hand.setValue(0);
    const rippleLoop = Animated.loop(
      Animated.timing(ripple, {
        toValue: 1,
        duration: TAP_RIPPLE_CYCLE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: true,
      }),
    );
    const stroke = (toValue: number) =>
      Animated.timing(hand, {
        toValue,
        duration: TAP_HAND_STROKE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      });
    const handLoop = Animated.loop(Animated.sequence([stroke(1), stroke(0)]));
    rippleLoop.start();
    handLoop.start();
    return () => {
      rippleLoop.stop();
      handLoop.stop();
    };
  }, [spot.x, spot.y, ripple, hand]);

  const diameter = Math.min(Math.max(spot.width, spot.height) + 18, 120);
  const centreX = spot.x + spot.width / 2;
  const centreY = spot.y + spot.height / 2;
  const handTop = Math.max(spot.y - TAP_HAND_ABOVE_SPOT, minTop + TAP_HAND_BOB);

  return (
    // Decorative: the hand emoji is not read aloud.
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <Animated.View
        testID="tour-ripple"
        style={[
          styles.ripple,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            left: centreX - diameter / 2,
            top: centreY - diameter / 2,
            borderColor: theme.coral,
            opacity: ripple.interpolate({ inputRange: [0, 0.15, 1], outputRange: [0, 0.5, 0] }),
            transform: [{ scale: ripple.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.8] }) }],
          },
        ]}
      />
      <Animated.View
        testID="tour-hand"
        style={[
          styles.hand,
          {
            left: centreX - 20,
            top: handTop,
            opacity: hand.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }),
            transform: [{ translateY: hand.interpolate({ inputRange: [0, 1], outputRange: [-TAP_HAND_BOB, TAP_HAND_BOB] }) }],
          },
        ]}
      >
        <Text style={styles.handGlyph}>{"\u{1F447}"}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  ripple: { position: "absolute", borderWidth: 2.5 },
  hand: { position: "absolute", width: 40, alignItems: "center" },
  handGlyph: { fontSize: 34 },
});
