// The one guard of writes that a press starts. A press is taken only while no
// write of the same guard is under way: the flag is set synchronously, before
// the write's first await, and cleared when the write settles. The query
// library tells components of a mutation's state on a zero-delay timer, so a
// second tap handled before that timer passes any guard read from a render;
// this one does not depend on render timing at all.
//
// `createSingleFlight` is the plain form (a module, a provider, or several
// buttons sharing one guard); `useSingleFlight` holds one per component and
// also gives the state to render (spinner, inactive buttons).
import { useMemo, useRef, useSyncExternalStore } from "react";

export type SingleFlight = {
  /**
   * Starts `write` unless a write of this guard is still under way; returns
   * whether it started. A throw or a rejection of `write` is its own to report
   * (a mutation's callbacks, a try in `write`): it only releases the guard here.
   */
  run(write: () => Promise<unknown> | unknown): boolean;
  /** Read at the moment of the call, not from the last render. */
  isBusy(): boolean;
  /** Told when the guard is taken and when it is released. */
  subscribe(listener: (busy: boolean) => void): () => void;
};

export function createSingleFlight(): SingleFlight {
  let busy = false;
  const listeners = new Set<(busy: boolean) => void>();
  const tell = () => listeners.forEach((listener) => listener(busy));
  const release = () => {
    busy = false;
    tell();
  };
  return {
    run(write) {
      if (busy) return false;
      busy = true;
      tell();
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
    isBusy: () => busy,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type SingleFlightHandle = {
  /** See `SingleFlight.run`. */
  run: SingleFlight["run"];
  /** Synchronous: true from the press until the write settles. */
  isBusy: () => boolean;
  /** The same state for rendering (spinners, inactive buttons). */
  busy: boolean;
};

/**
 * A guard per component, or the given shared one. `busy` follows the guard;
 * decisions are taken from `run` (or `isBusy`), never from `busy`.
 */
export function useSingleFlight(shared?: SingleFlight): SingleFlightHandle {
  const own = useRef<SingleFlight | null>(null);
  if (!shared && !own.current) own.current = createSingleFlight();
  const flight = shared ?? (own.current as SingleFlight);
  const busy = useSyncExternalStore(flight.subscribe, flight.isBusy);
  return useMemo(() => ({ run: flight.run, isBusy: flight.isBusy, busy }), [flight, busy]);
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
