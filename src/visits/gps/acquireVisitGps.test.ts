/*
 * Drives `acquireVisitGps` and the warm-up against a fake location module on a fake clock, from
 * the permission checks through positions already held to the race between two requests and a
 * watch. The warm-up and the acquisitions share a remembered fix in module state, so tests reset
 * it before and after they run. `acquire` moves the clock until an answer comes; `startRace`
 * leaves the clock still, so that a test can deliver positions and time itself.
 */
import { fakeLocation, type FakePosition } from "../../../test/expoLocation";

import { acquireVisitGps } from "./acquireVisitGps";
import type { VisitGpsResult } from "./visitFix";
import { resetVisitGpsWarmup, startVisitGpsWarmup, visitGpsWarmupHolders } from "./visitGpsWarmup";

/**
 * A fixed present makes the ages given to `agoMs` exact to the millisecond, which the tests at the
 * two-minute and 15 s limits need.
 */
const NOW = 1_800_000_000_000;
/**
 * These must equal the numbers the location requests carry: `answerHeld` and the watch checks
 * compare them directly.
 */
const ACCURACY = { low: 2, balanced: 3, high: 4, highest: 5 };
const HERE = { latitude: 48.8566, longitude: 2.3522 };

/**
 * By default a position accurate enough to end a race; a test overrides just what it is about.
 */
const at = (over: Partial<FakePosition> = {}): FakePosition => ({ ...HERE, accuracy: 12, ...over });
const agoMs = (ms: number) => NOW - ms;

/**
 * Advancing by zero lets pending promise callbacks and timers already due run while the time stays
 * the same.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** Runs an acquisition to its end, letting the fake clock run as far as it must. */
async function acquire(options?: Parameters<typeof acquireVisitGps>[0]): Promise<VisitGpsResult> {
  let result: VisitGpsResult | undefined;
  // Not awaited: the acquisition waits on fake timers, which move only in the loop below, so
  // awaiting it here could hang.
  void acquireVisitGps(options).then((r) => (result = r));
  // Up to 40 steps of one second, well past the 15 s race. The clock moves at least one second
  // even when the answer is immediate, so fixes are slightly older after each call.
  for (let i = 0; i < 40 && result === undefined; i += 1) await jest.advanceTimersByTimeAsync(1_000);
  if (!result) throw new Error("The acquisition did not end.");
  return result;
}

/** Starts an acquisition and waits until its race is under way. */
async function startRace(): Promise<{ result: () => VisitGpsResult | undefined }> {
  let result: VisitGpsResult | undefined;
  void acquireVisitGps().then((r) => (result = r));
  // Ten rounds carry the acquisition through its awaited checks into the race without using up any
  // of its 15 s.
  for (let i = 0; i < 10; i += 1) await settle();
  // A function, because the value itself would be frozen at what it is now; tests read it again
  // after later deliveries.
  return { result: () => result };
}

// The clock is set before the reset. Without the reset, a fix remembered from one test could
// answer the next one's acquisition at once.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetVisitGpsWarmup();
});
afterEach(() => {
  resetVisitGpsWarmup();
  jest.useRealTimers();
});

