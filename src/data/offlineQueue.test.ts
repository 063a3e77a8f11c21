/*
 * Checks the offline queue of visit reports from storage through to sending, against a fake secure
 * store and a scripted fetch. Tests put items in through the queue's own functions or write raw
 * text under its key, then compare the stored entry, the text kept aside and the requests made. A
 * replay takes the stored items in order, turns each failure into a triage result, and that result
 * decides whether the item leaves, stays, or ends the run. The fakes are shared state: each test
 * counts on starting with an empty store and no recorded calls, and one that replaces the store's
 * write function must put it back.
 */
import { QueryClient } from "@tanstack/react-query";
import * as SecureStore from "expo-secure-store";

import { fakeFetch, reply } from "../../test/fakeFetch";
import { fakeSecureStore } from "../../test/expoSecureStore";

import { ApiError } from "./apiError";
import {
  enqueueReportSubmission,
  loadSyncQueue,
  loadSyncQueueState,
  parseQueue,
  queueKey,
  removeFromSyncQueue,
  replaySyncQueue,
  saveSyncQueue,
  triageSyncFailure,
  updateQueuedItem,
  type SyncQueueItem,
  type SyncQueueSubmission,
} from "./offlineQueue";
import { subscribeOfflineSync } from "./offlineSyncChannel";
import { InvalidIdentifierError } from "./pathId";
import { VisitInputError } from "./visitsApi";

/**
 * The keys are written out in full rather than built with queueKey, so a change of the storage
 * name fails here. Such a change would leave reports already waiting on a device under a key that
 * is no longer read.
 */
const USER = 42;
const KEY = "kivo.mobile.sync-queue.42";
const UNREADABLE_KEY = "kivo.mobile.sync-queue.42.unreadable";

/**
 * An absent entry reads as an empty list. The raw field is itself a string: the whole stored text
 * when that could not be read as a list, or the JSON of one element when only that element was
 * refused.
 */
function keptAside(): { keptAt: string; raw: string }[] {
  return JSON.parse(fakeSecureStore.get(UNREADABLE_KEY) ?? "[]") as { keptAt: string; raw: string }[];
}

/**
 * The end lies after the start because the body is checked on the device before it is sent. The
 * replay test that needs a locally refused report sets both times equal.
 */
const report = {
  start_time: "2025-03-03T09:00:00.000Z",
  end_time: "2025-03-03T09:30:00.000Z",
  presented_product_ids: [1],
  given_sample_product_ids: [],
  is_spontaneous: false,
};

/**
 * The extra fields are spread last, so they override the defaults. Without them the item is an
 * ordinary report sent with POST; mode "update" makes it a PATCH.
 */
function submission(objectiveId: number, extra: Partial<SyncQueueSubmission> = {}): SyncQueueSubmission {
  return { objectiveId, body: report, mode: "create", scheduleDate: "2025-03-03", ...extra };
}

/**
 * The date, the start time and the customer are what a running visit is later compared with. The
 * surname alone has to match a fuller name such as "Dr  Awa NDIAYE".
 */
const spontaneousInput = {
  date: "2025-03-03",
  objective: "Présenter la gamme",
  start_time: "2025-03-03T09:00:00.000Z",
  new_customer: true,
  customer_last_name: "Ndiaye",
};

/**
 * Goes through parseQueue, which hides malformed elements. A test that must prove nothing else is
 * left in the entry has to parse the raw text itself.
 */
function stored(): SyncQueueItem[] {
  return parseQueue(fakeSecureStore.get(KEY));
}

