/*
 * Drives the dashboard, network detail and finance screens through a router with the real layouts,
 * against a fake service and a fixed clock. Most tests queue or register replies, call `open`,
 * then read the screen and the list of requests, since what is asked matters as much as what is
 * shown. Replies must be set up before `open`, because the first request leaves during it. Timing
 * is advanced by `settle`, which lets a test look at the screen while a reply is still on its way.
 */
import { onlineManager } from "@tanstack/react-query";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";

import { fakeHaptics } from "../../../test/expoHaptics";
import { fakeFetch, reply, type FakeReply } from "../../../test/fakeFetch";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import { createQueryClient } from "../../data/queryClient";
import FinanceLayout from "../../routes/(app)/(tabs)/finance/_layout";
import PilotageLayout from "../../routes/(app)/(tabs)/pilotage/_layout";
import { meBody } from "../../../test/appTestKit";
import { FinanceScreen } from "../FinanceScreen";
import { PilotageNetworkDetailScreen } from "./PilotageNetworkDetailScreen";
import { PilotageScreen } from "./PilotageScreen";
import { settle } from "../../../test/settle";

deliverQueryNoticesAtOnce();

beforeEach(() => {
  // The fixed day decides the default period: the current month up to today, 1 to 15 January 2027,
  // which the first request and the date pill must show.
  jest.useFakeTimers({ now: new Date("2027-01-15T10:00:00Z") });
});
afterEach(() => jest.useRealTimers());

/**
 * The figures are chosen to be told apart: 9 planned less 4 done leaves 5, the South network has
 * counts but no percentage, and five names are given out of 7 inactive delegates. `over` replaces
 * whole top-level fields, so an overridden `overall` must be given in full.
 */
function kpis(over: Record<string, unknown> = {}) {
  return {
    from: "2027-01-01",
    to: "2027-01-15",
    period: "personnalise",
    delegate_count: 3,
    overall: { done: 4, planned: 9, pct: 44.4 },
    networks: [
      { work_group_id: 11, name: "Réseau Nord", delegate_count: 2, active: true, done: 3, planned: 5, pct: 60 },
      { work_group_id: 12, name: "Réseau Sud", delegate_count: 1, active: false, done: 1, planned: 4, pct: null },
    ],
    active_networks: { active: 1, total: 2 },
    inactive_delegates: { names: ["Karim Benali", "Sophie Martin", "Lucas Bernard", "Inès Roche", "Hugo Petit"], total: 7 },
    ...over,
  };
}

/**
 * Here 5 planned less 3 done leaves 2. The second delegate has a single name and a null `pct`,
 * which exercises the one-letter initials and the dash.
 */
function networkDetail(over: Record<string, unknown> = {}) {
  return {
    from: "2027-01-01",
    to: "2027-01-15",
    period: "personnalise",
    work_group_id: 11,
    name: "Réseau Nord",
    overall: { done: 3, planned: 5, pct: 60 },
    delegate_count: 2,
    active_delegate_count: 1,
    delegates: [
      { user_id: 101, name: "Amina Diallo", done: 3, planned: 4, pct: 75, active: true },
      { user_id: 105, name: "Karim", done: 0, planned: 1, pct: null, active: false },
    ],
    ...over,
  };
}

/**
 * Stores the session and registers the profile reply before rendering, as both may be read at
 * start. `kind` sets the stored user and `me` the profile reply, so a test may have to give both.
 * The new query client keeps figures cached by one test out of the next. `reseau` and `programme`
 * are plain texts because they serve only as places to be redirected to.
 */
