// An organisation's time zone, from its own setting, its agency's, or the
// agency's country; and instants formatted in that zone. Nothing here fails:
// unusable zones fall back to UTC, unreadable instants to a fallback or null.

export const DEFAULT_TENANT_TIMEZONE = "UTC";

/**
 * One zone per country; the order is what `countriesWithKnownTimeZone` returns.
 */
const COUNTRY_TIME_ZONES: readonly (readonly [string, string])[] = [
  ["TD", "Africa/Ndjamena"],
  ["BJ", "Africa/Porto-Novo"],
  ["GN", "Africa/Conakry"],
  ["CI", "Africa/Abidjan"],
  ["SN", "Africa/Dakar"],
  ["ML", "Africa/Bamako"],
  ["BF", "Africa/Ouagadougou"],
  ["TG", "Africa/Lome"],
  ["NE", "Africa/Niamey"],
  ["NG", "Africa/Lagos"],
  ["GH", "Africa/Accra"],
  ["MR", "Africa/Nouakchott"],
  ["CM", "Africa/Douala"],
  ["GA", "Africa/Libreville"],
  ["CG", "Africa/Brazzaville"],
  ["CD", "Africa/Kinshasa"],
  ["CF", "Africa/Bangui"],
  ["MA", "Africa/Casablanca"],
  ["DZ", "Africa/Algiers"],
  ["TN", "Africa/Tunis"],
  ["FR", "Europe/Paris"],
  ["BE", "Europe/Brussels"],
  ["CH", "Europe/Zurich"],
];
const ZONE_BY_COUNTRY: ReadonlyMap<string, string> = new Map(COUNTRY_TIME_ZONES);

/**
 * Remembers good and bad names alike, so a name is tried once. Entries are not removed.
 */
const usableZones = new Map<string, boolean>();

function isUsableTimeZone(name: string): boolean {
  let usable = usableZones.get(name);
  // Compares with undefined because a stored false is an answer too and must not cause another
  // try.
  if (usable === undefined) {
    try {
      // Built for its side effect: the constructor throws a RangeError when it does not know the
      // zone.
      new Intl.DateTimeFormat("en-US", { timeZone: name });
      usable = true;
    } catch {
      usable = false;
    }
    usableZones.set(name, usable);
  }
  return usable;
}

export function safeTimeZone(name: string | null | undefined): string {
  const zone = (name ?? "").trim();
  return zone !== "" && isUsableTimeZone(zone) ? zone : DEFAULT_TENANT_TIMEZONE;
}

export type TenantTimeZoneSettings = {
  organizationTimeZone?: string | null;
  agencyTimeZone?: string | null;
  agencyCountryCode?: string | null;
};

/**
 * Looks at the organisation's zone, then the agency's, then the agency's country. The first one
 * that is filled in decides; if the engine does not know it, the result is UTC and the later
 * settings are not tried.
 */
export function resolveTenantTimeZone(settings: TenantTimeZoneSettings): string {
  const organization = (settings.organizationTimeZone ?? "").trim();
  // "UTC" is the organisations' stored default and says nothing: look further.
  if (organization !== "" && organization !== "UTC") return safeTimeZone(organization);
  const agency = (settings.agencyTimeZone ?? "").trim();
  if (agency !== "") return safeTimeZone(agency);
  const byCountry = timeZoneForCountry(settings.agencyCountryCode);
  if (byCountry !== null) return safeTimeZone(byCountry);
  // The organisation's text can only be empty or "UTC" here, and both give UTC.
  return safeTimeZone(organization);
}

/**
 * Returns null rather than UTC for an unknown country, so callers can tell "no entry" from a real
 * zone. Blanks and letter case are ignored: " sn " finds "SN".
 */
export function timeZoneForCountry(code: string | null | undefined): string | null {
  const key = (code ?? "").trim().toUpperCase();
  if (key === "") return null;
  return ZONE_BY_COUNTRY.get(key) ?? null;
}

export function countriesWithKnownTimeZone(): string[] {
  return COUNTRY_TIME_ZONES.map(([code]) => code);
}

/** An instant, an instant as text, or milliseconds since 1970. */
export type TenantInstant = Date | string | number;

