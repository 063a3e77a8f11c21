// The rows of the daily reports list: the day's visits that are done and
// carry a report, in the service's order, and the time they add up to.
import type { ProgramScheduleResponse } from "../../contracts";
import { reportDurationMs } from "./reportTimeFormats";

export type ReportRow = {
  visitId: number;
  customerName: string;
  customerAddress: string;
  description: string | null;
  isSpontaneous: boolean;
  reportId: number;
  start: string | null;
  end: string | null;
};

export function reportRowsOf(schedule: ProgramScheduleResponse | undefined): ReportRow[] {
  if (!schedule) return [];
  const rows: ReportRow[] = [];
  for (const visit of schedule.visits) {
    if (!visit.done || !visit.report) continue;
    rows.push({
      visitId: visit.id,
      customerName: visit.customer_name,
      customerAddress: visit.customer_address,
      description: visit.description,
      isSpontaneous: visit.is_spontaneous,
      reportId: visit.report.id,
      start: visit.report.start_time_stamp,
      end: visit.report.end_time_stamp,
    });
  }
  return rows;
}

/** The rows' durations summed, in ms; open or unreadable reports add nothing. */
export function totalReportDurationMs(rows: readonly ReportRow[]): number {
  return rows.reduce((sum, row) => sum + reportDurationMs(row.start, row.end), 0);
}