describe("permission and location services", () => {
  // The columns are the permission held, the answer to a request, the outcome and the number of
  // requests. A plain refusal is asked about once more, and the new answer decides between denied
  // and blocked; a permission already blocked is reported without asking.
  it.each([
    ["granted already", "granted", null, "ok", 0],
    ["asked and granted", "undetermined", "granted", "ok", 1],
    ["asked and refused", "undetermined", "denied", "permission_denied", 1],
    ["refused once, asked again and refused", "denied", null, "permission_denied", 1],
    ["refused once, asked again and refused for good", "denied", "blocked", "permission_blocked", 1],
    ["refused for good: not asked", "blocked", null, "permission_blocked", 0],
  ] as const)("permission %s", async (_case, permission, answer, outcome, requests) => {
    fakeLocation.setPermission(permission);
    fakeLocation.answerPermissionRequestWith(answer);
    fakeLocation.setPosition(at());
    const result = await acquire();
    expect(result.ok ? "ok" : result.reason).toBe(outcome);
    expect(fakeLocation.permissionRequests()).toBe(requests);
  });

  // An error is reported as denied, not blocked, so the result does not claim that the user
  // refused for good.
  it("counts a failing permission check as a refusal that may be asked again", async () => {
    fakeLocation.failNext("getForegroundPermissionsAsync");
    expect(await acquire()).toEqual({ ok: false, reason: "permission_denied" });
  });

  it("offers the network provider when location is off, and refuses when it stays off", async () => {
    fakeLocation.setServicesEnabled(false);
    fakeLocation.setPosition(at());
    expect(await acquire()).toEqual({ ok: false, reason: "services_off" });
    expect(fakeLocation.providerOffers()).toBe(1);
    // A position is available in the fake, so the empty request list shows that the flow stopped
    // at the services check and did not merely fail to find one.
    expect(fakeLocation.currentRequests()).toEqual([]);
  });

  it("goes on once the user accepts the offer", async () => {
    fakeLocation.setServicesEnabled(false);
    fakeLocation.answerProviderOfferWith("accept");
    fakeLocation.setPosition(at({ accuracy: 9 }));
    expect(await acquire()).toEqual({ ok: true, location: { lat: HERE.latitude, lng: HERE.longitude, accuracy_m: 9 } });
  });

  // The check fails on each call here. The acquisition carries on to a position instead of
  // stopping, and makes no offer.
  it("counts a failing services check as on", async () => {
    fakeLocation.failAlways("hasServicesEnabledAsync");
    fakeLocation.setPosition(at());
    expect((await acquire()).ok).toBe(true);
    expect(fakeLocation.providerOffers()).toBe(0);
  });
});

describe("positions the device already holds", () => {
  it("answers a recent warm fix at once, even an approximate one, without searching", async () => {
    const onSearching = jest.fn();
    const release = startVisitGpsWarmup();
    // The warm-up opens its watch asynchronously; a position emitted before this wait would have
    // no watch to reach.
    await settle();
    fakeLocation.emit(at({ accuracy: 80, timestamp: agoMs(1_000) }));
    expect(await acquire({ onSearching })).toEqual({ ok: true, location: { lat: HERE.latitude, lng: HERE.longitude, accuracy_m: 80 } });
    expect(onSearching).not.toHaveBeenCalled();
    expect(fakeLocation.currentRequests()).toEqual([]);
    release();
  });

  // One millisecond past the limit is enough. The different latitude, 48.9, shows that the answer
  // came from the new request and not from the warm fix.
  it("does not answer with a warm fix over two minutes old", async () => {
    const release = startVisitGpsWarmup();
    await settle();
    fakeLocation.emit(at({ accuracy: 15, timestamp: agoMs(120_001) }));
    fakeLocation.setPosition(at({ latitude: 48.9, accuracy: 20 }));
    const result = await acquire();
    expect(result).toEqual({ ok: true, location: { lat: 48.9, lng: HERE.longitude, accuracy_m: 20 } });
    release();
  });

  // At 25 m and one minute old, the last known position ends the acquisition before a request or a
  // watch is opened.
  it("answers a recent good last known position without a race", async () => {
    fakeLocation.setLastKnown(at({ accuracy: 25, timestamp: agoMs(60_000) }));
    expect(await acquire()).toEqual({ ok: true, location: { lat: HERE.latitude, lng: HERE.longitude, accuracy_m: 25 } });
    expect(fakeLocation.currentRequests()).toEqual([]);
    expect(fakeLocation.openedWatchCount()).toBe(0);
  });

  // 70 m is not good enough to skip the race, so both requests go out. They find nothing, and the
  // held fix is returned with its accuracy unchanged.
  it("keeps a recent approximate last known position as the best fix when the race finds nothing", async () => {
    fakeLocation.setLastKnown(at({ accuracy: 70, timestamp: agoMs(30_000) }));
    expect(await acquire()).toEqual({ ok: true, location: { lat: HERE.latitude, lng: HERE.longitude, accuracy_m: 70 } });
    expect(fakeLocation.currentRequests()).toHaveLength(2);
  });

  // An old position is sent with an accuracy that grows by 1.4 m for each second of age: 600 s
  // gives 840 m in place of 30, and 180 s gives 252 m in place of 20. At 31 minutes it is too old
  // to be used at all.
  it.each([
    ["10 minutes old with 30 m", 600_000, 30, { ok: true, location: { lat: HERE.latitude, lng: HERE.longitude, accuracy_m: 840 } }],
    ["3 minutes old with 20 m", 180_000, 20, { ok: true, location: { lat: HERE.latitude, lng: HERE.longitude, accuracy_m: 252 } }],
    ["31 minutes old", 31 * 60_000, 10, { ok: false, reason: "unavailable" }],
  ])("falls back on a last known position %s", async (_case, age, accuracy, outcome) => {
    fakeLocation.setLastKnown(at({ accuracy, timestamp: agoMs(age) }));
    // One millisecond ends the race almost at once, so the age in the result stays the one set
    // above.
    const result = await acquire({ timeoutMs: 1 });
    expect(result).toEqual(outcome);
  });

  // The mocked position is both recent and finer, 4 m against 30 m, so only the mock flag can
  // explain why it loses.
  it("skips a recent mocked last known position and searches", async () => {
    fakeLocation.setLastKnown(at({ mocked: true, accuracy: 4, timestamp: agoMs(5_000) }));
    fakeLocation.setPosition(at({ latitude: 48.7, accuracy: 30 }));
    expect(await acquire()).toEqual({ ok: true, location: { lat: 48.7, lng: HERE.longitude, accuracy_m: 30 } });
  });
});

