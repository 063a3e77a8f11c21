/*
 * Drives the date pill through its chevrons, its calendar and its requests for visit marks, under
 * a clock fixed in January 2027. `mount` renders the pill with mock callbacks that never feed a
 * new date or range back, so the pill keeps showing the props it was given until a test rerenders
 * it. Opening the calendar and changing month start work that settles later, so tests flush before
 * reading the result. Haptics and requests are read from shared fakes.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Modal } from "react-native";

import { fakeHaptics } from "../../test/expoHaptics";
import { fakeFetch, reply } from "../../test/fakeFetch";
import { preloadNativeComponents } from "../../test/preload";
import { deliverQueryNoticesAtOnce } from "../../test/queryNotices";
import { renderWithProviders } from "../../test/renderWithProviders";
import { putStoredSession, sessionUser, storedSession } from "../../test/sessionFixture";
import type { DateRange } from "../localisation";
import { KivoDatePill, type KivoDatePillProps } from "./DatePill";
import { buildMonthGrid } from "./MonthCalendar";
import { KIVO_THEMES } from "./tokens";

const icon = (name: string) => jest.requireActual("../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/calendar", () => icon("calendar"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/chevron-right", () => icon("chevron-right"));

deliverQueryNoticesAtOnce();
preloadNativeComponents();

const theme = KIVO_THEMES.light;
// Friday 15 January 2027, 10:00 on the device.
const TODAY = "2027-01-15";

beforeEach(() => {
  // The local-time constructor counts months from 0, so 0 is January. The pill's "today" and the
  // reachable months depend on this clock.
  jest.useFakeTimers({ now: new Date(2027, 0, 15, 10, 0, 0) });
  putStoredSession();
  // By default no day is marked; tests about marks register their own reply for the path.
  fakeFetch.on("GET", /calendar-dates$/, reply.ok({ dates: [] }));
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing by zero milliseconds runs the timers already due and lets pending promises settle, and
 * `act` applies the resulting state updates before the next check.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

/**
 * The given props override the defaults. A rerender starts again from the props of the first
 * mount, so it keeps those it does not name, along with the same callbacks.
 */
async function mount(props: Partial<KivoDatePillProps>) {
  const onDateChange = jest.fn();
  const onRangeChange = jest.fn();
  const all: KivoDatePillProps = { t: theme, date: TODAY, onDateChange, onRangeChange, ...props };
  const utils = renderWithProviders(<KivoDatePill {...all} />);
  await flush();
  return {
    onDateChange,
    onRangeChange,
    rerender: (next: Partial<KivoDatePillProps>) => utils.rerenderWithProviders(<KivoDatePill {...all} {...next} />),
  };
}

/**
 * Reads the Modal's `visible` prop, because the Modal element stays in the tree when the calendar
 * is closed.
 */
const calendarOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
const openCalendar = async () => {
  fireEvent.press(screen.getByTestId("date-pill"));
  await flush();
};
const tapDay = (day: string) => fireEvent.press(screen.getByTestId(`day-${day}`));
const monthLabel = (label: string) => screen.getByText(label);
const button = (label: string) => screen.getByRole("button", { name: label });
/**
 * A button that reports no state at all counts as enabled.
 */
const isDisabled = (label: string) => button(label).props.accessibilityState?.disabled === true;

describe("month grid", () => {
  // Weeks start on Monday and the grid is filled up to whole weeks: 6 + 30 = 36 cells become 42, 3
  // + 29 = 32 become 35, and 0 + 28 needs no filling.
  it.each([
    // 2025-06-01 is a Sunday: six blanks before day 1.
    ["2025-06-01", 6, 30, 42],
    // 2027-02-01 is a Monday in a common year: exactly four rows.
    ["2027-02-01", 0, 28, 28],
    // 2024-02-01 is a Thursday in a leap year.
    ["2024-02-01", 3, 29, 35],
  ])("%s: %i leading blanks, %i days, %i cells", (month, blanks, days, cells) => {
    const grid = buildMonthGrid(month);
    expect(grid.findIndex((c) => c.day !== null)).toBe(blanks);
    expect(grid.filter((c) => c.day !== null)).toHaveLength(days);
    expect(grid).toHaveLength(cells);
    // The first cell after the blanks holds the full ISO date of day 1, not a bare number.
    expect(grid[blanks].day).toBe(month);
  });
});

