// Rules that compare the visit held on the device with what the service says.
// The service is the authority on whether a visit still runs, but only through
// a schedule requested after the device took the visit on: an answer to a
// request that left before the start (even one landing after it), or a
// schedule cached or restored from disk, still shows the world before the
// start and must never clear a visit that just began. So the clearing rule
// takes the time its schedule's request was sent, and each held visit is
// noted the moment the device takes it on (or first sees it in this process).
import type { ProgramVisit } from "../contracts";
import { toIsoString } from "../localisation";

import type { ActiveVisit } from "./activeVisit";

export type ServerVisitState = "open" | "done" | "cancelled";

/** Service codes that mean the visit no longer runs. */
export const VISIT_NO_LONGER_RUNNING_CODES: ReadonlySet<string> = new Set([
  "visit_cancelled",
  "visit_not_in_progress",
  "not_in_progress",
  "report_cancelled",
  "no_open_report",
]);

type ScheduleRow = Pick<ProgramVisit, "id" | "done" | "in_progress">;

export function serverVisitState(visits: readonly ScheduleRow[], objectiveId: number): ServerVisitState {
  const row = visits.find((visit) => visit.id === objectiveId);
  if (!row) return "cancelled";
  if (row.done) return "done";
  if (row.in_progress !== true) return "cancelled";
  return "open";
}

export function isVisitNoLongerRunningError(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { status, code } = error as { status?: unknown; code?: unknown };
  if (typeof status !== "number" || status === 0) return false;
  return typeof code === "string" && VISIT_NO_LONGER_RUNNING_CODES.has(code);
}

export function shouldRecheckServerAfterSubmitError({ mode, status }: { mode: string; status?: number | null }): boolean {
  return mode === "update" && status !== 0;
}

// ---- when the device took the held visit on ----

const heldSince = new Map<string, number>();
const HELD_SINCE_KEPT = 16;

function heldVisitKey(visit: ActiveVisit): string {
  return [visit.kind, visit.objectiveId ?? "", visit.startedAt, visit.date].join("|");
}

/**
 * The device time at which this held visit was first seen in this process
 * (a start, an adoption, a record loaded at launch); noted on the first call.
 */
export function noteActiveVisitHeld(visit: ActiveVisit, now: number = Date.now()): number {
  const key = heldVisitKey(visit);
  const known = heldSince.get(key);
  if (known !== undefined) return known;
  heldSince.set(key, now);
  // Only the latest few records can still be held; older notes are dropped.
  if (heldSince.size > HELD_SINCE_KEPT) {
    const oldest = heldSince.keys().next().value;
    if (oldest !== undefined) heldSince.delete(oldest);
  }
  return now;
}

/**
 * Whether rows whose request was sent at `requestSentAt` (ms since 1970) tell
 * anything about the held visit. A request of the same millisecond counts: the
 * visit is noted before any code can ask for a schedule on its behalf.
 */
export function isScheduleFreshForActiveVisit(visit: ActiveVisit, requestSentAt: number): boolean {
  return Number.isFinite(requestSentAt) && requestSentAt >= noteActiveVisitHeld(visit);
}

/**
 * Whether rows whose request was sent at `requestSentAt` may hand a running
 * visit to the device. While a visit's report waits in the offline queue the
 * phone counts it as done; once it leaves the queue, rows asked for before
 * that moment still show it running. So only rows asked for since the queue
 * last changed (`queueChangedAt`, the offline sync's; null while the queue has
 * not been read, when nothing can be told) may be adopted from.
 */
export function isScheduleFreshForAdoption(requestSentAt: number, queueChangedAt: number | null): boolean {
  return queueChangedAt !== null && Number.isFinite(requestSentAt) && requestSentAt >= queueChangedAt;
}

/**
 * Whether the held record must go, judged on a day's schedule rows whose
 * request was sent at `requestSentAt` (the `requestSentAt` that the schedule
 * query keeps with its answer). Rows requested before the visit was taken on
 * never clear it.
 */
export function shouldClearActiveVisit(
  activeVisit: ActiveVisit,
  visits: readonly ScheduleRow[],
  requestSentAt: number,
): boolean {
  // A spontaneous visit not yet created on the service is never cleared here.
  if (activeVisit.objectiveId == null) return false;
  if (!isScheduleFreshForActiveVisit(activeVisit, requestSentAt)) return false;
  const row = visits.find((visit) => visit.id === activeVisit.objectiveId);
  if (!row) return true;
  if (row.done) return true;
  if (activeVisit.startedLocally) return false;
  return row.in_progress !== true;
}

type StartTime = string | number | Date | null | undefined;

export function resolveVisitStartedAt({
  inProgress,
  isThisActive,
  activeVisitStartedAt,
  justStartedAt,
  serverStartedAt,
}: {
  inProgress: boolean;
  isThisActive: boolean;
  activeVisitStartedAt?: StartTime;
  justStartedAt?: StartTime;
  serverStartedAt?: StartTime;
}): string | null {
  if (!inProgress && !isThisActive) return null;
  const present = (value: StartTime) => value !== null && value !== undefined && value !== "";
  const candidates: StartTime[] = [isThisActive ? activeVisitStartedAt : null, justStartedAt, inProgress ? serverStartedAt : null];
  const first = candidates.find(present);
  return first === undefined ? null : toIsoString(first);
}
