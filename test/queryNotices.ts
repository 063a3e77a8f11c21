// Under jest's fake timers, the query cache's deferred notices to components
// (a setTimeout of 0) are sometimes not delivered after an answer that arrives
// while other queries settle, and the component never redraws; with real
// timers they are. Tests that drive queries with fake timers call this once at
// the top of their file: notices are then delivered at once.
import { notifyManager } from "@tanstack/react-query";

export function deliverQueryNoticesAtOnce(): void {
  beforeEach(() => notifyManager.setScheduler((callback) => callback()));
  afterEach(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));
}

/** The library's own scheduler (a zero-delay timer), for tests of what a press sees before a notice lands. */
export function deliverQueryNoticesOnTheirTimer(): void {
  beforeEach(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));
}