describe("as a screen reader reaches it", () => {
  it("names the chevrons and the pill, and each calendar day by its full date with its state", async () => {
    const { onDateChange } = await mount({ minDateISO: TODAY });
    expect(screen.getByRole("button", { name: "Jour précédent" }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole("button", { name: "Jour suivant" }));
    expect(onDateChange).toHaveBeenCalledWith("2027-01-16");
    // The chevron only reported the 16th; the `date` prop is still the 15th, so the pill keeps
    // this name. Pressing it opens the calendar.
    fireEvent.press(screen.getByRole("button", { name: "vendredi 15 janvier 2027" }));
    await flush();
    // The pill and the calendar cell share this name, so the `selected` filter is what singles out
    // the cell.
    expect(screen.getByRole("button", { name: "vendredi 15 janvier 2027", selected: true })).toBeTruthy();
    expect(screen.getByRole("button", { name: "jeudi 14 janvier 2027", disabled: true })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "lundi 18 janvier 2027" }));
    expect(onDateChange).toHaveBeenLastCalledWith("2027-01-18");
    expect(screen.queryByRole("button", { name: "15" })).toBeNull();
  });
});

describe("single mode", () => {
  it("steps a day with a selection haptic and cannot step before the lower bound", async () => {
    const { onDateChange } = await mount({ minDateISO: TODAY });
    // The date equals the lower bound, so a step back must neither report a day nor play a haptic.
    fireEvent.press(screen.getByTestId("date-pill-prev"));
    expect(onDateChange).not.toHaveBeenCalled();
    expect(fakeHaptics.played()).toEqual([]);
    fireEvent.press(screen.getByTestId("date-pill-next"));
    expect(onDateChange).toHaveBeenCalledWith("2027-01-16");
    expect(fakeHaptics.played()).toEqual(["selection"]);
  });

  it("says today under today's label only", async () => {
    const { rerender } = await mount({});
    // The default date is the fixed today; moving one day on must remove the extra line.
    expect(screen.getByText("vendredi 15 janvier 2027")).toBeTruthy();
    expect(screen.getByText("Aujourd'hui")).toBeTruthy();
    rerender({ date: "2027-01-16" });
    expect(screen.getByText("samedi 16 janvier 2027")).toBeTruthy();
    expect(screen.queryByText("Aujourd'hui")).toBeNull();
  });

  it("opens on the date's month, picks a day and closes; days before the bound ignore taps", async () => {
    const { onDateChange } = await mount({ date: "2027-03-10", minDateISO: "2027-03-05" });
    await openCalendar();
    expect(fakeHaptics.played()).toEqual(["light"]);
    // The calendar follows the pill's date, not the clock, which stands in January.
    expect(monthLabel("Mars 2027")).toBeTruthy();
    // The bound itself can be picked: the 4th is ignored, the 5th is reported and closes the
    // calendar.
    tapDay("2027-03-04");
    expect(onDateChange).not.toHaveBeenCalled();
    tapDay("2027-03-05");
    expect(onDateChange).toHaveBeenCalledWith("2027-03-05");
    expect(calendarOpen()).toBe(false);
  });

  it("offers today unless today is before the bound", async () => {
    const { onDateChange, rerender } = await mount({ date: "2027-02-10" });
    await openCalendar();
    fireEvent.press(button("Aujourd'hui"));
    expect(onDateChange).toHaveBeenCalledWith(TODAY);
    expect(calendarOpen()).toBe(false);

    // Today, 15 January, now lies before the bound of 1 February, so the shortcut is disabled. The
    // single call counted at the end is the one made before this rerender.
    rerender({ date: "2027-02-10", minDateISO: "2027-02-01" });
    await openCalendar();
    expect(isDisabled("Aujourd'hui")).toBe(true);
    fireEvent.press(button("Aujourd'hui"));
    expect(onDateChange).toHaveBeenCalledTimes(1);
  });

  it("reaches from 12 months before to 12 months after today's month", async () => {
    // With today in January 2027 the window runs from January 2026 to January 2028. This date lies
    // in its first month, so going back is blocked and one step forward frees it again.
    await mount({ date: "2026-01-20" });
    await openCalendar();
    expect(isDisabled("Mois précédent")).toBe(true);
    fireEvent.press(button("Mois suivant"));
    await flush();
    expect(monthLabel("Février 2026")).toBeTruthy();
    expect(isDisabled("Mois précédent")).toBe(false);
  });

  it("opens a date two years ahead on its own month, with only the previous-month button enabled", async () => {
    // January 2029 lies past the end of the window, January 2028. The calendar still opens there,
    // and only the way back stays open.
    await mount({ date: "2029-01-20" });
    await openCalendar();
    expect(monthLabel("Janvier 2029")).toBeTruthy();
    expect(isDisabled("Mois suivant")).toBe(true);
    expect(isDisabled("Mois précédent")).toBe(false);
  });

  it("closes without a report on a tap on the dimming layer", async () => {
    const { onDateChange } = await mount({});
    await openCalendar();
    fireEvent.press(screen.getByTestId("date-pill-dim"));
    expect(calendarOpen()).toBe(false);
    expect(onDateChange).not.toHaveBeenCalled();
  });
});

