// Shared set-up of the shell's tests: stored sessions, "me" answers and the
// boot hold, on top of the shared fakes of test/.
import { act } from "@testing-library/react-native";
import { requireContext } from "expo-router/build/testing-library/context-stubs";
import { resolve } from "node:path";

import type { MeResponse, SessionUser, UserKind } from "../src/contracts";
import { queryClient } from "../src/data/queryClient";
import { SESSION_STORAGE_KEY, type StoredSession } from "../src/data/sessionStore";
import { fakeFetch, reply } from "./fakeFetch";
import { fakeSecureStore } from "./expoSecureStore";
import { preloadNativeComponents } from "./preload";
import { BOOT_HOLD_MS } from "../src/shell/BootSplashGate";

export function sessionUser(kind: UserKind, overrides: Partial<SessionUser> = {}): SessionUser {
  return {
    id: `user-${kind}`,
    app_user_id: 7,
    email: "jeanne.martin@exemple.fr",
    organization_id: 3,
    agency_id: 1,
    work_group_id: 2,
    user_kind: kind,
    first_name: "Jeanne",
    surname: "Martin",
    ...overrides,
  };
}

export function storedSession(kind: UserKind, overrides: Partial<SessionUser> = {}): StoredSession {
  return { accessToken: `token-${kind}`, refreshToken: "refresh", user: sessionUser(kind, overrides) };
}

export function seedSession(kind: UserKind, overrides: Partial<SessionUser> = {}): StoredSession {
  const session = storedSession(kind, overrides);
  fakeSecureStore.entries.set(SESSION_STORAGE_KEY, JSON.stringify(session));
  return session;
}

export function meBody(kind: UserKind, overrides: Partial<MeResponse> = {}): MeResponse {
  return {
    user: sessionUser(kind),
    organization: { brand_primary_color: null, brand_secondary_color: null, name: "Labo Test" },
    work_group_name: "Réseau Nord",
    ...overrides,
  };
}

/** Answers "me" (and keeps every other request quiet with an empty success). */
export function answerMe(body: MeResponse): void {
  fakeFetch.on("GET", "/v1/users/me", reply.ok(body));
}

/** Lets the boot gate open: settles the stored reads, then the boot hold. */
export async function passBootHold(): Promise<void> {
  await advanceTime(0);
  await advanceTime(BOOT_HOLD_MS + 50);
}

/** Reads that settle inside one act() render only when it ends: settle in steps. */
export async function advanceTime(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function resetShellState(): void {
  queryClient.clear();
}

/**
 * Loads every route file of the app, and the components React Native loads on
 * first use, when the test file loads: a first render would otherwise load and,
 * on a cold cache, transform them inside its test, which then takes seconds.
 * Call it at the top of a file that renders the whole route tree.
 */
export function preloadRouteTree(): void {
  preloadNativeComponents();
  const routes = requireContext(resolve(__dirname, "../src/routes"));
  for (const key of routes.keys()) routes(key);
}
