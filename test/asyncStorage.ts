// Stateful in-memory stand-in for @react-native-async-storage/async-storage.
import { FailureSwitch } from "./failures";

/**
 * Each mocked call hands the failure switch its operation name and the map access to run, while
 * the test's own handle reads and writes the same map directly, without passing through the
 * switch.
 */
type Op = "getItem" | "setItem" | "removeItem" | "multiRemove" | "getAllKeys" | "clear";

const entries = new Map<string, string>();
const failures = new FailureSwitch<Op>();

const AsyncStorage = {
  getItem: jest.fn((key: string) => failures.settle("getItem", () => entries.get(key) ?? null)),
  setItem: jest.fn((key: string, value: string) =>
    failures.settle("setItem", () => {
      // Values are stored as strings, so a number 5 that slips past the types reads back as "5".
      entries.set(key, String(value));
    }),
  ),
  removeItem: jest.fn((key: string) =>
    failures.settle("removeItem", () => {
      entries.delete(key);
    }),
  ),
  multiRemove: jest.fn((keys: readonly string[]) =>
    failures.settle("multiRemove", () => {
      keys.forEach((k) => entries.delete(k));
    }),
  ),
  getAllKeys: jest.fn(() => failures.settle("getAllKeys", () => [...entries.keys()])),
  clear: jest.fn(() => failures.settle("clear", () => entries.clear())),
};

/**
 * The default export and the named functions share the same jest.fn objects, so a call made either
 * way lands in one call record.
 */
export const asyncStorageModule = { __esModule: true, default: AsyncStorage, ...AsyncStorage };

export const fakeAsyncStorage = {
  entries,
  failNext: failures.failNext.bind(failures),
  failAlways: failures.failAlways.bind(failures),
  get: (key: string) => entries.get(key) ?? null,
  set: (key: string, value: string) => void entries.set(key, value),
  reset(): void {
    entries.clear();
    failures.reset();
  },
};
