/*
 * Renders the button and its animated icon, then checks haptics, presses and the styles that reach
 * the host elements. Haptics are read from a fake that records them, while animations are counted
 * by spying on the motion module, whose real functions still run. Each spy is restored at the end
 * of its test so that its count does not leak into the next one.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import Check from "lucide-react-native/icons/check";
import { ActivityIndicator, Animated } from "react-native";

import { fakeHaptics } from "../../test/expoHaptics";
import { styleOf } from "../../test/hostTree";
import { AnimatedIcon } from "./AnimatedIcon";
import { CTA, type CtaVariant } from "./CTA";
import type { KivoIcon } from "./kivoIcon";
import * as motion from "./motion";
import { KIVO_THEMES } from "./tokens";

const light = KIVO_THEMES.light;

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name. The mocked icon can be found by the test id "icon-check" and exposes the props
// it was given.
jest.mock("lucide-react-native/icons/check", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("check"));

const CheckIcon = Check as unknown as KivoIcon;

/**
 * Looks the button up by its accessible name, which also has to work while loading, when the
 * visible label is gone.
 */
function button() {
  return screen.getByRole("button", { name: "Valider" });
}

describe("CTA", () => {
  // The haptic follows the variant unless one is given, except on a ghost, which stays "light"
  // even when asked for "heavy".
  it.each<[CtaVariant, string | undefined, string]>([
    ["primary", undefined, "medium"],
    ["primary", "heavy", "heavy"],
    ["success", undefined, "success"],
    ["success", "warning", "warning"],
    ["ghost", undefined, "light"],
    ["ghost", "heavy", "light"],
  ])("%s with haptic %s plays %s before acting", (variant, haptic, played) => {
    // Records what had been played at the moment `onPress` ran. A haptic that came after the
    // action would leave an empty inner list, and a second call would add another entry.
    const seen: string[][] = [];
    render(
      <CTA t={light} variant={variant} haptic={haptic as never} onPress={() => seen.push(fakeHaptics.played())}>
        Valider
      </CTA>,
    );
    fireEvent.press(button());
    expect(seen).toEqual([[played]]);
  });

  // The last row shows that an explicit `disabled: false` does not override `loading`.
  it.each<[string, { disabled?: boolean; loading?: boolean }]>([
    ["disabled", { disabled: true }],
    ["loading", { loading: true }],
    ["loading even when enabled", { loading: true, disabled: false }],
  ])("does nothing at all while %s", (_name, flags) => {
    const onPress = jest.fn();
    render(
      <CTA t={light} onPress={onPress} {...flags}>
        Valider
      </CTA>,
    );
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(fakeHaptics.played()).toEqual([]);
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it("shows only a spinner while loading", () => {
    render(
      <CTA t={light} icon={CheckIcon} loading>
        Valider
      </CTA>,
    );
    // The `queryBy` forms return null for a missing element, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByText("Valider")).toBeNull();
    expect(screen.queryByTestId("icon-check")).toBeNull();
    // This lookup throws unless exactly one spinner is drawn.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe("#fff");
  });

  it("dims an inactive gradient button but not an inactive ghost", () => {
    const { rerender } = render(
      <CTA t={light} disabled>
        Valider
      </CTA>,
    );
    expect(styleOf(button()).opacity).toBe(0.45);
    rerender(
      <CTA t={light} variant="ghost" disabled>
        Valider
      </CTA>,
    );
    // An inactive ghost sets no opacity at all, rather than an opacity of 1.
    expect(styleOf(button()).opacity).toBeUndefined();
  });

  it("draws a white label and icon on the gradient, and the ink or the text style's colour on the ghost", () => {
    const { rerender } = render(
      <CTA t={light} icon={CheckIcon}>
        Valider
      </CTA>,
    );
    expect(styleOf(screen.getByText("Valider")).color).toBe("#fff");
    expect(screen.getByTestId("icon-check").props).toMatchObject({ color: "#fff", size: 20, strokeWidth: 2 });
    rerender(
      <CTA t={light} icon={CheckIcon} variant="ghost">
        Valider
      </CTA>,
    );
    expect(styleOf(screen.getByText("Valider")).color).toBe(light.ink);
    expect(screen.getByTestId("icon-check").props).toMatchObject({ color: light.ink, size: 18 });
    rerender(
      <CTA t={light} icon={CheckIcon} variant="ghost" textStyle={{ color: "#123456" }}>
        Valider
      </CTA>,
    );
    // The colour in `textStyle` must reach the icon as well as the label, otherwise the two would
    // differ.
    expect(screen.getByTestId("icon-check").props.color).toBe("#123456");
  });

  it("caps the label's font scale and lets it shrink to 80 %", () => {
    render(<CTA t={light}>Valider</CTA>);
    // With a system font scale of 2 the label grows by 1.3 only; on a narrow button it shrinks to
    // fit its single line.
    expect(screen.getByText("Valider").props).toMatchObject({ maxFontSizeMultiplier: 1.3, minimumFontScale: 0.8, numberOfLines: 1 });
  });

  it("bounces its icon on each accepted press, and keeps it still without animateIcon", () => {
    const pop = jest.spyOn(motion, "runKivoHapticPop");
    const { rerender } = render(
      <CTA t={light} icon={CheckIcon} onPress={() => {}}>
        Valider
      </CTA>,
    );
    // Mounting alone must not bounce the icon; only a press does.
    expect(pop).not.toHaveBeenCalled();
    fireEvent.press(button());
    fireEvent.press(button());
    expect(pop).toHaveBeenCalledTimes(2);
    rerender(
      <CTA t={light} icon={CheckIcon} onPress={() => {}} animateIcon={false}>
        Valider
      </CTA>,
    );
    fireEvent.press(button());
    // The third press is accepted too, but without `animateIcon` the count stays at 2.
    expect(pop).toHaveBeenCalledTimes(2);
    pop.mockRestore();
  });
});

describe("AnimatedIcon", () => {
  // The bounce runs in an effect that depends on `trigger`, so a rerender with the same value does
  // nothing. The sequence 0, 0, 1, 1, 2 therefore gives two bounces.
  it("never bounces with trigger 0, and bounces for every new trigger above 0", () => {
    const pop = jest.spyOn(motion, "runKivoHapticPop");
    const { rerender } = render(<AnimatedIcon trigger={0}>{null}</AnimatedIcon>);
    rerender(<AnimatedIcon trigger={0}>{null}</AnimatedIcon>);
    expect(pop).not.toHaveBeenCalled();
    rerender(<AnimatedIcon trigger={1}>{null}</AnimatedIcon>);
    rerender(<AnimatedIcon trigger={1}>{null}</AnimatedIcon>);
    rerender(<AnimatedIcon trigger={2}>{null}</AnimatedIcon>);
    expect(pop).toHaveBeenCalledTimes(2);
    pop.mockRestore();
  });

  it("with a pop entrance starts invisible at scale 0.4 and runs the pop once", () => {
    const pop = jest.spyOn(motion, "runKivoPop");
    const { rerender } = render(<AnimatedIcon entrance="pop">{null}</AnimatedIcon>);
    // Read right after mounting, while the animated value is still at its starting 0.
    const layer = styleOf(screen.getByTestId("animated-icon-layer"));
    expect(layer.opacity).toBe(0);
    expect(layer.transform).toEqual([{ scale: 0.4 }]);
    // The same entrance again must not replay the pop.
    rerender(<AnimatedIcon entrance="pop">{null}</AnimatedIcon>);
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });

  it("draws unscaled without entrance, and spins in place of the scale while active", () => {
    const loop = jest.spyOn(Animated, "loop");
    const { rerender } = render(<AnimatedIcon>{null}</AnimatedIcon>);
    // Without an entrance the value starts at 1, so the icon is at full size from the first frame.
    expect(styleOf(screen.getByTestId("animated-icon-layer")).transform).toEqual([{ scale: 1 }]);
    rerender(<AnimatedIcon loop="spin">{null}</AnimatedIcon>);
    // The rotation is the only transform while spinning; the scale is replaced, not combined with
    // it.
    expect(styleOf(screen.getByTestId("animated-icon-layer")).transform).toEqual([{ rotate: "0deg" }]);
    expect(loop).toHaveBeenCalledTimes(1);
    rerender(<AnimatedIcon loop="spin" active={false}>{null}</AnimatedIcon>);
    // Turning `active` off brings the scale layer back even though `loop` is still "spin".
    expect(styleOf(screen.getByTestId("animated-icon-layer")).transform).toEqual([{ scale: 1 }]);
    loop.mockRestore();
  });
});
