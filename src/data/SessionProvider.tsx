// Holds the signed-in session for the screens and follows every change that
// sign-in, token renewal and purge announce on the session channel.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";

import type { LoginResponse } from "../contracts";
import { takeRegisteredPushToken, unregisterPushDevice } from "./pushDevice";

import { postLogout } from "./authApi";
import { purgeLocalSession } from "./purgeLocalSession";
import { notifySessionUpdated, subscribeSession } from "./sessionChannel";
import { loadSession, saveSession, type StoredSession } from "./sessionStore";

/** Sign-out never waits longer than this for the push device removal. */
export const SIGN_OUT_DEVICE_REMOVAL_WAIT_MS = 3_000;

export type SessionContextValue = {
  session: StoredSession | null;
  isLoading: boolean;
  signIn: (loginResponse: LoginResponse) => Promise<void>;
  signOut: () => Promise<void>;
};

const SessionContext = createContext<SessionContextValue | null>(null);

export function storedSessionFromLogin({ session }: LoginResponse): StoredSession {
  return session.refresh_token === undefined
    ? { accessToken: session.access_token, user: session.user }
    : { accessToken: session.access_token, refreshToken: session.refresh_token, user: session.user };
}

function waitAtMost(task: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    task.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/** The sign-out steps, with the access token held when sign-out starts. */
export async function signOutSession(accessToken: string | null | undefined): Promise<void> {
  if (accessToken) {
    const pushToken = takeRegisteredPushToken();
    if (pushToken) {
      // Not cancelled after the wait: it may still end in the background.
      await waitAtMost(unregisterPushDevice(accessToken, pushToken), SIGN_OUT_DEVICE_REMOVAL_WAIT_MS);
    }
    await postLogout(accessToken);
  }
  await purgeLocalSession("logout");
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<StoredSession | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let active = true;
    loadSession()
      // An unreadable store counts as signed out: the boot screen must not wait forever.
      .catch(() => null)
      .then((stored) => {
        if (!active) return;
        setSession(stored);
        setIsLoading(false);
      });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => subscribeSession(setSession), []);

  const signIn = useCallback(async (loginResponse: LoginResponse) => {
    const next = storedSessionFromLogin(loginResponse);
    await saveSession(next);
    notifySessionUpdated(next);
    setSession(next);
  }, []);

  const accessToken = session?.accessToken ?? null;
  const signOut = useCallback(() => signOutSession(accessToken), [accessToken]);

  const value = useMemo<SessionContextValue>(
    () => ({ session, isLoading, signIn, signOut }),
    [session, isLoading, signIn, signOut],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSessionContext(): SessionContextValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error("useSession doit être utilisé dans SessionProvider");
  return value;
}

export function useSession(): SessionContextValue {
  return useSessionContext();
}
