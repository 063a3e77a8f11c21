// The two colour records of the app. Screens never name a colour of their own:
// they read the active record (with the organisation's accent applied by the
// theme provider). `coral`, `success` and `amber` stay six-digit "#RRGGBB"
// texts because components append two hex digits of alpha to them.
// Text that carries information is drawn in `ink`, `muted` or a `*Text` token,
// which read at 4.5:1 or more on the card and the screen colour of their theme
// (outdoors, in the sun); `faint` is for icons, placeholders-to-be and disabled looks.
import type { CustomerKind } from "../contracts";
import { t } from "../localisation";

export type ThemeName = "light" | "dark";

/** At least two colours, as the gradient component expects. */
export type GradientColors = readonly [string, string, ...string[]];
export type GradientLocations = readonly [number, number, ...number[]];

export type AmbientSpot = {
  /** Centre and radius as percentage texts of the screen's size. */
  cx: string;
  cy: string;
  r: string;
  color: string;
};

export type TabBarTokens = {
  border: string;
  rimTop: string;
  /** Extra fill under the bar's content; no layer is drawn without it. */
  baseFill?: string;
  // Kept for the web renderer of the same design; the phone never reads them.
  bgStops: readonly string[];
  bgLocations: readonly number[];
  blur: string;
  shadow: string;
  sheenStops: readonly string[];
  sheenLocations: readonly number[];
};

export type ThemeTokens = {
  isDark: boolean;
  bgSolid: string;
  bgGradient: GradientColors;
  bgGradientLocations: GradientLocations;
  ambientColors: readonly AmbientSpot[];
  glass: string;
  glassStrong: string;
  glassBlur: string;
  glassBorder: string;
  glassHi: string;
  glassGloss: string;
  ink: string;
  muted: string;
  faint: string;
  hairline: string;
  fieldBg: string;
  coral: string;
  coralDeep: string;
  coralText: string;
  coralTint: string;
  coralGlow: string;
  haloGlow: string;
  success: string;
  successText: string;
  successTint: string;
  amber: string;
  amberTint: string;
  /** Amber for text: the fill shade is too light to read on a light card. */
  amberText: string;
  /** The rose of missed visits and destructive actions, for text. */
  roseText: string;
  chip: string;
  shadow: string;
  shadowSoft: string;
  statusDark: string;
  deviceBg: string;
  tabBar: TabBarTokens;
};

const light: ThemeTokens = {
  isDark: false,
  bgSolid: "#F3F1ED",
  bgGradient: ["#F8F6F2", "#F2EDE6"],
  bgGradientLocations: [0, 1],
  ambientColors: [
    { cx: "50%", cy: "-10%", r: "82%", color: "rgba(245,92,46,0.30)" },
    { cx: "116%", cy: "16%", r: "60%", color: "rgba(245,92,46,0.22)" },
    { cx: "-16%", cy: "76%", r: "78%", color: "rgba(245,92,46,0.10)" },
    { cx: "90%", cy: "96%", r: "56%", color: "rgba(245,92,46,0.08)" },
  ],
  glass: "rgba(255,255,255,0.42)",
  glassStrong: "rgba(255,255,255,0.56)",
  glassBlur: "blur(24px) saturate(180%)",
  glassBorder: "rgba(26,23,20,0.10)",
  glassHi: "rgba(255,255,255,0.70)",
  glassGloss: "rgba(255,255,255,0.35)",
  ink: "#1A1714",
  muted: "#6E6862",
  faint: "#9A938C",
  hairline: "rgba(26,23,20,0.08)",
  fieldBg: "rgba(255,255,255,0.55)",
  coral: "#F55C2E",
  coralDeep: "#E84A1C",
  coralText: "#C2401A",
  coralTint: "rgba(245,92,46,0.10)",
  coralGlow: "0 8px 24px -6px rgba(245,92,46,0.45)",
  haloGlow: "rgba(245,92,46,0.22)",
  success: "#1F9D6B",
  successText: "#0E7A50",
  successTint: "rgba(31,157,107,0.12)",
  amber: "#C9871E",
  amberTint: "rgba(201,135,30,0.14)",
  amberText: "#855812",
  roseText: "#BD385A",
  chip: "rgba(26,23,20,0.05)",
  shadow: "0 10px 30px -12px rgba(40,28,16,0.18), 0 2px 6px rgba(40,28,16,0.06)",
  shadowSoft: "0 4px 14px -6px rgba(40,28,16,0.12)",
  statusDark: "#1A1714",
  deviceBg: "#F2EDE6",
  tabBar: {
    border: "rgba(255,255,255,0.85)",
    rimTop: "rgba(255,255,255,1)",
    bgStops: ["rgba(255,255,255,0.78)", "rgba(255,255,255,0.58)"],
    bgLocations: [0, 1],
    blur: "blur(28px) saturate(180%)",
    shadow: "0 16px 36px -10px rgba(40,28,16,0.28)",
    sheenStops: ["rgba(255,255,255,0.65)", "rgba(255,255,255,0)"],
    sheenLocations: [0, 0.6],
  },
};

