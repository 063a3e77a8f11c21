/*
 * Renders the selector with two networks, the first one selected, and checks its accessibility
 * roles and states, then what a press on either pill does.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { fakeHaptics } from "../../test/expoHaptics";
import { KIVO_THEMES } from "../design/tokens";

import { SupervisorNetworkSelector } from "./SupervisorNetworkSelector";

const networks = [
  { id: 4, name: "Nord" },
  { id: 6, name: "Sud" },
];

describe("SupervisorNetworkSelector", () => {
  it("offers one tab per network and chooses another one with a light haptic", () => {
    const onSelect = jest.fn();
    render(<SupervisorNetworkSelector t={KIVO_THEMES.light} networks={networks} selectedId={4} onSelect={onSelect} />);
    expect(screen.getByLabelText("Choisir le réseau affiché")).toBeTruthy();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.props.accessibilityState)).toEqual([{ selected: true }, { selected: false }]);
    // Nord (4) is already selected, so its press must neither call back nor vibrate. It comes
    // before the Sud press, while both records are still empty.
    fireEvent.press(screen.getByText("Nord"));
    expect(onSelect).not.toHaveBeenCalled();
    expect(fakeHaptics.played()).toEqual([]);
    fireEvent.press(screen.getByText("Sud"));
    expect(onSelect).toHaveBeenCalledWith(6);
    expect(fakeHaptics.played()).toEqual(["light"]);
  });
});
