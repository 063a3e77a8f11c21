/*
 * Renders visit rows through `VisitListItem` and the pending section through
 * `PendingVisitsSection`, then checks the French text, colours, icons and accessibility names that
 * come out, so `VisitRow` is exercised with inputs derived from a visit rather than with hand-made
 * props. `programVisit` supplies a plain visit, and each case overrides only the fields it is
 * about. `item` draws one row inside the theme provider, while the section tests call `draw`
 * themselves. Colours are compared with the light theme's tokens, and presses are checked through
 * both the callback and the haptic played.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { fakeHaptics } from "../../../test/expoHaptics";
import { hostAncestors, styleOf } from "../../../test/hostTree";
import type { ProgramVisit } from "../../contracts";
import { KivoThemeProvider } from "../../design/KivoThemeProvider";
import { KIVO_THEMES } from "../../design/tokens";
import { todayISO } from "../../localisation";

import { formatKmFromMeters } from "./formatKmFromMeters";
import { PendingVisitsSection } from "./PendingVisitsSection";
import { VisitListItem, type VisitListItemProps } from "./VisitListItem";
import { VISIT_ROW_MUTED_OPACITY } from "./VisitRow";

/**
 * Loads the helper at call time: jest lifts the `jest.mock` calls above the imports, so an
 * imported helper could not be counted on when a factory runs. The name given here comes back in
 * test ids such as "icon-lock".
 */
