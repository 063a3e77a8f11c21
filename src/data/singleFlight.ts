// The one guard of writes that a press starts. A press is taken only while no
// write of the same guard is under way: the flag is set synchronously, before
// the write's first await, and cleared when the write settles. The query
// library tells components of a mutation's state on a zero-delay timer, so a
// second tap handled before that timer passes any guard read from a render;
// this one does not depend on render timing at all.
//
// Writes about records (a supervisor's decisions on visit requests) also name
// the records they touch (`runFor`): a record stays held once its write went
// through and is freed only when that write failed, so no later press, from
// any button sharing the guard, writes it a second time.
//
// `createSingleFlight` is the plain form (a module, a provider, or several
// buttons sharing one guard); `useSingleFlight` holds one per component and
// also gives the state to render (spinner, inactive buttons). Writes that may
// run side by side for different records (deleting two absences, two
// notification switches) take one guard per key (`createSingleFlightPerKey`).
import { useMemo, useRef, useSyncExternalStore } from "react";

export type SingleFlight<K = never> = {
  /**
   * Starts `write` unless a write of this guard is still under way; returns
   * whether it started. A throw or a rejection of `write` is its own to report
   * (a mutation's callbacks, a try in `write`): it only releases the guard here.
   */
  run(write: () => Promise<unknown> | unknown): boolean;
  /**
   * Like `run`, for the `keys` that no earlier write holds: `write` gets those
   * and its promise is given back (the caller reports its outcome); null when a
   * write is under way or every key is held, and nothing started. The keys
   * stay held after a success, and are freed when `write` fails.
   */
  runFor<T>(keys: readonly K[], write: (taken: K[]) => Promise<T>): Promise<T> | null;
  /** Whether a write under way or gone through holds `key`. */
  holds(key: K): boolean;
  /** Read at the moment of the call, not from the last render. */
  isBusy(): boolean;
  /** Told when the guard is taken and when it is released. */
  subscribe(listener: (busy: boolean) => void): () => void;
};

export function createSingleFlight<K = never>(): SingleFlight<K> {
  let busy = false;
  const held = new Set<K>();
  const listeners = new Set<(busy: boolean) => void>();
  const tell = () => listeners.forEach((listener) => listener(busy));
  const take = () => {
    busy = true;
    tell();
  };
  const release = () => {
    busy = false;
    tell();
  };
  return {
    run(write) {
      if (busy) return false;
      take();
      let pending: unknown;
      try {
        pending = write();
      } catch {
        release();
        return true;
      }
      Promise.resolve(pending).then(release, release);
      return true;
    },
    runFor<T>(keys: readonly K[], write: (taken: K[]) => Promise<T>): Promise<T> | null {
      if (busy) return null;
      const taken = [...new Set(keys)].filter((key) => !held.has(key));
      if (taken.length === 0) return null;
      taken.forEach((key) => held.add(key));
      take();
      let pending: Promise<T>;
      try {
        pending = Promise.resolve(write(taken));
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(release, () => {
        taken.forEach((key) => held.delete(key));
        release();
      });
      return pending;
    },
    holds: (key) => held.has(key),
    isBusy: () => busy,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type SingleFlightHandle<K = never> = {
  /** See `SingleFlight.run`. */
  run: SingleFlight<K>["run"];
  /** See `SingleFlight.runFor`. */
  runFor: SingleFlight<K>["runFor"];
  /** See `SingleFlight.holds`. */
  holds: SingleFlight<K>["holds"];
  /** Synchronous: true from the press until the write settles. */
  isBusy: () => boolean;
  /** The same state for rendering (spinners, inactive buttons). */
  busy: boolean;
};

/**
 * A guard per component, or the given shared one. `busy` follows the guard;
 * decisions are taken from `run` (or `isBusy`), never from `busy`.
 */
export function useSingleFlight<K = never>(shared?: SingleFlight<K>): SingleFlightHandle<K> {
  const own = useRef<SingleFlight<K> | null>(null);
  if (!shared && !own.current) own.current = createSingleFlight<K>();
  const flight = shared ?? (own.current as SingleFlight<K>);
  const busy = useSyncExternalStore(flight.subscribe, flight.isBusy);
  return useMemo(
    () => ({ run: flight.run, runFor: flight.runFor, holds: flight.holds, isBusy: flight.isBusy, busy }),
    [flight, busy],
  );
}

export type SingleFlightPerKey<K> = {
  /** See `SingleFlight.run`; writes of different keys run side by side. */
  run(key: K, write: () => Promise<unknown> | unknown): boolean;
  isBusy(key: K): boolean;
};

/** One guard per key (a record's id, a setting's category). */
export function createSingleFlightPerKey<K>(): SingleFlightPerKey<K> {
  const flights = new Map<K, SingleFlight>();
  const flightOf = (key: K) => {
    let flight = flights.get(key);
    if (!flight) {
      flight = createSingleFlight();
      flights.set(key, flight);
    }
    return flight;
  };
  return {
    run: (key, write) => flightOf(key).run(write),
    isBusy: (key) => flights.get(key)?.isBusy() ?? false,
  };
}

/** A per-key guard held for the component's life. */
export function useSingleFlightPerKey<K>(): SingleFlightPerKey<K> {
  const own = useRef<SingleFlightPerKey<K> | null>(null);
  if (!own.current) own.current = createSingleFlightPerKey<K>();
  return own.current;
}
