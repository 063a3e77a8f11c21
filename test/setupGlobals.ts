// Runs before each test file's modules load: the global fetch is always the fake,
// so no test can reach a real network.
import { timeoutManager } from "@tanstack/query-core";

import { fakeFetch } from "./fakeFetch";

(globalThis as { fetch: unknown }).fetch = fakeFetch.fetch;

// The query cache's collection timers (minutes long) must not keep a finished
// jest process alive; timers read the global functions when they are set, so
// fake timers still drive them.
type Timer = { unref?: () => unknown };
const unref = <T,>(timer: T): T => {
  (timer as Timer).unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)) as unknown as number,
  clearTimeout: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)) as unknown as number,
  clearInterval: (id) => clearInterval(id as unknown as ReturnType<typeof setInterval>),
});
