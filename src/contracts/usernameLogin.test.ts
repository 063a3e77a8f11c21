/*
 * Checks how typed sign-in text is normalised, judged to be a user name or not, and mapped to the
 * address used for sign-in. Expected addresses are built from the exported domain constant, so the
 * cases follow a change of domain as long as it still ends in .invalid.
 */
import {
  LOGIN_EMAIL_DOMAIN,
  isTechnicalLoginEmail,
  isUsernameLogin,
  normalizeLoginIdentifier,
  toAuthLoginEmail,
  usernameToLoginEmail,
} from "./index";

it("maps user names into a reserved .invalid domain", () => {
  expect(LOGIN_EMAIL_DOMAIN).toMatch(/\.invalid$/);
  expect(normalizeLoginIdentifier("  A.Bcd ")).toBe("a.bcd");
});

// Length counts after trimming: the padded 65-character name is refused for its own length, while
// " AB_c-9 " passes as "ab_c-9".
it.each([
  ["a.bcd", true],
  ["ab", true],
  [" AB_c-9 ", true],
  ["x".repeat(64), true],
  ["a", false],
  ["a..bcd", false],
  [".ab", false],
  ["ab-", false],
  ["a b", false],
  ["ab@c", false],
  [` ${"x".repeat(65)} `, false],
])("isUsernameLogin(%j) is %s", (text, expected) => {
  expect(isUsernameLogin(text)).toBe(expected);
});

// Text with an @ keeps its case, and text that is neither address nor user name comes back merely
// trimmed.
it.each([
  ["  A.Bcd  ", `a.bcd@${LOGIN_EMAIL_DOMAIN}`],
  ["  Awa@Labo.SN ", "Awa@Labo.SN"],
  ["  a..b ", "a..b"],
])("toAuthLoginEmail(%j) gives %j", (text, expected) => {
  expect(toAuthLoginEmail(text)).toBe(expected);
});

it("recognises technical addresses whatever their case and blanks", () => {
  expect(isTechnicalLoginEmail(` ${usernameToLoginEmail("Awa").toUpperCase()} `)).toBe(true);
  expect(isTechnicalLoginEmail("awa@labo.sn")).toBe(false);
  // The @ belongs to the compared suffix, so a longer domain with the same ending does not match.
  expect(isTechnicalLoginEmail(`awa@x${LOGIN_EMAIL_DOMAIN}`)).toBe(false);
  expect(isTechnicalLoginEmail(null)).toBe(false);
});
