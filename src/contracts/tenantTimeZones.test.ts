/*
 * Exercises the choice of a tenant's time zone and the formatting and day arithmetic done in it.
 * Paris serves as the zone whose offset changes and Dakar as one level with UTC, while an invented
 * zone name checks the fallback. Expected values are fixed texts, apart from the one that reads
 * today's date.
 */
import {
  countriesWithKnownTimeZone,
  formatTenantDate,
  formatTenantDateTime,
  formatTenantLongDate,
  formatTenantTime,
  resolveTenantTimeZone,
  safeTimeZone,
  tenantCalendarDateISO,
  tenantDayBoundsUtc,
  tenantDayKey,
  timeZoneForCountry,
} from "./index";

it.each([
  [" Europe/Paris ", "Europe/Paris"],
  ["Mars/Olympus", "UTC"],
  ["", "UTC"],
  [null, "UTC"],
])("safeTimeZone(%j) is %s", (name, zone) => {
  expect(safeTimeZone(name)).toBe(zone);
});

// The first setting that says something wins, even when it is unusable: an unknown organisation
// zone ends in UTC although the agency's zone is good.
it.each([
  [{ organizationTimeZone: "Europe/Paris", agencyTimeZone: "Africa/Dakar" }, "Europe/Paris"],
  [{ organizationTimeZone: "UTC", agencyTimeZone: "Africa/Dakar" }, "Africa/Dakar"],
  [{ agencyTimeZone: " Africa/Dakar " }, "Africa/Dakar"],
  [{ agencyCountryCode: " sn " }, "Africa/Dakar"],
  [{ organizationTimeZone: "  ", agencyTimeZone: "", agencyCountryCode: "fr" }, "Europe/Paris"],
  [{ organizationTimeZone: "Mars/Olympus", agencyTimeZone: "Africa/Dakar" }, "UTC"],
  [{ agencyTimeZone: "Mars/Olympus", agencyCountryCode: "SN" }, "UTC"],
  [{ agencyCountryCode: "US" }, "UTC"],
  [{}, "UTC"],
])("resolveTenantTimeZone(%j) is %s", (settings, zone) => {
  expect(resolveTenantTimeZone(settings)).toBe(zone);
});

it("knows the zones of the table's countries", () => {
  expect(timeZoneForCountry("fr")).toBe("Europe/Paris");
  expect(timeZoneForCountry("US")).toBeNull();
  expect(timeZoneForCountry("")).toBeNull();
  const codes = countriesWithKnownTimeZone();
  expect(codes).toHaveLength(23);
  // The first and last codes show that the table's order is kept.
  expect([codes[0], codes[22]]).toEqual(["TD", "CH"]);
  // Catches a table entry that the engine does not know, since such a name would fall back to UTC.
  for (const code of codes) expect(safeTimeZone(timeZoneForCountry(code))).not.toBe("UTC");
});

describe("formatting in the tenant's zone", () => {
  // Late evening in UTC is already 00:30 the next day in Paris, so a formatter that ignored the
  // zone would show the wrong day.
  const instant = "2026-03-05T23:30:00Z";

  it.each([
    [formatTenantTime, "Europe/Paris", "00:30"],
    [formatTenantDate, "Europe/Paris", "06/03/2026"],
    [formatTenantLongDate, "Europe/Paris", "6 mars 2026"],
    [formatTenantDate, "Africa/Dakar", "05/03/2026"],
    [formatTenantTime, "Mars/Olympus", "23:30"],
  ])("%p in %s", (format, zone, text) => {
    expect(format(instant, zone)).toBe(text);
  });

  it("takes instants as dates, texts or milliseconds", () => {
    const ms = Date.parse(instant);
    // The separator between date and time depends on the engine's locale data, hence any run of
    // non-digits is accepted.
    expect(formatTenantDateTime(new Date(ms), "Europe/Paris")).toMatch(/^06\/03\/2026\D+00:30$/);
    expect(formatTenantTime(ms, "UTC")).toBe("23:30");
  });

  it.each([null, undefined, "hier", NaN])("gives the fallback for %j", (value) => {
    expect(formatTenantDate(value, "UTC")).toBe("-");
    expect(formatTenantTime(value, "UTC", "n/a")).toBe("n/a");
  });
});

it("tells the tenant's day of an instant", () => {
  expect(tenantDayKey("2026-03-05T23:30:00Z", "Europe/Paris")).toBe("2026-03-06");
  expect(tenantDayKey("2026-03-05T23:30:00Z", "Africa/Dakar")).toBe("2026-03-05");
  expect(tenantDayKey("hier", "UTC")).toBeNull();
  // 23:00 UTC is midnight in Paris in winter, so day, month and year all roll over.
  expect(tenantCalendarDateISO("Europe/Paris", Date.parse("2026-12-31T23:00:00Z"))).toBe("2027-01-01");
  expect(tenantCalendarDateISO("UTC")).toBe(new Date().toISOString().slice(0, 10));
});

// Paris loses an hour on 29 March 2026 and gains one on 25 October, so those days last 23 and 25
// hours. The other rows cover a year's end, a leap day and the fallback zone.
it.each([
  ["2026-03-05", "Europe/Paris", "2026-03-04T23:00:00.000Z", "2026-03-05T22:59:59.999Z"],
  ["2026-03-29", "Europe/Paris", "2026-03-28T23:00:00.000Z", "2026-03-29T21:59:59.999Z"],
  ["2026-10-25", "Europe/Paris", "2026-10-24T22:00:00.000Z", "2026-10-25T22:59:59.999Z"],
  ["2026-03-05", "UTC", "2026-03-05T00:00:00.000Z", "2026-03-05T23:59:59.999Z"],
  ["2026-12-31", "Africa/Dakar", "2026-12-31T00:00:00.000Z", "2026-12-31T23:59:59.999Z"],
  ["2028-02-29", "Mars/Olympus", "2028-02-29T00:00:00.000Z", "2028-02-29T23:59:59.999Z"],
])("tenantDayBoundsUtc(%s, %s)", (day, zone, startIso, endIso) => {
  expect(tenantDayBoundsUtc(day, zone)).toEqual({ startIso, endIso });
});

// A day missing from the calendar is refused like an unreadable text, not rolled over into March.
it.each(["2026-02-30", "5 mars", ""])("has no bounds for %j", (day) => {
  expect(tenantDayBoundsUtc(day, "UTC")).toBeNull();
});
