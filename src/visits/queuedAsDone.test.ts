/*
 * Checks that a visit whose report is waiting in the queue is shown as done, while other visits
 * pass through unchanged.
 */
import { isReportQueued, takeQueuedAsDone, takeQueuedAsDoneAll } from "./queuedAsDone";

const visit = (id: number, done = false, inProgress = false) => ({ id, done, in_progress: inProgress, name: `v${id}` });

describe("a queued report counts as done", () => {
  // The set contains 0 so that the row for 0 below proves that this id is refused even when it is
  // queued.
  const queued = new Set([7, 0]);

  it.each([
    [7, true],
    [8, false],
    [0, false],
    [null, false],
  ])("visit %p queued: %p", (id, expected) => {
    expect(isReportQueued(id, queued)).toBe(expected);
  });

  it("marks a queued running visit done and no longer running, and leaves the rest as they are", () => {
    expect(takeQueuedAsDone(visit(7, false, true), queued)).toEqual({ id: 7, done: true, in_progress: false, name: "v7" });
    const untouched = visit(8, false, true);
    expect(takeQueuedAsDone(untouched, queued)).toBe(untouched);
    expect(takeQueuedAsDoneAll([visit(7), visit(8)], queued).map((v) => v.done)).toEqual([true, false]);
  });
});
