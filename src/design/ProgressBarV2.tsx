/*
 * Draws a horizontal bar as a full-width track with a fill inside it, either a theme gradient or,
 * inverted, plain white with a glow for coloured backgrounds.
 */
import { LinearGradient } from "expo-linear-gradient";
import { View } from "react-native";

import type { ThemeTokens } from "./tokens";

export type ProgressBarV2Props = {
  t: ThemeTokens;
  /**
   * A fraction, not a percentage: 0.25 gives a fill 25% wide.
   */
  pct: number;
  height?: number;
  invert?: boolean;
  /**
   * Left and right gradient colours; ignored when invert is set, as that fill is plain white.
   */
  colors?: readonly [string, string];
};

/** A rounded progress bar; the track clips a fraction above 1 to a full bar. */
export function ProgressBarV2({ t: theme, pct, height = 8, invert = false, colors }: ProgressBarV2Props) {
  // Half the height gives fully round ends, 4 for the default height of 8.
  const rounded = height / 2;
  const width = `${pct * 100}%` as const;
  return (
    <View
      testID="progress-bar-track"
      style={{
        width: "100%",
        height,
        borderRadius: rounded,
        overflow: "hidden",
        backgroundColor: invert ? "rgba(255,255,255,0.25)" : theme.hairline,
      }}
    >
      {invert ? (
        <View
          testID="progress-bar-fill"
          style={{
            width,
            height,
            borderRadius: rounded,
            backgroundColor: "#fff",
            shadowColor: "#fff",
            shadowOpacity: 0.6,
            shadowRadius: 10,
            shadowOffset: { width: 0, height: 0 },
            elevation: 2,
          }}
        />
      ) : (
        <LinearGradient
          testID="progress-bar-fill"
          colors={colors ?? [theme.coral, theme.coralDeep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={{ width, height, borderRadius: rounded }}
        />
      )}
    </View>
  );
}
