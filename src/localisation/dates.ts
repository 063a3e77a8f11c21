import { getCurrentLanguage } from "./i18n";

/** A calendar day written "YYYY-MM-DD"; text order is calendar order. */
export type IsoDate = string;

/** Both ends included. */
export type DateRange = { from: IsoDate; to: IsoDate };

const FR_WEEKDAYS = ["dimanche", "lundi", "mardi", "mercredi", "jeudi", "vendredi", "samedi"] as const;
const FR_MONTHS = [
  "janvier",
  "février",
  "mars",
  "avril",
  "mai",
  "juin",
  "juillet",
  "août",
  "septembre",
  "octobre",
  "novembre",
  "décembre",
] as const;
const FR_MONTHS_SHORT = [
  "janv.",
  "févr.",
  "mars",
  "avr.",
  "mai",
  "juin",
  "juil.",
  "août",
  "sept.",
  "oct.",
  "nov.",
  "déc.",
] as const;

const EN_WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;
const EN_MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;
const EN_MONTHS_SHORT = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

// Chosen once at load; the language is a build constant anyway.
const USE_ENGLISH = getCurrentLanguage() === "en";
const WEEKDAYS: readonly string[] = USE_ENGLISH ? EN_WEEKDAYS : FR_WEEKDAYS;
const MONTHS: readonly string[] = USE_ENGLISH ? EN_MONTHS : FR_MONTHS;
const MONTHS_SHORT: readonly string[] = USE_ENGLISH ? EN_MONTHS_SHORT : FR_MONTHS_SHORT;

const EN_DASH_SEPARATOR = " \u2013 ";
const ISO_DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

// ---------------------------------------------------------------------------
// Organisation zone
// ---------------------------------------------------------------------------

// The organisation's IANA zone. Unset until "me" hands over a zone the platform
// accepts; never cleared, so the last valid zone outlives a sign-out.
let crmTimeZone: string | null = null;
let crmDayFormatter: Intl.DateTimeFormat | null = null;

// sv-SE writes dates as YYYY-MM-DD.
function dayFormatter(timeZone?: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat("sv-SE", {
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    ...(timeZone ? { timeZone } : {}),
  });
}

export function setCrmTimeZone(zone: string | null | undefined): void {
  const name = typeof zone === "string" ? zone.trim() : "";
  if (!name) return;
  let formatter: Intl.DateTimeFormat;
  try {
    formatter = dayFormatter(name);
  } catch {
    // Unknown to the platform: keep the zone already in force.
    return;
  }
  const changed = name !== crmTimeZone;
  crmTimeZone = name;
  crmDayFormatter = formatter;
  if (changed) announceOrgDay();
}

/** Options to merge into a date-time formatter so that times show in the organisation's zone. */
export function crmTimeZoneOptions(): Intl.DateTimeFormatOptions {
  return crmTimeZone ? { timeZone: crmTimeZone } : {};
}

// ---------------------------------------------------------------------------
// Today
// ---------------------------------------------------------------------------

/** Today in the organisation's zone (the device's day until a zone is known). */
export function todayISO(): IsoDate {
  const now = new Date();
  try {
    const formatter = crmDayFormatter ?? dayFormatter();
    const text = formatter.format(now);
    if (ISO_DAY_PATTERN.test(text)) return text;
    // An engine without the sv-SE locale writes another shape; its parts still
    // carry the day in the right zone.
    if (typeof formatter.formatToParts === "function") {
      const parts = formatter.formatToParts(now);
      const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
      const fromParts = `${part("year")}-${part("month")}-${part("day")}`;
      if (ISO_DAY_PATTERN.test(fromParts)) return fromParts;
    }
  } catch {
    // fall through to the device's own date
  }
  return toISODate(now);
}

// ---------------------------------------------------------------------------
// The organisation's day as a value screens follow
// ---------------------------------------------------------------------------

// Screens that default to "today" subscribe here, so a zone learnt after they
// were drawn, or a midnight passing in that zone, moves their default day. The
// announcement goes out after the current task, never inside a render.
const orgDayListeners = new Set<() => void>();
let announcedDay: IsoDate | null = null;
let midnightTimer: ReturnType<typeof setTimeout> | null = null;
let announcePending = false;

// Checked again at least this often, so a clock change or a summer-time shift
// never leaves the day unannounced for long.
const ORG_DAY_RECHECK_MAX_MS = 60 * 60 * 1000;

function announceOrgDay(): void {
  if (announcePending || orgDayListeners.size === 0) return;
  announcePending = true;
  Promise.resolve().then(() => {
    announcePending = false;
    announcedDay = todayISO();
    orgDayListeners.forEach((listener) => listener());
    armMidnightTimer();
  });
}

