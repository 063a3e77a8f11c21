/*
 * Checks the card surface on two levels: first the pure function that sorts style properties into
 * three parts, then the rendered card, where each part must land on its own view. The render tests
 * walk up from a child text through the host views, reading content, then surface, then shadow
 * box. The press tests read the fake haptics' record of what was played, to pin both the order of
 * haptic and action and the cases that stay silent.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { fakeHaptics } from "../../test/expoHaptics";
import { hostAncestors } from "../../test/hostTree";
import { Glass, splitGlassStyle } from "./Glass";
import { KIVO_THEMES } from "./tokens";

const light = KIVO_THEMES.light;

describe("splitGlassStyle", () => {
  // Each row holds properties that belong to one part only, so the test can demand that the other
  // two parts come out empty.
  it.each([
    ["margins", "outer", { marginTop: 8, marginHorizontal: 4 }],
    ["flex and width", "outer", { flex: 1, flexGrow: 2, alignSelf: "center", width: 120, maxWidth: 300 }],
    ["height and position", "surface", { height: 56, minHeight: 40, position: "absolute", top: 2, zIndex: 3 }],
    ["the surface look", "surface", { backgroundColor: "#000", borderColor: "#111", borderWidth: 2, opacity: 0.5, overflow: "visible" }],
    ["content layout", "content", { padding: 16, gap: 9, flexDirection: "row", alignItems: "center" }],
  ] as const)("sends %s to the %s part", (_name, part, style) => {
    const parts = splitGlassStyle(style);
    expect(parts[part]).toEqual(style);
    // Catches a property copied into a second part, which the check on the expected part alone
    // would miss.
    const others = (["outer", "surface", "content"] as const).filter((p) => p !== part);
    others.forEach((p) => expect(parts[p]).toEqual({}));
  });

  // `margin` and `height` would go to the outer and surface parts if they had values; those parts
  // staying empty shows that undefined and null are skipped and not copied as keys.
  it("drops unset properties and flattens nested style lists", () => {
    expect(splitGlassStyle([{ padding: 4, margin: undefined }, [{ height: null as unknown as number }, false]])).toEqual({
      outer: {},
      surface: {},
      content: { padding: 4 },
    });
  });
});

describe("Glass", () => {
  it("puts the padding inside the bordered surface and the margin on the shadow box", () => {
    render(
      <Glass t={light} style={{ padding: 12, margin: 6 }}>
        <Text>inside</Text>
      </Glass>,
    );
    // The ancestors come innermost first, so the order of this destructuring mirrors the nesting
    // of the card.
    const [content, surface, outer] = hostAncestors(screen.getByText("inside"));
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ padding: 12 });
    expect(StyleSheet.flatten(surface.props.style)).toMatchObject({ borderWidth: 1, borderColor: light.glassBorder, borderRadius: 24 });
    // Padding on the surface as well would inset the children twice.
    expect(StyleSheet.flatten(surface.props.style).padding).toBeUndefined();
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ margin: 6, backgroundColor: "#ffffff", elevation: 4 });
  });

  it("uses the opaque dark card colour and a given background only on the surface", () => {
    render(
      <Glass t={KIVO_THEMES.dark} style={{ backgroundColor: "#123456" }} radius={14}>
        <Text>x</Text>
      </Glass>,
    );
    const [, surface, outer] = hostAncestors(screen.getByText("x"));
    expect(StyleSheet.flatten(surface.props.style)).toMatchObject({ backgroundColor: "#123456", borderRadius: 14 });
    // The shadow box keeps the theme's card colour although the caller gave another background;
    // that colour goes to the clipped surface alone.
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ backgroundColor: "#1C1815", elevation: 6 });
  });

  it("draws the same with or without strong, flat and glow", () => {
    const plain = render(<Glass t={light}>{null}</Glass>).toJSON();
    const flagged = render(
      <Glass t={light} strong flat glow>
        {null}
      </Glass>,
    ).toJSON();
    // Compares the whole rendered trees, so a flag that changed any prop or style would fail here.
    expect(flagged).toEqual(plain);
  });

  it("plays its haptic, then acts, when pressed", () => {
    const order: string[] = [];
    // Records the haptics already played at the moment the action runs; were the order reversed,
    // the entry would end after "press after ".
    const onPress = jest.fn(() => order.push(`press after ${fakeHaptics.played().join(",")}`));
    render(
      <Glass t={light} onPress={onPress} haptic="medium" accessibilityLabel="carte">
        <Text>card</Text>
      </Glass>,
    );
    fireEvent.press(screen.getByRole("button", { name: "carte" }));
    expect(order).toEqual(["press after medium"]);
  });

  it("plays light by default and nothing when the kind is empty", () => {
    const { rerender } = render(
      <Glass t={light} onPress={() => {}}>
        <Text>card</Text>
      </Glass>,
    );
    fireEvent.press(screen.getByText("card"));
    rerender(
      <Glass t={light} onPress={() => {}} haptic="">
        <Text>card</Text>
      </Glass>,
    );
    fireEvent.press(screen.getByText("card"));
    // The record covers both presses: one entry means that the second, with the empty kind, added
    // nothing.
    expect(fakeHaptics.played()).toEqual(["light"]);
  });

  // `press` without `onPress` takes the pressable branch but leaves it disabled.
  it("with press alone stays inert: no haptic, no action", () => {
    render(
      <Glass t={light} press>
        <Text>inert</Text>
      </Glass>,
    );
    fireEvent.press(screen.getByText("inert"));
    expect(fakeHaptics.played()).toEqual([]);
  });
});
