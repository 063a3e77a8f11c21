// Where a visit row leads: a done visit with a report opens the report, any
// other visit the visit screen. Every route parameter is a text; a visit
// without customer passes the text "null", which the visit screen reads as none.
import type { ProgramVisit } from "../../contracts";
import type { IsoDate } from "../../localisation";

export const DEFAULT_VISIT_REPORT_ROUTE = "/rapports/[reportId]";
/** The programme opens reports inside its own tab. */
export const PROGRAMME_REPORT_ROUTE = "/programme/rapport/[reportId]";

export type VisitHref = { pathname: string; params: Record<string, string> };

type HrefVisit = Pick<ProgramVisit, "id" | "done" | "report" | "customer_name" | "customer_id" | "description">;

export function visitHref(visit: HrefVisit, date: IsoDate, reportRoute: string = DEFAULT_VISIT_REPORT_ROUTE): VisitHref {
  if (visit.done && visit.report) {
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
): void {
  push(visitHref(visit, date, reportRoute));
}
