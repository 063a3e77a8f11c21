/*
 * Checks each combination of pressed and disabled, including an omitted disabled flag, which
 * counts as false.
 */
import { kivoPressStyle } from "./pressStyle";

describe("kivoPressStyle", () => {
  it.each([
    [true, false, { transform: [{ scale: 0.97 }], opacity: 0.92 }],
    [true, undefined, { transform: [{ scale: 0.97 }], opacity: 0.92 }],
    [false, false, { transform: [{ scale: 1 }] }],
    [false, true, { transform: [{ scale: 1 }] }],
    // A disabled pressable neither shrinks nor dims.
    [true, true, { transform: [{ scale: 1 }] }],
  ])("pressed %p, disabled %p", (pressed, disabled, expected) => {
    expect(kivoPressStyle(pressed, disabled)).toEqual(expected);
  });

  // An explicit opacity of 1 would override the pressable's own when the styles are merged, so the
  // key itself must be absent.
  it("leaves the opacity of a resting pressable to its own style", () => {
    expect(kivoPressStyle(false)).not.toHaveProperty("opacity");
  });
});
