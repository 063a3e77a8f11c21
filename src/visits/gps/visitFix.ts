// How a visit fix is judged, ranked, aged and sent. A mocked position is never
// acceptable; a fix without a usable accuracy, or worse than 50 m, is only
// "approximate"; an old fix is given an accuracy that grows with its age (a
// walking pace), so it can stand in when nothing better comes but never
// passes for a good one.
import { VISIT_GPS_ALERT_THRESHOLD_M, type GpsLocation } from "../../contracts";
import type { TranslationKey } from "../../localisation";

export const VISIT_GPS_MAX_ACCURACY_M = 50;
export const VISIT_GPS_TIMEOUT_MS = 15_000;
export const VISIT_GPS_LAST_KNOWN_MAX_AGE_MS = 120_000;
export const VISIT_GPS_STALE_MAX_AGE_MS = 1_800_000;
export const VISIT_GPS_STALE_SPEED_M_PER_S = 1.4;
/** An aged fix is always a metre beyond the threshold at which the report flags a position. */
export const VISIT_GPS_AGED_MIN_ACCURACY_M = VISIT_GPS_ALERT_THRESHOLD_M + 1;
export const VISIT_GPS_MAX_SENT_ACCURACY_M = 100_000;
export const GPS_NULL_ISLAND_MARGIN_DEG = 0.001;
export const GPS_PLAUSIBLE_MAX_ACCURACY_M = 2_000;

export type VisitFix = {
  lat: number;
  lng: number;
  /** Metres, or null when the platform gives none. */
  accuracy: number | null;
  mocked: boolean;
  /** Milliseconds since the epoch, as the platform stamped the sample. */
  timestamp?: number;
};

export type VisitFixVerdict = "mocked" | "invalid" | "approximate" | "ok";

export type VisitGpsFailureReason = "permission_denied" | "permission_blocked" | "services_off" | "mocked" | "unavailable";

export type VisitGpsResult = { ok: true; location: GpsLocation } | { ok: false; reason: VisitGpsFailureReason };

export type GpsStartHint = "idle" | "recorded" | "missing" | "unknown";

/** The running-visit line of each hint; "idle" has none here, each screen shows its own. */
export const GPS_START_HINT_KEY = {
  recorded: "visite.gps.running",
  missing: "visite.gps.runningNoGps",
  unknown: "visite.gps.runningUnknown",
} as const satisfies Record<Exclude<GpsStartHint, "idle">, TranslationKey>;

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

export function isPlausibleGpsFix(lat: number, lng: number, accuracy?: number | null): boolean {
  if (!finite(lat) || !finite(lng)) return false;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return false;
  // The platform's "no fix" often reads as 0, 0.
  if (Math.abs(lat) < GPS_NULL_ISLAND_MARGIN_DEG && Math.abs(lng) < GPS_NULL_ISLAND_MARGIN_DEG) return false;
  if (finite(accuracy) && accuracy > GPS_PLAUSIBLE_MAX_ACCURACY_M) return false;
  return true;
}

export function evaluateVisitFix(fix: VisitFix): VisitFixVerdict {
  if (fix.mocked) return "mocked";
  if (!isPlausibleGpsFix(fix.lat, fix.lng)) return "invalid";
  if (!finite(fix.accuracy) || fix.accuracy > VISIT_GPS_MAX_ACCURACY_M) return "approximate";
  return "ok";
}

export function isAcceptableVerdict(verdict: VisitFixVerdict): boolean {
  return verdict === "ok" || verdict === "approximate";
}

const RANK: Record<VisitFixVerdict, number> = { ok: 2, approximate: 1, mocked: 0, invalid: 0 };

export function fixRank(fix: VisitFix): number {
  return RANK[evaluateVisitFix(fix)];
}

const accuracyOrInfinity = (fix: VisitFix) => (finite(fix.accuracy) ? fix.accuracy : Number.POSITIVE_INFINITY);

/** The better of two fixes among the acceptable ones; among equals the candidate wins unless it is less precise. */
export function pickBetterFix(current: VisitFix | null, candidate: VisitFix | null): VisitFix | null {
  const currentOk = current !== null && isAcceptableVerdict(evaluateVisitFix(current)) ? current : null;
  const candidateOk = candidate !== null && isAcceptableVerdict(evaluateVisitFix(candidate)) ? candidate : null;
  if (!currentOk || !candidateOk) return candidateOk ?? currentOk;
  const byRank = fixRank(candidateOk) - fixRank(currentOk);
  if (byRank !== 0) return byRank > 0 ? candidateOk : currentOk;
  return accuracyOrInfinity(candidateOk) <= accuracyOrInfinity(currentOk) ? candidateOk : currentOk;
}

export function toGpsLocation(fix: VisitFix): GpsLocation {
  const location: GpsLocation = { lat: fix.lat, lng: fix.lng };
  if (finite(fix.accuracy) && fix.accuracy >= 0) {
    location.accuracy_m = Math.min(Math.round(fix.accuracy), VISIT_GPS_MAX_SENT_ACCURACY_M);
  }
  return location;
}

function ageOf(timestamp: number | null | undefined, now: number): number | null {
  if (!finite(timestamp)) return null;
  const age = now - timestamp;
  return age < 0 ? null : age;
}

export function isRecentEnough(timestamp: number | null | undefined, now: number): boolean {
  const age = ageOf(timestamp, now);
  return age !== null && age <= VISIT_GPS_LAST_KNOWN_MAX_AGE_MS;
}

export function isWithinStaleWindow(timestamp: number | null | undefined, now: number): boolean {
  const age = ageOf(timestamp, now);
  return age !== null && age <= VISIT_GPS_STALE_MAX_AGE_MS;
}

/** A fix as it stands `now`: unchanged while recent, less precise with age, none past half an hour. */
export function agedFix(fix: VisitFix, timestamp: number | null | undefined, now: number): VisitFix | null {
  if (!isWithinStaleWindow(timestamp, now)) return null;
  if (isRecentEnough(timestamp, now)) return fix;
  const ageSeconds = (now - (timestamp as number)) / 1000;
  const own = finite(fix.accuracy) ? fix.accuracy : 0;
  const accuracy = Math.round(Math.max(own, VISIT_GPS_AGED_MIN_ACCURACY_M, ageSeconds * VISIT_GPS_STALE_SPEED_M_PER_S));
  return { ...fix, accuracy };
}

export function acquisitionFailure({ mocked }: { mocked: boolean }): "mocked" | "unavailable" {
  return mocked ? "mocked" : "unavailable";
}

export function concludeAcquisition(
  bestFix: VisitFix | null,
  { mocked }: { mocked: boolean },
): { ok: true; fix: VisitFix } | { ok: false; reason: "mocked" | "unavailable" } {
  if (bestFix && isAcceptableVerdict(evaluateVisitFix(bestFix))) return { ok: true, fix: bestFix };
  return { ok: false, reason: acquisitionFailure({ mocked }) };
}

export function gpsStartHint({
  running,
  startedOnThisDevice,
  startGps,
}: {
  running: boolean;
  startedOnThisDevice: boolean;
  startGps?: GpsLocation | null;
}): GpsStartHint {
  if (!running) return "idle";
  if (startedOnThisDevice) return startGps ? "recorded" : "missing";
  return "unknown";
}
