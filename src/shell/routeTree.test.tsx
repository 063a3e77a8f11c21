/*
 * Starts the real route tree at a given url and checks where the user ends up, which tabs are
 * shown and what lies beneath the screen when going back. A test seeds the session and the "me"
 * answer first, then calls launch, which waits out the boot hold and the first requests; later
 * steps act through the router, the tabs or the session channel. The last test counts requests
 * around a return to the foreground. Timers are faked throughout, and the shell's state is reset
 * after each test.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";

import type { UserKind } from "../contracts";
import { notifySessionUpdated } from "../data/sessionChannel";
import { fakeAsyncStorage } from "../../test/asyncStorage";
import { fakeSplashScreen } from "../../test/expoSplashScreen";
import { fakeFetch, reply } from "../../test/fakeFetch";
import { fakeAppState } from "../../test/reactNativeAppState";
import { advanceTime, answerMe, meBody, passBootHold, preloadRouteTree, resetShellState, seedSession } from "../../test/appTestKit";

import { openInPlaceOfVisitRoad } from "../visits/exitVisitFlowToProgramme";

preloadRouteTree();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  resetShellState();
  jest.useRealTimers();
});

/**
 * Sessions, answers and stored values have to be in place before this call, since the route guards
 * act on them during the launch.
 */
async function launch(initialUrl: string) {
  const result = renderRouter("./src/routes", { initialUrl });
  await passBootHold();
  // The signed-in area's own requests ("me") answer after it opens.
  await advanceTime(50);
  return result;
}

/**
 * The result follows the order of this list and not that of the tab bar, so comparisons prove
 * which tabs are shown but not how they are arranged.
 */
function shownTabs(): string[] {
  return ["pilotage", "programme", "rapports", "reseau", "finance", "clients", "profil"].filter(
    (name) => screen.queryByTestId(`tab-${name}`) !== null,
  );
}

describe("start-up", () => {
  it("holds the system splash once when the root layout loads and stamps the first launch", async () => {
    await launch("/");
    expect(fakeSplashScreen.state.held).toBe(1);
    expect(fakeAsyncStorage.entries.get("kivo.first-launch-at")).toMatch(/^\d+$/);
  });

  it("keeps the first launch already stamped", async () => {
    // Stored before the launch, as on a second start; the launch must not overwrite it.
    fakeAsyncStorage.entries.set("kivo.first-launch-at", "1700000000000");
    await launch("/");
    expect(fakeAsyncStorage.entries.get("kivo.first-launch-at")).toBe("1700000000000");
  });
});

describe("without a session", () => {
  it.each(["/", "/programme", "/visites/12", "/clients/4"])("%s leads to the sign-in screen", async (url) => {
    const result = await launch(url);
    expect(result.getPathname()).toBe("/login");
    expect(screen.getByText("Se connecter")).toBeTruthy();
  });
});

describe("an unknown path", () => {
  it.each<[UserKind | null, string, string]>([
    [null, "/ancienne-page", "/login"],
    ["delegue", "/ancienne-page?x=1", "/programme"],
    ["supervisor", "/reseau/validation/en-trop", "/reseau"],
    ["boss", "/clients/4/inconnu", "/pilotage"],
  ])("for %s, %s leads to %s without the router's own page", async (kind, url, home) => {
    // Without a kind no session is seeded, and the unknown path ends at the sign-in screen like a
    // known one.
    if (kind) {
      seedSession(kind);
      answerMe(meBody(kind));
    }
    const result = await launch(url);
    expect(result.getPathname()).toBe(home);
    expect(screen.queryByText(/Unmatched Route/)).toBeNull();
    expect(screen.queryByText(/Sitemap/i)).toBeNull();
  });
});

