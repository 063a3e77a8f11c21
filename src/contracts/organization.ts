/*
 * Validates organisation, agency, branding and sign-up records with zod, and picks the name to
 * display for an organisation. Each record type is inferred from its schema, so a schema change
 * reaches the types by itself. Bodies that create or change something carry length and format
 * rules, while the agency and organisation records check little more than types. The colour and
 * slug rules are defined once and reused by the larger schemas.
 */
import { z } from "zod";

export const hexColorSchema = z
  .string()
  .regex(/^#[0-9a-fA-F]{6}$/, "Couleur attendue au format #RRGGBB");

/** The organisation's branding as "me" and the cached theme carry it. */
export const orgThemeSchema = z.object({
  brand_primary_color: hexColorSchema.nullable(),
  brand_secondary_color: hexColorSchema.nullable(),
  name: z.string().nullable().optional(),
  logo_url: z.string().nullable().optional(),
});
export type OrgTheme = z.infer<typeof orgThemeSchema>;

/**
 * Both colours may be left out, but null passes for the secondary one alone: a primary colour can
 * be replaced, not cleared.
 */
export const updateOrgBrandingSchema = z.object({
  brand_primary_color: hexColorSchema.optional(),
  brand_secondary_color: hexColorSchema.nullable().optional(),
});
export type UpdateOrgBranding = z.infer<typeof updateOrgBrandingSchema>;

/**
 * The pattern wants a letter or digit at both ends and allows dashes between, even doubled: "a--b"
 * passes, "-abc" and "abc-" do not. It would match a single character, so the minimum of 3 comes
 * from `min`.
 */
export const slugSchema = z
  .string()
  .min(3, "lowercase, digits, dash only")
  .max(63, "lowercase, digits, dash only")
  .regex(/^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/, "lowercase, digits, dash only");

// Sign-up forms post numbers as texts of digits.
const positiveIntFromDigits = z.preprocess(
  (value) => (typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value),
  z.number().int().positive(),
);

/**
 * The two expected counts accept 12 or "12" and give the number 12. "0" converts and then fails
 * the positive rule; "1.5" is not converted and fails as a text.
 */
export const signupRequestSchema = z.object({
  legal_name: z.string().min(2).max(20),
  desired_slug: slugSchema,
  contact_first_name: z.string().min(1),
  contact_last_name: z.string().min(1),
  contact_email: z.email(),
  contact_phone: z.string().optional(),
  country_code: z.string().length(2),
  expected_agencies: positiveIntFromDigits.optional(),
  expected_users: positiveIntFromDigits.optional(),
  message: z.string().max(2000).optional(),
});
export type SignupRequest = z.infer<typeof signupRequestSchema>;

export const agencySchema = z.object({
  id: z.number().int(),
  organization_id: z.number().int(),
  code: z.string(),
  name: z.string(),
  country_code: z.string(),
  currency_code: z.string().nullable(),
  is_active: z.boolean(),
  users_count: z.number().int().optional(),
});
export type Agency = z.infer<typeof agencySchema>;

/**
 * The country and currency rules count characters without looking codes up. The currency may be
 * omitted but not null, unlike the one in `agencySchema`.
 */
export const createAgencySchema = z.object({
  code: z.string().min(1).max(50),
  name: z.string().min(1).max(150),
  country_code: z.string().length(2),
  currency_code: z.string().length(3).optional(),
  timezone: z.string().optional(),
});
export type CreateAgency = z.infer<typeof createAgencySchema>;

/** The web application's organisation record; its colours are not checked here. */
export const organizationSchema = z.object({
  id: z.number().int(),
  slug: z.string(),
  legal_name: z.string(),
  trade_name: z.string().nullable(),
  primary_country_code: z.string(),
  default_locale: z.string(),
  default_currency: z.string(),
  custom_domain: z.string().nullable(),
  brand_primary_color: z.string().nullable().optional(),
  brand_secondary_color: z.string().nullable().optional(),
});
export type Organization = z.infer<typeof organizationSchema>;

/**
 * Limits the legal name alone; a trade name is returned at its full length.
 */
export const ORG_DISPLAY_NAME_MAX = 20;

/** Trade name when there is one, else the legal name cut to fit headers; null when both are blank. */
export function orgDisplayName(
  tradeName: string | null | undefined,
  legalName: string | null | undefined,
): string | null {
  const trade = (tradeName ?? "").trim();
  if (trade !== "") return trade;
  // Trimming first keeps leading blanks from using up the 20 places, and trimming again drops a
  // blank left at the cut: "Laboratoires Pharma Afrique" is cut after the space in 20th place and
  // gives 19 characters.
  const legal = (legalName ?? "").trim().slice(0, ORG_DISPLAY_NAME_MAX).trimEnd();
  return legal === "" ? null : legal;
}
