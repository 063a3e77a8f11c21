/*
 * Checks each step a link goes through: parsing, waiting in the slot, the check against the user,
 * and navigation. Most cases call the functions directly with plain values and a stub router. The
 * slot is module state, so a case that fills it also takes the link out again. The capture runs
 * once per module instance, so its cases load a separate copy of the module, wired to the shared
 * Linking and notification fakes.
 */
import { fakeNotifications, notificationsModule } from "../../../test/expoNotifications";
import { fakeLinking, linkingModule } from "../../../test/reactNativeLinking";

import {
  canReplayPendingDeepLink,
  checkPendingDeepLink,
  navigateTo,
  parseVisitDeepLink,
  pendingFromRoute,
  pendingPathname,
  rememberPendingDeepLink,
  takePendingDeepLink,
  type PendingDeepLink,
} from "./deepLinks";
import { redirectSystemPath } from "./nativeIntent";
import type { RouteViewer } from "./safeRoute";

/**
 * With every feature enabled, only the user kind can change the outcome of a route check.
 */
const viewer = (userKind: string): RouteViewer => ({ userKind, isFeatureEnabled: () => true });

describe("parseVisitDeepLink", () => {
  const visit = { kind: "objective", objectiveId: "42", date: "2025-06-03", customerName: "Pharmacie du Centre" };

  // Parsing is lenient and leaves refusal to checkPendingDeepLink: "abc" is kept as an id and a
  // missing day becomes "". Only the text between the first and second "?" is read as the query,
  // so in "?date=2025-06-03?x=1&customerName=A" the name is lost. A value that cannot be decoded,
  // such as "%E0%A4%A", is kept as written.
  it.each([
    ["kivo://visites/42?date=2025-06-03&customerName=Pharmacie%20du%20Centre", visit],
    ["kivo://visites/42?date=2025-06-03&customerName=Pharmacie+du+Centre", visit],
    ["/visites/42?customerName=Pharmacie+du+Centre&date=2025-06-03", visit],
    ["kivo://visites/42/rapport?date=2025-06-03&customerName=Pharmacie+du+Centre", visit],
    ["kivo://visites/abc", { kind: "objective", objectiveId: "abc", date: "", customerName: "" }],
    ["kivo://visites/7?date=2025-06-03?x=1&customerName=A", { kind: "objective", objectiveId: "7", date: "2025-06-03", customerName: "" }],
    ["kivo://visites/7?customerName=%E0%A4%A", { kind: "objective", objectiveId: "7", date: "", customerName: "%E0%A4%A" }],
    ["kivo://spontanee?x=1", { kind: "spontaneous" }],
    ["/spontanee/more", { kind: "spontaneous" }],
  ])("%s", (url, expected) => {
    expect(parseVisitDeepLink(url)).toEqual(expected);
  });

  // Only the scheme is stripped, so for the https address the first segment is the host
  // "kivo.app", which matches nothing. "visites" without a second segment has no id and gives null
  // too.
  it.each([null, "", "kivo://visites", "kivo://visites/", "kivo://profil", "https://kivo.app/visites/42", "kivo://"])(
    "gives none for %p",
    (url) => {
      expect(parseVisitDeepLink(url)).toBeNull();
    },
  );
});

describe("pendingFromRoute and pendingPathname", () => {
  // pendingFromRoute tries the visit parser first, so "/spontanee" becomes a spontaneous link and
  // not a plain route. A leading "//" is refused because it could be read as a host, and a text
  // without a leading slash is no path.
  it.each<[unknown, PendingDeepLink | null, string | null]>([
    ["/profil?tab=1", { kind: "route", route: "/profil?tab=1" }, "/profil"],
    ["/spontanee", { kind: "spontaneous" }, "/spontanee"],
    ["/visites/9?date=2025-01-02", { kind: "objective", objectiveId: "9", date: "2025-01-02", customerName: "" }, "/visites/9"],
    ["/?x=1", { kind: "route", route: "/?x=1" }, "/"],
    ["//evil.example", null, null],
    ["profil", null, null],
    [undefined, null, null],
  ])("%p", (route, link, path) => {
    expect(pendingFromRoute(route)).toEqual(link);
    if (link) expect(pendingPathname(link)).toBe(path);
  });
});

