// A signed-in user as the service describes it, and helpers that put a session
// into the fake secure store the way the app stores it.
import { fakeSecureStore } from "./expoSecureStore";

export const SESSION_KEY = "kivo.mobile.session";

const BASE_USER = {
  id: "u-42",
  app_user_id: 42,
  email: "awa.diop@labo.sn",
  organization_id: 7,
  agency_id: null as number | null,
  work_group_id: 3 as number | null,
  user_kind: "delegue" as const,
  first_name: "Awa",
  surname: "Diop",
};
export type SessionUserFixture = typeof BASE_USER;

/** Overrides may break the contract on purpose (a kind the app does not know...). */
export function sessionUser(overrides: Record<string, unknown> = {}): SessionUserFixture {
  return { ...BASE_USER, ...overrides } as SessionUserFixture;
}

/** `refreshToken` null: a session that the service granted without one. */
export function storedSession(accessToken = "token-A", refreshToken: string | null = "refresh-A") {
  return refreshToken === null
    ? { accessToken, user: sessionUser() }
    : { accessToken, refreshToken, user: sessionUser() };
}

export function putStoredSession(session: object = storedSession()): void {
  fakeSecureStore.set(SESSION_KEY, JSON.stringify(session));
}

export function readStoredSession(): unknown {
  const text = fakeSecureStore.get(SESSION_KEY);
  return text === null ? null : JSON.parse(text);
}

/** The answer of a sign-in or a renewal. */
export function loginAnswer(accessToken: string, refreshToken?: string, user: SessionUserFixture = sessionUser()) {
  return {
    session: refreshToken === undefined ? { access_token: accessToken, user } : { access_token: accessToken, refresh_token: refreshToken, user },
  };
}
