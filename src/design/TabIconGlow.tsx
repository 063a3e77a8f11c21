// Soft radial glow behind the selected tab icon. It reaches past its parent on
// every side and lets touches through to the icon.
import { useEffect, useId, useRef } from "react";
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import Svg, { Defs, RadialGradient, Rect, Stop } from "react-native-svg";

import { findRgbColor, svgSafeId } from "./colorFunction";
import { startKivoTabPulse } from "./motion";

/**
 * Applied to all four sides, so the layer is 18 wider and higher than its parent: a 24 box gets a
 * 42 glow.
 */
export const TAB_ICON_GLOW_OVERHANG = 9;

export type TabIconGlowProps = { color: string; pulse?: boolean; style?: StyleProp<ViewStyle> };

export function TabIconGlow({ color, pulse = false, style }: TabIconGlowProps) {
  // Starts at 1, so a glow that never pulses is drawn at its full strength.
  const opacity = useRef(new Animated.Value(1)).current;
  // An id of its own per instance keeps each fill pointing at its own gradient when several glows
  // are on one web page.
  const gradientId = `tabglow${svgSafeId(useId())}`;
  // The alpha is taken out of the colour so that the stops can scale it: full at the centre, 0.45
  // of it at 55 %, zero at the edge.
  const { color: base, alpha } = findRgbColor(color);

  useEffect(() => {
    if (!pulse) return;
    const loop = startKivoTabPulse(opacity);
    loop.start();
    return () => {
      loop.stop();
      // Stopping leaves the value wherever the pulse had brought it; without this reset the still
      // glow could stay dimmed.
      opacity.setValue(1);
    };
  }, [pulse, opacity]);

  // The caller's style comes last and can override the offsets and even the animated opacity.
  return (
    <Animated.View pointerEvents="none" style={[styles.layer, { opacity }, style]}>
      <Svg aria-hidden width="100%" height="100%">
        <Defs>
          <RadialGradient id={gradientId} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={base} stopOpacity={alpha} />
            <Stop offset="0.55" stopColor={base} stopOpacity={alpha * 0.45} />
            <Stop offset="1" stopColor={base} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    top: -TAB_ICON_GLOW_OVERHANG,
    right: -TAB_ICON_GLOW_OVERHANG,
    bottom: -TAB_ICON_GLOW_OVERHANG,
    left: -TAB_ICON_GLOW_OVERHANG,
  },
});