describe("range mode", () => {
  const range: DateRange = { from: "2027-03-03", to: "2027-03-09" };

  // The range already starts on the 3rd, before the bound of the 5th, yet a step back still moves
  // it; single mode blocks such a step.
  it("moves both ends with the chevrons, also before the lower bound", async () => {
    const { onRangeChange } = await mount({ mode: "range", range, minDateISO: "2027-03-05" });
    expect(screen.getByText("3 – 9 mars 2027")).toBeTruthy();
    fireEvent.press(screen.getByTestId("date-pill-prev"));
    expect(onRangeChange).toHaveBeenLastCalledWith({ from: "2027-03-02", to: "2027-03-08" });
    fireEvent.press(screen.getByTestId("date-pill-next"));
    // The range prop never changed, so this step also starts from 3 – 9 and gives 4 – 10, not the
    // range before the first step.
    expect(onRangeChange).toHaveBeenLastCalledWith({ from: "2027-03-04", to: "2027-03-10" });
  });

  it("starts a new range at each first tap, orders the ends, and applies an open range as one day", async () => {
    const { onRangeChange } = await mount({ mode: "range", range });
    await openCalendar();
    expect(screen.getByText("Appliquer · 3 – 9 mars 2027")).toBeTruthy();
    // The applied range is complete, so this tap does not extend it but starts a new one with the
    // 12th as its open end.
    tapDay("2027-03-12");
    expect(screen.getByText("Appliquer · 12 mars 2027")).toBeTruthy();
    // The second tap falls before the first, and the ends are put in order: 5 – 12.
    tapDay("2027-03-05");
    expect(screen.getByText("Appliquer · 5 – 12 mars 2027")).toBeTruthy();
    // The 8th lies inside 5 – 12 but is neither of its ends, and it is not announced as selected.
    expect(screen.getByTestId("day-2027-03-08").props.accessibilityState).toMatchObject({ selected: false });
    // The range 5 – 12 is complete, so a third tap starts over. Nothing is reported until the
    // apply button is pressed, which turns the open range into 20 – 20.
    tapDay("2027-03-20");
    expect(onRangeChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText("Appliquer · 20 mars 2027"));
    expect(onRangeChange).toHaveBeenCalledWith({ from: "2027-03-20", to: "2027-03-20" });
    expect(calendarOpen()).toBe(false);
    // "light" is for opening; the four selections are the three day taps and the apply button.
    expect(fakeHaptics.played()).toEqual(["light", "selection", "selection", "selection", "selection"]);
  });

  it("gives a one-day range for the same day tapped twice, and drops the picks when closed without applying", async () => {
    const { onRangeChange } = await mount({ mode: "range", range });
    await openCalendar();
    tapDay("2027-03-15");
    // The second tap on the same day closes the range instead of cancelling the pick.
    tapDay("2027-03-15");
    expect(screen.getByText("Appliquer · 15 mars 2027")).toBeTruthy();
    fireEvent.press(screen.getByTestId("date-pill-dim"));
    expect(onRangeChange).not.toHaveBeenCalled();
    // Reopening starts from the `range` prop, so the unapplied 15th must be gone.
    await openCalendar();
    expect(screen.getByText("Appliquer · 3 – 9 mars 2027")).toBeTruthy();
  });
});

