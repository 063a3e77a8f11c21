// Every change of the session (sign-in, renewal, purge) is announced here.
// Listeners run synchronously, in the order in which they subscribed.
import { createListenerSet } from "./listenerSet";
import type { StoredSession } from "./sessionStore";

type SessionListener = (session: StoredSession | null) => void;

const listeners = createListenerSet<[session: StoredSession | null]>();

export function subscribeSession(listener: SessionListener): () => void {
  return listeners.subscribe(listener);
}

export function notifySessionUpdated(session: StoredSession | null): void {
  listeners.notify(session);
}