describe("queue store", () => {
  it("stores one entry per user and deletes it when the queue is empty", async () => {
    expect(queueKey(42)).toBe(KEY);
    const item = await enqueueReportSubmission(USER, submission(5, { customerName: "Dr Fall" }));
    // In the id pattern the 5 is the objective id and the 0 is the number of items held before,
    // here an empty queue.
    expect(item).toEqual({
      id: expect.stringMatching(/^\d+-5-0-\d+$/),
      objectiveId: 5,
      body: report,
      mode: "create",
      scheduleDate: "2025-03-03",
      customerName: "Dr Fall",
      queuedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(stored()).toEqual([item]);
    expect(fakeSecureStore.writeOptions.get(KEY)).toEqual({ keychainAccessible: 6 });
    await removeFromSyncQueue(USER, item.id);
    // An emptied queue removes its entry instead of leaving an empty list behind.
    expect(fakeSecureStore.get(KEY)).toBeNull();
  });

  it("replaces a waiting report of the same objective and puts the new one last; objective 0 is never replaced", async () => {
    const first = await enqueueReportSubmission(USER, submission(42));
    await enqueueReportSubmission(USER, submission(7));
    const replacement = await enqueueReportSubmission(USER, submission(42, { mode: "update" }));
    // Visits that do not exist on the service yet share objective id 0, so replacing by objective
    // would lose one of two different visits. The list goes from [42, 7] to [7, 42] with the
    // replacement, then to [7, 42, 0, 0].
    await enqueueReportSubmission(USER, submission(0, { spontaneous: spontaneousInput, mode: "update" }));
    await enqueueReportSubmission(USER, submission(0, { spontaneous: spontaneousInput, mode: "update" }));
    const queue = stored();
    expect(queue.map((i) => i.objectiveId)).toEqual([7, 42, 0, 0]);
    expect(queue[1].id).toBe(replacement.id);
    expect(queue.some((i) => i.id === first.id)).toBe(false);
    // The id counts the items held before the enqueue.
    expect(replacement.id.split("-")[2]).toBe("2");
  });

  it("loads only well-formed elements and keeps the rest aside at the next save", async () => {
    // The least an element needs to be accepted: an empty schedule date and an empty body object
    // pass, so loading checks the shape and not whether the report could be sent. Each element
    // below spoils one field of it, or is no object at all.
    const good = { id: "a", objectiveId: 1, mode: "create", scheduleDate: "", queuedAt: "t", body: {} };
    fakeSecureStore.set(
      KEY,
      JSON.stringify([
        good,
        { ...good, id: "no-queued-at", queuedAt: undefined },
        { ...good, id: "bad-mode", mode: "put" },
        { ...good, id: "null-body", body: null },
        { ...good, id: "null-spontaneous", spontaneous: null },
        null,
        "text",
      ]),
    );
    expect((await loadSyncQueue(USER)).map((i) => i.id)).toEqual(["a"]);
    // Loading alone moves nothing; this enqueue is the save that rewrites the list without the
    // refused elements, so they must be kept aside by then.
    await enqueueReportSubmission(USER, submission(9));
    expect(stored().map((i) => i.objectiveId)).toEqual([1, 9]);
    expect(JSON.parse(fakeSecureStore.get(KEY) ?? "[]")).toHaveLength(2);
    // JSON.stringify leaves out a property whose value is undefined, so the stored element has no
    // queuedAt key and the expected record must be built without one.
    const { queuedAt: _none, ...withoutQueuedAt } = good;
    // Each refused element gets a record of its own, in the order of the list, and even null and a
    // bare string are kept.
    expect(keptAside().map((record) => JSON.parse(record.raw) as unknown)).toEqual([
      { ...withoutQueuedAt, id: "no-queued-at" },
      { ...good, id: "bad-mode", mode: "put" },
      { ...good, id: "null-body", body: null },
      { ...good, id: "null-spontaneous", spontaneous: null },
      null,
      "text",
    ]);
  });

  // The first text does not parse; the second parses but is not a list. Both count as unreadable
  // as a whole, so the full text is set aside rather than single elements.
  it.each([
    ["a truncated text", '[{"id":"1-5-0-1","objectiveId":5,"mode":"create","body":{"start_ti'],
    ["a foreign value", '{"reports":[1,2]}'],
  ])("keeps %s aside before the first write over it, once, and tells that it holds unreadable items", async (_label, text) => {
    fakeSecureStore.set(KEY, text);
    expect(await loadSyncQueueState(USER)).toEqual({ items: [], hasUnreadable: true });
    await enqueueReportSubmission(USER, submission(9));
    // The first enqueue has already replaced the bad text with a sound list, so this one finds
    // nothing to set aside. A second record here would mean the same text is copied at every save.
    await enqueueReportSubmission(USER, submission(10));
    expect(stored().map((i) => i.objectiveId)).toEqual([9, 10]);
    expect(keptAside()).toEqual([{ keptAt: expect.stringMatching(/Z$/), raw: text }]);
    // The main entry is sound by now, so the flag has to come from what was set aside.
    expect(await loadSyncQueueState(USER)).toMatchObject({ hasUnreadable: true });
    // Emptying the queue keeps what was set aside.
    await saveSyncQueue(USER, []);
    expect(fakeSecureStore.get(KEY)).toBeNull();
    expect(keptAside()).toHaveLength(1);
  });

  it("does not write over an unreadable entry when it cannot be kept aside", async () => {
    fakeSecureStore.set(KEY, "not json");
    const setItem = SecureStore.setItemAsync as jest.Mock;
    // The mock is shared with other tests, so its working implementation is kept here and put back
    // in the finally block even when an expectation throws.
    const realSet = setItem.getMockImplementation() as (key: string, value: string) => Promise<void>;
    // Only the write that sets the text aside fails; a write to the queue itself would still go
    // through. That way a wrong order of steps really overwrites the entry and the last check
    // catches it.
    setItem.mockImplementation((key: string, value: string) =>
      key === UNREADABLE_KEY ? Promise.reject(new Error("store full")) : realSet(key, value),
    );
    try {
      await expect(enqueueReportSubmission(USER, submission(9))).rejects.toThrow("store full");
      // Saving an empty list would delete the entry, which loses the unreadable text just as an
      // overwrite does, so it is refused too.
      await expect(saveSyncQueue(USER, [])).rejects.toThrow("store full");
    } finally {
      setItem.mockImplementation(realSet);
    }
    expect(fakeSecureStore.get(KEY)).toBe("not json");
  });

  it("says nothing is unreadable for a sound queue, or none", async () => {
    expect(await loadSyncQueueState(USER)).toEqual({ items: [], hasUnreadable: false });
    const item = await enqueueReportSubmission(USER, submission(3));
    expect(await loadSyncQueueState(USER)).toEqual({ items: [item], hasUnreadable: false });
  });

  // The text null is valid JSON, so a successful parse is not enough: the value must also be a
  // list.
  it.each([["not json"], ['{"a":1}'], ["null"]])("reads %s as an empty queue", async (text) => {
    fakeSecureStore.set(KEY, text);
    expect(await loadSyncQueue(USER)).toEqual([]);
  });

  it("announces after each save, and not after a failed write or an update of an unknown id", async () => {
    const heard = jest.fn();
    const stop = subscribeOfflineSync(heard);
    const item = await enqueueReportSubmission(USER, submission(3));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await updateQueuedItem(USER, "missing", { mode: "update" })).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
    // Removing an unknown id still saves the list and so announces, whereas updating an unknown id
    // returns null and stays silent.
    await removeFromSyncQueue(USER, "missing");
    expect(heard).toHaveBeenCalledTimes(2);
    fakeSecureStore.failNext("setItemAsync");
    await expect(saveSyncQueue(USER, [item, item])).rejects.toThrow();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
  });

  it("merges a patch, and a patch naming `spontaneous` without a value removes it", async () => {
    const item = await enqueueReportSubmission(USER, submission(0, { spontaneous: spontaneousInput }));
    // The key must be present with the value undefined; leaving it out of the patch would keep the
    // old value. The replay's rewrite after a creation has the same result: a real objective id
    // and no spontaneous part.
    const updated = await updateQueuedItem(USER, item.id, { objectiveId: 99, mode: "update", spontaneous: undefined });
    expect(updated).toEqual({ ...item, objectiveId: 99, mode: "update", spontaneous: undefined });
    // toEqual treats an undefined property as absent, so only this look at the stored item proves
    // that the key is gone.
    expect(stored()[0]).not.toHaveProperty("spontaneous");
    expect(stored()[0]).toMatchObject({ id: item.id, objectiveId: 99, mode: "update" });
  });

  it("never loses an enqueue that runs while another operation rewrites the list", async () => {
    const a = await enqueueReportSubmission(USER, submission(1));
    // Each operation reads the list, changes it and writes it back. If two overlapped, both would
    // read the same list and the later write would undo the earlier one. Run one after another,
    // [1, 2] becomes [2], [2, 3], the same with 2 updated, [2, 3, 4] and finally [3, 4].
    const b = await enqueueReportSubmission(USER, submission(2));
    // Started together, as a replay's removal and the wizard's enqueue can be.
    await Promise.all([
      removeFromSyncQueue(USER, a.id),
      enqueueReportSubmission(USER, submission(3)),
      updateQueuedItem(USER, b.id, { mode: "update" }),
      enqueueReportSubmission(USER, submission(4)),
      removeFromSyncQueue(USER, b.id),
    ]);
    expect(stored().map((i) => i.objectiveId)).toEqual([3, 4]);
  });

  it("keeps serving a user's queue after one operation failed", async () => {
    fakeSecureStore.failNext("getItemAsync");
    const failing = enqueueReportSubmission(USER, submission(1));
    // Started before the failure has settled, so it waits behind the failing operation. One
    // rejection must not block those that follow; report 1 is absent because its own read failed.
    const next = enqueueReportSubmission(USER, submission(2));
    await expect(failing).rejects.toThrow();
    await next;
    expect(stored().map((i) => i.objectiveId)).toEqual([2]);
  });
});

describe("triage", () => {
  // Status 0 is decided before the code is looked at, so a lost answer is never taken for a busy
  // visit. Elsewhere a code counts only with its status: create_failed reads as sent with 400 but
  // as drop with 422, and already_done the other way round. In a replay, sent and drop remove the
  // item, skip keeps it and goes on, and the rest end the run.
  it.each<[string, unknown, string]>([
    ["no answer", new ApiError(0, "x"), "no_answer"],
    ["no answer even with the busy code", new ApiError(0, "x", "visit_already_in_progress"), "no_answer"],
    ["visit in progress (409)", new ApiError(409, "x", "visit_already_in_progress"), "visit_busy"],
    ["visit in progress (400)", new ApiError(400, "x", "visit_already_in_progress"), "visit_busy"],
    ["400 create_failed", new ApiError(400, "x", "create_failed"), "sent"],
    ["422 already_done", new ApiError(422, "x", "already_done"), "sent"],
    ["422 create_failed", new ApiError(422, "x", "create_failed"), "drop"],
    ["400 already_done", new ApiError(400, "x", "already_done"), "drop"],
    ["400", new ApiError(400, "x", "bad"), "drop"],
    ["404", new ApiError(404, "x"), "drop"],
    ["422", new ApiError(422, "x"), "drop"],
    ["401", new ApiError(401, "x"), "stop"],
    ["403", new ApiError(403, "x"), "skip"],
    ["409", new ApiError(409, "x"), "skip"],
    ["409 pending validation", new ApiError(409, "x", "pending_validation"), "skip"],
    ["429", new ApiError(429, "x"), "stop"],
    ["500", new ApiError(500, "x"), "stop"],
    ["503", new ApiError(503, "x"), "stop"],
    ["a body our check refuses", new VisitInputError("x"), "skip"],
    ["an objective id that cannot go in a path", new InvalidIdentifierError(), "skip"],
    ["an unreadable answer", new Error("Réponse serveur inattendue."), "stop"],
    ["a failed queue write", new Error("setItemAsync failed"), "stop"],
  ])("%s", (_name, error, expected) => {
    expect(triageSyncFailure(error)).toBe(expected);
  });
});

describe("replay", () => {
  const client = () => new QueryClient();
  // The two ids serve different ends: appUserId selects the stored queue, while userId goes into
  // the query keys refreshed after a send.
  const input = (queryClient = client()) => ({ appUserId: USER, accessToken: "tok", userId: "u-42", queryClient });

  it("creates a queued spontaneous visit first, rewrites the item, then sends its report as an update", async () => {
    const item = await enqueueReportSubmission(USER, submission(0, { spontaneous: spontaneousInput, mode: "update" }));
    fakeFetch.on(
      "POST",
      "/v1/visits/spontaneous",
      reply.ok({
        visit_objective_id: 321,
        visit_report_id: 9,
        customer_id: null,
        customer_name: "Ndiaye",
        start_time_stamp: "2025-03-03T09:00:00Z",
        schedule_daily_id: 4,
      }),
    );
    // The creation succeeds and only the report that follows gets no answer, which leaves the item
    // between its two requests. It still counts as one started item.
    fakeFetch.once("PATCH", "/v1/visits/321/report", reply.networkError());
    const first = await replaySyncQueue(input());
    expect(first).toMatchObject({ started: 1, stop: "no_answer", failed: false });
    const { spontaneous: _created, ...rest } = item;
    // The rewrite is already stored although the report failed. The exact comparison also shows
    // that the note made before the creation is gone from the item.
    expect(stored()).toEqual([{ ...rest, objectiveId: 321, mode: "update" }]);

    fakeFetch.on("PATCH", "/v1/visits/321/report", reply.json(204, {}));
    const second = await replaySyncQueue(input());
    expect(second).toMatchObject({ started: 1, stop: "none", remaining: [] });
    // One creation over both replays: the second run found objective 321 in the item and went
    // straight to the report.
    expect(fakeFetch.callsTo("POST", "/v1/visits/spontaneous")).toHaveLength(1);
    expect(fakeFetch.callsTo("PATCH", "/v1/visits/321/report")).toHaveLength(2);
    expect(fakeSecureStore.get(KEY)).toBeNull();
  });

  describe("a spontaneous visit whose creation may have succeeded", () => {
    const created = (id: number) => ({
      visit_objective_id: id,
      visit_report_id: id + 1,
      customer_id: 77,
      customer_name: "Dr Ndiaye",
      start_time_stamp: "2025-03-03T09:00:00Z",
      schedule_daily_id: 4,
    });
    // By default this describes the same visit as the queued input in another notation: the start
    // has an offset and no milliseconds, and the name has a title, a first name, a double space
    // and capitals. Matching must therefore compare instants and loosened names, not strings. Each
    // override makes one aspect differ.
    const running = (overrides: Record<string, unknown> = {}) =>
      reply.error(409, "visit_already_in_progress", "Une visite est déjà en cours.", {
        active_visit: {
          visit_objective_id: 555,
          customer_id: 77,
          customer_name: "Dr  Awa NDIAYE",
          start_time_stamp: "2025-03-03T09:00:00+00:00",
          date: "2025-03-03",
          is_spontaneous: true,
          ...overrides,
        },
      });
    const creations = () => fakeFetch.callsTo("POST", "/v1/visits/spontaneous");

    it("notes the creation before sending it, and adopts the open visit the service names instead of creating it again", async () => {
      await enqueueReportSubmission(USER, submission(0, { spontaneous: spontaneousInput, mode: "update" }));
      // The handler runs while the request is being made, so it sees what the store held at that
      // moment. Without the note, an app closed before the answer would keep no trace of the
      // attempt.
      fakeFetch.once("POST", "/v1/visits/spontaneous", () => {
        // Noted on the device before the request left.
        expect(stored()[0].spontaneousSent).toEqual({
          date: "2025-03-03",
          start_time: "2025-03-03T09:00:00.000Z",
          sentAt: expect.stringMatching(/Z$/),
        });
        return reply.hang();
      });
      // Installed before the replay starts, so that the request's time limit runs on the fake
      // clock. The 20 seconds are long enough for the hanging request to be given up, and the
      // async variant lets promises settle between timers.
      jest.useFakeTimers();
      const lost = replaySyncQueue(input());
      await jest.advanceTimersByTimeAsync(20_000);
      expect(await lost).toMatchObject({ stop: "no_answer" });
      jest.useRealTimers();

      fakeFetch.on("POST", "/v1/visits/spontaneous", running());
      fakeFetch.on("PATCH", "/v1/visits/555/report", reply.ok());
      const second = await replaySyncQueue(input());
      expect(second).toMatchObject({ stop: "none", failed: false, remaining: [] });
      // One creation was left unanswered, the other refused with the running visit. The second
      // replay does ask again; it is the refusal that gives it visit 555 to adopt.
      expect(creations()).toHaveLength(2);
      expect(fakeFetch.callsTo("PATCH", "/v1/visits/555/report")).toHaveLength(1);
    });

    it("adopts after a creation whose rewrite failed, so the visit is not created twice", async () => {
      await enqueueReportSubmission(USER, submission(0, { spontaneous: { ...spontaneousInput, customer_id: 77, new_customer: false } }));
      const setItem = SecureStore.setItemAsync as jest.Mock;
      const realSet = setItem.getMockImplementation() as (key: string, value: string) => Promise<void>;
      // Counts only writes of the queue made after the enqueue: the first is the note before the
      // creation, which must succeed for the request to leave at all.
      let writes = 0;
      setItem.mockImplementation((key: string, value: string) => {
        // The second write of the queue is the rewrite after the creation.
        if (key === KEY && ++writes === 2) return Promise.reject(new Error("disk full"));
        return realSet(key, value);
      });
      fakeFetch.once("POST", "/v1/visits/spontaneous", reply.ok(created(555)));
      try {
        expect(await replaySyncQueue(input())).toMatchObject({ stop: "failed" });
      } finally {
        setItem.mockImplementation(realSet);
      }
      // The service has the visit but the item still asks for one to be created, so the next
      // replay sends the creation again and depends on adoption.
      expect(stored()[0].spontaneous).toBeDefined();
      expect(fakeFetch.callsTo("*", /report$/)).toHaveLength(0);

      // The name does not match on purpose: the item carries customer id 77, and the equal id is
      // enough to adopt the visit.
      fakeFetch.on("POST", "/v1/visits/spontaneous", running({ customer_name: "Dr Fall" }));
      fakeFetch.on("POST", "/v1/visits/555/report", reply.ok());
      expect(await replaySyncQueue(input())).toMatchObject({ stop: "none", remaining: [] });
      expect(creations()).toHaveLength(2);
    });

    it("sends first the report of a running visit of its own that blocks the report ahead of it", async () => {
      await enqueueReportSubmission(USER, submission(5));
      await enqueueReportSubmission(USER, submission(0, { spontaneous: spontaneousInput, mode: "update" }));
      await enqueueReportSubmission(USER, submission(6));
      // The spontaneous visit was created by an earlier send whose answer was lost.
      let open = true;
      // The variable open plays the service's state: while visit 555 runs, other reports are
      // refused, and its own report ends it. Report 5 is refused, the spontaneous item is brought
      // forward and adopts 555, its PATCH closes the visit, then 5 is tried again and 6 follows.
      // Stopping at the first refusal would leave the queue stuck behind a visit that it alone can
      // finish.
      const blockedWhileOpen = () => (open ? running() : reply.ok());
      fakeFetch.on("POST", "/v1/visits/5/report", blockedWhileOpen);
      fakeFetch.on("POST", "/v1/visits/6/report", blockedWhileOpen);
      fakeFetch.on("POST", "/v1/visits/spontaneous", running());
      fakeFetch.on("PATCH", "/v1/visits/555/report", () => {
        open = false;
        return reply.ok();
      });
      const outcome = await replaySyncQueue(input());
      expect(outcome).toMatchObject({ stop: "none", failed: false, remaining: [] });
      expect(fakeFetch.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
        "POST /v1/visits/5/report",
        "POST /v1/visits/spontaneous",
        "PATCH /v1/visits/555/report",
        "POST /v1/visits/5/report",
        "POST /v1/visits/6/report",
      ]);
    });

    // Each row breaks one condition, and a single difference is enough; the start time is only
    // five minutes off. Adopting a wrong visit would attach the report to another customer or
    // appointment.
    it.each([
      ["another day", { date: "2025-03-04" }],
      ["another start time", { start_time_stamp: "2025-03-03T09:05:00Z" }],
      ["another prescriber", { customer_name: "Dr Diallo", customer_id: 78 }],
      ["a planned visit", { is_spontaneous: false }],
    ])("does not adopt a running visit of %s: the replay waits for it to end", async (_label, overrides) => {
      await enqueueReportSubmission(USER, submission(0, { spontaneous: spontaneousInput, mode: "update" }));
      fakeFetch.on("POST", "/v1/visits/spontaneous", running(overrides));
      expect(await replaySyncQueue(input())).toMatchObject({ stop: "visit_busy" });
      expect(stored()[0].spontaneous).toBeDefined();
      expect(fakeFetch.callsTo("*", /report$/)).toHaveLength(0);
    });
  });

  it("goes on past dropped and locally refused items, keeping the refused one", async () => {
    await enqueueReportSubmission(USER, submission(1));
    await enqueueReportSubmission(USER, submission(2));
    // The end equals the start, which the check on the device refuses, so no request is made for
    // visit 3. It still counts among the four started.
    const refused = await enqueueReportSubmission(USER, submission(3, { body: { ...report, end_time: report.start_time } }));
    await enqueueReportSubmission(USER, submission(4));
    fakeFetch.on("POST", "/v1/visits/1/report", reply.ok());
    fakeFetch.on("POST", "/v1/visits/2/report", reply.error(404, "not_found", "gone"));
    fakeFetch.on("POST", "/v1/visits/4/report", reply.error(422, "already_done", "done"));
    const outcome = await replaySyncQueue(input());
    expect(outcome).toMatchObject({ started: 4, stop: "none", failed: true });
    expect(outcome.remaining?.map((i) => i.id)).toEqual([refused.id]);
    expect(fakeFetch.callsTo("POST", "/v1/visits/3/report")).toHaveLength(0);
  });

  it.each([
    ["refused for good (403)", reply.error(403, "forbidden", "Accès refusé.")],
    ["refused by a conflict other than a running visit (409)", reply.error(409, "pending_validation", "En attente")],
  ])("keeps an item %s without holding back the reports of other visits", async (_name, answer) => {
    await enqueueReportSubmission(USER, submission(1));
    await enqueueReportSubmission(USER, submission(2));
    // The same refusal also meets the creation of a spontaneous visit, which must then stay in the
    // queue with objective 0. A 409 stops the run only when its code names a running visit.
    await enqueueReportSubmission(USER, submission(0, { spontaneous: spontaneousInput, mode: "update" }));
    fakeFetch.on("POST", "/v1/visits/1/report", answer);
    fakeFetch.on("POST", "/v1/visits/2/report", reply.ok());
    fakeFetch.on("POST", "/v1/visits/spontaneous", answer);
    const outcome = await replaySyncQueue(input());
    expect(outcome).toMatchObject({ stop: "none", failed: true });
    expect(outcome.remaining?.map((i) => i.objectiveId)).toEqual([1, 0]);
    expect(fakeFetch.callsTo("POST", "/v1/visits/2/report")).toHaveLength(1);
  });

  // The failed flag separates waiting from failing: without an answer or during a running visit
  // the run simply ends early, while a server error is reported as a failure.
  it.each<[string, ReturnType<typeof reply.error> | ReturnType<typeof reply.networkError>, string, boolean]>([
    ["no answer", reply.networkError(), "no_answer", false],
    ["a visit in progress", reply.error(409, "visit_already_in_progress", "busy"), "visit_busy", false],
    ["a server error", reply.error(500, "boom", "boom"), "failed", true],
  ])("stops on %s and keeps every item", async (_name, answer, stop, failed) => {
    await enqueueReportSubmission(USER, submission(1));
    await enqueueReportSubmission(USER, submission(2));
    fakeFetch.on("POST", "/v1/visits/1/report", answer);
    const outcome = await replaySyncQueue(input());
    expect(outcome).toMatchObject({ stop, failed });
    expect(outcome.remaining?.map((i) => i.objectiveId)).toEqual([1, 2]);
    expect(fakeFetch.callsTo("POST", "/v1/visits/2/report")).toHaveLength(0);
  });

  it("keeps a report whose success answer is unreadable (a captive portal) and stops", async () => {
    await enqueueReportSubmission(USER, submission(5));
    await enqueueReportSubmission(USER, submission(6));
    // The pattern would answer both reports alike, so the single recorded request shows that the
    // run ended after the first. Status 200 alone does not prove delivery; removing the item here
    // would lose the report.
    fakeFetch.on("POST", /^\/v1\/visits\/\d+\/report$/, reply.text(200, "<html><body>Connexion Wi-Fi</body></html>"));
    const outcome = await replaySyncQueue(input());
    expect(outcome).toMatchObject({ stop: "failed", failed: true });
    expect(stored().map((i) => i.objectiveId)).toEqual([5, 6]);
    expect(fakeFetch.callsTo("POST", /report$/)).toHaveLength(1);
  });

  it("keeps a sent report whose removal failed, and stops", async () => {
    await enqueueReportSubmission(USER, submission(1));
    await enqueueReportSubmission(USER, submission(2));
    fakeFetch.on("POST", /\/v1\/visits\/\d+\/report/, reply.ok());
    const original = fakeSecureStore.entries.get(KEY);
    // The removal reads, then its write fails.
    const setItem = jest.requireMock("expo-secure-store").setItemAsync as jest.Mock;
    // Fails one write only, and sending an ordinary report has none before its removal. The item
    // stays although the service has the report, so a later replay sends it again; an answer of
    // 422 already_done then reads as sent and lets it leave.
    setItem.mockImplementationOnce(async () => {
      throw new Error("disk full");
    });
    const outcome = await replaySyncQueue(input());
    expect(outcome).toMatchObject({ stop: "failed", failed: true });
    expect(fakeSecureStore.entries.get(KEY)).toBe(original);
    expect(fakeFetch.callsTo("POST", "/v1/visits/2/report")).toHaveLength(0);
  });

  it("does not send what was enqueued after it started", async () => {
    await enqueueReportSubmission(USER, submission(1));
    // The enqueue is awaited inside the answer, so the replay must not hold the queue's turn while
    // a request is under way, or both would wait for each other. The run works on the list read at
    // its start, while remaining shows the list at its end.
    fakeFetch.on("POST", "/v1/visits/1/report", async () => {
      await enqueueReportSubmission(USER, submission(2));
      return reply.ok();
    });
    const outcome = await replaySyncQueue(input());
    expect(outcome.remaining?.map((i) => i.objectiveId)).toEqual([2]);
    expect(fakeFetch.callsTo("POST", "/v1/visits/2/report")).toHaveLength(0);
  });

  it("refreshes the day's schedule, the calendar dates, customers and visits after each sent item, in turn", async () => {
    await enqueueReportSubmission(USER, submission(1, { scheduleDate: "2025-03-03" }));
    fakeFetch.on("POST", "/v1/visits/1/report", reply.ok());
    const queryClient = client();
    const seen: unknown[] = [];
    // The spy records the keys in call order and refreshes nothing. The schedule key takes its day
    // from the item's scheduleDate; the short keys match by prefix, so they cover every customer
    // and visit query.
    jest.spyOn(queryClient, "invalidateQueries").mockImplementation(async (filters) => {
      seen.push(filters?.queryKey);
    });
    await replaySyncQueue(input(queryClient));
    expect(seen).toEqual([
      ["programs", "schedule", "u-42", "2025-03-03"],
      ["programs", "calendar-dates", "u-42"],
      ["customers"],
      ["visits"],
    ]);
  });

  // A failed first read rejects the promise, whereas a write that fails during the run resolves
  // with stop "failed". Callers have to handle both.
  it("fails when the first load fails, having sent nothing", async () => {
    await enqueueReportSubmission(USER, submission(1));
    fakeSecureStore.failNext("getItemAsync");
    await expect(replaySyncQueue(input())).rejects.toThrow();
    expect(fakeFetch.calls).toHaveLength(0);
  });
});
