// Brand colours of an organisation, shared with the organisation's web
// application: the same conversions, ten-step palette and semantic colour set
// must come out of both, so the arithmetic here is kept exactly as the web side
// does it. Invalid colours never throw: every function falls back to a default.
import { createElement, type ReactElement } from "react";

export type Rgb = { r: number; g: number; b: number };
export type Hsl = { h: number; s: number; l: number };

export type BrandPaletteStep = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type BrandPalette = Record<BrandPaletteStep, string> & { fg: string };

export type SemanticColors = {
  background: string;
  foreground: string;
  card: string;
  cardForeground: string;
  primary: string;
  primaryForeground: string;
  secondary: string;
  secondaryForeground: string;
  muted: string;
  mutedForeground: string;
  accent: string;
  accentForeground: string;
  destructive: string;
  destructiveForeground: string;
  border: string;
  input: string;
  ring: string;
  success: string;
  successForeground: string;
  warning: string;
  warningForeground: string;
};

export type ResolvedOrgTheme = { colors: SemanticColors; brand: BrandPalette };

/** The colour fields of an organisation's branding that the palette reads. */
export type BrandColorsInput = {
  brand_primary_color?: string | null;
  brand_secondary_color?: string | null;
};

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

export const DEFAULT_ORG_PRIMARY = "#F55C2E";

/**
 * A colour field trimmed, or "" when it holds no text. The cached branding is
 * parsed back unchecked, so a field may hold anything; it then counts as no colour.
 */
export function trimmedColorText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

export function isValidHexColor(value: string | null | undefined): value is string {
  return typeof value === "string" && HEX_COLOR.test(value.trim());
}

export function hexToRgb(hex: string | null | undefined): Rgb | null {
  if (!isValidHexColor(hex)) return null;
  const digits = hex.trim().slice(1);
  return {
    r: parseInt(digits.slice(0, 2), 16),
    g: parseInt(digits.slice(2, 4), 16),
    b: parseInt(digits.slice(4, 6), 16),
  };
}

export function hexToHsl(hex: string | null | undefined): Hsl | null {
  const rgb = hexToRgb(hex);
  if (!rgb) return null;
  const r = rgb.r / 255;
  const g = rgb.g / 255;
  const b = rgb.b / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Ties for the maximum go to red, then green.
  if (max === r) h = ((g - b) / d + (g < b ? 6 : 0)) / 6;
  else if (max === g) h = ((b - r) / d + 2) / 6;
  else h = ((r - g) / d + 4) / 6;
  return { h: h * 360, s, l };
}

/** "H S% L%", the form the web's style variables take. */
export function hexToHslComponents(hex: string | null | undefined): string | null {
  const hsl = hexToHsl(hex);
  if (!hsl) return null;
  return `${Math.round(hsl.h)} ${Math.round(hsl.s * 100)}% ${Math.round(hsl.l * 100)}%`;
}

function channelHex(value: number): string {
  return Math.min(255, Math.max(0, value)).toString(16).padStart(2, "0");
}

/** `a` moved toward `b` by the fraction `t`; `a` unchanged when either colour is invalid. */
export function mixHex(a: string, b: string, t: number): string {
  const from = hexToRgb(a);
  const to = hexToRgb(b);
  if (!from || !to) return a;
  // Math.round rounds halves up, as the web side does.
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return `#${channelHex(mix(from.r, to.r))}${channelHex(mix(from.g, to.g))}${channelHex(mix(from.b, to.b))}`;
}

/** Near-black on light colours, white otherwise (and for an invalid colour). */
export function contrastingForeground(hex: string | null | undefined): string {
  const rgb = hexToRgb(hex);
  if (!rgb) return "#ffffff";
  const luminance = (0.299 * rgb.r + 0.587 * rgb.g + 0.114 * rgb.b) / 255;
  return luminance > 0.55 ? "#0a0a0a" : "#ffffff";
}

/** Ten steps around the colour; the colour itself is not validated and passes through every mix. */
export function buildBrandPalette(hex: string, fg = "#ffffff"): BrandPalette {
  return {
    50: mixHex(hex, "#ffffff", 0.92),
    100: mixHex(hex, "#ffffff", 0.84),
    200: mixHex(hex, "#ffffff", 0.68),
    300: mixHex(hex, "#ffffff", 0.48),
    400: mixHex(hex, "#ffffff", 0.24),
    500: hex,
    600: mixHex(hex, "#000000", 0.12),
    700: mixHex(hex, "#000000", 0.28),
    800: mixHex(hex, "#000000", 0.42),
    900: mixHex(hex, "#000000", 0.56),
    fg,
  };
}

