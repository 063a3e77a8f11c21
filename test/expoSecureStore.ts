// Stateful in-memory stand-in for expo-secure-store.
import { FailureSwitch } from "./failures";

type Op = "getItemAsync" | "setItemAsync" | "deleteItemAsync";

export type SecureStoreOptions = { keychainAccessible?: number; requireAuthentication?: boolean };

const entries = new Map<string, string>();
/** Options passed with each write, by key (last write wins). */
const writeOptions = new Map<string, SecureStoreOptions | undefined>();
const failures = new FailureSwitch<Op>();
// A slow store: every operation answers this long after it was asked (0: on the next tick).
let latencyMs = 0;

async function answer<T>(op: Op, run: () => T): Promise<T> {
  if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
  return failures.settle(op, run);
}

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export const secureStoreModule = {
  AFTER_FIRST_UNLOCK,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  ALWAYS,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  ALWAYS_THIS_DEVICE_ONLY,
  WHEN_UNLOCKED,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  getItemAsync: jest.fn((key: string, _options?: SecureStoreOptions) =>
    answer("getItemAsync", () => entries.get(key) ?? null),
  ),
  setItemAsync: jest.fn((key: string, value: string, options?: SecureStoreOptions) =>
    answer("setItemAsync", () => {
      if (typeof value !== "string") throw new Error("Values must be strings");
      entries.set(key, value);
      writeOptions.set(key, options);
    }),
  ),
  deleteItemAsync: jest.fn((key: string, _options?: SecureStoreOptions) =>
    answer("deleteItemAsync", () => {
      entries.delete(key);
      writeOptions.delete(key);
    }),
  ),
  isAvailableAsync: jest.fn(async () => true),
};

/** What tests use to look inside and steer the fake. */
export const fakeSecureStore = {
  entries,
  writeOptions,
  failNext: failures.failNext.bind(failures),
  failAlways: failures.failAlways.bind(failures),
  /** Disarms every armed failure, keeping the entries. */
  clearFailures: () => failures.reset(),
  get: (key: string) => entries.get(key) ?? null,
  set: (key: string, value: string) => void entries.set(key, value),
  keys: () => [...entries.keys()],
  /** Every later operation answers `ms` after it was asked, as a busy phone's store does. */
  answerAfter(ms: number): void {
    latencyMs = ms;
  },
  reset(): void {
    latencyMs = 0;
    entries.clear();
    writeOptions.clear();
    failures.reset();
  },
};
