// Ring gauge of visits done over visits planned.
import { useId } from "react";
import { StyleSheet, Text, View } from "react-native";
import Svg, { Circle, Defs, LinearGradient, Stop } from "react-native-svg";

import { t } from "../localisation";
import { svgSafeId } from "./colorFunction";
import { kivoFont } from "./fonts";
import type { ThemeTokens } from "./tokens";

export type ProgressRingProps = {
  t: ThemeTokens;
  value: number;
  total: number;
  size?: number;
  stroke?: number;
  invert?: boolean;
  /**
   * Start and end colours of the arc; ignored when invert is set.
   */
  colors?: readonly [string, string];
};

/** Filled share of the ring: 0 with nothing planned, never outside 0..1 for drawing. */
export function ringFraction(value: number, total: number): number {
  // Catches 0 before the division; a NaN total also ends here.
  if (!total) return 0;
  const f = value / total;
  // 5 of 4 becomes 1 and a negative value 0; a NaN or infinite quotient counts as nothing done.
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

export function ProgressRing({ t: theme, value, total, size = 92, stroke = 9, invert = false, colors }: ProgressRingProps) {
  const gradientId = `ring${svgSafeId(useId())}`;
  // A stroke is centred on its path, so half of it lies outside the radius. With size 92 and
  // stroke 9 the radius is 41.5 and the outer edge lands at 46, exactly half the size.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // Used for the arc only; the text prints value and total as given, so 5 of 4 reads 5/4 around a
  // full ring.
  const fraction = ringFraction(value, total);
  const [from, to] = invert ? ["#fff", "#ffe7dc"] : (colors ?? [theme.coral, theme.coralDeep]);
  const centre = size / 2;

  // The arc is one dash as long as the circumference, shifted back by the undone share: at 1 of 4,
  // about 195.6 of 260.75 is hidden and 65.2 drawn. SVG circles start at three o'clock, so the -90
  // degree rotation moves the start to the top. The number shrinks to stay inside the ring: its
  // width limit is 92 - 18 - 6 = 68 at the default size.
  return (
    <View style={{ width: size, height: size, alignItems: "center", justifyContent: "center" }}>
      <Svg aria-hidden width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="1" x2="1" y2="0">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          strokeWidth={stroke}
          stroke={invert ? "rgba(255,255,255,0.30)" : theme.hairline}
        />
        {fraction > 0 ? (
          <Circle
            testID="progress-ring-arc"
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            strokeWidth={stroke}
            strokeLinecap="round"
            stroke={`url(#${gradientId})`}
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fraction)}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        style={{
          maxWidth: size - 2 * stroke - 6,
          fontFamily: kivoFont.display,
          fontSize: size * 0.3,
          lineHeight: size * 0.34,
          fontVariant: ["tabular-nums"],
          color: invert ? "#fff" : theme.ink,
        }}
      >
        {String(value)}
        <Text style={{ fontSize: size * 0.18, color: invert ? "rgba(255,255,255,0.7)" : theme.muted }}>{`/${total}`}</Text>
      </Text>
      <Text
        style={{
          marginTop: 2,
          fontFamily: kivoFont.textSemibold,
          fontSize: size * 0.115,
          letterSpacing: 0.3,
          color: invert ? "rgba(255,255,255,0.88)" : theme.muted,
        }}
      >
        {t("hero.ringVisits")}
      </Text>
    </View>
  );
}
