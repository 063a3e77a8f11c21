/*
 * Compares every shadow recipe, in both themes and strengths where it has them, with its full set
 * of iOS and Android values. Whole objects are compared, so a missing or extra property fails too.
 */
import { kivoCoralGlowShadow, kivoDropShadow, kivoTabBarShadow, webGlassBackdrop, webGlassShadow } from "./shadows";
import { KIVO_THEMES } from "./tokens";

const { light, dark } = KIVO_THEMES;
/**
 * Takes its arguments in the order of the module's own recipe function; height is the vertical
 * offset, and the horizontal one is fixed at 0.
 */
const shadow = (shadowColor: string, shadowOpacity: number, shadowRadius: number, height: number, elevation: number) => ({
  shadowColor,
  shadowOpacity,
  shadowRadius,
  shadowOffset: { width: 0, height },
  elevation,
});

describe("shadow recipes", () => {
  // The last case swaps in another coral to show that the glow follows the theme's accent and not
  // a fixed colour.
  it.each([
    ["drop, dark", kivoDropShadow(dark), shadow("#000", 0.55, 14, 12, 6)],
    ["drop strong, dark", kivoDropShadow(dark, true), shadow("#000", 0.7, 20, 18, 10)],
    ["drop, light", kivoDropShadow(light), shadow("rgba(40,28,16,1)", 0.1, 10, 8, 4)],
    ["drop strong, light", kivoDropShadow(light, true), shadow("rgba(40,28,16,1)", 0.14, 15, 14, 8)],
    ["tab bar, dark", kivoTabBarShadow(dark), shadow("#000", 0.72, 22, 20, 12)],
    ["tab bar, light", kivoTabBarShadow(light), shadow("rgba(40,28,16,1)", 0.28, 18, 16, 10)],
    ["coral glow, accented", kivoCoralGlowShadow({ ...light, coral: "#1E66F5" }), shadow("#1E66F5", 0.45, 12, 8, 6)],
  ])("%s", (_label, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // Empty objects can be merged into any style without overriding a property.
  it("adds nothing for the web-only glass styles", () => {
    expect(webGlassBackdrop(dark)).toEqual({});
    expect(webGlassShadow(light, true)).toEqual({});
  });
});
