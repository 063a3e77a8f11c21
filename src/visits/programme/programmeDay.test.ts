/*
 * Pins down the programme's pure rules with fixed inputs: how a day's rows are sorted, counted and
 * badged, when a new position replaces the one used for requests, how route texts are read, and
 * where a row leads. Rows come from programVisit, given an id and the fields a case cares about,
 * and results are mostly reduced to ids so that order is what gets compared. The constants at the
 * top are shared by the cases and must stay unmodified.
 */
import { programVisit } from "../../../test/reportFixtures";
import { haversineDistanceMeters, type ProgramVisit } from "../../contracts";
import { nextQueryPosition, planRouteDate, planRouteDelegateId, programmeDateParam, programmeDay } from "./programmeDay";
import { navigateToVisit, visitHref } from "./visitHref";

const NONE = new Set<number>();
// The device stands on the Louvre; customers at known distances north of it.
const HERE = { lat: 48.8606, lng: 2.3376 };
/**
 * Moves along the meridian only, so the metres divided by the length of one degree of latitude
 * give the whole offset: 3,000 m is about 0.02698 degrees.
 */
const north = (metres: number) => ({ customer_gps_lat: HERE.lat + metres / 111_195, customer_gps_lng: HERE.lng });

const ids = (visits: ProgramVisit[]) => visits.map((visit) => visit.id);

describe("the order of the day's rows", () => {
  // Visits 2 and 7 are the closest, at 10 m and 5 m, yet neither may lead: one is done, the other
  // a request. Visits 4 and 6 share a distance to exercise the tie.
  const day = [
    programVisit(1, { ...north(3_000) }),
    programVisit(2, { done: true, ...north(10) }),
    programVisit(3, { distance_m: 50 }), // no coordinates: the service's distance stays
    programVisit(4, { ...north(1_000) }),
    programVisit(5), // neither coordinates nor distance
    programVisit(6, { ...north(1_000) }),
    programVisit(7, { validated: false, ...north(5) }), // a request: the pending section
    programVisit(8, { done: true }),
  ];

  // With a position the rows to do measure 50, 1,000, 1,000 and 3,000 m, then visit 5 without any,
  // and done visits 2 and 8 close the list. Without one, visit 3 keeps its place despite its 50 m.
  it.each([
    ["today with a position: nearest first, ties and rows without distance in service order", true, HERE, [3, 4, 6, 1, 5, 2, 8], 3],
    ["today without a position: service order", true, null, [1, 3, 4, 5, 6, 2, 8], null],
    ["another day with a position: service order, no nearest", false, HERE, [1, 3, 4, 5, 6, 2, 8], null],
  ])("%s", (_case, isToday, device, order, nearestId) => {
    const result = programmeDay(day, NONE, isToday, device);
    expect(ids(result.main)).toEqual(order);
    expect(ids(result.pending)).toEqual([7]);
    expect(result.nearestId).toBe(nearestId);
    expect(result.byDistance).toBe(isToday && device !== null);
    expect({ done: result.done, total: result.total }).toEqual({ done: 2, total: 7 });
  });

  it("recomputes distances from the device to the nearest metre, and keeps the service's where coordinates are missing", () => {
    const result = programmeDay(day, NONE, true, HERE);
    const distance = (id: number) => result.main.find((visit) => visit.id === id)?.distance_m;
    const [lat, lng] = [day[3].customer_gps_lat as number, day[3].customer_gps_lng as number];
    expect(distance(4)).toBe(Math.round(haversineDistanceMeters(HERE.lat, HERE.lng, lat, lng)));
    // The literal matters: the line above uses the same formula on both sides and would not notice
    // a wrong scale.
    expect(distance(4)).toBe(1_000);
    expect(distance(3)).toBe(50);
    // Must stay undefined, since a 0 would sort this row first.
    expect(distance(5)).toBeUndefined();
  });

  // The badge goes to the first row or to none: in the first case it stays on visit 1 at 900 m
  // although visit 2 is at 10 m.
  it.each([
    ["the first row to do has the service's distance", [programVisit(1, { distance_m: 900 }), programVisit(2, { distance_m: 10 })], 1],
    ["the first row to do has none", [programVisit(1), programVisit(2, { distance_m: 10 })], null],
    ["only done rows", [programVisit(1, { done: true, distance_m: 10 })], null],
  ])("today without a position, the nearest badge goes only where the service gave a distance: %s", (_case, visits, nearestId) => {
    const result = programmeDay(visits, NONE, true, null);
    expect(result.nearestId).toBe(nearestId);
    // The service's order is kept whatever its distances say.
    expect(ids(result.main)).toEqual(ids(visits));
  });

  it("takes a visit whose report waits in the queue as done and not running: it sorts with the done rows and counts in the progress", () => {
    // At 10 m visit 1 would lead the list; its queued report sends it behind visit 2, among the
    // done rows in service order.
    const visits = [programVisit(1, { in_progress: true, ...north(10) }), programVisit(2, { ...north(500) }), programVisit(3, { done: true })];
    const result = programmeDay(visits, new Set([1]), true, HERE);
    expect(ids(result.main)).toEqual([2, 1, 3]);
    expect(result.main[1]).toMatchObject({ id: 1, done: true, in_progress: false });
    expect(result.nearestId).toBe(2);
    expect({ done: result.done, total: result.total }).toEqual({ done: 2, total: 3 });
    // The clearing rule reads the same rows.
    expect(result.visits.find((visit) => visit.id === 1)).toMatchObject({ done: true, in_progress: false });
  });

  it("keeps a queued planning request out of the pending section once it counts as done", () => {
    const request = programVisit(4, { validated: false });
    expect(ids(programmeDay([request], NONE, true, null).pending)).toEqual([4]);
    expect(ids(programmeDay([request], new Set([4]), true, null).main)).toEqual([4]);
  });

  it("counts a day of requests only in neither figure", () => {
    const result = programmeDay([programVisit(1, { validated: false }), programVisit(2, { validated: false })], NONE, true, null);
    expect(result.main).toEqual([]);
    expect(ids(result.pending)).toEqual([1, 2]);
    expect({ done: result.done, total: result.total }).toEqual({ done: 0, total: 0 });
  });
});