const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/chevron-down", () => icon("chevron-down"));
jest.mock("lucide-react-native/icons/cloud-off", () => icon("cloud-off"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/lock", () => icon("lock"));
jest.mock("lucide-react-native/icons/map-pin", () => icon("map-pin"));
jest.mock("lucide-react-native/icons/navigation", () => icon("navigation"));
jest.mock("lucide-react-native/icons/refresh-cw", () => icon("refresh-cw"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/zap", () => icon("zap"));

/**
 * The colour checks hold only while the provider in `draw` resolves to the light theme.
 */
const theme = KIVO_THEMES.light;

/**
 * The defaults describe a validated, planned visit that has not been done. `over` is spread last,
 * so a key passed as undefined replaces its default too: `{ outcome: undefined }` really removes
 * the outcome.
 */
function programVisit(over: Partial<ProgramVisit> = {}): ProgramVisit {
  return {
    id: 41,
    description: "Présentation de la gamme",
    customer_id: 501,
    customer_name: "Dr Awa Koné",
    customer_address: "12 rue de la Paix",
    customer_zone: "Plateau",
    customer_kind: "drug_store",
    validated: true,
    done: false,
    has_report: false,
    in_progress: false,
    is_spontaneous: false,
    created_by_user_id: null,
    report: null,
    outcome: "planned",
    ...over,
  };
}

const draw = (ui: ReactElement) => render(<KivoThemeProvider>{ui}</KivoThemeProvider>);
/**
 * Row props come first and visit fields second; swapping them is the easy mistake, and `item({},
 * {...})` is how a case changes the visit alone.
 */
const item = (props: Partial<VisitListItemProps> = {}, over: Partial<ProgramVisit> = {}) =>
  draw(<VisitListItem visit={programVisit(over)} {...props} />);

/**
 * Gives a day relative to today as YYYY-MM-DD. It reads and writes in UTC from noon, so the
 * machine's time zone cannot move the date, and `setUTCDate` carries over months: -1 from
 * 2027-01-01 gives 2026-12-31.
 */
function shiftDay(days: number): string {
  const date = new Date(`${todayISO()}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

// 40 m is 0.04 km and rounds down to "0,0 km". French groups thousands with a narrow no-break
// space, written as an escape because it looks like an ordinary space in the source.
it.each([
  [1234, "1,2 km"],
  [40, "0,0 km"],
  [0, "0,0 km"],
  [1_234_567, "1\u202f234,6 km"],
])("%d m read %s", (metres, text) => {
  expect(formatKmFromMeters(metres)).toBe(text);
});

describe("a visit row", () => {
  // The zone is trimmed, and a blank one takes its separator with it. A day label replaces the
  // place line on a pending row only, which is why the done row is given one as well.
  it.each([
    ["zone and kind", { customer_zone: "  Plateau " }, {}, "Plateau · Pharmacie"],
    ["blank zone", { customer_zone: "   " }, {}, "Pharmacie"],
    ["no kind: a health worker", { customer_zone: null, customer_kind: null }, {}, "Agent de santé"],
    ["the list's kind over the visit's", {}, { customerKind: "wholesaler" as const }, "Plateau · Grossiste / dépôt"],
    ["a pending row with a day label", { validated: false }, { dateLabel: "mardi 5 janvier 2027" }, "mardi 5 janvier 2027"],
    ["a done row keeps its place line", { done: true }, { dateLabel: "mardi 5 janvier 2027" }, "Plateau · Pharmacie"],
  ])("shows its place line: %s", (_case, over, props, subtitle) => {
    item(props, over);
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  // The visit is both unvalidated and "missed", so this also shows that waiting for validation
  // wins over the outcome.
  it("mutes a pending row the viewer cannot act on: chip, lock, note, faded card", () => {
    item({}, { validated: false, outcome: "missed" });
    expect(screen.getByText("En attente")).toBeTruthy();
    expect(screen.getByTestId("icon-lock")).toBeTruthy();
    expect(screen.getByText("En attente de validation par votre superviseur")).toBeTruthy();
    // The opacity sits on a view around the card, so it is looked for among the ancestors and not
    // on the card itself.
    expect(hostAncestors(screen.getByTestId("visit-row")).some((node) => styleOf(node).opacity === VISIT_ROW_MUTED_OPACITY)).toBe(true);
    expect(screen.queryByText("Reprogrammer")).toBeNull();
  });

  it("highlights a pending row on a supervisor's view of a delegate's day", () => {
    item({ pendingActionable: true }, { validated: false });
    expect(screen.getByText("À valider")).toBeTruthy();
    expect(screen.queryByTestId("icon-lock")).toBeNull();
    expect(screen.queryByText("En attente de validation par votre superviseur")).toBeNull();
    // Finds the surface by its border colour, so the test does not depend on how many views lie
    // between the name and the card.
    const surface = hostAncestors(screen.getByText("Dr Awa Koné")).find((node) => styleOf(node).borderColor === theme.amber);
    expect(surface && styleOf(surface).backgroundColor).toBe(theme.amberTint);
  });

  // The reason is trimmed before it is shown, and one made of spaces counts as no reason.
  it.each([
    ["with a reason", "  Client absent ", "Motif : Client absent"],
    ["with a blank reason", "  ", null],
    ["without reason", null, null],
  ])("notes a rescheduled visit's reason %s", (_case, reason, note) => {
    item({}, { outcome: "missed_rescheduled", missed_reason: reason });
    expect(screen.getByText("Reprogrammée")).toBeTruthy();
    // A missing line and an expected null compare as equal, so one assertion serves all three
    // cases.
    expect(screen.queryByText(/^Motif/)?.props.children ?? null).toBe(note);
  });

  // Both rows are dated yesterday and both read "Non effectuée"; only the outcome differs. A past
  // date alone is therefore enough for the label but not for the pill.
  it("offers rescheduling only to a visit the service marked missed", () => {
    const onReschedule = jest.fn();
    const { unmount } = item({ onReschedule, scheduleDateISO: shiftDay(-1) }, { outcome: undefined });
    expect(screen.getByText("Non effectuée")).toBeTruthy();
    expect(screen.queryByText("Reprogrammer")).toBeNull();
    // Removes the first row so that the next queries can match only the second.
    unmount();

    item({ onReschedule, scheduleDateISO: shiftDay(-1) }, { outcome: "missed" });
    fireEvent.press(screen.getByLabelText("Reprogrammer"));
    expect(fakeHaptics.played()).toEqual(["light"]);
    expect(onReschedule).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a done row", { done: true }, {}, null],
    ["a pending row", { validated: false }, {}, null],
    ["a row to do", {}, {}, "0,0 km"],
    ["a row without a finite distance", {}, { distanceM: Number.NaN }, null],
  ])("shows the distance on %s", (_case, over, props, text) => {
    // Zero is the default distance here, so the row to do proves that 0 m is shown and not taken
    // for a missing value. `props` comes after it, which lets the last case put NaN in its place.
    item({ distanceM: 0, ...props }, over);
    expect(screen.queryByText(/ km$/)?.props.children ?? null).toBe(text);
  });

  it("marks the nearest visit in the accent, with its badge and distance colour", () => {
    item({ nearest: true, distanceM: 2_450 });
    expect(screen.getByText("Le plus proche")).toBeTruthy();
    // 2 450 m is 2.45 km, rounded to "2,5 km".
    expect(styleOf(screen.getByText("2,5 km")).color).toBe(theme.coralText);
    const surface = hostAncestors(screen.getByText("Dr Awa Koné")).find((node) => styleOf(node).borderColor === theme.coral);
    expect(surface && styleOf(surface).backgroundColor).toBe(theme.coralTint);
  });

  // A spontaneous visit that is not validated reads "À faire" and shows its distance, so it is not
  // treated as pending.
  it("shows the muted distance, the spontaneous tag and the waiting report mark", () => {
    item({ distanceM: 800, synced: false }, { is_spontaneous: true, validated: false });
    expect(styleOf(screen.getByText("0,8 km")).color).toBe(theme.muted);
    expect(screen.getByText("SPONTANÉE")).toBeTruthy();
    expect(screen.getByTestId("icon-cloud-off").props.color).toBe(theme.amber);
    expect(screen.getByText("À faire")).toBeTruthy();
  });

  it("reads as one button named with what it shows, and keeps the reschedule pill beside it, not inside it", () => {
    const onPress = jest.fn();
    const onReschedule = jest.fn();
    item({ onPress, onReschedule, scheduleDateISO: shiftDay(-1), distanceM: 1_234, synced: false }, { outcome: "missed" });
    // The exact name fixes the order of the parts and also proves that absent marks, such as the
    // nearest badge, leave no empty place between commas.
    const row = screen.getByRole("button", {
      name: "Dr Awa Koné, Non effectuée, Plateau · Pharmacie, 1,2 km, Rapport en attente d'envoi",
    });
    const pill = screen.getByRole("button", { name: "Reprogrammer" });
    // Checked in both directions, since either button inside the other would break the rule.
    expect(hostAncestors(pill)).not.toContain(row);
    expect(hostAncestors(row)).not.toContain(pill);
    // Two and no more: the card around them must not count as a button of its own.
    expect(screen.getAllByRole("button")).toHaveLength(2);
    fireEvent.press(pill);
    expect(onReschedule).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("is pressable only with an action, which follows a light haptic", () => {
    const onPress = jest.fn();
    const { unmount } = item({ onPress });
    // Pressing the name is enough, because the event climbs to the nearest handler above it.
    fireEvent.press(screen.getByText("Dr Awa Koné"));
    expect(fakeHaptics.played()).toEqual(["light"]);
    expect(onPress).toHaveBeenCalledTimes(1);
    unmount();

    item();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("the pending requests section", () => {
  // The two differ in kind and zone, and the second has no description, so the section must also
  // draw a request without an objective.
  const requests = [
    programVisit({ id: 7, validated: false, customer_name: "Dr Lina Haddad", customer_kind: "health_worker", customer_zone: "Cocody" }),
    programVisit({ id: 8, validated: false, customer_name: "Pharmacie des Lilas", description: null }),
  ];

  it("draws nothing without requests", () => {
    draw(<PendingVisitsSection t={theme} visits={[]} onOpenPending={jest.fn()} formatDateLabel={String} scheduleDate="2027-01-05" />);
    // Null means that not even an empty container is left behind; the theme provider adds no
    // element either.
    expect(screen.toJSON()).toBeNull();
  });

  it("opens on a press and hands a request's details to the sheet", () => {
    const onOpenPending = jest.fn();
    const formatDateLabel = jest.fn((day: string) => `le ${day}`);
    draw(
      <PendingVisitsSection t={theme} visits={requests} onOpenPending={onOpenPending} formatDateLabel={formatDateLabel} scheduleDate="2027-01-05" />,
    );
    // Found by role alone, which works only while the section is closed and no row is drawn.
    const toggle = screen.getByRole("button");
    expect(screen.getByText("En attente de validation · 2")).toBeTruthy();
    expect(toggle.props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.queryByText("Dr Lina Haddad")).toBeNull();

    fireEvent.press(toggle);
    // Opening plays "selection", unlike the "light" of a row press.
    expect(fakeHaptics.played()).toEqual(["selection"]);
    expect(screen.getByRole("button", { expanded: true })).toBeTruthy();
    expect(screen.getAllByText("En attente")).toHaveLength(2);
    // Each row passes the schedule's date through `formatDateLabel`; the visits carry no date of
    // their own.
    expect(screen.getAllByText("le 2027-01-05")).toHaveLength(2);
    expect(screen.getAllByText("En attente de validation par votre superviseur")).toHaveLength(2);

    fireEvent.press(screen.getByText("Dr Lina Haddad"));
    // The sheet gets renamed fields: the visit's id becomes `objectiveId` and its description
    // becomes `objective`. The date arrives already formatted.
    expect(onOpenPending).toHaveBeenCalledWith({
      name: "Dr Lina Haddad",
      kind: "health_worker",
      zone: "Cocody",
      objective: "Présentation de la gamme",
      dateLabel: "le 2027-01-05",
      objectiveId: 7,
      validated: false,
      done: false,
      inProgress: false,
    });

    // With the rows open, the toggle is picked out by its expanded state; a second press hides the
    // requests again.
    fireEvent.press(screen.getByRole("button", { expanded: true }));
    expect(screen.queryByText("Dr Lina Haddad")).toBeNull();
  });
});