export const DEFAULT_BRAND_PALETTE: BrandPalette = buildBrandPalette(DEFAULT_ORG_PRIMARY);

export const DEFAULT_SEMANTIC_COLORS: SemanticColors = {
  background: "#fafafa",
  foreground: "#09090b",
  card: "#ffffff",
  cardForeground: "#09090b",
  primary: DEFAULT_ORG_PRIMARY,
  primaryForeground: "#ffffff",
  secondary: "#f4f4f5",
  secondaryForeground: "#18181b",
  muted: "#f4f4f5",
  mutedForeground: "#71717a",
  accent: "#f4f4f5",
  accentForeground: "#18181b",
  destructive: "#ef4444",
  destructiveForeground: "#fafafa",
  border: "#e4e4e7",
  input: "#e4e4e7",
  ring: DEFAULT_ORG_PRIMARY,
  success: "#059669",
  successForeground: "#ffffff",
  warning: "#f59e0b",
  warningForeground: "#ffffff",
};

export function resolveOrganizationTheme(org: BrandColorsInput | null | undefined): ResolvedOrgTheme {
  const primary = trimmedColorText(org?.brand_primary_color);
  if (!isValidHexColor(primary)) return { colors: DEFAULT_SEMANTIC_COLORS, brand: DEFAULT_BRAND_PALETTE };
  const primaryForeground = contrastingForeground(primary);
  const brand = buildBrandPalette(primary, primaryForeground);

  const secondary = trimmedColorText(org?.brand_secondary_color);
  const secondaryColors = isValidHexColor(secondary)
    ? {
        secondary,
        secondaryForeground: contrastingForeground(secondary),
        accent: secondary,
        accentForeground: contrastingForeground(secondary),
      }
    : {
        secondary: DEFAULT_SEMANTIC_COLORS.secondary,
        secondaryForeground: DEFAULT_SEMANTIC_COLORS.secondaryForeground,
        accent: mixHex(primary, "#ffffff", 0.88),
        accentForeground: "#18181b",
      };

  return {
    colors: { ...DEFAULT_SEMANTIC_COLORS, primary, primaryForeground, ring: primary, ...secondaryColors },
    brand,
  };
}

function rootRule(declarations: readonly (readonly [string, string])[]): string {
  return `:root { ${declarations.map(([name, value]) => `${name}: ${value}`).join("; ")}; }`;
}

/** Web pages only: the organisation's colours as the web's HSL style variables. */
export function themeToCssVars(org: BrandColorsInput | null | undefined): string | null {
  const given: unknown = org?.brand_primary_color;
  // Missing or blank means the default; a value that is not text is an invalid colour.
  if (given !== null && given !== undefined && typeof given !== "string") return null;
  const primary = trimmedColorText(given) || DEFAULT_ORG_PRIMARY;
  const primaryHsl = hexToHslComponents(primary);
  if (primaryHsl === null) return null;
  const declarations: [string, string][] = [
    ["--primary", primaryHsl],
    ["--ring", primaryHsl],
    ["--chart-1", primaryHsl],
  ];
  const secondaryHsl = hexToHslComponents(org?.brand_secondary_color);
  if (secondaryHsl !== null) {
    declarations.push(["--chart-2", secondaryHsl], ["--accent", secondaryHsl], ["--accent-foreground", "0 0% 100%"]);
  }
  return rootRule(declarations);
}

/** The style text of `OrgBrandStyle`, or null for an invalid colour. */
export function orgBrandStyleText(primary: string | null | undefined): string | null {
  const rgb = hexToRgb(primary);
  if (!rgb || !isValidHexColor(primary)) return null;
  const colour = primary.trim();
  const palette = buildBrandPalette(colour);
  return rootRule([
    ["--sv2-brand", colour],
    ["--sv2-brand-rgb", `${rgb.r} ${rgb.g} ${rgb.b}`],
    ["--sv2-brand-deep", palette[600]],
    ["--sv2-brand-text", palette[700]],
  ]);
}

/** Web pages only: a style element with the brand variables; nothing for an invalid colour. */
export function OrgBrandStyle({ primary }: { primary?: string | null }): ReactElement | null {
  const text = orgBrandStyleText(primary);
  return text === null ? null : createElement("style", null, text);
}
