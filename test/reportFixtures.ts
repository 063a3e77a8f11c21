// Visit reports as the service answers them: one report's detail, and the
// visits of a day's programme with or without a report.
import type { ProgramVisit, VisitReportDetail } from "../src/contracts";

export function reportFixture(overrides: Partial<VisitReportDetail> = {}): VisitReportDetail {
  return {
    id: 9001,
    visit_objective_id: 5003,
    start_time_stamp: "2025-01-15T08:30:00Z",
    end_time_stamp: "2025-01-15T09:00:00Z",
    objections: null,
    next_visit_objective: null,
    is_spontaneous: false,
    customer_name: "Pharmacie du Centre",
    customer_kind: "drug_store",
    customer_address: "12 rue de la Paix, Paris",
    description: null,
    presented_products: [],
    given_samples: [],
    gps_label: null,
    ...overrides,
  };
}

type ReportTimes = { id: number; start: string | null; end: string | null };

/** One visit of a programme; `report` gives it a report with those times. */
export function programVisit(
  id: number,
  over: Partial<Omit<ProgramVisit, "report">> & { report?: ReportTimes | null } = {},
): ProgramVisit {
  const { report, ...rest } = over;
  return {
    id,
    description: `Objectif ${id}`,
    customer_id: 500 + id,
    customer_name: `Client ${id}`,
    customer_address: `${id} rue des Lilas`,
    customer_kind: "health_worker",
    validated: true,
    done: false,
    has_report: false,
    in_progress: false,
    is_spontaneous: false,
    created_by_user_id: null,
    report: report ? { id: report.id, start_time_stamp: report.start, end_time_stamp: report.end } : null,
    ...rest,
  };
}

export function scheduleOf(date: string, visits: ProgramVisit[]) {
  return { date, schedule_daily_id: visits.length ? 1 : null, visits };
}
