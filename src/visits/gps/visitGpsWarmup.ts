// The process-wide GPS warm-up. While any visit screen holds it, one position
// watch at high accuracy keeps the best recent fix, so that starting a visit
// or sending its report is answered at once instead of after a search.
// Guarantees:
// - one watch for the whole app, open from the first holder to the last
//   release; a release counts once, and the holder count never goes below 0;
// - the warm-up never asks for the permission: it runs only when location is
//   already allowed and on, and swallows every platform failure;
// - a watch that finishes opening after the last release is closed at once;
// - the remembered fix outlives the watch, but is used only while recent.
import { useFocusEffect } from "expo-router";
import { useCallback } from "react";

import { getLocationPermission, hasLocationServicesEnabled, watchLocation, type LocationWatch } from "./deviceLocation";
import { evaluateVisitFix, fixRank, isAcceptableVerdict, isRecentEnough, type VisitFix } from "./visitFix";

export const VISIT_GPS_WARMUP_INTERVAL_MS = 1_000;

const warmup = {
  remembered: null as VisitFix | null,
  watch: null as LocationWatch | null,
  starting: false,
  holders: 0,
  // Bumped by a reset, so that a watch still opening for the old state is dropped.
  generation: 0,
};

/** Keeps a sample when it ranks at least as well as the one held, or the one held has gone stale. */
export function rememberVisitFix(sample: VisitFix): void {
  const held = warmup.remembered;
  if (!held || fixRank(sample) >= fixRank(held) || !isRecentEnough(held.timestamp, Date.now())) {
    warmup.remembered = sample;
  }
}

export function rememberedVisitFix(): VisitFix | null {
  return warmup.remembered;
}

/** The remembered fix when it is recent and acceptable. */
export function usableWarmFix(now: number = Date.now()): VisitFix | null {
  const held = warmup.remembered;
  if (!held || !isRecentEnough(held.timestamp, now) || !isAcceptableVerdict(evaluateVisitFix(held))) return null;
  return held;
}

function stopWatch(): void {
  const watch = warmup.watch;
  warmup.watch = null;
  try {
    watch?.remove();
  } catch {
    // A watch that cannot be removed is gone for us all the same.
  }
}

/** Opens the warm-up watch unless one runs or is opening; never asks for anything. */
export async function ensureVisitGpsWatch(): Promise<void> {
  if (warmup.watch || warmup.starting) return;
  const generation = warmup.generation;
  warmup.starting = true;
  try {
    const permission = await getLocationPermission();
    if (!permission.granted) return;
    const servicesOn = await hasLocationServicesEnabled().catch(() => true);
    if (!servicesOn) return;
    const watch = await watchLocation(
      { accuracy: "high", timeIntervalMs: VISIT_GPS_WARMUP_INTERVAL_MS, distanceIntervalM: 0 },
      (sample) => {
        if (generation === warmup.generation) rememberVisitFix(sample);
      },
    );
    if (generation !== warmup.generation) {
      watch.remove();
      return;
    }
    warmup.watch = watch;
    if (warmup.holders === 0) stopWatch();
  } catch {
    // The warm-up is a bonus: without it an acquisition searches on its own.
  } finally {
    if (generation === warmup.generation) warmup.starting = false;
  }
}

/** Adds one holder and opens the watch; the returned release removes it (once). */
export function startVisitGpsWarmup(): () => void {
  warmup.holders += 1;
  void ensureVisitGpsWatch();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    warmup.holders = Math.max(0, warmup.holders - 1);
    if (warmup.holders === 0) stopWatch();
  };
}

/** Holds one warm-up while the calling screen has focus and `enabled` is true. */
export function useVisitGpsWarmup(enabled = true): void {
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      return startVisitGpsWarmup();
    }, [enabled]),
  );
}

export function visitGpsWarmupHolders(): number {
  return warmup.holders;
}

/** Forgets the process-wide state; for tests, which run many "processes" in one. */
export function resetVisitGpsWarmup(): void {
  stopWatch();
  warmup.generation += 1;
  warmup.remembered = null;
  warmup.starting = false;
  warmup.holders = 0;
}
