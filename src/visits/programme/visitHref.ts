// Where a visit row leads: a done visit with a report opens the report, any
// other visit the visit screen. A visit whose report waits in the offline
// queue counts as done, but the report the service holds for it is still the
// open one of its start: it opens the visit screen, which says the visit is
// finished and its report waits on the phone. Every route parameter is a text; a visit
// without customer passes the text "null", which the visit screen reads as none.
import type { ProgramVisit } from "../../contracts";
import type { IsoDate } from "../../localisation";
import { isReportQueued } from "../queuedAsDone";

export const DEFAULT_VISIT_REPORT_ROUTE = "/rapports/[reportId]";
/** The programme opens reports inside its own tab. */
export const PROGRAMME_REPORT_ROUTE = "/programme/rapport/[reportId]";

export type VisitHref = { pathname: string; params: Record<string, string> };

type HrefVisit = Pick<ProgramVisit, "id" | "done" | "report" | "customer_name" | "customer_id" | "description">;

const NONE_QUEUED: ReadonlySet<number> = new Set();

export function visitHref(
  visit: HrefVisit,
  date: IsoDate,
  reportRoute: string = DEFAULT_VISIT_REPORT_ROUTE,
  queuedObjectiveIds: ReadonlySet<number> = NONE_QUEUED,
): VisitHref {
  if (visit.done && visit.report && !isReportQueued(visit.id, queuedObjectiveIds)) {
    return {
      pathname: reportRoute,
      params: {
        reportId: String(visit.report.id),
        date,
        objectiveId: String(visit.id),
        customerName: visit.customer_name,
      },
    };
  }
  return {
    pathname: "/visites/[objectiveId]",
    params: {
      objectiveId: String(visit.id),
      date,
      customerName: visit.customer_name,
      customerId: visit.customer_id === null ? "null" : String(visit.customer_id),
      description: visit.description ?? "",
    },
  };
}

export function navigateToVisit(
  visit: HrefVisit,
  date: IsoDate,
  push: (href: VisitHref) => void,
  reportRoute: string = DEFAULT_VISIT_REPORT_ROUTE,
  queuedObjectiveIds: ReadonlySet<number> = NONE_QUEUED,
): void {
  push(visitHref(visit, date, reportRoute, queuedObjectiveIds));
}