// All three conditions must hold; an empty pathname counts as not ready, just as the root does.
it.each([
  [{ hasSession: true, navigationReady: true, pathname: "/programme" }, true],
  [{ hasSession: false, navigationReady: true, pathname: "/programme" }, false],
  [{ hasSession: true, navigationReady: false, pathname: "/programme" }, false],
  [{ hasSession: true, navigationReady: true, pathname: "/" }, false],
  [{ hasSession: true, navigationReady: true, pathname: "" }, false],
])("canReplayPendingDeepLink(%j) is %p", (input, expected) => {
  expect(canReplayPendingDeepLink(input)).toBe(expected);
});

it("keeps the first remembered link until it is taken", () => {
  rememberPendingDeepLink({ kind: "spontaneous" });
  rememberPendingDeepLink({ kind: "route", route: "/profil" });
  // A null is ignored and does not clear the slot; only taking the link empties it.
  rememberPendingDeepLink(null);
  expect(takePendingDeepLink()).toEqual({ kind: "spontaneous" });
  expect(takePendingDeepLink()).toBeNull();
});

describe("checkPendingDeepLink", () => {
  const objective = (objectiveId: string, date: string, customerName = "A") =>
    ({ kind: "objective", objectiveId, date, customerName }) as const;

  // Bad ids and the empty day are refused by checkPendingDeepLink itself, before the route check
  // is asked. The remaining rows depend on the route check. The two boss rows use links that are
  // well formed, so the user kind is what refuses them.
  it.each<[string, PendingDeepLink, string]>([
    ["id 0", objective("0", "2025-06-03"), "delegue"],
    ["id not a number", objective("4a", "2025-06-03"), "delegue"],
    ["id with a sign", objective("+4", "2025-06-03"), "delegue"],
    ["no day", objective("4", ""), "delegue"],
    ["a day of another shape", objective("4", "03/06/2025"), "delegue"],
    ["a day that does not exist", objective("4", "2025-02-30"), "delegue"],
    ["a name with a control character", objective("4", "2025-06-03", "Ba\u0000"), "delegue"],
    ["a visit for a boss", objective("4", "2025-06-03"), "boss"],
    ["a spontaneous visit for a boss", { kind: "spontaneous" }, "boss"],
    ["an unknown route", { kind: "route", route: "/admin" }, "delegue"],
    ["a route of another kind", { kind: "route", route: "/reseau" }, "delegue"],
  ])("refuses %s", (_name, link, kind) => {
    expect(checkPendingDeepLink(link, viewer(kind))).toBeNull();
  });

  it("cuts an over-long customer name and keeps the rest", () => {
    // The day and the name are rebuilt from the checked parameters and not copied from the link,
    // which is how the cut from 500 to 120 characters reaches the result.
    const checked = checkPendingDeepLink(objective("42", "2025-06-03", "x".repeat(500)), viewer("delegue"));
    expect(checked).toEqual(objective("42", "2025-06-03", "x".repeat(120)));
  });

  it("accepts a route offered to the user, with only the parameters its screen reads", () => {
    // Neither "x" nor the fragment survives, and with no parameter left the route is written
    // without a "?".
    expect(checkPendingDeepLink({ kind: "route", route: "/reseau/validation?x=1#y" }, viewer("supervisor"))).toEqual({
      kind: "route",
      route: "/reseau/validation",
    });
    // Here "date" is kept because the programme screen reads it, while "z" is dropped.
    expect(checkPendingDeepLink({ kind: "route", route: "/programme?date=2025-06-03&z=1" }, viewer("delegue"))).toEqual({
      kind: "route",
      route: "/programme?date=2025-06-03",
    });
  });
});

