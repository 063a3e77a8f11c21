/*
 * Checks the colours picked for product names and the backdrop drawn behind screens. The first
 * group compares hashes and palette colours with fixed values; the second reads the numbers
 * computed from a theme's spots; the last renders the backdrop and inspects the gradients, ids and
 * transform that come out of those numbers. Many expected values are literals, so changing a theme
 * token or a shape can fail a test here.
 */
import { render, screen } from "@testing-library/react-native";
import { LinearGradient } from "expo-linear-gradient";
import { Animated, Text } from "react-native";
import { RadialGradient } from "react-native-svg";

import { styleOf } from "../../test/hostTree";
import { productGlyphColor, productNameHash } from "./productGlyphColor";
import { ambientGradients, ScreenBackground } from "./ScreenBackground";
import { KIVO_THEMES, type ThemeTokens } from "./tokens";

const { light, dark } = KIVO_THEMES;

describe("productGlyphColor", () => {
  // The hash multiplies by 31 and adds each character code: "abc" gives 97 × 961 + 98 × 31 + 99 =
  // 96354, and 96354 % 7 = 6 picks the seventh colour. Spaces count, so " abc" lands elsewhere.
  // The ten-letter name overflows 32 bits, and its expected value is the wrapped, unsigned one.
  it.each([
    ["abc", 96354, "#00A896"],
    [" abc", 1049666, "#1F9D6B"],
    ["", 0, "#F55C2E"],
    ["abcdefghij", 3660649637, "#2E8FF5"],
  ])("%p hashes to %p and gets %p", (name, hash, colour) => {
    expect(productNameHash(name)).toBe(hash);
    expect(productGlyphColor(name)).toBe(colour);
  });

  it("gives a demo product its fixed colour even with spaces around it, but not with other spacing inside", () => {
    expect(productGlyphColor("  Cardionyl ")).toBe("#F55C2E");
    expect(productGlyphColor("Respiflor")).toBe("#2E8FF5");
    // The inner space makes this an ordinary name, so the expected colour is the palette entry at
    // its hash modulo 7.
    expect(productGlyphColor("Resp iflor")).toBe(["#F55C2E", "#2E8FF5", "#1F9D6B", "#9B5DE5", "#E0A33C", "#E84855", "#00A896"][productNameHash("Resp iflor") % 7]);
  });
});

describe("ambientGradients", () => {
  it("draws the light theme's four spots with their shapes and the 0.82 strength", () => {
    const spots = ambientGradients(light);
    expect(spots).toHaveLength(4);
    // The vertical radius is the horizontal one times the shape's ratio: 0.82 × 26 / 41 = 0.52 for
    // the first spot.
    expect(spots.map((s) => Math.round(s.ry * 100))).toEqual([52, 52, 56, 46]);
    expect(spots[0]).toMatchObject({ cx: 0.5, cy: -0.1, rx: 0.82, color: "rgb(245,92,46)", fade: 0.6 });
    expect(spots[0].opacity).toBeCloseTo(0.3 * 0.82);
    // A centre may lie outside the layer; this one sits past the right edge, so only part of the
    // spot shows.
    expect(spots[1].cx).toBeCloseTo(1.16);
  });

  it("draws one dark spot, and no spot beyond the theme's shapes", () => {
    expect(ambientGradients(dark).map((s) => Math.round(s.ry * 100))).toEqual([55]);
    // The added spot has index 4, for which the light theme has no shape, so it is dropped.
    const fifth: ThemeTokens = { ...light, ambientColors: [...light.ambientColors, { cx: "0%", cy: "0%", r: "10%", color: "rgba(0,0,0,0.5)" }] };
    expect(ambientGradients(fifth)).toHaveLength(4);
  });
});

describe("ScreenBackground", () => {
  it("backs the dark gradient with its last stop and draws one radial spot", () => {
    render(
      <ScreenBackground t={dark}>
        <Text>contenu</Text>
      </ScreenBackground>,
    );
    expect(styleOf(screen.getByTestId("screen-background")).backgroundColor).toBe("#15110E");
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({ colors: dark.bgGradient, locations: dark.bgGradientLocations });
    const gradients = screen.UNSAFE_getAllByType(RadialGradient);
    expect(gradients).toHaveLength(1);
    expect(screen.getByText("contenu")).toBeTruthy();
  });

  // Two backgrounds of four spots make eight ids. A repeated id could make a rectangle take its
  // fill from the other background's gradient.
  it("gives each background its own gradient ids", () => {
    render(
      <>
        <ScreenBackground t={light} />
        <ScreenBackground t={light} />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(RadialGradient).map((g) => g.props.id);
    expect(ids).toHaveLength(8);
    expect(new Set(ids).size).toBe(8);
  });

  // A scroll of 200 times the factor -0.1 gives -20.
  it("moves the spots by a tenth of the scroll, the other way", () => {
    const scrollY = new Animated.Value(200);
    render(<ScreenBackground t={light} scrollY={scrollY} />);
    expect(styleOf(screen.getByTestId("screen-background-ambient")).transform).toEqual([{ translateY: -20 }]);
  });
});
