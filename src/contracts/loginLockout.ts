// Repeated failed sign-ins lock the account for a doubling delay, capped so
// that a forgotten password never locks anyone out for long.
import { safeTimeZone } from "./tenantTimeZones";

export const LOGIN_LOCKOUT_THRESHOLD = 5;
export const LOGIN_LOCKOUT_MAX_MINUTES = 15;
export const TOO_MANY_ATTEMPTS_CODE = "too_many_attempts";

/** A time as milliseconds since the epoch, a date text or a Date. */
export type LockTime = number | string | Date;

function toMillis(time: LockTime | null | undefined): number | null {
  if (time === null || time === undefined || time === "") return null;
  const ms = time instanceof Date ? time.getTime() : typeof time === "number" ? time : Date.parse(time);
  return Number.isFinite(ms) ? ms : null;
}

export function lockoutMinutesFor(failures: number): number {
  if (!(failures >= LOGIN_LOCKOUT_THRESHOLD)) return 0;
  return Math.min(2 ** (failures - LOGIN_LOCKOUT_THRESHOLD), LOGIN_LOCKOUT_MAX_MINUTES);
}

export function isLoginLockActive(lockedUntil: LockTime | null | undefined, now: LockTime = Date.now()): boolean {
  const until = toMillis(lockedUntil);
  const current = toMillis(now);
  return until !== null && current !== null && until > current;
}

export function remainingLockoutMinutes(
  lockedUntil: LockTime | null | undefined,
  now: LockTime = Date.now(),
): number {
  if (!isLoginLockActive(lockedUntil, now)) return 0;
  const left = (toMillis(lockedUntil) as number) - (toMillis(now) as number);
  return Math.max(1, Math.ceil(left / 60_000));
}

export function tooManyAttemptsMessage(minutes: number): string {
  const n = Number.isFinite(minutes) ? Math.max(1, Math.ceil(minutes)) : 1;
  return `Trop de tentatives. Réessayez dans ${n} minute${n > 1 ? "s" : ""} ou utilisez « Mot de passe oublié ».`;
}

/** "09:05" in the given zone; the empty text for an unreadable time. */
export function formatLockedUntilTime(time: LockTime, timeZone?: string | null): string {
  const ms = toMillis(time);
  if (ms === null) return "";
  return new Intl.DateTimeFormat("fr-FR", {
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
    timeZone: safeTimeZone(timeZone),
  }).format(ms);
}
