/*
 * Checks the authentication contracts: the user of a session, the sign-in and renewal answers, the
 * "me" answer, the sign-in request and the French texts for sign-in errors. The user sample is
 * shared by the answers and the me sample builds on it. Cases change one member at a time, so each
 * verdict points to one rule. Several also pin the exact message, since users read it.
 */
import {
  loginRequestSchema,
  loginResponseSchema,
  meResponseSchema,
  refreshResponseSchema,
  sessionUserSchema,
  translateAuthError,
} from "./index";

/**
 * Holds the required members only; the optional ones are left out, which proves that they may be
 * missing.
 */
const user = {
  id: "u-1",
  app_user_id: 7,
  email: "awa@labo.sn",
  organization_id: 3,
  agency_id: null,
  work_group_id: 12,
  user_kind: "delegue",
};

const me = {
  user,
  organization: { brand_primary_color: "#12abEF", brand_secondary_color: null },
  work_group_name: "Dakar Nord",
};

describe("session user", () => {
  // The rest pattern drops the key itself, unlike a null value, which the sample already holds.
  it("requires agency_id to be present (null allowed) but not first_name", () => {
    const { agency_id: _omitted, ...withoutAgency } = user;
    expect(sessionUserSchema.safeParse(withoutAgency).success).toBe(false);
    expect(sessionUserSchema.safeParse(user).success).toBe(true);
  });

  it.each([
    ["a kind outside the thirteen", { user_kind: "stagiaire" }],
    ["an address that is not an e-mail", { email: "awa" }],
    ["a text app_user_id", { app_user_id: "7" }],
  ])("refuses %s", (_, change) => {
    expect(sessionUserSchema.safeParse({ ...user, ...change }).success).toBe(false);
  });
});

describe("sign-in and renewal answers", () => {
  // Undeclared members are removed at both levels, here extra beside the session and secret inside
  // the user, without failing the parse.
  it("accepts a session without refresh token and drops undeclared members", () => {
    const answer = { session: { access_token: "at", user: { ...user, secret: 1 } }, extra: true };
    const parsed = loginResponseSchema.parse(answer);
    expect(parsed).toEqual({ session: { access_token: "at", user } });
    expect(refreshResponseSchema.parse(answer)).toEqual(parsed);
  });
});

describe("me", () => {
  it.each(["#12abEF", "#000000", "#FFFFFF"])("accepts the colour %s", (colour) => {
    const answer = { ...me, organization: { ...me.organization, brand_primary_color: colour } };
    expect(meResponseSchema.safeParse(answer).success).toBe(true);
  });

  // The cases are one digit short, without the hash sign, with a letter past F, and one digit too
  // long. A bad colour is not ignored: the whole "me" answer fails.
  it.each(["#12abE", "12abEF", "#12abEG", "#12abEF0"])("refuses the whole answer for the colour %s", (colour) => {
    const result = meResponseSchema.safeParse({ ...me, organization: { ...me.organization, brand_primary_color: colour } });
    expect(result.success).toBe(false);
    // The path starts at the organization member, so the failure can be located in the full
    // answer.
    expect(result.error?.issues[0]).toMatchObject({
      path: ["organization", "brand_primary_color"],
      message: "Couleur attendue au format #RRGGBB",
    });
  });

  it("keeps the optional members it knows", () => {
    const parsed = meResponseSchema.parse({
      ...me,
      org_features: ["finances", "other"],
      time_zone: "Africa/Dakar",
      email_requirement: { state: "reminder", deadline: "2026-03-10", days_left: 9 },
    });
    // Feature names are free text, so "other" is kept as it came.
    expect(parsed.org_features).toEqual(["finances", "other"]);
    expect(parsed.email_requirement?.state).toBe("reminder");
  });

  it("refuses an unknown e-mail requirement state", () => {
    const answer = { ...me, email_requirement: { state: "soon", deadline: null, days_left: null } };
    expect(meResponseSchema.safeParse(answer).success).toBe(false);
  });
});

describe("sign-in request", () => {
  // Blanks around the identifier go, but its capitals stay.
  it.each([
    ["awa@labo.sn", "awa@labo.sn"],
    ["  Awa@Labo.sn  ", "Awa@Labo.sn"],
    ["a.bcd", "a.bcd"],
    [" AB ", "AB"],
  ])("accepts the identifier %j", (email, expected) => {
    expect(loginRequestSchema.parse({ email, password: "x" }).email).toBe(expected);
  });

  // Empty and blank texts end up with length 0 after trimming. The last case has 310 + 1 + 11 =
  // 322 characters, over the limit of 320. The texts with an @ are judged as e-mail addresses, the
  // others as user names.
  it.each(["", "   ", "a", "a..b", "awa@", "awa@labo", `${"a".repeat(310)}@labo.sn.com`])(
    "refuses the identifier %j with one fixed message",
    (email) => {
      const result = loginRequestSchema.safeParse({ email, password: "x" });
      // Comparing the whole list proves that one failure gives one message, never several.
      expect(result.error?.issues.map((i) => i.message)).toEqual(["Identifiant ou adresse e-mail invalide."]);
    },
  );

  // Both sides of the upper bound are tried; the title shows the case index, as the password would
  // be too long to print.
  it.each([
    ["", false],
    ["x".repeat(1024), true],
    ["x".repeat(1025), false],
  ])("password of %#", (password, ok) => {
    expect(loginRequestSchema.safeParse({ email: "ab", password }).success).toBe(ok);
  });
});

describe("translateAuthError", () => {
  // The code decides first. The message counts only when the code is not recognised, and it must
  // match to the letter: the lower-case variant gets the general text.
  it.each([
    [{ code: "invalid_credentials" }, "Email ou mot de passe incorrect."],
    [{ code: "email_not_confirmed" }, "Adresse e-mail non confirmée."],
    [{ code: "user_banned" }, "Ce compte est temporairement bloqué. Contactez votre administrateur."],
    [{ code: "over_request_rate_limit" }, "Trop de tentatives. Réessayez dans quelques instants."],
    [{ code: "over_email_send_rate_limit" }, "Trop de tentatives. Réessayez dans quelques instants."],
    [{ code: "other", message: "Invalid login credentials" }, "Email ou mot de passe incorrect."],
    [{ message: "invalid login credentials" }, "Erreur de connexion. Réessayez."],
    [{}, "Erreur de connexion. Réessayez."],
  ])("%j gives %j", (error, text) => {
    expect(translateAuthError(error)).toBe(text);
  });
});
