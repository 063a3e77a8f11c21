// What a supervisor's view of one member's day derives from the network row and
// the member's schedule: who the member is, whether the supervisor may act on
// the day, the figures, the two sections and the records handed to the sheets
// and to the report screen.
import type { NetworkDelegate, ProgramVisit, SupervisorNetworkResponse } from "../../contracts";
import { isPathId } from "../../data/pathId";
import { isPastISO, t, type IsoDate } from "../../localisation";
import { isPendingSupervisorValidation } from "../../visits/visitStatus";

export const DELEGATE_REPORT_ROUTE = "/reseau/rapport/[reportId]";

/** The member's row of the day's network, or null without data or without such a row. */
export function findMember(network: SupervisorNetworkResponse | undefined, memberId: number): NetworkDelegate | null {
  return network?.delegates.find((delegate) => delegate.user_id === memberId) ?? null;
}

/** The supervisor may approve and refuse on this day: another member of the shown network. */
export function isActionable(isSupervisor: boolean, member: NetworkDelegate | null): boolean {
  return isSupervisor && member !== null && !member.is_self;
}

/** Planning is offered for another member of the shown network, from today on. */
export function mayPlanFor(member: NetworkDelegate | null, date: IsoDate): boolean {
  return member !== null && !member.is_self && !isPastISO(date);
}

/** The row's figures, else counted from the schedule. */
export function dayFigures(member: NetworkDelegate | null, visits: readonly ProgramVisit[]): { done: number; total: number } {
  if (member) return { done: member.done, total: member.total };
  return { done: visits.filter((visit) => visit.done).length, total: visits.length };
}

export function delegateSubtitle(network: SupervisorNetworkResponse | undefined, member: NetworkDelegate | null): string {
  const parts = [t("profil.role.delegate"), network?.work_group_name ?? t("tabs.reseau")];
  const zone = member?.zone ?? "";
  if (zone.trim() !== "") parts.push(zone);
  return parts.join(" · ");
}

export type DaySections = { toValidate: ProgramVisit[]; others: ProgramVisit[] };

/** Requests awaiting approval come first, apart, only when the supervisor may decide on them. */
export function daySections(visits: readonly ProgramVisit[], actionable: boolean): DaySections {
  if (!actionable) return { toValidate: [], others: [...visits] };
  const toValidate: ProgramVisit[] = [];
  const others: ProgramVisit[] = [];
  visits.forEach((visit) => (isPendingSupervisorValidation(visit) ? toValidate : others).push(visit));
  return { toValidate, others };
}

export type DelegateReportHref = { pathname: typeof DELEGATE_REPORT_ROUTE; params: Record<string, string> };

/**
 * The report screen of a done visit, or null when the visit has no report the
 * route can name (its id goes into the path).
 */
export function delegateReportHref(visit: ProgramVisit, day: IsoDate, member: NetworkDelegate | null): DelegateReportHref | null {
  const report = visit.report;
  if (!visit.done || !report || !isPathId(report.id)) return null;
  return {
    pathname: DELEGATE_REPORT_ROUTE,
    params: {
      reportId: String(report.id),
      date: day,
      objectiveId: String(visit.id),
      customerName: visit.customer_name,
      customerAddress: visit.customer_address,
      start: report.start_time_stamp ?? "",
      end: report.end_time_stamp ?? "",
      description: visit.description ?? "",
      isSpontaneous: visit.is_spontaneous ? "1" : "0",
      delegateName: member?.name ?? "",
    },
  };
}
