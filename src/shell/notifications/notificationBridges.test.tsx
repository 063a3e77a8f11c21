/*
 * Renders the three notification bridges in a small fake route tree and drives them through the
 * platform fakes: permissions, received and tapped notifications, fetch answers and the app state.
 * Each test goes through renderBridges, which stores a session and fills the shared `client`, then
 * calls advance so that effects, requests and polls run on the fake clock. Results are read from
 * outside: recorded requests, the current path, invalidated cache entries, the badge and the
 * posted reminders. Answers and permissions that matter at mount must be set before renderBridges,
 * while cache entries meant to show an invalidation are put in afterwards.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { Slot } from "expo-router";
import { act, renderRouter } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";

import { fakeConstants } from "../../../test/expoConstants";
import { fakeNotifications, notificationsModule } from "../../../test/expoNotifications";
import { fakeFetch, reply } from "../../../test/fakeFetch";
import { fakeAppState } from "../../../test/reactNativeAppState";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import { notifySessionUpdated } from "../../data/sessionChannel";
import { SessionProvider } from "../../data/SessionProvider";
import { hasRegisteredPushToken, rememberRegisteredPushToken, takeRegisteredPushToken } from "../../data/pushDevice";

import { AnnouncementPushBridge } from "./AnnouncementPushBridge";
import { DelegateProgramPushBridge } from "./DelegateProgramPushBridge";
import { SupervisorValidationNotifier } from "./SupervisorValidationNotifier";

/**
 * Routes that taps may lead to. Each one draws only its own name, so a test checks where
 * navigation ended and not what the real screen shows.
 */
const screens = ["programme", "pilotage", "finance", "profil", "clients/[customerId]", "visites/[objectiveId]", "reseau", "reseau/validation"];

/**
 * Replaced by each renderBridges call. Tests and isInvalidated read the same cache as the mounted
 * bridges, so neither may be used before a render.
 */
let client: QueryClient;

/**
 * The session is stored and the cache seeded before anything mounts, so the bridges meet both on
 * their first render, as they would after a start with kept data.
 */
function renderBridges(kind: string = "delegue", initialUrl = "/programme", seed?: (cache: QueryClient) => void) {
  putStoredSession({ accessToken: "token-A", user: sessionUser({ user_kind: kind }) });
  // Without retries a failed fetch settles at once instead of waiting on backoff timers. With an
  // infinite gcTime, entries that no screen observes survive the minutes of fake time that some
  // tests advance.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  seed?.(client);
  const routes: Record<string, () => ReactNode> = {
    // The bridges sit beside the Slot inside the layout, so they have the router at hand and stay
    // mounted while the screens change beneath them.
    _layout: () => (
      <>
        <SupervisorValidationNotifier />
        <AnnouncementPushBridge />
        <DelegateProgramPushBridge />
        <Slot />
      </>
    ),
  };
  // A plain name becomes an index route ("programme" gives "programme/index"), while nested or
  // dynamic names stay as they are. That lets "reseau/index" and "reseau/validation" live side by
  // side.
  for (const name of screens) routes[name.endsWith("]") || name.includes("/") ? name : `${name}/index`] = () => <Text>{name}</Text>;
  return renderRouter(routes, {
    initialUrl,
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <SessionProvider>{children}</SessionProvider>
      </QueryClientProvider>
    ),
  });
}

/**
 * Splits the time into five slices, each in its own act, so that state set in one slice is
 * rendered and its effects have started before the next. The default 20 ms gives slices of 4 ms,
 * and 60 s gives slices of 12 s.
 */
async function advance(ms = 20) {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms / 5);
    });
  }
}

/**
 * An entry absent from the cache also reads as false, so a test that expects false must put the
 * entry in first for the result to mean anything.
 */
function isInvalidated(queryKey: readonly unknown[]): boolean {
  return client.getQueryState(queryKey)?.isInvalidated ?? false;
}

/**
 * Only the number of requests matters to these tests. Ids run from 1 to count, so a longer answer
 * contains the shorter one plus new entries.
 */
function pendingRequests(count: number) {
  return {
    requests: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      delegate_user_id: 5,
      delegate_name: "Moussa",
      customer_id: 9,
      customer_name: "Cabinet Ba",
      customer_kind: "health_worker",
      zone: "Plateau",
      date: "2026-03-02",
      description: "",
      requested_at: "2026-03-01T10:00:00Z",
    })),
  };
}

