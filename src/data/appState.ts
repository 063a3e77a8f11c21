// The one place that listens to the platform's foreground/background events.
// Features ask for returns to the foreground only: a change to "active" from
// any other state (a first "active" report while already active is no return).
import { AppState, type AppStateStatus } from "react-native";

export type { AppStateStatus };

function currentAppState(): AppStateStatus | null {
  const state: unknown = AppState.currentState;
  return typeof state === "string" ? (state as AppStateStatus) : null;
}

export function subscribeAppState(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener("change", listener);
  return () => subscription.remove();
}

export function subscribeAppForeground(listener: () => void): () => void {
  let last = currentAppState();
  return subscribeAppState((next) => {
    const previous = last;
    last = next;
    if (next === "active" && previous !== "active") listener();
  });
}
