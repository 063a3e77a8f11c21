// Native shadow recipes. Android draws shadows by elevation alone, iOS by the
// colour/opacity/radius/offset set, so each recipe carries both.
import type { ViewStyle } from "react-native";

import type { ThemeTokens } from "./tokens";

export type KivoShadow = Required<
  Pick<ViewStyle, "shadowColor" | "shadowOpacity" | "shadowRadius" | "shadowOffset" | "elevation">
>;

const LIGHT_SHADOW_COLOUR = "rgba(40,28,16,1)";

function recipe(shadowColor: string, shadowOpacity: number, shadowRadius: number, y: number, elevation: number): KivoShadow {
  return { shadowColor, shadowOpacity, shadowRadius, shadowOffset: { width: 0, height: y }, elevation };
}

export function kivoDropShadow(theme: Pick<ThemeTokens, "isDark">, strong = false): KivoShadow {
  if (theme.isDark) return strong ? recipe("#000", 0.7, 20, 18, 10) : recipe("#000", 0.55, 14, 12, 6);
  return strong ? recipe(LIGHT_SHADOW_COLOUR, 0.14, 15, 14, 8) : recipe(LIGHT_SHADOW_COLOUR, 0.1, 10, 8, 4);
}

export function kivoTabBarShadow(theme: Pick<ThemeTokens, "isDark">): KivoShadow {
  return theme.isDark ? recipe("#000", 0.72, 22, 20, 12) : recipe(LIGHT_SHADOW_COLOUR, 0.28, 18, 16, 10);
}

export function kivoCoralGlowShadow(theme: Pick<ThemeTokens, "coral">): KivoShadow {
  return recipe(theme.coral, 0.45, 12, 8, 6);
}

// The phone draws no frosted-glass blur and no layered glass shadow; these stay
// so that shared component code can merge them without effect.
const NO_STYLE: ViewStyle = Object.freeze({});

export function webGlassBackdrop(..._args: unknown[]): ViewStyle {
  return NO_STYLE;
}

export function webGlassShadow(..._args: unknown[]): ViewStyle {
  return NO_STYLE;
}
