/*
 * Runs the rules on small hand-made schedule rows and held visits, mostly as tables of input and
 * expected answer. The moments at which visits were taken on live in a map inside the rules module
 * and outlast a single test, so `visit` gives its records different starts. Tests about clearing
 * first note the visit, then judge rows with a request time placed before, at or after that
 * moment.
 */
import { ApiError } from "../data/apiError";

import type { ActiveVisit } from "./activeVisit";
import {
  isScheduleFreshForActiveVisit,
  isVisitNoLongerRunningError,
  noteActiveVisitHeld,
  resolveVisitStartedAt,
  serverVisitState,
  shouldClearActiveVisit,
  shouldRecheckServerAfterSubmitError,
} from "./activeVisitRules";

type Row = { id: number; done: boolean; in_progress: boolean };
const row = (id: number, done: boolean, inProgress: boolean): Row => ({ id, done, in_progress: inProgress });

/**
 * The map's key contains the kind, objective id, start and date. With a fixed start, a later test
 * would get the moment noted by an earlier one.
 */
let startSeq = 0;
/** A visit with a start of its own, so each test notes a fresh record. */
function visit(overrides: Partial<ActiveVisit> = {}): ActiveVisit {
  // The counter becomes the seconds of the start: the first record starts at 09:00:01, the next at
  // 09:00:02. Overrides are spread last and can still replace it.
  startSeq += 1;
  return {
    kind: "scheduled",
    objectiveId: 11,
    startedAt: new Date(Date.UTC(2027, 0, 15, 9, 0, startSeq)).toISOString(),
    date: "2027-01-15",
    customerName: "Dr Ndiaye",
    ...overrides,
  };
}

// `done` is looked at before `in_progress`, so a row with both set is "done". When two rows share
// the id the first decides, which makes the last case "open".
describe("serverVisitState", () => {
  it.each([
    [[], "cancelled"],
    [[row(12, false, true)], "cancelled"],
    [[row(11, true, false)], "done"],
    [[row(11, true, true)], "done"],
    [[row(11, false, false)], "cancelled"],
    [[row(11, false, true)], "open"],
    [[row(11, false, true), row(11, true, false)], "open"],
  ] as const)("rows %j give %s", (rows, state) => {
    expect(serverVisitState(rows, 11)).toBe(state);
  });
});

// Both a known code and a non-zero numeric status are required. A plain object with the two fields
// is accepted as well as an `ApiError`, since the rule reads fields and not the class.
describe("isVisitNoLongerRunningError", () => {
  it.each([
    [new ApiError(409, "x", "visit_cancelled"), true],
    [new ApiError(422, "x", "no_open_report"), true],
    [{ status: 400, code: "report_cancelled" }, true],
    [new ApiError(0, "x", "visit_cancelled"), false],
    [{ code: "visit_cancelled" }, false],
    [new ApiError(409, "x", "visit_already_in_progress"), false],
    [null, false],
  ])("%p gives %p", (error, expected) => {
    expect(isVisitNoLongerRunningError(error)).toBe(expected);
  });
});

// A missing status still asks for a recheck, because the rule excludes nothing but 0; a "create"
// is not rechecked whatever its status.
it.each([
  [{ mode: "update", status: 500 }, true],
  [{ mode: "update" }, true],
  [{ mode: "update", status: 0 }, false],
  [{ mode: "create", status: 500 }, false],
])("shouldRecheckServerAfterSubmitError(%p) is %p", (input, expected) => {
  expect(shouldRecheckServerAfterSubmitError(input)).toBe(expected);
});