function toDate(value: TenantInstant | null | undefined): Date | null {
  if (value === null || value === undefined) return null;
  // A `Date` is copied, so the result does not follow later changes to the caller's object.
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  // An unreadable text, NaN or an invalid `Date` has a time of NaN and becomes null; formatting it
  // would throw a RangeError.
  return Number.isFinite(date.getTime()) ? date : null;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Returns a cached formatter, building it on first use. The key holds the kind and zone but
 * neither options nor locale, so a kind must always come with the same ones: a second set under
 * the same kind would get the first formatter back.
 */
function formatter(kind: string, zone: string, options: Intl.DateTimeFormatOptions, locale = "fr-FR") {
  const key = `${kind}|${zone}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { ...options, timeZone: zone });
    formatters.set(key, f);
  }
  return f;
}

/**
 * "h23" makes midnight read 00:00 rather than 24:00.
 */
const TIME: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit", hourCycle: "h23" };
const DATE: Intl.DateTimeFormatOptions = { day: "2-digit", month: "2-digit", year: "numeric" };
const LONG_DATE: Intl.DateTimeFormatOptions = { day: "numeric", month: "long", year: "numeric" };

function formatIn(
  kind: string,
  options: Intl.DateTimeFormatOptions,
  value: TenantInstant | null | undefined,
  zone: string | null | undefined,
  fallback: string,
): string {
  const date = toDate(value);
  if (date === null) return fallback;
  // The zone is checked before the formatter is built, since an unknown name would throw there.
  return formatter(kind, safeTimeZone(zone), options).format(date);
}

export function formatTenantTime(value: TenantInstant | null | undefined, zone?: string | null, fallback = "-"): string {
  return formatIn("time", TIME, value, zone, fallback);
}

export function formatTenantDate(value: TenantInstant | null | undefined, zone?: string | null, fallback = "-"): string {
  return formatIn("date", DATE, value, zone, fallback);
}

export function formatTenantLongDate(
  value: TenantInstant | null | undefined,
  zone?: string | null,
  fallback = "-",
): string {
  return formatIn("long", LONG_DATE, value, zone, fallback);
}

export function formatTenantDateTime(
  value: TenantInstant | null | undefined,
  zone?: string | null,
  fallback = "-",
): string {
  return formatIn("datetime", { ...DATE, ...TIME }, value, zone, fallback);
}

type WallClock = { year: number; month: number; day: number; hour: number; minute: number; second: number };

/**
 * Reads the clock and calendar of the zone by formatting the instant and picking the numbers out
 * by part name, so the locale's order and separators do not matter.
 */
function wallClock(date: Date, zone: string): WallClock {
  const parts = formatter(
    "parts",
    zone,
    {
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    },
    "en-US",
  ).formatToParts(date);
  const read = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: read("year"),
    month: read("month"),
    day: read("day"),
    // Some engines still write midnight as 24 despite h23.
    hour: read("hour") % 24,
    minute: read("minute"),
    second: read("second"),
  };
}

function dayKey({ year, month, day }: Pick<WallClock, "year" | "month" | "day">): string {
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  // Padding keeps the fixed "YYYY-MM-DD" width: year 2026, month 3, day 6 gives "2026-03-06".
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

export function tenantDayKey(value: TenantInstant | null | undefined, zone?: string | null): string | null {
  const date = toDate(value);
  return date === null ? null : dayKey(wallClock(date, safeTimeZone(zone)));
}

/** Today (or the given instant's day) in the zone; an unreadable instant counts as now. */
export function tenantCalendarDateISO(zone?: string | null, instant?: Date | number): string {
  const date = toDate(instant ?? null) ?? new Date();
  return dayKey(wallClock(date, safeTimeZone(zone)));
}

function utcFromWall(w: WallClock): number {
  // Built in 2000 and then moved, because `Date.UTC` would read years 0-99 as 1900-1999. 2000 is a
  // leap year, so 29 February survives until the real year is set.
  const d = new Date(Date.UTC(2000, w.month - 1, w.day, w.hour, w.minute, w.second));
  d.setUTCFullYear(w.year);
  return d.getTime();
}

/** The zone's offset from UTC at an instant, in milliseconds; milliseconds of the instant play no part. */
function zoneOffsetAt(instant: number, zone: string): number {
  // The wall clock stops at seconds, so a remainder in milliseconds would falsify the offset.
  const whole = Math.floor(instant / 1000) * 1000;
  // Treats the zone's wall clock as if it were UTC; the distance to the true instant is the
  // offset. Paris shows 00:30 at 23:30 UTC in winter, which gives +3,600,000.
  return utcFromWall(wallClock(new Date(whole), zone)) - whole;
}

function startOfDay(year: number, month: number, day: number, zone: string): number {
  const midnight = new Date(Date.UTC(2000, month - 1, day));
  midnight.setUTCFullYear(year);
  const m = midnight.getTime();
  // Midnight read as UTC can lie on the other side of a clock change from local midnight. For 5
  // April 2026 in Sydney the offset at 00:00 UTC is +10 h, so the guess is 14:00 UTC on the 4th;
  // there it is still +11 h, and the day starts at 13:00 UTC.
  const guess = m - zoneOffsetAt(m, zone);
  // The second reading corrects the first when the offset changes that night.
  return m - zoneOffsetAt(guess, zone);
}

export type TenantDayBounds = { startIso: string; endIso: string };

/** First and last millisecond of a day "YYYY-MM-DD" in the zone; null for a text that names no day. */
export function tenantDayBoundsUtc(day: string, zone?: string | null): TenantDayBounds | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (!m) return null;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(2000, month - 1, date));
  check.setUTCFullYear(year);
  // Dates that do not exist roll over, so a changed month or day exposes them: 30 February becomes
  // a day in March and gives null.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return null;
  const tz = safeTimeZone(zone);
  const next = new Date(check.getTime());
  // `setUTCDate` carries over month and year ends: 31 December becomes 1 January.
  next.setUTCDate(next.getUTCDate() + 1);
  // The end is the next day's start less one millisecond, not the start plus 24 hours, because a
  // day with a clock change is shorter or longer.
  return {
    startIso: new Date(startOfDay(year, month, date, tz)).toISOString(),
    endIso: new Date(
      startOfDay(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), tz) - 1,
    ).toISOString(),
  };
}
