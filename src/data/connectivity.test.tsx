/*
 * Drives the connectivity hooks with fake timers, a fake fetch and a fake app state. The tests
 * move the clock to just before and exactly onto a deadline, then read the hook's state and count
 * the GETs of "/health" made so far. Replies must be registered before the hook is rendered,
 * because its first check leaves at once.
 */
import { act, renderHook } from "@testing-library/react-native";

import { fakeFetch, reply } from "../../test/fakeFetch";
import { fakeAppState } from "../../test/reactNativeAppState";

import { useConnectivity, useOnlineStatus } from "./connectivity";
import { notifyNetworkFailure } from "./networkFailureChannel";
import { apiUrl, fetchWithTimeout } from "./transport";

async function advance(ms: number) {
  await act(async () => {
    // The async form lets promise callbacks run between timers, so an answer due within the span
    // reaches the hook's state before this returns.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Lets answers that are already due land without moving the clock, which keeps the later deadlines
 * exact.
 */
async function flush() {
  await act(async () => {});
}

const healthChecks = () => fakeFetch.callsTo("GET", "/health");

// Set before any render, so that the probe's interval and timeouts are created on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("the reachability probe", () => {
  it("checks at once, every interval from the start and on each return to the foreground, with a bare GET", async () => {
    fakeFetch.on("GET", "/health", reply.json(503, {}));
    const { result } = renderHook(() => useOnlineStatus());
    await flush();
    expect(healthChecks()).toHaveLength(1);
    expect(healthChecks()[0].headers).toEqual({});
    expect(healthChecks()[0].rawBody).toBeUndefined();
    expect(healthChecks()[0].url).not.toContain("/v1/");
    await advance(29_999);
    expect(healthChecks()).toHaveLength(1);
    await advance(1);
    expect(healthChecks()).toHaveLength(2);
    await act(async () => fakeAppState.returnToForeground());
    expect(healthChecks()).toHaveLength(3);
    // The foreground check did not shift the interval: the polls stay at 30,000 and 60,000 ms from
    // the start.
    await advance(30_000);
    expect(healthChecks()).toHaveLength(4);
    // A 503 is an answer: the service is reachable.
    expect(result.current).toBe(true);
  });

  it("stays online until the first check fails, and counts a hanging check as offline after 5,000 ms", async () => {
    fakeFetch.once("GET", "/health", reply.hang());
    fakeFetch.once("GET", "/health", reply.networkError());
    const { result } = renderHook(() => useOnlineStatus());
    await flush();
    expect(result.current).toBe(true);
    await advance(4_999);
    expect(result.current).toBe(true);
    await advance(1);
    expect(result.current).toBe(false);
    // The timeout aborts the request itself; it does not merely stop waiting for it.
    expect(healthChecks()[0].signal?.aborted).toBe(true);
  });

  it("goes offline on a failure announcement and checks once, 6,000 ms after the last of a burst", async () => {
    fakeFetch.on("GET", "/health", reply.ok());
    const { result } = renderHook(() => useOnlineStatus());
    await flush();
    expect(result.current).toBe(true);
    // Announcements at 0, 1,000 and 2,000 ms each replace the pending timer, so the check falls at
    // 2,000 + 6,000 = 8,000 ms. Were the old timers kept, checks would already have run at 6,000
    // and 7,000 ms.
    for (let i = 0; i < 3; i += 1) {
      act(() => notifyNetworkFailure());
      expect(result.current).toBe(false);
      await advance(1_000);
    }
    // Third announcement 1,000 ms ago: the extra check is due in 5,000 ms.
    await advance(4_999);
    expect(healthChecks()).toHaveLength(1);
    expect(result.current).toBe(false);
    await advance(1);
    expect(healthChecks()).toHaveLength(2);
    expect(result.current).toBe(true);
  });

  it("goes online at once when one of the app's own requests is answered, whatever its status", async () => {
    fakeFetch.on("GET", "/health", reply.networkError());
    fakeFetch.on("GET", "/v1/users/me", reply.error(500, "boom", "Indisponible."));
    const { result } = renderHook(() => useOnlineStatus());
    await flush();
    expect(result.current).toBe(false);
    await act(async () => {
      await fetchWithTimeout(apiUrl("/v1/users/me"));
    });
    expect(result.current).toBe(true);
    // Still only the failed first check: the app's own answer, here a 500, brought the state back,
    // not a new probe.
    expect(healthChecks()).toHaveLength(1);
  });

  it("lets the answer that arrives last decide when checks overlap", async () => {
    // The first check leaves at 0 and fails at 3,000 ms; the foreground one leaves at 1,000 and
    // succeeds at 1,500. The older check thus has the last word, and the state ends offline.
    const answers = [reply.late(3_000, reply.networkError()), reply.late(500, reply.ok())];
    fakeFetch.on("GET", "/health", () => answers.shift() ?? reply.ok());
    const { result } = renderHook(() => useOnlineStatus());
    await advance(1_000);
    await act(async () => fakeAppState.returnToForeground());
    await advance(500);
    expect(result.current).toBe(true);
    await advance(1_500);
    expect(result.current).toBe(false);
  });

  it("restarts on a new interval: an immediate check, the state kept until it answers", async () => {
    const answers = [reply.networkError(), reply.late(100, reply.ok())];
    fakeFetch.on("GET", "/health", () => answers.shift() ?? reply.ok());
    const { result, rerender } = renderHook(({ interval }: { interval: number }) => useOnlineStatus(interval), {
      initialProps: { interval: 30_000 },
    });
    await flush();
    expect(result.current).toBe(false);
    rerender({ interval: 8_000 });
    // The changed interval reruns the effect, whose cleanup stops the old probe before the new one
    // checks. The state lives outside the effect, so it stays offline meanwhile.
    expect(healthChecks()).toHaveLength(2);
    expect(result.current).toBe(false);
    await advance(100);
    expect(result.current).toBe(true);
    // 100 + 7,900 = 8,000 ms since the restart: the new interval counts from there.
    await advance(7_900);
    expect(healthChecks()).toHaveLength(3);
  });

  it("ignores late answers once its owner is gone and leaves no timer or listener", async () => {
    fakeFetch.on("GET", "/health", reply.late(1_000, reply.ok()));
    const { result, unmount } = renderHook(() => useOnlineStatus());
    // Starts the recheck timer and turns the state offline, so the unmount has a poll, a recheck
    // and a request in flight to clear up.
    act(() => notifyNetworkFailure());
    unmount();
    // The aborted check clears its own timeout only once its fetch has rejected, so pending
    // promises must run before the timers are counted.
    await advance(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(fakeAppState.listenerCount()).toBe(0);
    await advance(60_000);
    expect(healthChecks()).toHaveLength(1);
    // The late answer was a success; had it been applied, the state would have turned online.
    expect(result.current).toBe(false);
  });
});

describe("useConnectivity", () => {
  it("gives no queue outside the offline-sync provider", async () => {
    fakeFetch.on("GET", "/health", reply.ok());
    const { result } = renderHook(() => useConnectivity());
    await flush();
    // With no provider there is no sync state to read, so the queue fields fall back to their
    // neutral values while `online` still comes from the probe.
    expect(result.current).toEqual({ online: true, pending: 0, syncing: false, hasUnreadableItems: false });
  });
});
