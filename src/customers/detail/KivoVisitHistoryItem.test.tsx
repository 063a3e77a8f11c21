/*
 * Checks the visit texts in two layers: first the functions that build the meta line and the
 * detail lines, called directly with small variations of one visit, then the component, rendered
 * to see those texts and the bottom border.
 */
import { render, screen } from "@testing-library/react-native";

import type { CustomerVisitHistoryItem } from "../../contracts";
import { KIVO_THEMES } from "../../design/tokens";

import { KivoVisitHistoryItem, visitDetailLines, visitMetaLine } from "./KivoVisitHistoryItem";

/**
 * The base visit is done and has no delegate or details, so what a case adds is the only source of
 * extra text.
 */
const visit = (over: Partial<CustomerVisitHistoryItem> = {}): CustomerVisitHistoryItem => ({
  id: 1,
  title: "Présentation",
  at_label: "12 mars 2026",
  done: true,
  ...over,
});

describe("KivoVisitHistoryItem", () => {
  // The third case has neither date nor delegate, so "en cours" must stand alone without a leading
  // dot. The fourth has a blank delegate, which must not leave a trailing one.
  it.each<[Partial<CustomerVisitHistoryItem>, string]>([
    [{ done: false }, "12 mars 2026 · en cours"],
    [{ delegate_name: " Amina\n  Diallo " }, "12 mars 2026 · Amina Diallo"],
    [{ delegate_name: null, done: false, at_label: "" }, "en cours"],
    [{ delegate_name: "   " }, "12 mars 2026"],
  ])("writes the meta line of %p as %p", (over, expected) => {
    expect(visitMetaLine(visit(over))).toBe(expected);
  });

  it("lists only the details that say something once cleaned, in their order", () => {
    const lines = visitDetailLines(
      visit({
        presented_products: ["Azurcal 500", "Respiflow"],
        given_samples: [],
        objections: "  <br/> ",
        noted_prescriptions: "Azurcal\\npour 3 mois",
        obtained_promise: null,
        next_objective: "Relancer en avril",
      }),
    );
    // Three of six entries remain: the empty sample list, the objections holding only a tag and
    // blanks, and the null promise are dropped with their labels. The literal backslash-n in the
    // prescriptions becomes a space.
    expect(lines).toEqual([
      { label: "Produits présentés", value: "Azurcal 500, Respiflow" },
      { label: "Prescriptions notées", value: "Azurcal pour 3 mois" },
      { label: "Objectif de la prochaine visite", value: "Relancer en avril" },
    ]);
  });

  it("draws the title, the labelled lines and the hairline unless last", () => {
    const { rerender } = render(<KivoVisitHistoryItem t={KIVO_THEMES.light} visit={visit({ title: "Suivi\\nmensuel", objections: "Prix" })} />);
    expect(screen.getByText("Suivi mensuel")).toBeTruthy();
    expect(screen.getByText("Objections : Prix")).toBeTruthy();
    // The style is an array and the border is an entry of its own, so the test looks for one entry
    // with that width rather than comparing the whole style.
    expect(screen.getByTestId("visit-history-item").props.style).toEqual(expect.arrayContaining([expect.objectContaining({ borderBottomWidth: 1 })]));
    rerender(<KivoVisitHistoryItem t={KIVO_THEMES.light} visit={visit()} last />);
    // Same visit item rendered again with `last`, where the border entry must be gone.
    expect(screen.getByTestId("visit-history-item").props.style).not.toEqual(expect.arrayContaining([expect.objectContaining({ borderBottomWidth: 1 })]));
  });
});
