// Lists that grow with the service's data but sit inside a scrolling page (a
// card, a block of a detail screen) show a bounded number of rows and a press
// to show more, so a reply of thousands of rows never mounts them all.
import { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { tf } from "../localisation";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import { triggerKivoHaptic } from "./haptics";
import { kivoPressStyle } from "./pressStyle";
import type { ThemeTokens } from "./tokens";

/** Rows shown at first, and added by each press. */
export const SHOW_MORE_STEP = 20;

export type ShownRows<T> = { shown: readonly T[]; hidden: number; showMore: () => void };

export function useShownRows<T>(rows: readonly T[], step = SHOW_MORE_STEP): ShownRows<T> {
  const [limit, setLimit] = useState(step);
  return {
    shown: rows.length > limit ? rows.slice(0, limit) : rows,
    hidden: Math.max(0, rows.length - limit),
    showMore: () => setLimit((current) => current + step),
  };
}

export type ShowMoreButtonProps = { t: ThemeTokens; rows: ShownRows<unknown>; step?: number; testID?: string };

/** Nothing while every row shows; else "Voir N de plus". */
export function ShowMoreButton({ t: theme, rows, step = SHOW_MORE_STEP, testID }: ShowMoreButtonProps) {
  if (rows.hidden === 0) return null;
  const label = tf("common.showMore", { count: Math.min(step, rows.hidden) });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={() => {
        triggerKivoHaptic("light");
        rows.showMore();
      }}
      style={({ pressed }) => [styles.button, kivoPressStyle(pressed)]}
    >
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.label, { color: theme.coralText }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: "center", minHeight: 44, justifyContent: "center", paddingHorizontal: 16 },
  label: { fontFamily: kivoFont.textBold, fontSize: 14 },
});
