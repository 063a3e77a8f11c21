/*
 * Drives the offline sync provider through whole replays, with the network, secure store, haptics,
 * app state and clock all replaced by fakes. A test usually seeds the stored queue, mounts the
 * provider and advances the clock, then compares four views: requests sent, items left in the
 * store, the hook's value and the haptics played. Time moves only through the fake timers, so
 * retry and probe delays are checked to the millisecond. The session and the health answer must be
 * in place before the mount, because the provider acts on both as soon as it starts.
 */
import { onlineManager, useQuery } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";

import { fakeHaptics } from "../../test/expoHaptics";
import { fakeSecureStore } from "../../test/expoSecureStore";
import { fakeFetch, reply, type FakeReply } from "../../test/fakeFetch";
import { advance, mountOfflineSync } from "../../test/offlineSyncFixture";
import { fakeAppState } from "../../test/reactNativeAppState";
import { putStoredSession, sessionUser, storedSession } from "../../test/sessionFixture";

import { HEALTH_POLL_MS } from "./connectivity";
import { programKeys } from "./queryKeys";
import { enqueueReportSubmission, parseQueue, type SyncQueueSubmission } from "./offlineQueue";
import { useOfflineSync, useOptionalOfflineSync } from "./OfflineSyncProvider";
import { notifySessionUpdated } from "./sessionChannel";
import { forgetSyncReplayForTests } from "./syncReplay";

/**
 * The number is also the ending of KEY below. Change one without the other and the store
 * assertions look at a different queue from the one seed fills.
 */
const USER = 42;
const KEY = "kivo.mobile.sync-queue.42";

/**
 * One body serves each queued report, so the tests tell items apart by objective id alone.
 */
const body = {
  start_time: "2025-03-03T09:00:00.000Z",
  end_time: "2025-03-03T09:30:00.000Z",
  is_spontaneous: false,
  presented_product_ids: [],
  given_sample_product_ids: [],
};

/**
 * Mode "create" makes the replay send a POST to the report path; the spontaneous item further down
 * overrides it with "update", which goes out as a PATCH.
 */
function submission(objectiveId: number): SyncQueueSubmission {
  return { objectiveId, body, mode: "create", scheduleDate: "2025-03-03" };
}

/**
 * Each enqueue is awaited before the next, so the stored order is the argument order: seed(1, 2)
 * puts 1 ahead of 2.
 */
async function seed(...objectiveIds: number[]) {
  for (const id of objectiveIds) await enqueueReportSubmission(USER, submission(id));
}

const reportPath = (id: number) => `/v1/visits/${id}/report`;
/**
 * Counts attempts, whatever their answer: a report refused twice and then accepted counts 3.
 */
const sent = (id: number) => fakeFetch.callsTo("POST", reportPath(id)).length;
/**
 * Reads the store rather than the hook, so it shows what would still be there after a restart.
 */
const storedIds = () => parseQueue(fakeSecureStore.get(KEY)).map((i) => i.objectiveId);

/**
 * The health route reads this variable at each request, so assigning it in the middle of a test
 * changes what the next probe hears.
 */
let health: FakeReply;

/** Answers in turn; the last one keeps answering. */
function inTurn(...answers: FakeReply[]) {
  // Takes answers off the front until one is left. With (error, ok) the first call gets the error,
  // and the second and later ones get ok.
  return () => (answers.length > 1 ? (answers.shift() as FakeReply) : answers[0]);
}

// Fake timers go in first, so that whatever the mount schedules lands on the clock the tests
// control.
beforeEach(() => {
  jest.useFakeTimers();
  health = reply.ok();
  fakeFetch.on("GET", "/health", () => health);
  putStoredSession(storedSession());
});

afterEach(() => {
  jest.useRealTimers();
  // A running replay outlives the provider that started it, so its shared state has to be dropped
  // here; otherwise the next test could join a replay begun in this one.
  forgetSyncReplayForTests();
});

