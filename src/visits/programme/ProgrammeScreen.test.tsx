/*
 * Runs the programme and plan screens inside an in-memory router with a fake service, position and
 * clock, and checks what the user sees and where each tap leads. A test first sets the day's
 * visits, the queued reports and any held visit, then calls open, which signs in, renders and lets
 * the first requests settle. The fake service and the queue context read those shared variables
 * while the screen runs, and they are reset before each test. Destination screens are plain texts,
 * so navigation is judged by path and parameters.
 */
import { onlineManager } from "@tanstack/react-query";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import type { ReactNode } from "react";
import { Text } from "react-native";

import { fakeFetch, reply, type FakeCall, type FakeReply } from "../../../test/fakeFetch";
import { fakeLocation } from "../../../test/expoLocation";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { programVisit, scheduleOf } from "../../../test/reportFixtures";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import { heldVisit, putHeldVisit, storedHeldVisit } from "../../../test/visitFixtures";
import { haversineDistanceMeters, type ProgramVisit } from "../../contracts";
import { createQueryClient } from "../../data/queryClient";
import { OfflineSyncContext, type OfflineSyncContextValue } from "../../data/offlineSyncContext";
import { KivoAlertProvider } from "../../design/KivoAlertProvider";
import { formatDateLabelFR } from "../../localisation";
import { ActiveVisitProvider } from "../ActiveVisitProvider";
import { formatKmFromMeters } from "../rows/formatKmFromMeters";
import { AjouterVisitesScreen } from "./AjouterVisitesScreen";
import { ProgrammeScreen } from "./ProgrammeScreen";

