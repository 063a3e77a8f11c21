// The organisation's colour reaches the screens only here: it recolours the
// accent tokens of the light or dark record. Everything else in the record
// (card colour, ambient spots, success and amber) stays the theme's own.
import {
  DEFAULT_SEMANTIC_COLORS,
  buildBrandPalette,
  hexToRgb,
  isValidHexColor,
  mixHex,
  resolveOrganizationTheme,
  trimmedColorText,
  type BrandColorsInput,
  type ResolvedOrgTheme,
  type SemanticColors,
} from "./brandPalette";
import type { ThemeTokens } from "./tokens";

export function applyOrgAccent(theme: ThemeTokens, hex: string | null | undefined): ThemeTokens {
  const colour = trimmedColorText(hex);
  const rgb = isValidHexColor(colour) ? hexToRgb(colour) : null;
  if (!rgb) return theme;
  const palette = buildBrandPalette(colour);
  // String(0.1) is "0.1": the shortest form of each opacity.
  const rgba = (alpha: number) => `rgba(${rgb.r},${rgb.g},${rgb.b},${alpha})`;

  if (!theme.isDark) {
    return {
      ...theme,
      coral: palette[500],
      coralDeep: palette[600],
      coralText: palette[700],
      coralTint: rgba(0.1),
      coralGlow: `0 8px 24px -6px ${rgba(0.45)}`,
      haloGlow: rgba(0.22),
    };
  }
  // Dark screens need a lighter accent; the translucent tints keep the colour itself.
  return {
    ...theme,
    coral: mixHex(colour, "#ffffff", 0.16),
    coralDeep: palette[500],
    coralText: mixHex(colour, "#ffffff", 0.4),
    coralTint: rgba(0.15),
    coralGlow: `0 0 38px ${rgba(0.45)}, 0 8px 22px -6px ${rgba(0.35)}`,
    haloGlow: rgba(0.4),
  };
}

/** The app's organisation theme record, offered by the organisation theme provider. */
export function resolveOrgTheme(org: BrandColorsInput | null | undefined): ResolvedOrgTheme {
  return resolveOrganizationTheme(org);
}

export const DEFAULT_THEME: ResolvedOrgTheme = resolveOrganizationTheme(null);
export const DEFAULT_THEME_COLORS: SemanticColors = DEFAULT_SEMANTIC_COLORS;