describe("a signed-in user", () => {
  // The kind decides the home and the possible tabs, and the features can take some away: "stats"
  // alone leaves boss_assistant without finance, while "finances" gives it to org_owner. With
  // undefined, meBody's own features apply.
  it.each<[UserKind, string[] | undefined, string, string[]]>([
    ["delegue", undefined, "/programme", ["programme", "rapports", "clients", "profil"]],
    ["technicien", undefined, "/programme", ["programme", "rapports", "clients", "profil"]],
    ["supervisor", undefined, "/reseau", ["programme", "rapports", "reseau", "clients", "profil"]],
    ["boss", undefined, "/pilotage", ["pilotage", "finance", "clients", "profil"]],
    ["boss_assistant", ["stats"], "/pilotage", ["pilotage", "clients", "profil"]],
    ["org_owner", ["finances"], "/pilotage", ["pilotage", "finance", "clients", "profil"]],
  ])("%s (features %j) lands on %s with its tabs", async (kind, features, home, tabs) => {
    seedSession(kind);
    answerMe(meBody(kind, features ? { org_features: features } : {}));
    const result = await launch("/");
    expect(result.getPathname()).toBe(home);
    expect(shownTabs()).toEqual(tabs);
    // The home path without its slash is the tab's name: "/programme" gives "tab-programme".
    expect(screen.getByTestId(`tab-${home.slice(1)}`).props.accessibilityState).toMatchObject({ selected: true });
  });

  it("keeps a hidden tab's route reachable", async () => {
    seedSession("boss_assistant");
    answerMe(meBody("boss_assistant", { org_features: [] }));
    const result = await launch("/finance");
    // A missing feature only hides the tab. A kind that may not open a screen at all is
    // redirected, as the next test shows.
    expect(result.getPathname()).toBe("/finance");
    expect(shownTabs()).toEqual(["pilotage", "clients", "profil"]);
  });

  it.each(["/finance", "/pilotage", "/pilotage/3"])("sends a delegate away from %s to the programme", async (url) => {
    seedSession("delegue");
    // No "me" answer is set in this test, so the kind in the seeded session is enough to turn the
    // user away.
    const result = await launch(url);
    expect(result.getPathname()).toBe("/programme");
  });

  it("is sent home from the sign-in screen", async () => {
    seedSession("supervisor");
    const result = await launch("/login");
    expect(result.getPathname()).toBe("/reseau");
  });

  it("leaves for the sign-in screen when the session ends", async () => {
    seedSession("delegue");
    const result = await launch("/profil");
    act(() => notifySessionUpdated(null));
    // The change of area is given the same wait as a launch before the path is read.
    await passBootHold();
    expect(result.getPathname()).toBe("/login");
  });

  it("goes back from another tab root to the home tab", async () => {
    seedSession("supervisor");
    const result = await launch("/");
    act(() => router.navigate("/clients"));
    expect(result.getPathname()).toBe("/clients");
    act(() => router.back());
    expect(result.getPathname()).toBe("/reseau");
    // The home tab is the bottom of the history, so from there the router has nothing left to go
    // back to.
    expect(router.canGoBack()).toBe(false);
  });

  it("keeps the programme beneath a visit-planning link", async () => {
    seedSession("delegue");
    const result = await launch("/programme/ajouter?date=2027-01-04");
    expect(result.getPathname()).toBe("/programme/ajouter");
    // A link straight to this screen has no visited page before it; going back works only because
    // the programme was placed beneath.
    act(() => router.back());
    expect(result.getPathname()).toBe("/programme");
  });

  it.each<[UserKind, string, string]>([
    ["delegue", "/rapports/5", "/rapports"],
    ["delegue", "/clients/4", "/clients"],
    ["delegue", "/clients/health-center/2", "/clients"],
    ["supervisor", "/reseau/7?date=2027-01-04", "/reseau"],
    ["supervisor", "/reseau/rapport/5", "/reseau"],
    ["boss", "/pilotage/3", "/pilotage"],
  ])("for %s, a link straight to %s keeps %s beneath it", async (kind, url, index) => {
    seedSession(kind);
    answerMe(meBody(kind));
    const result = await launch(url);
    // The path is compared without its query: "/reseau/7?date=2027-01-04" gives "/reseau/7".
    expect(result.getPathname()).toBe(url.split("?")[0]);
    act(() => router.back());
    expect(result.getPathname()).toBe(index);
  });

  it.each([
    ["/rapports/5", "rapports", "/rapports"],
    ["/clients/4", "clients", "/clients"],
  ])("a detail opened from a visit screen (%s) leaves the tab's list reachable", async (detail, tab, index) => {
    seedSession("delegue");
    answerMe(meBody("delegue"));
    const result = await launch("/programme");
    // Pushes the visit on top of the tabs, the state in which the detail is then opened.
    act(() => router.push("/visites/12?date=2027-01-04&customerName=Client+12"));
    // The visit screen's "Voir le rapport" puts the report in its place.
    act(() => openInPlaceOfVisitRoad(router, detail));
    expect(result.getPathname()).toBe(detail);
    // One copy of the tabs: the visit road gave way to the tabs beneath it.
    expect(JSON.stringify(result.getRouterState()).match(/"name":"\(tabs\)"/g)).toHaveLength(1);
    // Back from the detail goes to the list of its own tab, not to the visit or to the programme
    // where the user began.
    act(() => router.back());
    expect(result.getPathname()).toBe(index);
    fireEvent.press(screen.getByTestId("tab-programme"));
    // Leaving the tab and coming back must show the list again, and not the detail that was opened
    // there.
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(result.getPathname()).toBe(index);
  });
});

describe("a return to the foreground", () => {
  it("fetches the shown screen's data and \"me\" once each", async () => {
    seedSession("delegue");
    answerMe(meBody("delegue"));
    fakeFetch.on("GET", "/v1/programs/schedule", reply.ok({ date: "2027-01-15", schedule_daily_id: null, visits: [] }));
    await launch("/programme");
    // Counted after the launch, so the start-up requests don't matter. Exactly one more of each is
    // expected: none would leave old data on screen, and two would mean that the same return was
    // handled twice.
    const me = fakeFetch.callsTo("GET", "/v1/users/me").length;
    const schedule = fakeFetch.callsTo("GET", "/v1/programs/schedule").length;
    await act(async () => fakeAppState.returnToForeground());
    await advanceTime(50);
    expect(fakeFetch.callsTo("GET", "/v1/users/me")).toHaveLength(me + 1);
    expect(fakeFetch.callsTo("GET", "/v1/programs/schedule")).toHaveLength(schedule + 1);
  });
});