describe("visit marks", () => {
  // Filters the recorded requests anew at each use, leaving out others such as the network list.
  const calls = () => fakeFetch.calls.filter((c) => c.path.endsWith("calendar-dates"));

  // Each scope has its own path, and only the delegate adds a parameter. The worker's id goes in
  // as the number 77 and is read back from the query as text.
  it.each([
    ["self", {}, "/v1/programs/calendar-dates", {}],
    ["boss", {}, "/v1/dashboard/activity/calendar-dates", {}],
    ["delegate", { workerUserId: 77 }, "/v1/programs/network/calendar-dates", { worker_user_id: "77" }],
  ] as const)("scope %s: fetches the shown month only while open and marks its days", async (scope, extra, path, params) => {
    fakeFetch.on("GET", path, reply.ok({ dates: ["2027-01-04", "2027-01-15"] }));
    await mount({ marksScope: scope, ...extra });
    // Mounting alone must send nothing; the request starts when the calendar opens. No row sets
    // `showVisitMarks`, so marks are on unless switched off.
    expect(calls()).toHaveLength(0);
    await openCalendar();
    expect(calls()).toHaveLength(1);
    const [call] = calls();
    expect(call.path).toBe(path);
    // An exact match: the whole shown month is asked for, and a parameter belonging to another
    // scope would fail the check.
    expect(Object.fromEntries(call.query)).toEqual({ from: "2027-01-01", to: "2027-01-31", ...params });
    await flush();
    expect(screen.getByTestId("mark-2027-01-04")).toBeTruthy();
    expect(screen.getByTestId("mark-2027-01-15")).toBeTruthy();
    expect(screen.queryByTestId("mark-2027-01-05")).toBeNull();

    fireEvent.press(button("Mois suivant"));
    await flush();
    // Changing the month sends a second request whose end follows the month's length, 28 days in
    // February 2027.
    expect(Object.fromEntries(calls()[1].query)).toMatchObject({ from: "2027-02-01", to: "2027-02-28" });
  });

  // Without a worker there is nobody to ask about, so the delegate scope must hold its request
  // back rather than send it without the id.
  it.each([
    ["marks switched off", { showVisitMarks: false }],
    ["a delegate scope without delegate", { marksScope: "delegate" as const }],
  ])("fetches and marks nothing with %s", async (_label, props) => {
    await mount(props);
    await openCalendar();
    await flush();
    expect(calls()).toHaveLength(0);
  });

  it("marks nothing when the query fails, and stays usable", async () => {
    fakeFetch.on("GET", "/v1/programs/calendar-dates", reply.error(500, "boom", "Erreur"));
    const { onDateChange } = await mount({});
    await openCalendar();
    await act(async () => {
      // Five seconds on the fake clock leave room for delayed retries, so the check does not look
      // only at the first failure.
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(screen.queryByTestId(/^mark-/)).toBeNull();
    // Marks are an extra: a failed request must not stop a day from being picked.
    tapDay("2027-01-20");
    expect(onDateChange).toHaveBeenCalledWith("2027-01-20");
  });

  it("scope network waits for the supervisor's network selection, then asks for the chosen network", async () => {
    putStoredSession({ ...storedSession(), user: sessionUser({ user_kind: "supervisor", app_user_id: 901, id: "u-901" }) });
    // Holds the resolver of the network list, so the test decides when the reply arrives and can
    // look at the state before it.
    let answerNetworks: (() => void) | null = null;
    fakeFetch.on("GET", "/v1/programs/network/work-groups", () => {
      return new Promise((resolve) => {
        answerNetworks = () => resolve(reply.ok({ work_groups: [{ id: 5, name: "Dakar" }, { id: 6, name: "Thiès" }] }));
      });
    });
    fakeFetch.on("GET", "/v1/programs/network/calendar-dates", reply.ok({ dates: ["2027-01-12"] }));
    await mount({ marksScope: "network" });
    await openCalendar();
    await flush();
    // The calendar is open, but with no network known the marks request must wait.
    expect(calls()).toHaveLength(0);
    expect(screen.queryByTestId("mark-2027-01-12")).toBeNull();

    await act(async () => {
      answerNetworks?.();
      await jest.advanceTimersByTimeAsync(0);
    });
    // The arrival of the networks sets off a second request, for the marks, which needs its own
    // turn to settle.
    await flush();
    expect(calls()).toHaveLength(1);
    // Nobody picks a network in this test, so the first one listed, id 5, is the one asked for.
    expect(Object.fromEntries(calls()[0].query)).toEqual({ from: "2027-01-01", to: "2027-01-31", work_group_id: "5" });
    expect(screen.getByTestId("mark-2027-01-12")).toBeTruthy();
  });
});