async function open(url: string, kind = "boss", me = meBody("boss")) {
  putStoredSession({ accessToken: "token-A", user: sessionUser({ user_kind: kind }) });
  fakeFetch.on("GET", "/v1/users/me", reply.ok(me));
  const client = createQueryClient();
  const result = renderRouter(
    {
      "pilotage/_layout": PilotageLayout,
      "pilotage/index": PilotageScreen,
      "pilotage/[workGroupId]": PilotageNetworkDetailScreen,
      "finance/_layout": FinanceLayout,
      "finance/index": FinanceScreen,
      "reseau/index": () => <Text>réseau</Text>,
      "programme/index": () => <Text>programme</Text>,
    },
    {
      initialUrl: url,
      wrapper: ({ children }: { children: ReactNode }) => <DataProviders client={client}>{children}</DataProviders>,
    },
  );
  await settle();
  return result;
}

const NETWORK_ERROR = "Connexion impossible. Vérifiez votre connexion internet et réessayez.";
/**
 * Returns the query strings in order of the calls, so one comparison checks the periods asked,
 * their order and their number.
 */
const activityCalls = () => fakeFetch.callsTo("GET", "/v1/dashboard/activity").map((c) => c.query.toString());
/**
 * Cuts off what precedes `/v1` but keeps the query, so the id and the period are checked together.
 */
