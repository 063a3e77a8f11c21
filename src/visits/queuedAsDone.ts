// A visit whose report waits in the offline queue is done as far as the phone
// is concerned: starting or finishing it again would overwrite that report.
type VisitFlags = { id: number; done: boolean; in_progress: boolean };

export function isReportQueued(visitId: number | null | undefined, pendingObjectiveIds: ReadonlySet<number>): boolean {
  return visitId != null && visitId > 0 && pendingObjectiveIds.has(visitId);
}

/** The visit as the phone sees it: done and not running while its report is queued. */
export function takeQueuedAsDone<T extends VisitFlags>(visit: T, pendingObjectiveIds: ReadonlySet<number>): T {
  if (visit.done || !isReportQueued(visit.id, pendingObjectiveIds)) return visit;
  return { ...visit, done: true, in_progress: false };
}

export function takeQueuedAsDoneAll<T extends VisitFlags>(visits: readonly T[], pendingObjectiveIds: ReadonlySet<number>): T[] {
  return pendingObjectiveIds.size === 0 ? [...visits] : visits.map((visit) => takeQueuedAsDone(visit, pendingObjectiveIds));
}
