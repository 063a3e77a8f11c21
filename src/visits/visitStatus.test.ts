/*
 * Pins the order in which a visit's flags, outcome and day decide its status, and the rules on
 * which visits may be acted upon. Days are counted from the real today, so the cases hold on
 * whatever date they run. Each case lays its flags over one approved, untouched planned visit,
 * which makes the deciding flag visible.
 */
import type { ProgramVisit } from "../contracts";
import { fr, todayISO } from "../localisation";
import {
  canPerformVisitActions,
  canStartScheduledVisit,
  computeVisitStatus,
  isPendingSupervisorValidation,
  VISIT_CLOSE_NOT_TODAY_MESSAGE,
  VISIT_NOT_TODAY_MESSAGE,
  VISIT_PENDING_VALIDATION_MESSAGE,
} from "./visitStatus";

/**
 * Noon UTC and UTC arithmetic keep the local zone and its clock changes out of the result, and
 * month ends roll over: 2025-03-31 plus 1 gives 2025-04-01.
 */
function shiftDay(day: string, days: number): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

type Flags = Pick<ProgramVisit, "done" | "in_progress" | "validated" | "is_spontaneous" | "outcome">;

const planned: Flags = { done: false, in_progress: false, validated: true, is_spontaneous: false };

describe("computeVisitStatus", () => {
  const today = todayISO();
  const yesterday = shiftDay(today, -1);
  const tomorrow = shiftDay(today, 1);

  it.each<[string, Partial<Flags>, string | undefined, string]>([
    ["done wins over a missed outcome", { done: true, outcome: "missed" }, yesterday, "done"],
    ["done wins over in progress", { done: true, in_progress: true }, today, "done"],
    ["in progress, even unapproved", { in_progress: true, validated: false }, today, "live"],
    ["unapproved planning request", { validated: false }, today, "pending"],
    ["unapproved request whatever its outcome", { validated: false, outcome: "missed" }, yesterday, "pending"],
    ["spontaneous is never pending", { validated: false, is_spontaneous: true }, today, "todo"],
    ["outcome missed", { outcome: "missed" }, tomorrow, "missed"],
    ["outcome missed and rescheduled", { outcome: "missed_rescheduled" }, yesterday, "missed_rescheduled"],
    ["no outcome, a past day", {}, yesterday, "missed"],
    ["no outcome, no day given", {}, undefined, "todo"],
    ["no outcome, today", {}, today, "todo"],
    ["no outcome, a future day", {}, tomorrow, "todo"],
    ["outcome planned on a past day", { outcome: "planned" }, yesterday, "todo"],
    ["outcome in_progress without the flag", { outcome: "in_progress" }, yesterday, "todo"],
    ["outcome done without the flag", { outcome: "done" }, yesterday, "todo"],
  ])("%s", (_label, flags, day, expected) => {
    expect(computeVisitStatus({ ...planned, ...flags }, day)).toBe(expected);
  });
});

describe("isPendingSupervisorValidation", () => {
  // Missing approval is not enough: a visit that is spontaneous, done or already running no longer
  // waits for it.
  it.each<[Partial<Flags>, boolean]>([
    [{ validated: false }, true],
    [{ validated: true }, false],
    [{ validated: false, is_spontaneous: true }, false],
    [{ validated: false, done: true }, false],
    [{ validated: false, in_progress: true }, false],
  ])("%p gives %p", (flags, expected) => {
    expect(isPendingSupervisorValidation({ ...planned, ...flags })).toBe(expected);
  });
});

describe("the visit action rules", () => {
  it.each([
    [{ validated: true, is_spontaneous: false }, true],
    [{ validated: false, is_spontaneous: true }, true],
    [{ validated: false, is_spontaneous: false }, false],
  ])("a visit %p can be started: %p", (visit, expected) => {
    expect(canStartScheduledVisit(visit)).toBe(expected);
  });

  it("acts only on today's visits", () => {
    const today = todayISO();
    // The neighbouring days on both sides are refused, so neither a late nor an early visit can be
    // acted upon.
    expect([shiftDay(today, -1), today, shiftDay(today, 1)].map(canPerformVisitActions)).toEqual([false, true, false]);
  });

  it("says why in the dictionary's words", () => {
    expect([VISIT_NOT_TODAY_MESSAGE, VISIT_CLOSE_NOT_TODAY_MESSAGE, VISIT_PENDING_VALIDATION_MESSAGE]).toEqual([
      fr["visite.msg.notToday"],
      fr["visite.msg.closeNotToday"],
      fr["visite.msg.pendingValidation"],
    ]);
  });
});