describe("the race", () => {
  // The same race is won in three ways. The deliveries are functions because the held requests and
  // the watch they act on do not exist until the race has started.
  it.each([
    ["the balanced request", (pos: FakePosition) => answerHeld(ACCURACY.balanced, pos)],
    ["the low-accuracy request", (pos: FakePosition) => answerHeld(ACCURACY.low, pos)],
    ["the watch", (pos: FakePosition) => fakeLocation.emit(pos)],
  ])("is won by %s and closes its watch and timer", async (_case, deliver) => {
    fakeLocation.holdCurrentPositions();
    const onSearching = jest.fn();
    let result: VisitGpsResult | undefined;
    void acquireVisitGps({ onSearching }).then((r) => (result = r));
    for (let i = 0; i < 10; i += 1) await settle();
    expect(onSearching).toHaveBeenCalledTimes(1);
    expect(fakeLocation.currentRequests().map((r) => r.accuracy)).toEqual([ACCURACY.balanced, ACCURACY.low]);
    // Checked by containment, since the warm-up's watch may be open beside the race's own.
    expect(fakeLocation.activeWatches()).toContainEqual({ accuracy: ACCURACY.highest, timeInterval: 1_000, distanceInterval: 0 });

    deliver(at({ latitude: 48.87, accuracy: 18 }));
    await settle();
    expect(result).toEqual({ ok: true, location: { lat: 48.87, lng: HERE.longitude, accuracy_m: 18 } });
    // Only the warm-up's own watch (no holder: closed as it opened) may have been left: none is.
    expect(fakeLocation.activeWatches()).toEqual([]);
    // No timer left means that the 15 s limit was cancelled when the race was won, not left to
    // fire later.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("waits for a good fix after an approximate one, and ignores what comes after", async () => {
    fakeLocation.holdCurrentPositions();
    const race = await startRace();
    fakeLocation.emit(at({ accuracy: 90 }));
    // Latitude and longitude 0 are ignored in spite of the 3 m accuracy; otherwise this position
    // would have ended the race.
    fakeLocation.emit(at({ latitude: 0, longitude: 0, accuracy: 3 }));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(race.result()).toBeUndefined();
    answerHeld(ACCURACY.low, at({ latitude: 48.8, accuracy: 40 }));
    await settle();
    expect(race.result()).toEqual({ ok: true, location: { lat: 48.8, lng: HERE.longitude, accuracy_m: 40 } });
    // A finer answer after the end must not change the result already given.
    answerHeld(ACCURACY.balanced, at({ latitude: 10, accuracy: 1 }));
    await settle();
    expect(race.result()).toEqual({ ok: true, location: { lat: 48.8, lng: HERE.longitude, accuracy_m: 40 } });
  });

  // Of 300, 120 and 150,000 m the middle delivery wins, so the choice goes by accuracy and not by
  // arrival. The wait is split into 14,999 ms and 1 ms to pin the moment of the answer.
  it("answers the finest approximate fix once the 15 s have passed", async () => {
    fakeLocation.holdCurrentPositions();
    const race = await startRace();
    fakeLocation.emit(at({ accuracy: 300 }));
    fakeLocation.emit(at({ latitude: 48.81, accuracy: 120 }));
    fakeLocation.emit(at({ latitude: 48.82, accuracy: 150_000 }));
    await jest.advanceTimersByTimeAsync(14_999);
    expect(race.result()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(race.result()).toEqual({ ok: true, location: { lat: 48.81, lng: HERE.longitude, accuracy_m: 120 } });
  });

  // 250,000 m is brought down to 100,000 m; the position is still sent rather than refused.
  it("sends an accuracy above 100 km as 100 km when nothing better came", async () => {
    fakeLocation.holdCurrentPositions();
    const race = await startRace();
    fakeLocation.emit(at({ accuracy: 250_000 }));
    await jest.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(race.result()).toEqual({ ok: true, location: { lat: HERE.latitude, lng: HERE.longitude, accuracy_m: 100_000 } });
  });

  // Mocked positions do not end the race however fine they are, but they are remembered as the
  // reason, so the result says "mocked" and not "unavailable".
  it("says mocked when only mocked positions came", async () => {
    fakeLocation.holdCurrentPositions();
    const race = await startRace();
    fakeLocation.emit(at({ mocked: true, accuracy: 3 }));
    answerHeld(ACCURACY.balanced, at({ mocked: true, accuracy: 4 }));
    await jest.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(race.result()).toEqual({ ok: false, reason: "mocked" });
  });

  // A real fix of 400 m beats a mocked one of 3 m: the mock flag weighs more than the accuracy.
  it("prefers an approximate real fix to a mocked good one", async () => {
    fakeLocation.holdCurrentPositions();
    const race = await startRace();
    fakeLocation.emit(at({ mocked: true, accuracy: 3 }));
    fakeLocation.emit(at({ accuracy: 400 }));
    await jest.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(race.result()).toEqual({ ok: true, location: { lat: HERE.latitude, lng: HERE.longitude, accuracy_m: 400 } });
  });

  it("says unavailable after 15 s without any position, with nothing left running", async () => {
    fakeLocation.holdCurrentPositions();
    const race = await startRace();
    await jest.advanceTimersByTimeAsync(14_999);
    expect(race.result()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(race.result()).toEqual({ ok: false, reason: "unavailable" });
    expect(fakeLocation.activeWatches()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The race ends while its watch is still being opened, so there is nothing to close at that
  // moment; the closing has to happen when the opening completes.
  it("closes its watch when the platform opens it only after the 15 s have passed", async () => {
    fakeLocation.holdCurrentPositions();
    fakeLocation.holdWatchOpenings();
    const race = await startRace();
    await jest.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(race.result()).toEqual({ ok: false, reason: "unavailable" });
    expect(fakeLocation.openedWatchCount()).toBe(0);

    fakeLocation.openHeldWatches();
    await settle();
    // Both the race's watch and the warm-up's (no holder is left) opened, and both were closed.
    expect(fakeLocation.openedWatchCount()).toBe(2);
    expect(fakeLocation.activeWatches()).toEqual([]);
  });

  // The clock does not move and both requests are still unanswered, so it is the failed opening
  // that ends the race.
  it("ends at once when its watch cannot be opened", async () => {
    fakeLocation.holdCurrentPositions();
    fakeLocation.failAlways("watchPositionAsync");
    const race = await startRace();
    expect(race.result()).toEqual({ ok: false, reason: "unavailable" });
  });

  it("falls back on the remembered fix, aged, when the race finds nothing", async () => {
    const release = startVisitGpsWarmup();
    await settle();
    fakeLocation.emit(at({ accuracy: 20, timestamp: agoMs(180_000) }));
    // Releasing the last holder closes the watch but keeps the remembered fix. At three minutes
    // old it is too old to answer at once, so the race runs first.
    release();
    fakeLocation.holdCurrentPositions();
    const race = await startRace();
    await jest.advanceTimersByTimeAsync(15_000);
    await settle();
    // 195 s old when the race ends: 195 × 1.4 m.
    expect(race.result()).toEqual({ ok: true, location: { lat: HERE.latitude, lng: HERE.longitude, accuracy_m: 273 } });
  });

  // The second acquisition's requests would stay held, and the clock has not moved, so its answer
  // can only be the fix remembered from the first race.
  it("feeds the positions of its race to the next acquisition", async () => {
    fakeLocation.holdCurrentPositions();
    const first = await startRace();
    fakeLocation.emit(at({ latitude: 48.83, accuracy: 30 }));
    await settle();
    expect(first.result()?.ok).toBe(true);
    const second = await startRace();
    expect(second.result()).toEqual({ ok: true, location: { lat: 48.83, lng: HERE.longitude, accuracy_m: 30 } });
  });
});

describe("the warm-up", () => {
  // The warm-up watches at high accuracy and the race at highest, which lets a test tell the two
  // watches apart.
  const WARMUP_WATCH = { accuracy: ACCURACY.high, timeInterval: 1_000, distanceInterval: 0 };

  it("holds one watch for every holder and closes it with the last release", async () => {
    const first = startVisitGpsWarmup();
    const second = startVisitGpsWarmup();
    await settle();
    expect(fakeLocation.activeWatches()).toEqual([WARMUP_WATCH]);
    first();
    // The second call to the same release must not count: with two holders, the count goes to 1
    // and stays there, so the other holder keeps its watch.
    first();
    expect(visitGpsWarmupHolders()).toBe(1);
    expect(fakeLocation.activeWatches()).toEqual([WARMUP_WATCH]);
    second();
    expect(visitGpsWarmupHolders()).toBe(0);
    expect(fakeLocation.activeWatches()).toEqual([]);
    expect(fakeLocation.openedWatchCount()).toBe(1);
  });

  // The warm-up runs without the user having asked for a position, so it must show no prompt: it
  // checks the permission and the services and gives up quietly.
  it.each([
    ["the permission is not settled", () => fakeLocation.setPermission("undetermined")],
    ["the permission is refused", () => fakeLocation.setPermission("denied")],
    ["location is off", () => fakeLocation.setServicesEnabled(false)],
    ["the permission check fails", () => fakeLocation.failAlways("getForegroundPermissionsAsync")],
  ])("opens nothing and asks nothing when %s", async (_case, arrange) => {
    arrange();
    const release = startVisitGpsWarmup();
    await settle();
    expect(fakeLocation.openedWatchCount()).toBe(0);
    expect(fakeLocation.permissionRequests()).toBe(0);
    expect(fakeLocation.providerOffers()).toBe(0);
    release();
  });

  it("closes a watch that opens after the last release", async () => {
    // Released in the same step as it starts, before the watch can open. The count of one below
    // shows that it did open, and the empty list that it was closed afterwards.
    startVisitGpsWarmup()();
    await settle();
    expect(fakeLocation.openedWatchCount()).toBe(1);
    expect(fakeLocation.activeWatches()).toEqual([]);
  });

  // The 90 m fix does not displace the 10 m one, but the 45 m fix does: both are good enough, so
  // the newer is kept. After more than two minutes the 45 m fix is stale and even 95 m replaces
  // it.
  it("keeps the better fix, the newest among equals, and any fix once the held one is stale", async () => {
    const release = startVisitGpsWarmup();
    await settle();
    fakeLocation.emit(at({ latitude: 48.1, accuracy: 10 }));
    fakeLocation.emit(at({ latitude: 48.2, accuracy: 90 }));
    expect(await acquire()).toMatchObject({ location: { lat: 48.1 } });
    fakeLocation.emit(at({ latitude: 48.3, accuracy: 45 }));
    expect(await acquire()).toMatchObject({ location: { lat: 48.3, accuracy_m: 45 } });
    await jest.advanceTimersByTimeAsync(120_001);
    fakeLocation.emit(at({ latitude: 48.4, accuracy: 95 }));
    expect(await acquire()).toMatchObject({ location: { lat: 48.4, accuracy_m: 95 } });
    release();
  });
});

/**
 * Answers the first held request with the given accuracy. It throws when there is none, because a
 * delivery that went nowhere would look like a race without an answer and hide the real cause.
 */
function answerHeld(accuracy: number, position: FakePosition): void {
  const request = fakeLocation.heldCurrentRequests().find((r) => r.options.accuracy === accuracy);
  if (!request) throw new Error(`No held request at accuracy ${accuracy}.`);
  request.answer(position);
}