describe("OfflineSyncProvider", () => {
  it("replays the stored queue as soon as the session and queue are loaded, then plays success", async () => {
    await seed(1, 2);
    fakeFetch.on("POST", /\/v1\/visits\/\d+\/report/, reply.ok());
    const { result } = mountOfflineSync();
    // Advancing by 0 ms moves no time on; it lets the work already due, such as loading the
    // session and the queue, run to its end.
    await advance(0);
    expect(sent(1)).toBe(1);
    expect(sent(2)).toBe(1);
    expect(result.current).toMatchObject({ pending: 0, syncing: false });
    // An emptied queue leaves no entry under its key, not an empty list.
    expect(fakeSecureStore.get(KEY)).toBeNull();
    expect(fakeHaptics.played()).toEqual(["success"]);
  });

  it("exposes the count and objective ids, and replays when an enqueue adds an item", async () => {
    fakeFetch.on("POST", reportPath(5), reply.error(500, "boom", "boom"));
    const { result } = mountOfflineSync();
    await advance(0);
    expect(result.current.pending).toBe(0);
    // Nothing calls syncNow here: the enqueue itself must reach the mounted provider and set off
    // the replay.
    await act(async () => {
      await enqueueReportSubmission(USER, submission(5));
    });
    await advance(0);
    expect(sent(5)).toBe(1);
    expect(result.current.pending).toBe(1);
    expect([...result.current.pendingObjectiveIds]).toEqual([5]);
    // A 500 stops the replay with the error haptic and arms no retry.
    expect(fakeHaptics.played()).toEqual(["error"]);
    // Two minutes is longer than both retry delays, 5,000 and 60,000 ms, so a retry armed by
    // mistake would show up as a second request.
    await advance(120_000);
    expect(sent(5)).toBe(1);
  });

  // Attempts fall at 0, 5,000 and 10,000 ms. The probe reports failure at 1,000 ms, inside the
  // first wait, so the armed retry has to survive the change to offline.
  it("retries 5,000 ms after no answer although its own probe went offline, until an answer comes", async () => {
    await seed(1);
    // The probe's first check fails only after the replay has started.
    health = reply.late(1_000, reply.networkError());
    fakeFetch.on("POST", reportPath(1), inTurn(reply.networkError(), reply.networkError(), reply.ok()));
    const { result } = mountOfflineSync();
    await advance(0);
    expect(sent(1)).toBe(1);
    expect(fakeHaptics.played()).toEqual(["warning"]);
    expect(result.current.pending).toBe(1);
    // Stopping 1 ms short and then stepping over the limit pins the delay from both sides: one
    // request at 4,999 ms, two at 5,000.
    await advance(4_999);
    expect(sent(1)).toBe(1);
    await advance(1);
    expect(sent(1)).toBe(2);
    await advance(5_000);
    expect(sent(1)).toBe(3);
    expect(result.current.pending).toBe(0);
    expect(storedIds()).toEqual([]);
  });

  // The service did answer here, so the short delay for a lost answer does not apply. The same
  // report goes out again at 60,000 ms and not at 59,999.
  it("retries 60,000 ms after a visit-in-progress answer", async () => {
    await seed(1);
    fakeFetch.on("POST", reportPath(1), inTurn(reply.error(409, "visit_already_in_progress", "busy"), reply.ok()));
    mountOfflineSync();
    await advance(0);
    expect(sent(1)).toBe(1);
    await advance(59_999);
    expect(sent(1)).toBe(1);
    await advance(1);
    expect(sent(1)).toBe(2);
  });

  // Each case is a change the provider notices while a retry is waiting: the queue grows, or the
  // session value is replaced by one with another token.
  it.each<[string, () => Promise<void> | void]>([
    ["a new item", async () => void (await enqueueReportSubmission(USER, submission(9)))],
    ["a new session value", () => notifySessionUpdated({ ...storedSession("token-B") })],
  ])("cancels a pending retry on a later change: %s", async (_name, change) => {
    await seed(1);
    health = reply.late(1_000, reply.networkError());
    fakeFetch.on("POST", reportPath(1), reply.networkError());
    mountOfflineSync();
    await advance(0);
    expect(sent(1)).toBe(1);
    await act(async () => {
      await change();
    });
    // Ten seconds goes well past the 5,000 ms retry, so a timer left armed would have sent report
    // 1 a second time.
    await advance(10_000);
    // Offline (the probe keeps failing), so nothing starts again.
    expect(sent(1)).toBe(1);
  });

  // The report is queued after the provider went offline, so it shows as pending with no request
  // made. The return of the service must start the replay without any help from the user.
  it("waits while offline and replays when its probe comes back online", async () => {
    health = reply.networkError();
    fakeFetch.on("POST", reportPath(1), reply.ok());
    const { result } = mountOfflineSync();
    await advance(0);
    expect(fakeHaptics.played()).toEqual(["warning"]);
    await act(async () => {
      await enqueueReportSubmission(USER, submission(1));
    });
    await advance(0);
    expect(result.current.pending).toBe(1);
    expect(sent(1)).toBe(0);
    health = reply.ok();
    // With reports waiting the probe checks every 8,000 ms.
    await advance(8_000);
    expect(sent(1)).toBe(1);
    expect(result.current.pending).toBe(0);
  });

  it("tells when a visit last left the queue: unknown until read, then the moment one left", async () => {
    health = reply.networkError();
    fakeFetch.on("POST", reportPath(1), reply.ok());
    await seed(1);
    const { result } = mountOfflineSync();
    // Checked before the clock moves, while the store has not been read yet. Null means "not
    // known", which differs from the 0 given once the queue is read and no visit has left it.
    expect(result.current.queueChangedAt).toBeNull();
    await advance(0);
    expect(result.current).toMatchObject({ pending: 1, queueChangedAt: 0 });
    // A visit joining the queue tells nothing new about rows already read.
    await act(async () => {
      await enqueueReportSubmission(USER, submission(2));
    });
    await advance(0);
    expect(result.current).toMatchObject({ pending: 2, queueChangedAt: 0 });
    health = reply.ok();
    // Report 2 answers a second after report 1, so the two leave the queue at separate moments and
    // the value can be read between them.
    fakeFetch.on("POST", reportPath(2), reply.late(1_000, reply.ok()));
    await advance(8_000);
    // The fallback to 0 only satisfies the type: a null would become 0 and fail the
    // greater-than-zero check below.
    const firstLeft = result.current.queueChangedAt ?? 0;
    expect(result.current.pending).toBe(1);
    expect(firstLeft).toBeGreaterThan(0);
    await advance(1_000);
    expect(result.current.pending).toBe(0);
    // The value is a time in milliseconds, not a counter: the second departure must be at least
    // 1,000 later than the first.
    expect(result.current.queueChangedAt).toBeGreaterThanOrEqual(firstLeft + 1_000);
  });

  it("reloads and replays on return to the foreground, and on syncNow", async () => {
    await seed(1);
    // A 500 arms no retry, so the second and third requests can come only from the return to the
    // foreground and from syncNow.
    fakeFetch.on("POST", reportPath(1), reply.error(500, "boom", "boom"));
    const { result } = mountOfflineSync();
    await advance(0);
    expect(sent(1)).toBe(1);
    await act(async () => fakeAppState.returnToForeground());
    await advance(0);
    expect(sent(1)).toBe(2);
    await act(async () => result.current.syncNow());
    await advance(0);
    expect(sent(1)).toBe(3);
  });

  it("empties its list on sign-out and keeps the stored queue for the next sign-in", async () => {
    await seed(1);
    fakeFetch.on("POST", reportPath(1), reply.error(503, "down", "down"));
    const { result } = mountOfflineSync();
    await advance(0);
    expect(result.current.pending).toBe(1);
    // Signing out clears the list in memory. The stored queue must stay, since it holds the only
    // copy of work not yet sent.
    await act(async () => notifySessionUpdated(null));
    await advance(0);
    expect(result.current.pending).toBe(0);
    // Without a session a manual sync has no queue to replay, so the count stays at 1 even after
    // 30 seconds.
    await act(async () => result.current.syncNow());
    await advance(30_000);
    expect(sent(1)).toBe(1);
    expect(storedIds()).toEqual([1]);
    await act(async () => notifySessionUpdated(storedSession()));
    await advance(0);
    expect(sent(1)).toBe(2);
    expect(result.current.pending).toBe(1);
  });

  // The first replay begins with one item and ends with one, so it plays the error; the second
  // goes from one to none and plays success; the third begins with none and stays silent.
  it("plays success only when a replay that began with items ends with none", async () => {
    await seed(1);
    fakeFetch.on("POST", reportPath(1), inTurn(reply.error(500, "boom", "boom"), reply.ok()));
    const { result } = mountOfflineSync();
    await advance(0);
    expect(fakeHaptics.played()).toEqual(["error"]);
    await act(async () => result.current.syncNow());
    await advance(0);
    expect(fakeHaptics.played()).toEqual(["error", "success"]);
    // Nothing queued: a replay has nothing to celebrate.
    await act(async () => result.current.syncNow());
    await advance(0);
    expect(fakeHaptics.played()).toEqual(["error", "success"]);
  });

  it("uses another user's own queue after a change of user", async () => {
    await seed(1);
    await enqueueReportSubmission(77, submission(8));
    fakeFetch.on("POST", /\/v1\/visits\/\d+\/report/, reply.error(500, "boom", "boom"));
    const { result } = mountOfflineSync();
    await advance(0);
    expect([...result.current.pendingObjectiveIds]).toEqual([1]);
    // The queue follows app_user_id, here 77, the number given to the enqueue above; the text id
    // "u-77" plays no part in the store key.
    await act(async () =>
      notifySessionUpdated({ accessToken: "token-C", user: sessionUser({ app_user_id: 77, id: "u-77" }) } as never),
    );
    await advance(0);
    expect([...result.current.pendingObjectiveIds]).toEqual([8]);
    expect(sent(8)).toBe(1);
  });
});