describe("shouldClearActiveVisit", () => {
  const judge = (held: ActiveVisit, rows: Row[]) => {
    // Noting first and judging one millisecond later makes the rows fresh, so the answer depends
    // on their content alone.
    const since = noteActiveVisitHeld(held);
    return shouldClearActiveVisit(held, rows, since + 1);
  };

  // The two cases with a row neither done nor running differ only in `startedLocally`: that flag
  // keeps the visit, but being done or no longer listed still clears it. Without an objective id
  // the rule answers before it looks at rows.
  it.each([
    ["kept while the schedule shows it running", {}, [row(11, false, true)], false],
    ["cleared once it is done", {}, [row(11, true, true)], true],
    ["cleared once the schedule no longer lists it", {}, [row(12, false, true)], true],
    ["cleared when it no longer runs", {}, [row(11, false, false)], true],
    ["kept, started without network, while listed not running", { startedLocally: true }, [row(11, false, false)], false],
    ["cleared, started without network, once done", { startedLocally: true }, [row(11, true, false)], true],
    ["cleared, started without network, once no longer listed", { startedLocally: true }, [], true],
    ["never cleared without objective id", { kind: "spontaneous" as const, objectiveId: null }, [], false],
  ])("%s", (_label, overrides, rows, expected) => {
    expect(judge(visit(overrides), rows)).toBe(expected);
  });

  // Empty rows would clear the visit if they counted, so a false here can come only from
  // freshness. With 5000 noted, 4999 and NaN are refused, 5000 and 5001 accepted.
  it("never judges rows whose request was sent before the held visit was taken on", () => {
    const held = visit();
    const since = noteActiveVisitHeld(held, 5_000);
    expect(shouldClearActiveVisit(held, [], since - 1)).toBe(false);
    expect(shouldClearActiveVisit(held, [], Number.NaN)).toBe(false);
    // Noted before any request can be made for it: the same millisecond is after.
    expect(shouldClearActiveVisit(held, [], since)).toBe(true);
    expect(shouldClearActiveVisit(held, [], since + 1)).toBe(true);
  });

  // The customer name is not in the key, so the renamed copy returns 1000 and ignores 9000; the
  // changed start makes a new key and gets 9000.
  it("notes a record on first sight, once: the same visit keeps its moment, a new start gets its own", () => {
    const held = visit();
    expect(noteActiveVisitHeld(held, 1_000)).toBe(1_000);
    expect(noteActiveVisitHeld({ ...held, customerName: "autre nom" }, 9_000)).toBe(1_000);
    expect(noteActiveVisitHeld({ ...held, startedAt: "2027-01-15T10:00:00.000Z" }, 9_000)).toBe(9_000);
    // A record nobody has seen yet counts as taken on now: nothing fetched before is fresh.
    expect(isScheduleFreshForActiveVisit(visit(), Date.now() - 1)).toBe(false);
  });
});

// The first candidate present is taken in the order held, just returned, service, and then
// converted. "hier" is present, so it is chosen and gives null. The +01:00 case shows the
// conversion: 08:00 becomes 07:00 UTC.
describe("resolveVisitStartedAt", () => {
  it.each([
    ["neither running nor held", { inProgress: false, isThisActive: false, activeVisitStartedAt: "2027-01-15T09:00:00Z", serverStartedAt: "2027-01-15T08:00:00Z" }, null],
    ["held: the held start first", { inProgress: true, isThisActive: true, activeVisitStartedAt: "2027-01-15T09:00:00Z", justStartedAt: "2027-01-15T09:05:00Z", serverStartedAt: "2027-01-15T08:00:00Z" }, "2027-01-15T09:00:00.000Z"],
    ["not held: the start just returned", { inProgress: true, isThisActive: false, activeVisitStartedAt: "2027-01-15T09:00:00Z", justStartedAt: "2027-01-15T09:05:00Z" }, "2027-01-15T09:05:00.000Z"],
    ["running on the service only: the report's start", { inProgress: true, isThisActive: false, serverStartedAt: "2027-01-15T08:00:00+01:00" }, "2027-01-15T07:00:00.000Z"],
    ["held but not running on the service: no report start", { inProgress: false, isThisActive: true, serverStartedAt: "2027-01-15T08:00:00Z" }, null],
    ["an unreadable start", { inProgress: true, isThisActive: true, activeVisitStartedAt: "hier" }, null],
  ])("%s", (_label, input, expected) => {
    expect(resolveVisitStartedAt(input)).toBe(expected);
  });
});
