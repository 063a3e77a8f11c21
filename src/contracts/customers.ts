/*
 * Defines the customer bodies and answers, and the rules that protect a customer's identity
 * fields. One list of fields drives both the lock on delegates' edits and the fields a correction
 * request may name. A patch is first compared with the stored customer; what would overwrite a
 * filled field is taken out and reported, and such a change can be proposed as a correction
 * request instead. The kinds and the motivation keys are likewise declared once and reused by
 * schemas, types and labels.
 */
import { z } from "zod";

import { DAY_SHAPE, converted, whenMembersSound } from "./primitives";

export const CUSTOMER_KINDS = ["health_worker", "drug_store", "administrative", "wholesaler"] as const;
export const customerKindSchema = z.enum(CUSTOMER_KINDS);
export type CustomerKind = z.infer<typeof customerKindSchema>;

/**
 * The Record type makes the compiler demand a label for each kind, so a new kind cannot be left
 * without one.
 */
export const CUSTOMER_KIND_LABELS: Readonly<Record<CustomerKind, string>> = {
  health_worker: "Agent de santé (PS)",
  drug_store: "Pharmacie",
  administrative: "Administration",
  wholesaler: "Grossiste / dépôt",
};

// Wire names kept as the service spells them (labo_awarness, confort, relation_ship).
const SONCA_KEYS = [
  "efficiency",
  "tolerance",
  "observance",
  "labo_awarness",
  "vm_skills",
  "samples",
  "innovation",
  "confort",
  "price",
  "relation_ship",
  "vm_availability",
  "praise",
] as const;

type SoncaKey = (typeof SONCA_KEYS)[number];

/**
 * Builds an object shape with one schema per motivation key. It takes a function, not a schema, so
 * that each key gets its own instance. The cast restores the exact keys, which Object.fromEntries
 * widens to plain strings.
 */
function soncaShape<T extends z.ZodType>(member: () => T): Record<SoncaKey, T> {
  return Object.fromEntries(SONCA_KEYS.map((key) => [key, member()])) as Record<SoncaKey, T>;
}

/** A customer's prescribing motivations; unset ones read as false. */
export const soncaSchema = z.object(soncaShape(() => z.boolean().default(false)));
export type Sonca = z.infer<typeof soncaSchema>;

/** The form bodies carry: any subset of the twelve, nothing filled in. */
export const partialSoncaSchema = z.object(soncaShape(() => z.boolean().optional()));
export type PartialSonca = z.infer<typeof partialSoncaSchema>;

const sexSchema = z.enum(["M", "F", "O"]);

/**
 * Many members accept both null and a missing key, so readers must treat the two alike. Name may
 * even be empty here, unlike in a creation.
 */
export const customerSchema = z.object({
  id: z.number().int(),
  agency_id: z.number().int(),
  kind: customerKindSchema,
  name: z.string(),
  email: z.email().nullable().optional(),
  phone: z.string().nullable().optional(),
  denomination: z.string().nullable().optional(),
  potential_id: z.number().int().nullable().optional(),
  potential_name: z.string().nullable().optional(),
  city_id: z.number().int().nullable().optional(),
  work_area_id: z.number().int().nullable().optional(),
  work_area_name: z.string().nullable().optional(),
  gps_lat: z.number().nullable().optional(),
  gps_lng: z.number().nullable().optional(),
  distance_m: z.number().nullable().optional(),
  created_at: z.string(),
});
export type Customer = z.infer<typeof customerSchema>;

/**
 * Optional members may be left out but not sent as null: { email: null } is refused. The
 * motivations use the partial form, so only those the caller sent are kept.
 */
export const createCustomerSchema = z.object({
  kind: customerKindSchema,
  name: z.string().min(1),
  email: z.email().optional(),
  phone: z.string().optional(),
  denomination: z.string().optional(),
  sex: sexSchema.optional(),
  address: z.string().optional(),
  textual_location: z.string().optional(),
  potential_id: z.number().int().optional(),
  city_id: z.number().int().optional(),
  work_area_id: z.number().int().optional(),
  health_center_id: z.number().int().optional(),
  speciality_ids: z.array(z.number().int()).optional(),
  sonca: partialSoncaSchema.optional(),
  // Set once the user confirmed a creation flagged as a possible duplicate.
  confirm_duplicate: z.boolean().optional(),
});
export type CreateCustomerInput = z.infer<typeof createCustomerSchema>;

