/*
 * Drives the visit screen through an in-memory router while the service, the device position and
 * the clock are faked, then checks what it draws, posts, keeps as the held visit and navigates to.
 * The tests share serviceRows and queued: beforeEach resets both, and a test changes them before
 * openVisit or while the screen shows. The schedule handler reads serviceRows at each request and
 * Providers reads queued at each render, so a later change reaches the screen through a new read
 * or a redraw. Neighbouring routes are stubs that print their parameters, which lets a hand-over
 * be checked as text.
 */
import { onlineManager } from "@tanstack/react-query";
import { router, useLocalSearchParams } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Profiler, useEffect, useState, type ReactNode } from "react";
import { Linking, Text } from "react-native";

import { fakeFetch, reply, type FakeReply } from "../../../test/fakeFetch";
import { fakeLocation } from "../../../test/expoLocation";
import { preloadNativeComponents } from "../../../test/preload";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession } from "../../../test/sessionFixture";
import { keepDefaultQueryNotices, pressOf, TWO_PRESSES } from "../../../test/twoPresses";
import { heldVisit, otherScreen, OtherScreenProbe, putHeldVisit, storedHeldVisit } from "../../../test/visitFixtures";
import type { ProgramVisit } from "../../contracts";
import { OfflineSyncContext, type OfflineSyncContextValue } from "../../data/offlineSyncContext";
import { createQueryClient } from "../../data/queryClient";
import { KivoAlertProvider } from "../../design/KivoAlertProvider";
import { setCrmTimeZone } from "../../localisation";
import type { ActiveVisit } from "../activeVisit";
import { ActiveVisitProvider } from "../ActiveVisitProvider";
import { resetVisitGpsWarmup } from "../gps/visitGpsWarmup";
import * as rules from "./visitScreenRules";
import { VisiteEnCoursScreen } from "./VisiteEnCoursScreen";
import { settle } from "../../../test/settle";

/**
 * The helper module is required inside the function, so it loads when a mocked icon module is
 * first needed and not when this line runs.
 */
