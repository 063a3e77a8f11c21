// The times and durations of visit reports. Every function takes what the
// service or a route hands over (a time stamp text, an empty text, null, or
// something unreadable) and never throws: what cannot be read shows as "-" or
// counts as no time at all. Hours are the organisation's, whatever the device's
// own zone, so a report reads the same on every phone of the organisation.
import { crmTimeZoneOptions, t, tf, toIsoString } from "../../localisation";

export type ReportTimeInput = string | null | undefined;

const MINUTE_MS = 60_000;

function instantOf(value: ReportTimeInput): number {
  if (!value) return Number.NaN;
  const iso = toIsoString(value);
  return iso === null ? Number.NaN : Date.parse(iso);
}

/** "09:05" in the organisation's zone; "-" for an empty or unreadable value. */
export function formatReportTime(iso: ReportTimeInput): string {
  const ms = instantOf(iso);
  if (Number.isNaN(ms)) return "-";
  try {
    return new Intl.DateTimeFormat("fr-FR", { hour: "2-digit", minute: "2-digit", ...crmTimeZoneOptions() }).format(ms);
  } catch {
    return "-";
  }
}

/** "09:05 - 09:40", "Depuis 09:05" while the report is open, "-" without a start. */
export function formatReportTimeRange(start: ReportTimeInput, end: ReportTimeInput): string {
  if (!start) return "-";
  if (end) return `${formatReportTime(start)} - ${formatReportTime(end)}`;
  return tf("time.since", { time: formatReportTime(start) });
}

/** End minus start in ms; 0 when either is missing or unreadable, or the end comes first. */
export function reportDurationMs(start: ReportTimeInput, end: ReportTimeInput): number {
  if (!start || !end) return 0;
  const duration = instantOf(end) - instantOf(start);
  return Number.isNaN(duration) || duration < 0 ? 0 : duration;
}

/** "32 min"; "-" when there is no duration to show. */
export function formatReportDuration(start: ReportTimeInput, end: ReportTimeInput): string {
  const duration = reportDurationMs(start, end);
  if (duration === 0) return "-";
  return `${Math.round(duration / MINUTE_MS)} min`;
}

/** "45 min", "1h", "2h 05"; "0 min" for nothing. */
export function formatTotalDuration(ms: number): string {
  if (!(ms > 0)) return "0 min";
  const minutes = Math.round(ms / MINUTE_MS);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${String(rest).padStart(2, "0")}`;
}

/** "28 min/visite"; "- min/visite" without visits. */
export function formatAvgDurationPerVisit(totalMs: number, count: number): string {
  if (!(count > 0)) return t("time.perVisit.none");
  const total = Number.isFinite(totalMs) ? totalMs : 0;
  return tf("time.perVisit", { min: Math.round(total / count / MINUTE_MS) });
}
