// Display status of one scheduled visit. The first matching rule wins, so a
// done visit stays "done" whatever its outcome says, and a past visit the
// service never closed counts as missed.
import type { ProgramVisit } from "../contracts";
import { isTodayISO, t, todayISO, type IsoDate } from "../localisation";

export const VISIT_STATUSES = ["done", "live", "pending", "missed", "missed_rescheduled", "todo"] as const;
export type VisitStatus = (typeof VISIT_STATUSES)[number];

type StatusFields = Pick<ProgramVisit, "done" | "in_progress" | "validated" | "is_spontaneous" | "outcome">;

/** A delegate's planning request the supervisor has not approved yet. */
export function isPendingSupervisorValidation(
  visit: Pick<ProgramVisit, "done" | "in_progress" | "validated" | "is_spontaneous">,
): boolean {
  return !visit.done && !visit.in_progress && !visit.is_spontaneous && !visit.validated;
}

export function computeVisitStatus(visit: StatusFields, scheduleDateISO?: string): VisitStatus {
  if (visit.done) return "done";
  if (visit.in_progress) return "live";
  if (isPendingSupervisorValidation(visit)) return "pending";
  if (visit.outcome === "missed") return "missed";
  if (visit.outcome === "missed_rescheduled") return "missed_rescheduled";
  if (visit.outcome === undefined && scheduleDateISO && scheduleDateISO < todayISO()) return "missed";
  return "todo";
}

/** Spontaneous visits need no approval; planned ones wait for the supervisor's. */
export function canStartScheduledVisit(visit: Pick<ProgramVisit, "is_spontaneous" | "validated">): boolean {
  return visit.is_spontaneous || visit.validated;
}

/** Only the day's own visits can be started or closed. */
export function canPerformVisitActions(scheduleDateISO: IsoDate): boolean {
  return isTodayISO(scheduleDateISO);
}

// Read once, when the rules are first loaded.
export const VISIT_NOT_TODAY_MESSAGE = t("visite.msg.notToday");
export const VISIT_CLOSE_NOT_TODAY_MESSAGE = t("visite.msg.closeNotToday");
export const VISIT_PENDING_VALIDATION_MESSAGE = t("visite.msg.pendingValidation");
