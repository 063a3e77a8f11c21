/*
 * Pins down which shades an organisation's colour gives the light and dark accent tokens, and
 * which inputs leave a theme alone. Rejected input is checked by identity, because applyOrgAccent
 * then hands back the record it was given. Accepted input is compared with a spread of the
 * original plus the changed tokens, which also proves that the other tokens kept their values.
 */
import { DEFAULT_ORG_PRIMARY } from "./brandPalette";
import { DEFAULT_THEME, applyOrgAccent, resolveOrgTheme } from "./orgAccent";
import { KIVO_THEMES, kivoCardColor } from "./tokens";

/**
 * Both letter cases pass: the organisation's colour keeps its own case, while mixed shades come
 * out in lower case.
 */
const SIX_DIGITS = /^#[0-9a-fA-F]{6}$/;

describe("applyOrgAccent", () => {
  // Besides missing and blank text, this covers three digits, no hash, eight digits, a non-hex
  // digit and a CSS function: only a hash with six hex digits counts.
  it.each([null, undefined, "", "   ", "#1E6", "1E66F5", "#1E66F5FF", "#1E66G5", "rgb(30,102,245)"])(
    "returns the very same record for %p",
    (hex) => {
      expect(applyOrgAccent(KIVO_THEMES.light, hex)).toBe(KIVO_THEMES.light);
      expect(applyOrgAccent(KIVO_THEMES.dark, hex)).toBe(KIVO_THEMES.dark);
    },
  );

  it.each([42, true, {}, ["#1E66F5"]])("returns the very same record for a value that is not text (%p)", (hex) => {
    // A cached branding record is parsed back unchecked, so its colour may be anything.
    expect(applyOrgAccent(KIVO_THEMES.light, hex as unknown as string)).toBe(KIVO_THEMES.light);
    expect(applyOrgAccent(KIVO_THEMES.dark, hex as unknown as string)).toBe(KIVO_THEMES.dark);
  });

  // The rgba parts are the hex pairs in decimal: 1E is 30, 66 is 102, F5 is 245.
  it("recolours the light accent tokens with the trimmed colour", () => {
    const themed = applyOrgAccent(KIVO_THEMES.light, "  #1E66F5 ");
    expect(themed).toEqual({
      ...KIVO_THEMES.light,
      coral: "#1E66F5",
      coralDeep: "#1a5ad8",
      coralText: "#1649b0",
      coralTint: "rgba(30,102,245,0.1)",
      coralGlow: "0 8px 24px -6px rgba(30,102,245,0.45)",
      haloGlow: "rgba(30,102,245,0.22)",
    });
  });

  // coral is mixed 16% towards white: red 30 + 0.16 × 225 = 66, which is 42 in hex. coralText uses
  // 40%: 30 + 90 = 120, or 78.
  it("lightens the dark accent but keeps the colour itself in the translucent tokens", () => {
    const themed = applyOrgAccent(KIVO_THEMES.dark, "#1E66F5");
    expect(themed).toEqual({
      ...KIVO_THEMES.dark,
      coral: "#427ef7",
      coralDeep: "#1E66F5",
      coralText: "#78a3f9",
      coralTint: "rgba(30,102,245,0.15)",
      coralGlow: "0 0 38px rgba(30,102,245,0.45), 0 8px 22px -6px rgba(30,102,245,0.35)",
      haloGlow: "rgba(30,102,245,0.4)",
    });
  });

  it("applies even the app's own coral, which differs from the theme's hand-picked shades", () => {
    const themed = applyOrgAccent(KIVO_THEMES.light, DEFAULT_ORG_PRIMARY);
    expect(themed).not.toBe(KIVO_THEMES.light);
    expect(themed.coralDeep).toBe("#d85128");
    expect(themed.coralText).toBe("#b04221");
  });

  it.each(["light", "dark"] as const)(
    "keeps coral, success and amber six-digit and the card colour fixed (%s)",
    (name) => {
      // Black and white are the extremes, where mixing has no room left on one side.
      for (const hex of ["#000000", "#FFFFFF", "#abcdef", "#1E66F5"]) {
        const themed = applyOrgAccent(KIVO_THEMES[name], hex);
        expect(themed.coral).toMatch(SIX_DIGITS);
        expect(themed.success).toMatch(SIX_DIGITS);
        expect(themed.amber).toMatch(SIX_DIGITS);
        expect(kivoCardColor(themed)).toBe(name === "dark" ? "#1C1815" : "#ffffff");
        expect(themed.ambientColors).toBe(KIVO_THEMES[name].ambientColors);
      }
    },
  );

  it("never changes the theme record it was given", () => {
    // Kept as text, since a second reference to the same record would change along with it.
    const before = JSON.stringify(KIVO_THEMES.light);
    applyOrgAccent(KIVO_THEMES.light, "#1E66F5");
    expect(JSON.stringify(KIVO_THEMES.light)).toBe(before);
  });
});

describe("app organisation theme", () => {
  it("defaults to the palette of the app's coral", () => {
    expect(DEFAULT_THEME.colors.primary).toBe(DEFAULT_ORG_PRIMARY);
    expect(DEFAULT_THEME.brand[600]).toBe("#d85128");
    // With no secondary colour, the accent comes out as a pale tint of the primary.
    expect(resolveOrgTheme({ brand_primary_color: "#1E66F5", brand_secondary_color: null }).colors.accent).toBe(
      "#e4edfe",
    );
  });
});