beforeEach(() => {
  // Call records of the platform fakes start empty; their state is reset by the setup.
  jest.clearAllMocks();
  // Must come before the render, so that the timers started at mount belong to the fake clock.
  jest.useFakeTimers();
  // The remembered token lives in a module and would outlast a test, and several tests below
  // expect to start without one.
  takeRegisteredPushToken();
  fakeNotifications.setPermission("granted");
  // The default answer. A test or a nested beforeEach that wants a refusal sets its own answer
  // later.
  fakeFetch.on("POST", "/v1/devices", reply.ok({}));
});

afterEach(() => {
  jest.useRealTimers();
});

describe("push registration", () => {
  it("registers once per access token, again after a renewal, with the launch id and the configured project", async () => {
    fakeConstants.setExtra({ eas: { projectId: "kivo-push" } });
    renderBridges();
    await advance();
    // Comparing the whole list also proves that a single request was sent for token-A, whatever
    // renders happened meanwhile.
    expect(fakeFetch.callsTo("POST", "/v1/devices").map((call) => [call.headers.authorization, call.body])).toEqual([
      ["Bearer token-A", { token: "ExponentPushToken[fake-token]", platform: "android", deviceId: "test-session-id" }],
    ]);
    expect(notificationsModule.getExpoPushTokenAsync).toHaveBeenLastCalledWith({ projectId: "kivo-push" });
    expect(hasRegisteredPushToken()).toBe(true);

    // A renewed access token counts as a new registration, although the device and its push token
    // are the same.
    act(() => notifySessionUpdated({ accessToken: "token-B", user: sessionUser() }));
    await advance();
    expect(fakeFetch.callsTo("POST", "/v1/devices").map((call) => call.headers.authorization)).toEqual([
      "Bearer token-A",
      "Bearer token-B",
    ]);
  });

  it("asks nothing and registers nothing when the permission is refused for good", async () => {
    fakeNotifications.setPermission("denied");
    renderBridges();
    await advance();
    // holdsPermission stops as soon as the platform says it can't ask again, so neither the system
    // prompt nor the push token is reached.
    expect(notificationsModule.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(fakeFetch.callsTo("POST", "/v1/devices")).toHaveLength(0);
    expect(hasRegisteredPushToken()).toBe(false);
  });

  it("asks once when it may, and stops when the answer is no", async () => {
    fakeNotifications.setPermission("undetermined");
    // The prompt is shown and answered with no. registerDeviceForPush then returns before it reads
    // a push token, which is why no request follows.
    fakeNotifications.setGrantOnRequest(false);
    renderBridges();
    await advance();
    expect(notificationsModule.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(fakeFetch.callsTo("POST", "/v1/devices")).toHaveLength(0);
  });

  it("fails quietly when the build has no push service file, and tries again with the next token", async () => {
    // What the platform answers a build without google-services.json.
    fakeNotifications.failNext("getExpoPushTokenAsync", new Error("Default FirebaseApp is not initialized in this process."));
    // The failure comes after the permission check and before the request, so nothing is sent or
    // remembered. The unchanged path shows that the rejection didn't disturb the screen.
    const view = renderBridges();
    await advance();
    expect(fakeFetch.callsTo("POST", "/v1/devices")).toHaveLength(0);
    expect(hasRegisteredPushToken()).toBe(false);
    expect(view.getPathname()).toBe("/programme");

    act(() => notifySessionUpdated({ accessToken: "token-B", user: sessionUser() }));
    await advance();
    // One request in total, since the first attempt never got as far as the service.
    expect(fakeFetch.callsTo("POST", "/v1/devices")).toHaveLength(1);
  });

  it("remembers nothing after a refused registration and tries again with the next token", async () => {
    // Only the first request gets the 500; the next falls back to the success set in beforeEach.
    // The token is remembered after the service has accepted it, so a refusal leaves none.
    fakeFetch.once("POST", "/v1/devices", reply.error(500, "boom", "Erreur"));
    renderBridges();
    await advance();
    expect(hasRegisteredPushToken()).toBe(false);

    act(() => notifySessionUpdated({ accessToken: "token-B", user: sessionUser() }));
    await advance();
    expect(fakeFetch.callsTo("POST", "/v1/devices")).toHaveLength(2);
    expect(hasRegisteredPushToken()).toBe(true);
  });
});

describe("channels and foreground presentation", () => {
  it.each([
    ["delegue", ["announcements", "delegate-program", "supervisor-validation"]],
    ["supervisor", ["announcements", "supervisor-validation"]],
  ])("a %s gets the channels %j", async (kind, ids) => {
    // A supervisor's notifier fetches this at mount. An empty list keeps reminders out of a test
    // about channels.
    fakeFetch.on("GET", "/v1/programs/validation/pending", reply.ok(pendingRequests(0)));
    renderBridges(kind);
    await advance();
    // Channels are kept in the order of creation, which depends on the bridges, so the ids are
    // sorted before the comparison.
    expect([...fakeNotifications.channels.keys()].sort()).toEqual(ids);
    expect(fakeNotifications.channels.get("announcements")).toMatchObject({ name: "Annonces KIVO", importance: 6 });
  });

  it("shows every foreground notification as a banner and in the list, with sound and badge", async () => {
    // Installed when the notifier's code loads, once per process.
    jest.isolateModules(() => {
      // doMock isn't hoisted, so it can hand over the imported fake. The isolated registry loads a
      // fresh copy of the channel module, whose installed flag is false again; with the copy
      // already loaded by the imports above, the handler wouldn't be set a second time.
      jest.doMock("expo-notifications", () => notificationsModule);
      jest.requireActual("./SupervisorValidationNotifier");
    });
    const handler = fakeNotifications.handler() as { handleNotification: () => Promise<unknown> };
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });
});

describe("tapped notifications", () => {
  // Two fallbacks are at work for a delegate. An announcement whose route is missing, isn't a path
  // or leads to a screen closed to the user opens /profil, and other kinds without a usable route
  // open /programme. "//evil.example/x" begins with a slash yet names a host, so it counts as no
  // route.
  it.each<[string, string, Record<string, unknown>]>([
    ["an announcement without route", "/profil", { kind: "announcement" }],
    ["an announcement whose route is not a path", "/profil", { kind: "announcement", route: "clients/3" }],
    ["an announcement routed to a screen the user lacks", "/profil", { kind: "announcement", route: "/reseau" }],
    ["an announcement with its route", "/clients/3", { kind: "announcement", route: "/clients/3" }],
    ["the ongoing visit", "/visites/42", { kind: "visit_ongoing", route: "/visites/42?date=2026-03-02&customerName=Ba" }],
    ["a programme push with a route", "/clients/8", { kind: "delegate_visits_planned", route: "/clients/8" }],
    ["a push whose route is an address", "/programme", { kind: "delegate_visits_planned", route: "//evil.example/x" }],
    ["a push without route", "/programme", { kind: "delegate_validations_resolved" }],
  ])("%s opens %s", async (_name, path, data) => {
    const view = renderBridges();
    await advance();
    act(() => void fakeNotifications.tap({ data }));
    await advance();
    // getPathname leaves out the query, so "/visites/42?date=..." is compared as "/visites/42".
    expect(view.getPathname()).toBe(path);
  });

  it.each([
    ["without", "/pilotage", []],
    ["with", "/finance", ["finances"]],
  ])("a push routed to /finance for a boss whose organisation is %s the feature opens %s", async (_name, path, features) => {
    // The features come with this answer and not with the stored session, so it has to arrive
    // during the first advance, before the tap is handled.
    fakeFetch.on(
      "GET",
      "/v1/users/me",
      reply.ok({
        user: sessionUser({ user_kind: "boss" }),
        organization: { brand_primary_color: null, brand_secondary_color: null },
        work_group_name: null,
        org_features: features,
      }),
    );
    const view = renderBridges("boss", "/pilotage");
    await advance();
    act(() => void fakeNotifications.tap({ data: { kind: "delegate_visits_planned", route: "/finance" } }));
    await advance();
    expect(view.getPathname()).toBe(path);
  });

  it("refreshes the announcements on a received or tapped announcement, and on the last tapped one", async () => {
    // Set before the render, because it stands for the tap that was already there when the app
    // opened.
    fakeNotifications.setLastResponse({ data: { kind: "announcement" } });
    renderBridges();
    // Invalidation marks only entries that exist, so this one is added before advance lets the
    // last response be handled.
    client.setQueryData(["announcements", "u-42"], []);
    await advance();
    expect(isInvalidated(["announcements", "u-42"])).toBe(true);

    // Writing data clears the invalidated mark, which gives the next two notifications a clean
    // start: the programme push must leave it alone and the announcement must set it.
    client.setQueryData(["announcements", "u-42"], []);
    act(() => void fakeNotifications.receive({ data: { kind: "delegate_visits_planned" } }));
    expect(isInvalidated(["announcements", "u-42"])).toBe(false);
    act(() => void fakeNotifications.receive({ data: { kind: "announcement" } }));
    expect(isInvalidated(["announcements", "u-42"])).toBe(true);
  });
});

describe("the delegate's programme pushes", () => {
  it.each([
    ["delegue", "delegate_visits_planned", true],
    ["delegue", "delegate_validations_resolved", true],
    ["delegue", "announcement", false],
    ["supervisor", "delegate_visits_planned", false],
  ])("a %s receiving %s refreshes the programme: %p", async (kind, pushKind, refreshed) => {
    fakeFetch.on("GET", "/v1/programs/validation/pending", reply.ok(pendingRequests(0)));
    renderBridges(kind);
    await advance();
    // Added after the start-up has settled, so only the push below can mark them. No screen
    // observes them, so no refetch clears the mark before it is read.
    client.setQueryData(["programs", "schedule", "u-42", "2026-03-02", "self"], { visits: [] });
    client.setQueryData(["programs", "calendar-dates", "u-42", "2026-03-01", "2026-03-31"], { dates: [] });
    act(() => void fakeNotifications.receive({ data: { kind: pushKind } }));
    expect(isInvalidated(["programs", "schedule", "u-42", "2026-03-02", "self"])).toBe(refreshed);
    expect(isInvalidated(["programs", "calendar-dates", "u-42", "2026-03-01", "2026-03-31"])).toBe(refreshed);
  });
});

describe("SupervisorValidationNotifier", () => {
  // Answers still to come, one for each fetch of the pending list. Once the queue is empty a fetch
  // counts 0, so an unplanned extra fetch shows up as a wrong badge.
  let counts: number[];

  beforeEach(() => {
    counts = [];
    fakeFetch.on("GET", "/v1/programs/validation/pending", () => reply.ok(pendingRequests(counts.shift() ?? 0)));
    // No working push registration in this process unless a test says so.
    fakeFetch.on("POST", "/v1/devices", reply.error(500, "boom", "Erreur"));
  });

  // One polling interval of the notifier. Time spent in earlier advance calls counts too, so each
  // poll passes one further tick.
  async function poll() {
    await advance(60_000);
  }

  it("takes the first fetch as a baseline, then tells how many were added over the whole count", async () => {
    counts = [3, 5];
    // A count restored from the device cache is no baseline.
    renderBridges("supervisor", "/reseau", (cache) =>
      cache.setQueryData(["programs", "validation", "pending", "u-42", "all"], pendingRequests(1)),
    );
    await advance();
    // Had the cached count of 1 been the baseline, the fetched 3 would have been announced as two
    // new visits.
    expect(fakeNotifications.badge()).toBe(3);
    expect(fakeNotifications.presented()).toHaveLength(0);

    await poll();
    expect(fakeNotifications.badge()).toBe(5);
    // The title counts what was added (5 - 3 = 2) and the body what is waiting in all (5).
    expect(fakeNotifications.presented().map((n) => n.request.content)).toEqual([
      expect.objectContaining({
        title: "2 nouvelles visites à valider",
        body: "5 demandes de vos délégués sont en attente.",
        data: { url: "/reseau/validation" },
      }),
    ]);
    // A trigger that holds nothing but a channel posts at once on that channel.
    expect(fakeNotifications.presented()[0].request.trigger).toEqual({ channelId: "supervisor-validation" });
  });

  it("takes neither a restored count nor a failed fetch as the baseline", async () => {
    fakeFetch.on("GET", "/v1/programs/validation/pending", reply.networkError());
    renderBridges("supervisor", "/reseau", (cache) =>
      cache.setQueryData(["programs", "validation", "pending", "u-42", "all"], pendingRequests(1)),
    );
    await advance();
    // The cached count of 1 doesn't reach the badge either; only a successful fetch does.
    expect(notificationsModule.setBadgeCountAsync).not.toHaveBeenCalled();

    counts = [4, 6];
    // Puts back the counting answer that the network error replaced. The first success (4) becomes
    // the baseline, so the later 6 announces two visits and not five.
    fakeFetch.on("GET", "/v1/programs/validation/pending", () => reply.ok(pendingRequests(counts.shift() ?? 0)));
    await poll();
    expect(fakeNotifications.badge()).toBe(4);
    expect(fakeNotifications.presented()).toHaveLength(0);

    await poll();
    expect(fakeNotifications.presented().map((n) => n.request.content.title)).toEqual(["2 nouvelles visites à valider"]);
  });

  it("uses the singular texts from 0 to 1, and posts nothing when the count falls", async () => {
    // Zero is a valid baseline, so going from 0 to 1 is announced. The drop back to 0 still
    // updates the badge.
    counts = [0, 1, 0];
    renderBridges("supervisor", "/reseau");
    await advance();
    await poll();
    expect(fakeNotifications.presented().map((n) => [n.request.content.title, n.request.content.body])).toEqual([
      ["Nouvelle visite à valider", "Une demande de votre délégué est en attente."],
    ]);
    await poll();
    expect(fakeNotifications.badge()).toBe(0);
    expect(fakeNotifications.presented()).toHaveLength(1);
  });

  it("refetches on a return to the foreground", async () => {
    counts = [1, 2];
    renderBridges("supervisor", "/reseau");
    await advance();
    act(() => fakeAppState.returnToForeground());
    await advance();
    // Only some 40 ms have passed, far from the first poll, so the second count can only come from
    // the return to the foreground.
    expect(fakeNotifications.badge()).toBe(2);
  });

  it("stays quiet for 120 s after a validation push, which also refetches", async () => {
    // The mount takes 2, the refetch after the push 4, the two polls inside the quiet window 6 and
    // 8, and the poll after it 10.
    counts = [2, 4, 6, 8, 10];
    renderBridges("supervisor", "/reseau");
    await advance();
    act(() => void fakeNotifications.receive({ data: { kind: "visits_pending_validation" } }));
    await advance();
    expect(fakeNotifications.badge()).toBe(4);
    // Polls at 60 s and 120 s after mount still fall inside the window.
    await advance(120_000);
    expect(fakeNotifications.badge()).toBe(8);
    expect(fakeNotifications.presented()).toHaveLength(0);
    await poll();
    // Counts seen during the quiet window still move the baseline: the reminder tells of 10 - 8 =
    // 2 visits, not of the 8 added since the mount.
    expect(fakeNotifications.presented().map((n) => n.request.content.title)).toEqual(["2 nouvelles visites à valider"]);
  });

  it("posts nothing while a push registration works", async () => {
    counts = [1, 3];
    renderBridges("supervisor", "/reseau");
    await advance();
    // Set after the mount, whose own registration was refused. The notifier therefore has to look
    // at the moment of the new count, not once at the start. The badge follows the count either
    // way.
    rememberRegisteredPushToken("ExponentPushToken[ok]");
    await poll();
    expect(fakeNotifications.badge()).toBe(3);
    expect(fakeNotifications.presented()).toHaveLength(0);
  });

  it("opens its own route from the reminder, and never another url", async () => {
    counts = [0];
    const view = renderBridges("supervisor", "/reseau");
    await advance();
    // Reminders carry their target in `url`, unlike pushes, which use `route`. Any value but the
    // validation route leaves the path as it was.
    act(() => void fakeNotifications.tap({ data: { url: "/clients/3" } }));
    await advance();
    expect(view.getPathname()).toBe("/reseau");
    act(() => void fakeNotifications.tap({ data: { url: "/reseau/validation" } }));
    await advance();
    expect(view.getPathname()).toBe("/reseau/validation");
  });

  it("does not poll, badge or ask anything for a delegate", async () => {
    fakeNotifications.setPermission("undetermined");
    fakeNotifications.setGrantOnRequest(false);
    renderBridges("delegue");
    // Long enough for the polls at 60 s and 120 s, had there been any.
    await advance(130_000);
    expect(fakeFetch.callsTo("GET", "/v1/programs/validation/pending")).toHaveLength(0);
    expect(notificationsModule.setBadgeCountAsync).not.toHaveBeenCalled();
  });
});
