// Backdrop of whole screens: the theme's vertical gradient with soft radial
// "ambient" spots over it. The spots are static gradients drawn once per theme
// and size; parallax is a transform on the animated scroll value, so scrolling
// redraws nothing.
import { LinearGradient } from "expo-linear-gradient";
import { useId, type ReactNode } from "react";
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import Svg, { Defs, RadialGradient, Rect, Stop } from "react-native-svg";

import { splitRgbColor, svgSafeId } from "./colorFunction";
import type { AmbientSpot, GradientColors, ThemeTokens } from "./tokens";

/**
 * The ratio turns a spot's horizontal radius into its vertical one; the fade is the offset, from 0
 * at the centre to 1 at the rim, where the colour has become fully transparent.
 */
type SpotShape = { ratio: number; fade: number };

// Matched to the theme's spots by position; a spot without a shape is not drawn.
const LIGHT_SHAPES: readonly SpotShape[] = [
  { ratio: 26 / 41, fade: 0.6 },
  { ratio: 13 / 15, fade: 0.62 },
  { ratio: 28 / 39, fade: 0.64 },
  { ratio: 23 / 28, fade: 0.66 },
];
/**
 * One shape means one spot: a second dark spot in the theme needs an entry here before it shows.
 * With a radius of 120%, this ratio gives 1.2 × 11 / 24 = 0.55 of the height.
 */
const DARK_SHAPES: readonly SpotShape[] = [{ ratio: 11 / 24, fade: 0.62 }];

/**
 * Multiplies the alpha of each spot's colour, so an alpha of 0.3 is drawn at 0.246.
 */
export const AMBIENT_STRENGTH = 0.82;
/**
 * Negative, so the spots move up as the scroll offset grows, by a tenth of the distance.
 */
export const PARALLAX_FACTOR = -0.1;

/**
 * Positions and radii are fractions of the layer, not pixels, and a centre may fall below 0 or
 * above 1. The colour carries no alpha of its own; that is in the opacity.
 */
export type AmbientGradient = {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  color: string;
  opacity: number;
  fade: number;
};

/**
 * parseFloat stops at the percent sign, so "82%" gives 0.82 and "-10%" gives -0.1. Text that
 * doesn't start with a number gives NaN.
 */
function percent(text: string): number {
  return parseFloat(text) / 100;
}

/** The radial gradients of a theme's spots, as fractions of the layer's width and height. */
export function ambientGradients(theme: Pick<ThemeTokens, "isDark" | "ambientColors">): AmbientGradient[] {
  const shapes = theme.isDark ? DARK_SHAPES : LIGHT_SHAPES;
  // flatMap lets a spot without a shape return an empty list and vanish, while the others keep the
  // index that pairs them with their shape.
  return theme.ambientColors.flatMap((spot: AmbientSpot, index) => {
    const shape = shapes[index];
    if (!shape) return [];
    const { color, alpha } = splitRgbColor(spot.color);
    const rx = percent(spot.r);
    return [{ cx: percent(spot.cx), cy: percent(spot.cy), rx, ry: rx * shape.ratio, color, opacity: alpha * AMBIENT_STRENGTH, fade: shape.fade }];
  });
}

export type ScreenBackgroundProps = {
  t: ThemeTokens;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /**
   * Without a scroll value the spots stay still.
   */
  scrollY?: Animated.Value | Animated.AnimatedInterpolation<number>;
};

/**
 * Layers from back to front: a solid colour, the linear gradient, the spots, then the children.
 * The decorative layers ignore touches, so presses reach the content.
 */
export function ScreenBackground({ t: theme, style, children, scrollY }: ScreenBackgroundProps) {
  // Each mounted background needs its own prefix, because the rectangles find their gradients by
  // id: spot 0 is defined and referenced with the suffix s0.
  const baseId = `ambient${svgSafeId(useId())}`;
  const stops = theme.bgGradient as readonly string[];
  // The solid colour behind everything is the gradient's last stop, the one at the bottom edge;
  // the theme's plain background serves only when there are no stops.
  const solid = stops.length > 0 ? stops[stops.length - 1] : theme.bgSolid;
  // A linear gradient needs at least two colours, so a single stop is doubled into a flat fill,
  // and with no stops the gradient is left out.
  const gradientColors: GradientColors | null =
    stops.length >= 2 ? theme.bgGradient : stops.length === 1 ? [stops[0], stops[0]] : null;
  // Locations pair with colours one to one. If the counts differ they are dropped and the colours
  // spread evenly.
  const locations = stops.length >= 2 && theme.bgGradientLocations?.length === stops.length ? theme.bgGradientLocations : undefined;
  const spots = ambientGradients(theme);
  // The product is an animated node that follows the scroll value by itself, so the component
  // doesn't render again while scrolling.
  const parallax = scrollY ? { transform: [{ translateY: Animated.multiply(scrollY, PARALLAX_FACTOR) }] } : null;

  return (
    <View testID="screen-background" style={[styles.root, { backgroundColor: solid }, style]}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {gradientColors ? (
          <LinearGradient
            colors={gradientColors}
            locations={locations}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <Animated.View testID="screen-background-ambient" pointerEvents="none" style={[StyleSheet.absoluteFill, parallax]}>
          <Svg aria-hidden width="100%" height="100%">
            <Defs>
              {spots.map((spot, index) => (
                <RadialGradient
                  key={index}
                  id={`${baseId}s${index}`}
                  cx={spot.cx}
                  cy={spot.cy}
                  rx={spot.rx}
                  ry={spot.ry}
                  fx={spot.cx}
                  fy={spot.cy}
                  gradientUnits="objectBoundingBox"
                >
                  <Stop offset="0" stopColor={spot.color} stopOpacity={spot.opacity} />
                  <Stop offset={spot.fade} stopColor={spot.color} stopOpacity={0} />
                  <Stop offset="1" stopColor={spot.color} stopOpacity={0} />
                </RadialGradient>
              ))}
            </Defs>
            {spots.map((_spot, index) => (
              <Rect key={index} testID="ambient-spot" x="0" y="0" width="100%" height="100%" fill={`url(#${baseId}s${index})`} />
            ))}
          </Svg>
        </Animated.View>
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * The clipping on the root keeps the ambient layer inside the backdrop when parallax shifts it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: "hidden" },
  content: { flex: 1 },
});
