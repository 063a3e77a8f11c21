/*
 * Pins down the rules behind the email requirement: reading the service's value, choosing between
 * nothing, a reminder and the block, and wording dates, days left and errors. The gate cases start
 * from one input that yields a reminder and change only the fields under test, so each row shows
 * what turned the outcome. The error cases expect French texts, while the date cases name their
 * language in each row.
 */
import { ApiError } from "../../data/apiError";

import {
  decideEmailGate,
  emailDaysLeftKey,
  emailReminderSnoozeKey,
  errorMessage,
  formatEmailDeadline,
  looksLikeEmail,
  parseEmailRequirement,
  type EmailGateInputs,
} from "./emailRequirementRules";

/**
 * Three days left fits the base day: from 2026-03-02 to 2026-03-05.
 */
const reminder = { state: "reminder" as const, deadline: "2026-03-05", days_left: 3 };
/**
 * The deadline lies one day before the base day, so this one is already overdue.
 */
const blocking = { state: "blocking" as const, deadline: "2026-03-01", days_left: 0 };

const base: EmailGateInputs = {
  requirement: reminder,
  verified: true,
  online: true,
  visitInProgress: false,
  snoozedOn: null,
  todayISO: "2026-03-02",
};

describe("decideEmailGate", () => {
  // Being unverified, offline or in a visit holds back even the block. Putting off holds back only
  // the reminder, and only on the same day: snoozed on 2026-03-01, it returns on 2026-03-02.
  it.each<[string, Partial<EmailGateInputs>, ReturnType<typeof decideEmailGate>]>([
    ["no requirement", { requirement: null }, { kind: "none" }],
    ["state none", { requirement: { state: "none", deadline: null, days_left: null } }, { kind: "none" }],
    ["me not fetched since mount", { requirement: blocking, verified: false }, { kind: "none" }],
    ["offline", { requirement: blocking, online: false }, { kind: "none" }],
    ["visit running or loading", { requirement: blocking, visitInProgress: true }, { kind: "none" }],
    ["blocking, even when put off today", { requirement: blocking, snoozedOn: "2026-03-02" }, { kind: "blocking", deadline: "2026-03-01" }],
    ["reminder put off today", { snoozedOn: "2026-03-02" }, { kind: "none" }],
    ["reminder put off yesterday", { snoozedOn: "2026-03-01" }, { kind: "reminder", deadline: "2026-03-05", daysLeft: 3 }],
    ["reminder never put off", {}, { kind: "reminder", deadline: "2026-03-05", daysLeft: 3 }],
  ])("%s", (_name, change, expected) => {
    expect(decideEmailGate({ ...base, ...change })).toEqual(expected);
  });
});

describe("parseEmailRequirement", () => {
  // A value that is no object, or has an unknown state, is refused whole, and the state is
  // case-sensitive. A bad deadline or day count only turns that field into null: 2.5 is dropped,
  // but -2 is kept.
  it.each([
    [null, null],
    ["blocking", null],
    [[], null],
    [{ state: "Blocking", deadline: "2026-01-01", days_left: 1 }, null],
    [{ state: "reminder", deadline: 20260101, days_left: 2.5 }, { state: "reminder", deadline: null, days_left: null }],
    [{ state: "blocking" }, { state: "blocking", deadline: null, days_left: null }],
    [{ state: "reminder", deadline: "2026-01-01", days_left: -2 }, { state: "reminder", deadline: "2026-01-01", days_left: -2 }],
  ])("%j reads as %j", (value, expected) => {
    expect(parseEmailRequirement(value)).toEqual(expected);
  });
});

it("keys the put-off day per user", () => {
  // The user id is part of the key, so one user's "later" does not silence the reminder for
  // another on the same device.
  expect(emailReminderSnoozeKey(42)).toBe("kivo.mobile.email-reminder-snooze.u.42");
});

describe("formatEmailDeadline", () => {
  // A month outside 1 to 12 returns the text unchanged, but the day is not checked against the
  // month. 2026-02-31 stays 31 février, where a Date would roll over to 3 March.
  it.each([
    ["2026-03-05", "fr", "5 mars 2026"],
    [" 2026-12-25 ", "fr", "25 décembre 2026"],
    ["2026-03-05", "en", "March 5, 2026"],
    ["2026-02-31", "fr", "31 février 2026"],
    ["2026-13-01", "fr", "2026-13-01"],
    ["2026-00-10", "en", "2026-00-10"],
    ["5 mars", "fr", "5 mars"],
  ] as const)("%s in %s gives %s", (day, language, expected) => {
    expect(formatEmailDeadline(day, language)).toBe(expected);
  });
});

// Zero and overdue counts share one text, and null has no key, which is how the reminder's
// subtitle leaves the days out.
it.each([
  [null, null],
  [-3, "emailRequirement.daysLeft.last"],
  [0, "emailRequirement.daysLeft.last"],
  [1, "emailRequirement.daysLeft.one"],
  [5, "emailRequirement.daysLeft.many"],
])("days left %p use %p", (days, key) => {
  expect(emailDaysLeftKey(days)).toBe(key);
});

describe("looksLikeEmail", () => {
  // Surrounding spaces are tolerated, and "a@b..c" shows that the domain gets only a rough check.
  it.each(["a@b.c", "  prenom.nom@exemple.fr  ", "x+tag@sub.domain.org", "a@b..c"])("accepts %j", (text) => {
    expect(looksLikeEmail(text)).toBe(true);
  });
  // A dot in the domain needs text on both sides. The last entry is 316 + 5 = 321 characters and
  // otherwise well formed, so its length alone gets it refused.
  it.each(["", "   ", "a@b", "a@.bc", "a@bc.", "@b.c", "a b@c.d", "a@b@c.d", `${"a".repeat(316)}@b.cd`])(
    "refuses %j",
    (text) => {
      expect(looksLikeEmail(text)).toBe(false);
    },
  );
});

describe("errorMessage", () => {
  // A plain Error never shows its own message. For an ApiError, status 0 means offline and a known
  // code wins over the service's message; an unknown code shows that message, or the general text
  // when it is empty.
  it.each<[unknown, string]>([
    [new Error("Réponse inattendue."), "Une erreur est survenue. Réessayez plus tard."],
    [new ApiError(0, "Réseau"), "Pas de connexion. Réessayez une fois en ligne."],
    [new ApiError(422, "x", "invalid_email"), "Adresse e-mail invalide."],
    [new ApiError(429, "x", "rate_limited"), "Trop de demandes. Patientez quelques minutes avant de réessayer."],
    [new ApiError(409, "x", "email_already_set"), "Votre adresse e-mail est déjà renseignée."],
    [new ApiError(502, "x", "mail_send_failed"), "L'envoi du message a échoué. Réessayez dans un instant."],
    [new ApiError(400, "Adresse refusée par le service", "other"), "Adresse refusée par le service"],
    [new ApiError(500, ""), "Une erreur est survenue. Réessayez plus tard."],
  ])("%p", (error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});
