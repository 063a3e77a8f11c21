/*
 * Exercises the supervision calls at two levels against a fake fetch: first the endpoint functions
 * alone, then the hooks inside a query client and a session. The endpoint tests look at the URLs
 * and bodies sent and at the replies refused. The hook tests look at cache keys, at who may fetch,
 * and at what is refreshed after a decision. Fake replies must be registered before the call or
 * render that uses them.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fakeFetch, reply } from "../../test/fakeFetch";
import { putStoredSession, sessionUser } from "../../test/sessionFixture";
import { SessionProvider } from "../data/SessionProvider";
import type { StoredSession } from "../data/sessionStore";

import { getPendingValidations, getSupervisedNetworks, getSupervisorNetwork, postResolveValidations } from "./api";
import { usePendingValidationCount, usePendingValidations, useResolveValidations, useSupervisorNetwork } from "./queries";

/**
 * Only the id varies, which is enough to tell rows apart where the tests count them.
 */
const request = (id: number) => ({
  id,
  delegate_user_id: 3,
  delegate_name: "Awa",
  customer_id: 8,
  customer_name: "Dr Fall",
  customer_kind: "health_worker",
  zone: "Plateau",
  date: "2025-03-04",
  description: "Suivi",
  requested_at: "2025-03-03T08:00:00Z",
});

/**
 * A complete reply with no average duration and no delegates; the tests expect it back unchanged,
 * so null and the empty list must pass the reply check.
 */
const network = {
  date: "2025-03-03",
  work_group_id: 4,
  work_group_name: "Nord",
  done: 1,
  total: 3,
  pending_validation_count: 0,
  avg_visit_duration_minutes: null,
  delegates: [],
};

/**
 * Each session takes the next number, starting at 701, so no two tests share a user id. That id is
 * part of the query keys.
 */
let nextUser = 700;
function session(kind = "supervisor"): StoredSession {
  nextUser += 1;
  return { accessToken: "tok", user: sessionUser({ user_kind: kind, app_user_id: nextUser, id: `u-${nextUser}` }) } as StoredSession;
}

/**
 * Stores the session before a hook is rendered and builds a fresh client, so no cached query
 * passes from one test to the next. Retries are off so that a failing query reports its error at
 * the first attempt. The user id is returned for building the expected keys.
 */
function setup(s: StoredSession) {
  putStoredSession(s);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SessionProvider>{children}</SessionProvider>
    </QueryClientProvider>
  );
  return { client, wrapper, userId: s.user.id };
}

describe("supervision endpoints", () => {
  it("lists the supervised networks, and reads a 404 as none", async () => {
    // The three replies are used up in order by the three calls below. The extra field x must not
    // reach the caller, and only the 404 turns into an empty list: the 403 still rejects with its
    // status.
    fakeFetch.once("GET", "/v1/programs/network/work-groups", reply.ok({ work_groups: [{ id: 4, name: "Nord", x: 1 }] }));
    fakeFetch.once("GET", "/v1/programs/network/work-groups", reply.error(404, "not_found", "none"));
    fakeFetch.once("GET", "/v1/programs/network/work-groups", reply.error(403, "forbidden", "non"));
    await expect(getSupervisedNetworks("tok")).resolves.toEqual([{ id: 4, name: "Nord" }]);
    await expect(getSupervisedNetworks("tok")).resolves.toEqual([]);
    await expect(getSupervisedNetworks("tok")).rejects.toMatchObject({ status: 403 });
  });

  it("asks for a day's network with the work group after the date, and checks the date first", async () => {
    fakeFetch.on("GET", "/v1/programs/network", reply.ok(network));
    await expect(getSupervisorNetwork("tok", "2025-03-03", 4)).resolves.toEqual(network);
    await getSupervisorNetwork("tok", "2025-03-03");
    expect(fakeFetch.calls.map((c) => c.url.split("?")[1])).toEqual(["date=2025-03-03&work_group_id=4", "date=2025-03-03"]);
    await expect(getSupervisorNetwork("tok", "3/3/2025")).rejects.toThrow("Date attendue au format YYYY-MM-DD");
    // The count is still two, which proves that the badly formed date was refused before a request
    // was made.
    expect(fakeFetch.calls).toHaveLength(2);
  });

  it("asks for the pending requests without any query part when no network is given", async () => {
    fakeFetch.on("GET", "/v1/programs/validation/pending", reply.ok({ requests: [request(1)] }));
    await getPendingValidations("tok");
    await getPendingValidations("tok", 6);
    expect(fakeFetch.calls.map((c) => c.url.replace(/^.*\/v1/, "/v1"))).toEqual([
      "/v1/programs/validation/pending",
      "/v1/programs/validation/pending?work_group_id=6",
    ]);
    // This reply takes over from the earlier one for the same route. A request with nothing but an
    // id fails the check, and the call rejects instead of returning a partial row.
    fakeFetch.on("GET", "/v1/programs/validation/pending", reply.ok({ requests: [{ id: 1 }] }));
    await expect(getPendingValidations("tok")).rejects.toThrow("Réponse serveur inattendue.");
  });

  it("resolves with only the objective and the decision, and checks the body first", async () => {
    fakeFetch.on("POST", "/v1/programs/validation/resolve", reply.ok({ success: true, resolved: 1 }));
    await postResolveValidations("tok", {
      items: [{ visit_objective_id: 5, decision: "approved", expected_updated_at: "2025-03-03T08:00:00Z" }],
    });
    // The caller's expected_updated_at is dropped from the body that is sent.
    expect(fakeFetch.calls[0].body).toEqual({ items: [{ visit_objective_id: 5, decision: "approved" }] });
    // An empty list and an objective id of 0 are both refused locally, so the number of calls
    // below stays at one.
    await expect(postResolveValidations("tok", { items: [] })).rejects.toThrow();
    await expect(postResolveValidations("tok", { items: [{ visit_objective_id: 0, decision: "approved" }] })).rejects.toThrow();
    expect(fakeFetch.calls).toHaveLength(1);
  });
});