it("navigates to the visit screen with its parameters, and pushes routes", () => {
  const router = { navigate: jest.fn(), push: jest.fn() };
  navigateTo(router, { kind: "objective", objectiveId: "42", date: "2025-06-03", customerName: "A" });
  navigateTo(router, { kind: "spontaneous" });
  navigateTo(router, { kind: "route", route: "/profil?tab=1" });
  // Visits and the spontaneous screen go through navigate and plain routes through push. The visit
  // is given as a route pattern with a params object, so navigateTo builds no query text itself.
  expect(router.navigate.mock.calls).toEqual([
    [{ pathname: "/visites/[objectiveId]", params: { objectiveId: "42", date: "2025-06-03", customerName: "A" } }],
    ["/spontanee"],
  ]);
  expect(router.push.mock.calls).toEqual([["/profil?tab=1"]]);
});

// At launch a link under the app's scheme is turned into "/", which leaves the visit to the
// capture and the later replay, while a plain path is kept. Both rows for a running app give null,
// so the bridge alone follows live links.
it.each([
  [{ path: "kivo://visites/42", initial: true }, "/"],
  [{ path: "/reseau", initial: true }, "/reseau"],
  [{ path: "kivo://visites/42", initial: false }, null],
  [{ path: "/profil", initial: false }, null],
])("the router's own link following: %j gives %p", (event, expected) => {
  expect(redirectSystemPath(event)).toBe(expected);
});

describe("captureInitialDeepLink", () => {
  // The capture runs once per process: each case loads a fresh copy of the
  // module, wired to the same platform fakes as the rest of the test.
  function freshProcess() {
    // captureTask and the slot live at module level, so a second capture can only be seen in a new
    // instance of the module.
    let links: typeof import("./deepLinks") | undefined;
    jest.isolateModules(() => {
      // doMock is not hoisted, so both calls must come before the module is required. They hand
      // the new copy the same fake objects that the cases set up from outside.
      jest.doMock("react-native/Libraries/Linking/Linking", () => linkingModule);
      jest.doMock("expo-notifications", () => notificationsModule);
      links = jest.requireActual<typeof import("./deepLinks")>("./deepLinks");
    });
    // isolateModules runs its callback at once, so links is set by now; the test also narrows its
    // type for the compiler.
    if (!links) throw new Error("not loaded");
    return { links, linking: fakeLinking, notifications: fakeNotifications };
  }

  it.each<[string, string | null, Record<string, unknown> | null, PendingDeepLink | null]>([
    [
      "a visit launch link wins over a tapped notification",
      "kivo://visites/42?date=2025-06-03&customerName=A",
      { kind: "announcement", route: "/profil" },
      { kind: "objective", objectiveId: "42", date: "2025-06-03", customerName: "A" },
    ],
    ["a launch link that does not parse leaves the notification", "kivo://elsewhere", { route: "/clients/3" }, { kind: "route", route: "/clients/3" }],
    ["an announcement without route opens the profile", null, { kind: "announcement" }, { kind: "route", route: "/profil" }],
    ["a route that is not a path gives nothing, not the profile", null, { kind: "announcement", route: "profil" }, null],
    ["the reminder's url is not read here", null, { url: "/reseau/validation" }, null],
    ["nothing at all", null, null, null],
  ])("%s", async (_name, launchUrl, tapped, expected) => {
    const { links, linking, notifications } = freshProcess();
    linking.setInitialUrl(launchUrl);
    notifications.setLastResponse(tapped ? { data: tapped } : null);
    // The slot is filled only while this task runs, so it must be awaited before the link is
    // taken.
    await links.captureInitialDeepLink();
    expect(links.takePendingDeepLink()).toEqual(expected);
  });

  it("runs once per process and never fails", async () => {
    const { links, linking, notifications } = freshProcess();
    // Both sources fail here. Each has its own try block, so a failed launch link does not keep
    // the notification from being read.
    linking.failInitialUrl();
    notifications.failNext("getLastNotificationResponseAsync", new Error("refused"));
    const first = links.captureInitialDeepLink();
    // Compares the promise itself: the function hands back the stored task, so callers share a
    // single capture.
    expect(links.captureInitialDeepLink()).toBe(first);
    await expect(first).resolves.toBeUndefined();

    // This response arrives after the task has finished. The next call answers the old task
    // without reading it, so the slot stays empty.
    notifications.setLastResponse({ data: { route: "/profil" } });
    await links.captureInitialDeepLink();
    expect(links.takePendingDeepLink()).toBeNull();
  });
});
