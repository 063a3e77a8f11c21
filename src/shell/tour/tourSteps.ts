/*
 * Builds the ordered step list that the provider filters by visible tab, deriving text keys from
 * the tab name.
 */
import type { TourStep, TourTargetKey } from "./tourTypes";

function tabStep(id: string, tab: string): TourStep {
  return { id, tab, target: { kind: "tab" }, titleKey: `tour.${tab}.title`, descKey: `tour.${tab}.desc` };
}

/**
 * The key doubles as the step id, and its part after the first dot goes into the text keys:
 * "prog.date" under "programme" gives "tour.programme.date.title". The prefix before the dot is
 * dropped.
 */
function elementStep(key: TourTargetKey, tab: string): TourStep {
  const part = key.slice(key.indexOf(".") + 1);
  return {
    id: key,
    tab,
    target: { kind: "element", key },
    titleKey: `tour.${tab}.${part}.title`,
    descKey: `tour.${tab}.${part}.desc`,
  };
}

/** The tour's fixed order, whatever the order of the tab bar. */
export const TOUR_STEPS: readonly TourStep[] = [
  tabStep("prog", "programme"),
  elementStep("prog.date", "programme"),
  elementStep("prog.list", "programme"),
  elementStep("prog.add", "programme"),
  elementStep("prog.spontaneous", "programme"),
  tabStep("rap", "rapports"),
  elementStep("rap.date", "rapports"),
  tabStep("res", "reseau"),
  elementStep("res.progress", "reseau"),
  elementStep("res.date", "reseau"),
  tabStep("cli", "clients"),
  elementStep("cli.segment", "clients"),
  elementStep("cli.search", "clients"),
  tabStep("prof", "profil"),
  elementStep("prof.appearance", "profil"),
  elementStep("prof.logout", "profil"),
];
