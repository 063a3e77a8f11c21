// Announced after every save of an offline queue, so that whoever holds a copy
// of it in memory reloads it. Listeners run synchronously, in subscription
// order; a listener added twice is held once.
import { createListenerSet } from "./listenerSet";

const listeners = createListenerSet();

export function subscribeOfflineSync(listener: () => void): () => void {
  return listeners.subscribe(listener);
}

export function notifyOfflineSyncUpdated(): void {
  listeners.notify();
}