describe("one replay at a time, and none missed", () => {
  it("starts another replay at once for a report queued while one ran", async () => {
    await seed(1);
    fakeFetch.on("POST", reportPath(1), reply.ok());
    fakeFetch.on("POST", reportPath(2), reply.ok());
    // The day's schedule on screen takes a while to refetch after the report.
    let refetches = 0;
    // The schedule query is mounted beside the provider because invalidating a query refetches it
    // only while it is in use. Its key carries the same day as the submission's scheduleDate, so
    // sending the report makes this query stale and the replay waits on it.
    const useShownSchedule = () => ({
      sync: useOfflineSync(),
      schedule: useQuery({
        queryKey: programKeys.schedule("u-42", "2025-03-03", "self"),
        queryFn: () => new Promise((resolve) => setTimeout(() => resolve(++refetches), 1_000)),
      }),
    });
    const { result } = mountOfflineSync(useShownSchedule);
    // The first second covers the schedule's initial load. Report 1 has been sent by then, and the
    // refetch it caused is still running, which keeps syncing true.
    await advance(1_000);
    await advance(0);
    expect(sent(1)).toBe(1);
    expect(result.current.sync.syncing).toBe(true);
    // Queued while the replay waits for that refetch.
    await act(async () => {
      await enqueueReportSubmission(USER, submission(2));
    });
    await advance(1_000);
    await advance(0);
    // Report 2 missed the list the running replay had started with. It goes out as soon as that
    // replay ends, with no timer or user action needed.
    expect(sent(2)).toBe(1);
    expect(result.current.sync).toMatchObject({ pending: 0 });
    expect(storedIds()).toEqual([]);
  });

  // The provider is unmounted at 300 ms, while report 1 still waits for its answer. The second
  // mount and syncNow must both attach to that replay; if either started its own, a count would be
  // 2.
  it("joins the running replay from a provider mounted again, and from a second call", async () => {
    await seed(1, 2);
    fakeFetch.on("POST", /\/v1\/visits\/\d+\/report/, reply.late(1_000, reply.ok()));
    const first = mountOfflineSync();
    await advance(300);
    first.unmount();
    const second = mountOfflineSync();
    await advance(0);
    expect(second.result.current.syncing).toBe(true);
    await act(async () => second.result.current.syncNow());
    await advance(3_000);
    expect([sent(1), sent(2)]).toEqual([1, 1]);
    expect(second.result.current).toMatchObject({ pending: 0, syncing: false });
  });

  it("stops a replay when another user signs in, sends nothing of it under that user, then replays the new user's queue", async () => {
    await seed(1, 2);
    const other = { accessToken: "token-other", refreshToken: "refresh-other", user: sessionUser({ id: "u-77", app_user_id: 77 }) };
    await enqueueReportSubmission(77, submission(7));
    // Report 1 takes a second, so the change of user at 300 ms falls while it is under way. The
    // others answer in 10 ms.
    fakeFetch.on("POST", /\/v1\/visits\/\d+\/report/, (call) =>
      reply.late(call.path === reportPath(1) ? 1_000 : 10, reply.ok()),
    );
    const { result } = mountOfflineSync();
    await advance(300);
    // A signs out, B signs in, while A's first report is on its way.
    await act(async () => {
      notifySessionUpdated(null);
      // The store is updated before the announcement, so code reading either source finds the same
      // user.
      fakeSecureStore.set("kivo.mobile.session", JSON.stringify(other));
      notifySessionUpdated(other);
    });
    await advance(2_000);
    const bearers = (id: number) => fakeFetch.callsTo("POST", reportPath(id)).map((c) => c.headers.authorization);
    // Report 1 left under its owner's token and its answer still counts, so it is removed. Report
    // 2 was not sent at all and stays in user 42's stored queue for the next sign-in.
    expect(bearers(1)).toEqual(["Bearer token-A"]);
    expect(bearers(2)).toEqual([]);
    expect(bearers(7)).toEqual(["Bearer token-other"]);
    expect(storedIds()).toEqual([2]);
    expect(result.current).toMatchObject({ pending: 0, syncing: false });
  });
  // The 401 for the old token arrives at 500 ms, after the new session was announced at 100. That
  // late refusal must not be held against the new session: report 1 goes again with the new token,
  // and report 2 goes with that token alone.
  it("replays again at once with a new session of the same user that came while the replay failed", async () => {
    await seed(1, 2);
    fakeFetch.on("POST", /\/v1\/visits\/\d+\/report/, (call) =>
      call.headers.authorization === "Bearer token-A2" ? reply.ok() : reply.late(500, reply.error(401, "revoked", "Révoqué")),
    );
    mountOfflineSync();
    await advance(100);
    // Signed out and in again while the first report is on its way; the new
    // session could not be written to the store.
    await act(async () => {
      notifySessionUpdated(null);
      // With no stored session, the new token can be had only from the announcement.
      fakeSecureStore.entries.delete("kivo.mobile.session");
      notifySessionUpdated(storedSession("token-A2"));
    });
    await advance(1_000);
    const bearers = (id: number) => fakeFetch.callsTo("POST", reportPath(id)).map((c) => c.headers.authorization);
    expect(bearers(1)).toEqual(["Bearer token-A", "Bearer token-A2"]);
    expect(bearers(2)).toEqual(["Bearer token-A2"]);
    expect(storedIds()).toEqual([]);
  });
});

