// Reachability is asked of the service, not of the device: each owner runs its
// own probe (a GET of "/health" at the API base, any HTTP answer meaning
// online) at start, every interval counted from the start, on every return to
// the foreground, and 6,000 ms after a request of the app got no answer. The
// app's own exchanges count too: no answer marks it offline at once, and any
// answer of the service online at once (a sign-in must not wait for the next
// check to let the queries run). The probe starts online; an answer that
// arrives after it stopped changes nothing.
// Its own requests bypass apiFetch, so a failing check never triggers another.
import { useCallback, useEffect, useRef, useState } from "react";

import { subscribeAppForeground } from "./appState";
import { subscribeNetworkFailure, subscribeServiceAnswered } from "./networkFailureChannel";
import { useOptionalOfflineSync } from "./offlineSyncContext";
import { getApiUrl } from "./transport";

export const HEALTH_PROBE_TIMEOUT_MS = 5_000;
export const NETWORK_FAILURE_RECHECK_MS = 6_000;
export const HEALTH_POLL_MS = 30_000;

export type ConnectivityState = {
  online: boolean;
  pending: number;
  syncing: boolean;
  hasUnreadableItems: boolean;
};

export type Reachability = {
  online: boolean;
  /** The probe's state right now, also between a change and the next render. */
  readOnline: () => boolean;
};

/** One check of the health address: true on any HTTP answer. */
export async function checkReachability(signal?: AbortSignal): Promise<boolean> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener("abort", abort);
  const timer = setTimeout(abort, HEALTH_PROBE_TIMEOUT_MS);
  try {
    await fetch(`${getApiUrl()}/health`, { method: "GET", signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", abort);
  }
}

export function useReachability(intervalMs: number = HEALTH_POLL_MS): Reachability {
  const [online, setOnlineState] = useState(true);
  const onlineRef = useRef(true);

  const setOnline = useCallback((value: boolean) => {
    onlineRef.current = value;
    setOnlineState(value);
  }, []);

  useEffect(() => {
    let stopped = false;
    const inFlight = new Set<AbortController>();
    let recheck: ReturnType<typeof setTimeout> | null = null;

    const check = () => {
      const controller = new AbortController();
      inFlight.add(controller);
      void checkReachability(controller.signal).then((reachable) => {
        inFlight.delete(controller);
        if (!stopped) setOnline(reachable);
      });
    };

    check();
    const poll = setInterval(check, intervalMs);
    const unsubscribeForeground = subscribeAppForeground(check);
    const unsubscribeFailure = subscribeNetworkFailure(() => {
      if (stopped) return;
      setOnline(false);
      if (recheck) clearTimeout(recheck);
      recheck = setTimeout(() => {
        recheck = null;
        check();
      }, NETWORK_FAILURE_RECHECK_MS);
    });

    const unsubscribeAnswered = subscribeServiceAnswered(() => {
      if (!stopped) setOnline(true);
    });

    return () => {
      stopped = true;
      clearInterval(poll);
      if (recheck) clearTimeout(recheck);
      unsubscribeForeground();
      unsubscribeFailure();
      unsubscribeAnswered();
      inFlight.forEach((controller) => controller.abort());
      inFlight.clear();
    };
  }, [intervalMs, setOnline]);

  const readOnline = useCallback(() => onlineRef.current, []);
  return { online, readOnline };
}

export function useOnlineStatus(intervalMs: number = HEALTH_POLL_MS): boolean {
  return useReachability(intervalMs).online;
}

export function useConnectivity(): ConnectivityState {
  const online = useOnlineStatus(HEALTH_POLL_MS);
  const sync = useOptionalOfflineSync();
  return {
    online,
    pending: sync?.pending ?? 0,
    syncing: sync?.syncing ?? false,
    hasUnreadableItems: sync?.hasUnreadableItems ?? false,
  };
}
