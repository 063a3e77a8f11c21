// Announced after every save of an offline queue, so that whoever holds a copy
// of it in memory reloads it. Listeners run synchronously, in subscription
// order; a listener added twice is held once.
type Listener = () => void;

const listeners = new Set<Listener>();

export function subscribeOfflineSync(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyOfflineSyncUpdated(): void {
  [...listeners].forEach((listener) => listener());
}
