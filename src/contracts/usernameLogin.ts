// Users without a mailbox sign in with a user name; the auth service only
// knows e-mail addresses, so a user name maps onto an address in a reserved
// .invalid domain that can never receive mail.

export const LOGIN_EMAIL_DOMAIN = "login.kivo.invalid";
export const LOGIN_IDENTIFIER_MAX_LENGTH = 64;

export function normalizeLoginIdentifier(text: string): string {
  return text.trim().toLowerCase();
}

const USERNAME = /^[a-z0-9](?:[a-z0-9._-]*[a-z0-9])?$/;

export function isUsernameLogin(text: string): boolean {
  const name = normalizeLoginIdentifier(text);
  return (
    name.length >= 2 &&
    name.length <= LOGIN_IDENTIFIER_MAX_LENGTH &&
    !name.includes("..") &&
    USERNAME.test(name)
  );
}

export function usernameToLoginEmail(text: string): string {
  return `${normalizeLoginIdentifier(text)}@${LOGIN_EMAIL_DOMAIN}`;
}

export function isTechnicalLoginEmail(value: unknown): boolean {
  return typeof value === "string" && value.trim().toLowerCase().endsWith(`@${LOGIN_EMAIL_DOMAIN}`);
}

/** What the auth service receives for what the user typed. */
export function toAuthLoginEmail(text: string): string {
  const trimmed = text.trim();
  if (trimmed.includes("@")) return trimmed;
  if (isUsernameLogin(trimmed)) return usernameToLoginEmail(trimmed);
  return trimmed;
}
