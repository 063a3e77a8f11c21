/*
 * Drives the network screen through a real router and query cache, with faked HTTP, storage,
 * haptics and icons. A test signs in a fresh supervisor, registers the answers for the network
 * list and for the day, then renders and checks both the screen and the requests recorded by the
 * fake. Answers and the connection state have to be set before rendering, because the first
 * requests leave on mount. Replies held back in a promise let a test look at the screen between a
 * request and its answer. The last tables check the initials and the percentage label without
 * rendering.
 */
import { onlineManager } from "@tanstack/react-query";
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import { router, Stack, useLocalSearchParams } from "expo-router";
import type { ReactNode } from "react";
import { ActivityIndicator, RefreshControl, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { fakeAsyncStorage } from "../../../test/asyncStorage";
import { fakeHaptics } from "../../../test/expoHaptics";
import { fakeFetch, reply, type FakeCall, type FakeReply } from "../../../test/fakeFetch";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import type { NetworkDelegate, SupervisorNetworkResponse } from "../../contracts";
import { createQueryClient } from "../../data/queryClient";
import { todayISO } from "../../localisation";
import { selectedNetworkStorageKey } from "../networkSelection";

import { initials } from "./initials";
import { delegatePercentLabel } from "./DelegateRow";
import { ReseauScreen } from "./ReseauScreen";

/**
 * The helper is loaded inside the function, not imported at the top: `jest.mock` calls are hoisted
 * above the imports, so a factory could run before an imported binding is ready.
 */
const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/calendar", () => icon("calendar"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/chevron-right", () => icon("chevron-right"));
jest.mock("lucide-react-native/icons/clock", () => icon("clock"));
jest.mock("lucide-react-native/icons/cloud-off", () => icon("cloud-off"));
jest.mock("lucide-react-native/icons/cloud-check", () => icon("cloud-check"));
jest.mock("lucide-react-native/icons/inbox", () => icon("inbox"));
jest.mock("lucide-react-native/icons/layers", () => icon("layers"));
jest.mock("lucide-react-native/icons/refresh-cw", () => icon("refresh-cw"));
jest.mock("lucide-react-native/icons/target", () => icon("target"));
jest.mock("lucide-react-native/icons/users", () => icon("users"));

const NETWORK_ERROR = "Connexion impossible. Vérifiez votre connexion internet et réessayez.";
/**
 * This path begins with the one below, yet the fake counts their calls apart: the first test finds
 * exactly one request for the day although the list was asked for too.
 */
const NETWORKS_PATH = "/v1/programs/network/work-groups";
const NETWORK_PATH = "/v1/programs/network";

/**
 * `over` is spread last, so a test names just the fields it cares about; the rest describes an
 * ordinary member with nothing planned, no zone and no photo.
 */
const member = (over: Partial<NetworkDelegate>): NetworkDelegate => ({
  user_id: 20,
  name: "Awa Ndiaye",
  done: 0,
  total: 0,
  absent: false,
  zone: null,
  is_self: false,
  photo_url: null,
  is_supervisor: false,
  ...over,
});

/**
 * The network's figures differ from the sum of the rows on purpose of the checks: the reply says 3
 * of 8 while the rows add up to 5 of 10. A screen that summed the rows would show 50% and fail.
 */
const day = (over: Partial<SupervisorNetworkResponse> = {}): SupervisorNetworkResponse => ({
  date: todayISO(),
  work_group_id: 11,
  work_group_name: "Réseau Nord",
  done: 3,
  total: 8,
  pending_validation_count: 1,
  avg_visit_duration_minutes: null,
  delegates: [
    member({ user_id: 5, name: "Paul Mercier", done: 1, total: 2, is_self: true, is_supervisor: true, zone: "Centre" }),
    member({ user_id: 12, name: "Karim Benali", done: 2, total: 4, zone: "Plateau", is_supervisor: true }),
    member({ user_id: 13, name: "  ", done: 0, total: 0, zone: "" }),
    member({ user_id: 14, name: "Sophie de la Tour", done: 0, total: 2 }),
    member({ user_id: 15, name: "Lina Haddad", done: 2, total: 2, photo_url: "https://cdn.example/lina.jpg" }),
  ],
  ...over,
});

// The network selection is one record for the whole process: each test has its own user.
let nextUser = 300;
/**
 * Call it before rendering, since the session and the stored network are read from what it writes.
 * The counter moves first, so `nextUser` stays the id of the signed-in user until the next call,
 * and a test can rebuild that user's storage key from it.
 */
