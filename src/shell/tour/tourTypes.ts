/**
 * Shapes shared by the tour: a step names its tab and points at either that tab or a registered
 * element.
 */
export type WindowRect = { x: number; y: number; width: number; height: number };

export type TourTargetKey =
  | "prog.date"
  | "prog.list"
  | "prog.add"
  | "prog.spontaneous"
  | "rap.date"
  | "res.progress"
  | "res.date"
  | "cli.segment"
  | "cli.search"
  | "prof.appearance"
  | "prof.logout";

/**
 * The rectangle arrives through a callback, null when there is none.
 */
export type TourTarget = {
  measure: (callback: (rect: WindowRect | null) => void) => void;
  scrollIntoView: () => void;
};

export type TourStep = {
  id: string;
  tab: string;
  target: { kind: "tab" } | { kind: "element"; key: TourTargetKey };
  titleKey: string;
  descKey: string;
};