describe("supervision queries", () => {
  beforeEach(() => {
    fakeFetch.on("GET", "/v1/programs/network/work-groups", reply.ok({ work_groups: [{ id: 4, name: "Nord" }, { id: 6, name: "Sud" }] }));
    // The reply depends on the query: one request for a single network, two without a work group.
    // The number of rows thus shows which queue a hook has read.
    fakeFetch.on("GET", "/v1/programs/validation/pending", (call) =>
      reply.ok({ requests: call.query.get("work_group_id") ? [request(1)] : [request(1), request(2)] }),
    );
    fakeFetch.on("GET", "/v1/programs/network", reply.ok(network));
  });

  it("keys the shown network's queue and the queue of all networks apart", async () => {
    const { client, wrapper, userId } = setup(session());
    const { result } = renderHook(
      () => ({ count: usePendingValidationCount(), all: usePendingValidations({ allNetworks: true }), day: useSupervisorNetwork("2025-03-03") }),
      { wrapper },
    );
    // No network is chosen in the test, yet the count is 1 and not 2: the hook settles on network
    // 4, the first of the list.
    await waitFor(() => expect(result.current.count).toBe(1));
    await waitFor(() => expect(result.current.all.data?.requests).toHaveLength(2));
    await waitFor(() => expect(result.current.day.data).toEqual(network));
    // Only queries with a mounted observer are compared, leaving out entries that remain in the
    // cache with nobody reading them.
    const keys = client.getQueryCache().getAll().filter((q) => q.getObserversCount() > 0).map((q) => q.queryKey);
    expect(keys).toEqual(
      expect.arrayContaining([
        ["programs", "validation", "pending", userId, 4],
        ["programs", "validation", "pending", userId, "all"],
        ["programs", "network", userId, "2025-03-03", 4],
        ["programs", "supervised-networks", userId],
      ]),
    );
    expect(fakeFetch.callsTo("GET", "/v1/programs/network")[0].url).toContain("date=2025-03-03&work_group_id=4");
  });

  it("never fetches for another kind of user", async () => {
    const { wrapper } = setup(session("delegue"));
    const { result } = renderHook(
      () => ({ count: usePendingValidationCount(), all: usePendingValidations({ allNetworks: true }), day: useSupervisorNetwork("2025-03-03") }),
      { wrapper },
    );
    // There is no event to wait for when the expected result is silence, so 20 ms of real time are
    // left for an unwanted request to appear.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(result.current.count).toBe(0);
    expect(result.current.all.data).toBeUndefined();
    expect(fakeFetch.calls).toHaveLength(0);
  });

  it("refreshes every queue, network and schedule after a resolution, before it reports success", async () => {
    fakeFetch.on("POST", "/v1/programs/validation/resolve", reply.ok({ success: true, resolved: 1 }));
    const { client, wrapper } = setup(session());
    const seen: unknown[] = [];
    // The real method is bound before the spy replaces it; calling client.invalidateQueries inside
    // the mock would call the mock again without end.
    const original = client.invalidateQueries.bind(client);
    jest.spyOn(client, "invalidateQueries").mockImplementation((filters, options) => {
      seen.push(filters?.queryKey);
      return original(filters, options);
    });
    const { result } = renderHook(() => ({ count: usePendingValidationCount(), resolve: useResolveValidations() }), { wrapper });
    // The queue has to be mounted and loaded first, because invalidating refetches active queries
    // and the count below is taken relative to that first load.
    await waitFor(() => expect(result.current.count).toBe(1));
    const before = fakeFetch.callsTo("GET", "/v1/programs/validation/pending").length;
    await act(async () => {
      await result.current.resolve.mutateAsync({ items: [{ visit_objective_id: 1, decision: "refused" }] });
      // Checked inside the same act, right after the mutation resolves, so a refetch that started
      // only later would fail the test. One more call is expected because a single pending queue
      // is mounted.
      expect(fakeFetch.callsTo("GET", "/v1/programs/validation/pending").length).toBe(before + 1);
    });
    // These are key prefixes without a user or network, so each one matches the longer keys
    // beneath it, such as the queue of network 4 and the queue of all networks.
    expect(seen).toEqual([
      ["programs", "validation", "pending"],
      ["programs", "network"],
      ["programs", "schedule"],
    ]);
  });

  it("marks the queues stale also when the decision's reply fails its check, and still reports the failure", async () => {
    // The request itself succeeds but resolved is missing from the reply, so the decision may have
    // been applied although the client sees a failure. That is why the queue has to be read again.
    fakeFetch.on("POST", "/v1/programs/validation/resolve", reply.ok({ success: true }));
    const { wrapper } = setup(session());
    const { result } = renderHook(() => ({ count: usePendingValidationCount(), resolve: useResolveValidations() }), { wrapper });
    await waitFor(() => expect(result.current.count).toBe(1));
    const before = fakeFetch.callsTo("GET", "/v1/programs/validation/pending").length;
    let failure: unknown;
    await act(async () => {
      // The rejection is caught and kept as a value, so act completes and the message can be
      // examined afterwards.
      failure = await result.current.resolve.mutateAsync({ items: [{ visit_objective_id: 1, decision: "approved" }] }).catch((e: unknown) => e);
    });
    expect((failure as Error).message).toBe("Réponse serveur inattendue.");
    await waitFor(() => expect(fakeFetch.callsTo("GET", "/v1/programs/validation/pending").length).toBe(before + 1));
  });
});

