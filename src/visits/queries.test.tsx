/*
 * Runs the programme, visit and catalogue hooks against a fake network and checks what they send,
 * cache and return. Tests register answers on fakeFetch before mounting a hook, because an enabled
 * query sends its request on mount. They then wait for data, or flush pending tasks when the point
 * is that nothing was sent, and read the recorded calls and the keys of mounted queries. Mutation
 * tests can also wrap the client's invalidateQueries to see which key prefixes are refreshed and
 * in what order.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { fakeFetch, reply } from "../../test/fakeFetch";
import { flushTasks, hookProviders } from "../../test/renderWithProviders";
import { sessionUser, storedSession } from "../../test/sessionFixture";

import {
  useBossCalendarDates,
  useDelegateCalendarDates,
  useDeleteScheduledVisit,
  useNetworkCalendarDates,
  useProducts,
  useProgramCalendarDates,
  useProgramSchedule,
  useRescheduleMissedVisit,
  useScheduledVisitBatch,
  useStartVisit,
  useSubmitVisitReport,
  useVisitReport,
} from "./queries";

/**
 * The answer repeats the day it is given, so a test can tell from the data which day's request
 * produced it.
 */
const schedule = (date: string) => ({ date, schedule_daily_id: 1, visits: [] });

/**
 * Called without an argument it provides a default session, which the tests below see as user
 * "u-42" with token "token-A"; passing null mounts the hooks without a session.
 */
const setup = hookProviders;
const flush = flushTasks;
// A mutation hands its outcome to the hook on the query library's zero-delay
// notice timer: waiting for it inside act keeps that update inside act.
const noticeDelivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Keys of the queries that a mounted hook uses. */
const keysOf = (client: QueryClient) =>
  client
    .getQueryCache()
    .getAll()
    .filter((q) => q.getObserversCount() > 0)
    .map((q) => q.queryKey);

