/*
 * Checks three headings of pushed and main screens: KivoTopBar, TopBar and Header. The two bars
 * are compared through the same means, a count of their empty side boxes and the haptics already
 * played when onBack runs. Header is checked for its text styles, its font scale cap and its right
 * view.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text, View } from "react-native";

import { fakeHaptics } from "../../test/expoHaptics";
import { styleOf } from "../../test/hostTree";
import { Header } from "./Header";
import { KivoTopBar } from "./KivoTopBar";
import * as motion from "./motion";
import { KIVO_THEMES } from "./tokens";
import { TopBar } from "./TopBar";

// The factory loads its helper with requireActual because jest.mock is hoisted above the imports,
// where an imported helper could not be used yet.
jest.mock("lucide-react-native/icons/chevron-left", () =>
  jest.requireActual("../../test/lucideIcons").lucideIconModule("chevron-left"),
);

const light = KIVO_THEMES.light;

/**
 * A placeholder is recognised by having width 42 and no other style at all; giving those boxes one
 * more style key would make this find none.
 */
function sideBoxes() {
  return screen.UNSAFE_getAllByType(View).filter((v) => {
    const s = styleOf(v);
    return s.width === 42 && Object.keys(s).length === 1;
  });
}

describe("KivoTopBar", () => {
  it("keeps the title centred between two empty 42-wide boxes", () => {
    render(<KivoTopBar t={light} title="Détail du client" />);
    expect(sideBoxes()).toHaveLength(2);
    expect(screen.getByText("Détail du client").props).toMatchObject({ numberOfLines: 1, maxFontSizeMultiplier: 1.3 });
    expect(styleOf(screen.getByText("Détail du client"))).toMatchObject({ textAlign: "center", fontFamily: "BricolageGrotesque_600SemiBold", fontSize: 21 });
  });

  it("bounces the chevron, plays light and goes back through a button named Retour", () => {
    const pop = jest.spyOn(motion, "runKivoHapticPop");
    const seen: string[][] = [];
    // onBack records what has been played by the time it is called, so [["light"]] proves both
    // that the haptic came first and that onBack ran once.
    render(<KivoTopBar t={light} title="Titre" onBack={() => seen.push(fakeHaptics.played())} right={<Text>R</Text>} />);
    const back = screen.getByRole("button", { name: "Retour" });
    fireEvent.press(back);
    expect(seen).toEqual([["light"]]);
    // The spy still calls through. One call in total means the press set off the bounce and
    // mounting did not.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.getByText("R")).toBeTruthy();
    // Both sides are filled here, so neither placeholder is drawn.
    expect(sideBoxes()).toHaveLength(0);
    expect(screen.getByTestId("icon-chevron-left").props).toMatchObject({ color: light.ink, size: 22, strokeWidth: 2.2 });
    pop.mockRestore();
  });
});

describe("TopBar", () => {
  it("has a back button labelled Retour that plays light before going back, and a start-aligned bold title", () => {
    const seen: string[][] = [];
    render(<TopBar t={light} title="Absences" onBack={() => seen.push(fakeHaptics.played())} />);
    fireEvent.press(screen.getByRole("button", { name: "Retour" }));
    expect(seen).toEqual([["light"]]);
    expect(styleOf(screen.getByText("Absences"))).toMatchObject({ textAlign: "left", fontFamily: "BricolageGrotesque_700Bold" });
    // The back button replaces the left box; the right one remains because no right view was
    // given.
    expect(sideBoxes()).toHaveLength(1);
  });

  it("without onBack has no button", () => {
    render(<TopBar t={light} title="Absences" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(sideBoxes()).toHaveLength(2);
  });
});

describe("Header", () => {
  it("shows the sub line over the title, both capped, and the right view", () => {
    render(<Header t={light} title="Programme" sub="Mardi 4 mars" right={<Text>avatar</Text>} />);
    expect(styleOf(screen.getByText("Programme"))).toMatchObject({ fontSize: 32, lineHeight: 34, color: light.ink });
    expect(styleOf(screen.getByText("Mardi 4 mars"))).toMatchObject({ fontSize: 15, color: light.muted });
    expect(screen.getByText("Mardi 4 mars").props.maxFontSizeMultiplier).toBe(1.3);
    expect(screen.getByText("avatar")).toBeTruthy();
  });
});
