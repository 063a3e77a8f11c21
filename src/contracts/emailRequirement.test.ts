/*
 * Table-driven checks pin down the login e-mail rules from end to end: a deadline text is parsed,
 * a database row becomes a policy, the policy and today's date become a requirement, and that
 * becomes the wire form. The French texts for the deadline and the days left are checked after
 * that, then the verification answer. Everything is imported through the index, so the re-exports
 * are exercised as well. Days are passed in as fixed texts, so no result depends on the clock.
 */
import {
  DEFAULT_LOGIN_EMAIL_POLICY,
  EMAIL_REQUIREMENT_NONE,
  emailVerificationResponseSchema,
  formatLoginEmailDeadline,
  loginEmailDaysLeftLabel,
  loginEmailPolicyFromRow,
  loginEmailRequirement,
  parseLoginEmailDeadline,
  toEmailRequirementDto,
} from "./index";

// 2024 is a leap year and 2026 is not, so 29 February passes only for 2024. The number 20260228 is
// refused because only texts are parsed.
it.each([
  ["2026-02-28", "2026-02-28"],
  ["  2026-02-28 ", "2026-02-28"],
  ["2024-02-29", "2024-02-29"],
  ["2026-02-29", null],
  ["2026-02-30", null],
  ["2026-13-01", null],
  ["2026-2-28", null],
  ["28/02/2026", null],
  [null, null],
  [20260228, null],
])("parseLoginEmailDeadline(%j) is %j", (value, expected) => {
  expect(parseLoginEmailDeadline(value)).toBe(expected);
});

// Only a real boolean can lift the requirement: the text "no" still gives required true. An
// impossible deadline is dropped without rejecting the rest of the row.
it.each([
  [null, DEFAULT_LOGIN_EMAIL_POLICY],
  [{}, { required: true, deadline: null }],
  [{ login_email_required: false, login_email_deadline: " 2026-03-10 " }, { required: false, deadline: "2026-03-10" }],
  [{ login_email_required: "no", login_email_deadline: "2026-02-30" }, { required: true, deadline: null }],
])("loginEmailPolicyFromRow(%j)", (row, policy) => {
  expect(loginEmailPolicyFromRow(row)).toEqual(policy);
});

describe("loginEmailRequirement", () => {
  const optional = (deadline: string | null) => ({ required: false, deadline });

  // The deadline day itself still counts as a reminder with 0 days left; blocking starts the day
  // after. An unreadable today never blocks an optional policy, it only loses the day count.
  it.each([
    [{ required: true, deadline: "2026-03-10" }, "2026-03-01", { mode: "blocking", reason: "required", deadline: "2026-03-10" }],
    [optional("2026-03-10"), "2026-03-11", { mode: "blocking", reason: "deadline_passed", deadline: "2026-03-10" }],
    [optional("2026-03-10"), "2026-03-10", { mode: "reminder", daysLeft: 0, deadline: "2026-03-10" }],
    [optional("2026-03-10"), "2026-03-09", { mode: "reminder", daysLeft: 1, deadline: "2026-03-10" }],
    [optional("2026-03-10"), "2026-03-01", { mode: "reminder", daysLeft: 9, deadline: "2026-03-10" }],
    // Across the spring clock change and a month end.
    [optional("2026-04-02"), "2026-03-28", { mode: "reminder", daysLeft: 5, deadline: "2026-04-02" }],
    [optional(null), "2026-03-01", { mode: "reminder", daysLeft: null, deadline: null }],
    [optional("2026-03-10"), "today", { mode: "reminder", daysLeft: null, deadline: "2026-03-10" }],
  ])("%j on %s", (policy, today, requirement) => {
    expect(loginEmailRequirement(policy, today)).toEqual(requirement);
  });
});

// A requirement that does not apply is hidden even when it is blocking, as the first row shows.
it.each([
  [false, { mode: "blocking", reason: "required", deadline: null } as const, EMAIL_REQUIREMENT_NONE],
  [true, null, EMAIL_REQUIREMENT_NONE],
  [true, { mode: "blocking", reason: "deadline_passed", deadline: "2026-03-10" } as const, { state: "blocking", deadline: "2026-03-10", days_left: null }],
  [true, { mode: "reminder", daysLeft: 4, deadline: "2026-03-10" } as const, { state: "reminder", deadline: "2026-03-10", days_left: 4 }],
])("toEmailRequirementDto(%s, %j)", (applies, requirement, dto) => {
  expect(toEmailRequirementDto(applies, requirement)).toEqual(dto);
});

// Text that is not a real day is handed back untouched, so 30 February is shown as written and
// does not roll over into March.
it.each([
  ["2026-03-10", "10 mars 2026"],
  ["2026-01-01", "1 janvier 2026"],
  ["2026-02-30", "2026-02-30"],
  ["bientôt", "bientôt"],
  [null, null],
])("formatLoginEmailDeadline(%j) is %j", (value, text) => {
  expect(formatLoginEmailDeadline(value)).toBe(text);
});

// A negative count reads like zero, so no label ever shows "-2 jours".
it.each([
  [null, null],
  [undefined, null],
  [-2, "Aujourd'hui est le dernier jour"],
  [0, "Aujourd'hui est le dernier jour"],
  [1, "Il vous reste 1 jour"],
  [12, "Il vous reste 12 jours"],
])("loginEmailDaysLeftLabel(%j) is %j", (days, label) => {
  expect(loginEmailDaysLeftLabel(days)).toBe(label);
});

// The text "true" is refused too, because the literal check does no conversion.
it("takes only a verification answer whose ok is exactly true", () => {
  expect(emailVerificationResponseSchema.safeParse({ ok: true, sent_to: "a@b.sn" }).success).toBe(true);
  expect(emailVerificationResponseSchema.safeParse({ ok: false, sent_to: "a@b.sn" }).success).toBe(false);
  expect(emailVerificationResponseSchema.safeParse({ ok: "true", sent_to: "a@b.sn" }).success).toBe(false);
});