/** Milliseconds until the next midnight in the organisation's zone (the device's without one). */
function msUntilNextOrgDay(now: Date): number {
  try {
    const parts = new Intl.DateTimeFormat("en-GB", {
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
      ...crmTimeZoneOptions(),
    }).formatToParts(now);
    const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
    const elapsed = ((part("hour") * 60 + part("minute")) * 60 + part("second")) * 1000 + now.getMilliseconds();
    if (Number.isFinite(elapsed)) return Math.max(1, 24 * 60 * 60 * 1000 - elapsed);
  } catch {
    // fall back on the periodic check below
  }
  return ORG_DAY_RECHECK_MAX_MS;
}

function armMidnightTimer(): void {
  if (midnightTimer !== null) clearTimeout(midnightTimer);
  midnightTimer = null;
  if (orgDayListeners.size === 0) return;
  const wait = Math.min(msUntilNextOrgDay(new Date()) + 50, ORG_DAY_RECHECK_MAX_MS);
  midnightTimer = setTimeout(() => {
    midnightTimer = null;
    if (todayISO() !== announcedDay) announceOrgDay();
    else armMidnightTimer();
  }, wait);
}

/** Calls the listener whenever the organisation's day changes (new zone, or midnight in it). */
export function subscribeOrgDay(listener: () => void): () => void {
  orgDayListeners.add(listener);
  if (orgDayListeners.size === 1) {
    announcedDay = todayISO();
    armMidnightTimer();
  }
  return () => {
    orgDayListeners.delete(listener);
    if (orgDayListeners.size === 0 && midnightTimer !== null) {
      clearTimeout(midnightTimer);
      midnightTimer = null;
    }
  };
}

export function isTodayISO(day: IsoDate): boolean {
  return day === todayISO();
}

export function isPastISO(day: IsoDate): boolean {
  return day < todayISO();
}

// ---------------------------------------------------------------------------
// Day arithmetic
// ---------------------------------------------------------------------------
// Days are calendar values, not instants: the arithmetic below runs on the
// year/month/day numbers through a UTC calendar, which has no summer time and
// so never skips or repeats a day, whatever the device's zone.

const pad2 = (n: number): string => String(n).padStart(2, "0");
const pad4 = (n: number): string => String(n).padStart(4, "0");

type CalendarDay = { year: number; month: number; day: number; weekday: number };

function writeDay(year: number, month: number, day: number): IsoDate {
  return `${pad4(year)}-${pad2(month)}-${pad2(day)}`;
}

// A day past the month's end rolls into the next month, as the device calendar does.
function calendarDay(year: number, month: number, day: number): CalendarDay {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    weekday: date.getUTCDay(),
  };
}

function readDay(day: IsoDate): CalendarDay {
  const [year, month, dayOfMonth] = day.split("-").map(Number);
  return calendarDay(year, month, dayOfMonth);
}

/** True for a text that names a real calendar day as "YYYY-MM-DD" (no blanks, no 31 April). */
export function isCalendarDayISO(text: unknown): text is IsoDate {
  if (typeof text !== "string" || !ISO_DAY_PATTERN.test(text)) return false;
  const [year, month, dayOfMonth] = text.split("-").map(Number);
  const d = calendarDay(year, month, dayOfMonth);
  return d.year === year && d.month === month && d.day === dayOfMonth;
}

