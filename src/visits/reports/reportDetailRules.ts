// How the report detail reads a report: the values it shows (from the fetched
// report when it has arrived, else from the route's parameters), the place of
// the visit, and the GPS warnings, which differ for supervisors and delegates.
import {
  isVisitGpsApproximate,
  isVisitLocationDriftOutOfTolerance,
  visitGpsAlertLabel,
  type CustomerKind,
  type UserKind,
  type VisitReportDetail,
} from "../../contracts";
import { isMobileSupervisionKind } from "../../data/me";
import { resolveCustomerKind } from "../../design/CustomerGlyph";
import { isValidPoint } from "../../design/ReportLocation";
import { formatDateLabelFR, isCalendarDayISO, t, tf } from "../../localisation";

export const REPORT_GPS_ALERT_COLOR = "#D92D20";
export const REPORT_GPS_ALERT_TINT = "rgba(217,45,32,0.12)";

export type ReportPosition = { lat: number; lng: number };

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

// Two decimal numbers, a comma and at most one blank: "5.3456, -4.0123".
const COORDINATE_LABEL = /^(-?\d+(?:\.\d+)?), ?(-?\d+(?:\.\d+)?)$/;

/** The point to show: the report's coordinates, else a label that is written as coordinates. */
export function resolveReportCoords(
  lat: number | null | undefined,
  lng: number | null | undefined,
  label: string | null | undefined,
): ReportPosition | null {
  if (isValidPoint(lat, lng)) return { lat: lat as number, lng: lng as number };
  const match = COORDINATE_LABEL.exec((label ?? "").trim());
  if (!match) return null;
  const [fromLat, fromLng] = [Number(match[1]), Number(match[2])];
  return isValidPoint(fromLat, fromLng) ? { lat: fromLat, lng: fromLng } : null;
}

type GpsFields = Pick<VisitReportDetail, "gps_accuracy_m" | "end_gps_accuracy_m" | "location_drift_m">;

/** The supervisors' red alert line, or null. */
export function reportGpsAlertLabel(report: GpsFields | null | undefined): string | null {
  if (!report) return null;
  const drift = report.location_drift_m;
  return visitGpsAlertLabel({
    driftM: isFiniteNumber(drift) ? Math.round(drift) : null,
    startAccuracyM: report.gps_accuracy_m ?? null,
    endAccuracyM: report.end_gps_accuracy_m ?? null,
  });
}

export type ReportGpsRow = { tone: "alert" | "amber"; text: string };

/** The GPS rows of the hero card, in order; the red alert hides every other row. */
export function reportGpsRows(report: GpsFields | null | undefined, supervisorView: boolean): ReportGpsRow[] {
  if (!report) return [];
  if (supervisorView) {
    const alert = reportGpsAlertLabel(report);
    if (alert) return [{ tone: "alert", text: alert }];
  }
  const rows: ReportGpsRow[] = [];
  const drift = report.location_drift_m;
  if (isVisitLocationDriftOutOfTolerance(drift)) {
    rows.push({
      tone: "amber",
      text: supervisorView
        ? tf("rapport.locationDriftMeters", { meters: Math.round(drift as number) })
        : t("rapport.locationDrift"),
    });
  }
  if (supervisorView) {
    const start = report.gps_accuracy_m;
    const end = report.end_gps_accuracy_m;
    if (isVisitGpsApproximate(start)) rows.push({ tone: "amber", text: tf("rapport.gpsApproximate", { meters: Math.round(start as number) }) });
    if (isVisitGpsApproximate(end)) rows.push({ tone: "amber", text: tf("rapport.endGpsApproximate", { meters: Math.round(end as number) }) });
  }
  return rows;
}

/** A customer kind from a reply or a route; anything unknown is a health worker. */
export function resolveCustomerKindParam(value: string | readonly string[] | null | undefined): CustomerKind {
  return resolveCustomerKind(typeof value === "string" ? value : null);
}

/** Supervisors and the bosses' kinds see the detailed GPS warnings. */
export function isSupervisorViewer(kind: UserKind | string | null | undefined): boolean {
  return kind === "supervisor" || (typeof kind === "string" && isMobileSupervisionKind(kind));
}

export type ReportDetailParams = {
  reportId?: string;
  date?: string;
  customerName?: string;
  customerAddress?: string;
  start?: string;
  end?: string;
  isSpontaneous?: string;
  delegateName?: string;
};

export type ReportDetailValues = {
  customerName: string;
  customerKind: CustomerKind;
  dayLabel: string;
  isSpontaneous: boolean;
  start: string | null;
  end: string | null;
  objections: string;
  nextObjective: string;
  presentedProducts: readonly string[];
  givenSamples: readonly string[];
  position: ReportPosition | null;
  placeLabel: string;
};

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const filled = (value: unknown): string | null => {
  const trimmed = text(value).trim();
  return trimmed === "" ? null : trimmed;
};

/** What the screen shows: the report's values where it has them, else the route's. */
export function reportDetailValues(params: ReportDetailParams, report: VisitReportDetail | undefined): ReportDetailValues {
  const date = text(params.date);
  return {
    customerName: filled(report?.customer_name) ?? filled(params.customerName) ?? t("customer.kind.fallback"),
    customerKind: report ? resolveCustomerKindParam(report.customer_kind) : "health_worker",
    dayLabel: isCalendarDayISO(date) ? formatDateLabelFR(date) : "-",
    isSpontaneous: report ? report.is_spontaneous : params.isSpontaneous === "1",
    start: report?.start_time_stamp ?? (text(params.start) || null),
    end: report?.end_time_stamp ?? (text(params.end) || null),
    objections: text(report?.objections).trim(),
    nextObjective: text(report?.next_visit_objective).trim(),
    presentedProducts: report?.presented_products ?? [],
    givenSamples: report?.given_samples ?? [],
    position: report ? resolveReportCoords(report.gps_lat, report.gps_lng, report.gps_label) : null,
    placeLabel: filled(report?.gps_label) ?? filled(params.customerAddress) ?? filled(report?.customer_address) ?? "",
  };
}