describe("useProgramSchedule", () => {
  it("rounds the position to 4 decimals in the key and the request, so nearby fixes share an entry", async () => {
    // The handler echoes the asked date, so one registration serves whatever day the hook asks
    // for.
    fakeFetch.on("GET", "/v1/programs/schedule", (call) => reply.ok(schedule(call.query.get("date") ?? "")));
    const { client, wrapper } = setup();
    // 14.71234 and 14.712349 become 147123.4 and 147123.49 when multiplied by 10,000; both round
    // to 147123, hence 14.7123. The longitude gives -174444.49, which rounds to -17.4444.
    const { rerender } = renderHook(
      ({ lat }: { lat: number }) => useProgramSchedule("2025-03-03", null, { lat, lng: -17.444449 }),
      { wrapper, initialProps: { lat: 14.71234 } },
    );
    await flush();
    rerender({ lat: 14.712349 });
    await flush();
    // A single key after two positions shows that both renders landed on the same entry. "self"
    // stands in the worker's place because the worker passed is null.
    expect(keysOf(client)).toEqual([["programs", "schedule", "u-42", "2025-03-03", "self", 14.7123, -17.4444]]);
    const calls = fakeFetch.callsTo("GET", "/v1/programs/schedule");
    // The pattern is anchored at its end, so a worker parameter after the position would fail the
    // test.
    expect(calls[0].url).toMatch(/\/v1\/programs\/schedule\?date=2025-03-03&lat=14.7123&lng=-17.4444$/);
    expect(calls[0].headers.authorization).toBe("Bearer token-A");
    // Checks all recorded calls, not just the first, so a later request carrying the unrounded
    // latitude would be caught.
    expect(calls.every((c) => c.query.get("lat") === "14.7123")).toBe(true);
  });

  it("keeps the previous day's rows while a new day loads, but not another worker's", async () => {
    // The 50 ms delay keeps the new day pending long enough for the assertions right after the
    // rerender to see the placeholder rather than the real answer.
    fakeFetch.on("GET", "/v1/programs/schedule", (call) =>
      reply.late(50, reply.ok(schedule(call.query.get("date") ?? ""))),
    );
    // The last step reads worker 9, and the hook enables another worker's day only for the
    // "supervisor" kind.
    const { wrapper } = setup({ ...storedSession(), user: sessionUser({ user_kind: "supervisor" }) });
    const { result, rerender } = renderHook(
      ({ date, worker }: { date: string; worker?: number }) => useProgramSchedule(date, worker),
      { wrapper, initialProps: { date: "2025-03-03" } as { date: string; worker?: number } },
    );
    await waitFor(() => expect(result.current.data?.date).toBe("2025-03-03"));
    // Only the day changes here. The worker part of the key stays "self", so the rows of the 3rd
    // remain as placeholder data until the 4th answers.
    rerender({ date: "2025-03-04" });
    expect(result.current.data?.date).toBe("2025-03-03");
    expect(result.current.isPlaceholderData).toBe(true);
    await waitFor(() => expect(result.current.data?.date).toBe("2025-03-04"));
    // The day stays the same and the worker goes from "self" to 9. The placeholder rule compares
    // that key part, finds a difference and leaves the data undefined until worker 9's own answer
    // arrives.
    rerender({ date: "2025-03-04", worker: 9 });
    expect(result.current.data).toBeUndefined();
    await waitFor(() => expect(result.current.data?.date).toBe("2025-03-04"));
    expect(fakeFetch.calls.at(-1)?.query.get("worker_user_id")).toBe("9");
  });

  // "2025-3-3" is not empty, so the query is enabled and does run; the refusal comes from within
  // the query function, before any call reaches the network.
  it("refuses a day without leading zeros before sending", async () => {
    const { wrapper } = setup();
    const { result } = renderHook(() => useProgramSchedule("2025-3-3"), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(String(result.current.error?.message)).toContain("Date attendue au format YYYY-MM-DD");
    expect(fakeFetch.callsTo("GET", "/v1/programs/schedule")).toHaveLength(0);
  });

  // Each row removes one condition of the hook's enabled flag: the access token in the first, the
  // day in the second.
  it.each<[string, object | null, string]>([
    ["without a session", null, "2025-03-03"],
    ["without a day", storedSession(), ""],
  ])("does not run %s", async (_name, session, day) => {
    const { wrapper } = setup(session);
    renderHook(() => useProgramSchedule(day), { wrapper });
    // Absence can't be waited for, so the flush gives a wrongly enabled query the chance to send
    // before the calls are counted.
    await flush();
    expect(fakeFetch.calls).toHaveLength(0);
  });

  it("reads another worker's day only for a supervisor", async () => {
    fakeFetch.on("GET", "/v1/programs/schedule", (call) => reply.ok(schedule(call.query.get("date") ?? "")));
    const { wrapper } = setup();
    // Both reads are mounted together for the same day, so the only difference between them is the
    // worker, and the own read proves that the session and the fake answer work.
    const { result } = renderHook(() => ({ own: useProgramSchedule("2025-03-03"), other: useProgramSchedule("2025-03-03", 9) }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.own.data?.date).toBe("2025-03-03"));
    await flush();
    // "idle" tells a query that was never started from one still waiting for its answer; missing
    // data alone would not.
    expect(result.current.other.fetchStatus).toBe("idle");
    // One null in the list means exactly one request, sent without a worker parameter.
    expect(fakeFetch.callsTo("GET", "/v1/programs/schedule").map((c) => c.query.get("worker_user_id"))).toEqual([null]);
  });

  it("fails with the unexpected-answer text on a reply of another shape", async () => {
    // A successful status with visits as a string instead of a list: the failure must come from
    // the shape check, not from the HTTP status.
    fakeFetch.on("GET", "/v1/programs/schedule", reply.ok({ visits: "none" }));
    const { wrapper } = setup();
    const { result } = renderHook(() => useProgramSchedule("2025-03-03"), { wrapper });
    await waitFor(() => expect(result.current.error?.message).toBe("Réponse serveur inattendue."));
  });
});

describe("calendar dates", () => {
  beforeEach(() => {
    // The pattern matches on the end of the path, so the own, boss and network routes all get the
    // same answer, and a test has to check the path itself to tell them apart.
    fakeFetch.on("GET", /calendar-dates$/, reply.ok({ dates: ["2025-03-03"] }));
  });

  // Columns are the case name, the hook call, the expected path, the expected cache key and the
  // expected query string. The hook sits in a function because it may only run while renderHook
  // renders.
  it.each<[string, () => unknown, string, unknown[], string]>([
    [
      "own",
      () => useProgramCalendarDates("2025-03-01", "2025-03-31"),
      "/v1/programs/calendar-dates",
      ["programs", "calendar-dates", "u-42", "2025-03-01", "2025-03-31"],
      "from=2025-03-01&to=2025-03-31",
    ],
    [
      "boss",
      () => useBossCalendarDates("2025-03-01", "2025-03-31"),
      "/v1/dashboard/activity/calendar-dates",
      ["programs", "boss-calendar-dates", "u-42", "2025-03-01", "2025-03-31"],
      "from=2025-03-01&to=2025-03-31",
    ],
    [
      "one delegate's",
      () => useDelegateCalendarDates(15, "2025-03-01", "2025-03-31"),
      "/v1/programs/network/calendar-dates",
      ["programs", "delegate-calendar-dates", "u-42", 15, "2025-03-01", "2025-03-31"],
      "from=2025-03-01&to=2025-03-31&worker_user_id=15",
    ],
  ])("%s: key, request and reply", async (_name, hook, path, key, query) => {
    const { client, wrapper } = setup();
    const { result } = renderHook(hook as () => { data?: unknown }, { wrapper });
    await waitFor(() => expect(result.current.data).toEqual({ dates: ["2025-03-03"] }));
    // Keys must differ in their second part: the own and boss calendars share user and range, and
    // with one key they would overwrite each other's dates.
    expect(keysOf(client)).toEqual([key]);
    const [call] = fakeFetch.callsTo("GET", path);
    // Compares the raw query string, so parameter order counts too: the delegate's id comes last
    // here although it precedes the range in the key.
    expect(call.url.split("?")[1]).toBe(query);
  });

  // The four rows cover the caller's own switch, a missing end of the range, the delegate id 0
  // that counts as none, and a network selection that is not ready for this session.
  it.each<[string, () => unknown, object]>([
    ["the own query when disabled", () => useProgramCalendarDates("2025-03-01", "2025-03-31", false), storedSession()],
    ["the own query without a range", () => useProgramCalendarDates("", "2025-03-31"), storedSession()],
    ["the delegate query without a delegate", () => useDelegateCalendarDates(0, "2025-03-01", "2025-03-31"), storedSession()],
    ["the network query for a delegate", () => useNetworkCalendarDates("2025-03-01", "2025-03-31"), storedSession()],
  ])("never asks: %s", async (_name, hook, session) => {
    const { wrapper } = setup(session);
    renderHook(hook, { wrapper });
    await flush();
    // Only calendar paths are counted, so another request made by the providers or the network
    // selection would not fail the test.
    expect(fakeFetch.calls.filter((c) => /calendar-dates/.test(c.path))).toHaveLength(0);
  });

  it("asks for the supervisor's chosen network once the selection is ready", async () => {
    // The network calendar can't be asked for until this list has answered, since the hook needs a
    // ready selection. Of the two groups, the expectations below use 4, the first one.
    fakeFetch.on(
      "GET",
      "/v1/programs/network/work-groups",
      reply.ok({ work_groups: [{ id: 4, name: "Nord" }, { id: 6, name: "Sud" }] }),
    );
    const supervisor = { accessToken: "token-S", user: sessionUser({ user_kind: "supervisor", app_user_id: 501, id: "u-501" }) };
    const { client, wrapper } = setup(supervisor);
    const { result } = renderHook(() => useNetworkCalendarDates("2025-03-01", "2025-03-31"), { wrapper });
    await waitFor(() => expect(result.current.data).toBeDefined());
    // Looks for the key among the others, because the selection may keep queries of its own
    // mounted.
    expect(keysOf(client)).toContainEqual(["programs", "network-calendar-dates", "u-501", "2025-03-01", "2025-03-31", 4]);
    const calls = fakeFetch.callsTo("GET", "/v1/programs/network/calendar-dates");
    // Exactly one call shows that no earlier request left without the group while the selection
    // was still loading.
    expect(calls).toHaveLength(1);
    expect(calls[0].url.split("?")[1]).toBe("from=2025-03-01&to=2025-03-31&work_group_id=4");
  });
});

describe("programme mutations", () => {
  // Must be called before the mutation runs. It records each prefix at the moment of the call and
  // then passes it on, so real invalidation and refetching still take place.
  function spyRefreshes(client: QueryClient) {
    const seen: unknown[] = [];
    // Taken before the spy replaces the method: calling client.invalidateQueries from inside the
    // mock would call the mock again without end. The bind keeps the client as "this".
    const original = client.invalidateQueries.bind(client);
    jest.spyOn(client, "invalidateQueries").mockImplementation((filters, options) => {
      seen.push(filters?.queryKey);
      return original(filters, options);
    });
    return seen;
  }

  it("sends a batch with the hook's day and worker, then refreshes that day, the calendars, the worker's day and the day's networks", async () => {
    fakeFetch.on("POST", "/v1/programs/visits/batch", reply.ok({ success: true, created: 1 }));
    const { client, wrapper } = setup();
    const seen = spyRefreshes(client);
    const { result } = renderHook(() => useScheduledVisitBatch("2025-03-05", 9), { wrapper });
    await flush();
    await act(async () => {
      // The input names another date and worker than the hook on purpose, to show that the hook's
      // 2025-03-05 and 9 win in the body that is sent.
      await result.current.mutateAsync({ items: [{ customer_id: 3, description: "Suivi" }], date: "1999-01-01", worker_user_id: 2 });
      await noticeDelivered();
    });
    expect(fakeFetch.callsTo("POST", "/v1/programs/visits/batch")[0].body).toEqual({
      items: [{ customer_id: 3, description: "Suivi" }],
      date: "2025-03-05",
      worker_user_id: 9,
    });
    // Order counts in this comparison, and it is the order in which the mutation builds its list.
    // The two entries ending in 9 appear only because the hook was given a worker.
    expect(seen).toEqual([
      ["programs", "schedule", "u-42", "2025-03-05"],
      ["programs", "calendar-dates", "u-42"],
      ["programs", "schedule", "u-42", "2025-03-05", 9],
      ["programs", "delegate-calendar-dates", "u-42", 9],
      ["programs", "network", "u-42", "2025-03-05"],
    ]);
  });

  it("refuses an empty batch before sending", async () => {
    const { wrapper } = setup();
    const { result } = renderHook(() => useScheduledVisitBatch("2025-03-05"), { wrapper });
    await flush();
    await act(async () => {
      // The rejection is awaited inside act, so the state change it causes in the hook stays
      // inside act as well.
      await expect(result.current.mutateAsync({ items: [] })).rejects.toThrow();
      await noticeDelivered();
    });
    expect(fakeFetch.callsTo("POST", "/v1/programs/visits/batch")).toHaveLength(0);
  });

  it("deletes a planned visit, then refreshes all the user's schedules and calendars; a refused id sends nothing", async () => {
    fakeFetch.on("DELETE", "/v1/programs/visits/31", reply.ok({ success: true }));
    const { client, wrapper } = setup();
    const seen = spyRefreshes(client);
    const { result } = renderHook(() => useDeleteScheduledVisit(), { wrapper });
    await flush();
    await act(async () => {
      await result.current.mutateAsync(31);
      // The refused id comes after a successful deletion in the same test, so the single DELETE
      // and the single pair of refreshes below also prove that the refusal added nothing.
      await expect(result.current.mutateAsync(-1)).rejects.toThrow("Données invalides.");
      await noticeDelivered();
    });
    expect(fakeFetch.calls.filter((c) => c.method === "DELETE").map((c) => c.path)).toEqual(["/v1/programs/visits/31"]);
    expect(seen).toEqual([
      ["programs", "schedule", "u-42"],
      ["programs", "calendar-dates", "u-42"],
    ]);
  });

  // Both answers arrive with a successful HTTP status; only the success field in the body decides
  // whether anything is refreshed.
  it.each([
    [
      "the schedules, the calendars and the networks of every day after a reschedule",
      { success: true, new_objective_id: 77 },
      [
        ["programs", "schedule", "u-42"],
        ["programs", "calendar-dates", "u-42"],
        ["programs", "delegate-calendar-dates", "u-42"],
        ["programs", "network", "u-42"],
      ],
    ],
    [
      "nothing when a merge is asked for",
      { success: false, merge_required: true, existing_objective_id: 5, customer_name: "Dr Fall" },
      [],
    ],
  ])("refreshes %s", async (_case, answer, refreshed) => {
    fakeFetch.on("POST", "/v1/programs/visits/reschedule", reply.ok(answer));
    const { client, wrapper } = setup();
    const seen = spyRefreshes(client);
    const { result } = renderHook(() => useRescheduleMissedVisit(), { wrapper });
    await flush();
    await act(async () => {
      await result.current.mutateAsync({ visit_objective_id: 4, new_date: "2025-03-07" });
      await noticeDelivered();
    });
    expect(seen).toEqual(refreshed);
  });

  it("fails with the session text and sends nothing without a session", async () => {
    const { wrapper } = setup(null);
    const { result } = renderHook(() => useStartVisit("2025-03-03"), { wrapper });
    await flush();
    await act(async () => {
      // The hook mounts without complaint when there is no session; the error appears only when
      // the mutation runs and asks for its token.
      await expect(result.current.mutateAsync({ objectiveId: 5 })).rejects.toThrow("Session requise.");
      await noticeDelivered();
    });
    // Calls to /health are left out of the count because they are not made by the mutation.
    expect(fakeFetch.calls.filter((c) => c.path !== "/health")).toHaveLength(0);
  });
});

describe("visit mutations", () => {
  const report = {
    start_time: "2025-03-03T09:00:00.000Z",
    end_time: "2025-03-03T09:30:00.000Z",
    is_spontaneous: false,
    presented_product_ids: [],
    given_sample_product_ids: [],
  };

  it("refetches the day's shown schedules (with and without position) and calendars before a report completes", async () => {
    // Counts the answers to both schedule queries together, as plain and located reads use the
    // same path.
    let scheduleAnswers = 0;
    fakeFetch.on("GET", "/v1/programs/schedule", () => {
      scheduleAnswers += 1;
      return reply.ok(schedule("2025-03-03"));
    });
    fakeFetch.on("GET", "/v1/programs/calendar-dates", reply.ok({ dates: [] }));
    fakeFetch.on("POST", "/v1/visits/5/report", reply.json(201, {}));
    const { wrapper } = setup();
    // All four hooks share one client, and the queries must be mounted: invalidation refetches
    // only queries in use and merely marks the others stale.
    const { result } = renderHook(
      () => ({
        plain: useProgramSchedule("2025-03-03"),
        located: useProgramSchedule("2025-03-03", null, { lat: 14.7, lng: -17.4 }),
        calendar: useProgramCalendarDates("2025-03-01", "2025-03-31"),
        submit: useSubmitVisitReport("2025-03-03"),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.calendar.data).toBeDefined());
    // One answer for the plain key and one for the located key, since the position is part of the
    // key.
    expect(scheduleAnswers).toBe(2);
    await act(async () => {
      await result.current.submit.mutateAsync({ objectiveId: 5, body: report, mode: "create" });
      // Asserted straight after mutateAsync without waiting: 2 first reads plus 2 refetches make
      // 4, which holds only if the mutation resolves after its refreshes. The calendar likewise
      // goes from 1 call to 2.
      expect(scheduleAnswers).toBe(4);
      expect(fakeFetch.callsTo("GET", "/v1/programs/calendar-dates")).toHaveLength(2);
    });
  });

  it("leaves every cached query as it was when the report fails", async () => {
    fakeFetch.on("GET", "/v1/programs/schedule", reply.ok(schedule("2025-03-03")));
    // Registered for any method, so the test itself can check below that the "update" mode goes
    // out as PATCH.
    fakeFetch.on("*", "/v1/visits/5/report", reply.error(500, "boom", "Erreur"));
    const { wrapper } = setup();
    const { result } = renderHook(
      () => ({ plain: useProgramSchedule("2025-03-03"), submit: useSubmitVisitReport("2025-03-03") }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.plain.data).toBeDefined());
    await act(async () => {
      await expect(result.current.submit.mutateAsync({ objectiveId: 5, body: report, mode: "update" })).rejects.toThrow("Erreur");
    });
    // Still the one call from mounting: the submission throws before the refresh step is reached.
    expect(fakeFetch.callsTo("GET", "/v1/programs/schedule")).toHaveLength(1);
    expect(fakeFetch.callsTo("PATCH", "/v1/visits/5/report")).toHaveLength(1);
  });

  it("never asks for a report without an id", async () => {
    const { wrapper } = setup();
    renderHook(() => useVisitReport(null), { wrapper });
    await flush();
    // Only the /v1/ paths count here, so a call outside the service's versioned routes doesn't
    // matter.
    expect(fakeFetch.calls.filter((c) => c.path.startsWith("/v1/"))).toHaveLength(0);
  });
});

describe("product catalogue", () => {
  it("keys by organisation, keeps readable rows and reuses a fresh catalogue", async () => {
    // Rows 1 and 4 survive. The row with id 12.5 and the row without a name are dropped one by
    // one, without failing the whole reply; a null laboratory is accepted.
    fakeFetch.on(
      "GET",
      "/v1/products",
      reply.ok({
        data: [
          { id: 1, name: "Amoxi", laboratory: null },
          { id: 12.5, name: "Demi" },
          { id: 3 },
          { id: 4, name: "Para", laboratory: "Labo" },
        ],
      }),
    );
    const { client, wrapper } = setup();
    const first = renderHook(() => useProducts(), { wrapper });
    await waitFor(() => expect(first.result.current.data).toBeDefined());
    expect(first.result.current.data).toEqual([
      { id: 1, name: "Amoxi", laboratory: null },
      { id: 4, name: "Para", laboratory: "Labo" },
    ]);
    // The key holds organisation 7 and no user id, unlike the programme keys.
    expect(keysOf(client)).toEqual([["products", 7]]);
    // A second mount on the same client finds an entry younger than the stale time, so it reads
    // the cache and sends nothing.
    renderHook(() => useProducts(), { wrapper });
    await flush();
    expect(fakeFetch.callsTo("GET", "/v1/products")).toHaveLength(1);
  });

  // All three replies have status 200, so only a check of the content can refuse them. In the last
  // one, an id given as text and a missing name leave no readable row out of two.
  it.each([
    ["without data", reply.ok({})],
    ["of a captive portal", reply.text(200, "<html><body>Connectez-vous au Wi-Fi</body></html>")],
    ["whose rows all fail the row check", reply.ok({ data: [{ id: "1", name: "A" }, { id: 2 }] })],
  ])("refuses a reply %s and keeps the cached catalogue", async (_label, answer) => {
    const { client, wrapper } = setup();
    client.setQueryData(["products", 7], [{ id: 1, name: "Amoxi", laboratory: null }]);
    // A freshly seeded entry would count as fresh for ten minutes and the mount would send
    // nothing. Marking it stale forces the request; no hook is mounted yet, so nothing is fetched
    // at this point.
    await client.invalidateQueries({ queryKey: ["products"] });
    fakeFetch.on("GET", "/v1/products", answer);
    const { result } = renderHook(() => useProducts(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe("Réponse serveur inattendue.");
    // Error and data are present together: a failed refetch keeps the last good rows, so a screen
    // can go on showing them.
    expect(result.current.data).toEqual([{ id: 1, name: "Amoxi", laboratory: null }]);
  });

  it("reads an empty list as an organisation without products", async () => {
    const { client, wrapper } = setup();
    client.setQueryData(["products", 7], [{ id: 1, name: "Amoxi", laboratory: null }]);
    await client.invalidateQueries({ queryKey: ["products"] });
    // An empty list is a valid answer and replaces the cached rows, in contrast to a list whose
    // rows are all unreadable, which is an error.
    fakeFetch.on("GET", "/v1/products", reply.ok({ data: [] }));
    const { result } = renderHook(() => useProducts(), { wrapper });
    // The seeded row is shown first, so the test has to wait for the empty list to take its place.
    await waitFor(() => expect(result.current.data).toEqual([]));
    expect(result.current.isError).toBe(false);
  });
});
