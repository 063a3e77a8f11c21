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
  return isUsableSession(decoded) ? decoded : null;
}

export async function saveSession(session: StoredSession): Promise<void> {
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