const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/chevron-right", () => icon("chevron-right"));
jest.mock("lucide-react-native/icons/clock", () => icon("clock"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/file-text", () => icon("file-text"));
jest.mock("lucide-react-native/icons/inbox", () => icon("inbox"));
jest.mock("lucide-react-native/icons/info", () => icon("info"));
jest.mock("lucide-react-native/icons/lock", () => icon("lock"));
jest.mock("lucide-react-native/icons/map-pin", () => icon("map-pin"));
jest.mock("lucide-react-native/icons/navigation", () => icon("navigation"));
jest.mock("lucide-react-native/icons/phone", () => icon("phone"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/triangle-alert", () => icon("triangle-alert"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));

// Set for the whole file. The describe about the query library's own notice timer goes back to the
// default for its cases.
deliverQueryNoticesAtOnce();
preloadNativeComponents();

const DAY = "2027-01-15";
const NOW = new Date("2027-01-15T09:00:00Z"); // 10:00 in Paris
const HERE = { latitude: 14.6928, longitude: -17.4467, accuracy: 8 };
/**
 * HERE in the shape the screen posts and stores: the same three values, with accuracy renamed
 * accuracy_m.
 */
const FIX = { lat: 14.6928, lng: -17.4467, accuracy_m: 8 };

/**
 * By default a validated planned visit that has not started. The customer id is 500 + id, so
 * row(11) belongs to customer 511, the id in openVisit's default URL, while its name "Client 11"
 * differs from that URL's "Dr Param". A test that sees "Client 11" therefore knows the row won
 * over the parameter. Fields in over replace the defaults.
 */
function row(id: number, over: Partial<ProgramVisit> = {}): ProgramVisit {
  return {
    id,
    description: "Présentation de la gamme",
    customer_id: 500 + id,
    customer_name: `Client ${id}`,
    customer_address: "Dakar",
    customer_zone: "Plateau",
    customer_kind: "health_worker",
    validated: true,
    done: false,
    has_report: false,
    in_progress: false,
    is_spontaneous: false,
    created_by_user_id: null,
    report: null,
    ...over,
  };
}

/** The service's rows of the day; a start changes them as the service would. */
let serviceRows: ProgramVisit[];
/**
 * Objective ids whose report waits offline. A change replaces the Set instead of adding to it, so
 * whatever compares the context value by identity notices.
 */
let queued: Set<number>;

/**
 * Prints the route's parameters as JSON, which wizardParams parses back.
 */
function WizardStub() {
  const params = useLocalSearchParams();
  return <Text testID="wizard">{JSON.stringify(params)}</Text>;
}
function RouteStub({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID="other-route">{`${name} ${JSON.stringify(params)}`}</Text>;
}

/** Puts a report into the offline queue while the screen shows. */
let queueReport: (objectiveId: number) => void = () => undefined;


/** Commits of the visit screen's tree: each draw of any part of it counts one. */
let screenCommits = 0;
/**
 * The counter is not reset between tests, so a test has to compare two readings of it.
 */
function ProfiledScreen() {
  return (
    <Profiler id="visit" onRender={() => (screenCommits += 1)}>
      <VisiteEnCoursScreen />
    </Profiler>
  );
}

/**
 * Stands in for the offline queue with a hand-made context value. OtherScreenProbe sits in the
 * same ActiveVisitProvider as the screen, so a visit held through otherScreen reaches the provider
 * the screen uses.
 */
function Providers({ children }: { children: ReactNode }) {
  const [, redraw] = useState(0);
  // Publishes a queueReport bound to this mounted tree. Before the first mount it does nothing, so
  // a test may call it only after openVisit.
  useEffect(() => {
    queueReport = (objectiveId) => {
      queued = new Set([...queued, objectiveId]);
      // queued is a plain variable that React does not watch. Without this state change the new
      // Set would not reach the context until something else redrew the provider.
      redraw((n) => n + 1);
    };
  }, []);
  // Built anew on each render from queued, so pending and pendingObjectiveIds agree: a queue
  // holding 11 gives a count of 1. syncNow does nothing, hence a queued report stays queued for
  // the whole test.
  const sync: OfflineSyncContextValue = {
    pending: queued.size,
    pendingObjectiveIds: queued,
    queueChangedAt: 0,
    syncing: false,
    hasUnreadableItems: false,
    syncNow: () => undefined,
  };
  return (
    <OfflineSyncContext.Provider value={sync}>
      <ActiveVisitProvider>
        <OtherScreenProbe />
        <KivoAlertProvider>{children}</KivoAlertProvider>
      </ActiveVisitProvider>
    </OfflineSyncContext.Provider>
  );
}

/**
 * Mounts the app at url and waits for the first reads. A held visit is stored before the render,
 * so the provider can find it when it mounts. Passing undefined as url keeps the default one,
 * which is how tests give only a held visit.
 */
async function openVisit(url = `/visites/11?date=${DAY}&customerName=Dr%20Param&customerId=511`, held?: ActiveVisit) {
  if (held) putHeldVisit(held);
  // A new client for each call, so no day cached by an earlier test can answer for this one.
  const client = createQueryClient();
  const view = renderRouter(
    {
      "visites/[objectiveId]/index": ProfiledScreen,
      "visites/[objectiveId]/rapport": WizardStub,
      "programme/index": () => <RouteStub name="programme" />,
      "rapports/[reportId]": () => <RouteStub name="report" />,
    },
    {
      initialUrl: url,
      wrapper: ({ children }: { children: ReactNode }) => (
        <DataProviders client={client}>
          <Providers>{children}</Providers>
        </DataProviders>
      ),
    },
  );
  await settle();
  return view;
}

/** The chrono's text as drawn: "HH:MM" followed by ":SS". */
function chronoText(): string {
  const node = screen.getByTestId("chrono-time");
  // Depends on the chrono text having exactly two children, a string and a nested element: "00:01"
  // and ":05" give "00:01:05". A different nesting in the chrono breaks this cast without a type
  // error.
  const parts = node.props.children as [string, { props: { children: string } }];
  return `${parts[0]}${parts[1].props.children}`;
}
/**
 * Reads the first Text inside the line, whose child must be a single string for the comparisons to
 * hold.
 */
const gpsLine = () => {
  const texts = screen.getByTestId("visit-gps-line").findAllByType(Text);
  return texts[0].props.children as string;
};
/**
 * A function and not a node, so each use finds the button as currently drawn. It throws when there
 * is no such button.
 */
const startButton = () => screen.getByRole("button", { name: "Démarrer la visite" });
/**
 * Matches a start for whichever visit id, so a start sent for the wrong visit is counted too.
 */
const startCalls = () => fakeFetch.callsTo("POST", /^\/v1\/visits\/\d+\/start$/);
const wizardParams = () => JSON.parse(screen.getByTestId("wizard").props.children as string) as Record<string, string>;

beforeAll(() => setCrmTimeZone("Europe/Paris"));
beforeEach(() => {
  // The faked clock stands at NOW until a test advances it, which allows a device start time to be
  // compared with NOW to the millisecond.
  jest.useFakeTimers({ now: NOW });
  resetVisitGpsWarmup();
  putStoredSession({ accessToken: "token-A", user: { id: "u-42", app_user_id: 42, email: "a@b.sn", organization_id: 7, agency_id: null, work_group_id: 3, user_kind: "delegue", first_name: "Awa", surname: "Diop" } });
  queued = new Set();
  serviceRows = [row(11), row(12)];
  fakeLocation.setPosition(HERE);
  // Answers at request time with the current serviceRows and repeats the date asked for. The same
  // rows therefore come back for 2027-01-14 as for DAY, and a test about another day only has to
  // change the URL.
  fakeFetch.on("GET", "/v1/programs/schedule", (call): FakeReply =>
    reply.ok({ date: call.query.get("date"), schedule_daily_id: 1, visits: serviceRows }),
  );
  // By default no customer record can be read, so the screen has the schedule row alone. Tests
  // that need a record register /v1/customers/511 themselves.
  fakeFetch.on("GET", /^\/v1\/customers\/\d+$/, reply.error(404, "not_found", "Introuvable"));
  // The mock outlives a test, so its calls are cleared here. Otherwise a number dialled earlier
  // would fail the check that nothing was opened.
  (Linking.openURL as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe("starting a planned visit", () => {
  // Marks the row as running before it builds the reply, so a schedule read after the start agrees
  // with it. Handlers must call it when the request arrives: called while the handler is being
  // registered, it would show the visit running before the button was pressed.
  const started = (id: number): FakeReply => {
    serviceRows = serviceRows.map((v) =>
      v.id === id ? { ...v, in_progress: true, report: { id: 900, start_time_stamp: "2027-01-15T09:00:00Z", end_time_stamp: null } } : v,
    );
    return reply.ok({ visit_report: { id: 900, start_time_stamp: "2027-01-15T09:00:00Z", end_time_stamp: null } });
  };

  // Each case gives the number of start posts, the fields that differ in the stored visit (null
  // when nothing may be stored), the dialog text and the GPS line at the end. That line says the
  // position was taken only when a visit is held. After a refusal by the service it returns to the
  // text shown before the start, although the fix was sent.
  it.each([
    {
      name: "online: the service's start time, the fix, the notification record",
      prepare: () => fakeFetch.on("POST", "/v1/visits/11/start", () => started(11)),
      posts: 1,
      held: { startedAt: "2027-01-15T09:00:00.000Z", gpsLocation: FIX, deviceStartedAt: NOW.toISOString() },
      alert: null,
      line: "Position relevée au démarrage",
    },
    {
      name: "offline: recorded on the device, started now, no message",
      // One post is still attempted. Its network failure is what makes the screen record the start
      // itself, with the device's time and startedLocally set.
      prepare: () => fakeFetch.on("POST", "/v1/visits/11/start", reply.networkError()),
      posts: 1,
      held: { startedAt: NOW.toISOString(), gpsLocation: FIX, startedLocally: true, deviceStartedAt: NOW.toISOString() },
      alert: null,
      line: "Position relevée au démarrage",
    },
    {
      name: "GPS refused for good: the settings dialog, nothing sent or stored",
      prepare: () => fakeLocation.setPermission("blocked"),
      posts: 0,
      held: null,
      alert: "Localisation refusée",
      line: "Position relevée au démarrage de la visite",
    },
    {
      name: "only a mocked position: its dialog after the search, nothing sent",
      prepare: () => fakeLocation.setPosition({ ...HERE, mocked: true }),
      posts: 0,
      held: null,
      alert: "Position simulée détectée",
      line: "Position relevée au démarrage de la visite",
    },
    {
      name: "the service says it awaits approval: the day is read again, then the notice",
      prepare: () =>
        fakeFetch.on("POST", "/v1/visits/11/start", reply.error(409, "pending_validation", "Cette visite attend la validation.")),
      posts: 1,
      held: null,
      alert: "Cette visite doit être validée par votre superviseur avant de pouvoir la démarrer.",
      line: "Position relevée au démarrage de la visite",
    },
    {
      name: "already done on the service: the service's words, nothing stored",
      prepare: () => fakeFetch.on("POST", "/v1/visits/11/start", reply.error(422, "already_done", "Cette visite est déjà terminée.")),
      posts: 1,
      held: null,
      alert: "Cette visite est déjà terminée.",
      line: "Position relevée au démarrage de la visite",
    },
  ])("$name", async ({ prepare, posts, held, alert, line }) => {
    // Runs before the screen mounts, so the permission and position are already in place for
    // whatever the screen asks on opening.
    prepare();
    await openVisit();
    // Counted before the press, so that a further read can be put down to the service's refusal
    // and not to the opening of the screen.
    const schedulesBefore = fakeFetch.callsTo("GET", "/v1/programs/schedule").length;
    fireEvent.press(startButton());
    // The long wait serves the case with a mocked position, whose dialog comes only when the
    // search for a real one has ended.
    await settle(15_000);

    expect(startCalls()).toHaveLength(posts);
    // The body carries the fix and no time: online, the start time comes from the service's reply.
    if (posts) expect(startCalls()[0].body).toEqual({ gps_location: FIX });
    if (held) {
      // The name is the row's "Client 11", not the URL's "Dr Param". toEqual ignores keys that are
      // undefined, but a startedLocally of true in the online case would fail here.
      expect(storedHeldVisit()).toEqual({
        kind: "scheduled",
        objectiveId: 11,
        date: DAY,
        customerName: "Client 11",
        customerId: 511,
        ...held,
      });
      expect(screen.getByRole("button", { name: "Terminer la visite" })).toBeTruthy();
    } else {
      expect(storedHeldVisit()).toBeNull();
      expect(startButton()).toBeTruthy();
    }
    if (alert) expect(screen.getByText(alert)).toBeTruthy();
    else expect(screen.queryByText("Compris")).toBeNull();
    // The faked row still says validated: true when the day is read again, so the waiting text
    // must come from the refusal and not from the row.
    if (alert === "Cette visite doit être validée par votre superviseur avant de pouvoir la démarrer.") {
      expect(fakeFetch.callsTo("GET", "/v1/programs/schedule").length).toBeGreaterThan(schedulesBefore);
      expect(screen.getByText("En attente de validation")).toBeTruthy();
    }
    if (alert === "Cette visite est déjà terminée.") expect(screen.getByText("Démarrage impossible")).toBeTruthy();
    expect(gpsLine()).toBe(line);
  });

  it("takes over the service's running visit on a conflict and offers to open it", async () => {
    fakeFetch.on(
      "POST",
      "/v1/visits/11/start",
      reply.error(409, "visit_already_in_progress", "Une visite est déjà en cours.", {
        active_visit: {
          visit_objective_id: 12,
          customer_id: 512,
          customer_name: "Cabinet Ba",
          start_time_stamp: "2027-01-15T08:40:00Z",
          date: DAY,
          is_spontaneous: true,
        },
      }),
    );
    const view = await openVisit();
    fireEvent.press(startButton());
    await settle();

    // The service's visit is held as scheduled with its objective id 12, even though
    // is_spontaneous is true. Its time is rewritten in full ISO form, 08:40:00Z becoming
    // 08:40:00.000Z.
    expect(storedHeldVisit()).toEqual({
      kind: "scheduled",
      objectiveId: 12,
      startedAt: "2027-01-15T08:40:00.000Z",
      date: DAY,
      customerName: "Cabinet Ba",
      customerId: 512,
    });
    expect(screen.getByText("Terminez la visite avec Cabinet Ba avant d'en démarrer une nouvelle.")).toBeTruthy();
    expect(screen.getByText("Une visite avec Cabinet Ba est déjà en cours. Terminez-la avant d'en démarrer une autre.")).toBeTruthy();
    fireEvent.press(screen.getByText("Voir la visite"));
    await settle();
    expect(view.getPathname()).toBe("/visites/12");
    // URL parameters are text, so the customer id 512 comes back as "512".
    expect(view.getSearchParams()).toMatchObject({ date: DAY, customerName: "Cabinet Ba", customerId: "512" });
  });

  it("sends one start for two presses in one frame", async () => {
    // Keeps the position pending, so both presses fall into the search phase, before a post could
    // have been sent.
    fakeLocation.holdCurrentPositions();
    fakeFetch.on("POST", "/v1/visits/11/start", () => started(11));
    await openVisit();
    // Inside one act React draws nothing between the two presses, so the second meets a button
    // that does not look busy yet. A guard that lives only in drawn state would let both through.
    act(() => {
      fireEvent.press(startButton());
      fireEvent.press(startButton());
    });
    await settle();
    expect(gpsLine()).toBe("Recherche de votre position…");
    expect(startButton().props.accessibilityState).toMatchObject({ busy: true });
    // Answers each request that is held, however many there are. Had the second press begun its
    // own search, it would get a fix as well and show up as a second post.
    act(() => fakeLocation.heldCurrentRequests().forEach((request) => request.answer(HERE)));
    await settle();
    expect(startCalls()).toHaveLength(1);
    expect(storedHeldVisit()).toMatchObject({ objectiveId: 11 });
  });

  describe("with the query library's own notice timer", () => {
    keepDefaultQueryNotices();

    // The library hands its notices to components through a timer, so for a moment after a press
    // the screen may not know that a start is pending. The guard against a second start has to
    // cover that gap too.
    it.each(TWO_PRESSES)("sends one start for %s", async (_, twoPresses) => {
      fakeLocation.holdCurrentPositions();
      fakeFetch.on("POST", "/v1/visits/11/start", () => started(11));
      await openVisit();
      await twoPresses(pressOf(startButton));
      await settle();
      act(() => fakeLocation.heldCurrentRequests().forEach((request) => request.answer(HERE)));
      await settle();
      expect(startCalls()).toHaveLength(1);
    });
  });

  describe("a fix or an answer that lands late", () => {
    // The rival visit has no objective id and no customer id, so it cannot be mistaken for visit
    // 11 when the stored value is compared.
    const spontaneous = heldVisit({ kind: "spontaneous", objectiveId: null, customerName: "Awa Ndiaye", customerId: null });

    it("sends nothing and holds nothing once the screen has gone", async () => {
      fakeLocation.holdCurrentPositions();
      fakeFetch.on("POST", "/v1/visits/11/start", () => started(11));
      // Opens the programme first, so that router.back() has a screen to return to and really
      // leaves the visit.
      const view = await openVisit(`/programme`);
      act(() => router.push(`/visites/11?date=${DAY}`));
      await settle();
      fireEvent.press(startButton());
      await settle();
      act(() => router.back());
      await settle();
      expect(view.getPathname()).toBe("/programme");
      // The fix arrives only now, after the visit screen was left. The start waiting for it has to
      // notice that and stop before it posts.
      act(() => fakeLocation.heldCurrentRequests().forEach((request) => request.answer(HERE)));
      await settle(15_000);
      expect(startCalls()).toHaveLength(0);
      expect(storedHeldVisit()).toBeNull();
    });

    // The last value is the number of posts. If the other visit is held before the fix arrives,
    // nothing may be sent: 0. In the other two cases the request has already left, so 1 is right
    // and only its outcome must be dropped.
    it.each([
      ["the fix", "fix", 0],
      ["the service's answer", "answer", 1],
      ["no answer", "no answer", 1],
    ])("keeps another visit held meanwhile when %s lands", async (_case, lands, posts) => {
      fakeLocation.holdCurrentPositions();
      // The reply takes 1,000 ms, which leaves time to hold the other visit while the request is
      // under way. started still changes the rows as soon as the request arrives, as a service
      // would that has accepted the start.
      fakeFetch.on("POST", "/v1/visits/11/start", () =>
        reply.late(1_000, lands === "no answer" ? reply.networkError() : started(11)),
      );
      await openVisit();
      fireEvent.press(startButton());
      await settle();
      // Before the fix is answered in the first case, but after the post has gone out in the
      // others, as the line following the settle shows.
      if (lands === "fix") await act(() => otherScreen.hold(spontaneous));
      act(() => fakeLocation.heldCurrentRequests().forEach((request) => request.answer(HERE)));
      await settle();
      if (lands !== "fix") await act(() => otherScreen.hold(spontaneous));
      await settle(15_000);
      expect(startCalls()).toHaveLength(posts);
      // Neither the service's start nor the offline record made after a network failure may
      // overwrite the visit taken on meanwhile, and the next check expects no failure dialog about
      // it either.
      expect(storedHeldVisit()).toEqual(spontaneous);
      expect(screen.queryByText("Démarrage impossible")).toBeNull();
      expect(screen.getByTestId("visit-blocked-card")).toBeTruthy();
    });
  });

  it("retries the start from the GPS dialog once the position is allowed", async () => {
    fakeLocation.setPermission("denied");
    // A refusal that can be asked again, unlike "blocked" in the table above, which ends in the
    // settings dialog.
    fakeLocation.answerPermissionRequestWith("denied");
    fakeFetch.on("POST", "/v1/visits/11/start", () => started(11));
    await openVisit();
    fireEvent.press(startButton());
    await settle();
    expect(screen.getByText("Localisation requise")).toBeTruthy();
    fakeLocation.answerPermissionRequestWith("granted");
    // The start button is not pressed again: the dialog's own button asks for the permission and
    // then carries the start through to the post.
    fireEvent.press(screen.getByText("Autoriser la localisation"));
    await settle();
    expect(startCalls()).toHaveLength(1);
    expect(storedHeldVisit()).toMatchObject({ objectiveId: 11, startedAt: "2027-01-15T09:00:00.000Z" });
  });
});

describe("what the screen shows", () => {
  it("locks a visit that awaits the supervisor's approval", async () => {
    serviceRows = [row(11, { validated: false })];
    await openVisit();
    expect(startButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(gpsLine()).toBe("En attente de validation par votre superviseur");
    expect(screen.getByTestId("icon-lock")).toBeTruthy();
  });

  it("offers no start on another day, and no close of a running visit there", async () => {
    await openVisit(`/visites/11?date=2027-01-14`);
    expect(startButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId("visit-not-today-card")).toBeTruthy();
  });

  it("refuses to close a running visit of another day", async () => {
    serviceRows = [row(11, { in_progress: true, report: { id: 900, start_time_stamp: "2027-01-14T09:00:00Z", end_time_stamp: null } })];
    // Nothing is stored as held here; only the service says that the visit runs. The test after
    // midnight stores the visit on the device first, and there a past day may be finished.
    await openVisit(`/visites/11?date=2027-01-14`);
    expect(screen.queryByTestId("visit-not-today-card")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Terminer la visite" }));
    await settle();
    expect(screen.getByText("Clôture impossible")).toBeTruthy();
    expect(screen.getByText("Cette visite ne peut être clôturée que le jour prévu. Revenez le jour J pour terminer le rapport.")).toBeTruthy();
  });

  it("waits with a spinner while a day that lacks the visit is read, then draws it", async () => {
    serviceRows = [row(12)];
    // This first read puts a day without visit 11 into the cache, which the second opening then
    // meets.
    await openVisit();
    expect(screen.getByText("Visite introuvable")).toBeTruthy();
    // Planned since: the cached day lacks it until the day is read again.
    serviceRows = [row(11), row(12)];
    fakeFetch.on("GET", "/v1/programs/schedule", reply.late(2_000, reply.ok({ date: DAY, schedule_daily_id: 1, visits: serviceRows })));
    act(() => router.push(`/visites/11?date=${DAY}`));
    // No time has passed for the 2,000 ms reply, so the screen has only the cached day. That day
    // lacks the visit, but with a read under way this is not yet an answer, hence the spinner.
    await settle();
    expect(screen.getByTestId("visit-loading")).toBeTruthy();
    await settle(2_000);
    expect(screen.getByText("Client 11")).toBeTruthy();
  });

  it("waits with a spinner while the day's first read is held back offline, never calling the visit missing", async () => {
    // While offline the query library pauses a first read instead of failing it, so there is
    // neither data nor an error. The screen must take that state for waiting.
    onlineManager.setOnline(false);
    try {
      await openVisit();
      expect(screen.getByTestId("visit-loading")).toBeTruthy();
      expect(screen.queryByText("Visite introuvable")).toBeNull();
      act(() => onlineManager.setOnline(true));
      await settle();
      expect(screen.getByText("Client 11")).toBeTruthy();
    } finally {
      // onlineManager is shared by the whole test file. Without the finally, a failed expectation
      // would leave it offline and later tests would never get their reads.
      onlineManager.setOnline(true);
    }
  });

  it.each([
    ["a visit the day no longer lists", [row(12)], undefined, "Visite introuvable", "Retour au programme"],
    ["a held visit the day cannot be read for", null, heldVisit({ objectiveId: 11, date: DAY }), "Visite indisponible", "Annuler la visite"],
  ])("draws %s as its empty state", async (_case, rows, held, title, action) => {
    // Null rows stand for a day that cannot be read at all, as opposed to one that was read and
    // lacks the visit. Only the second justifies saying that the visit was not found.
    if (rows) serviceRows = rows;
    else fakeFetch.on("GET", "/v1/programs/schedule", reply.networkError());
    const view = await openVisit(undefined, held);
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: action }));
    await settle();
    if (action === "Retour au programme") expect(view.getPathname()).toBe("/programme");
    else expect(screen.getByText("Annuler la visite ?")).toBeTruthy();
  });

  // Both values would pass a lenient conversion: parseInt("11abc") gives 11 and Number("5e2")
  // gives 500. The screen would then ask about a visit or a customer that the link never named.
  it.each([
    ["an objective id that is not a plain number", `/visites/11abc?date=${DAY}`, "Visite introuvable", 0],
    ["a customer id that is not a plain number", `/visites/11?date=${DAY}&customerId=5e2`, "Démarrer la visite", 0],
  ])("asks the service nothing with %s", async (_case, url, shown, customerReads) => {
    // Without a customer id in the row, the URL parameter is the only one the screen could use, so
    // a read of a customer would have to come from "5e2".
    serviceRows = [row(11, { customer_id: null })];
    await openVisit(url);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(fakeFetch.callsTo("GET", /^\/v1\/customers\//)).toHaveLength(customerReads);
    expect(fakeFetch.calls.map((call) => call.path).filter((path) => /abc|5e2/.test(path))).toEqual([]);
  });

  it("opens the report of a done visit in its place", async () => {
    serviceRows = [row(11, { done: true, has_report: true, report: { id: 9001, start_time_stamp: null, end_time_stamp: null } })];
    const view = await openVisit();
    expect(screen.getByText("Visite terminée")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Voir le rapport" }));
    await settle();
    expect(view.getPathname()).toBe("/rapports/9001");
    // The report id is the row's 9001 and appears among the parameters because it is a dynamic
    // segment of the route.
    expect(view.getSearchParams()).toEqual({ reportId: "9001", date: DAY, objectiveId: "11", customerName: "Client 11" });
  });

  it("shows the objective on one clean line, with the whole text behind a link only past 3 lines", async () => {
    // Holds tags, a run of blanks and blank lines, which must all come down to single spaces:
    // "Présenter la gamme relancer".
    serviceRows = [row(11, { description: "<p>Présenter   la <b>gamme</b></p>\n\nrelancer" })];
    await openVisit();
    expect(screen.getAllByText("Présenter la gamme relancer")).toHaveLength(1);
    // The measuring element is hidden from accessibility, so the lookup has to ask for hidden
    // elements.
    const measure = screen.getByTestId("visit-objective-measure", { includeHiddenElements: true });
    // No text is laid out in the test, so the event is made up. Only the number of lines matters:
    // 3 brings no link, 4 does.
    const layout = (lines: number) => ({ nativeEvent: { lines: Array.from({ length: lines }, () => ({ text: "x" })) } });
    fireEvent(measure, "textLayout", layout(3));
    expect(screen.queryByText("Voir tout l'objectif")).toBeNull();
    fireEvent(measure, "textLayout", layout(4));
    fireEvent.press(screen.getByText("Voir tout l'objectif"));
    await settle();
    // The whole text, now in the sheet as well.
    expect(screen.getAllByText("Présenter la gamme relancer")).toHaveLength(2);
  });
});

describe("the held visit and the day's schedule", () => {
  it("takes over another visit that runs on the service and shows itself blocked by it", async () => {
    serviceRows = [row(11), row(12, { in_progress: true, report: { id: 77, start_time_stamp: "2027-01-15T08:30:00Z", end_time_stamp: null } })];
    const view = await openVisit();
    // No button was pressed: reading the day is enough for the screen to take on visit 12, with
    // the start time from its report.
    expect(storedHeldVisit()).toEqual({
      kind: "scheduled",
      objectiveId: 12,
      startedAt: "2027-01-15T08:30:00.000Z",
      date: DAY,
      customerName: "Client 12",
      customerId: 512,
    });
    expect(startButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole("button", { name: "Reprendre la visite en cours" }));
    await settle();
    expect(view.getPathname()).toBe("/visites/12");
  });

  // The last value is the objective id still held at the end. When the service knew of the start,
  // its rows decide and the visit is dropped. After a start without network the service cannot
  // know of it, so its silence proves nothing and 11 stays.
  it.each([
    ["no longer runs on the service", {}, [row(11)], null],
    ["is gone from the day", {}, [row(12)], null],
    ["was started without network and the service does not show it running", { startedLocally: true }, [row(11)], 11],
  ])("clears the held visit when it %s, by the rows asked after it was taken on", async (_case, extra, rows, kept) => {
    serviceRows = rows;
    await openVisit(undefined, heldVisit({ objectiveId: 11, date: DAY, ...extra }));
    await settle();
    // Turns a missing held visit into null, so one comparison serves the cleared and the kept
    // cases.
    expect((storedHeldVisit() as ActiveVisit | null)?.objectiveId ?? null).toBe(kept);
  });

  describe("a visit whose report waits in the offline queue counts as done", () => {
    it("shows it done, offers no start, and leads back instead of to a report the service does not have yet", async () => {
      queued = new Set([11]);
      // The service still shows the visit running with report 900. Going by the row alone, the
      // screen would offer to finish it a second time.
      serviceRows = [row(11, { in_progress: true, report: { id: 900, start_time_stamp: "2027-01-15T08:00:00Z", end_time_stamp: null } })];
      // With the programme underneath, going back has somewhere to lead, and the path checked at
      // the end shows that no report route was opened.
      const view = await openVisit(`/programme`);
      act(() => router.push(`/visites/11?date=${DAY}`));
      await settle();
      expect(screen.getByText("Visite terminée")).toBeTruthy();
      expect(screen.queryByRole("button", { name: "Démarrer la visite" })).toBeNull();
      expect(screen.queryByRole("button", { name: "Terminer la visite" })).toBeNull();
      fireEvent.press(screen.getByRole("button", { name: "Voir le rapport" }));
      await settle();
      expect(view.getPathname()).toBe("/programme");
    });

    it("starts nothing from a GPS dialog answered after the report was queued", async () => {
      fakeLocation.setPermission("denied");
      // A start would be accepted if it were sent, so the zero posts below are the screen's own
      // doing.
      fakeFetch.on("POST", "/v1/visits/11/start", reply.ok({ visit_report: { id: 1, start_time_stamp: null, end_time_stamp: null } }));
      await openVisit();
      fireEvent.press(startButton());
      await settle();
      // The dialog opened before this change and its button is pressed after it. The retry must
      // therefore look at the queue as it is now, not as it was when the dialog was made.
      act(() => queueReport(11));
      expect(screen.getByText("Visite terminée")).toBeTruthy();
      fakeLocation.answerPermissionRequestWith("granted");
      fireEvent.press(screen.getByText("Autoriser la localisation"));
      await settle();
      expect(startCalls()).toHaveLength(0);
      expect(storedHeldVisit()).toBeNull();
    });

    it("hands nothing to the wizard when the report was queued while the confirmation showed", async () => {
      serviceRows = [row(11, { in_progress: true, report: { id: 900, start_time_stamp: "2027-01-15T08:00:00Z", end_time_stamp: null } })];
      const view = await openVisit();
      fireEvent.press(screen.getByRole("button", { name: "Terminer la visite" }));
      await settle();
      // Found before the report is queued and pressed afterwards, like a press that was already on
      // its way.
      const confirm = screen.getByRole("button", { name: "Continuer" });
      act(() => queueReport(11));
      fireEvent.press(confirm);
      await settle();
      expect(screen.queryByTestId("wizard")).toBeNull();
      expect(view.getPathname()).toBe("/visites/11");
    });

    it("never takes over another visit whose report is queued", async () => {
      queued = new Set([12]);
      serviceRows = [row(11), row(12, { in_progress: true })];
      await openVisit();
      expect(storedHeldVisit()).toBeNull();
      // The queued visit 12 counts as done although its row says in progress, so it does not block
      // the start of 11 either.
      expect(startButton().props.accessibilityState).toMatchObject({ disabled: false });
    });
  });
});

describe("the chrono", () => {
  it("counts from the service's start and redraws alone on a tick", async () => {
    // 08:58:55 to the faked 09:00:00 is 65 seconds, drawn as 00:01:05.
    serviceRows = [row(11, { in_progress: true, report: { id: 900, start_time_stamp: "2027-01-15T08:58:55Z", end_time_stamp: null } })];
    // The spy still runs the real function. Its calls count how often the screen itself is drawn,
    // while screenCommits also counts commits made by a child alone.
    const model = jest.spyOn(rules, "visitScreenModel");
    await openVisit();
    expect(chronoText()).toBe("00:01:05");
    const screenDraws = model.mock.calls.length;
    expect(screenDraws).toBeGreaterThan(0);
    const commitsBefore = screenCommits;

    const seen: string[] = [];
    for (let tick = 0; tick < 5; tick += 1) {
      // Each second gets its own act, so each tick is committed separately. Advancing five seconds
      // in one act could merge the draws and spoil the count.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1_000);
      });
      seen.push(chronoText());
    }
    expect(seen).toEqual(["00:01:06", "00:01:07", "00:01:08", "00:01:09", "00:01:10"]);
    // Five ticks: five commits under the screen (the chrono's), and not one more draw of the screen itself.
    expect(screenCommits - commitsBefore).toBe(5);
    expect(model.mock.calls.length - screenDraws).toBe(0);
    model.mockRestore();
  });

  it("stands at zero while the visit does not run", async () => {
    await openVisit();
    expect(chronoText()).toBe("00:00:00");
    // Three seconds pass and the text must not move, which shows that the chrono counts from a
    // start time and not from the opening of the screen.
    await settle(3_000);
    expect(chronoText()).toBe("00:00:00");
  });
});

describe("finishing hands the visit to the report wizard", () => {
  // The mode depends on whether the service knows of the start: a visit running there already has
  // a report to update, one started without network needs a new one. The first case also carries
  // an offset, so 08:30:00+01:00 must be handed over as 07:30:00.000Z.
  it.each([
    {
      name: "in progress on the service: update, from the service's start",
      rows: [row(11, { in_progress: true, report: { id: 900, start_time_stamp: "2027-01-15T08:30:00+01:00", end_time_stamp: null } })],
      held: undefined,
      expected: { mode: "update", startedAt: "2027-01-15T07:30:00.000Z", isSpontaneous: "0" },
    },
    {
      name: "started without network: create, from the device's start",
      rows: [row(11)],
      held: heldVisit({ objectiveId: 11, date: DAY, startedAt: "2027-01-15T08:50:00.000Z", startedLocally: true, customerName: "Client 11" }),
      expected: { mode: "create", startedAt: "2027-01-15T08:50:00.000Z", isSpontaneous: "0" },
    },
    {
      name: "a spontaneous visit of the service",
      rows: [row(11, { is_spontaneous: true, in_progress: true, report: { id: 1, start_time_stamp: "2027-01-15T08:00:00Z", end_time_stamp: null } })],
      held: undefined,
      expected: { mode: "update", startedAt: "2027-01-15T08:00:00.000Z", isSpontaneous: "1" },
    },
  ])("$name", async ({ rows, held, expected }) => {
    serviceRows = rows;
    await openVisit(undefined, held);
    fireEvent.press(screen.getByRole("button", { name: "Terminer la visite" }));
    await settle();
    expect(screen.getByText("Vous allez saisir le rapport de visite pour clôturer cette visite.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Continuer" }));
    await settle();
    // An exact match: a parameter added to the hand-over has to be added here. The name is again
    // the row's and not the URL's, and the spontaneous flag travels as "0" or "1".
    expect(wizardParams()).toEqual({ objectiveId: "11", date: DAY, customerName: "Client 11", ...expected });
  });
});

describe("after midnight", () => {
  it("lets the visit held on this phone be finished, and hands its own day to the wizard", async () => {
    const yesterday = "2027-01-14";
    // 22:40Z on the 14th is 23:40 in Paris, so the visit began on the 14th there as well, while
    // the clock now says the 15th.
    serviceRows = [row(11, { in_progress: true, report: { id: 900, start_time_stamp: "2027-01-14T22:40:00Z", end_time_stamp: null } })];
    await openVisit(
      `/visites/11?date=${yesterday}`,
      heldVisit({ objectiveId: 11, date: yesterday, startedAt: "2027-01-14T22:40:00.000Z", customerName: "Client 11" }),
    );
    fireEvent.press(screen.getByRole("button", { name: "Terminer la visite" }));
    await settle();
    expect(screen.queryByText("Clôture impossible")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Continuer" }));
    await settle();
    // The date handed over is the visit's own day, not today, so the report stays with the day it
    // was planned for.
    expect(wizardParams()).toMatchObject({ objectiveId: "11", date: yesterday, mode: "update", startedAt: "2027-01-14T22:40:00.000Z" });
  });
});

describe("reaching the customer", () => {
  // A record for customer 511 with no address or phone unless over adds them.
  const customer = (over: Record<string, unknown>) =>
    reply.ok({ customer: { id: 511, agency_id: 1, kind: "health_worker", name: "Client 11", created_at: "2026-01-01", ...over } });

  // In the first number the leading + is kept and the blanks go. In the second, "77*21#,123" is
  // cut at the comma to "77*21#", then * and # are dropped, leaving 7721.
  it.each([
    ["a number with blanks and a leading +", { phone: " +221 77 123 45 67 " }, "tel:+221771234567"],
    // A "," starts another number: only the first is dialled.
    ["a number with a service code and a second one", { phone: "77*21#,123" }, "tel:7721"],
  ])("calls %s with only its digits", async (_case, over, url) => {
    fakeFetch.on("GET", "/v1/customers/511", customer(over));
    await openVisit();
    fireEvent.press(screen.getByRole("button", { name: "Appeler le client" }));
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    ["no phone", { phone: null }],
    ["nothing callable", { phone: " +- " }],
  ])("says the number is unavailable with %s", async (_case, over) => {
    fakeFetch.on("GET", "/v1/customers/511", customer(over));
    await openVisit();
    fireEvent.press(screen.getByRole("button", { name: "Appeler le client" }));
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.getByText("Numéro indisponible")).toBeTruthy();
  });

  it("leads a health worker without address to the coordinates of the centre, after asking", async () => {
    // The schedule row gives the address "Dakar", yet the screen says there is none: once the
    // record is read, it decides, and it has only the centre's coordinates.
    fakeFetch.on("GET", "/v1/customers/511", customer({ health_center: { name: "CS Médina", gps_lat: 14.68, gps_lng: -17.45 } }));
    await openVisit();
    fireEvent.press(screen.getByRole("button", { name: "Itinéraire" }));
    await settle();
    expect(
      screen.getByText("Cet agent de santé n'a pas d'adresse. Ouvrir l'itinéraire vers son centre de santé « CS Médina » ?"),
    ).toBeTruthy();
    fireEvent.press(screen.getByText("Ouvrir l'itinéraire"));
    // Latitude and longitude are joined by a comma that is encoded as %2C, so 14.68 and -17.45
    // give q=14.68%2C-17.45.
    expect(Linking.openURL).toHaveBeenCalledWith("geo:0,0?q=14.68%2C-17.45");
  });

  it("searches a drug store by its label and zone when its record cannot be read", async () => {
    serviceRows = [row(11, { customer_kind: "drug_store", customer_name: "Du Port", customer_zone: " Médina " })];
    await openVisit();
    fireEvent.press(screen.getByRole("button", { name: "Itinéraire" }));
    // With the record answering 404, the search text is built from the row: "Pharmacie " before
    // the name, then the zone trimmed from " Médina ". The row's address "Dakar" is not used, and
    // no question is asked first.
    expect(Linking.openURL).toHaveBeenCalledWith(`geo:0,0?q=${encodeURIComponent("Pharmacie Du Port, Médina")}`);
  });
});

describe("two presses of « Continuer » in the finish confirmation", () => {
  it.each(TWO_PRESSES)("%s: hand the visit to one wizard", async (_, twoPresses) => {
    serviceRows = [row(11, { in_progress: true, report: { id: 900, start_time_stamp: "2027-01-15T08:30:00+01:00", end_time_stamp: null } })];
    const view = await openVisit();
    fireEvent.press(screen.getByRole("button", { name: "Terminer la visite" }));
    await settle();
    // Uses queryByRole because the first press may already have removed the button. getByRole
    // would throw there, before the second press could be tried.
    await twoPresses(pressOf(() => screen.queryByRole("button", { name: "Continuer" })));
    await settle(400);
    // One wizard and two stacked wizards have the same path, so this line alone cannot tell them
    // apart; the step back can.
    expect(view.getPathname()).toBe("/visites/11/rapport");
    // Back from the wizard leads to the visit, not into a second wizard.
    act(() => router.back());
    await settle();
    expect(view.getPathname()).toBe("/visites/11");
  });
});
