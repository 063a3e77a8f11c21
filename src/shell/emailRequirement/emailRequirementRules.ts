// The e-mail gate's rules, kept free of React so that every row can be checked
// on its own. The gate reads "me" through its own loose reader rather than the
// contract record: a requirement it cannot read must never block anybody.
import { ApiError } from "../../data/apiError";
import { t, type LanguageCode } from "../../localisation";

export type EmailRequirementState = "none" | "reminder" | "blocking";

export type ParsedEmailRequirement = {
  state: EmailRequirementState;
  deadline: string | null;
  days_left: number | null;
};

export type EmailGateDecision =
  | { kind: "none" }
  | { kind: "blocking"; deadline: string | null }
  | { kind: "reminder"; deadline: string | null; daysLeft: number | null };

const STATES: readonly string[] = ["none", "reminder", "blocking"];

export function parseEmailRequirement(value: unknown): ParsedEmailRequirement | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const state = record.state;
  if (typeof state !== "string" || !STATES.includes(state)) return null;
  const deadline = typeof record.deadline === "string" ? record.deadline : null;
  const daysLeft = Number.isInteger(record.days_left) ? (record.days_left as number) : null;
  return { state: state as EmailRequirementState, deadline, days_left: daysLeft };
}

export type EmailGateInputs = {
  requirement: ParsedEmailRequirement | null;
  verified: boolean;
  online: boolean;
  visitInProgress: boolean;
  snoozedOn: string | null;
  todayISO: string;
};

/** First matching row wins; the order matters (blocking ignores the put-off). */
export function decideEmailGate(inputs: EmailGateInputs): EmailGateDecision {
  const { requirement } = inputs;
  if (!requirement || requirement.state === "none") return { kind: "none" };
  if (!inputs.verified || !inputs.online) return { kind: "none" };
  if (inputs.visitInProgress) return { kind: "none" };
  if (requirement.state === "blocking") return { kind: "blocking", deadline: requirement.deadline };
  if (inputs.snoozedOn === inputs.todayISO) return { kind: "none" };
  return { kind: "reminder", deadline: requirement.deadline, daysLeft: requirement.days_left };
}

export const EMAIL_REMINDER_SNOOZE_KEY_PREFIX = "kivo.mobile.email-reminder-snooze.u.";

export function emailReminderSnoozeKey(appUserId: number): string {
  return `${EMAIL_REMINDER_SNOOZE_KEY_PREFIX}${String(appUserId)}`;
}

const MONTHS: Record<LanguageCode, readonly string[]> = {
  fr: ["janvier", "février", "mars", "avril", "mai", "juin", "juillet", "août", "septembre", "octobre", "novembre", "décembre"],
  en: ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"],
};

/** Anything that is not shaped like a day is shown as the service wrote it. */
export function formatEmailDeadline(day: string, language: LanguageCode): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (!match) return day;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return day;
  const name = MONTHS[language][month - 1];
  const date = String(Number(match[3]));
  return language === "en" ? `${name} ${date}, ${match[1]}` : `${date} ${name} ${match[1]}`;
}

export type EmailDaysLeftKey = "emailRequirement.daysLeft.last" | "emailRequirement.daysLeft.one" | "emailRequirement.daysLeft.many";

export function emailDaysLeftKey(daysLeft: number | null | undefined): EmailDaysLeftKey | null {
  if (daysLeft === null || daysLeft === undefined) return null;
  if (daysLeft <= 0) return "emailRequirement.daysLeft.last";
  if (daysLeft === 1) return "emailRequirement.daysLeft.one";
  return "emailRequirement.daysLeft.many";
}

// Deliberately loose: the service is the judge; this only catches typing slips.
export function looksLikeEmail(text: string): boolean {
  const value = text.trim();
  if (value.length < 1 || value.length > 320) return false;
  const at = value.indexOf("@");
  if (at <= 0) return false;
  const local = value.slice(0, at);
  const domain = value.slice(at + 1);
  const plain = /^[^\s@]+$/;
  if (!plain.test(local) || !plain.test(domain)) return false;
  // A "." with at least one character on each side of it.
  return domain.slice(1, -1).includes(".");
}

/** The text shown for a failed send. */
export function errorMessage(error: unknown): string {
  if (!(error instanceof ApiError)) return t("common.genericError");
  if (error.status === 0) return t("emailRequirement.error.offline");
  switch (error.code) {
    case "invalid_email":
      return t("emailRequirement.error.invalid");
    case "rate_limited":
      return t("emailRequirement.error.rateLimited");
    case "email_already_set":
      return t("emailRequirement.error.alreadySet");
    case "mail_send_failed":
      return t("emailRequirement.error.sendFailed");
    default:
      return error.message === "" ? t("common.genericError") : error.message;
  }
}
