// Requests that got no answer are announced here so that every connectivity
// probe can mark itself offline at once. Listeners run synchronously, in the
// order in which they subscribed; the same listener is held once.
type NetworkFailureListener = () => void;

const listeners = new Set<NetworkFailureListener>();

export function subscribeNetworkFailure(listener: NetworkFailureListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyNetworkFailure(): void {
  [...listeners].forEach((listener) => listener());
}
