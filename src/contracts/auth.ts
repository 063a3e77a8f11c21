/*
 * Defines the bodies exchanged for sign-in, renewal, "me", password reset and avatar upload, with
 * the texts shown when a sign-in fails. The session user is one schema shared by the session
 * answers and "me", so a change to it affects them all. Sign-in takes one identifier that may be
 * an e-mail address or a user name, and a single function decides which rule applies. Errors of
 * the authentication service are turned into French sentences by their code.
 */
import { z } from "zod";

import { emailRequirementSchema } from "./emailRequirement";
import { orgThemeSchema } from "./organization";
import { isUsernameLogin } from "./usernameLogin";
import { userKindSchema } from "./userKinds";

/** The user of a session and of "me". */
export const sessionUserSchema = z.object({
  id: z.string(),
  app_user_id: z.number().int(),
  email: z.email(),
  organization_id: z.number().int(),
  agency_id: z.number().int().nullable(),
  work_group_id: z.number().int().nullable(),
  user_kind: userKindSchema,
  first_name: z.string().optional(),
  surname: z.string().optional(),
  photo_url: z.string().nullable().optional(),
  needs_email: z.boolean().optional(),
});
export type SessionUser = z.infer<typeof sessionUserSchema>;

/**
 * The refresh token may be absent, so callers must cope with a session that has none.
 */
export const loginResponseSchema = z.object({
  session: z.object({
    access_token: z.string(),
    refresh_token: z.string().optional(),
    user: sessionUserSchema,
  }),
});
export type LoginResponse = z.infer<typeof loginResponseSchema>;

/** A renewal answers with a whole new session, like a sign-in. */
export const refreshResponseSchema = loginResponseSchema;
export type RefreshResponse = z.infer<typeof refreshResponseSchema>;

/**
 * The theme is checked as part of the answer, so an invalid colour there makes the whole parse
 * fail. The last three members may be missing, and undefined then has to be handled by the reader.
 */
export const meResponseSchema = z.object({
  user: sessionUserSchema,
  organization: orgThemeSchema,
  work_group_name: z.string().nullable(),
  org_features: z.array(z.string()).optional(),
  time_zone: z.string().optional(),
  email_requirement: emailRequirementSchema.optional(),
});
export type MeResponse = z.infer<typeof meResponseSchema>;

const LOGIN_IDENTIFIER_INVALID_MESSAGE = "Identifiant ou adresse e-mail invalide.";

/**
 * Built once and reused for each identifier that contains an @.
 */
const emailAddress = z.email();

/**
 * Expects text that is already trimmed. The @ picks the rule: "awa@labo" is judged as an address
 * and refused, without a second try as a user name.
 */
function isLoginIdentifier(text: string): boolean {
  if (text.length < 1 || text.length > 320) return false;
  return text.includes("@") ? emailAddress.safeParse(text).success : isUsernameLogin(text);
}

export const loginRequestSchema = z.object({
  // Either an e-mail address or a user name that maps onto a login address.
  email: z.string().trim().refine(isLoginIdentifier, { message: LOGIN_IDENTIFIER_INVALID_MESSAGE }),
  password: z.string().min(1).max(1024),
});
export type LoginRequest = z.infer<typeof loginRequestSchema>;

export const refreshRequestSchema = z.object({
  refresh_token: z.string().min(1),
});
export type RefreshRequest = z.infer<typeof refreshRequestSchema>;

/**
 * Looser than sign-in: only the length after trimming is checked, not the form of the address.
 */
export const forgotPasswordRequestSchema = z.object({
  email: z.string().trim().min(1).max(320),
});
export type ForgotPasswordRequest = z.infer<typeof forgotPasswordRequestSchema>;

/**
 * Counts the characters of the encoded text, 7,340,032 of them. Base64 uses four characters for
 * three bytes, so the image itself can reach about 5.25 MiB.
 */
const AVATAR_DATA_URL_MAX_LENGTH = 7 * 1_048_576;

export const avatarUploadRequestSchema = z.object({
  data_url: z.string().min(1).max(AVATAR_DATA_URL_MAX_LENGTH),
});
export type AvatarUploadRequest = z.infer<typeof avatarUploadRequestSchema>;

export const avatarUploadResponseSchema = z.object({
  photo_url: z.string(),
});
export type AvatarUploadResponse = z.infer<typeof avatarUploadResponseSchema>;

export const INVALID_CREDENTIALS_MESSAGE = "Email ou mot de passe incorrect.";
// Same text on purpose: a sign-in must not reveal which organisation an address belongs to.
export const WRONG_ORGANIZATION_MESSAGE = INVALID_CREDENTIALS_MESSAGE;
export const ACCOUNT_DISABLED_MESSAGE = "Compte désactivé. Contactez votre administrateur.";
export const MOBILE_ACCESS_DENIED_CODE = "mobile_access_denied";
export const MOBILE_ACCESS_DENIED_MESSAGE =
  "Ce compte n'a pas accès à l'application mobile. Utilisez KIVO sur ordinateur.";
export const DELEGATE_NO_NETWORK_MESSAGE =
  "Aucun réseau ne vous a encore été affecté. Contactez votre administrateur pour être rattaché à un réseau avant de vous connecter.";

/** An error of the authentication service. */
export type AuthError = { code?: string | null; message?: string | null };

/**
 * Always returns a sentence fit for display; the service's own message is never passed on.
 */
export function translateAuthError(error: AuthError): string {
  switch (error.code) {
    case "invalid_credentials":
      return INVALID_CREDENTIALS_MESSAGE;
    case "email_not_confirmed":
      return "Adresse e-mail non confirmée.";
    case "user_banned":
      return "Ce compte est temporairement bloqué. Contactez votre administrateur.";
    // Both limits share one answer, as the user can only wait.
    case "over_request_rate_limit":
    case "over_email_send_rate_limit":
      return "Trop de tentatives. Réessayez dans quelques instants.";
    default:
      // Reached also when the code is missing or null. The comparison is exact, capitals included.
      return error.message === "Invalid login credentials"
        ? INVALID_CREDENTIALS_MESSAGE
        : "Erreur de connexion. Réessayez.";
  }
}