export const possibleDuplicateSchema = z.object({
  id: z.number().int(),
  name: z.string(),
});
export type PossibleDuplicate = z.infer<typeof possibleDuplicateSchema>;

/**
 * The duplicate may be null or missing altogether; both mean that none was reported.
 */
export const createCustomerResponseSchema = z.object({
  customer: z.object({ id: z.number().int(), name: z.string() }),
  possible_duplicate: possibleDuplicateSchema.nullable().optional(),
});
export type CreateCustomerResponse = z.infer<typeof createCustomerResponseSchema>;

export const POSSIBLE_DUPLICATE_ERROR_CODE = "possible_duplicate";

/**
 * Three states pass through these two: absent (undefined), cleared (null) and a new value.
 */
const nullableText = () => z.string().nullable().optional();
const nullableInt = () => z.number().int().nullable().optional();

/** An edit: a present key replaces the stored value, null clears it. */
export const updateCustomerSchema = z.object({
  kind: customerKindSchema.optional(),
  name: z.string().min(1).optional(),
  email: z.email().nullable().optional(),
  phone: nullableText(),
  denomination: nullableText(),
  sex: sexSchema.nullable().optional(),
  birth_day: z.string().regex(DAY_SHAPE).nullable().optional(),
  matrimonial_status: nullableText(),
  nationality: nullableText(),
  income_slice: nullableText(),
  number_of_child: z.number().int().min(0).nullable().optional(),
  accessibility: nullableText(),
  preferred_contact_mode: nullableText(),
  textual_location: nullableText(),
  address: nullableText(),
  others_infos: nullableText(),
  city_id: nullableInt(),
  work_area_id: nullableInt(),
  potential_id: nullableInt(),
  hobbies: nullableText(),
  groups_of_reference: nullableText(),
  areas_of_interest: nullableText(),
  projects: nullableText(),
  lifestyle: nullableText(),
  priorities: nullableText(),
  tastes: nullableText(),
  colors: nullableText(),
  sonca: partialSoncaSchema.optional(),
});
export type UpdateCustomerInput = z.infer<typeof updateCustomerSchema>;

/**
 * Only true is accepted, so an answer with success false fails the parse and cannot be mistaken
 * for a saved edit.
 */
export const updateCustomerResponseSchema = z.object({
  success: z.literal(true),
});
export type UpdateCustomerResponse = z.infer<typeof updateCustomerResponseSchema>;

// Identity fields a delegate may fill while empty but must not overwrite:
// changing them goes through a correction request that the organisation arbitrates.
export const CORRECTION_REQUEST_FIELDS = [
  "kind",
  "name",
  "email",
  "phone",
  "denomination",
  "address",
  "textual_location",
] as const;
/**
 * Derived from the list, so a field added there widens this type and makes the compiler ask for
 * its label below.
 */
export type CorrectionRequestField = (typeof CORRECTION_REQUEST_FIELDS)[number];
/**
 * The same array under a second name: a field added to one is added to the other, so whatever is
 * locked can also be corrected.
 */
export const DELEGATE_LOCKED_CUSTOMER_FIELDS = CORRECTION_REQUEST_FIELDS;

export const CORRECTION_REQUEST_FIELD_LABELS: Readonly<Record<CorrectionRequestField, string>> = {
  kind: "Type",
  name: "Nom",
  email: "Email",
  phone: "Téléphone",
  denomination: "Dénomination",
  address: "Adresse",
  textual_location: "Localisation",
};

/**
 * Exact match, capitals included. The list is widened to strings because includes would otherwise
 * accept only values already known to be kinds.
 */
function isCustomerKind(value: unknown): value is CustomerKind {
  return typeof value === "string" && (CUSTOMER_KINDS as readonly string[]).includes(value);
}

/**
 * Only null, undefined and texts made of blanks count as empty; 0 and false are values.
 */
function isBlank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === "string" && value.trim() === "");
}