const networkCalls = () => fakeFetch.callsTo("GET", /^\/v1\/dashboard\/network\//).map((c) => c.url.replace(/^.*\/v1/, "/v1"));
/**
 * Queues single-use replies, used up in the order given: the first answers the opening request,
 * the next one the following period or retry.
 */
const answerActivity = (...replies: FakeReply[]) => replies.forEach((r) => fakeFetch.once("GET", "/v1/dashboard/activity", r));

describe("pilotage", () => {
  it("shows the agency over the current month, its networks and its inactive delegates, and opens a network with the period", async () => {
    answerActivity(reply.ok(kpis()));
    const result = await open("/pilotage");

    expect(activityCalls()).toEqual(["from=2027-01-01&to=2027-01-15"]);
    expect(screen.getByText("Bonjour,")).toBeTruthy();
    expect(screen.getByText("Jeanne")).toBeTruthy();
    expect(screen.getByText("1 – 15 janv. 2027")).toBeTruthy();
    // Five is 9 planned less 4 done over the whole agency. The percentage below it comes from
    // 44.4, shown without decimals.
    expect(screen.getByText("Plus que 5 visites")).toBeTruthy();
    expect(screen.getByText("44% du programme agence accompli")).toBeTruthy();
    expect(screen.getByText("1/2")).toBeTruthy();
    expect(screen.getByText("Réseaux actifs")).toBeTruthy();
    // `getByText` fails on more than one match, so the numbers 7 and 3 must each appear once as a
    // text of their own.
    expect(screen.getByText("7")).toBeTruthy();
    expect(screen.getByText("Inactifs")).toBeTruthy();
    expect(screen.getByText("3")).toBeTruthy();

    const [north, south] = screen.getAllByTestId("network-progress-row");
    expect(within(north).getByText("60%")).toBeTruthy();
    expect(within(north).getByText("3/5 visites · 2 délégués")).toBeTruthy();
    // A null percentage shows a dash, yet the bar is filled from the counts: 1 of 4 gives 25%.
    expect(within(south).getByText("—")).toBeTruthy();
    expect(within(south).getByTestId("progress-bar-fill")).toHaveStyle({ width: "25%" });

    const inactive = within(screen.getByTestId("pilotage-inactive"));
    expect(inactive.getByText("Aucune visite réalisée sur la période")).toBeTruthy();
    expect(inactive.getAllByText(/^(Karim Benali|Sophie Martin|Lucas Bernard|Inès Roche|Hugo Petit)$/)).toHaveLength(5);
    // The chip counts delegates without a name in the reply: a total of 7 less the 5 names shown.
    expect(inactive.getByText("+2 autres")).toBeTruthy();

    fireEvent.press(screen.getByLabelText("Réseau Sud"));
    await settle();
    expect(fakeHaptics.played()).toContain("light");
    expect(result.getPathname()).toBe("/pilotage/12");
    // The whole set of parameters is compared, since the detail screen takes its period from the
    // route. Without `from` and `to` it would ask for the current month instead of the period on
    // display.
    expect(result.getSearchParams()).toEqual({ workGroupId: "12", from: "2027-01-01", to: "2027-01-15" });
  });

  it("keeps the previous period's figures dimmed while a new period loads, and never shows them as the new period's", async () => {
    // One reply per step: the opening, a period that takes 3 seconds, a period lost to the
    // network, and the retry of that last one.
    answerActivity(
      reply.ok(kpis()),
      reply.late(3_000, reply.ok(kpis({ from: "2026-12-31", to: "2027-01-14", overall: { done: 9, planned: 9, pct: 100 } }))),
      reply.networkError(),
      reply.ok(kpis({ from: "2026-12-30", to: "2027-01-13", inactive_delegates: { names: [], total: 0 } })),
    );
    await open("/pilotage");

    fireEvent.press(screen.getByTestId("date-pill-prev"));
    // One second into a reply that takes three, the date pill already shows the new period, both
    // ends moved back by a day, while the old figures remain, dimmed.
    await settle(1_000);
    expect(activityCalls()[1]).toBe("from=2026-12-31&to=2027-01-14");
    expect(screen.getByText("31 déc. 2026 – 14 janv. 2027")).toBeTruthy();
    expect(screen.getByText("Plus que 5 visites")).toBeTruthy();
    expect(screen.getByTestId("pilotage-dashboard")).toHaveStyle({ opacity: 0.55 });

    // The other two seconds complete the reply. Now 9 of 9 is shown at full opacity, which proves
    // that the dimming ends with the wait.
    await settle(2_000);
    expect(screen.getByText("Agence au complet 🎯")).toBeTruthy();
    expect(screen.getByTestId("pilotage-dashboard")).not.toHaveStyle({ opacity: 0.55 });

    // The network is lost while the next period loads.
    fireEvent.press(screen.getByTestId("date-pill-prev"));
    await settle();
    // After a failure the earlier figures disappear altogether. Left on screen, they would be read
    // as those of the period now in the pill.
    expect(screen.queryByTestId("pilotage-dashboard")).toBeNull();
    expect(screen.getByText("Chargement impossible")).toBeTruthy();
    expect(screen.getByText("Connexion impossible. Vérifiez votre connexion internet et réessayez.")).toBeTruthy();

    fireEvent.press(screen.getByText("Réessayer"));
    await settle();
    // The opening, two changes of period and one retry make four, so the lost request was not
    // repeated without the user asking.
    expect(activityCalls()).toHaveLength(4);
    expect(screen.getByTestId("pilotage-dashboard")).toBeTruthy();
    // A total of 0 inactive delegates removes the card instead of leaving it empty.
    expect(screen.queryByTestId("pilotage-inactive")).toBeNull();
  });

  it("never shows the previous period's figures under a period chosen offline, and loads it when the connection returns", async () => {
    answerActivity(reply.ok(kpis()), reply.ok(kpis({ from: "2026-12-31", to: "2027-01-14", overall: { done: 9, planned: 9, pct: 100 } })));
    await open("/pilotage");
    expect(screen.getByText("Plus que 5 visites")).toBeTruthy();

    // The connection goes before the period changes, so the new request is held back rather than
    // sent and failed.
    onlineManager.setOnline(false);
    fireEvent.press(screen.getByTestId("date-pill-prev"));
    // A full minute shows that the message is not a passing state and that no request leaves while
    // offline.
    await settle(60_000);
    expect(screen.getByText("31 déc. 2026 – 14 janv. 2027")).toBeTruthy();
    expect(screen.queryByTestId("pilotage-dashboard")).toBeNull();
    expect(screen.queryByText("Plus que 5 visites")).toBeNull();
    expect(screen.getByText(NETWORK_ERROR)).toBeTruthy();
    expect(activityCalls()).toHaveLength(1);

    // Coming back online releases the held request without a press. It also restores the shared
    // online state for the tests that follow.
    act(() => onlineManager.setOnline(true));
    await settle();
    // Exactly two calls: the period chosen offline is asked once, and the first period is not
    // asked again.
    expect(activityCalls()).toEqual(["from=2027-01-01&to=2027-01-15", "from=2026-12-31&to=2027-01-14"]);
    expect(screen.getByText("Agence au complet 🎯")).toBeTruthy();
  });

  it("says when the account belongs to no agency, with nothing else below the period", async () => {
    // The empty `from` and `to` are what set this case apart: an empty list of networks with real
    // dates belongs to an agency that has none yet, as the next test shows.
    answerActivity(reply.ok(kpis({ from: "", to: "", networks: [] })));
    await open("/pilotage");
    expect(screen.getByText("Aucune agence")).toBeTruthy();
    expect(screen.getByText("Votre compte n'est rattaché à aucune agence.")).toBeTruthy();
    expect(screen.queryByTestId("pilotage-dashboard")).toBeNull();
    // No retry is offered, because the reply was a success and asking again is not presented as a
    // remedy.
    expect(screen.queryByText("Réessayer")).toBeNull();
  });

  it("shows a spinner on the first fetch, then an agency without networks and without a surplus chip", async () => {
    answerActivity(
      reply.late(
        2_000,
        reply.ok(kpis({ networks: [], inactive_delegates: { names: ["Karim Benali", "Sophie Martin"], total: 2 } })),
      ),
    );
    // The first name holds only spaces, so the greeting has to fall back to the email instead of
    // showing a blank.
    await open("/pilotage", "org_owner", meBody("org_owner", { user: sessionUser({ first_name: "  ", email: "dir@azur.test" }) as never }));
    expect(screen.getByTestId("pilotage-loading")).toBeTruthy();

    await settle(2_000);
    expect(screen.getByText("dir@azur.test")).toBeTruthy();
    expect(screen.getByText("Aucun réseau dans cette agence.")).toBeTruthy();
    // Two names for a total of 2 leave no surplus, and a "+0" chip must not appear.
    expect(within(screen.getByTestId("pilotage-inactive")).queryByText(/^\+/)).toBeNull();
  });

  it("shows the failure of the first fetch with the text of an unexpected reply", async () => {
    // `networks` is a text where a list is expected, so the reply is refused although its status
    // is a success. The same reply is queued twice and 3 seconds pass, so a repeated attempt would
    // meet the same content.
    answerActivity(reply.ok({ ...kpis(), networks: "aucun" }), reply.ok({ ...kpis(), networks: "aucun" }));
    await open("/pilotage");
    await settle(3_000);
    expect(screen.getByText("Chargement impossible")).toBeTruthy();
    expect(screen.getByText("Réponse serveur inattendue.")).toBeTruthy();
  });

  // Each kind of user is sent to its own home, from the dashboard, a network detail or finance
  // alike. The redirect has to happen before the screen can start a query, hence the checks that
  // neither endpoint was called.
  it.each([
    ["supervisor", "/pilotage", "/reseau"],
    ["delegue", "/pilotage/11", "/programme"],
    ["supervisor", "/finance", "/reseau"],
    ["delegue", "/finance", "/programme"],
  ])("sends a %s from %s to %s without asking for figures", async (kind, url, home) => {
    const result = await open(url, kind);
    expect(result.getPathname()).toBe(home);
    expect(activityCalls()).toHaveLength(0);
    expect(networkCalls()).toHaveLength(0);
  });
});

describe("network detail", () => {
  it("shows the network over the period of its route", async () => {
    fakeFetch.on("GET", "/v1/dashboard/network/11", reply.ok(networkDetail()));
    await open("/pilotage/11?from=2027-01-01&to=2027-01-15");

    // The period of the route goes into the request unchanged, next to the network's id.
    expect(networkCalls()).toEqual(["/v1/dashboard/network/11?from=2027-01-01&to=2027-01-15"]);
    expect(screen.getByText("Réseau Nord")).toBeTruthy();
    expect(screen.getByText("Plus que 2 visites")).toBeTruthy();
    expect(screen.getByText("60% du programme réseau accompli")).toBeTruthy();
    // One active delegate out of two, from the separate counts in the reply rather than from the
    // rows.
    expect(screen.getByText("1/2")).toBeTruthy();
    expect(screen.getByText("Actifs")).toBeTruthy();

    const [amina, karim] = screen.getAllByTestId("delegate-progress-row");
    // Two words give two initials, and the single name further down gives one.
    expect(within(amina).getByText("AD")).toBeTruthy();
    expect(within(amina).getByText("3 / 4 visites")).toBeTruthy();
    expect(within(amina).getByText("75%")).toBeTruthy();
    expect(within(karim).getByText("K")).toBeTruthy();
    expect(within(karim).getByText("—")).toBeTruthy();
  });

  // The period is used only when both ends are real days. A missing end, a 30 February, or a
  // `from` that decodes to a date followed by another parameter all fall back to the current
  // month, and the extra text never reaches the request.
  it.each([
    ["/pilotage/11", "/v1/dashboard/network/11?period=mois"],
    ["/pilotage/11?from=2027-01-01", "/v1/dashboard/network/11?period=mois"],
    ["/pilotage/11?from=2027-02-30&to=2027-03-01", "/v1/dashboard/network/11?period=mois"],
    ["/pilotage/11?from=2027-01-01%26period%3Dannee&to=2027-01-15", "/v1/dashboard/network/11?period=mois"],
  ])("%s asks %s", async (url, asked) => {
    // The handler is registered by path, so the exact query has to be compared afterwards. The
    // empty list of delegates also brings up the message for a network without any.
    fakeFetch.on("GET", "/v1/dashboard/network/11", reply.ok(networkDetail({ delegates: [] })));
    await open(url);
    expect(networkCalls()).toEqual([asked]);
    expect(screen.getByText("Aucun délégué")).toBeTruthy();
    expect(screen.getByText("Aucun délégué n'est rattaché à ce réseau pour le moment.")).toBeTruthy();
  });

  // The id must be plain digits above zero. "1e3" is the subtle case, since `Number` would read it
  // as 1000 and another network would be asked for.
  it.each(["abc", "0", "-3", "1.5", "1e3"])("asks nothing for the network %j and shows an empty network", async (id) => {
    await open(`/pilotage/${encodeURIComponent(id)}?from=2027-01-01&to=2027-01-15`);
    // The extra second leaves room for a delayed request, so that the zero calls mean something.
    await settle(1_000);
    expect(networkCalls()).toHaveLength(0);
    // No reply means no name, so the title is the general heading.
    expect(screen.getByText("Progression des réseaux")).toBeTruthy();
    expect(screen.getByText("Aucune visite planifiée")).toBeTruthy();
    // The delegates tile, and the active tile beside the hero's ring.
    expect(screen.getByText("0")).toBeTruthy();
    expect(screen.getAllByText("0/0")).toHaveLength(2);
    expect(screen.getByText("Aucun délégué")).toBeTruthy();
  });

  it("says the connection is lost while the first load is held back offline, then shows the network when it returns", async () => {
    fakeFetch.on("GET", "/v1/dashboard/network/11", reply.ok(networkDetail()));
    // Offline before the screen mounts, so there are no earlier figures and the first request
    // cannot leave.
    onlineManager.setOnline(false);
    await open("/pilotage/11");
    // A spinner would promise a reply that cannot come, and the message for an empty network would
    // state something not yet known. The lost connection is shown instead of both.
    expect(screen.queryByTestId("network-loading")).toBeNull();
    expect(screen.getByText("Chargement impossible")).toBeTruthy();
    expect(screen.getByText(NETWORK_ERROR)).toBeTruthy();
    expect(screen.queryByText("Aucun délégué")).toBeNull();
    // The held request leaves by itself and gets the reply registered at the start; no retry is
    // pressed.
    act(() => onlineManager.setOnline(true));
    await settle();
    expect(screen.getByText("Réseau Nord")).toBeTruthy();
  });

  it("shows the failure with a retry, then the network", async () => {
    // The failure is queued first and the success second, so the first load fails and the press on
    // retry gets the network.
    fakeFetch.once("GET", "/v1/dashboard/network/11", reply.networkError());
    fakeFetch.once("GET", "/v1/dashboard/network/11", reply.ok(networkDetail()));
    await open("/pilotage/11");
    expect(screen.getByText("Chargement impossible")).toBeTruthy();
    // The heading stands in for the name until a reply brings it, even on the failure screen.
    expect(screen.getByText("Progression des réseaux")).toBeTruthy();

    fireEvent.press(screen.getByText("Réessayer"));
    await settle();
    expect(screen.getByText("Réseau Nord")).toBeTruthy();
    expect(screen.getAllByTestId("delegate-progress-row")).toHaveLength(2);
  });
});

describe("at scale", () => {
  // Builds 2,000 entries from their index. The comma in `<T,>` is needed because a bare `<T>`
  // would be parsed as a JSX tag in a TSX file.
  const many = <T,>(make: (i: number) => T) => Array.from({ length: 2_000 }, (_, i) => make(i));

  it("mounts a bounded number of network rows and inactive chips for 2,000 of each", async () => {
    // Ids start at 1, as 0 is not a valid network id, while the names count from 0.
    const networks = many((i) => ({ work_group_id: i + 1, name: `Réseau ${i}`, delegate_count: 1, active: true, done: 1, planned: 2, pct: 50 }));
    const names = many((i) => `Délégué ${i}`);
    answerActivity(reply.ok(kpis({ networks, inactive_delegates: { names, total: 2_000 } })));
    await open("/pilotage");
    // Rows are mounted 20 at a time, so their number does not grow with the reply; mounting all
    // 2,000 would slow the screen down.
    expect(screen.getAllByTestId("network-progress-row")).toHaveLength(20);
    const inactive = within(screen.getByTestId("pilotage-inactive"));
    expect(inactive.getAllByText(/^Délégué \d+$/)).toHaveLength(20);
    // Here all 2,000 names are in the reply, so the surplus is counted from the chips shown: 2,000
    // less 20 gives 1,980.
    expect(inactive.getByText("+1980 autres")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Voir 20 de plus" }));
    // One press adds the next 20 rows to the first 20 and does not replace them.
    expect(screen.getAllByTestId("network-progress-row")).toHaveLength(40);
  });

  it("mounts a bounded number of a network's delegate rows for 2,000 delegates", async () => {
    const delegates = many((i) => ({ user_id: i + 1, name: `Délégué ${i}`, done: 1, planned: 2, pct: 50, active: true }));
    fakeFetch.on("GET", "/v1/dashboard/network/11", reply.ok(networkDetail({ delegates, delegate_count: 2_000 })));
    await open("/pilotage/11?from=2027-01-01&to=2027-01-15");
    // The detail screen keeps the same first 20 for its delegates, and the button below shows that
    // the others can still be reached.
    expect(screen.getAllByTestId("delegate-progress-row")).toHaveLength(20);
    expect(screen.getByRole("button", { name: "Voir 20 de plus" })).toBeTruthy();
  });
});

describe("finance", () => {
  it("announces what is coming and asks the service for nothing", async () => {
    // The profile names `terrain` as the only feature of the organisation, and the announcement is
    // still shown.
    await open("/finance", "boss", meBody("boss", { org_features: ["terrain"] } as never));
    expect(screen.getByText("Finance")).toBeTruthy();
    expect(screen.getByText("Bientôt disponible")).toBeTruthy();
    expect(screen.getByText("Le suivi financier (objectifs, ventes réelles, statistiques) arrive prochainement.")).toBeTruthy();
    // `/health` is left out because it is not a request for the screen's data. Any other call
    // would fail the test, even the profile request that `open` prepares a reply for.
    expect(fakeFetch.calls.filter((c) => c.path !== "/health")).toHaveLength(0);
  });
});
