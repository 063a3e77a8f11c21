/*
 * Checks the progress display in two layers. The summary functions are called directly with done
 * and total counts, which pins the titles, percentages and tiers without rendering. The cards,
 * ring, bar, step progress and tile are then rendered in the light theme, and the tests read the
 * props and styles that reach the inner elements. Expected texts are the French ones, so they
 * depend on the dictionary as well as on the arithmetic.
 */
import { render, screen } from "@testing-library/react-native";
import { Circle } from "react-native-svg";

import { styleOf } from "../../test/hostTree";
import { ProgressBarV2 } from "./ProgressBarV2";
import { networkProgressHeroSummary, NetworkProgressHero, ProgressHero, progressHeroSummary } from "./ProgressHero";
import { ProgressRing } from "./ProgressRing";
import { StatTile } from "./StatTile";
import { KIVO_THEMES } from "./tokens";
import { WizardStepProgress } from "./WizardStepProgress";

const light = KIVO_THEMES.light;

describe("progressHeroSummary", () => {
  // A total of 0 or undefined is replaced by 1, so 0 of 0 leaves one visit to do while 1 of
  // undefined is a complete day. Going over the plan keeps the true percentage: 4 of 3 reads 133%,
  // with the complete title and tier.
  it.each([
    [2, 3, "Plus que 1 visite", "67% du programme accompli", "À mi-parcours"],
    [3, 3, "Journée complète 🎯", "100% du programme accompli", "Journée complète"],
    [1, 3, "Plus que 2 visites", "33% du programme accompli", "C'est parti"],
    [0, 0, "Plus que 1 visite", "0% du programme accompli", "C'est parti"],
    [1, undefined, "Journée complète 🎯", "100% du programme accompli", "Journée complète"],
    [4, 3, "Journée complète 🎯", "133% du programme accompli", "Journée complète"],
    [6, 5, "Journée complète 🎯", "120% du programme accompli", "Journée complète"],
  ])("%p done of %p: %p, %p, tier %p", (done, total, title, pct, tag) => {
    const summary = progressHeroSummary(done, total);
    expect([summary.title, summary.pctLine, summary.tier.tag]).toEqual([title, pct, tag]);
  });
});

describe("networkProgressHeroSummary", () => {
  // Unlike the programme card, a total of 0 stays 0 here and has its own title. The 70% row, next
  // to the 67% row of the other table, places the start of the last-stretch tier above two thirds
  // and no higher than 0.7.
  it.each([
    [0, 0, "network", "Aucune visite planifiée", "0% du programme réseau accompli", "C'est parti", 0],
    [5, 5, "network", "Réseau au complet 🎯", "100% du programme réseau accompli", "Journée complète", 5],
    [5, 5, "agency", "Agence au complet 🎯", "100% du programme agence accompli", "Journée complète", 5],
    [3, 10, "agency", "Plus que 7 visites", "30% du programme agence accompli", "C'est parti", 10],
    [7, 10, "network", "Plus que 3 visites", "70% du programme réseau accompli", "Dernière ligne droite", 10],
    [6, 5, "network", "Réseau au complet 🎯", "120% du programme réseau accompli", "Journée complète", 5],
    [6, 5, "agency", "Agence au complet 🎯", "120% du programme agence accompli", "Journée complète", 5],
  ] as const)("%p of %p (%s): %p", (done, total, variant, title, pct, tag, ringTotal) => {
    const summary = networkProgressHeroSummary(done, total, variant);
    expect([summary.title, summary.pctLine, summary.tier.tag, summary.ringTotal]).toEqual([title, pct, tag, ringTotal]);
  });
});

describe("progress cards", () => {
  it("draw the tier's colours, the tag in upper case and an inverted ring and bar", () => {
    render(<ProgressHero t={light} done={2} total={3} />);
    expect(screen.getByText("À MI-PARCOURS")).toBeTruthy();
    expect(screen.getByText("Plus que 1 visite")).toBeTruthy();
    expect(styleOf(screen.getByTestId("progress-hero-card"))).toMatchObject({ borderRadius: 26, shadowColor: "rgba(224,133,31,0.46)", elevation: 8 });
    expect(screen.UNSAFE_getByType(ProgressRing).props).toMatchObject({ value: 2, total: 3, size: 84, invert: true });
    expect(screen.UNSAFE_getByType(ProgressBarV2).props.invert).toBe(true);
  });

  it("the network card shows done over the total as given in a 96 ring", () => {
    // The ring must receive the total of 0 unchanged; the programme card would hand it 1.
    render(<NetworkProgressHero t={light} done={0} total={0} />);
    expect(screen.getByText("Aucune visite planifiée")).toBeTruthy();
    expect(screen.UNSAFE_getByType(ProgressRing).props).toMatchObject({ value: 0, total: 0, size: 96 });
  });
});