/**
 * Trims texts so that blanks at the ends do not count as a change; other values go through as they
 * are and are then compared strictly.
 */
function comparable(value: unknown): unknown {
  return typeof value === "string" ? value.trim() : value;
}

/** The locked fields that a patch would overwrite, in the order of the locked list. */
export function delegateLockedFieldViolations(
  customer: Readonly<Record<string, unknown>>,
  patch: Readonly<Record<string, unknown>>,
): CorrectionRequestField[] {
  // Filtering the list, not the patch, fixes the order of the result and ignores patch keys that
  // are not locked.
  return DELEGATE_LOCKED_CUSTOMER_FIELDS.filter((field) => {
    const next = patch[field];
    // An absent key and an undefined value both mean "not changed"; null goes on, since it clears
    // the field.
    if (next === undefined) return false;
    const current = customer[field];
    // Must come before the comparison: a first phone over a stored null differs from it, yet
    // filling an empty field is allowed.
    if (isBlank(current)) return false;
    // With "Dr Awa Diop" stored, "  Dr Awa Diop " is equal once trimmed and passes, while "Dr Awa
    // Ndiaye" or null differs and is refused.
    return comparable(next) !== comparable(current);
  });
}

/**
 * Separates what a delegate may save from what is locked, instead of refusing the whole patch.
 * With a stored name, { name: "Autre", city_id: 4 } gives allowed { city_id: 4 } and refused
 * ["name"]. Allowed can end up empty.
 */
export function splitDelegateLockedPatch<T extends Readonly<Record<string, unknown>>>(
  customer: Readonly<Record<string, unknown>>,
  patch: T,
): { allowed: Partial<T>; refused: CorrectionRequestField[] } {
  const refused = delegateLockedFieldViolations(customer, patch);
  // A shallow copy, so the deletions below leave the caller's patch intact.
  const allowed: Partial<T> = { ...patch };
  for (const field of refused) delete allowed[field as keyof T];
  return { allowed, refused };
}

/**
 * Only the kind has a closed list; any value passes for another field, null included. Emptiness
 * and length are left to the request schema.
 */
export function isValidCorrectionValue(field: string, value: unknown): boolean {
  return field !== "kind" || isCustomerKind(value);
}

/**
 * Turns a value into display text: null and undefined become "", a known kind becomes its label,
 * and all else is returned unchanged, including a kind outside the list.
 */
export function formatCorrectionValue(field: string, value: string | null | undefined): string {
  if (value === null || value === undefined) return "";
  if (field === "kind" && isCustomerKind(value)) return CUSTOMER_KIND_LABELS[value];
  return value;
}

export const correctionRequestStatusSchema = z.enum(["pending", "applied", "rejected"]);
export type CorrectionRequestStatus = z.infer<typeof correctionRequestStatusSchema>;

/**
 * The suggestion is trimmed before its length and its kind are judged, so "  drug_store " is
 * accepted and stored in the result as "drug_store". The check on the kind needs two members, so
 * it sits on the whole object and points its issue at suggested_value. A blank suggestion
 * therefore gives one message only, while an overlong note does not stop a wrong kind from being
 * reported too.
 */
export const createCorrectionRequestSchema = z
  .object({
    field_key: z.enum(CORRECTION_REQUEST_FIELDS),
    current_value: z.string().max(2000).nullable().optional(),
    suggested_value: z.string().trim().min(1, "Proposez une valeur.").max(2000),
    note: z.string().max(2000).nullable().optional(),
  })
  .refine((body) => isValidCorrectionValue(body.field_key, body.suggested_value), {
    message: "Type de client invalide.",
    path: ["suggested_value"],
    // Judge the kind only once the two members it reads are sound.
    when: whenMembersSound("field_key", "suggested_value"),
  });
export type CreateCorrectionRequestInput = z.infer<typeof createCorrectionRequestSchema>;

/**
 * Looser than the creation body: field_key is any text here, so a request on a field outside the
 * current list still reads. The status stays strict. Both resolved members must be present but may
 * be null.
 */