const dark: ThemeTokens = {
  isDark: true,
  bgSolid: "#14110F",
  bgGradient: ["#1C1815", "#131008", "#15110E"],
  bgGradientLocations: [0, 0, 1],
  ambientColors: [{ cx: "50%", cy: "-8%", r: "120%", color: "rgba(255,107,61,0.18)" }],
  glass: "rgba(255,255,255,0.06)",
  glassStrong: "rgba(255,255,255,0.10)",
  glassBlur: "blur(24px) saturate(160%)",
  glassBorder: "rgba(255,255,255,0.09)",
  glassHi: "rgba(255,255,255,0.14)",
  glassGloss: "rgba(255,255,255,0.06)",
  ink: "#F5F1EC",
  muted: "#A49C94",
  faint: "#6E665F",
  hairline: "rgba(255,255,255,0.08)",
  fieldBg: "rgba(255,255,255,0.05)",
  coral: "#FF6B3D",
  coralDeep: "#F55C2E",
  coralText: "#FF8A5F",
  coralTint: "rgba(255,107,61,0.15)",
  coralGlow: "0 0 38px rgba(255,107,61,0.45), 0 8px 22px -6px rgba(255,107,61,0.35)",
  haloGlow: "rgba(255,107,61,0.40)",
  success: "#34C088",
  successText: "#5BD6A3",
  successTint: "rgba(52,192,136,0.14)",
  amber: "#E0A33C",
  amberTint: "rgba(224,163,60,0.16)",
  amberText: "#E0A33C",
  roseText: "#EA5F83",
  chip: "rgba(255,255,255,0.07)",
  shadow: "0 14px 34px -12px rgba(0,0,0,0.65), 0 2px 8px rgba(0,0,0,0.35)",
  shadowSoft: "0 6px 18px -8px rgba(0,0,0,0.5)",
  statusDark: "#0E0C0A",
  deviceBg: "#0E0C0A",
  tabBar: {
    border: "rgba(255,255,255,0.16)",
    rimTop: "rgba(255,255,255,0.22)",
    baseFill: "rgba(28,24,21,0.55)",
    bgStops: ["rgba(44,38,33,0.72)", "rgba(24,20,17,0.78)"],
    bgLocations: [0, 1],
    blur: "blur(28px) saturate(160%)",
    shadow: "0 20px 44px -12px rgba(0,0,0,0.72)",
    sheenStops: ["rgba(255,255,255,0.12)", "rgba(255,255,255,0)"],
    sheenLocations: [0, 0.6],
  },
};

export const KIVO_THEMES: Readonly<Record<ThemeName, ThemeTokens>> = { light, dark };

/** Opaque surface of cards, rows and sheets; it does not follow the accent. */
export function kivoCardColor(theme: Pick<ThemeTokens, "isDark">): string {
  return theme.isDark ? "#1C1815" : "#ffffff";
}

export type CustomerKindIcon = "stethoscope" | "cross" | "building";

export type CustomerKindMeta = {
  icon: CustomerKindIcon;
  /** Six-digit colour: the glyph appends alpha digits to it. */
  color: string;
  label: string;
};

// Labels are read once: the app only ever runs in French.
export const CUSTOMER_KIND_STYLES: Readonly<Record<CustomerKind, CustomerKindMeta>> = {
  health_worker: { icon: "stethoscope", color: "#F55C2E", label: t("customer.kind.health_worker") },
  drug_store: { icon: "cross", color: "#2E8FF5", label: t("customer.kind.drug_store") },
  administrative: { icon: "building", color: "#9B5DE5", label: t("customer.kind.administrative") },
  wholesaler: { icon: "building", color: "#6E6862", label: t("customer.kind.wholesaler") },
};

export type ProgressTier = {
  from: string;
  to: string;
  glow: string;
  tag: string;
};

/** Colour tier of the day's progress, by the share of visits done. */
export function progressTier(ratio: number): ProgressTier {
  if (ratio >= 1) {
    return { from: "#1F9D6B", to: "#0E7A50", glow: "rgba(31,157,107,0.50)", tag: t("hero.tier.complete") };
  }
  if (ratio >= 0.67) {
    return { from: "#15A39B", to: "#0E827B", glow: "rgba(21,163,155,0.46)", tag: t("hero.tier.final") };
  }
  if (ratio >= 0.34) {
    return { from: "#E0851F", to: "#C2680F", glow: "rgba(224,133,31,0.46)", tag: t("hero.tier.mid") };
  }
  // Below the mid tier, and NaN (nothing planned), start the day.
  return { from: "#F55C2E", to: "#E84A1C", glow: "rgba(245,92,46,0.46)", tag: t("hero.tier.start") };
}
