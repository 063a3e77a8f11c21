/*
 * Checks that the push categories are a closed list, both through the type guard and through the
 * schemas built on it.
 */
import { DELEGATE_PUSH_CATEGORIES, isDelegatePushCategory, pushPreferencesResponseSchema, updatePushPreferenceRequestSchema } from "./index";

// The match is exact: another letter case or a mere prefix fails, and values that are not texts
// give false instead of throwing.
it.each([
  ["push_programme", true],
  ["push_validations", true],
  ["PUSH_PROGRAMME", false],
  ["push", false],
  [1, false],
  [null, false],
])("isDelegatePushCategory(%j) is %s", (value, expected) => {
  expect(isDelegatePushCategory(value)).toBe(expected);
});

it("checks a change body before it is sent", () => {
  expect(updatePushPreferenceRequestSchema.safeParse({ category: "push_other", enabled: true }).success).toBe(false);
  // The flag must be a real boolean; "yes" is not converted.
  expect(updatePushPreferenceRequestSchema.safeParse({ category: "push_programme", enabled: "yes" }).success).toBe(false);
  expect(updatePushPreferenceRequestSchema.safeParse({ category: "push_programme", enabled: false }).success).toBe(true);
});

it("reads the list of preferences", () => {
  // Built from the exported list, so a new category also changes the expected length of 2.
  const preferences = DELEGATE_PUSH_CATEGORIES.map((category) => ({ category, enabled: true }));
  expect(pushPreferencesResponseSchema.parse({ preferences }).preferences).toHaveLength(2);
});
