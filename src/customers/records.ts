// The customer records as the app reads them from the service. They are looser
// than the contract's on purpose: an e-mail is any text (old records hold
// phone numbers or notes there), and keys the app does not know are dropped so
// that a new member of a reply never reaches the cache. A row that breaks a
// rule still fails the whole reply.
import { z } from "zod";

import { customerKindSchema, type PossibleDuplicate } from "../contracts";

const optionalText = () => z.string().nullable().optional();
const optionalInteger = () => z.number().int().nullable().optional();
const optionalNumber = () => z.number().nullable().optional();

const customerShape = {
  id: z.number().int(),
  agency_id: z.number().int(),
  kind: customerKindSchema,
  name: z.string(),
  email: optionalText(),
  phone: optionalText(),
  denomination: optionalText(),
  potential_id: optionalInteger(),
  potential_name: optionalText(),
  city_id: optionalInteger(),
  work_area_id: optionalInteger(),
  work_area_name: optionalText(),
  gps_lat: optionalNumber(),
  gps_lng: optionalNumber(),
  distance_m: optionalNumber(),
  created_at: z.string(),
};

/** One row of a customer list. */
export const customerRecordSchema = z.object(customerShape);
export type Customer = z.infer<typeof customerRecordSchema>;

// Days ("YYYY-MM-DD") are kept as texts: the detail shows them, it does not compute with them.
const profileShape = {
  sex: optionalText(),
  matrimonial_status: optionalText(),
  nationality: optionalText(),
  birth_day: optionalText(),
  number_of_child: optionalInteger(),
  income_slice: optionalText(),
  accessibility: optionalText(),
  preferred_contact_mode: optionalText(),
  relation_start_date: optionalText(),
  address: optionalText(),
  textual_location: optionalText(),
  hobbies: optionalText(),
  groups_of_reference: optionalText(),
  areas_of_interest: optionalText(),
  projects: optionalText(),
  lifestyle: optionalText(),
  priorities: optionalText(),
  tastes: optionalText(),
  colors: optionalText(),
};

// Wire names as the service spells them. Absent means unknown; null is not a value here.
const soncaShape = {
  sonca_efficiency: z.boolean().optional(),
  sonca_tolerance: z.boolean().optional(),
  sonca_observance: z.boolean().optional(),
  sonca_labo_awarness: z.boolean().optional(),
  sonca_vm_skills: z.boolean().optional(),
  sonca_samples: z.boolean().optional(),
  sonca_innovation: z.boolean().optional(),
  sonca_confort: z.boolean().optional(),
  sonca_price: z.boolean().optional(),
  sonca_relation_ship: z.boolean().optional(),
  sonca_vm_availability: z.boolean().optional(),
  sonca_praise: z.boolean().optional(),
};

export const customerHealthCenterSchema = z.object({
  name: optionalText(),
  textual_location: optionalText(),
  gps_lat: optionalNumber(),
  gps_lng: optionalNumber(),
});

/** One customer as the detail reads it. */
export const customerDetailSchema = z.object({
  ...customerShape,
  ...profileShape,
  ...soncaShape,
  health_center: customerHealthCenterSchema.nullable().optional(),
});
export type CustomerDetail = z.infer<typeof customerDetailSchema>;

/** The list reply: `limit` and `offset` are checked, not kept. */
export const customerListReplySchema = z.object({
  customers: z.array(customerRecordSchema),
  total: z.number().int(),
  limit: z.number().int(),
  offset: z.number().int(),
});

/** One page of the customer search, rows in the service's order. */
export type CustomerPage = { customers: Customer[]; total: number };

/** One row of the similar-name lookup. */
export type SimilarCustomer = { id: number; name: string; score: number };

/** What a "possible_duplicate" refusal says: its text and the customer it names, when readable. */
export type PossibleDuplicateReading = { message: string; existing: PossibleDuplicate | null };