function signInSupervisor(storedNetwork?: number): number {
  nextUser += 1;
  putStoredSession({ accessToken: "token-S", user: sessionUser({ user_kind: "supervisor", app_user_id: nextUser, id: `u-${nextUser}` }) });
  if (storedNetwork !== undefined) fakeAsyncStorage.entries.set(selectedNetworkStorageKey(nextUser), String(storedNetwork));
  return nextUser;
}

/**
 * Each list answers one request, in the order given. `answerNetworks([])` therefore queues one
 * reply with no networks, while a call without arguments would queue nothing.
 */
function answerNetworks(...lists: { id: number; name: string }[][]) {
  lists.forEach((list) => fakeFetch.once("GET", NETWORKS_PATH, reply.ok({ work_groups: list })));
}

/**
 * Stands in for the member's day and prints both route parameters, so a test can tell which member
 * was opened and for which date.
 */
function DelegateDay() {
  const { delegateId, date } = useLocalSearchParams<{ delegateId: string; date: string }>();
  return <Text>{`jour de ${delegateId} le ${date}`}</Text>;
}

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 40, left: 0, right: 0, bottom: 20 } };

function renderReseau() {
  // The cache's one retry (and its delay) is the cache's own concern.
  const client = createQueryClient();
  // `setDefaultOptions` replaces the defaults instead of merging them, hence the spread, which
  // keeps the other query settings of the app. Without `retry: false` a failed reply would be
  // asked for again, changing the request counts and delaying the error. The client is new for
  // each render, so no cached day passes from one test to the next.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  return renderRouter(
    {
      // A stack as in the app: the tab's root stays mounted under its sub-routes.
      "reseau/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "reseau/index": ReseauScreen,
      "reseau/validation": () => <Text>file de validation</Text>,
      "reseau/[delegateId]": DelegateDay,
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
}

const networkCalls = (): FakeCall[] => fakeFetch.callsTo("GET", NETWORK_PATH);
/**
 * Sums up each request as "date|network". A parameter that was not sent reads as the text "null",
 * so a request without a network ends in "|null".
 */
const asked = () => networkCalls().map((call) => `${call.query.get("date")}|${call.query.get("work_group_id")}`);

// Clears the routes and the recorded calls. The stored sessions and networks are not touched here,
// which is why tests rely on separate users.
afterEach(() => {
  fakeFetch.reset();
});

describe("the day of the network", () => {
  it("shows the figures, the rows and the banner of one network", async () => {
    signInSupervisor();
    answerNetworks([{ id: 11, name: "Réseau Nord" }]);
    fakeFetch.on("GET", NETWORK_PATH, reply.ok(day()));
    renderReseau();

    expect(await screen.findByText("Réseau Nord")).toBeTruthy();
    // One network: no selector, no work group sent.
    expect(screen.queryByLabelText("Choisir le réseau affiché")).toBeNull();
    expect(asked()).toEqual([`${todayISO()}|null`]);
    expect(screen.getByText("VOTRE RÉSEAU")).toBeTruthy();
    // From the reply's own figures: 8 - 3 = 5 visits left, and 3 / 8 = 37.5%, rounded up to 38%.
    expect(screen.getByText("Plus que 5 visites")).toBeTruthy();
    expect(screen.getByText("38% du programme réseau accompli")).toBeTruthy();
    // Tiles: done, active members over rows, average duration.
    expect(screen.getByText("3")).toBeTruthy();
    // Three of the five rows have at least one visit done (1, 2 and 2). Counting rows with
    // something planned would give 4, and counting those not absent would give 5.
    expect(screen.getByText("3/5")).toBeTruthy();
    expect(screen.getByText("-")).toBeTruthy();
    expect(screen.getByText("1 visite à valider")).toBeTruthy();
    expect(screen.getByText("Demandes de vos délégués en attente")).toBeTruthy();
    expect(screen.getByText("DÉLÉGUÉS DU RÉSEAU")).toBeTruthy();
    // The banner and the hero scroll away with the rows; the title and the day stay.
    const list = within(screen.getByTestId("reseau-list"));
    expect(list.getByText("1 visite à valider")).toBeTruthy();
    expect(list.getByTestId("progress-hero-card")).toBeTruthy();
    expect(list.queryByTestId("date-pill")).toBeNull();
    expect(list.queryByText("VOTRE RÉSEAU")).toBeNull();

    // The own row: "Vous", never the co-supervisor badge nor the visit count.
    expect(screen.getByText("Vous")).toBeTruthy();
    expect(screen.getByText("Superviseur · délégué")).toBeTruthy();
    expect(screen.queryByText("1 / 2 visites · Centre")).toBeNull();
    // The text is matched whole, so the own row's "Superviseur · délégué" does not count. Two rows
    // have `is_supervisor` set, but the own one shows "Vous", leaving a single badge.
    expect(screen.getAllByText("Superviseur")).toHaveLength(1);
    expect(screen.getByText("2 / 4 visites · Plateau")).toBeTruthy();
    expect(screen.getByText("0 / 0 visites")).toBeTruthy();
    // The blank name gives "?", and "ST" takes the first and last words of a four-word name,
    // skipping the particles.
    expect(screen.getByText("?")).toBeTruthy();
    expect(screen.getByText("ST")).toBeTruthy();
    // 50% comes from 1 of 2 and 2 of 4; 0% comes from 0 of 2 and from the row with nothing
    // planned.
    expect(screen.getAllByText("50%")).toHaveLength(2);
    expect(screen.getAllByText("0%")).toHaveLength(2);
    // A photo instead of initials.
    expect(screen.getByTestId("delegate-avatar-photo")).toBeTruthy();
    expect(screen.queryByText("LH")).toBeNull();
    expect(screen.getByText("100%")).toBeTruthy();
  });

  it("opens the queue from the banner and a member's day for the day shown", async () => {
    signInSupervisor();
    answerNetworks([]);
    // The reply echoes the requested date, so after the move to the next day the data and the
    // chosen day agree.
    fakeFetch.on("GET", NETWORK_PATH, (call) =>
      reply.ok(day({ date: call.query.get("date") ?? "", pending_validation_count: 12, delegates: [member({ user_id: 12, name: "Karim Benali" })] })),
    );
    const view = renderReseau();
    fireEvent.press(await screen.findByText("12 visites à valider"));
    expect(fakeHaptics.played()).toEqual(["light"]);
    expect(await screen.findByText("file de validation")).toBeTruthy();
    expect(view.getPathname()).toBe("/reseau/validation");
    act(() => router.back());

    fireEvent.press(await screen.findByTestId("date-pill-next"));
    await waitFor(() => expect(networkCalls()).toHaveLength(2));
    // The date is read from the request instead of being computed, so the check ties the opened
    // route to what the screen asked for and needs no calendar arithmetic here.
    const nextDay = networkCalls()[1].query.get("date");
    expect(nextDay).not.toBe(todayISO());
    fireEvent.press(await screen.findByLabelText(/^Karim Benali, /));
    expect(await screen.findByText(`jour de 12 le ${nextDay}`)).toBeTruthy();
    expect(fakeHaptics.played().at(-1)).toBe("light");
  });

  it("never opens a member whose id cannot name a route", async () => {
    signInSupervisor();
    answerNetworks([]);
    fakeFetch.on("GET", NETWORK_PATH, reply.ok(day({ delegates: [member({ user_id: 0, name: "Sans Identifiant" })] })));
    const view = renderReseau();
    fireEvent.press(await screen.findByLabelText(/^Sans Identifiant, /));
    // Lets pending updates finish first; otherwise the path could be checked before a wrong
    // navigation had taken effect.
    await act(async () => undefined);
    expect(view.getPathname()).toBe("/reseau");
  });

  it("reads an empty day: no banner, the empty hero, the plain title and no members", async () => {
    signInSupervisor();
    answerNetworks([]);
    fakeFetch.on("GET", NETWORK_PATH, reply.ok(day({ work_group_name: null, done: 0, total: 0, pending_validation_count: 0, avg_visit_duration_minutes: 27, delegates: [] })));
    renderReseau();
    expect(await screen.findByText("Aucune visite planifiée")).toBeTruthy();
    expect(screen.getByText("Réseau")).toBeTruthy();
    expect(screen.getByText("27 min")).toBeTruthy();
    // The ring of the hero and the tile of active members.
    expect(screen.getAllByText("0/0")).toHaveLength(2);
    expect(screen.getByText("Aucun délégué")).toBeTruthy();
    expect(screen.getByText("Aucun délégué n'est rattaché à ce réseau pour le moment.")).toBeTruthy();
    // The optional "s" covers both the singular and the plural banner.
    expect(screen.queryByText(/visites? à valider/)).toBeNull();
  });
});

describe("networks and failures", () => {
  it("shows the selector with the chosen network, and keeps the previous network's day until the new one answers", async () => {
    signInSupervisor(12);
    answerNetworks([{ id: 11, name: "Réseau Nord" }, { id: 12, name: "Réseau Sud" }]);
    // The handler swaps in the real resolver when the held request arrives. Until then `release`
    // does nothing, so a test must wait for that request before calling it.
    let release: (r: FakeReply) => void = () => undefined;
    fakeFetch.on("GET", NETWORK_PATH, (call) => {
      const id = Number(call.query.get("work_group_id"));
      if (id === 11) return new Promise<FakeReply>((resolve) => (release = resolve));
      return reply.ok(day({ work_group_id: 12, work_group_name: "Réseau Sud", delegates: [member({ user_id: 30, name: "Sophie Martin" })] }));
    });
    renderReseau();
    expect(await screen.findByText("Sophie Martin")).toBeTruthy();
    const tabs = screen.getAllByRole("tab");
    // The stored choice, 12, is second in the list, so a screen that ignored storage and took the
    // first network would fail here.
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([false, true]);

    fireEvent.press(screen.getByText("Réseau Nord"));
    await waitFor(() => expect(asked().at(-1)).toBe(`${todayISO()}|11`));
    // The previous network's rows stay until the new reply.
    expect(screen.getByText("Sophie Martin")).toBeTruthy();
    act(() => release(reply.ok(day({ delegates: [member({ user_id: 31, name: "Karim Benali" })] }))));
    expect(await screen.findByText("Karim Benali")).toBeTruthy();
    expect(screen.queryByText("Sophie Martin")).toBeNull();
    // The press is also written to storage under this user's key, replacing the 12 put there at
    // sign-in.
    expect(fakeAsyncStorage.entries.get(selectedNetworkStorageKey(nextUser))).toBe("11");
  });

  it("asks for the networks again when the shown one answers 403, and moves to one still listed", async () => {
    signInSupervisor(12);
    // The first list still holds network 12; the second, given after the 403, has lost it and
    // gained 13. Network 11 is in both, so it is the one the selection can fall back to.
    answerNetworks([{ id: 11, name: "Réseau Nord" }, { id: 12, name: "Réseau Sud" }], [{ id: 11, name: "Réseau Nord" }, { id: 13, name: "Réseau Est" }]);
    fakeFetch.on("GET", NETWORK_PATH, (call) =>
      call.query.get("work_group_id") === "12"
        ? reply.error(403, "forbidden", "Ce réseau ne vous est pas affecté.")
        : reply.ok(day({ work_group_name: "Réseau Nord" })),
    );
    renderReseau();
    expect(await screen.findByText("Réseau Nord", { exact: true })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByRole("tab").map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false]));
    // One request per network: the refused 12 is not asked for again, and 11 follows once the
    // selection has moved. The list itself was fetched twice, at the start and after the refusal.
    expect(asked().map((entry) => entry.split("|")[1])).toEqual(["12", "11"]);
    expect(fakeFetch.callsTo("GET", NETWORKS_PATH)).toHaveLength(2);
  });

  it("shows the failure without data with a retry, then the day once it answers", async () => {
    signInSupervisor();
    // Routes that answer every call first: a later one would take the place of the one-off answers.
    fakeFetch.on("GET", NETWORK_PATH, reply.ok(day()));
    answerNetworks([]);
    // The one-off failure is used up by the first request, so the press on retry reaches the
    // lasting route and gets the day.
    fakeFetch.once("GET", NETWORK_PATH, reply.error(500, "boom", "Le service est indisponible."));
    renderReseau();
    expect(await screen.findByText("Chargement impossible")).toBeTruthy();
    expect(screen.getByText("Le service est indisponible.")).toBeTruthy();
    // Neither the hero nor the list under the error.
    expect(screen.queryByTestId("progress-hero-card")).toBeNull();
    fireEvent.press(screen.getByText("Réessayer"));
    expect(await screen.findByText("Karim Benali")).toBeTruthy();
    expect(screen.getByTestId("progress-hero-card")).toBeTruthy();
  });

  it("keeps the previous day while the next loads, then shows the failure of the next day", async () => {
    signInSupervisor();
    answerNetworks([]);
    const today = todayISO();
    let release: (r: FakeReply) => void = () => undefined;
    fakeFetch.on("GET", NETWORK_PATH, (call) =>
      call.query.get("date") === today ? reply.ok(day()) : new Promise<FakeReply>((resolve) => (release = resolve)),
    );
    renderReseau();
    await screen.findByText("Karim Benali");
    fireEvent.press(screen.getByTestId("date-pill-next"));
    await waitFor(() => expect(networkCalls()).toHaveLength(2));
    expect(screen.getByText("Karim Benali")).toBeTruthy();
    act(() => release(reply.error(500, "boom", "Le service est indisponible.")));
    // The previous day is placeholder data, which the cache supplies only while the new query is
    // pending. Once that query fails the old rows go, so they cannot pass for the failed day.
    expect(await screen.findByText("Chargement impossible")).toBeTruthy();
    expect(screen.queryByText("Karim Benali")).toBeNull();
  });

  it("says the connection is lost while the cache holds the first fetch back offline, never reading it as an empty network", async () => {
    signInSupervisor();
    answerNetworks([]);
    fakeFetch.on("GET", NETWORK_PATH, reply.ok(day()));
    // Set before rendering so that the very first fetch is paused. Such a query is pending with
    // neither data nor error, a state the screen must tell apart from loading and from an empty
    // reply. `onlineManager` is shared by the whole process, so the test has to put it back online
    // before it ends.
    onlineManager.setOnline(false);
    renderReseau();
    await act(async () => undefined);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getByText(NETWORK_ERROR)).toBeTruthy();
    expect(screen.queryByText("Aucun délégué")).toBeNull();
    expect(screen.queryByText("Aucune visite planifiée")).toBeNull();
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText("Karim Benali")).toBeTruthy();
  });

  it("never shows today's network under a day chosen offline, and loads that day when the connection returns", async () => {
    signInSupervisor();
    answerNetworks([]);
    fakeFetch.on("GET", NETWORK_PATH, (call) =>
      call.query.get("date") === todayISO() ? reply.ok(day()) : reply.ok(day({ date: call.query.get("date") ?? "", done: 1, total: 2, pending_validation_count: 0, delegates: [member({ user_id: 30, name: "Omar Sy", done: 1, total: 2 })] })),
    );
    renderReseau();
    await screen.findByText("Karim Benali");
    onlineManager.setOnline(false);
    fireEvent.press(screen.getByTestId("date-pill-next"));
    await act(async () => undefined);
    // Here the paused query does have something to show: today's rows, kept as placeholder data
    // under the new day. The screen has to prefer the connection message to them, along with the
    // banner and hero drawn from the same data.
    expect(screen.getByText(NETWORK_ERROR)).toBeTruthy();
    expect(screen.queryByText("Karim Benali")).toBeNull();
    expect(screen.queryByText("1 visite à valider")).toBeNull();
    expect(screen.queryByText("Plus que 5 visites")).toBeNull();
    // Still just today's request: the one for the chosen day is held by the cache and leaves when
    // the connection returns, making two.
    expect(networkCalls()).toHaveLength(1);
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText("Omar Sy")).toBeTruthy();
    expect(networkCalls()).toHaveLength(2);
  });

  it("refreshes the networks and the day on a pull", async () => {
    signInSupervisor();
    // Both routes answer every call, because the pull asks for the list and the day a second time.
    fakeFetch.on("GET", NETWORKS_PATH, reply.ok({ work_groups: [] }));
    fakeFetch.on("GET", NETWORK_PATH, reply.ok(day()));
    renderReseau();
    await screen.findByText("Karim Benali");
    const before = fakeFetch.callsTo("GET", NETWORKS_PATH).length;
    // The handler is called directly, as the test renderer has no pull gesture. The list's count
    // is compared with the one taken just before, so the check measures what the pull itself
    // added.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(fakeHaptics.played().at(-1)).toBe("light");
    await waitFor(() => expect(networkCalls()).toHaveLength(2));
    expect(fakeFetch.callsTo("GET", NETWORKS_PATH)).toHaveLength(before + 1);
  });
});

describe("row rules", () => {
  // A single word gives its first two letters, or one if it has no more; several words give the
  // first letters of the first and last. Outer spaces are ignored, and runs of spaces or a tab
  // separate words.
  it.each<[string, string]>([
    ["", "?"],
    ["   ", "?"],
    ["awa", "AW"],
    ["  Élodie  ", "ÉL"],
    ["A", "A"],
    ["jean paul  sartre", "JS"],
    ["marie\tcurie", "MC"],
  ])("initials of %p: %p", (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // The halves are the telling cases: 1 of 8 is 12.5 and reads 13%, 5 of 8 is 62.5 and reads 63%,
  // and 1 of 200 is 0.5 and reads 1%. With 0 of 0 the division is skipped.
  it.each<[number, number, string]>([
    [0, 0, "0%"],
    [1, 8, "13%"],
    [1, 200, "1%"],
    [5, 8, "63%"],
    [2, 3, "67%"],
    [4, 4, "100%"],
  ])("%i done of %i reads %s", (done, total, label) => {
    expect(delegatePercentLabel({ done, total })).toBe(label);
  });
});
