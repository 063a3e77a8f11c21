/*
 * Renders the small themed pieces of the design folder and checks the text and styles that reach
 * the host tree. Most checks find a text node, flatten its style with styleOf, and use the first
 * entry of hostAncestors for the view drawn around it. Expected colours come partly from the theme
 * tokens and partly from literals, so a changed token breaks the rows that spell out the shade.
 * The pulse test also spies on Animated.loop, because a loop that starts twice or keeps running
 * leaves no trace in the rendered output.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Animated } from "react-native";

import type { VisitStatus } from "../visits/visitStatus";
import { hostAncestors, styleOf } from "../../test/hostTree";
import { KivoField } from "./KivoField";
import { OriginTag } from "./OriginTag";
import { Section } from "./Section";
import { StatusChip } from "./StatusChip";
import { KIVO_THEMES } from "./tokens";

// Jest hoists this call above the imports, so the factory fetches its helper through
// jest.requireActual instead of using an imported name.
jest.mock("lucide-react-native/icons/zap", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("zap"));

const light = KIVO_THEMES.light;
const dark = KIVO_THEMES.dark;

describe("StatusChip", () => {
  // Each row gives the status, the default label, the pill fill and the text colour. The literal
  // shades for pending and missed pin the light theme's amberText and roseText to exact values.
  it.each<[VisitStatus, string, string, string]>([
    ["todo", "À faire", light.chip, light.muted],
    ["live", "En cours", light.coralTint, light.coralText],
    ["done", "Effectuée", light.successTint, light.successText],
    ["pending", "À valider", light.amberTint, "#855812"],
    ["missed", "Non effectuée", "rgba(229,68,109,0.14)", "#BD385A"],
    ["missed_rescheduled", "Reprogrammée", light.chip, light.muted],
  ])("%s reads %p in its colours", (status, label, background, text) => {
    render(<StatusChip t={light} status={status} />);
    const labelNode = screen.getByText(label);
    expect(styleOf(labelNode).color).toBe(text);
    // The nearest host ancestor of the label is the pill itself, and toMatchObject leaves its
    // layout styles out of the comparison.
    expect(styleOf(hostAncestors(labelNode)[0])).toMatchObject({ backgroundColor: background });
  });

  it("keeps the missed rose fill in the dark theme with its lighter text, and shows a given label", () => {
    render(<StatusChip t={dark} status="missed" label="Absent" />);
    expect(styleOf(screen.getByText("Absent")).color).toBe("#EA5F83");
    expect(styleOf(hostAncestors(screen.getByText("Absent"))[0]).backgroundColor).toBe("rgba(229,68,109,0.14)");
  });

  it("pulses a ring around the live dot and stops it when the status changes", () => {
    const loop = jest.spyOn(Animated, "loop");
    const { rerender } = render(<StatusChip t={light} status="live" />);
    expect(screen.getByTestId("status-chip-pulse")).toBeTruthy();
    expect(loop).toHaveBeenCalledTimes(1);
    // The spy has to be in place before the status changes, since the effect's cleanup looks up
    // stop on this same object when it runs.
    const stop = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, "stop");
    // A new label leaves look.pulse true, so the effect must not run again and the loop count
    // stays at 1.
    rerender(<StatusChip t={light} status="live" label="Live" />);
    expect(loop).toHaveBeenCalledTimes(1);
    // Going to done turns look.pulse false: the cleanup stops the loop and the ring view is no
    // longer drawn.
    rerender(<StatusChip t={light} status="done" />);
    expect(stop).toHaveBeenCalled();
    expect(screen.queryByTestId("status-chip-pulse")).toBeNull();
    expect(screen.getByText("Effectuée")).toBeTruthy();
    loop.mockRestore();
  });
});

describe("OriginTag and Section", () => {
  it("shows the spontaneous text in upper case with the lightning, or the given label", () => {
    const { rerender } = render(<OriginTag t={light} />);
    expect(styleOf(screen.getByText("SPONTANÉE")).color).toBe(light.amberText);
    expect(screen.getByTestId("icon-zap").props).toMatchObject({ size: 11, strokeWidth: 2.5, color: light.amber });
    rerender(<OriginTag t={light} label="Imprévue" />);
    expect(screen.getByText("IMPRÉVUE")).toBeTruthy();
  });

  it("draws a section caption in upper case, with the caller's style last", () => {
    render(
      <Section t={light} style={{ marginTop: 4, color: "#000" }}>
        Produits présentés
      </Section>,
    );
    // The caller's colour replaces the caption's own, while letterSpacing, which the caller did
    // not give, survives the merge.
    expect(styleOf(screen.getByText("PRODUITS PRÉSENTÉS"))).toMatchObject({ letterSpacing: 1.2, marginTop: 4, color: "#000" });
  });
});

describe("KivoField", () => {
  it("labels the input and passes every further option through", () => {
    const onChangeText = jest.fn();
    render(<KivoField t={light} label="Identifiant" placeholder="nom.prenom" value="" onChangeText={onChangeText} secureTextEntry />);
    const input = screen.getByLabelText("Identifiant");
    expect(input.props).toMatchObject({ placeholder: "nom.prenom", secureTextEntry: true, placeholderTextColor: light.muted, selectionColor: light.coral });
    fireEvent.changeText(input, "abc");
    expect(onChangeText).toHaveBeenCalledWith("abc");
    // The input already carries the label for screen readers, so the visible caption is marked as
    // unimportant to keep it from being read twice.
    expect(screen.getByText("Identifiant").props).toMatchObject({ maxFontSizeMultiplier: 1.3, importantForAccessibility: "no" });
  });

  it("lets the caller's placeholder and cursor colours win", () => {
    render(<KivoField t={light} placeholder="x" placeholderTextColor="#111111" cursorColor="#222222" selectionColor="#333333" />);
    expect(screen.getByPlaceholderText("x").props).toMatchObject({
      placeholderTextColor: "#111111",
      cursorColor: "#222222",
      selectionColor: "#333333",
    });
  });

  it("grows and top-aligns a multiline field", () => {
    render(<KivoField t={light} placeholder="Commentaire" multiline containerStyle={{ borderRadius: 8 }} />);
    const input = screen.getByPlaceholderText("Commentaire");
    expect(styleOf(input)).toMatchObject({ textAlignVertical: "top", minHeight: 68, paddingVertical: 0 });
    // The heights fit together: the input's 68 plus 14 of padding above and below makes the
    // container's 96. The caller's borderRadius is merged in without losing these.
    expect(styleOf(hostAncestors(input)[0])).toMatchObject({ minHeight: 96, alignItems: "flex-start", paddingVertical: 14, borderRadius: 8 });
  });
});