export const correctionRequestSchema = z.object({
  id: z.number().int(),
  customer_id: z.number().int(),
  field_key: z.string(),
  field_label: z.string(),
  current_value: z.string().nullable(),
  suggested_value: z.string().nullable(),
  note: z.string().nullable(),
  status: correctionRequestStatusSchema,
  requested_by_user_id: z.number().int(),
  requested_by_name: z.string().nullable().optional(),
  resolved_by_user_id: z.number().int().nullable(),
  resolved_at: z.string().nullable(),
  created_at: z.string(),
});
export type CorrectionRequest = z.infer<typeof correctionRequestSchema>;

export const correctionRequestsResponseSchema = z.object({
  requests: z.array(correctionRequestSchema),
});
export type CorrectionRequestsResponse = z.infer<typeof correctionRequestsResponseSchema>;

/**
 * "pending" is a status but not a decision, so a request cannot be put back on hold through this
 * body.
 */
export const resolveCorrectionRequestSchema = z.object({
  decision: z.enum(["applied", "rejected"]),
});
export type ResolveCorrectionRequest = z.infer<typeof resolveCorrectionRequestSchema>;

export const customerFilterOptionSchema = z.object({
  id: z.number().int(),
  name: z.string(),
});
export type CustomerFilterOption = z.infer<typeof customerFilterOptionSchema>;

/**
 * Cities and work areas are required; the two other lists may be missing and then read as empty,
 * so callers can loop over all four without a test.
 */
export const customerFiltersResponseSchema = z.object({
  cities: z.array(customerFilterOptionSchema),
  work_areas: z.array(customerFilterOptionSchema),
  potentials: z.array(customerFilterOptionSchema).default([]),
  specialities: z.array(customerFilterOptionSchema).default([]),
});
export type CustomerFilters = z.infer<typeof customerFiltersResponseSchema>;

/**
 * The limit of 50 applies after trimming, and a name made of blanks is refused as empty.
 */
export const createPotentialSchema = z.object({
  name: z.string().trim().min(1).max(50),
});
export type CreatePotentialInput = z.infer<typeof createPotentialSchema>;

/**
 * The very same schema, so a rule changed for creation also changes for renaming.
 */
export const renamePotentialSchema = createPotentialSchema;
export type RenamePotentialInput = z.infer<typeof renamePotentialSchema>;

export const potentialResponseSchema = z.object({
  potential: customerFilterOptionSchema,
});
export type PotentialResponse = z.infer<typeof potentialResponseSchema>;

/**
 * The three place texts must be present, if only as null, whereas the coordinates may also be
 * missing.
 */
export const healthCenterItemSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  textual_location: z.string().nullable(),
  city_name: z.string().nullable(),
  work_area_name: z.string().nullable(),
  gps_lat: z.number().nullable().optional(),
  gps_lng: z.number().nullable().optional(),
});
export type HealthCenterItem = z.infer<typeof healthCenterItemSchema>;

export const healthCentersResponseSchema = z.object({
  health_centers: z.array(healthCenterItemSchema),
});
export type HealthCentersResponse = z.infer<typeof healthCentersResponseSchema>;

/**
 * Only one order can be asked for; leaving sort out is the way to ask for none.
 */
export const customerListSortSchema = z.enum(["proximity"]);
export type CustomerListSort = z.infer<typeof customerListSortSchema>;

/** Query of the customer list; numbers arrive as URL texts. */
export const customerListQuerySchema = z.object({
  kind: customerKindSchema.optional(),
  city_id: converted(z.number().int()).optional(),
  work_area_id: converted(z.number().int()).optional(),
  potential_id: converted(z.number().int()).optional(),
  speciality_id: converted(z.number().int()).optional(),
  search: z.string().optional(),
  lat: converted(z.number().min(-90).max(90)).optional(),
  lng: converted(z.number().min(-180).max(180)).optional(),
  sort: customerListSortSchema.optional(),
  limit: converted(z.number().int().min(1).max(100)).default(20),
  offset: converted(z.number().int().min(0)).default(0),
});
/**
 * Describes the query after parsing: numbers are real numbers there, and limit and offset are
 * always set, to 20 and 0 when the URL gave none.
 */
export type CustomerListQuery = z.infer<typeof customerListQuerySchema>;
