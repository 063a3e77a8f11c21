// Design-token table shared with the web application. The phone reads only
// `spacing`; the rest is kept so both sides stay one table.
import { DEFAULT_BRAND_PALETTE, DEFAULT_ORG_PRIMARY, DEFAULT_SEMANTIC_COLORS } from "./brandPalette";

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

export const DESIGN_TOKENS = {
  corail: DEFAULT_ORG_PRIMARY,
  brand: DEFAULT_BRAND_PALETTE,
  colors: DEFAULT_SEMANTIC_COLORS,
  impersonation: {
    background: "rgba(245, 158, 11, 0.15)",
    border: "rgba(146, 64, 14, 0.25)",
    foreground: "#451a03",
  },
  radius: { sm: 4, md: 8, lg: 12 },
  spacing,
  touchTarget: { sm: 36, default: 40, lg: 44 },
  fontFamily: {
    regular: "Geist_400Regular",
    medium: "Geist_500Medium",
    semibold: "Geist_600SemiBold",
    bold: "Geist_700Bold",
  },
  typography: { xs: 12, sm: 14, base: 16, lg: 18, xl: 20, "2xl": 24 },
} as const;

export type DesignTokens = typeof DESIGN_TOKENS;
