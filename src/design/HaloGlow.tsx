// The soft radial glow centred behind a tile (the brand tile, the empty-state
// icon). It fades out by 70% of its radius and lets touches through.
import { useId } from "react";
import { View } from "react-native";
import Svg, { Defs, RadialGradient, Rect, Stop } from "react-native-svg";

import { splitRgbColor, svgSafeId } from "./colorFunction";

export type HaloGlowProps = {
  /** An rgb()/rgba() colour; its alpha is the glow's opacity at the centre. */
  color: string;
  /** Width and height of the glow. */
  size: number;
  /** Width and height of the box it is centred on. */
  box: number;
  /** Starts the gradient's id, which must be unique on the screen. */
  idPrefix: string;
  testID?: string;
};

export function HaloGlow({ color: glow, size, box, idPrefix, testID }: HaloGlowProps) {
  const gradientId = `${idPrefix}${svgSafeId(useId())}`;
  const { color, alpha } = splitRgbColor(glow);
  const offset = (box - size) / 2;

  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{ position: "absolute", width: size, height: size, left: offset, top: offset }}
    >
      <Svg aria-hidden width={size} height={size}>
        <Defs>
          <RadialGradient id={gradientId} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={color} stopOpacity={alpha} />
            <Stop offset="0.7" stopColor={color} stopOpacity={0} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width={size} height={size} fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}
