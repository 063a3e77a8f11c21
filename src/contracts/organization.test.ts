/*
 * Pins the rules of organisation sign-up, branding and display names. Schema cases go through
 * `safeParse` and look at acceptance, or through `parse` where the converted value matters;
 * `orgDisplayName` is called directly with pairs of names.
 */
import { orgDisplayName, signupRequestSchema, slugSchema, updateOrgBrandingSchema } from "./index";

// The lengths sit on both sides of the limits: 2 and 64 characters fail, 3 and 63 pass.
it.each([
  ["abc", true],
  ["labo-sante-2", true],
  ["a".repeat(63), true],
  ["ab", false],
  ["a".repeat(64), false],
  ["-abc", false],
  ["abc-", false],
  ["Abc", false],
  ["ab_c", false],
])("slug %j accepted: %s", (slug, ok) => {
  const result = slugSchema.safeParse(slug);
  expect(result.success).toBe(ok);
  // The length and pattern rules share one text, so the first issue reads the same whichever rule
  // failed.
  if (!ok) expect(result.error?.issues[0].message).toBe("lowercase, digits, dash only");
});

describe("sign-up", () => {
  // Valid as it stands, so a refusal below comes from the member a case adds or replaces.
  const body = {
    legal_name: "Labo Santé",
    desired_slug: "labo-sante",
    contact_first_name: "Awa",
    contact_last_name: "Diop",
    contact_email: "awa@labo.sn",
    country_code: "SN",
  };

  it.each([
    ["12", 12],
    [12, 12],
  ])("reads expected_users %j as %i", (value, expected) => {
    expect(signupRequestSchema.parse({ ...body, expected_users: value }).expected_users).toBe(expected);
  });

  // "0" becomes 0 and fails the positive rule; "", "1.5", "-3" and "12 " are not pure digits, stay
  // texts and fail the number rule.
  it.each([["0"], [""], ["1.5"], ["-3"], [0], ["12 "]])("refuses expected_agencies %j", (value) => {
    expect(signupRequestSchema.safeParse({ ...body, expected_agencies: value }).success).toBe(false);
  });

  it.each([
    { legal_name: "L" },
    { legal_name: "x".repeat(21) },
    { country_code: "SEN" },
    { message: "x".repeat(2001) },
  ])("refuses %j", (change) => {
    expect(signupRequestSchema.safeParse({ ...body, ...change }).success).toBe(false);
  });
});

// Null means "clear" and differs from leaving the key out, which the first and third bodies do
// with one colour each.
it("lets a branding update clear only the secondary colour", () => {
  expect(updateOrgBrandingSchema.safeParse({ brand_secondary_color: null }).success).toBe(true);
  expect(updateOrgBrandingSchema.safeParse({ brand_primary_color: null }).success).toBe(false);
  expect(updateOrgBrandingSchema.safeParse({ brand_primary_color: "#ABCDEF" }).success).toBe(true);
});

it.each([
  ["  Kivo Labs ", "Ignored", "Kivo Labs"],
  [null, "  Laboratoires du Sahel et du Fleuve  ", "Laboratoires du Sahe"],
  // The 20th character is a blank: the cut loses it too.
  ["   ", "Laboratoires Pharma Afrique", "Laboratoires Pharma"],
  ["", "  ", null],
  [undefined, null, null],
])("orgDisplayName(%j, %j) is %j", (trade, legal, name) => {
  expect(orgDisplayName(trade, legal)).toBe(name);
});