describe("the schedule's query position", () => {
  const moved = (metres: number) => ({ lat: HERE.lat + metres / 111_195, lng: HERE.lng });

  // 1,999 and 2,001 m sit on either side of the limit, as floating-point rounding could tip a move
  // of exactly 2,000 m either way.
  it.each([
    ["the first position is taken", null, HERE, HERE],
    ["no position keeps the current one", HERE, null, HERE],
    ["a move of 1,500 m keeps it", HERE, moved(1_500), HERE],
    ["a move of 1,999 m keeps it", HERE, moved(1_999), HERE],
    ["a move just over 2,000 m replaces it", HERE, moved(2_001), moved(2_001)],
  ])("%s", (_case, current, device, expected) => {
    expect(nextQueryPosition(current, device)).toEqual(expected);
  });

  it("answers the very same position when it is kept, so nothing asks again", () => {
    // toBe checks identity, which toEqual would not: the screen sets its state whenever the object
    // differs, so an equal copy would trigger a needless update.
    expect(nextQueryPosition(HERE, moved(1_500))).toBe(HERE);
  });
});

// Only the shape counts, so 30 February passes, while a leading space or an array is refused.
it.each([
  ["2027-03-04", "2027-03-04"],
  ["2027-02-30", "2027-02-30"],
  ["demain", null],
  ["2027-3-4", null],
  [" 2027-03-04", null],
  [undefined, null],
  [["2027-03-04"], null],
])("the route's date %j shows %j", (param, day) => {
  expect(programmeDateParam(param)).toBe(day);
});

describe("the plan route's parameters", () => {
  // The plan route is looser: it checks length alone, so 13 characters pass unchanged and the 8 of
  // "2027-3-4" fall back to today.
  it.each([
    ["2027-03-04", "2027-03-04"],
    ["2027-03-04T10", "2027-03-04T10"],
    ["2027-3-4", "2027-01-15"],
    [undefined, "2027-01-15"],
  ])("date %j plans for %j", (param, day) => {
    expect(planRouteDate(param, "2027-01-15")).toBe(day);
  });

  // Blank texts need their own rule because Number("") is 0, which would name a delegate.
  it.each([
    ["105", 105],
    ["1e2", 100],
    ["", undefined],
    ["  ", undefined],
    ["abc", undefined],
    [undefined, undefined],
  ])("delegateId %j names %j", (param, id) => {
    expect(planRouteDelegateId(param)).toBe(id);
  });
});

describe("where a row leads", () => {
  it.each([
    [
      "a done visit with a report: the report route",
      programVisit(3, { done: true, report: { id: 93, start: null, end: null } }),
      { pathname: "/programme/rapport/[reportId]", params: { reportId: "93", date: "2027-01-15", objectiveId: "3", customerName: "Client 3" } },
    ],
    [
      "a done visit without report: the visit screen",
      programVisit(4, { done: true, description: null }),
      {
        pathname: "/visites/[objectiveId]",
        params: { objectiveId: "4", date: "2027-01-15", customerName: "Client 4", customerId: "504", description: "" },
      },
    ],
    [
      "a visit without customer passes the text null",
      programVisit(5, { customer_id: null }),
      {
        pathname: "/visites/[objectiveId]",
        params: { objectiveId: "5", date: "2027-01-15", customerName: "Client 5", customerId: "null", description: "Objectif 5" },
      },
    ],
  ])("%s", (_case, visit, href) => {
    const push = jest.fn();
    navigateToVisit(visit, "2027-01-15", push, "/programme/rapport/[reportId]");
    expect(push).toHaveBeenCalledWith(href);
  });

  it("opens reports in the reports tab unless told otherwise", () => {
    // No report route is passed here, so the default applies.
    const visit = programVisit(3, { done: true, report: { id: 93, start: null, end: null } });
    expect(visitHref(visit, "2027-01-15").pathname).toBe("/rapports/[reportId]");
  });
});
