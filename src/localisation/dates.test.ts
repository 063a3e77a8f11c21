// Run under TZ=UTC and TZ=Europe/Paris: instants are chosen near midnight so
// that mixing the device's day, the UTC day and the organisation's day shows.
import {
  addDaysISO,
  addMonthsFirstDayISO,
  calendarRangeForMonth,
  formatDateLabelFR,
  formatRangeLabelFR,
  formatRelativeTimeFR,
  isCalendarDayISO,
  monthYearLabel,
  parseISODate,
  toISODate,
  toIsoString,
  weekdayInitialsMonFirst,
} from "./dates";

type DatesModule = typeof import("./dates");

// The organisation zone lives for the whole process; each test that depends on
// it loads its own copy of the module, with no zone set.
function freshDates(): DatesModule {
  // The callback of isolateModules runs synchronously, so this is filled before the return; the
  // cast there is needed because the compiler cannot see it.
  let loaded: DatesModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require("./dates") as DatesModule;
  });
  return loaded as DatesModule;
}

// The device's own calendar day, read with the local getters.
function deviceDay(date: Date): string {
  // getMonth counts from 0, hence the + 1 below, and padding keeps the text comparable with the
  // module's ISO days.
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// A fake clock or a replaced Intl.DateTimeFormat left in place would carry over into the tests
// that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * In Paris the first instant is 23:59:59 on 15 June and the second 00:30 on the 16th, while UTC is
 * still on the 15th. The last falls half an hour before the Paris clocks go forward.
 */
const NEAR_MIDNIGHT = [
  "2025-06-15T21:59:59Z",
  "2025-06-15T22:30:00Z",
  "2025-06-15T23:59:59Z",
  "2024-12-31T23:30:00Z",
  "2025-01-01T00:00:30Z",
  "2025-03-30T00:30:00Z",
];

describe("todayISO", () => {
  it.each(NEAR_MIDNIGHT)("is the device's day at %s while no zone is set", (instant) => {
    // With the clock frozen, the module and deviceDay read the same instant, so the day cannot
    // turn between the two calls.
    jest.useFakeTimers({ now: new Date(instant) });
    const dates = freshDates();
    expect(dates.todayISO()).toBe(deviceDay(new Date()));
    // Spread into formatter options, an empty record leaves the device's zone in charge.
    expect(dates.crmTimeZoneOptions()).toEqual({});
  });

  // Each instant is a UTC time whose day in the zone is known. Tokyo's 15:00Z is exactly midnight
  // on 1 January, and New York's 04:59:59Z is one second before midnight, five hours behind UTC.
  it.each([
    ["Europe/Paris", "2025-06-15T21:59:59Z", "2025-06-15"],
    ["Europe/Paris", "2025-06-15T22:00:00Z", "2025-06-16"],
    ["UTC", "2025-06-15T23:59:59Z", "2025-06-15"],
    ["UTC", "2025-01-01T00:00:30Z", "2025-01-01"],
    // 15:00 in Paris (summer), 14 hours ahead of UTC: already tomorrow.
    ["Pacific/Kiritimati", "2025-06-15T13:00:00Z", "2025-06-16"],
    // 09:00 in Paris, 11 hours behind UTC: still yesterday.
    ["Pacific/Pago_Pago", "2025-06-15T07:00:00Z", "2025-06-14"],
    ["Asia/Tokyo", "2024-12-31T15:00:00Z", "2025-01-01"],
    ["America/New_York", "2025-03-09T04:59:59Z", "2025-03-08"],
    ["Africa/Abidjan", "2024-02-29T23:59:59Z", "2024-02-29"],
  ])("in %s at %s is %s, whatever the device's zone", (zone, instant, expected) => {
    jest.useFakeTimers({ now: new Date(instant) });
    const dates = freshDates();
    dates.setCrmTimeZone(zone);
    expect(dates.todayISO()).toBe(expected);
    expect(dates.isTodayISO(expected)).toBe(true);
    expect(dates.isPastISO(expected)).toBe(false);
    // addDaysISO comes from the import at the top, another copy of the module than `dates`, in
    // which no zone is set.
    expect(dates.isPastISO(addDaysISO(expected, -1))).toBe(true);
    expect(dates.isTodayISO(addDaysISO(expected, 1))).toBe(false);
    expect(dates.isPastISO(addDaysISO(expected, 1))).toBe(false);
  });

  it("is computed afresh at every call", () => {
    jest.useFakeTimers({ now: new Date("2025-06-15T21:59:00Z") });
    const dates = freshDates();
    dates.setCrmTimeZone("Europe/Paris");
    expect(dates.todayISO()).toBe("2025-06-15");
    // The two minutes cross midnight in Paris, from 23:59 to 00:01, so a day kept from the first
    // call would show here.
    jest.setSystemTime(new Date("2025-06-15T22:01:00Z"));
    expect(dates.todayISO()).toBe("2025-06-16");
  });

  it.each([
    [
      "throws",
      (): string => {
        throw new Error("no ICU");
      },
    ],
    ["writes another shape", (): string => "15/06/2025"],
  ])("falls back to the device's day when the formatter %s", (_, format) => {
    jest.useFakeTimers({ now: new Date("2025-06-15T22:30:00Z") });
    const dates = freshDates();
    // Replaced before the zone is set, so that a formatter built from then on is the fake one.
    // Kiritimati is on 16 June at this instant, while a device in UTC is on the 15th, so the UTC
    // run tells the fallback from the zone's day.
    jest.spyOn(Intl, "DateTimeFormat").mockImplementation(() => ({ format }) as unknown as Intl.DateTimeFormat);
    dates.setCrmTimeZone("Pacific/Kiritimati");
    expect(dates.todayISO()).toBe(deviceDay(new Date()));
  });

  it("reads the day from the formatter's parts when its locale writes another shape", () => {
    jest.useFakeTimers({ now: new Date("2025-06-15T22:30:00Z") });
    const dates = freshDates();
    // Month, day, year: the parts must be picked by type, since joining them in the order given
    // would not make an ISO day.
    const parts: Intl.DateTimeFormatPart[] = [
      { type: "month", value: "06" },
      { type: "literal", value: "/" },
      { type: "day", value: "16" },
      { type: "literal", value: "/" },
      { type: "year", value: "2025" },
    ];
    const fake = { format: () => "06/16/2025", formatToParts: () => parts };
    jest.spyOn(Intl, "DateTimeFormat").mockImplementation(() => fake as unknown as Intl.DateTimeFormat);
    dates.setCrmTimeZone("Pacific/Kiritimati");
    expect(dates.todayISO()).toBe("2025-06-16");
  });
});

describe("setCrmTimeZone", () => {
  it.each([[null], [undefined], [""], ["   "], ["Mars/Olympus_Mons"], ["not a zone"]])(
    "keeps the zone in force when offered %j",
    (offered) => {
      // At 13:00Z it is 03:00 on the 16th in Kiritimati but still the 15th in UTC and Paris, so
      // the day asserted below also proves that the zone was kept.
      jest.useFakeTimers({ now: new Date("2025-06-15T13:00:00Z") });
      const dates = freshDates();
      dates.setCrmTimeZone("Pacific/Kiritimati");
      dates.setCrmTimeZone(offered);
      expect(dates.crmTimeZoneOptions()).toEqual({ timeZone: "Pacific/Kiritimati" });
      expect(dates.todayISO()).toBe("2025-06-16");
    },
  );

  it("ignores refused names while no zone is set yet", () => {
    const dates = freshDates();
    dates.setCrmTimeZone("Nowhere/Land");
    expect(dates.crmTimeZoneOptions()).toEqual({});
  });

  it("takes a valid name trimmed, and follows later changes", () => {
    jest.useFakeTimers({ now: new Date("2025-06-15T07:00:00Z") });
    const dates = freshDates();
    dates.setCrmTimeZone("  Pacific/Pago_Pago \n");
    expect(dates.crmTimeZoneOptions()).toEqual({ timeZone: "Pacific/Pago_Pago" });
    // 07:00Z is 20:00 the evening before in Pago Pago, and 16:00 on the 15th in Tokyo.
    expect(dates.todayISO()).toBe("2025-06-14");
    dates.setCrmTimeZone("Asia/Tokyo");
    expect(dates.todayISO()).toBe("2025-06-15");
  });

  it("gives options that show times of day in the organisation's zone", () => {
    const dates = freshDates();
    dates.setCrmTimeZone("Asia/Tokyo");
    // The zone options are spread in next to the caller's own; 22:30Z plus nine hours is 07:30 the
    // next morning.
    const time = new Intl.DateTimeFormat("fr-FR", {
      hour: "2-digit",
      minute: "2-digit",
      ...dates.crmTimeZoneOptions(),
    }).format(new Date("2025-06-15T22:30:00Z"));
    expect(time).toBe("07:30");
  });
});

describe("device-local days", () => {
  // The numeric Date constructor takes local time and counts months from 0, so 2 is March. In
  // Paris 00:30 on 30 March is 23:30Z on the 29th, so a day cut from the UTC text would be one too
  // early.
  it.each([
    [new Date(2025, 2, 30, 0, 30), "2025-03-30"],
    [new Date(2025, 9, 26, 23, 59, 59), "2025-10-26"],
    [new Date(2024, 11, 31, 23, 30), "2024-12-31"],
    [new Date(2025, 0, 1, 0, 0, 1), "2025-01-01"],
  ])("toISODate(%s) is the local day %s", (date, expected) => {
    expect(toISODate(date)).toBe(expected);
  });

  it.each(["2025-03-30", "2025-10-26", "2024-02-29", "2025-01-01"])(
    "parseISODate(%s) is the local midnight of that day",
    (day) => {
      const date = parseISODate(day);
      // The March and October days are those on which the Paris clocks change, but the change
      // comes after midnight, so local midnight exists on both.
      expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([0, 0, 0, 0]);
      expect(toISODate(date)).toBe(day);
    },
  );

  it("rolls a day beyond the month's end into the next month", () => {
    // February 2023 has 28 days, so the 30th lies two days past its end. Adding 0 days rolls over
    // in the same way, and neither function refuses the text.
    expect(toISODate(parseISODate("2023-02-30"))).toBe("2023-03-02");
    expect(addDaysISO("2023-02-30", 0)).toBe("2023-03-02");
  });
});

describe("isCalendarDayISO", () => {
  // Shape and existence both count: 29 February 2025 is well formed but names no day, and a
  // leading space or a missing zero is refused, not repaired. Values that are not texts give false
  // without throwing.
  it.each([
    ["2024-02-29", true],
    ["2025-12-31", true],
    ["2025-02-29", false],
    ["2025-04-31", false],
    ["2025-13-01", false],
    ["2025-00-10", false],
    [" 2025-01-01", false],
    ["2025-1-01", false],
    ["2025-01-01T00:00", false],
    [20250101, false],
    [null, false],
  ])("%j is a calendar day: %s", (text, expected) => {
    expect(isCalendarDayISO(text)).toBe(expected);
  });
});

describe("day arithmetic", () => {
  // In Paris 30 March 2025 lasts 23 hours and 26 October 25. Adding 24 hours to midnight on 26
  // October would land at 23:00 the same day, which is why those days have rows of their own.
  it.each([
    ["2024-12-31", 1, "2025-01-01"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2025-03-01", -1, "2025-02-28"],
    ["2025-01-15", 0, "2025-01-15"],
    ["2025-03-29", 1, "2025-03-30"],
    ["2025-03-30", 1, "2025-03-31"],
    ["2025-03-31", -1, "2025-03-30"],
    ["2025-10-25", 1, "2025-10-26"],
    ["2025-10-26", 1, "2025-10-27"],
    ["2025-10-27", -1, "2025-10-26"],
    ["2024-01-01", 366, "2025-01-01"],
    ["2025-01-01", -365, "2024-01-02"],
  ])("addDaysISO(%s, %d) is %s", (day, n, expected) => {
    expect(addDaysISO(day, n)).toBe(expected);
  });

  it("walks a year one day at a time without skipping or repeating a day", () => {
    let day = "2025-01-01";
    const seen = [day];
    for (let i = 0; i < 365; i += 1) {
      const next = addDaysISO(day, 1);
      // Zero-padded ISO days sort as text in calendar order, so a plain comparison catches a
      // repeated day or a step back.
      expect(next > day).toBe(true);
      day = next;
      seen.push(day);
    }
    expect(day).toBe("2026-01-01");
    // The starting day plus 365 steps; a repeated day would make the set smaller.
    expect(new Set(seen).size).toBe(366);
    expect(seen).toContain("2025-03-30");
    expect(seen).toContain("2025-10-26");
  });

  // The day of the month is dropped before the months are counted: 31 January plus one gives 1
  // February, whereas keeping the 31st would overflow into March. Offsets may cross several years,
  // as 14 months from November 2025 reach January 2027.
  it.each([
    ["2025-01-31", 1, "2025-02-01"],
    ["2025-01-31", -1, "2024-12-01"],
    ["2025-01-31", 0, "2025-01-01"],
    ["2025-11-15", 14, "2027-01-01"],
    ["2025-02-10", -26, "2022-12-01"],
    ["2025-12-31", 1, "2026-01-01"],
  ])("addMonthsFirstDayISO(%s, %d) is %s", (day, n, expected) => {
    expect(addMonthsFirstDayISO(day, n)).toBe(expected);
  });

  // Both ends are part of the range. 1900 is divisible by 100 but not by 400, so its February has
  // 28 days; 2000 has 29.
  it.each([
    ["2024-02-10", "2024-02-01", "2024-02-29"],
    ["2025-02-10", "2025-02-01", "2025-02-28"],
    ["1900-02-15", "1900-02-01", "1900-02-28"],
    ["2000-02-15", "2000-02-01", "2000-02-29"],
    ["2025-04-30", "2025-04-01", "2025-04-30"],
    ["2025-12-31", "2025-12-01", "2025-12-31"],
    ["2025-03-30", "2025-03-01", "2025-03-31"],
  ])("calendarRangeForMonth(%s) runs from %s to %s", (day, from, to) => {
    expect(calendarRangeForMonth(day)).toEqual({ from, to });
  });
});

describe("French labels", () => {
  // The first of the month is written "1", not "1er", and months and weekdays stay in lower case.
  it.each([
    ["2025-03-03", "lundi 3 mars 2025"],
    ["2025-08-15", "vendredi 15 août 2025"],
    ["2025-03-30", "dimanche 30 mars 2025"],
    ["2025-10-26", "dimanche 26 octobre 2025"],
    ["2024-12-01", "dimanche 1 décembre 2024"],
    ["2024-02-29", "jeudi 29 février 2024"],
    // Texts that name no day show a dash.
    ["bientôt", "-"],
    ["", "-"],
    ["2025-03", "-"],
    ["2025-xx-03", "-"],
  ])("formatDateLabelFR(%s) is %s", (day, expected) => {
    expect(formatDateLabelFR(day)).toBe(expected);
  });

  // What both ends share is written once, at the end: the month and year within one month, the
  // year alone within one year. Equal ends shrink to a single day, and one unreadable end turns
  // the whole label into a dash.
  it.each([
    ["2025-03-03", "2025-03-03", "3 mars 2025"],
    ["2024-12-28", "2025-01-03", "28 déc. 2024 \u2013 3 janv. 2025"],
    ["2025-03-03", "2025-03-09", "3 \u2013 9 mars 2025"],
    ["2025-02-28", "2025-03-03", "28 févr. \u2013 3 mars 2025"],
    ["2025-07-01", "2025-09-30", "1 juil. \u2013 30 sept. 2025"],
    ["2025-07-01", "?", "-"],
  ])("formatRangeLabelFR(%s, %s) is %s", (from, to, expected) => {
    expect(formatRangeLabelFR(from, to)).toBe(expected);
  });

  it.each([
    ["2025-08-15", "Août 2025"],
    ["2025-03-01", "Mars 2025"],
    ["2025-02-28", "Février 2025"],
    ["2024-12-31", "Décembre 2024"],
  ])("monthYearLabel(%s) is %s", (day, expected) => {
    expect(monthYearLabel(day)).toBe(expected);
  });

  it("heads a calendar grid from Monday to Sunday", () => {
    // Mardi and mercredi share an initial, so these letters cannot serve as unique keys.
    expect(weekdayInitialsMonFirst()).toEqual(["L", "M", "M", "J", "V", "S", "D"]);
  });
});

describe("toIsoString", () => {
  // The number 0 counts as no value, although it is a valid instant. Digits in a text are refused
  // too, while the same milliseconds given as a number are accepted in the next table.
  it.each([
    [null],
    [undefined],
    [""],
    [0],
    ["not a date"],
    ["2025-13-01T00:00:00Z"],
    ["2025-03-03T25:00:00Z"],
    ["1741000000000"],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [new Date(Number.NaN)],
  ])("gives null for %j", (value) => {
    expect(toIsoString(value)).toBeNull();
  });

  // Offsets may lack the colon or the minutes: 23:30-02 is 01:30Z the next day. Digits beyond the
  // millisecond are cut off, and a bare day is read as midnight UTC.
  it.each([
    ["2025-03-03T10:00:00+01:00", "2025-03-03T09:00:00.000Z"],
    ["2025-03-03T10:00:00.5Z", "2025-03-03T10:00:00.500Z"],
    ["2025-03-03T10:00:00.123456Z", "2025-03-03T10:00:00.123Z"],
    ["2025-03-03 10:00:00+0100", "2025-03-03T09:00:00.000Z"],
    ["2025-03-03T23:30-02", "2025-03-04T01:30:00.000Z"],
    [" 2025-03-03T10:00:00Z ", "2025-03-03T10:00:00.000Z"],
    ["2025-03-03", "2025-03-03T00:00:00.000Z"],
    [1741000000000, "2025-03-03T11:06:40.000Z"],
    [new Date("2025-03-30T01:59:59.999Z"), "2025-03-30T01:59:59.999Z"],
  ])("normalises %j to %s", (value, expected) => {
    expect(toIsoString(value)).toBe(expected);
  });

  it("reads a time without offset as device-local time", () => {
    // The expected value is built from local parts, so it holds in whichever zone the tests run.
    expect(toIsoString("2025-03-30T12:15:00")).toBe(new Date(2025, 2, 30, 12, 15).toISOString());
  });
});

describe("formatRelativeTimeFR", () => {
  const NOW = new Date("2025-06-15T22:30:00Z");
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;

  // Units are rounded down, so 59 min 59 s is still 59 min. "hier" stands for 24 to 48 elapsed
  // hours, not for the previous calendar day, and an instant in the future reads as just now.
  it.each([
    [59 * SECOND, "à l'instant"],
    [61 * SECOND, "il y a 1 min"],
    [59 * MINUTE + 59 * SECOND, "il y a 59 min"],
    [60 * MINUTE, "il y a 1 h"],
    [23 * HOUR + 59 * MINUTE, "il y a 23 h"],
    [24 * HOUR, "hier"],
    [47 * HOUR + 59 * MINUTE, "hier"],
    [48 * HOUR, "il y a 2 j"],
    [30 * 24 * HOUR, "il y a 30 j"],
    [-HOUR, "à l'instant"],
  ])("labels %d ms ago as %s, whatever the value's form", (elapsed, expected) => {
    // Freezing the clock keeps the elapsed time exact, so the rows that sit right on a limit
    // cannot drift past it.
    jest.useFakeTimers({ now: NOW });
    const instant = NOW.getTime() - elapsed;
    expect(formatRelativeTimeFR(new Date(instant).toISOString())).toBe(expected);
    expect(formatRelativeTimeFR(instant)).toBe(expected);
    expect(formatRelativeTimeFR(new Date(instant))).toBe(expected);
  });

  // A label the function itself can return, such as "hier", is not readable as an instant.
  it.each([[null], [undefined], [""], ["hier"], [Number.NaN]])("gives - for %j", (value) => {
    expect(formatRelativeTimeFR(value)).toBe("-");
  });
});