/** The device-local calendar day of a date. */
export function toISODate(date: Date): IsoDate {
  return writeDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The device-local midnight that starts the day. */
export function parseISODate(day: IsoDate): Date {
  const [year, month, dayOfMonth] = day.split("-").map(Number);
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written (the constructor maps them to 19xx).
  date.setFullYear(year, month - 1, dayOfMonth);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function addDaysISO(day: IsoDate, n: number): IsoDate {
  const d = readDay(day);
  const moved = calendarDay(d.year, d.month, d.day + n);
  return writeDay(moved.year, moved.month, moved.day);
}

/** Day 1 of the month n months after the day's month. */
export function addMonthsFirstDayISO(day: IsoDate, n: number): IsoDate {
  const d = readDay(day);
  const index = d.year * 12 + (d.month - 1) + n;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return writeDay(year, month, 1);
}

export function calendarRangeForMonth(day: IsoDate): DateRange {
  const d = readDay(day);
  // Day 0 of the next month is the last day of this one.
  const last = calendarDay(d.year, d.month + 1, 0);
  return { from: writeDay(d.year, d.month, 1), to: writeDay(last.year, last.month, last.day) };
}

// ---------------------------------------------------------------------------
// Labels
// ---------------------------------------------------------------------------

const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** "lundi 3 mars 2025". */
/** What a label shows for a text that names no day at all. */
const NO_DAY_LABEL = "-";

/** A text whose three parts are not whole numbers names no day (a day past the month's end still rolls over). */
function namesNoDay(day: IsoDate): boolean {
  const parts = typeof day === "string" ? day.split("-") : [];
  return parts.length !== 3 || parts.some((part) => !/^\d+$/.test(part));
}

export function formatDateLabelFR(day: IsoDate): string {
  if (namesNoDay(day)) return NO_DAY_LABEL;
  const d = readDay(day);
  return `${WEEKDAYS[d.weekday]} ${d.day} ${MONTHS[d.month - 1]} ${pad4(d.year)}`;
}

/** "3 mars 2025", "3 – 9 mars 2025", "28 févr. – 3 mars 2025", "28 déc. 2024 – 3 janv. 2025". */
export function formatRangeLabelFR(from: IsoDate, to: IsoDate): string {
  if (namesNoDay(from) || namesNoDay(to)) return NO_DAY_LABEL;
  const a = readDay(from);
  const b = readDay(to);
  const dayMonth = (d: CalendarDay) => `${d.day} ${MONTHS_SHORT[d.month - 1]}`;
  const full = (d: CalendarDay) => `${dayMonth(d)} ${pad4(d.year)}`;
  if (from === to) return full(a);
  if (a.year !== b.year) return `${full(a)}${EN_DASH_SEPARATOR}${full(b)}`;
  if (a.month === b.month) return `${a.day}${EN_DASH_SEPARATOR}${full(b)}`;
  return `${dayMonth(a)}${EN_DASH_SEPARATOR}${full(b)}`;
}

/** "Mars 2025". */
export function monthYearLabel(day: IsoDate): string {
  const d = readDay(day);
  return `${capitalise(MONTHS[d.month - 1])} ${pad4(d.year)}`;
}

/** Column headers of a calendar grid, Monday first: L M M J V S D. */
export function weekdayInitialsMonFirst(): string[] {
  return [1, 2, 3, 4, 5, 6, 0].map((index) => WEEKDAYS[index].charAt(0).toUpperCase());
}

// ---------------------------------------------------------------------------
// Timestamps
// ---------------------------------------------------------------------------

// The ISO 8601 shapes the service and the device produce: a day alone, or a day
// and a time (T or a blank between them), seconds and fractions optional, with
// "Z", "±HH:MM", "±HHMM" or "±HH" as offset, or none (device-local time).
const ISO_TIMESTAMP_PATTERN =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function parseIsoTimestamp(text: string): number {
  const match = ISO_TIMESTAMP_PATTERN.exec(text.trim());
  if (!match) return NaN;
  const [, date, hoursMinutes, seconds, fraction, offset] = match;
  if (!hoursMinutes) {
    // A bare day with an offset is not a timestamp anyone sends; read a bare day as UTC midnight.
    return offset ? NaN : Date.parse(date);
  }
  const millis = (fraction ?? "").padEnd(3, "0").slice(0, 3);
  let zone = "";
  if (offset) {
    if (offset === "Z" || offset === "z") zone = "Z";
    else {
      const digits = offset.slice(1).replace(":", "");
      zone = `${offset[0]}${digits.slice(0, 2)}:${(digits.slice(2) || "00").padEnd(2, "0")}`;
    }
  }
  // Rewritten in the one form every JavaScript engine must parse the same way.
  return Date.parse(`${date}T${hoursMinutes}:${seconds ?? "00"}.${millis}${zone}`);
}

/** The instant a value stands for, in milliseconds, or NaN when it cannot be read. */
function readInstant(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === "number") return Number.isFinite(value) ? new Date(value).getTime() : NaN;
  if (typeof value === "string") return parseIsoTimestamp(value);
  return NaN;
}

export type TimestampInput = Date | number | string | null | undefined;

/** "YYYY-MM-DDTHH:MM:SS.sssZ", or null for an empty or unreadable value. */
export function toIsoString(value: TimestampInput): string | null {
  if (value === null || value === undefined || value === "" || value === 0) return null;
  const ms = readInstant(value);
  if (Number.isNaN(ms)) return null;
  return new Date(ms).toISOString();
}

/** French label of the time elapsed since a timestamp ("il y a 5 min", "hier"...). */
export function formatRelativeTimeFR(value: TimestampInput): string {
  const ms = readInstant(value);
  if (Number.isNaN(ms)) return "-";
  const minutes = Math.floor((Date.now() - ms) / 60_000);
  if (minutes < 1) return "à l'instant";
  if (minutes < 60) return `il y a ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `il y a ${hours} h`;
  const days = Math.floor(hours / 24);
  return days === 1 ? "hier" : `il y a ${days} j`;
}
