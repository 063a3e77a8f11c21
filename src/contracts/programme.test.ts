/*
 * Checks the visit programme contracts: answers with their nested visits, day texts, query numbers
 * that arrive as URL text, and the bodies for planning, rescheduling and deciding. Most cases
 * start from a valid record and change one member, so the refusal can be traced to that member.
 * Days are held to two standards, since a programme answer must name a real calendar day while a
 * query needs the right shape.
 */
import {
  createScheduledVisitBatchRequestSchema,
  networkCalendarDatesQuerySchema,
  programCalendarDatesResponseSchema,
  programScheduleQuerySchema,
  programScheduleResponseSchema,
  programVisitSchema,
  rescheduleMissedVisitRequestSchema,
  rescheduleMissedVisitResponseSchema,
  resolveValidationsRequestSchema,
  supervisorNetworkQuerySchema,
} from "./index";

/**
 * Leaves out `customer_kind` on purpose: the first test relies on its default. The other optional
 * members are absent too, which shows that they may be.
 */
const visit = {
  id: 10,
  description: null,
  customer_id: 4,
  customer_name: "Pharmacie du Port",
  customer_address: "Rue 10",
  validated: true,
  done: false,
  has_report: false,
  in_progress: false,
  is_spontaneous: false,
  created_by_user_id: null,
  report: null,
};

describe("programme answer", () => {
  it("reads a missing customer kind as null", () => {
    expect(programVisitSchema.parse(visit).customer_kind).toBeNull();
  });

  it.each([
    ["a kind outside the four", { customer_kind: "clinic" }],
    ["a latitude that is not finite", { customer_gps_lat: Infinity }],
    ["a fractional distance", { distance_m: 12.5 }],
    ["an unknown outcome", { outcome: "late" }],
  ])("refuses the whole answer for %s", (_, change) => {
    // A sound visit stands next to the altered one, so the case proves that one bad element
    // refuses the whole list instead of being dropped.
    const answer = { date: "2026-03-05", schedule_daily_id: 3, visits: [visit, { ...visit, ...change }] };
    expect(programScheduleResponseSchema.safeParse(answer).success).toBe(false);
  });

  // Covers the month range, the length of a month and the leap day: February has 29 days in 2024
  // but not 30 in 2025.
  it.each([
    ["2025-02-30", false],
    ["2025-04-31", false],
    ["2025-13-01", false],
    ["2025-00-10", false],
    ["2024-02-29", true],
    ["2025-12-31", true],
  ])("an answer for the day %s is accepted: %s", (date, ok) => {
    expect(programScheduleResponseSchema.safeParse({ date, schedule_daily_id: 3, visits: [visit] }).success).toBe(ok);
  });
});

describe("days", () => {
  // "2024-13-45" passes because a query day is tested for its digits and hyphens, not against the
  // calendar.
  it.each([
    ["2024-2-05", false],
    ["2024-02-05T00:00:00Z", false],
    ["2024-13-45", true],
  ])("%s accepted: %s", (date, ok) => {
    const result = supervisorNetworkQuerySchema.safeParse({ date });
    expect(result.success).toBe(ok);
    if (!ok) expect(result.error?.issues[0].message).toBe("Date attendue au format YYYY-MM-DD");
  });

  it("checks every day of a calendar answer", () => {
    expect(programCalendarDatesResponseSchema.safeParse({ dates: ["2026-03-05", "2026-3-6"] }).success).toBe(false);
  });
});

describe("queries with converted numbers", () => {
  it("reads URL texts as numbers", () => {
    expect(programScheduleQuerySchema.parse({ date: "2026-03-05", worker_user_id: "12", lat: "14.7", lng: "-17.4" })).toEqual({
      date: "2026-03-05",
      worker_user_id: 12,
      lat: 14.7,
      lng: -17.4,
    });
    // Absent keys are not converted to 0; that happens to blank texts.
    expect(programScheduleQuerySchema.parse({ date: "2026-03-05" })).toEqual({ date: "2026-03-05" });
  });

  // "" converts to 0 and fails the positive rule, "douze" gives NaN, "1.5" is not whole, and null
  // is passed on unconverted and refused.
  it.each([
    [{ worker_user_id: "0" }],
    [{ worker_user_id: "" }],
    [{ worker_user_id: "douze" }],
    [{ worker_user_id: "1.5" }],
    [{ worker_user_id: null }],
    [{ lat: "nord" }],
  ])("refuses %j", (change) => {
    expect(programScheduleQuerySchema.safeParse({ date: "2026-03-05", ...change }).success).toBe(false);
    // The network query has no `lat` member and zod ignores unknown keys, so the `lat` case is
    // accepted here while the worker cases are refused by both schemas.
    expect(networkCalendarDatesQuerySchema.safeParse({ from: "2026-03-01", to: "2026-03-31", ...change }).success).toBe(
      "lat" in change,
    );
  });
});

describe("planning bodies and answers", () => {
  // The refusals are an empty list, an empty description and a customer id of 0; the last body
  // also shows that a worker may be named.
  it.each([
    [{ date: "2026-03-05", items: [] }, false],
    [{ date: "2026-03-05", items: [{ customer_id: 4, description: "" }] }, false],
    [{ date: "2026-03-05", items: [{ customer_id: 0, description: "x" }] }, false],
    [{ date: "2026-03-05", items: [{ customer_id: 4, description: "x" }], worker_user_id: 3 }, true],
  ])("batch %j accepted: %s", (body, ok) => {
    expect(createScheduledVisitBatchRequestSchema.safeParse(body).success).toBe(ok);
  });

  // `success` selects the branch, then that branch's own members are required: a false answer
  // needs `merge_required` to be exactly true, and a true answer needs the new id.
  it.each([
    [{ success: true, new_objective_id: 5 }, true],
    [{ success: true, new_objective_id: 5, merged: true }, true],
    [{ success: false, merge_required: true, existing_objective_id: 3, customer_name: "X" }, true],
    [{ success: false, existing_objective_id: 3, customer_name: "X" }, false],
    [{ success: false, merge_required: false, existing_objective_id: 3, customer_name: "X" }, false],
    [{ success: true }, false],
  ])("reschedule answer %j accepted: %s", (answer, ok) => {
    expect(rescheduleMissedVisitResponseSchema.safeParse(answer).success).toBe(ok);
  });

  // The title uses the case's index, which keeps 500-letter texts out of the test names.
  it.each([
    ["x".repeat(500), true],
    ["x".repeat(501), false],
    [null, true],
  ])("reschedule reason of %# accepted: %s", (reason, ok) => {
    const body = { visit_objective_id: 5, new_date: "2026-03-06", reason };
    expect(rescheduleMissedVisitRequestSchema.safeParse(body).success).toBe(ok);
  });

  // The accepted body mixes both decisions, since each item carries its own.
  it.each([
    [{ items: [] }, false],
    [{ items: [{ visit_objective_id: 5, decision: "maybe" }] }, false],
    [{ items: [{ visit_objective_id: 0, decision: "approved" }] }, false],
    [{ items: [{ visit_objective_id: 5, decision: "refused" }, { visit_objective_id: 6, decision: "approved" }] }, true],
  ])("resolve request %j accepted: %s", (body, ok) => {
    expect(resolveValidationsRequestSchema.safeParse(body).success).toBe(ok);
  });
});
