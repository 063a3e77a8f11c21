/*
 * Pins the default period and the reading of a period from route values, using fixed instants so
 * the results do not depend on the day the tests run.
 */
import { setCrmTimeZone } from "../../localisation";
import { currentMonthRange, routePeriod } from "./period";

afterEach(() => jest.useRealTimers());

describe("currentMonthRange", () => {
  it.each([
    ["2027-01-15T10:00:00Z", { from: "2027-01-01", to: "2027-01-15" }],
    ["2027-03-01T10:00:00Z", { from: "2027-03-01", to: "2027-03-01" }],
    ["2028-02-29T10:00:00Z", { from: "2028-02-01", to: "2028-02-29" }],
  ])("at %s runs %j", (now, range) => {
    // The clock must be faked before the call, because the default argument reads today at that
    // moment.
    jest.useFakeTimers({ now: new Date(now) });
    expect(currentMonthRange()).toEqual(range);
  });

  it("follows the organisation's calendar, not the device's", () => {
    // 30 April, 23:30 in UTC is already 1 May in Paris.
    jest.useFakeTimers({ now: new Date("2027-04-30T23:30:00Z") });
    setCrmTimeZone("Europe/Paris");
    expect(currentMonthRange()).toEqual({ from: "2027-05-01", to: "2027-05-01" });
  });
});

describe("routePeriod", () => {
  // A single bad end discards the whole period: 30 February has the right shape but is no day, and
  // an array is not accepted as a date.
  it.each([
    ["2027-01-01", "2027-01-15", { from: "2027-01-01", to: "2027-01-15" }],
    ["2027-01-01", "2027-01-01", { from: "2027-01-01", to: "2027-01-01" }],
    ["2027-01-01", undefined, undefined],
    [undefined, "2027-01-15", undefined],
    ["", "", undefined],
    ["2027-02-30", "2027-03-01", undefined],
    ["2027-01-01&period=annee", "2027-01-15", undefined],
    ["2027-01-01", ["2027-01-15", "2027-01-16"], undefined],
  ])("from %j to %j reads %j", (from, to, period) => {
    expect(routePeriod(from, to)).toEqual(period);
  });
});
