// Removes what a session left on the device and announces that nobody is signed
// in. The stored session, the persisted cache and its key decide: if one of
// them cannot be deleted the purge fails and no null session is announced. The
// visit notification, the stored active visit and the avatar are cleaned up
// too, and so are what the next user of the phone must not find of this one:
// the web views' cookies (a portal session), the photos the image layer cached
// and the app-icon badge; but a failure there must not make sign-out impossible.
// The offline report queue and the cached organisation theme are never touched.
import { clearRemoteImageCache } from "../design/remoteImageCache";
import { clearProfileAvatar } from "../profile/avatarStore";
import { clearActiveVisit } from "../visits/activeVisitStore";
import { stopVisitLiveActivity } from "../visits/visitLiveActivity";

import { setAppBadge } from "./appBadge";
import { deleteEncryptionKey, encryptedQueryStorage } from "./encryptedQueryStorage";
import { closeQueryPersistence, QUERY_CACHE_STORAGE_KEY, queryClient } from "./queryClient";
import { notifySessionUpdated } from "./sessionChannel";
import { advanceSessionGeneration, clearSession, loadSession } from "./sessionStore";
import { clearWebViewCookies } from "./webViewCookies";

export type SessionPurgeReason = "logout" | "expired";

export type SessionPurgePlan = {
  clearSession: boolean;
  clearQueryCache: boolean;
  purgeEncryptionKey: boolean;
  stopVisitIndicators: boolean;
  clearAppBadge: boolean;
  clearActiveVisit: boolean;
  clearAvatar: boolean;
  /** The web views' cookies and the image layer's cached photos. */
  clearWebTraces: boolean;
  clearSyncQueue: boolean;
};

export function planSessionPurge(reason: SessionPurgeReason): SessionPurgePlan {
  const loggingOut = reason === "logout";
  return {
    clearSession: true,
    clearQueryCache: true,
    purgeEncryptionKey: true,
    stopVisitIndicators: true,
    clearAppBadge: true,
    // An expired session keeps the running visit and the avatar for the same user's next sign-in.
    clearActiveVisit: loggingOut,
    clearAvatar: loggingOut,
    clearWebTraces: true,
    clearSyncQueue: false,
  };
}

/** Runs `step` so that even a synchronous throw becomes a rejection. */
function run(step: () => Promise<unknown> | unknown): Promise<unknown> {
  return Promise.resolve().then(step);
}

export async function purgeLocalSession(reason: SessionPurgeReason): Promise<void> {
  const plan = planSessionPurge(reason);
  // A failed read stops the purge before anything is cleared.
  const stored = await loadSession();
  advanceSessionGeneration();
  const appUserId = stored?.user.app_user_id;

  // Closed before the cache is emptied: the clearing must not be written back.
  const persistenceClosed = closeQueryPersistence();
  if (plan.clearQueryCache) queryClient.clear();
  await persistenceClosed;

  const decisive = Promise.all([
    plan.clearSession ? run(clearSession) : undefined,
    // The entry and, for a large snapshot, each of its parts.
    plan.clearQueryCache ? run(() => encryptedQueryStorage.removeItem(QUERY_CACHE_STORAGE_KEY)) : undefined,
    plan.purgeEncryptionKey ? run(deleteEncryptionKey) : undefined,
  ]);
  const cleanup = Promise.allSettled([
    plan.stopVisitIndicators ? run(() => stopVisitLiveActivity()) : undefined,
    plan.clearAppBadge ? run(() => setAppBadge(0)) : undefined,
    plan.clearActiveVisit && appUserId !== undefined ? run(() => clearActiveVisit(appUserId)) : undefined,
    plan.clearAvatar && appUserId !== undefined ? run(() => clearProfileAvatar(appUserId)) : undefined,
    plan.clearWebTraces ? run(clearWebViewCookies) : undefined,
    plan.clearWebTraces ? run(clearRemoteImageCache) : undefined,
  ]);

  await decisive;
  await cleanup;
  notifySessionUpdated(null);
}
