/*
 * Checks the text and millisecond results of the report time formatters with the organisation's
 * zone fixed to Europe/Paris. Time stamps go in as text, and tables list the clock times, ranges,
 * durations, totals and averages that must come out. The zone is set once before the tests run:
 * the clock times and ranges depend on it, while durations are differences between instants and do
 * not.
 */
import { setCrmTimeZone } from "../../localisation";
import {
  formatAvgDurationPerVisit,
  formatReportDuration,
  formatReportTime,
  formatReportTimeRange,
  formatTotalDuration,
  reportDurationMs,
} from "./reportTimeFormats";

const MIN = 60_000;

// The organisation works in Paris; the test device runs in another zone (UTC in the suite).
beforeAll(() => setCrmTimeZone("Europe/Paris"));

describe("report times in the organisation's zone", () => {
  it.each([
    // Winter (UTC+1), summer (UTC+2), and the night summer time starts (30 March 2025, 02:00 -> 03:00).
    ["2025-01-15T08:05:00Z", "09:05"],
    ["2025-07-15T08:05:00Z", "10:05"],
    ["2025-03-30T00:30:00Z", "01:30"],
    ["2025-03-30T01:30:00Z", "03:30"],
    // An offset of the service is read as the instant it names.
    ["2025-01-15T09:05:00+01:00", "09:05"],
    ["2025-01-15T23:30:00-02:00", "02:30"],
  ])("%s reads %s", (stamp, time) => {
    expect(formatReportTime(stamp)).toBe(time);
  });

  it("measures across the summer-time change in real time, not wall time", () => {
    const start = "2025-03-30T00:30:00Z";
    const end = "2025-03-30T01:30:00Z";
    expect(formatReportTimeRange(start, end)).toBe("01:30 - 03:30");
    expect(reportDurationMs(start, end)).toBe(60 * MIN);
    expect(formatReportDuration(start, end)).toBe("60 min");
  });

  it.each([[""], [null], [undefined], ["pas une date"], ["2025-13-40T10:00:00Z"]])("writes - for %j", (value) => {
    expect(formatReportTime(value)).toBe("-");
  });
});

describe("time ranges", () => {
  // An empty end counts as an open visit, just like null. A missing start gives "-" whatever the
  // end holds.
  it.each([
    ["2025-01-15T08:05:00Z", "2025-01-15T08:40:00Z", "09:05 - 09:40"],
    ["2025-01-15T08:05:00Z", null, "Depuis 09:05"],
    ["2025-01-15T08:05:00Z", "", "Depuis 09:05"],
    [null, "2025-01-15T08:40:00Z", "-"],
    ["", "", "-"],
  ])("%j to %j reads %s", (start, end, text) => {
    expect(formatReportTimeRange(start, end)).toBe(text);
  });
});

describe("durations", () => {
  // Only the text is rounded: 20 seconds stay 20,000 ms but read "0 min", while a duration of
  // exactly 0 reads "-".
  it.each([
    ["2025-01-15T08:00:00Z", "2025-01-15T08:32:20Z", 32 * MIN + 20_000, "32 min"],
    ["2025-01-15T08:00:00Z", "2025-01-15T08:00:20Z", 20_000, "0 min"],
    ["2025-01-15T08:00:00Z", "2025-01-15T08:00:40Z", 40_000, "1 min"],
    ["2025-01-15T09:00:00Z", "2025-01-15T08:00:00Z", 0, "-"],
    ["2025-01-15T08:00:00Z", null, 0, "-"],
    [null, "2025-01-15T08:00:00Z", 0, "-"],
    ["2025-01-15T08:00:00Z", "plus tard", 0, "-"],
  ])("%j to %j lasts %i ms (%s)", (start, end, ms, text) => {
    expect(reportDurationMs(start, end)).toBe(ms);
    expect(formatReportDuration(start, end)).toBe(text);
  });

  // Rounding comes before the split into hours, so 59 min 31 s becomes 60 minutes and reads "1h",
  // not "60 min".
  it.each([
    [0, "0 min"],
    [-5 * MIN, "0 min"],
    [Number.NaN, "0 min"],
    [29_000, "0 min"],
    [45 * MIN, "45 min"],
    [59 * MIN + 29_000, "59 min"],
    [59 * MIN + 31_000, "1h"],
    [60 * MIN, "1h"],
    [85 * MIN, "1h 25"],
    [125 * MIN, "2h 05"],
    [600 * MIN, "10h"],
  ])("a total of %d ms reads %s", (ms, text) => {
    expect(formatTotalDuration(ms)).toBe(text);
  });

  // 85 minutes over 3 visits is 28.33, shown as 28. A count of zero or less is answered before the
  // division.
  it.each([
    [85 * MIN, 3, "28 min/visite"],
    [0, 2, "0 min/visite"],
    [50 * MIN, 0, "- min/visite"],
    [50 * MIN, -1, "- min/visite"],
  ])("an average of %d ms over %i visits reads %s", (ms, count, text) => {
    expect(formatAvgDurationPerVisit(ms, count)).toBe(text);
  });
});
