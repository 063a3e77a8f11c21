// Stateful stand-in for React Native's AppState: tests move the app between
// "active", "background" and "inactive", and every "change" listener hears it.
import { registerFakeReset } from "./fakes";

type AppStateStatus = "active" | "background" | "inactive" | "unknown" | "extension";
type Listener = (state: AppStateStatus) => void;

const listeners = new Map<string, Set<Listener>>();

const FakeAppState = {
  currentState: "active" as AppStateStatus,
  isAvailable: true,
  addEventListener: jest.fn((type: string, listener: Listener) => {
    const set = listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(type, set);
    return { remove: () => void set.delete(listener) };
  }),
};

export const appStateModule = { __esModule: true, default: FakeAppState };

export const fakeAppState = {
  /** Moves the app to `state` (nothing is announced when it is already there). */
  moveTo(state: AppStateStatus): void {
    if (FakeAppState.currentState === state) return;
    FakeAppState.currentState = state;
    [...(listeners.get("change") ?? [])].forEach((listener) => listener(state));
  },
  /** Background, then back to the foreground. */
  returnToForeground(): void {
    fakeAppState.moveTo("background");
    fakeAppState.moveTo("active");
  },
  current: (): AppStateStatus => FakeAppState.currentState,
  listenerCount: (type = "change"): number => listeners.get(type)?.size ?? 0,
  reset(): void {
    FakeAppState.currentState = "active";
    listeners.clear();
  },
};

registerFakeReset(() => fakeAppState.reset());
