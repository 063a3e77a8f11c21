/*
 * Checks the dashboard requests in two layers against a fake fetch. The first group calls the API
 * functions directly and compares the URLs, the refusal of bad ids and the check on replies. The
 * second mounts the hooks under a stored session and looks at cache keys, placeholder data and the
 * cases where no request may leave. setup() gives each of those tests its own user and query
 * client.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fakeFetch, reply } from "../../test/fakeFetch";
import { putStoredSession, sessionUser } from "../../test/sessionFixture";
import { SessionProvider } from "../data/SessionProvider";
import type { DateRange } from "../localisation";
import { dashboardPeriodQuery, getBossActivity, getBossNetworkDetail } from "./dashboardApi";
import { useBossActivity, useBossNetworkDetail } from "./dashboardQueries";

/**
 * Has to satisfy the reply schema as it stands, because the tests spread it and change one field
 * to get a valid or an invalid reply.
 */
const KPIS = {
  from: "2027-01-01",
  to: "2027-01-15",
  period: "personnalise",
  delegate_count: 3,
  overall: { done: 4, planned: 9, pct: 44.4 },
  networks: [],
  active_networks: { active: 1, total: 2 },
  inactive_delegates: { names: [], total: 0 },
};
const DETAIL = {
  from: "2027-01-01",
  to: "2027-01-15",
  period: "mois",
  work_group_id: 11,
  name: "Réseau Nord",
  overall: { done: 1, planned: 2, pct: 50 },
  delegate_count: 1,
  active_delegate_count: 1,
  delegates: [{ user_id: 101, name: "Amina Diallo", done: 1, planned: 2, pct: 50, active: true }],
};

/**
 * Cuts the host off so that the expectations hold the path and query alone, in the order the
 * requests were made.
 */
const query = (path: RegExp) => fakeFetch.callsTo("GET", path).map((c) => c.url.replace(/^.*\/v1/, "/v1"));

describe("dashboard endpoints", () => {
  it("asks for a period as from and to, and for the current month without one", async () => {
    fakeFetch.on("GET", "/v1/dashboard/activity", reply.ok(KPIS));
    await expect(getBossActivity("tok", { from: "2027-01-01", to: "2027-01-15" })).resolves.toEqual(KPIS);
    // An omitted period and an explicit null take the same branch, so both ask for period=mois.
    await getBossActivity("tok");
    await getBossActivity("tok", null);
    expect(query(/activity$/)).toEqual([
      "/v1/dashboard/activity?from=2027-01-01&to=2027-01-15",
      "/v1/dashboard/activity?period=mois",
      "/v1/dashboard/activity?period=mois",
    ]);
    expect(fakeFetch.calls[0].headers.authorization).toBe("Bearer tok");
  });

  // The ampersand and equals sign inside `from` must come out as %26 and %3D; left raw, they would
  // add a second parameter to the request. The cast lets text that is no date reach the function.
  it("encodes whatever the period holds", () => {
    expect(dashboardPeriodQuery({ from: "2027-01-01&period=annee", to: "x y#z" } as DateRange).toString()).toBe(
      "from=2027-01-01%26period%3Dannee&to=x+y%23z",
    );
  });

  it("asks for one network by its id, and refuses an id that is not a whole number above 0 before sending", async () => {
    fakeFetch.on("GET", /^\/v1\/dashboard\/network\/\d+$/, reply.ok(DETAIL));
    await expect(getBossNetworkDetail("tok", 11, { from: "2026-12-01", to: "2026-12-31" })).resolves.toEqual(DETAIL);
    await getBossNetworkDetail("tok", 11);
    expect(query(/network/)).toEqual([
      "/v1/dashboard/network/11?from=2026-12-01&to=2026-12-31",
      "/v1/dashboard/network/11?period=mois",
    ]);
    // The id check runs inside an async function, so a bad id arrives as a rejected promise and
    // not as a synchronous throw.
    for (const id of [0, -2, 1.5, Number.NaN]) {
      await expect(getBossNetworkDetail("tok", id)).rejects.toThrow("Données invalides.");
    }
    // Still the two requests made for network 11: the four refused ids added none.
    expect(fakeFetch.calls).toHaveLength(2);
  });

  it("fails with the unexpected-reply text when a reply does not fit", async () => {
    // One reply has an unknown period value, the other a delegate without most of its fields. Both
    // arrive with status 200, so it is the schema check that fails them.
    fakeFetch.on("GET", "/v1/dashboard/activity", reply.ok({ ...KPIS, period: "semaine" }));
    fakeFetch.on("GET", "/v1/dashboard/network/11", reply.ok({ ...DETAIL, delegates: [{ name: "Amina" }] }));
    await expect(getBossActivity("tok")).rejects.toThrow("Réponse serveur inattendue.");
    await expect(getBossNetworkDetail("tok", 11)).rejects.toThrow("Réponse serveur inattendue.");
  });
});

