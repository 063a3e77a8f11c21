// The signed-in session, kept as JSON in one secure-store entry. A record is
// usable when it has an access token and a user kind; nothing else is checked
// on the way back, since the service checked it when it was granted.
import type { SessionUser } from "../contracts";

import { secureDeleteItem, secureGetItem, secureSetItem } from "./secureStore";

export type { SessionUser };

export const SESSION_STORAGE_KEY = "kivo.mobile.session";

export type StoredSession = {
  accessToken: string;
  refreshToken?: string;
  user: SessionUser;
};

function isUsableSession(value: unknown): value is StoredSession {
  if (typeof value !== "object" || value === null) return false;
  const { accessToken, user } = value as { accessToken?: unknown; user?: unknown };
  if (typeof accessToken !== "string" || accessToken.length === 0) return false;
  if (typeof user !== "object" || user === null) return false;
  const kind = (user as { user_kind?: unknown }).user_kind;
  return kind !== undefined && kind !== null;
}

// Which user each access token seen in this process belongs to. A request
// refused with one user's token must never be resent with another user's: the
// REST client asks here who sent it. Tokens are held in memory only, as the
// session already is; the last few suffice for any request still in flight.
const tokenOwners = new Map<string, string>();
const TOKEN_OWNERS_KEPT = 32;

function noteTokenOwner(session: StoredSession): void {
  tokenOwners.delete(session.accessToken);
  tokenOwners.set(session.accessToken, session.user.id);
  if (tokenOwners.size > TOKEN_OWNERS_KEPT) {
    const oldest = tokenOwners.keys().next().value;
    if (oldest !== undefined) tokenOwners.delete(oldest);
  }
}

/** The session user's `id` of an access token read or stored in this process, else nothing. */
export function tokenOwner(accessToken: string): string | undefined {
  return tokenOwners.get(accessToken);
}

export async function loadSession(): Promise<StoredSession | null> {
  const text = await secureGetItem(SESSION_STORAGE_KEY);
  if (text === null || text === "") return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = null;
  }
  if (decoded === null) {
    // Unreadable for good: drop it so that it cannot block the next sign-in.
    await secureDeleteItem(SESSION_STORAGE_KEY);
    return null;
  }
  // A record of another shape stays until the next sign-in or purge replaces it.
  if (!isUsableSession(decoded)) return null;
  noteTokenOwner(decoded);
  return decoded;
}

export async function saveSession(session: StoredSession): Promise<void> {
  noteTokenOwner(session);
  await secureSetItem(SESSION_STORAGE_KEY, JSON.stringify(session));
}

export async function clearSession(): Promise<void> {
  await secureDeleteItem(SESSION_STORAGE_KEY);
}

// Each purge starts a new generation. A token renewal remembers the generation
// it started in and never saves or announces its result into a later one, so
// a renewal that was in flight during sign-out cannot sign the user back in.
let sessionGeneration = 0;

export function currentSessionGeneration(): number {
  return sessionGeneration;
}

export function advanceSessionGeneration(): void {
  sessionGeneration += 1;
}
