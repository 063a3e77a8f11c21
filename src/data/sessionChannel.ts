// Every change of the session (sign-in, renewal, purge) is announced here.
// Listeners run synchronously, in the order in which they subscribed.
import type { StoredSession } from "./sessionStore";

type SessionListener = (session: StoredSession | null) => void;

const listeners = new Set<SessionListener>();

export function subscribeSession(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifySessionUpdated(session: StoredSession | null): void {
  [...listeners].forEach((listener) => listener(session));
}
