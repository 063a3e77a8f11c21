import { z } from "zod";

// Only the push services of the major browsers may receive our subscriptions:
// the service posts to these URLs, so an arbitrary endpoint would let anyone
// point it at any host.

export const WEB_PUSH_ENDPOINT_MAX_LENGTH = 2048;
/** The web application's page that announcement notifications open in browsers. */
export const WEB_PUSH_ANNOUNCEMENT_URL = "/app/general/compte";

// Firebase Cloud Messaging (Chrome and most Chromium browsers) and Mozilla autopush (Firefox).
const ALLOWED_HOSTS: readonly string[] = ["fcm.googleapis.com", "updates.push.services.mozilla.com"];
// Apple web push (Safari) and Windows Push Notification Services (Edge), which serve from many hosts.
const ALLOWED_HOST_SUFFIXES: readonly string[] = [".push.apple.com", ".notify.windows.com"];

function isAllowedHost(host: string): boolean {
  return (
    ALLOWED_HOSTS.includes(host) ||
    ALLOWED_HOST_SUFFIXES.some((suffix) => host.length > suffix.length && host.endsWith(suffix))
  );
}

export function normalizeWebPushEndpoint(value: unknown): string | null {
  if (typeof value !== "string" || value === "" || value.length > WEB_PUSH_ENDPOINT_MAX_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  // An empty fragment ("#") still counts as one: the serialised URL would keep it.
  const hasFragment = url.hash !== "" || url.href.includes("#");
  if (url.protocol !== "https:" || url.username !== "" || url.password !== "" || hasFragment) return null;
  // A port equal to the scheme's default is dropped by the parser, and so accepted.
  if (url.port !== "") return null;
  if (!isAllowedHost(url.hostname)) return null;
  const normalized = url.href;
  return normalized.length <= WEB_PUSH_ENDPOINT_MAX_LENGTH ? normalized : null;
}

export function isAllowedWebPushEndpoint(value: unknown): boolean {
  return normalizeWebPushEndpoint(value) !== null;
}

const endpointSchema = z
  .string()
  .max(WEB_PUSH_ENDPOINT_MAX_LENGTH, "Adresse d'abonnement trop longue.")
  .transform((value, ctx) => {
    const normalized = normalizeWebPushEndpoint(value);
    if (normalized === null) {
      ctx.issues.push({ code: "custom", message: "Service de notifications de ce navigateur non reconnu.", input: value });
      return z.NEVER;
    }
    return normalized;
  });

const BASE64URL = /^[A-Za-z0-9_-]+$/;
const KEY_MESSAGE = "Clé de chiffrement invalide.";
const AUTH_MESSAGE = "Secret d'authentification invalide.";

export const webPushSubscriptionSchema = z.object({
  endpoint: endpointSchema,
  expirationTime: z.number().nullable().optional(),
  keys: z.object({
    // Unpadded base64url: a 65-byte public key gives 87 characters, a 16-byte secret 22.
    p256dh: z.string().length(87, KEY_MESSAGE).regex(BASE64URL, KEY_MESSAGE),
    auth: z.string().min(22, AUTH_MESSAGE).max(64, AUTH_MESSAGE).regex(BASE64URL, AUTH_MESSAGE),
  }),
});
export type WebPushSubscription = z.infer<typeof webPushSubscriptionSchema>;

export const webPushUnsubscribeSchema = z.object({
  endpoint: endpointSchema,
});
export type WebPushUnsubscribe = z.infer<typeof webPushUnsubscribeSchema>;
