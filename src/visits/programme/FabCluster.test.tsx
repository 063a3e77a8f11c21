/*
 * Renders the floating buttons alone and checks their labels, vibrations, tour keys and place
 * above a list. Icons and the tour hook are replaced before the component loads, and the hook's
 * replacement notes each key in a shared array that is emptied before each test. The last cases
 * tie the list's end space to the height of the buttons actually drawn.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { fakeHaptics } from "../../../test/expoHaptics";
import { KIVO_THEMES } from "../../design/tokens";

import { FAB_DEFAULT_BOTTOM_OFFSET, FAB_GAP, FabCluster, fabListEndSpace } from "./FabCluster";

const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/plus", () => icon("plus"));
jest.mock("lucide-react-native/icons/zap", () => icon("zap"));

/**
 * The hook runs again on each render, so one key can appear here several times.
 */
const registered: string[] = [];
jest.mock("../../shell/tour/useTourTarget", () => ({
  useTourTarget: (key: string) => {
    registered.push(key);
    return { ref: { current: null }, onLayout: () => undefined };
  },
}));

const theme = KIVO_THEMES.light;

// Emptied in place, since the mocked hook keeps writing to this same array.
beforeEach(() => {
  registered.length = 0;
});

it("plans with a light tap on the card and starts a spontaneous visit with a medium one on the main button", () => {
  const onAdd = jest.fn();
  const onSpontaneous = jest.fn();
  render(<FabCluster t={theme} onAdd={onAdd} onSpontaneous={onSpontaneous} addTargetKey="prog.add" spontaneousTargetKey="prog.spontaneous" />);
  expect(screen.getByTestId("fab-cluster").props.style).toEqual(expect.arrayContaining([{ bottom: 104 }]));

  fireEvent.press(screen.getByLabelText("Planifier une visite"));
  expect(onAdd).toHaveBeenCalledTimes(1);
  expect(fakeHaptics.played()).toEqual(["light"]);

  fireEvent.press(screen.getByLabelText("Visite spontanée"));
  expect(onSpontaneous).toHaveBeenCalledTimes(1);
  // The played list accumulates: "light" comes from the card's press, "medium" from the main
  // button's own handler.
  expect(fakeHaptics.played()).toEqual(["light", "medium"]);
  expect(screen.getByTestId("icon-zap").props).toMatchObject({ color: "#ffffff", fill: "#ffffff" });
  expect([...new Set(registered)].sort()).toEqual(["prog.add", "prog.spontaneous"]);
});

// Without a key the slot is a plain view, so the tour hook is not called at all.
it("shows only the main button without a plan action, and registers no key it was not given", () => {
  render(<FabCluster t={theme} onSpontaneous={jest.fn()} bottomOffset={130} />);
  expect(screen.queryByLabelText("Planifier une visite")).toBeNull();
  expect(screen.getByLabelText("Visite spontanée")).toBeTruthy();
  expect(screen.getByTestId("fab-cluster").props.style).toEqual(expect.arrayContaining([{ bottom: 130 }]));
  expect(registered).toEqual([]);
});

// With planOnly the main button still calls onSpontaneous, so the caller passes its planning
// action there; onAdd and both tour keys are ignored.
it("draws a plan-only list's single button with a « + » and hands its press to the given action", () => {
  const onSpontaneous = jest.fn();
  render(<FabCluster t={theme} planOnly onSpontaneous={onSpontaneous} onAdd={jest.fn()} addTargetKey="prog.add" spontaneousTargetKey="prog.spontaneous" />);
  expect(screen.getAllByRole("button")).toHaveLength(1);
  expect(screen.queryByTestId("icon-zap")).toBeNull();
  fireEvent.press(screen.getByLabelText("Planifier une visite"));
  expect(onSpontaneous).toHaveBeenCalledTimes(1);
  expect(fakeHaptics.played()).toEqual(["medium"]);
  expect(registered).toEqual([]);
});

it.each([
  ["the programme's two buttons", false],
  ["a plan-only button", true],
])("leaves a list's last row clear of %s", (_, planOnly) => {
  render(<FabCluster t={theme} planOnly={planOnly} onAdd={jest.fn()} onSpontaneous={jest.fn()} />);
  // The add card is 50 points high, the main button 60, stacked with their gap above the offset.
  const heights = planOnly ? [60] : [50, 60];
  expect(screen.queryAllByTestId(/^fab-(add|main)$/)).toHaveLength(heights.length);
  expect(StyleSheet.flatten(screen.getByTestId("fab-cluster").props.style)).toMatchObject({ bottom: FAB_DEFAULT_BOTTOM_OFFSET });
  // Two buttons: 104 + 110 + 13 = 227, under an end space of 243. One button: 104 + 60 = 164,
  // under 180. The 16-point margin makes the difference.
  const top = FAB_DEFAULT_BOTTOM_OFFSET + heights.reduce((a, b) => a + b, 0) + FAB_GAP * (heights.length - 1);
  expect(fabListEndSpace(planOnly)).toBeGreaterThan(top);
});
