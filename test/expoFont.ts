// Stand-in for expo-font's useFonts: fonts load at once unless a test holds
// them, then finishes or fails the load while the app is shown.
import { useSyncExternalStore } from "react";

import { registerFakeReset } from "./fakes";

type FontState = { loaded: boolean; error: Error | null };

let state: FontState = { loaded: true, error: null };
const listeners = new Set<() => void>();
const requested: string[][] = [];

function set(next: FontState): void {
  state = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const fontModule = {
  ...jest.requireActual<object>("expo-font"),
  useFonts: (map: Record<string, unknown>): [boolean, Error | null] => {
    requested.push(Object.keys(map));
    const current = useSyncExternalStore(subscribe, () => state);
    return [current.loaded, current.error];
  },
};

export const fakeFonts = {
  requested,
  /** Fonts stay unloaded until `finish` or `fail`. */
  hold(): void {
    set({ loaded: false, error: null });
  },
  finish(): void {
    set({ loaded: true, error: null });
  },
  fail(error: Error = new Error("font load failed")): void {
    set({ loaded: false, error });
  },
  reset(): void {
    state = { loaded: true, error: null };
    requested.length = 0;
  },
};

registerFakeReset(fakeFonts.reset);
