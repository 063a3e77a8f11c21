// The service's answer that another visit already runs for this user: its
// words, and the running visit it names when that part of the answer reads.
import { activeVisitConflictSchema, VISIT_IN_PROGRESS_ERROR_CODE, type ActiveVisitConflict } from "../../contracts";
import { ApiError } from "../../data/apiError";

export type VisitInProgressConflict = {
  message: string;
  activeVisit: ActiveVisitConflict | null;
};

export function parseVisitInProgressConflict(error: unknown): VisitInProgressConflict | null {
  if (!(error instanceof ApiError) || error.code !== VISIT_IN_PROGRESS_ERROR_CODE) return null;
  const running = activeVisitConflictSchema.safeParse(error.details?.active_visit);
  return { message: error.message, activeVisit: running.success ? running.data : null };
}