let nextUser = 900;
let client: QueryClient | undefined;
// Emptying the cache also ends its collection timers, so jest can exit.
afterEach(() => client?.clear());

/**
 * The session is stored before anything renders, so that SessionProvider can find it. Retries are
 * off, so a failed request would show at once instead of being repeated.
 */
function setup(kind: string) {
  nextUser += 1;
  const user = sessionUser({ user_kind: kind, app_user_id: nextUser, id: `u-${nextUser}` });
  putStoredSession({ accessToken: "tok", user });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client as QueryClient}>
      <SessionProvider>{children}</SessionProvider>
    </QueryClientProvider>
  );
  return { client, wrapper, userId: user.id };
}

describe("dashboard queries", () => {
  beforeEach(() => {
    // Echoes the requested dates, which lets a test tell from `data.from` which period the figures
    // belong to.
    fakeFetch.on("GET", "/v1/dashboard/activity", (call) =>
      reply.ok({ ...KPIS, from: call.query.get("from") ?? "2027-01-01", to: call.query.get("to") ?? "2027-01-15" }),
    );
    fakeFetch.on("GET", /^\/v1\/dashboard\/network\//, reply.ok(DETAIL));
  });

  it("keys each period apart, and keeps the previous period's figures standing in while a new one loads", async () => {
    const { client, wrapper, userId } = setup("boss");
    const first: DateRange = { from: "2027-01-01", to: "2027-01-15" };
    const { result, rerender } = renderHook(({ period }: { period: DateRange }) => useBossActivity(period), {
      wrapper,
      initialProps: { period: first },
    });
    await waitFor(() => expect(result.current.data?.from).toBe("2027-01-01"));

    // The second answer is held back for 200 ms to leave a window in which the new period is
    // loading and the old figures are still shown.
    fakeFetch.once("GET", "/v1/dashboard/activity", reply.late(200, reply.ok({ ...KPIS, from: "2026-12-31" })));
    rerender({ period: { from: "2026-12-31", to: "2027-01-14" } });
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    // data.from still reads 2027-01-01 although the hook now asks for 2026-12-31; this flag is how
    // a screen can tell the difference.
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data?.from).toBe("2027-01-01");
    await waitFor(() => expect(result.current.data?.from).toBe("2026-12-31"));
    expect(result.current.isPlaceholderData).toBe(false);

    // The third part of a dashboard key is the user id, so the filter keeps this test's user.
    const keys = client.getQueryCache().getAll().map((q) => q.queryKey).filter((key) => key[2] === userId);
    expect(keys).toEqual([
      ["dashboard", "activity", userId, "2027-01-01", "2027-01-15"],
      ["dashboard", "activity", userId, "2026-12-31", "2027-01-14"],
    ]);
  });

  it("keys a network without a period apart from the same network with one", async () => {
    const { client, wrapper, userId } = setup("org_owner");
    renderHook(() => [useBossNetworkDetail(11), useBossNetworkDetail(11, { from: "2027-01-01", to: "2027-01-15" })], { wrapper });
    await waitFor(() => expect(fakeFetch.calls).toHaveLength(2));
    // Without a period the key ends at the network id; with one it gains both dates. Sharing a key
    // would show one period's figures as the other's.
    expect(client.getQueryCache().getAll().map((q) => q.queryKey).filter((key) => key[2] === userId)).toEqual([
      ["dashboard", "network", userId, 11],
      ["dashboard", "network", userId, 11, "2027-01-01", "2027-01-15"],
    ]);
  });

  it.each([["supervisor"], ["delegue"]])("never asks for a %s", async (kind) => {
    const { wrapper } = setup(kind);
    renderHook(() => [useBossActivity(), useBossNetworkDetail(11)], { wrapper });
    // Waits 20 ms of real time so that a request sent by mistake would have been recorded before
    // the count is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fakeFetch.calls).toHaveLength(0);
  });

  // The hook turns these ids into 0, and its `id > 0` condition then disables the query, so the
  // user's permitted kind is not enough to send it.
  it.each([[0], [-1], [2.5], [Number.NaN], [null]])("asks nothing for the network %p", async (id) => {
    const { wrapper } = setup("boss");
    const { result } = renderHook(() => useBossNetworkDetail(id), { wrapper });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(result.current.fetchStatus).toBe("idle");
    expect(fakeFetch.calls).toHaveLength(0);
  });
});