const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/calendar", () => icon("calendar"));
jest.mock("lucide-react-native/icons/calendar-days", () => icon("calendar-days"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/chevron-down", () => icon("chevron-down"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/chevron-right", () => icon("chevron-right"));
jest.mock("lucide-react-native/icons/clock", () => icon("clock"));
jest.mock("lucide-react-native/icons/cloud-off", () => icon("cloud-off"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/flag", () => icon("flag"));
jest.mock("lucide-react-native/icons/inbox", () => icon("inbox"));
jest.mock("lucide-react-native/icons/info", () => icon("info"));
jest.mock("lucide-react-native/icons/lock", () => icon("lock"));
jest.mock("lucide-react-native/icons/map-pin", () => icon("map-pin"));
jest.mock("lucide-react-native/icons/navigation", () => icon("navigation"));
jest.mock("lucide-react-native/icons/plus", () => icon("plus"));
jest.mock("lucide-react-native/icons/refresh-cw", () => icon("refresh-cw"));
jest.mock("lucide-react-native/icons/search", () => icon("search"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/trash-2", () => icon("trash-2"));
jest.mock("lucide-react-native/icons/triangle-alert", () => icon("triangle-alert"));
jest.mock("lucide-react-native/icons/wifi-off", () => icon("wifi-off"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));
jest.mock("lucide-react-native/icons/zap", () => icon("zap"));

deliverQueryNoticesAtOnce();

const TODAY = "2027-01-15";
const YESTERDAY = "2027-01-14";
const TOMORROW = "2027-01-16";
const HERE = { latitude: 48.8606, longitude: 2.3376 };
/**
 * Moves north by a distance in metres, turned into degrees of latitude: 100 m adds about 0.0009.
 * With the longitude of HERE kept, the result lies that many metres away.
 */
const metresNorth = (metres: number) => HERE.latitude + metres / 111_195;

// The delegate's day: a visit 1.2 km away, one 100 m away, a done visit with its
// report, a request awaiting approval, a visit whose report waits in the queue
// and a visit without any position.
const AWA = { customer_gps_lat: 48.8566, customer_gps_lng: 2.3522 };
/**
 * Visit 5 lies 20 m away, nearer than visit 2, so it comes first among the rows to do unless a
 * test puts its report in the queue.
 */
const DAY: ProgramVisit[] = [
  programVisit(1, { ...AWA }),
  programVisit(2, { customer_gps_lat: metresNorth(100), customer_gps_lng: HERE.longitude }),
  programVisit(3, { done: true, report: { id: 93, start: null, end: null } }),
  programVisit(4, { validated: false }),
  programVisit(5, { customer_gps_lat: metresNorth(20), customer_gps_lng: HERE.longitude }),
  programVisit(6),
];

/**
 * Both are read when a request or a render happens, not when the helpers are defined. A test that
 * wants other data must assign them before open.
 */
let queued = new Set<number>();
let days: Record<string, ProgramVisit[]> = {};

/**
 * A day with no entry gets an empty list rather than an error, which is how the tests obtain a day
 * without visits.
 */
function scheduleReply(call: FakeCall): FakeReply {
  const date = call.query.get("date") ?? "";
  return reply.ok(scheduleOf(date, days[date] ?? []));
}

/**
 * The count comes from the same set as the ids, so the two cannot disagree. The object is built
 * anew on each render of the wrapper and picks up the set as it is then.
 */
function offlineSync(): OfflineSyncContextValue {
  return { pending: queued.size, pendingObjectiveIds: queued, queueChangedAt: 0, syncing: false, hasUnreadableItems: false, syncNow: () => undefined };
}

function Visit() {
  return <Text>écran de visite</Text>;
}

/**
 * Advancing the fake clock asynchronously also lets promise callbacks run, so a wait of 0 is
 * enough for a fake reply to arrive. Doing it inside act applies the resulting renders before the
 * next check.
 */
const wait = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Moves the clock 400 ms on, so that a sheet or an alert has finished closing before the test
 * looks at what is beneath it.
 */
const afterClosing = () => wait(400);

/**
 * The session and the profile reply must be in place before rendering, and both carry the same
 * user kind. The first name is padded with spaces on purpose: the greeting is expected to read
 * "Awa".
 */
async function open(url = "/programme", kind = "delegue") {
  putStoredSession({ accessToken: "token-A", user: sessionUser({ user_kind: kind }) });
  fakeFetch.on("GET", "/v1/users/me", reply.ok({ user: sessionUser({ first_name: " Awa ", user_kind: kind }), organization: { brand_primary_color: null, brand_secondary_color: null }, work_group_name: null }));
  // A new query client for each call keeps one test's loaded days out of the next.
  const client = createQueryClient();
  const result = renderRouter(
    {
      "programme/index": ProgrammeScreen,
      "programme/ajouter": AjouterVisitesScreen,
      "programme/rapport/[reportId]": () => <Text>rapport</Text>,
      "visites/[objectiveId]": Visit,
      "spontanee/index": () => <Text>visite spontanée</Text>,
    },
    {
      initialUrl: url,
      // The queue context is given directly, so a report counts as waiting as soon as its id is in
      // the set, without any real queue behind it.
      wrapper: ({ children }: { children: ReactNode }) => (
        <DataProviders client={client}>
          <OfflineSyncContext.Provider value={offlineSync()}>
            <ActiveVisitProvider>
              <KivoAlertProvider>{children}</KivoAlertProvider>
            </ActiveVisitProvider>
          </OfflineSyncContext.Provider>
        </DataProviders>
      ),
    },
  );
  // Two rounds: what the first one renders can start further work, which the second lets settle.
  await wait();
  await wait();
  return result;
}

const scheduleCalls = () => fakeFetch.callsTo("GET", "/v1/programs/schedule");
/**
 * Names come back in the order they are drawn, so comparing this list checks the sorting. The
 * pattern takes a single digit and leaves out names such as "Client 10".
 */
const rowNames = () => screen.getAllByText(/^Client \d$/).map((node) => node.props.children as string);
/**
 * The expected text is built with the app's own distance and format functions, so the tests check
 * which two points are measured rather than the wording.
 */
const distanceText = (lat: number, lng: number, from = HERE) =>
  formatKmFromMeters(Math.round(haversineDistanceMeters(from.latitude, from.longitude, lat, lng)));

beforeEach(() => {
  // 10:00 local time on TODAY; months count from 0 in this constructor. The clock must be faked
  // before a screen renders, since the screens take the current day from it.
  jest.useFakeTimers({ now: new Date(2027, 0, 15, 10, 0, 0) });
  queued = new Set();
  days = { [TODAY]: DAY };
  fakeFetch.on("GET", "/v1/programs/schedule", scheduleReply);
  fakeFetch.on("GET", "/v1/programs/calendar-dates", reply.ok({ dates: [] }));
  fakeFetch.on("GET", "/v1/customers", reply.ok({ customers: [], total: 0, limit: 80, offset: 0 }));
  fakeLocation.setPosition({ ...HERE, accuracy: 12 });
});
afterEach(() => jest.useRealTimers());

describe("the day with the device's position", () => {
  // Visits 2, 1 and 6 are still to do, the one without a position last; 3 and 5 are done. That
  // gives five listed visits and three remaining, while request 4 counts in neither number.
  it("lists the rows still to do nearest first, then the done ones, with the progress and the requests apart", async () => {
    queued = new Set([5]);
    await open();
    expect(screen.getByText("Bonjour,")).toBeTruthy();
    expect(screen.getByText("Awa")).toBeTruthy();
    // The whole query string is compared, so an extra parameter would fail here, as would
    // coordinates other than those of HERE.
    expect(scheduleCalls().at(-1)?.query.toString()).toBe(`date=${TODAY}&lat=48.8606&lng=2.3376`);

    // Row 5's report waits in the queue: done, with the cloud-off mark, among the done rows.
    expect(rowNames()).toEqual(["Client 2", "Client 1", "Client 6", "Client 3", "Client 5"]);
    expect(screen.getAllByText("Le plus proche")).toHaveLength(1);
    expect(screen.getByText(distanceText(metresNorth(100), HERE.longitude))).toBeTruthy();
    expect(screen.getByText(distanceText(AWA.customer_gps_lat, AWA.customer_gps_lng))).toBeTruthy();
    expect(screen.getAllByTestId("icon-cloud-off")).toHaveLength(1);
    // One comes from the service's done visit 3, the other from visit 5, whose report is only in
    // the queue.
    expect(screen.getAllByText("Effectuée")).toHaveLength(2);
    expect(screen.getByText("VOS VISITES · 5")).toBeTruthy();
    expect(screen.queryByText("par ordre du programme")).toBeNull();
    expect(screen.getByText("Plus que 3 visites")).toBeTruthy();
    expect(screen.getByText("En attente de validation · 1")).toBeTruthy();
    expect(screen.queryByText("Client 4")).toBeNull();
  });

  // Nothing is queued here, so visit 5 is among the rows to do and takes part in the sorting.
  it("follows each position for the order, but asks the schedule again only past 2,000 m", async () => {
    await open();
    const asked = scheduleCalls().length;

    // 1,170 m, to the first customer's door: new order and badge, no request.
    await act(async () => fakeLocation.emit({ latitude: AWA.customer_gps_lat, longitude: AWA.customer_gps_lng, accuracy: 10 }));
    await wait();
    // From the first customer's door, visit 1 is at 0 m. Visits 5 and 2 lie 20 m and 100 m north
    // of the starting point, and the door is south of it, so 5 comes before 2.
    expect(rowNames().slice(0, 3)).toEqual(["Client 1", "Client 5", "Client 2"]);
    expect(scheduleCalls()).toHaveLength(asked);

    // All requests so far used the starting point, and 2,100 m from there is just over the limit.
    await act(async () => fakeLocation.emit({ latitude: metresNorth(2_100), longitude: HERE.longitude, accuracy: 10 }));
    await wait();
    expect(scheduleCalls()).toHaveLength(asked + 1);
    // The latitude is sent with four decimals: 48.8606 plus about 0.01889 gives 48.8795.
    expect(scheduleCalls().at(-1)?.query.get("lat")).toBe(String(Math.round(metresNorth(2_100) * 10_000) / 10_000));
  });
});

// Visit 2 carries a distance of 40 m from the service and visit 1 has none, yet visit 1 stays
// first: without a position the rows are not sorted by distance.
it("keeps the service's order without a position, and says so", async () => {
  fakeLocation.setPermission("blocked");
  days = { [TODAY]: [programVisit(1, { ...AWA }), programVisit(2, { distance_m: 40 }), programVisit(3, { done: true })] };
  await open();
  expect(scheduleCalls().every((call) => !call.query.has("lat"))).toBe(true);
  expect(rowNames()).toEqual(["Client 1", "Client 2", "Client 3"]);
  expect(screen.getByText("par ordre du programme")).toBeTruthy();
  // The first row to do has no distance from the service: no badge.
  expect(screen.queryByText("Le plus proche")).toBeNull();
  // The service's own distance is still shown on row 2, and 40 m rounds to 0,0 km.
  expect(screen.getByText("0,0 km")).toBeTruthy();
});

describe("a tap on a row", () => {
  it("opens today's visit with its parameters, and a done visit's report in the programme's tab", async () => {
    const result = await open();
    // The count of position watches is taken before leaving, while covered and after coming back,
    // so a watch left running or not restarted would show.
    expect(fakeLocation.activeWatches()).toHaveLength(1);
    fireEvent.press(screen.getByText("Client 2"));
    await wait();
    expect(result.getPathname()).toBe("/visites/2");
    // The programme's rough watch stops while a screen covers it.
    expect(fakeLocation.activeWatches()).toHaveLength(0);
    // An exact comparison: the visit screen gets these five parameters and no others, with the ids
    // as text.
    expect(result.getSearchParams()).toEqual({
      objectiveId: "2",
      date: TODAY,
      customerName: "Client 2",
      customerId: "502",
      description: "Objectif 2",
    });

    act(() => router.back());
    await wait();
    expect(fakeLocation.activeWatches()).toHaveLength(1);
    // A done visit leads to the report by the report's id, 93, while the visit's own id, 3,
    // travels as a parameter.
    fireEvent.press(screen.getByText("Client 3"));
    await wait();
    expect(result.getPathname()).toBe("/programme/rapport/93");
    expect(result.getSearchParams()).toMatchObject({ reportId: "93", objectiveId: "3", date: TODAY, customerName: "Client 3" });
  });

  // The description is padded with spaces and is expected trimmed in the sheet. The path stays on
  // the programme, because the sheet opens over the list instead of navigating.
  it("shows a future day's visit read-only", async () => {
    days = { [TOMORROW]: [programVisit(7, { customer_zone: "Plateau", description: "  Relance  " })] };
    const result = await open(`/programme?date=${TOMORROW}`);
    expect(screen.getByText(formatDateLabelFR(TOMORROW))).toBeTruthy();
    fireEvent.press(screen.getByText("Client 7"));
    await wait();
    expect(result.getPathname()).toBe("/programme");
    expect(screen.getByTestId("visit-objective-sheet")).toBeTruthy();
    expect(screen.getByText("Relance")).toBeTruthy();
    // The day's label was already on the screen before the tap, so a second one shows that the
    // sheet names the day too.
    expect(screen.getAllByText(formatDateLabelFR(TOMORROW)).length).toBeGreaterThan(1);
    // The floating buttons step aside while a sheet is open.
    expect(screen.queryByTestId("fab-cluster")).toBeNull();
    fireEvent.press(screen.getByText("Compris"));
    await afterClosing();
    expect(screen.getByTestId("fab-cluster")).toBeTruthy();
  });
});

describe("with a visit held on the phone", () => {
  // The schedule must still list visit 1 as in progress; otherwise the held visit would be cleared
  // on focus and no question asked.
  it("shows its banner, asks to resume it before opening another row or a spontaneous visit, and opens it", async () => {
    putHeldVisit(heldVisit({ objectiveId: 1, date: TODAY, customerName: "Dr Ndiaye" }));
    days = { [TODAY]: [programVisit(1, { in_progress: true }), programVisit(2), programVisit(3, { done: true })] };
    const result = await open();
    expect(screen.getByText("Visite en cours · Dr Ndiaye")).toBeTruthy();

    // Each target is a function, so the element is looked up afresh after the previous alert has
    // closed. Even the done row 3, which would otherwise open its report, is stopped by the
    // question.
    for (const target of [() => screen.getByText("Client 2"), () => screen.getByText("Client 3"), () => screen.getByTestId("fab-main")]) {
      fireEvent.press(target());
      await wait();
      expect(screen.getByText("Une visite est déjà en cours")).toBeTruthy();
      expect(screen.getByText("Terminez la visite avec Dr Ndiaye avant d'en démarrer une nouvelle.")).toBeTruthy();
      fireEvent.press(screen.getByText("Plus tard"));
      await afterClosing();
      expect(result.getPathname()).toBe("/programme");
    }

    fireEvent.press(screen.getByText("Client 2"));
    await wait();
    fireEvent.press(screen.getByText("Voir la visite"));
    await wait();
    // The answer leads to the held visit 1, not to row 2 that was tapped.
    expect(result.getPathname()).toBe("/visites/1");

    act(() => router.back());
    await wait();
    // The held visit's own row opens at once.
    fireEvent.press(screen.getByText("Client 1"));
    await wait();
    expect(result.getPathname()).toBe("/visites/1");
    // Opening the held visit does not release it: it is still stored on the phone.
    expect(storedHeldVisit()).not.toBeNull();
  });

  // In each case the held visit belongs to the day on show. In the second, the schedule still says
  // in progress, and the report in the queue alone is enough to clear it.
  it.each([
    ["the schedule shows it done", [programVisit(1, { done: true }), programVisit(2)], new Set<number>()],
    ["its report waits in the queue", [programVisit(1, { in_progress: true }), programVisit(2)], new Set([1])],
    ["the schedule no longer lists it", [programVisit(2)], new Set<number>()],
  ])("clears it on focus when %s, and a tap then opens any row", async (_case, visits, queuedIds) => {
    putHeldVisit(heldVisit({ objectiveId: 1, date: TODAY }));
    days = { [TODAY]: visits };
    queued = queuedIds;
    const result = await open();
    expect(screen.queryByText(/^Visite en cours · /)).toBeNull();
    expect(storedHeldVisit()).toBeNull();
    fireEvent.press(screen.getByText("Client 2"));
    await wait();
    expect(result.getPathname()).toBe("/visites/2");
  });

  // Visit 1 is missing from yesterday's list, but that list says nothing about a visit held for
  // today. Row 9 only opens a sheet, so no question is asked; row 8 would open a report, so it is.
  it("never clears a visit held for another day, and on another day opens the rows still to do read-only", async () => {
    putHeldVisit(heldVisit({ objectiveId: 1, date: TODAY, customerName: "Dr Ndiaye" }));
    days = { [YESTERDAY]: [programVisit(8, { done: true, report: { id: 98, start: null, end: null } }), programVisit(9, { outcome: "missed" })] };
    await open(`/programme?date=${YESTERDAY}`);
    expect(screen.getByText("Visite en cours · Dr Ndiaye")).toBeTruthy();
    expect(storedHeldVisit()).not.toBeNull();

    fireEvent.press(screen.getByText("Client 9"));
    await wait();
    expect(screen.getByTestId("visit-objective-sheet")).toBeTruthy();
    // The row's chip and the sheet's.
    expect(screen.getAllByText("Non effectuée")).toHaveLength(2);
    fireEvent.press(screen.getByText("Compris"));
    await afterClosing();

    fireEvent.press(screen.getByText("Client 8"));
    await wait();
    expect(screen.getByText("Une visite est déjà en cours")).toBeTruthy();
  });
});

describe("where a row leads", () => {
  // In the second case the service already has report 95, without an end. The queue decides, so
  // the path carries the visit's id, 5, and not the report's.
  it.each([
    ["a done row opens its report", new Set<number>(), { done: true, report: { id: 93, start: null, end: null } }, "/programme/rapport/93"],
    [
      "a row whose report waits in the queue opens its visit, never the service's open report",
      new Set([5]),
      { in_progress: true, report: { id: 95, start: "2027-01-15T08:00:00Z", end: null } },
      "/visites/5",
    ],
  ])("%s", async (_case, queuedIds, over, path) => {
    queued = queuedIds;
    days = { [TODAY]: [programVisit(5, over), programVisit(6)] };
    const result = await open();
    fireEvent.press(screen.getByText("Client 5"));
    await wait();
    expect(result.getPathname()).toBe(path);
  });

  // Other rows still to do on a past day open the read-only sheet. The held one must stay
  // reachable, or a visit begun the day before could not be finished from its row.
  it("opens the visit held on the phone from its own day, also once that day is past", async () => {
    putHeldVisit(heldVisit({ objectiveId: 9, date: YESTERDAY, customerName: "Client 9" }));
    days = { [YESTERDAY]: [programVisit(9, { in_progress: true }), programVisit(8)] };
    const result = await open(`/programme?date=${YESTERDAY}`);
    fireEvent.press(screen.getByText("Client 9"));
    await wait();
    expect(result.getPathname()).toBe("/visites/9");
  });
});

it("starts a spontaneous visit when nothing is held", async () => {
  const result = await open();
  fireEvent.press(screen.getByLabelText("Visite spontanée"));
  await wait();
  expect(result.getPathname()).toBe("/spontanee");
});

describe("days without a list", () => {
  // A lone request awaiting approval does not count as a visit, so the day is treated as empty
  // although the service returned a row.
  it("offers to plan on an empty day, with the requests below and no progress", async () => {
    days = { [TODAY]: [programVisit(4, { validated: false })] };
    await open();
    expect(screen.getByText("Aucune visite prévue")).toBeTruthy();
    expect(screen.getByText("En attente de validation · 1")).toBeTruthy();
    expect(screen.queryByTestId("programme-hero")).toBeNull();

    // The requests are folded at first, so this tap must come before the one on Client 4.
    fireEvent.press(screen.getByText("En attente de validation · 1"));
    fireEvent.press(screen.getByText("Client 4"));
    await wait();
    expect(screen.getByText("Supprimer la demande")).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText("Fermer")[0]);
    await afterClosing();

    fireEvent.press(screen.getAllByText("Planifier une visite")[0]);
    await wait();
    expect(screen.getByText("Votre superviseur la validera avant qu'elle ne devienne réalisable.")).toBeTruthy();
    // The floating buttons give way to the planning sheet as they do to the visit sheet.
    expect(screen.queryByTestId("fab-cluster")).toBeNull();
  });

  it("offers nothing to plan on a past day, but keeps the spontaneous button", async () => {
    // This date has no entry in the shared days, so the fake service answers with an empty list.
    await open("/programme?date=2027-01-10");
    expect(screen.getByText("Aucune visite ce jour-là")).toBeTruthy();
    expect(screen.getByText("Aucune visite n'a été planifiée pour cette date passée.")).toBeTruthy();
    expect(screen.queryByText("Planifier une visite")).toBeNull();
    expect(screen.queryByTestId("fab-add")).toBeNull();
    expect(screen.getByTestId("fab-main")).toBeTruthy();
  });

  it("says when the day cannot be loaded, and tries again", async () => {
    fakeFetch.on("GET", "/v1/programs/schedule", reply.networkError());
    await open();
    expect(screen.getByText("Chargement impossible")).toBeTruthy();
    expect(screen.getByText("Connexion impossible. Vérifiez votre connexion internet et réessayez.")).toBeTruthy();
    // Counted after the failure, so the check below holds however many attempts the first load
    // made.
    const asked = scheduleCalls().length;
    fakeFetch.on("GET", "/v1/programs/schedule", scheduleReply);
    fireEvent.press(screen.getByText("Réessayer"));
    await wait();
    expect(scheduleCalls().length).toBeGreaterThan(asked);
    expect(rowNames()).toContain("Client 2");
  });

  it("never shows today's visits under a day chosen offline, and loads that day when the connection returns", async () => {
    days = { [TODAY]: DAY, [TOMORROW]: [programVisit(8, { customer_name: "Client 8" })] };
    await open();
    expect(rowNames()).toContain("Client 2");
    // TanStack Query holds back requests while its online manager says offline, so the new day has
    // neither data nor a failed request to report.
    onlineManager.setOnline(false);
    fireEvent.press(screen.getByTestId("date-pill-next"));
    // A full minute leaves room for any delayed retry. The date must have moved on, with none of
    // today's rows or progress left under it.
    await wait(60_000);
    expect(screen.getByTestId("date-pill").props.accessibilityLabel).toBe(formatDateLabelFR(TOMORROW));
    expect(screen.queryAllByText(/^Client \d$/)).toHaveLength(0);
    expect(screen.queryByText("Plus que 3 visites")).toBeNull();
    expect(screen.getByText("Connexion impossible. Vérifiez votre connexion internet et réessayez.")).toBeTruthy();
    expect(scheduleCalls().filter((call) => call.query.get("date") === TOMORROW)).toHaveLength(0);

    // Coming back online releases the waiting request without another tap. The online state is
    // shared by the whole module, so this also restores it for the tests that follow.
    act(() => onlineManager.setOnline(true));
    await wait();
    expect(rowNames()).toEqual(["Client 8"]);
  });
});

// Text in the form of a date is passed on as it stands, to the request and to the label alike; a
// word falls back to today.
it.each([
  ["2027-02-30", "2027-02-30"],
  ["demain", TODAY],
])("reads the route's date %s as %s", async (param, shown) => {
  await open(`/programme?date=${param}`);
  expect(scheduleCalls().at(-1)?.query.get("date")).toBe(shown);
  expect(screen.getByTestId("date-pill").props.accessibilityLabel).toBe(formatDateLabelFR(shown));
});

// Row 10 has no outcome, so even a supervisor gets one pill for the two rows: being in the past is
// not enough, the visit must be marked missed.
it.each([
  ["a supervisor", "supervisor", 1],
  ["a delegate", "delegue", 0],
])("offers the reschedule pill on missed rows to %s only", async (_case, kind, pills) => {
  days = { [YESTERDAY]: [programVisit(9, { outcome: "missed" }), programVisit(10, { outcome: undefined })] };
  await open(`/programme?date=${YESTERDAY}`, kind);
  expect(screen.queryAllByLabelText("Reprogrammer")).toHaveLength(pills);
  if (pills) {
    fireEvent.press(screen.getByLabelText("Reprogrammer"));
    await wait();
    expect(screen.getByText("Reprogrammer la visite")).toBeTruthy();
  }
});

describe("the plan route", () => {
  it("plans for the day and the delegate it names, and goes back once on closing", async () => {
    const result = await open("/programme", "supervisor");
    // Pushed on top of the programme, so that closing has a screen to go back to. The encoded
    // space in the name is decoded by the router.
    act(() => router.push("/programme/ajouter?date=2027-01-20&delegateId=105&delegateName=Karim%20Benali"));
    await wait();
    expect(screen.getByText("La visite sera ajoutée au programme de Karim Benali.")).toBeTruthy();
    expect(screen.getAllByLabelText(formatDateLabelFR("2027-01-20")).length).toBeGreaterThan(0);
    // The programme below uses the same address, so the sheet's request is picked out by the
    // delegate's id rather than by its place in the list.
    const sheetDay = scheduleCalls().find((call) => call.query.get("worker_user_id") === "105");
    expect(sheetDay?.query.get("date")).toBe("2027-01-20");

    fireEvent.press(screen.getAllByLabelText("Fermer")[0]);
    await afterClosing();
    expect(result.getPathname()).toBe("/programme");
  });

  it("plans for the user itself, today, without parameters", async () => {
    await open("/programme");
    act(() => router.push("/programme/ajouter"));
    await wait();
    expect(screen.getByText("Votre superviseur la validera avant qu'elle ne devienne réalisable.")).toBeTruthy();
    const sheetDay = scheduleCalls().at(-1);
    // The exact query has no delegate and no position. The missing position also tells it apart
    // from the programme's own request for the same day.
    expect(sheetDay?.query.toString()).toBe(`date=${TODAY}`);
  });
});
