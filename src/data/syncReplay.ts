// The one replay of the offline queue of the process. Guarantees:
// - One replay at a time for the whole process, whoever asks (a provider, a
//   second call, a provider mounted again): a request made while a replay
//   runs joins it, and is remembered (the latest one wins).
// - When a replay ends, another starts at once if a request came meanwhile
//   for another user or with another session (a sign-in or a renewal during
//   the replay), or if the queue holds items that the replay did not try
//   (queued while it ran); a replay that stopped for lack of answer or for a
//   running visit leaves those to its retry.
// - A replay stops before its next item as soon as the session that started
//   it has ended or another user is signed in; it then sends nothing more
//   (the REST client never resends one user's request under another's token).
import type { QueryClient } from "@tanstack/react-query";

import { createListenerSet } from "./listenerSet";
import { replaySyncQueue, type ReplayOutcome } from "./offlineQueue";
import { subscribeSession } from "./sessionChannel";
import type { StoredSession } from "./sessionStore";

export type SyncReplayRequest = {
  appUserId: number;
  /** The session as the asker sees it now; read when the replay starts. */
  currentSession: () => StoredSession | null;
  queryClient: QueryClient;
};

/** The end of one replay; `outcome` is null when its first load failed. */
export type SyncReplayEnd = { appUserId: number; outcome: ReplayOutcome | null };

type ReplayEvent = { kind: "start"; appUserId: number } | ({ kind: "end" } & SyncReplayEnd);

const events = createListenerSet<[event: ReplayEvent]>();

let running: Promise<void> | null = null;
let runningFor: number | null = null;
let waiting: SyncReplayRequest | null = null;

// Every announced session, numbered, so that a replay can tell whether the
// session it started with is still the one signed in.
let announcedSession: StoredSession | null = null;
let announcements = 0;
subscribeSession((session) => {
  announcedSession = session;
  announcements += 1;
});

export function subscribeSyncReplay(listener: (event: ReplayEvent) => void): () => void {
  return events.subscribe(listener);
}

/** The user whose replay is running, or null. */
export function syncReplayRunningFor(): number | null {
  return runningFor;
}

/** Starts a replay, or joins the one running; completes when no replay runs any more. */
export function requestSyncReplay(request: SyncReplayRequest): Promise<void> {
  if (running) {
    waiting = request;
    return running;
  }
  const run = drive(request).finally(() => {
    running = null;
  });
  running = run;
  return run;
}

/** The request that came while a replay ran, if any (set from outside this loop). */
function takeWaiting(): SyncReplayRequest | null {
  const request = waiting;
  waiting = null;
  return request;
}

function sessionOf(request: SyncReplayRequest): StoredSession | null {
  const session = request.currentSession();
  return session?.accessToken && session.user.app_user_id === request.appUserId ? session : null;
}

/** A request made during a replay for another user, or with another session (a sign-in, a renewal). */
function startsAnew(asked: SyncReplayRequest, ranWith: StoredSession): boolean {
  if (asked.appUserId !== ranWith.user.app_user_id) return true;
  const session = sessionOf(asked);
  return session !== null && session.accessToken !== ranWith.accessToken;
}

function untriedItemsLeft(outcome: ReplayOutcome | null): boolean {
  if (!outcome?.remaining) return false;
  if (outcome.stop !== "none" && outcome.stop !== "failed") return false;
  const tried = new Set(outcome.workIds);
  return outcome.remaining.some((item) => !tried.has(item.id));
}

async function drive(first: SyncReplayRequest): Promise<void> {
  let next: SyncReplayRequest | null = first;
  while (next) {
    const request: SyncReplayRequest = next;
    const session = sessionOf(request);
    if (!session) {
      next = takeWaiting();
      continue;
    }
    const outcome = await replayOnce(request, session);
    const asked = takeWaiting();
    if (asked && startsAnew(asked, session)) next = asked;
    else if (untriedItemsLeft(outcome)) next = asked ?? request;
    else next = null;
  }
}

async function replayOnce(request: SyncReplayRequest, session: StoredSession): Promise<ReplayOutcome | null> {
  const { appUserId } = request;
  const startedAt = announcements;
  const sessionToken = (): string | null => {
    if (announcements === startedAt) return session.accessToken;
    // A renewal keeps the user and hands over its new token; anything else ends the replay.
    const now = announcedSession;
    return now && now.user.id === session.user.id && now.user.app_user_id === appUserId ? now.accessToken : null;
  };
  runningFor = appUserId;
  events.notify({ kind: "start", appUserId });
  let outcome: ReplayOutcome | null = null;
  try {
    outcome = await replaySyncQueue({
      appUserId,
      accessToken: session.accessToken,
      userId: session.user.id,
      queryClient: request.queryClient,
      sessionToken,
    });
  } catch {
    // The queue could not be read: nothing was sent.
  }
  runningFor = null;
  events.notify({ kind: "end", appUserId, outcome });
  return outcome;
}

/** Forgets a replay that a test left hanging (its fake timers are gone), so the next test starts clean. */
export function forgetSyncReplayForTests(): void {
  running = null;
  runningFor = null;
  waiting = null;
}
