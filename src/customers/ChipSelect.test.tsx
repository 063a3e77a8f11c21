/*
 * Renders the chip row on its own and through a small stateful parent, then reads the result as a
 * screen reader would: by button role, label and selected state. The theme is handed in as a prop,
 * so no provider is needed around the component.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";

import { fakeHaptics } from "../../test/expoHaptics";
import { KIVO_THEMES } from "../design/tokens";

import { ChipSelect } from "./ChipSelect";

const theme = KIVO_THEMES.light;
const OPTIONS = [
  { value: 1, label: "Dakar" },
  { value: 2, label: "Thiès" },
];

/**
 * ChipSelect holds no choice of its own, so this parent stores it and passes it back; without
 * that, a press would be reported but the selected chip would not move. It starts at 2, "Thiès".
 */
function Harness({ onChange }: { onChange: (value: number | null) => void }) {
  const [value, setValue] = useState<number | null>(2);
  return (
    <ChipSelect
      t={theme}
      label="Ville"
      noneLabel="Aucune"
      options={OPTIONS}
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

const selected = (name: string) => screen.getByRole("button", { name }).props.accessibilityState?.selected;

describe("ChipSelect", () => {
  // An empty list hides the label and the "none" chip too, as there would be nothing to choose
  // between.
  it("draws nothing without options", () => {
    render(<ChipSelect t={theme} label="Ville" noneLabel="Aucune" options={[]} value={null} onChange={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it("offers none first, then the options in order, and reports each choice after a haptic", () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual(["Aucune", "Dakar", "Thiès"]);
    expect(selected("Thiès")).toBe(true);
    // Pressing the chosen chip reports 2 again instead of clearing to null; clearing goes through
    // the "Aucune" chip. Hence two calls and two haptics for two presses.
    fireEvent.press(screen.getByRole("button", { name: "Thiès" }));
    expect(selected("Thiès")).toBe(true);
    fireEvent.press(screen.getByRole("button", { name: "Aucune" }));
    expect(selected("Aucune")).toBe(true);
    expect(onChange.mock.calls).toEqual([[2], [null]]);
    expect(fakeHaptics.played()).toEqual(["selection", "selection"]);
  });
});
