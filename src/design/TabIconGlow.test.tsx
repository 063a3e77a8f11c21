/*
 * Checks how colour text is split into an opaque colour and an alpha, and how the glow turns those
 * two into gradient stops. The parsing cases come first because the stop opacities are computed
 * from the parsed alpha. The last test follows the pulse through rerenders, spying on
 * Animated.loop to see it start on request and stop when the request ends.
 */
import { render, screen } from "@testing-library/react-native";
import { Animated } from "react-native";
import { Stop } from "react-native-svg";

import { findRgbColor, splitRgbColor } from "./colorFunction";
import { TabIconGlow } from "./TabIconGlow";

describe("reading rgb and rgba colours", () => {
  // Case, inner spaces and a missing leading zero are accepted. Text without an alpha, or that is
  // no rgb function at all, gets alpha 1.
  it.each([
    ["rgba(245,92,46,0.22)", { color: "rgb(245,92,46)", alpha: 0.22 }],
    ["RGBA( 255 , 107 , 61 , .4 )", { color: "rgb(255,107,61)", alpha: 0.4 }],
    ["rgb(10,20,30)", { color: "rgb(10,20,30)", alpha: 1 }],
    ["#F55C2E", { color: "#F55C2E", alpha: 1 }],
    ["rgba(1,2,3)", { color: "rgb(1,2,3)", alpha: 1 }],
  ])("a whole colour function %p", (text, expected) => {
    expect(splitRgbColor(text)).toEqual(expected);
  });

  it("needs the whole text for halos and spots, but any occurrence for the tab glow", () => {
    const shadowText = "0 0 12px rgba(245,92,46,0.5)";
    // The colour is only part of this shadow text, so splitRgbColor hands the whole text back
    // unchanged, while findRgbColor picks the colour out.
    expect(splitRgbColor(shadowText)).toEqual({ color: shadowText, alpha: 1 });
    expect(findRgbColor(shadowText)).toEqual({ color: "rgb(245,92,46)", alpha: 0.5 });
  });
});

describe("TabIconGlow", () => {
  it("fades the colour from its own alpha to 0.45 of it at 55 % and to nothing at the edge", () => {
    render(<TabIconGlow color="rgba(245,92,46,0.22)" />);
    const stops = screen.UNSAFE_getAllByType(Stop).map((s) => s.props);
    expect(stops.map((s) => s.stopColor)).toEqual(["rgb(245,92,46)", "rgb(245,92,46)", "rgb(245,92,46)"]);
    expect(stops.map((s) => Number(s.offset))).toEqual([0, 0.55, 1]);
    expect(stops[0].stopOpacity).toBeCloseTo(0.22);
    // 0.22 × 0.45 = 0.099; the middle stop scales the colour's own alpha instead of setting a
    // fixed opacity.
    expect(stops[1].stopOpacity).toBeCloseTo(0.099);
    expect(stops[2].stopOpacity).toBe(0);
  });

  it("reaches 9 beyond its parent, lets touches through, and pulses only while asked", () => {
    const loop = jest.spyOn(Animated, "loop");
    const { rerender } = render(<TabIconGlow color="#F55C2E" />);
    const layer = () => screen.UNSAFE_getByType(Animated.View);
    expect(layer().props.pointerEvents).toBe("none");
    // The style is an array that also holds the opacity and the caller's style, so the offsets are
    // looked for in one of its entries.
    expect(layer().props.style).toEqual(expect.arrayContaining([expect.objectContaining({ top: -9, left: -9, right: -9, bottom: -9 })]));
    expect(loop).not.toHaveBeenCalled();
    rerender(<TabIconGlow color="#F55C2E" pulse />);
    expect(loop).toHaveBeenCalledTimes(1);
    const stop = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, "stop");
    rerender(<TabIconGlow color="#F55C2E" pulse={false} />);
    expect(stop).toHaveBeenCalled();
    loop.mockRestore();
  });
});
