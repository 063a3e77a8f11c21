// The announcement channels of the data layer share one listener set: a
// listener added twice is held once, and an announcement calls every listener
// synchronously in subscription order, over a copy so that a listener may
// unsubscribe (or subscribe another) while it runs.
export type ListenerSet<Args extends unknown[]> = {
  subscribe(listener: (...args: Args) => void): () => void;
  notify(...args: Args): void;
};

export function createListenerSet<Args extends unknown[] = []>(): ListenerSet<Args> {
  const listeners = new Set<(...args: Args) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify(...args) {
      [...listeners].forEach((listener) => listener(...args));
    },
  };
}
