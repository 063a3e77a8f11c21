/*
 * Defines the push notification categories a delegate can switch on or off, with the schemas for
 * reading and changing them. The enum, the type guard and the types all derive from one list, so a
 * category is added there.
 */
import { z } from "zod";

export const PUSH_CATEGORY_PROGRAMME = "push_programme";
export const PUSH_CATEGORY_VALIDATIONS = "push_validations";
/**
 * `as const` keeps the literal texts; without it the derived type would widen to `string`.
 */
export const DELEGATE_PUSH_CATEGORIES = [PUSH_CATEGORY_PROGRAMME, PUSH_CATEGORY_VALIDATIONS] as const;

export const delegatePushCategorySchema = z.enum(DELEGATE_PUSH_CATEGORIES);
export type DelegatePushCategory = z.infer<typeof delegatePushCategorySchema>;

export function isDelegatePushCategory(value: unknown): value is DelegatePushCategory {
  // The text test comes first because the guard accepts unknown values; the cast merely lets
  // `includes` take a text not yet known to be a category.
  return typeof value === "string" && (DELEGATE_PUSH_CATEGORIES as readonly string[]).includes(value);
}

export const pushPreferenceSchema = z.object({
  category: delegatePushCategorySchema,
  enabled: z.boolean(),
});
export type PushPreference = z.infer<typeof pushPreferenceSchema>;

export const pushPreferencesResponseSchema = z.object({
  preferences: z.array(pushPreferenceSchema),
});
export type PushPreferencesResponse = z.infer<typeof pushPreferencesResponseSchema>;

/** Body of a change; the answer is the stored preference. */
export const updatePushPreferenceRequestSchema = pushPreferenceSchema;
export type UpdatePushPreferenceRequest = z.infer<typeof updatePushPreferenceRequestSchema>;