describe("a queued spontaneous visit met by an open visit named without its start", () => {
  const input = {
    date: "2025-03-03",
    objective: "Présenter la gamme",
    start_time: "2025-03-03T09:00:00.000Z",
    new_customer: false,
    customer_id: 77,
  };
  // The active visit carries no start time, so it cannot be matched by that. Overrides are spread
  // last, which lets each case below spoil a single point of the match: customer, day or kind.
  const openVisit = (overrides: Record<string, unknown> = {}) =>
    reply.error(409, "visit_already_in_progress", "Une visite est déjà en cours.", {
      active_visit: {
        visit_objective_id: 555,
        customer_id: 77,
        customer_name: "Dr Fall",
        start_time_stamp: null,
        date: "2025-03-03",
        is_spontaneous: true,
        ...overrides,
      },
    });
  // Objective id 0 is what the item carries before its visit exists; the report itself goes to the
  // id the service names, 555 in these tests.
  const spontaneousItem: SyncQueueSubmission = { ...submission(0), mode: "update", spontaneous: input };
  const creations = () => fakeFetch.callsTo("POST", "/v1/visits/spontaneous").length;

  // The creation is lost at 0 ms and repeated at 5,000, where the refusal names visit 555 with the
  // same customer and day. The item's report is then patched onto 555, and report 5 follows in the
  // same replay.
  it("adopts the open visit when it sent the creation before, then sends the report behind it", async () => {
    await enqueueReportSubmission(USER, spontaneousItem);
    await seed(5);
    // The first creation reaches the service but its answer is lost.
    fakeFetch.on("POST", "/v1/visits/spontaneous", inTurn(reply.networkError(), openVisit()));
    fakeFetch.on("PATCH", reportPath(555), reply.ok());
    fakeFetch.on("POST", reportPath(5), reply.ok());
    const { result } = mountOfflineSync();
    await advance(0);
    expect(creations()).toBe(1);
    await advance(5_000);
    expect(creations()).toBe(2);
    expect(fakeFetch.callsTo("PATCH", reportPath(555))).toHaveLength(1);
    expect(sent(5)).toBe(1);
    expect(storedIds()).toEqual([]);
    expect(result.current.pending).toBe(0);
  });

  // An earlier attempt with no answer is what makes the open visit plausibly this item's own. The
  // first case lacks that attempt; the other three have it but differ in one fact.
  it.each<[string, FakeReply[]]>([
    ["its creation was never sent before", [openVisit()]],
    ["the open visit is of another customer", [reply.networkError(), openVisit({ customer_id: 78, customer_name: "Dr Diallo" })]],
    ["the open visit is of another day", [reply.networkError(), openVisit({ date: "2025-03-04" })]],
    ["the open visit is a planned one", [reply.networkError(), openVisit({ is_spontaneous: false })]],
  ])("keeps the item but sends the reports behind it when %s", async (_label, answers) => {
    await enqueueReportSubmission(USER, spontaneousItem);
    await seed(5);
    fakeFetch.on("POST", "/v1/visits/spontaneous", inTurn(...answers));
    fakeFetch.on("POST", reportPath(5), reply.ok());
    mountOfflineSync();
    await advance(0);
    await advance(5_000);
    // A lower bound, because the last answer repeats and further attempts may follow. It proves
    // that each case got as far as its final answer.
    expect(creations()).toBeGreaterThanOrEqual(answers.length);
    expect(sent(5)).toBe(1);
    // Any method on any path under visit 555 would mean the report was attached to someone else's
    // visit.
    expect(fakeFetch.callsTo("*", /\/v1\/visits\/555\//)).toHaveLength(0);
    expect(storedIds()).toEqual([0]);
    // The creation input must stay with the kept item; without it a later replay could not create
    // the visit.
    expect(parseQueue(fakeSecureStore.get(KEY))[0].spontaneous).toEqual(input);
  });
});

describe("unreadable reports", () => {
  it("tells that the stored queue held unreadable items, and still sends what it can read", async () => {
    // The text breaks off inside the item, so it does not parse as JSON and no report can be
    // recovered from it.
    fakeSecureStore.set(KEY, '[{"id":"x","objectiveId":3,"mode":"cre');
    fakeFetch.on("POST", /\/v1\/visits\/\d+\/report/, reply.ok());
    const { result } = mountOfflineSync();
    await advance(0);
    expect(result.current).toMatchObject({ pending: 0, hasUnreadableItems: true });
    await act(async () => {
      await enqueueReportSubmission(USER, submission(5));
    });
    await advance(0);
    expect(sent(5)).toBe(1);
    // The flag outlasts a successful replay: sending report 5 does not bring back what could not
    // be read.
    expect(result.current).toMatchObject({ pending: 0, hasUnreadableItems: true });
    // The damaged text is set aside under its own key before the queue is written again. The
    // backslash is expected because that text is stored as a string inside JSON, with its quotes
    // escaped.
    expect(fakeSecureStore.get(`${KEY}.unreadable`)).toContain('"objectiveId\\":3');
  });

  it("says nothing when the queue reads well", async () => {
    await seed(1);
    fakeFetch.on("POST", /\/v1\/visits\/\d+\/report/, reply.ok());
    const { result } = mountOfflineSync();
    await advance(0);
    expect(result.current.hasUnreadableItems).toBe(false);
  });
});

describe("the query cache's online state", () => {
  it("follows the provider's probe, so a query in use refetches when the service is back", async () => {
    // Counts runs of the query function, so a refetch shows both as a higher count and as new
    // data.
    let meAnswers = 0;
    const useBoth = () => ({
      sync: useOfflineSync(),
      me: useQuery({ queryKey: ["me", "u-42"], queryFn: async () => ++meAnswers }),
    });
    const { result, unmount } = mountOfflineSync(useBoth);
    await advance(0);
    expect(meAnswers).toBe(1);
    expect(onlineManager.isOnline()).toBe(true);

    health = reply.networkError();
    // With no reports waiting the probe runs at its ordinary pace, so one full interval is needed
    // for it to notice a change.
    await advance(HEALTH_POLL_MS);
    expect(onlineManager.isOnline()).toBe(false);

    health = reply.ok();
    await advance(HEALTH_POLL_MS);
    // The probe's answer first turns the cache online, and that starts the refetch; this extra
    // turn lets the refetch finish.
    await advance(0);
    expect(onlineManager.isOnline()).toBe(true);
    expect(meAnswers).toBe(2);
    expect(result.current.me.data).toBe(2);

    // Nobody owns the probe any more: the cache no longer believes it is offline.
    health = reply.networkError();
    // The cache is taken offline again before the unmount, otherwise the last check would pass
    // without the provider having reset anything. The online state is shared by the whole process,
    // so leaving it offline would pause queries elsewhere.
    await advance(HEALTH_POLL_MS);
    unmount();
    expect(onlineManager.isOnline()).toBe(true);
  });
});

describe("accessors", () => {
  // Both hooks are rendered without a provider. The strict one must throw its exact message, while
  // the optional one lets a component work where no sync exists.
  it("fails outside the provider, and the optional one gives null", () => {
    expect(() => renderHook(() => useOfflineSync())).toThrow(
      "useOfflineSync doit être utilisé dans OfflineSyncProvider",
    );
    expect(renderHook(() => useOptionalOfflineSync()).result.current).toBeNull();
  });
});
