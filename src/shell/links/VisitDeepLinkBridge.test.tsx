/*
 * Mounts the bridge above a Slot in a small route tree and checks which screen ends up shown.
 * Launch links are put straight into the pending slot, while live links are emitted through the
 * fake Linking. The slot is module state shared by the cases, so it is emptied before each one,
 * and a stored session must be in place before rendering. Fake timers drive the bridge's
 * zero-delay replay.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { Redirect, router, Slot, useLocalSearchParams } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";

import { fakeLinking } from "../../../test/reactNativeLinking";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import { notifySessionUpdated } from "../../data/sessionChannel";
import { SessionProvider } from "../../data/SessionProvider";
import * as nativeIntent from "../../routes/+native-intent";

import { rememberPendingDeepLink, takePendingDeepLink, type PendingDeepLink } from "./deepLinks";
import { VisitDeepLinkBridge } from "./VisitDeepLinkBridge";

/**
 * Prints its parameters, so one text match proves that id, day and name all reached the screen.
 */
function VisitScreen() {
  const { objectiveId, date, customerName } = useLocalSearchParams<{ objectiveId: string; date: string; customerName: string }>();
  return <Text>{`visit ${objectiveId} ${date} ${customerName}`}</Text>;
}

const routes = {
  // The router's own link following, as the app's route tree switches it off.
  "+native-intent": nativeIntent,
  // The bridge sits in the layout beside the Slot, so it stays mounted while screens change and
  // its effect follows each new pathname.
  _layout: () => (
    <>
      <VisitDeepLinkBridge />
      <Slot />
    </>
  ),
  // canReplayPendingDeepLink refuses "/", so a launch at the root replays nothing until this
  // redirect has moved to /programme.
  index: () => <Redirect href="/programme" />,
  "programme/index": () => <Text>programme</Text>,
  "profil/index": () => <Text>profil</Text>,
  "reseau/index": () => <Text>reseau</Text>,
  "rapports/index": () => <Text>rapports</Text>,
  "spontanee/index": () => <Text>spontanee</Text>,
  "visites/[objectiveId]/index": VisitScreen,
};

function renderApp(initialUrl = "/") {
  // A client for each render keeps cached answers out of the next case.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderRouter(routes, {
    initialUrl,
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <SessionProvider>{children}</SessionProvider>
      </QueryClientProvider>
    ),
  });
}

const visitLink: PendingDeepLink = { kind: "objective", objectiveId: "42", date: "2025-06-03", customerName: "Pharmacie du Centre" };

/** Lets the capture, the session read and the replay's 0 ms turn all finish. */
async function settle() {
  // Five rounds make 100 ms of fake time. Separate act calls let the effects of one round set a
  // timer that the next round then fires.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  // Taking the link and dropping it empties the slot, which otherwise keeps its first link and
  // would ignore the one a case remembers.
  takePendingDeepLink();
  putStoredSession();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("VisitDeepLinkBridge", () => {
  it("replays the launch link once the area shows a route other than the root, and only once", async () => {
    rememberPendingDeepLink(visitLink);
    const view = renderApp("/");
    expect(await screen.findByText("visit 42 2025-06-03 Pharmacie du Centre")).toBeTruthy();
    expect(view.getPathname()).toBe("/visites/42");

    // The new pathname runs the replay effect again, but the first replay emptied the slot, so the
    // user stays on /profil.
    act(() => router.push("/profil"));
    await settle();
    expect(view.getPathname()).toBe("/profil");
  });

  it("drops a link whose screen is already shown", async () => {
    // pendingPathname leaves out the query, so "/profil?tab=1" equals the shown "/profil" and the
    // link is spent without navigating.
    rememberPendingDeepLink({ kind: "route", route: "/profil?tab=1" });
    const view = renderApp("/profil");
    await screen.findByText("profil");
    await settle();
    expect(view.getPathnameWithParams()).toBe("/profil");
    expect(takePendingDeepLink()).toBeNull();
  });

  // The id "../profil" fails the whole-number test before any route check. /reseau does exist in
  // this tree, so staying on /programme shows that the check refused it, not that the screen was
  // missing. The slot is empty afterwards because the link is taken before it is checked.
  it.each<[string, PendingDeepLink]>([
    ["a visit link without a real id", { ...visitLink, objectiveId: "../profil" }],
    ["a route the user's tabs do not offer", { kind: "route", route: "/reseau" }],
    ["an unknown route", { kind: "route", route: "/admin" }],
  ])("opens nothing for %s", async (_name, link) => {
    rememberPendingDeepLink(link);
    const view = renderApp("/");
    await screen.findByText("programme");
    await settle();
    expect(view.getPathname()).toBe("/programme");
    expect(takePendingDeepLink()).toBeNull();
  });

  it("replays a route with only the parameters its screen reads, and no fragment", async () => {
    rememberPendingDeepLink({ kind: "route", route: "/rapports?date=2025-06-03&next=%2F%2Fevil.example#frag" });
    const view = renderApp("/");
    await screen.findByText("rapports");
    expect(view.getPathnameWithParams()).toBe("/rapports?date=2025-06-03");
  });

  it("keeps a link captured while signed out until a user has signed in", async () => {
    // Without an access token the replay effect returns early and never takes the link, so it
    // stays in the slot.
    putStoredSession({});
    rememberPendingDeepLink({ kind: "spontaneous" });
    const view = renderApp("/");
    await screen.findByText("programme");
    await settle();
    expect(view.getPathname()).toBe("/programme");

    // The token turns canReplay true, which runs the effect again although the pathname is still
    // /programme.
    act(() => notifySessionUpdated({ accessToken: "token-B", user: sessionUser() }));
    expect(await screen.findByText("spontanee")).toBeTruthy();
  });

  it("opens visit links that arrive while it runs and ignores anything else", async () => {
    const view = renderApp("/");
    await screen.findByText("programme");
    await settle();

    // The first link is no visit link and parses to null. The other three do parse, and are
    // refused by checkPendingDeepLink for a non-numeric id, a missing day and a day that is not in
    // the calendar.
    act(() => fakeLinking.emit("kivo://profil"));
    act(() => fakeLinking.emit("kivo://visites/abc?date=2025-06-03"));
    act(() => fakeLinking.emit("kivo://visites/7?customerName=Sans+date"));
    act(() => fakeLinking.emit("kivo://visites/7?date=2025-02-30&customerName=Jour+inexistant"));
    await settle();
    expect(view.getPathname()).toBe("/programme");

    act(() => fakeLinking.emit("kivo://visites/7?date=2025-06-04&customerName=Cabinet+Ba"));
    expect(await screen.findByText("visit 7 2025-06-04 Cabinet Ba")).toBeTruthy();
    // Opened once, by the bridge alone.
    act(() => router.back());
    expect(view.getPathname()).toBe("/programme");
    // Live links never wait in the slot.
    expect(takePendingDeepLink()).toBeNull();
  });
});
