/*
 * Drives the delegate's day screen through expo-router's test renderer, with a query cache, a
 * stored session and a fake service held in memory. serve() registers routes that read and change
 * `days`, so a decision, a planned visit or a reschedule becomes visible once the screen asks
 * again. open() stores a new user, mounts the routes at /reseau and pushes the wanted day. The
 * tests then press what is on screen and compare requests, alerts and rows. The clock is faked, so
 * pending timers move when a test advances them, mostly through wait().
 */
import { onlineManager } from "@tanstack/react-query";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { router, Stack, useLocalSearchParams } from "expo-router";
import type { ReactNode } from "react";
import { RefreshControl, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { customerRow, listReply } from "../../../test/customerFixtures";
import { fakeHaptics } from "../../../test/expoHaptics";
import { fakeFetch, reply, type FakeCall, type FakeReply } from "../../../test/fakeFetch";
import { pressTwiceInOneFrame, drainMicrotasks as letPressedWriteStart } from "../../../test/twoPresses";
import { preloadNativeComponents } from "../../../test/preload";
import { deliverQueryNoticesAtOnce, deliverQueryNoticesOnTheirTimer } from "../../../test/queryNotices";
import { networkMember } from "../../../test/networkFixtures";
import { programVisit, scheduleOf } from "../../../test/reportFixtures";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import type { NetworkDelegate, ProgramVisit, SupervisorNetworkResponse } from "../../contracts";
import { notifyNetworkFailure } from "../../data/networkFailureChannel";
import { createQueryClient } from "../../data/queryClient";
import { API_REQUEST_TIMEOUT_MS } from "../../data/transport";
import { registerKivoAlertHandler, type AlertRequest } from "../../design/kivoAlert";

import { DelegateVisitsScreen } from "./DelegateVisitsScreen";

/**
 * Builds the module that takes the place of one icon import. requireActual loads the helper
 * itself, and the name passed in must match the path mocked on the same line.
 */
const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/calendar", () => icon("calendar"));
jest.mock("lucide-react-native/icons/calendar-days", () => icon("calendar-days"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/chevron-right", () => icon("chevron-right"));
jest.mock("lucide-react-native/icons/clock", () => icon("clock"));
jest.mock("lucide-react-native/icons/cloud-off", () => icon("cloud-off"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/flag", () => icon("flag"));
jest.mock("lucide-react-native/icons/lock", () => icon("lock"));
jest.mock("lucide-react-native/icons/map-pin", () => icon("map-pin"));
jest.mock("lucide-react-native/icons/navigation", () => icon("navigation"));
jest.mock("lucide-react-native/icons/plus", () => icon("plus"));
jest.mock("lucide-react-native/icons/refresh-cw", () => icon("refresh-cw"));
jest.mock("lucide-react-native/icons/search", () => icon("search"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/user-x", () => icon("user-x"));
jest.mock("lucide-react-native/icons/wifi-off", () => icon("wifi-off"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));
jest.mock("lucide-react-native/icons/zap", () => icon("zap"));

preloadNativeComponents();
// Applies to the whole file; the last group switches to timed delivery because it needs the gap
// between a press and the next render.
deliverQueryNoticesAtOnce();

/**
 * These three days surround the clock set in beforeEach. Changing one means changing the others
 * and that clock.
 */
const TODAY = "2027-01-15";
const YESTERDAY = "2027-01-14";
const TOMORROW = "2027-01-16";
const SCHEDULE_PATH = "/v1/programs/schedule";
const NETWORK_PATH = "/v1/programs/network";
const RESOLVE_PATH = "/v1/programs/validation/resolve";
const BATCH_PATH = "/v1/programs/visits/batch";
const RESCHEDULE_PATH = "/v1/programs/visits/reschedule";
/**
 * One text serves three cases below: a request that times out, a decision made offline and a day
 * that cannot be loaded without a connection.
 */
const NO_ANSWER = "Connexion impossible. Vérifiez votre connexion internet et réessayez.";

const member = (over: Partial<NetworkDelegate>): NetworkDelegate => networkMember({ done: 1, total: 5, ...over });

/**
 * The supervisor's own row, member 5. is_self is what sets it apart from Karim's, and the tests
 * expect no decisions and no planning on it.
 */
const SELF = member({ user_id: 5, name: "Paul Mercier", zone: null, is_self: true, is_supervisor: true, done: 0, total: 2 });
/**
 * Keeps the fixture's own identity, which the tests rely on: member 12, Karim Benali, zone
 * Plateau. With 1 visit done of 5, his progress card reads 4 left.
 */
const KARIM = member({});

/**
 * The totals agree with the two rows: done is 0 + 1 and total is 2 + 5. The pending count of 2
 * matches the unvalidated visits 1 and 6 of Karim's day.
 */
const networkOf = (date: string, over: Partial<SupervisorNetworkResponse> = {}): SupervisorNetworkResponse => ({
  date,
  work_group_id: 11,
  work_group_name: "Réseau Nord",
  done: 1,
  total: 7,
  pending_validation_count: 2,
  avg_visit_duration_minutes: null,
  delegates: [SELF, KARIM],
  ...over,
});

// Karim's day: two requests awaiting approval among validated visits, a done
// visit with its report and one without.
const karimsDay = (): ProgramVisit[] => [
  programVisit(1, { validated: false, description: "Nouveau prescripteur" }),
  programVisit(2, { customer_zone: "Médina" }),
  programVisit(3, { done: true, has_report: true, customer_address: "3 rue des Lilas", report: { id: 93, start: "2027-01-15T08:30:00Z", end: null } }),
  programVisit(4, { done: true }),
  programVisit(6, { validated: false, description: null }),
];

// What the fake service holds: each worker's days, and how it answers decisions.
let days: Record<string, ProgramVisit[]>;
/**
 * Null lets the fake service apply decisions to `days`. A function replaces that answer, and it is
 * read when the request arrives, so a test may set it after the screen has opened.
 */
let resolveAnswer: (() => FakeReply | Promise<FakeReply>) | null;
const alerts: AlertRequest[] = [];

/**
 * Must run before each test: it rebuilds `days` and clears the answer override, both of which
 * tests change. A test that needs another reply registers its route again afterwards.
 */
function serve() {
  days = { [`12|${TODAY}`]: karimsDay() };
  resolveAnswer = null;
  fakeFetch.on("GET", "/health", reply.ok({}));
  fakeFetch.on("GET", "/v1/programs/network/work-groups", reply.ok({ work_groups: [] }));
  // Repeats the requested date in the reply, so moving to another day gives a network for that day
  // with the same two rows.
  fakeFetch.on("GET", NETWORK_PATH, (call) => reply.ok(networkOf(call.query.get("date") ?? "")));
  // Days are stored under "worker|date", for example "12|2027-01-15". A pair with no entry is
  // answered as an empty day, not as an error.
  fakeFetch.on("GET", SCHEDULE_PATH, (call: FakeCall) => {
    const date = call.query.get("date") ?? "";
    return reply.ok(scheduleOf(date, days[`${call.query.get("worker_user_id")}|${date}`] ?? []));
  });
  fakeFetch.on("GET", "/v1/programs/network/calendar-dates", reply.ok({ dates: [] }));
  fakeFetch.on("GET", "/v1/customers", listReply([customerRow(41, { name: "Client 41" })]));
  fakeFetch.on("POST", BATCH_PATH, (call) => {
    const body = call.body as { items: { customer_id: number; description: string }[]; date: string; worker_user_id: number };
    const key = `${body.worker_user_id}|${body.date}`;
    // The customer id doubles as the visit id, so planning for customer 41 adds a visit that the
    // list shows as Client 41.
    const added = body.items.map((item) => programVisit(item.customer_id, { customer_id: item.customer_id, description: item.description }));
    days[key] = [...(days[key] ?? []), ...added];
    return reply.ok({ success: true, created: added.length });
  });
  // Marks the original visit as rescheduled wherever it is stored, but adds nothing to the new
  // date. Tests can therefore check the old day, not the arrival of the moved visit.
  fakeFetch.on("POST", RESCHEDULE_PATH, (call) => {
    const body = call.body as { visit_objective_id: number; new_date: string };
    for (const [key, visits] of Object.entries(days)) {
      days[key] = visits.map((visit) => (visit.id === body.visit_objective_id ? { ...visit, outcome: "missed_rescheduled" } : visit));
    }
    return reply.ok({ success: true, new_objective_id: 900 });
  });
  fakeFetch.on("POST", RESOLVE_PATH, (call) => {
    // An overridden answer returns before `days` is touched, so the request stays pending in the
    // fake service whatever the reply says.
    if (resolveAnswer) return resolveAnswer();
    const items = (call.body as { items: { visit_objective_id: number; decision: string }[] }).items;
    for (const item of items) {
      // The request names a visit but no day, so all stored days are searched. An approved visit
      // becomes validated; with any other decision it is removed.
      for (const [key, visits] of Object.entries(days)) {
        days[key] =
          item.decision === "approved"
            ? visits.map((visit) => (visit.id === item.visit_objective_id ? { ...visit, validated: true } : visit))
            : visits.filter((visit) => visit.id !== item.visit_objective_id);
      }
    }
    return reply.ok({ success: true, resolved: items.length });
  });
}

/**
 * Advances the fake clock and lets promises settle inside act, so that the resulting renders are
 * applied before the next line. With 0 it runs just what is already due.
 */
const wait = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Fixed measurements let the safe area provider render its children at once, without waiting for a
 * native layout event that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 40, left: 0, right: 0, bottom: 20 } };

/**
 * Prints its route parameters as JSON after "rapport ", which lets a test parse them back and
 * compare the full set.
 */
function ReportScreen() {
  const params = useLocalSearchParams();
  return <Text>{`rapport ${JSON.stringify(params)}`}</Text>;
}

// The network selection is one record for the whole process: each test has its own user.
let nextUser = 700;
/**
 * The returned view gives access to the current path. Fake timers, the alert handler and the
 * routes of serve() have to be in place before this is called.
 */
async function open(url: string, kind = "supervisor") {
  nextUser += 1;
  putStoredSession({ accessToken: "token-S", user: sessionUser({ user_kind: kind, app_user_id: nextUser, id: `u-${nextUser}` }) });
  // A new client per test keeps one test's cached days from answering for another.
  const client = createQueryClient();
  // The cache's one retry (and its delay) is the cache's own concern.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  const view = renderRouter(
    {
      "reseau/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "reseau/index": () => <Text>réseau</Text>,
      "reseau/[delegateId]": DelegateVisitsScreen,
      "reseau/rapport/[reportId]": ReportScreen,
    },
    {
      initialUrl: "/reseau",
      wrapper: ({ children }: { children: ReactNode }) => (
        <SafeAreaProvider initialMetrics={metrics}>
          <DataProviders client={client}>{children}</DataProviders>
        </SafeAreaProvider>
      ),
    },
  );
  // Pushes on top of /reseau instead of starting at the day's URL, so the back button has a screen
  // to return to.
  act(() => router.push(url));
  await wait();
  // A second round, for the renders and requests that the first round's answers set off.
  await wait();
  return view;
}

/**
 * The exact comparison matters for the network path, which is also the beginning of the
 * work-groups and calendar-dates paths; those must not enter its count.
 */
const calls = (path: string) => fakeFetch.callsTo("GET", path).filter((call) => call.path === path);
/**
 * Keeps the query string with its question mark. It expects a URL that has one, as the schedule
 * and network requests do.
 */
const asked = (path: string) => calls(path).map((call) => call.url.slice(call.url.indexOf("?")));
const sent = () => fakeFetch.callsTo("POST", RESOLVE_PATH).map((call) => call.body);
/** The rows of one section, read through the rows themselves: a virtualised list has no section container. */
const sectionRows = (testID: string) => screen.getAllByTestId(`${testID}-row`);
/**
 * Returns customer names in display order, so comparing the array checks the sorting into sections
 * as well as the content. It throws when the section has no rows; absence is tested with a query
 * instead.
 */
const names = (testID: string) =>
  sectionRows(testID).flatMap((row) => within(row).getAllByText(/^Client \d+$/).map((node) => node.props.children as string));
const objectiveSheet = () => within(screen.getByTestId("visit-objective-sheet"));
/**
 * Uses queryBy so that a missing button gives null, since several tests assert that planning is
 * not offered.
 */
const fab = () => screen.queryByLabelText("Planifier une visite");

beforeEach(() => {
  // Built from local date parts, so it is 10 in the morning of TODAY in whatever time zone the
  // tests run.
  jest.useFakeTimers({ now: new Date(2027, 0, 15, 10, 0, 0) });
  // Emptied in place, because `alerts` is a constant shared by the whole file.
  alerts.length = 0;
  registerKivoAlertHandler((alert) => alerts.push(alert));
  serve();
});
// The alert handler and the recorded requests are shared by the tests, so they are released here;
// otherwise one test's calls could be counted in the next.
afterEach(() => {
  registerKivoAlertHandler(null);
  fakeFetch.reset();
  jest.useRealTimers();
});

describe("another member's day", () => {
  it("mounts only the rows near the screen for a day of 2,000 visits", async () => {
    // Replaces Karim's day before the screen opens, as the schedule is read from `days` when the
    // request arrives.
    days[`12|${TODAY}`] = Array.from({ length: 2_000 }, (_, i) => programVisit(5_000 + i, { customer_name: `Client ${5_000 + i}` }));
    await open(`/reseau/12?date=${TODAY}`);
    const mounted = screen.queryAllByTestId(/^delegate-day-(to-validate|visits)-row$/).length;
    // The lower bound matters too: without it a list that drew nothing would pass the limit of 30.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(30);
  });

  it("shows the member, the requests apart from the other visits, and opens a report or an objective", async () => {
    const view = await open(`/reseau/12?date=${TODAY}`);
    expect(asked(SCHEDULE_PATH)).toEqual([`?date=${TODAY}&worker_user_id=12`]);
    expect(screen.getByText("Karim Benali")).toBeTruthy();
    expect(screen.getByText("Délégué · Réseau Nord · Plateau")).toBeTruthy();
    // The figures are the row's, not the schedule's.
    expect(screen.getByText("Plus que 4 visites")).toBeTruthy();
    expect(screen.getByText("À VALIDER · 2")).toBeTruthy();
    // Visits 1 and 6 are the unvalidated ones. The other three go to the second section, whether
    // done or not.
    expect(names("delegate-day-to-validate")).toEqual(["Client 1", "Client 6"]);
    expect(screen.getByText("VISITES DU JOUR · 3")).toBeTruthy();
    expect(names("delegate-day-visits")).toEqual(["Client 2", "Client 3", "Client 4"]);
    // Requests the supervisor may decide on read "À valider", without the lock's note.
    expect(sectionRows("delegate-day-to-validate").flatMap((row) => within(row).getAllByText("À valider"))).toHaveLength(2);
    expect(screen.queryByText("En attente de validation par votre superviseur")).toBeNull();
    expect(fab()).toBeTruthy();

    fireEvent.press(screen.getByText("Client 3"));
    await wait();
    expect(view.getPathname()).toBe("/reseau/rapport/93");
    const params = JSON.parse((screen.getByText(/^rapport /).props.children as string).slice("rapport ".length));
    // Route parameters travel as text: ids become strings, the missing end time becomes an empty
    // string and the spontaneous flag becomes "0".
    expect(params).toEqual({
      reportId: "93",
      date: TODAY,
      objectiveId: "3",
      customerName: "Client 3",
      customerAddress: "3 rue des Lilas",
      start: "2027-01-15T08:30:00Z",
      end: "",
      description: "Objectif 3",
      isSpontaneous: "0",
      delegateName: "Karim Benali",
    });
    act(() => router.back());
    await wait();

    // Done without a report: its objective, with nothing to decide.
    fireEvent.press(screen.getByText("Client 4"));
    expect(objectiveSheet().getByText("Effectuée")).toBeTruthy();
    expect(objectiveSheet().getByText("Compris")).toBeTruthy();
    expect(fab()).toBeNull();
    fireEvent.press(objectiveSheet().getByText("Compris"));
    // Gives the sheet 400 ms to finish closing; the planning button is absent while it is open and
    // must be back afterwards.
    await wait(400);
    expect(fab()).toBeTruthy();

    // The plan-only button plans for the member.
    fireEvent.press(fab()!);
    await wait();
    expect(screen.getByText("La visite sera ajoutée au programme de Karim Benali.")).toBeTruthy();
  });

  it("approves a request: the sheet closes and the member's day shows it validated", async () => {
    await open(`/reseau/12?date=${TODAY}`);
    // Counted after opening, so the sums below measure just what the decision causes: two more
    // schedule requests and one more network request.
    const schedules = calls(SCHEDULE_PATH).length;
    const networks = calls(NETWORK_PATH).length;

    fireEvent.press(screen.getByText("Client 1"));
    expect(objectiveSheet().getByText("Nouveau prescripteur")).toBeTruthy();
    fireEvent.press(objectiveSheet().getByText("Approuver"));
    await wait();
    await wait();
    expect(sent()).toEqual([{ items: [{ visit_objective_id: 1, decision: "approved" }] }]);
    expect(screen.queryByTestId("visit-objective-sheet")).toBeNull();
    // Refreshed by the decision, then once more by the screen.
    expect(calls(SCHEDULE_PATH).length).toBe(schedules + 2);
    expect(calls(NETWORK_PATH).length).toBe(networks + 1);
    expect(names("delegate-day-to-validate")).toEqual(["Client 6"]);
    // The fake service has set visit 1 to validated, so the refreshed schedule moves it from the
    // requests to the day's visits, in its original place.
    expect(names("delegate-day-visits")).toEqual(["Client 1", "Client 2", "Client 3", "Client 4"]);

    fireEvent.press(screen.getByText("Client 6"));
    expect(objectiveSheet().getByText("Aucun objectif renseigné pour cette visite.")).toBeTruthy();
    fireEvent.press(objectiveSheet().getByText("Refuser"));
    await wait();
    await wait();
    expect(sent()[1]).toEqual({ items: [{ visit_objective_id: 6, decision: "refused" }] });
    expect(screen.queryByText("Client 6")).toBeNull();
    // With its last request refused, the section disappears altogether instead of staying with a
    // count of 0.
    expect(screen.queryByTestId("delegate-day-to-validate")).toBeNull();
  });

  // A failed decision may still have been applied: the day and the network are asked again either way.
  it.each<[string, () => FakeReply | Promise<FakeReply>, number, string]>([
    ["the service refuses it", () => reply.error(409, "already_resolved", "Cette demande a déjà été traitée."), 0, "Cette demande a déjà été traitée."],
    ["its reply fails the check", () => reply.ok({ success: true }), 0, "Réponse serveur inattendue."],
    ["no answer comes before the time-out", () => reply.hang(), API_REQUEST_TIMEOUT_MS, NO_ANSWER],
  ])("reports a decision when %s, keeps the sheet open and refreshes the day", async (_case, answer, delay, message) => {
    await open(`/reseau/12?date=${TODAY}`);
    // Set once the day is on screen; it concerns the resolve route alone, so the refreshes that
    // follow still succeed.
    resolveAnswer = answer;
    const schedules = calls(SCHEDULE_PATH).length;
    const networks = calls(NETWORK_PATH).length;

    fireEvent.press(screen.getByText("Client 1"));
    fireEvent.press(objectiveSheet().getByText("Approuver"));
    // For the hanging reply the clock must pass the full request time-out before the failure
    // appears. The other two cases fail at once and use 0.
    await wait(delay);
    await wait();
    expect(alerts).toEqual([expect.objectContaining({ kind: "alert", title: "Chargement impossible", message, variant: "error" })]);
    expect(objectiveSheet().getByText("Approuver")).toBeTruthy();
    // One schedule request here against two after a success, where the screen adds its own
    // refresh.
    expect(calls(SCHEDULE_PATH).length).toBe(schedules + 1);
    expect(calls(NETWORK_PATH).length).toBe(networks + 1);
  });

  it("decides nothing while offline: a warning and the connection alert", async () => {
    // The health route fails as well, so a connection check cannot find the service back during
    // the test.
    fakeFetch.on("GET", "/health", reply.networkError());
    await open(`/reseau/12?date=${TODAY}`);
    // The day's answers marked the service reachable: the network is lost after them.
    act(() => notifyNetworkFailure());
    await wait();
    fireEvent.press(screen.getByText("Client 1"));
    // Drops the haptics of opening the visit, leaving those of the refusal for the comparison.
    fakeHaptics.reset();
    fireEvent.press(objectiveSheet().getByText("Refuser"));
    await wait();
    // The button's own haptic, then the warning.
    expect(fakeHaptics.played()).toEqual(["light", "warning"]);
    expect(alerts).toEqual([expect.objectContaining({ kind: "alert", title: "Chargement impossible", message: NO_ANSWER, variant: "error" })]);
    expect(sent()).toEqual([]);
    expect(objectiveSheet().getByText("Refuser")).toBeTruthy();
  });

  // Visit 7 is missed and can be moved; visit 8 still awaits approval and can be decided on
  // although its day is over.
  it("on a past day offers no planning, but decisions and the reschedule of a missed visit, after which the day is asked again", async () => {
    days[`12|${YESTERDAY}`] = [programVisit(7, { outcome: "missed" }), programVisit(8, { validated: false })];
    await open(`/reseau/12?date=${YESTERDAY}`);
    expect(fab()).toBeNull();
    expect(names("delegate-day-to-validate")).toEqual(["Client 8"]);

    fireEvent.press(screen.getByLabelText("Reprogrammer"));
    await wait();
    expect(screen.getByText("Choisissez une nouvelle date pour la visite avec Client 7.")).toBeTruthy();
    // More than one element can carry this label, so the last one in the tree is taken, here the
    // button that closes the reschedule sheet. The same is done for the confirm button below.
    fireEvent.press(screen.getAllByLabelText("Fermer").at(-1)!);
    await wait(400);
    expect(screen.queryByText("Choisissez une nouvelle date pour la visite avec Client 7.")).toBeNull();

    // Moved to today: the missed visit reads rescheduled once the day is asked again.
    fireEvent.press(screen.getByLabelText("Reprogrammer"));
    await wait();
    fireEvent.press(screen.getAllByText("Reprogrammer").at(-1)!);
    await wait();
    await wait(400);
    expect(fakeFetch.callsTo("POST", RESCHEDULE_PATH).map((call) => call.body)).toEqual([
      { visit_objective_id: 7, new_date: TODAY, reason: null },
    ]);
    // Counted after the move has been sent, so the increase checked next comes from closing the
    // confirmation.
    const schedules = calls(SCHEDULE_PATH).length;
    fireEvent.press(screen.getByText("Compris"));
    await wait(400);
    expect(calls(SCHEDULE_PATH).length).toBeGreaterThan(schedules);
    expect(screen.queryByLabelText("Reprogrammer")).toBeNull();

    fireEvent.press(screen.getByText("Client 8"));
    expect(objectiveSheet().getByText("Approuver")).toBeTruthy();
  });

  it("plans a visit for the member from the day's button, and shows it once created", async () => {
    await open(`/reseau/12?date=${TODAY}`);
    fireEvent.press(fab()!);
    await wait();
    fireEvent.press(screen.getByTestId("customer-select-41"));
    // The spaces around the text are deliberate: the request below must carry it trimmed.
    fireEvent.changeText(screen.getByLabelText("Objectif de la visite"), "  Présenter Cardiozen ");
    await wait();
    fireEvent.press(screen.getByTestId("plan-send"));
    await wait();
    expect(fakeFetch.callsTo("POST", BATCH_PATH).map((call) => call.body)).toEqual([
      { items: [{ customer_id: 41, description: "Présenter Cardiozen" }], date: TODAY, worker_user_id: 12 },
    ]);
    await wait(400);
    expect(screen.getByText("Visite planifiée")).toBeTruthy();
    expect(screen.getByText("La visite est disponible dans le programme de Karim Benali.")).toBeTruthy();
    fireEvent.press(screen.getByText("Compris"));
    await wait(400);
    // Client 41 appears because the fake service stored the new visit under "12|2027-01-15" and
    // the screen asked for that day again.
    expect(names("delegate-day-visits")).toEqual(["Client 2", "Client 3", "Client 4", "Client 41"]);
  });

  it("pulls the schedule again, and follows the date pill to another day", async () => {
    await open(`/reseau/12?date=${TODAY}`);
    const networks = calls(NETWORK_PATH).length;
    await act(async () => {
      // Calls the refresh handler directly, as a pull gesture cannot be made in this renderer. The
      // same request appears twice afterwards, while the network count stays where it was.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(asked(SCHEDULE_PATH)).toEqual([`?date=${TODAY}&worker_user_id=12`, `?date=${TODAY}&worker_user_id=12`]);
    expect(calls(NETWORK_PATH)).toHaveLength(networks);

    fireEvent.press(screen.getByTestId("date-pill-next"));
    await wait();
    expect(asked(SCHEDULE_PATH).at(-1)).toBe(`?date=${TOMORROW}&worker_user_id=12`);
    expect(asked(NETWORK_PATH).at(-1)).toBe(`?date=${TOMORROW}`);
    // The new day has no entry in `days`, so its schedule is empty, yet the network row still
    // reports 1 of 5 and keeps the progress card.
    expect(screen.getByText("Aucune visite ce jour")).toBeTruthy();
    expect(screen.getByText("Aucune visite n'est planifiée pour ce délégué à cette date.")).toBeTruthy();
    // The row's figures still give the progress card.
    expect(screen.getByTestId("delegate-day-hero")).toBeTruthy();
  });

  it("never shows the member's visits or figures of today under a day chosen offline, and loads that day when the connection returns", async () => {
    days[`12|${TOMORROW}`] = [programVisit(8, { customer_name: "Client 8" })];
    await open(`/reseau/12?date=${TODAY}`);
    expect(screen.getByText("Plus que 4 visites")).toBeTruthy();
    // While the online manager reports no connection, queries wait instead of sending. The day
    // chosen next has nothing cached, so neither today's visits nor its figures may fill the gap.
    onlineManager.setOnline(false);
    fireEvent.press(screen.getByTestId("date-pill-next"));
    // A full minute passes, enough to show that the wait ends in the connection message without a
    // request for the new day.
    await wait(60_000);
    expect(screen.queryByText("Client 2")).toBeNull();
    expect(screen.queryByTestId("delegate-day-hero")).toBeNull();
    expect(screen.getByText(NO_ANSWER)).toBeTruthy();
    expect(asked(SCHEDULE_PATH)).toEqual([`?date=${TODAY}&worker_user_id=12`]);

    // Restores a setting shared by the whole process, besides letting the waiting schedule load.
    act(() => onlineManager.setOnline(true));
    await wait();
    expect(names("delegate-day-visits")).toEqual(["Client 8"]);
  });
});

describe("a day the supervisor cannot act on", () => {
  it("keeps the supervisor's own day in one section, without decisions nor planning", async () => {
    // Visit 9 is unvalidated, yet it must stay among the ordinary visits: supervisors get no
    // approval buttons on their own day.
    days[`5|${TODAY}`] = [programVisit(9, { validated: false }), programVisit(10)];
    await open(`/reseau/5?date=${TODAY}`);
    expect(screen.getByText("Paul Mercier")).toBeTruthy();
    expect(screen.getByText("Délégué · Réseau Nord")).toBeTruthy();
    expect(screen.queryByTestId("delegate-day-to-validate")).toBeNull();
    expect(names("delegate-day-visits")).toEqual(["Client 9", "Client 10"]);
    expect(screen.getByText("En attente")).toBeTruthy();
    expect(fab()).toBeNull();
    fireEvent.press(screen.getByText("Client 9"));
    expect(objectiveSheet().queryByText("Approuver")).toBeNull();
    expect(objectiveSheet().getByText("Compris")).toBeTruthy();
  });

  it("without the network of the day: the plain title, figures from the schedule, rescheduling only", async () => {
    // Registered after serve(), so this failing reply takes the place of the working network
    // route.
    fakeFetch.on("GET", NETWORK_PATH, reply.error(500, "boom", "Le service est indisponible."));
    days[`12|${TODAY}`] = [programVisit(1, { validated: false }), programVisit(2, { done: true }), programVisit(3, { outcome: "missed" })];
    await open(`/reseau/12?date=${TODAY}`);
    expect(screen.getByText("Délégué · Réseau")).toBeTruthy();
    expect(screen.getAllByText("Délégué").length).toBeGreaterThan(0);
    // With no network row the count comes from the schedule: 3 visits less 1 done leaves 2, the
    // unvalidated and the missed one included.
    expect(screen.getByText("Plus que 2 visites")).toBeTruthy();
    expect(names("delegate-day-visits")).toEqual(["Client 1", "Client 2", "Client 3"]);
    // Without the member's row the screen offers no decision, so the request shows the waiting
    // note that a supervisor normally does not see here.
    expect(screen.getByText("En attente de validation par votre superviseur")).toBeTruthy();
    expect(fab()).toBeNull();
    expect(screen.getByLabelText("Reprogrammer")).toBeTruthy();
  });

  it("shows the schedule's failure with a retry, and no progress card without figures", async () => {
    fakeFetch.on("GET", NETWORK_PATH, reply.error(500, "boom", "Indisponible."));
    fakeFetch.on("GET", SCHEDULE_PATH, reply.error(500, "boom", "Programme indisponible."));
    await open(`/reseau/12?date=${TODAY}`);
    expect(screen.getByText("Chargement impossible")).toBeTruthy();
    expect(screen.getByText("Programme indisponible.")).toBeTruthy();
    // Neither source gives figures when both requests fail, so the card is left out instead of
    // showing zeros.
    expect(screen.queryByTestId("delegate-day-hero")).toBeNull();
    const schedules = calls(SCHEDULE_PATH).length;
    fireEvent.press(screen.getByText("Réessayer"));
    await wait();
    expect(calls(SCHEDULE_PATH)).toHaveLength(schedules + 1);
  });

  // Loose number parsing would accept some of these: "1e3" converts to 1000 and "12abc" parses to
  // 12. The id must be plain digits above 0, otherwise no request at all may leave.
  it.each(["abc", "0", "-3", "1.5", "1e3", "12abc"])("shows the not-found state for the member id %j without asking anything", async (id) => {
    const view = await open(`/reseau/${id}?date=${TODAY}`);
    expect(screen.getByText("Délégué introuvable")).toBeTruthy();
    expect(screen.getByText("Ce lien ne désigne aucun délégué de votre réseau.")).toBeTruthy();
    expect(fakeFetch.calls).toEqual([]);
    fireEvent.press(screen.getByTestId("kivo-top-bar-back"));
    await wait();
    expect(view.getPathname()).toBe("/reseau");
  });

  it("asks nothing of a member's day, nor of the member's calendar, for a user who is not a supervisor", async () => {
    await open(`/reseau/12?date=${TODAY}`, "delegue");
    fireEvent.press(screen.getByTestId("date-pill"));
    await wait();
    // Connection checks are left out of the comparison, since they say nothing about the member.
    const asks = fakeFetch.calls.map((call) => call.path).filter((path) => path !== "/health");
    expect(asks).toEqual([]);
    // The requests are withheld for this kind of user, so the screen stays in its loading state
    // and shows no error.
    expect(screen.getByTestId("delegate-day-loading")).toBeTruthy();
  });
});

describe("a decision on a member's day", () => {
  // Cache notices now arrive on a timer, as they do in the app. That leaves a moment after a press
  // when the button has not yet been redrawn as busy, and these tests press again in it.
  deliverQueryNoticesOnTheirTimer();

  type Press = (node: ReturnType<typeof screen.getByText>) => void | Promise<void>;
  const inOneFrame: Press = pressTwiceInOneFrame;
  // Lets the first press start its request and proves that one was sent before pressing again. The
  // second press thus meets a write already under way, but a button not yet redrawn.
  const beforeTheNotice: Press = async (node) => {
    fireEvent.press(node);
    await letPressedWriteStart();
    expect(sent()).toHaveLength(1);
    fireEvent.press(node);
  };

  it.each<[string, "Approuver" | "Refuser", Press]>([
    ["Approuver, pressed twice in one frame", "Approuver", inOneFrame],
    ["Refuser, pressed twice before the notice lands", "Refuser", beforeTheNotice],
  ])("%s, is sent once", async (_, label, twice) => {
    await open(`/reseau/12?date=${TODAY}`);
    let answer: (r: FakeReply) => void = () => undefined;
    // The reply is held until the test calls `answer`, so both presses fall while the first
    // decision is unanswered. `answer` gets its real function when the request reaches the fake
    // service.
    resolveAnswer = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    fireEvent.press(screen.getByText("Client 1"));
    await twice(objectiveSheet().getByText(label));
    // Time enough for a second request to show itself before the first is answered.
    await wait(100);
    answer(reply.ok({ success: true, resolved: 1 }));
    await wait();
    await wait();
    expect(sent()).toEqual([{ items: [{ visit_objective_id: 1, decision: label === "Approuver" ? "approved" : "refused" }] }]);
  });
});
