/*
 * Decides whether a user must give a real e-mail address, and how urgently. Data flows one way: a
 * database row is read into a policy, the policy and today's day give a blocking or reminder
 * requirement, and that is turned into the wire form with snake_case names. Every deadline passes
 * through the same strict day parser, so later steps can rely on a real "YYYY-MM-DD" or null. The
 * remaining functions produce the French texts shown to the user.
 */
import { z } from "zod";

/** The user's obligation to give a real e-mail address, as "me" reports it. */
export const emailRequirementSchema = z.object({
  state: z.enum(["none", "reminder", "blocking"]),
  deadline: z.string().nullable(),
  days_left: z.number().int().nullable(),
});
export type EmailRequirement = z.infer<typeof emailRequirementSchema>;
export type EmailRequirementState = EmailRequirement["state"];

/**
 * Frozen because toEmailRequirementDto returns this same object to its callers; a change made by
 * one would otherwise reach all the others.
 */
export const EMAIL_REQUIREMENT_NONE: EmailRequirement = Object.freeze({
  state: "none",
  deadline: null,
  days_left: null,
});

export const emailVerificationRequestSchema = z.object({
  email: z.string().max(320),
});
export type EmailVerificationRequest = z.infer<typeof emailVerificationRequestSchema>;

export const emailVerificationResponseSchema = z.object({
  ok: z.literal(true),
  sent_to: z.string(),
});
export type EmailVerificationResponse = z.infer<typeof emailVerificationResponseSchema>;

/** An organisation's login e-mail policy. */
export type LoginEmailPolicy = {
  required: boolean;
  deadline: string | null;
};

/**
 * Shared and frozen for the same reason: loginEmailPolicyFromRow returns it when there is no row.
 * Absence of settings therefore means the address is required.
 */
export const DEFAULT_LOGIN_EMAIL_POLICY: LoginEmailPolicy = Object.freeze({
  required: true,
  deadline: null,
});

export type LoginEmailRequirement =
  | { mode: "blocking"; reason: "required" | "deadline_passed"; deadline: string | null }
  | { mode: "reminder"; daysLeft: number | null; deadline: string | null };

const DAY_MS = 86_400_000;

/**
 * Counts whole days since the epoch in UTC, where every day lasts 24 hours, so a clock change
 * cannot distort a difference: 2026-04-02 minus 2026-03-28 is 5. Expects a day already accepted by
 * parseLoginEmailDeadline.
 */
function dayNumber(day: string): number {
  const [y, m, d] = day.split("-").map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS);
}

/** A real calendar day "YYYY-MM-DD" (blanks around it allowed), else null. */
export function parseLoginEmailDeadline(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const day = value.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC reads years 0 to 99 as 1900 to 1999, so the real year is set afterwards. Starting
  // from 2000, a leap year, keeps 29 February intact until then. Impossible days roll over and
  // fail the comparison below: 2026-02-30 becomes 1 March, and month 13 becomes January.
  const check = new Date(Date.UTC(2000, month - 1, date));
  check.setUTCFullYear(year);
  const real =
    check.getUTCFullYear() === year && check.getUTCMonth() === month - 1 && check.getUTCDate() === date;
  return real ? day : null;
}

export function loginEmailPolicyFromRow(
  row: { login_email_required?: unknown; login_email_deadline?: unknown } | null | undefined,
): LoginEmailPolicy {
  if (!row) return DEFAULT_LOGIN_EMAIL_POLICY;
  // Values that are not booleans fall back to the stricter choice, required.
  return {
    required: typeof row.login_email_required === "boolean" ? row.login_email_required : true,
    deadline: parseLoginEmailDeadline(row.login_email_deadline),
  };
}

export function loginEmailRequirement(policy: LoginEmailPolicy, today: string): LoginEmailRequirement {
  const deadline = parseLoginEmailDeadline(policy.deadline);
  if (policy.required) return { mode: "blocking", reason: "required", deadline };
  const day = parseLoginEmailDeadline(today);
  // Both texts have the same fixed width, year first, so comparing them as strings orders them by
  // date. The comparison is strict: the deadline day itself is still allowed.
  if (deadline !== null && day !== null && day > deadline) {
    return { mode: "blocking", reason: "deadline_passed", deadline };
  }
  // Never negative here, since a day past the deadline has already returned. Null means no count
  // can be given, which differs from 0, the last day.
  const daysLeft = deadline !== null && day !== null ? dayNumber(deadline) - dayNumber(day) : null;
  return { mode: "reminder", daysLeft, deadline };
}

/** The wire form of a requirement; none unless the requirement applies to this user. */
export function toEmailRequirementDto(
  applies: boolean | null | undefined,
  requirement: LoginEmailRequirement | null | undefined,
): EmailRequirement {
  if (!applies || !requirement) return EMAIL_REQUIREMENT_NONE;
  if (requirement.mode === "blocking") {
    return { state: "blocking", deadline: requirement.deadline, days_left: null };
  }
  return { state: "reminder", deadline: requirement.deadline, days_left: requirement.daysLeft };
}

let longDateUtc: Intl.DateTimeFormat | undefined;

/** "10 mars 2026" for a valid day; anything else comes back unchanged. */
export function formatLoginEmailDeadline<T extends string | null | undefined>(value: T): string | T {
  const day = parseLoginEmailDeadline(value);
  if (day === null) return value;
  const [y, m, d] = day.split("-").map(Number);
  const date = new Date(Date.UTC(2000, m - 1, d));
  date.setUTCFullYear(y);
  // Built on first use and then kept, as creating a formatter is costly. Its UTC zone matches the
  // UTC date above; a local zone could show the day before.
  longDateUtc ??= new Intl.DateTimeFormat("fr-FR", { day: "numeric", month: "long", year: "numeric", timeZone: "UTC" });
  return longDateUtc.format(date);
}

export function loginEmailDaysLeftLabel(days: number | null | undefined): string | null {
  if (days === null || days === undefined || Number.isNaN(days)) return null;
  if (days <= 0) return "Aujourd'hui est le dernier jour";
  if (days === 1) return "Il vous reste 1 jour";
  return `Il vous reste ${days} jours`;
}