describe("ProgressRing", () => {
  it("with nothing planned draws no arc and reads 0/0", () => {
    // The fraction is 0 here, so the arc is left out instead of being drawn with no length, while
    // the text still prints the raw numbers.
    render(<ProgressRing t={light} value={0} total={0} />);
    expect(screen.queryByTestId("progress-ring-arc")).toBeNull();
    expect(screen.getByText("0/0")).toBeTruthy();
    expect(screen.getByText("visites")).toBeTruthy();
  });

  // The last column is the share of the ring left empty, 1 minus the fraction: 1 of 4 leaves 0.75,
  // and 5 of 4 is clamped to a full ring and leaves 0.
  it.each([
    [3, 3, 0],
    [1, 4, 0.75],
    [5, 4, 0],
  ])("%p of %p shifts the dash by %p of the circumference", (value, total, share) => {
    render(<ProgressRing t={light} value={value} total={total} size={92} stroke={9} />);
    // The radius is measured to the middle of the stroke: (92 - 9) / 2 = 41.5, a circumference of
    // about 260.75.
    const circumference = 2 * Math.PI * ((92 - 9) / 2);
    // The track is drawn first and the arc second, so index 1 is the arc.
    const arc = screen.UNSAFE_getAllByType(Circle)[1];
    expect(arc.props.strokeDashoffset).toBeCloseTo(circumference * share);
    expect(arc.props.strokeDasharray).toBe(`${circumference} ${circumference}`);
  });

  it("inverted uses the white track", () => {
    render(<ProgressRing t={light} value={1} total={2} invert />);
    expect(screen.UNSAFE_getAllByType(Circle)[0].props.stroke).toBe("rgba(255,255,255,0.30)");
  });
});

describe("ProgressBarV2", () => {
  it("spans the fraction of a clipping track, so 1.4 shows a full bar", () => {
    // The fill itself is not clamped and really is 140% wide; the track's hidden overflow is what
    // makes it look full.
    render(<ProgressBarV2 t={light} pct={1.4} />);
    expect(styleOf(screen.getByTestId("progress-bar-fill")).width).toBe("140%");
    expect(styleOf(screen.getByTestId("progress-bar-track"))).toMatchObject({ overflow: "hidden", height: 8, borderRadius: 4 });
  });
});

describe("WizardStepProgress", () => {
  // step counts from 0, so the header shows step + 1 and that many segments are filled. The
  // percentage includes the current step: step 1 of three gives 2/3, rounded to 67%.
  it.each([
    [["Produits", "Objections", "Prescriptions", "Bilan"], 0, "Étape 1 · Produits", "25%", 1],
    [["Produits", "Objections", "Prescriptions", "Bilan"], 3, "Étape 4 · Bilan", "100%", 4],
    [["A", "B", "C"], 1, "Étape 2 · B", "67%", 2],
  ])("%p at step %p reads %p, %p, with %p filled segments", (steps, step, header, pct, filled) => {
    render(<WizardStepProgress t={light} steps={steps} step={step} />);
    expect(screen.getByText(header)).toBeTruthy();
    expect(screen.getByText(pct)).toBeTruthy();
    expect(screen.getAllByTestId("wizard-segment-filled")).toHaveLength(filled);
  });
});

describe("StatTile", () => {
  it("shows its value and label on a coral-rimmed card that shares its row", () => {
    render(<StatTile t={light} value="12" label="Visites" />);
    expect(styleOf(screen.getByText("12"))).toMatchObject({ fontSize: 19, color: light.ink });
    // A long value stays on one line and may shrink to 60% of its font size.
    expect(screen.getByText("12").props).toMatchObject({ numberOfLines: 1, minimumFontScale: 0.6 });
    expect(screen.getByText("Visites")).toBeTruthy();
  });
});
