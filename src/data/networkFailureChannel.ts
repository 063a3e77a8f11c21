// What the app's own exchanges tell about reachability, so that every
// connectivity probe follows at once: a request that got no answer marks it
// offline, and any answer of the service (whatever its status) marks it online.
// Listeners run synchronously, in the order in which they subscribed; the same
// listener is held once.
import { createListenerSet } from "./listenerSet";

const failureListeners = createListenerSet();
const answerListeners = createListenerSet();

export function subscribeNetworkFailure(listener: () => void): () => void {
  return failureListeners.subscribe(listener);
}

export function notifyNetworkFailure(): void {
  failureListeners.notify();
}

export function subscribeServiceAnswered(listener: () => void): () => void {
  return answerListeners.subscribe(listener);
}

export function notifyServiceAnswered(): void {
  answerListeners.notify();
}
