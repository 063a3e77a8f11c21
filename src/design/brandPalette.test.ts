/*
 * Pins the exact output of the brand colour arithmetic, from reading a hex text to the finished
 * theme and style text. The order follows the way the functions build on each other: parsing,
 * mixing, contrast, palette, theme, then the web variables. Expected values are mostly literals,
 * so a change in rounding or in a mixing fraction shows up as a different digit. Invalid input is
 * tried at each stage, because the fallback differs: null, the unchanged input, white, or the
 * shared defaults.
 */
import { render } from "@testing-library/react-native";
import { createElement } from "react";

import {
  DEFAULT_BRAND_PALETTE,
  DEFAULT_ORG_PRIMARY,
  DEFAULT_SEMANTIC_COLORS,
  OrgBrandStyle,
  buildBrandPalette,
  contrastingForeground,
  hexToHsl,
  hexToHslComponents,
  hexToRgb,
  isValidHexColor,
  mixHex,
  orgBrandStyleText,
  resolveOrganizationTheme,
  themeToCssVars,
  type BrandColorsInput,
} from "./brandPalette";

describe("colour texts", () => {
  // Surrounding spaces are allowed, but the rest must be # and exactly six hex digits: the
  // three-digit short form and the eight-digit form with alpha both fail.
  it.each([
    ["#F55C2E", true],
    ["  #f55c2e  ", true],
    ["#F55", false],
    ["F55C2E", false],
    ["#F55C2E80", false],
    ["#GGGGGG", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("isValidHexColor(%p) is %p", (value, expected) => {
    expect(isValidHexColor(value)).toBe(expected);
  });

  it.each([
    ["#F55C2E", { r: 245, g: 92, b: 46 }],
    [" #000000 ", { r: 0, g: 0, b: 0 }],
    ["#fff", null],
    ["nope", null],
  ])("hexToRgb(%p)", (hex, expected) => {
    expect(hexToRgb(hex)).toEqual(expected);
  });

  // Magenta shows the wrap of the hue: red wins the tie with blue, (0 - 1) / 1 + 6 = 5, and 5 / 6
  // of 360 is 300. Grey has no spread between channels, so hue and saturation are 0.
  it.each([
    ["#ff0000", 0, 1, 0.5],
    ["#00ff00", 120, 1, 0.5],
    ["#0000ff", 240, 1, 0.5],
    ["#ff00ff", 300, 1, 0.5],
    ["#808080", 0, 0, 128 / 255],
    // Red and green tie for the maximum: red wins, hue 60.
    ["#ffff00", 60, 1, 0.5],
  ])("hexToHsl(%p)", (hex, h, s, l) => {
    const hsl = hexToHsl(hex);
    expect(hsl?.h).toBeCloseTo(h, 6);
    expect(hsl?.s).toBeCloseTo(s, 6);
    expect(hsl?.l).toBeCloseTo(l, 6);
  });

  // For #1E66F5 the largest and smallest channels are 245 and 30: lightness is 275 / 510, or 54 %,
  // and saturation 215 / 235, or 91 %.
  it.each([
    [DEFAULT_ORG_PRIMARY, "14 91% 57%"],
    ["#ffffff", "0 0% 100%"],
    ["#1E66F5", "220 91% 54%"],
    ["#12345", null],
  ])("hexToHslComponents(%p) is %p", (hex, expected) => {
    expect(hexToHslComponents(hex)).toBe(expected);
  });

  it("hexToHsl of an invalid colour is null", () => {
    expect(hexToHsl("#zzzzzz")).toBeNull();
  });
});

describe("mixHex", () => {
  // First row: 245 + 10 × 0.16 = 246.6 rounds to 247 (f7), 118.08 to 118 (76) and 79.44 to 79
  // (4f). A fraction of 0 still rewrites the colour in lower case.
  it.each([
    ["#F55C2E", "#ffffff", 0.16, "#f7764f"],
    ["#F55C2E", "#000000", 0.12, "#d85128"],
    ["#F55C2E", "#ffffff", 0, "#f55c2e"],
    ["#000000", "#ffffff", 1, "#ffffff"],
    // Halves round up: 0 + 255 × 0.5 = 127.5.
    ["#000000", "#ffffff", 0.5, "#808080"],
    // t is not limited, the channels are.
    ["#808080", "#ffffff", 2, "#ffffff"],
    ["#808080", "#ffffff", -2, "#000000"],
  ])("mixHex(%p, %p, %p) is %p", (a, b, t, expected) => {
    expect(mixHex(a, b, t)).toBe(expected);
  });

  it.each([
    ["#F55C2E", "#fff"],
    ["#AbCdEf", "white"],
    ["oops", "#ffffff"],
  ])("returns the first colour unchanged when either is invalid (%p, %p)", (a, b) => {
    // The first text comes back as it was given, with its case kept, and is not replaced by a
    // default even when it is the invalid one.
    expect(mixHex(a, b, 0.5)).toBe(a);
  });
});

describe("contrastingForeground", () => {
  // Luminance above 0.55 takes dark text. #FFD400 reaches about 0.79, while the default coral, at
  // about 0.52, stays just below and keeps white.
  it.each([
    ["#FFD400", "#0a0a0a"],
    [DEFAULT_ORG_PRIMARY, "#ffffff"],
    ["#ffffff", "#0a0a0a"],
    ["#000000", "#ffffff"],
    ["bad", "#ffffff"],
  ])("%p takes %p", (hex, expected) => {
    expect(contrastingForeground(hex)).toBe(expected);
  });
});

describe("buildBrandPalette", () => {
  // The step 500 is the input itself and keeps its capitals; the mixed steps are written in lower
  // case. For step 50 the red channel is 245 + 10 × 0.92 = 254.2, hence fe.
  it("gives the default palette for the app's coral", () => {
    expect(DEFAULT_BRAND_PALETTE).toEqual({
      50: "#fef2ee",
      100: "#fde5de",
      200: "#fccbbc",
      300: "#faaa92",
      400: "#f78360",
      500: "#F55C2E",
      600: "#d85128",
      700: "#b04221",
      800: "#8e351b",
      900: "#6c2814",
      fg: "#ffffff",
    });
  });

  it("keeps the colour's own case at 500 and takes the foreground given", () => {
    const palette = buildBrandPalette("#1E66F5", "#0a0a0a");
    expect(palette[500]).toBe("#1E66F5");
    expect(palette[600]).toBe("#1a5ad8");
    expect(palette[700]).toBe("#1649b0");
    expect(palette.fg).toBe("#0a0a0a");
  });

  it("passes an invalid colour through every step", () => {
    const palette = buildBrandPalette("teal");
    // The set collapses to one entry only if all ten steps are the same text; fg is left out
    // because it holds a foreground, not a step.
    expect(new Set(Object.entries(palette).filter(([k]) => k !== "fg").map(([, v]) => v))).toEqual(new Set(["teal"]));
  });
});

describe("resolveOrganizationTheme", () => {
  it.each([null, undefined, { brand_primary_color: null, brand_secondary_color: null }])(
    "gives the shared defaults for %p",
    (org) => {
      const resolved = resolveOrganizationTheme(org);
      // toBe demands the shared constants themselves, not equal copies, so whoever receives the
      // result must not modify it.
      expect(resolved.colors).toBe(DEFAULT_SEMANTIC_COLORS);
      expect(resolved.brand).toBe(DEFAULT_BRAND_PALETTE);
    },
  );

  // The cached branding is parsed back unchecked, so a colour field may hold anything.
  it.each([42, true, { hex: "#1E66F5" }, ["#1E66F5"]])("treats a primary that is not text (%p) as invalid", (primary) => {
    const resolved = resolveOrganizationTheme({ brand_primary_color: primary } as unknown as BrandColorsInput);
    // A value that is not text is trimmed to an empty string, which fails the hex pattern and so
    // takes the default path without throwing.
    expect(resolved.colors).toBe(DEFAULT_SEMANTIC_COLORS);
    expect(resolved.brand).toBe(DEFAULT_BRAND_PALETTE);
  });

  it("treats a secondary that is not text as no secondary", () => {
    const org = { brand_primary_color: "#1E66F5", brand_secondary_color: 7 } as unknown as BrandColorsInput;
    // The accent is the primary moved 88 % toward white: 30 becomes 228 (e4), 102 becomes 236.64
    // (ed) and 245 becomes 253.8 (fe).
    expect(resolveOrganizationTheme(org).colors.accent).toBe("#e4edfe");
  });

  // The primary decides first: the function returns the defaults before it reads the secondary.
  it("ignores a valid secondary when the primary is invalid", () => {
    const resolved = resolveOrganizationTheme({ brand_primary_color: "#12", brand_secondary_color: "#00ff00" });
    expect(resolved.colors).toBe(DEFAULT_SEMANTIC_COLORS);
  });

  it("derives the accent from the primary when there is no secondary", () => {
    // The spaces around the primary are gone in every field derived from it. The ring follows the
    // primary, while secondary keeps its neutral default and only the accent is tinted.
    const { colors, brand } = resolveOrganizationTheme({ brand_primary_color: " #1E66F5 ", brand_secondary_color: null });
    expect(colors).toEqual({
      ...DEFAULT_SEMANTIC_COLORS,
      primary: "#1E66F5",
      primaryForeground: "#ffffff",
      ring: "#1E66F5",
      secondary: "#f4f4f5",
      secondaryForeground: "#18181b",
      accent: "#e4edfe",
      accentForeground: "#18181b",
    });
    expect(brand[500]).toBe("#1E66F5");
  });

  it("uses a valid secondary for secondary and accent, with their contrasting text", () => {
    const { colors } = resolveOrganizationTheme({ brand_primary_color: "#1E66F5", brand_secondary_color: "#FFD400" });
    expect(colors.secondary).toBe("#FFD400");
    expect(colors.accent).toBe("#FFD400");
    expect(colors.secondaryForeground).toBe("#0a0a0a");
    expect(colors.accentForeground).toBe("#0a0a0a");
  });

  // The same computed foreground goes to the semantic colours and to the palette's fg, so the two
  // must agree.
  it("gives a light primary dark text, in the colours and the palette", () => {
    const { colors, brand } = resolveOrganizationTheme({ brand_primary_color: "#FFD400", brand_secondary_color: null });
    expect(colors.primaryForeground).toBe("#0a0a0a");
    expect(brand.fg).toBe("#0a0a0a");
  });
});

describe("web style variables", () => {
  // A missing or blank primary stands for the default colour, while a wrong one, text or not,
  // gives null. An invalid secondary merely leaves out --chart-2 and the two accent variables.
  it.each([
    [null, ":root { --primary: 14 91% 57%; --ring: 14 91% 57%; --chart-1: 14 91% 57%; }"],
    [{ brand_primary_color: "  ", brand_secondary_color: null }, ":root { --primary: 14 91% 57%; --ring: 14 91% 57%; --chart-1: 14 91% 57%; }"],
    [
      { brand_primary_color: "#ffffff", brand_secondary_color: "#000000" },
      ":root { --primary: 0 0% 100%; --ring: 0 0% 100%; --chart-1: 0 0% 100%; --chart-2: 0 0% 0%; --accent: 0 0% 0%; --accent-foreground: 0 0% 100%; }",
    ],
    [{ brand_primary_color: "#ffffff", brand_secondary_color: "#000" }, ":root { --primary: 0 0% 100%; --ring: 0 0% 100%; --chart-1: 0 0% 100%; }"],
    [{ brand_primary_color: "blue", brand_secondary_color: null }, null],
    [{ brand_primary_color: 42, brand_secondary_color: null }, null],
  ])("themeToCssVars(%p)", (org, expected) => {
    // The cast lets the row with a number through the type checker, to stand for cached data that
    // was never validated.
    expect(themeToCssVars(org as BrandColorsInput | null)).toBe(expected);
  });

  it("writes the brand variables of a valid colour", () => {
    // The deep and text colours are steps 600 and 700 of the palette; for the latter, 245 × 0.72 =
    // 176.4 gives b0. The trimmed colour keeps its capitals.
    expect(orgBrandStyleText(" #F55C2E ")).toBe(
      ":root { --sv2-brand: #F55C2E; --sv2-brand-rgb: 245 92 46; --sv2-brand-deep: #d85128; --sv2-brand-text: #b04221; }",
    );
  });

  it("OrgBrandStyle draws nothing for an invalid colour", () => {
    expect(orgBrandStyleText("#F55")).toBeNull();
    // createElement stands in for JSX, which a .ts file cannot contain; a null tree means that not
    // even an empty style element is left.
    expect(render(createElement(OrgBrandStyle, { primary: "#F55" })).toJSON()).toBeNull();
  });
});