describe("a decision that gets no answer", () => {
  afterEach(() => jest.useRealTimers());

  // The last column is the fake time to let pass: a network error fails at once, while a reply
  // that hangs is given up after 20,000 ms.
  it.each<[string, () => void, number]>([
    ["unreachable", () => fakeFetch.on("POST", "/v1/programs/validation/resolve", reply.networkError()), 0],
    ["timed out", () => fakeFetch.on("POST", "/v1/programs/validation/resolve", reply.hang()), 20_000],
  ])("%s: says there is no connection, never that it will be sent later", async (_case, answer, waitMs) => {
    jest.useFakeTimers();
    answer();
    const { wrapper } = setup(session());
    const { result } = renderHook(() => useResolveValidations(), { wrapper });
    // Lets the work pending from the first render settle before the decision is sent.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    let failure: unknown;
    await act(async () => {
      // The catch is attached before the clock advances, so the rejection already has a handler
      // when the timeout fires. Awaiting the promise here instead would block, since the fake
      // clock moves only on the next line.
      const sent = result.current.mutateAsync({ items: [{ visit_objective_id: 1, decision: "refused" }] }).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(waitMs + 10);
      failure = await sent;
    });
    // Both cases must end in the same failure, with status 0 because no HTTP reply was received.
    expect(failure).toMatchObject({ status: 0, message: "Connexion impossible. Vérifiez votre connexion internet et réessayez." });
  });
});
