// Stateful stand-in for React Native's Linking (which expo-linking wraps): the
// link that launched the app is a value a test sets, and `emit` delivers a link
// that arrives while the app runs to every "url" listener. The other methods
// keep the shapes of the platform's jest mock.
import { registerFakeReset } from "./fakes";

type UrlListener = (event: { url: string }) => void;

const state = { initialUrl: null as string | null, initialFails: false };
const listeners = new Set<UrlListener>();

const FakeLinking = {
  openURL: jest.fn(async (_url: string) => undefined),
  canOpenURL: jest.fn(async (_url: string) => true),
  openSettings: jest.fn(async () => undefined),
  sendIntent: jest.fn(async () => undefined),
  getInitialURL: jest.fn(async () => {
    if (state.initialFails) throw new Error("initial link unavailable");
    return state.initialUrl;
  }),
  addEventListener: jest.fn((type: string, listener: UrlListener) => {
    if (type !== "url") return { remove: () => undefined };
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  }),
};

export const linkingModule = { __esModule: true, default: FakeLinking };

export const fakeLinking = {
  setInitialUrl(url: string | null): void {
    state.initialUrl = url;
  },
  failInitialUrl(): void {
    state.initialFails = true;
  },
  /** A link received while the app runs. */
  emit(url: string): void {
    [...listeners].forEach((listener) => listener({ url }));
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    state.initialUrl = null;
    state.initialFails = false;
    listeners.clear();
  },
};

registerFakeReset(() => fakeLinking.reset());
