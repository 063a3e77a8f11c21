// Token renewal, shared by every request that an expired token made fail.
// Guarantees:
// - one renewal at a time: every request refused while one runs waits for it
//   and gets its outcome, so N concurrent 401s cost one refresh call;
// - a request refused with a token that is no longer the stored one is resent
//   with the stored token, without asking the service;
// - a renewal that started before a purge (sign-out, expiry) never saves or
//   announces its result: it ends as "expired", so a signed-out user stays out.
import { NetworkFailure } from "./apiError";
import { postRefresh } from "./authApi";
import { purgeLocalSession } from "./purgeLocalSession";
import { notifySessionUpdated } from "./sessionChannel";
import { currentSessionGeneration, loadSession, saveSession, type StoredSession } from "./sessionStore";

export type RefreshOutcome = { kind: "renewed"; token: string } | { kind: "offline" } | { kind: "expired" };

export type RefreshCoordinatorSteps = {
  /** The access token stored now, or nothing. */
  currentToken: () => Promise<string | null | undefined>;
  /** One renewal. */
  refresh: () => Promise<RefreshOutcome>;
};

export type RefreshOnce = (failedToken: string) => Promise<RefreshOutcome>;

export function createRefreshCoordinator({ currentToken, refresh }: RefreshCoordinatorSteps): RefreshOnce {
  let inFlight: Promise<RefreshOutcome> | null = null;

  return async function refreshOnce(failedToken: string): Promise<RefreshOutcome> {
    if (inFlight) return inFlight;
    const current = await currentToken();
    if (current && failedToken && current !== failedToken) return { kind: "renewed", token: current };
    // No wait between this check and the recording below: that keeps renewals single.
    if (!inFlight) {
      const run: Promise<RefreshOutcome> = refresh().finally(() => {
        if (inFlight === run) inFlight = null;
      });
      inFlight = run;
    }
    return inFlight;
  };
}

const EXPIRED: RefreshOutcome = { kind: "expired" };

export async function renewAccessToken(): Promise<RefreshOutcome> {
  const generation = currentSessionGeneration();
  const purgedSinceStart = () => currentSessionGeneration() !== generation;

  const stored = await loadSession();
  if (purgedSinceStart()) return EXPIRED;
  if (!stored?.refreshToken) {
    await purgeLocalSession("expired");
    return EXPIRED;
  }

  let renewed: StoredSession;
  try {
    const { session } = await postRefresh(stored.refreshToken);
    if (purgedSinceStart()) return EXPIRED;
    renewed = {
      accessToken: session.access_token,
      refreshToken: session.refresh_token ?? stored.refreshToken,
      user: session.user,
    };
    await saveSession(renewed);
  } catch (failure) {
    // Checked first: a signed-out user's request must not read as merely offline.
    if (purgedSinceStart()) return EXPIRED;
    if (failure instanceof NetworkFailure) return { kind: "offline" };
    await purgeLocalSession("expired");
    return EXPIRED;
  }
  // A purge that began during the save deletes the entry after this write.
  if (purgedSinceStart()) return EXPIRED;
  notifySessionUpdated(renewed);
  return { kind: "renewed", token: renewed.accessToken };
}

async function storedAccessToken(): Promise<string | undefined> {
  return (await loadSession())?.accessToken;
}

/** The one coordinator of the process. */
export const refreshOnce = createRefreshCoordinator({
  currentToken: storedAccessToken,
  refresh: renewAccessToken,
});
