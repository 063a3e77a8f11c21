// Requests that got no answer are announced here so that every connectivity
// probe can mark itself offline at once. Listeners run synchronously, in the
// order in which they subscribed; the same listener is held once.
import { createListenerSet } from "./listenerSet";

const listeners = createListenerSet();

export function subscribeNetworkFailure(listener: () => void): () => void {
  return listeners.subscribe(listener);
}

export function notifyNetworkFailure(): void {
  listeners.notify();
}
