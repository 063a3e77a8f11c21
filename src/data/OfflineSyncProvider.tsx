// Holds the signed-in user's offline queue for the screens and replays it
// whenever the service is reachable: on a change of the online state, of the
// number of queued reports or of the session, on return to the foreground, on
// `syncNow`, and after a replay that stopped for lack of answer (5,000 ms) or
// because another visit runs (60,000 ms). One replay at a time in the whole
// process (syncReplay.ts): a trigger during a replay joins it, and a report
// queued meanwhile is sent right after it. A pending retry is cancelled only
// by a change that happened after it was armed. It also tells when a visit
// last left the queue: rows of a day asked for before then may still show
// that visit running, so nothing is taken over from them.
import { focusManager, onlineManager, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";

import { triggerKivoHaptic } from "../design/haptics";

import { subscribeAppForeground, subscribeAppState } from "./appState";
import { HEALTH_POLL_MS, useReachability } from "./connectivity";
import {
  loadSyncQueueState,
  SYNC_RETRY_NO_ANSWER_MS,
  SYNC_RETRY_VISIT_BUSY_MS,
  type SyncQueueItem,
} from "./offlineQueue";
import { subscribeOfflineSync } from "./offlineSyncChannel";
import { OfflineSyncContext, type OfflineSyncContextValue } from "./offlineSyncContext";
import { useSession } from "./SessionProvider";
import type { StoredSession } from "./sessionStore";
import { requestSyncReplay, subscribeSyncReplay, syncReplayRunningFor, type SyncReplayEnd } from "./syncReplay";

export { useOfflineSync, useOptionalOfflineSync, type OfflineSyncContextValue } from "./offlineSyncContext";

export const HEALTH_POLL_PENDING_MS = 8_000;

type RetrySnapshot = {
  timer: ReturnType<typeof setTimeout>;
  count: number;
  online: boolean;
  session: StoredSession | null;
  appUserId: number | null;
};

const EMPTY: SyncQueueItem[] = [];

type QueueView = { items: SyncQueueItem[]; changedAt: number | null };
const UNREAD: QueueView = { items: EMPTY, changedAt: null };

/** Whether a visit queued before is no longer queued. */
function visitLeft(before: readonly SyncQueueItem[], after: readonly SyncQueueItem[]): boolean {
  const still = new Set(after.map((item) => item.objectiveId));
  return before.some((item) => !still.has(item.objectiveId));
}

/** The queue as read now, noting when a visit left it (rows asked for before then may show it running). */
function readInto(view: QueueView, items: SyncQueueItem[]): QueueView {
  if (view.changedAt === null) return { items, changedAt: 0 };
  return { items, changedAt: visitLeft(view.items, items) ? Date.now() : view.changedAt };
}

export function OfflineSyncProvider({ children }: { children: ReactNode }) {
  const { session } = useSession();
  const queryClient = useQueryClient();
  const appUserId = session?.user.app_user_id ?? null;

  const [queue, setQueue] = useState<QueueView>(UNREAD);
  const items = queue.items;
  const setItems = useCallback((next: SyncQueueItem[]) => setQueue((view) => readInto(view, next)), []);
  const [hasUnreadableItems, setHasUnreadableItems] = useState(false);
  // Another user's reports never show, not even until this user's queue is read.
  const [listUser, setListUser] = useState<number | null>(appUserId);
  if (listUser !== appUserId) {
    setListUser(appUserId);
    setQueue(UNREAD);
    setHasUnreadableItems(false);
  }
  // Whose replay runs; one may already run when this provider mounts again.
  const [replayingFor, setReplayingFor] = useState<number | null>(syncReplayRunningFor);
  const syncing = appUserId !== null && replayingFor === appUserId;
  const { online, readOnline } = useReachability(items.length > 0 ? HEALTH_POLL_PENDING_MS : HEALTH_POLL_MS);

  const retry = useRef<RetrySnapshot | null>(null);
  const mounted = useRef(true);
  const current = useRef({ session, appUserId, count: items.length });
  useEffect(() => {
    current.current = { session, appUserId, count: items.length };
  }, [session, appUserId, items.length]);

  const reload = useCallback(async (userId: number | null) => {
    try {
      const state = await (userId === null ? Promise.resolve({ items: EMPTY, hasUnreadable: false }) : loadSyncQueueState(userId));
      if (mounted.current && current.current.appUserId === userId) {
        setItems(state.items);
        setHasUnreadableItems(state.hasUnreadable);
      }
    } catch {
      // A failed reload leaves the list in memory as it was.
    }
  }, [setItems]);

  const cancelRetry = useCallback(() => {
    if (retry.current) clearTimeout(retry.current.timer);
    retry.current = null;
  }, []);

  const replay = useCallback(
    (replaySession: StoredSession | null, userId: number | null, asIfOnline: boolean) => {
      if (!replaySession?.accessToken || userId === null) return;
      if (!asIfOnline && !readOnline()) return;
      void requestSyncReplay({
        appUserId: userId,
        // A retry keeps the session that armed it; any change cancels it anyway.
        currentSession: asIfOnline ? () => replaySession : () => current.current.session,
        queryClient,
      });
    },
    [queryClient, readOnline],
  );

  const finishReplay = useCallback(
    ({ appUserId: userId, outcome }: SyncReplayEnd) => {
      if (!mounted.current) return;
      setReplayingFor(syncReplayRunningFor());
      if (current.current.appUserId !== userId) return;
      // The queue could not be read: nothing was sent.
      if (!outcome) return;
      if (outcome.failed) triggerKivoHaptic("error");
      const remaining = outcome.remaining;
      if (remaining) setItems(remaining);
      if ((outcome.stop === "no_answer" || outcome.stop === "visit_busy") && remaining && remaining.length > 0) {
        cancelRetry();
        const delay = outcome.stop === "no_answer" ? SYNC_RETRY_NO_ANSWER_MS : SYNC_RETRY_VISIT_BUSY_MS;
        const armedSession = current.current.session;
        const timer = setTimeout(() => {
          retry.current = null;
          replay(armedSession, userId, true);
        }, delay);
        // Compared with later values: the offline state that this very
        // failure caused is already part of the snapshot.
        retry.current = { timer, count: remaining.length, online: readOnline(), session: armedSession, appUserId: userId };
      }
      if (outcome.started > 0 && remaining?.length === 0) triggerKivoHaptic("success");
    },
    [cancelRetry, readOnline, replay, setItems],
  );

  useEffect(
    () =>
      subscribeSyncReplay((event) => {
        if (event.kind === "end") finishReplay(event);
        else if (mounted.current) setReplayingFor(event.appUserId);
      }),
    [finishReplay],
  );

  // Reload on every change of user, and on every save of the queue.
  useEffect(() => {
    // The list is set when the secure store answers, never within this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload(appUserId);
    return subscribeOfflineSync(() => void reload(current.current.appUserId));
  }, [appUserId, reload]);

  // A change after the retry was armed cancels it.
  useEffect(() => {
    const armed = retry.current;
    if (!armed) return;
    if (
      armed.count !== items.length ||
      armed.online !== online ||
      armed.session !== session ||
      armed.appUserId !== appUserId
    ) {
      cancelRetry();
    }
  }, [items.length, online, session, appUserId, cancelRetry]);

  // Replay whenever something that matters changes while online with items.
  useEffect(() => {
    if (online && items.length > 0) replay(session, appUserId, false);
  }, [online, items.length, session, appUserId, replay]);

  // The query cache's online state is this probe's, and its focus the app's
  // foreground state. TanStack's own listeners wait for browser events that
  // Android never sends, so without this no query would refetch on
  // reconnection or on a return to the foreground, and none would ever pause.
  // When the provider goes away nobody knows better: the cache goes back to
  // online and focused.
  useEffect(() => {
    onlineManager.setEventListener(() => undefined);
    focusManager.setEventListener((setFocused) => subscribeAppState((state) => setFocused(state === "active")));
    return () => {
      onlineManager.setOnline(true);
      focusManager.setEventListener(() => undefined);
      focusManager.setFocused(undefined);
    };
  }, []);
  useEffect(() => {
    onlineManager.setOnline(online);
  }, [online]);

  // "warning" each time the service becomes unreachable.
  const lastOnline = useRef(true);
  useEffect(() => {
    if (lastOnline.current && !online) triggerKivoHaptic("warning");
    lastOnline.current = online;
  }, [online]);

  useEffect(
    () =>
      subscribeAppForeground(() => {
        const { count, appUserId: userId } = current.current;
        if (count === 0 || userId === null) return;
        void reload(userId).then(() => {
          if (lastOnline.current) replay(current.current.session, current.current.appUserId, false);
        });
      }),
    [reload, replay],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelRetry();
    };
  }, [cancelRetry]);

  const syncNow = useCallback(() => {
    replay(current.current.session, current.current.appUserId, false);
  }, [replay]);

  const value = useMemo<OfflineSyncContextValue>(
    () => ({
      pending: items.length,
      pendingObjectiveIds: new Set(items.map((item) => item.objectiveId)),
      queueChangedAt: queue.changedAt,
      syncing,
      hasUnreadableItems,
      syncNow,
    }),
    [items, queue.changedAt, syncing, hasUnreadableItems, syncNow],
  );

  return <OfflineSyncContext.Provider value={value}>{children}</OfflineSyncContext.Provider>;
}
