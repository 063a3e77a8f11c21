// Building blocks shared by the domain files. Deliberately not re-exported by
// the index: the package's public surface is the domain records and rules.
import { z } from "zod";

const ISO_DATE_MESSAGE = "Date attendue au format YYYY-MM-DD";

/** A calendar day as "YYYY-MM-DD"; only the digits are tested, not the calendar. */
export const isoDateSchema = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, ISO_DATE_MESSAGE);

/** Four digits, a hyphen, two digits, a hyphen, two digits (shape only). */
export const DAY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** True when the "YYYY-MM-DD" text names a day of the calendar ("2025-02-30" does not). */
function namesCalendarDay(text: string): boolean {
  if (!DAY_SHAPE.test(text)) return false;
  const [year, month, day] = text.split("-").map(Number);
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A day the service answers with: one the calendar has. Requests keep the
 * shape-only check, since a route may ask for a day the calendar rolls over.
 */
export const calendarDaySchema = z.string().refine(namesCalendarDay, ISO_DATE_MESSAGE);

// Seconds are mandatory; zod's own ISO check would let "T10:00Z" through.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|([+-])(\d{2})(?::?(\d{2}))?)$/;

/**
 * The instant of an ISO 8601 date-time with seconds and a zone ("Z" or a
 * numeric offset), in milliseconds since the epoch; null when the text is not
 * one or names no real calendar time. Computed by hand so that the result does
 * not depend on the engine's own date parser (Hermes is stricter than V8).
 */
export function parseZonedDateTime(text: string, utcOnly = false): number | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone, sign, oh, om] = m;
  if (utcOnly && zone !== "Z") return null;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  let offsetMinutes = 0;
  if (zone !== "Z") {
    const offH = Number(oh);
    const offM = om === undefined ? 0 : Number(om);
    if (offH > 23 || offM > 59) return null;
    offsetMinutes = (sign === "-" ? -1 : 1) * (offH * 60 + offM);
  }
  const ms = frac === undefined ? 0 : Number(`0.${frac}`) * 1000;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second) + ms;
  // Date.UTC maps years 0-99 onto 1900-1999.
  const fixed = year < 100 ? new Date(wall).setUTCFullYear(year) : wall;
  return fixed - offsetMinutes * 60_000;
}

export const dateTimeWithZoneSchema = z
  .string()
  .refine((v) => parseZonedDateTime(v) !== null, {
    message: "Date et heure ISO 8601 attendues, avec secondes et fuseau",
  });

export const utcDateTimeSchema = z
  .string()
  .refine((v) => parseZonedDateTime(v, true) !== null, {
    message: "Date et heure UTC ISO 8601 attendues, avec secondes et Z",
  });

/**
 * A number member of a query record, which arrives as URL text. A blank text
 * reads as 0 (and null too when `nullAsZero`); a text that is no number stays
 * NaN and fails the number rules; a missing key stays missing so that
 * `.optional()` and `.default()` apply.
 */
export function converted<T extends z.ZodType>(inner: T, options: { nullAsZero?: boolean } = {}) {
  return z.preprocess((value) => {
    if (typeof value === "string") return value.trim() === "" ? 0 : Number(value);
    if (value === null && options.nullAsZero) return 0;
    return value;
  }, inner);
}

/**
 * Gate of a whole-record rule: it runs once the members it reads are sound,
 * so that its failure is reported along with those of unrelated members.
 */
export function whenMembersSound(...members: readonly string[]) {
  return (payload: z.core.ParsePayload): boolean =>
    !payload.issues.some((issue) => members.includes(String(issue.path?.[0])));
}
