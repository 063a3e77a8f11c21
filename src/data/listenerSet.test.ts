/*
 * Checks that a listener set calls its listeners from a snapshot, so changes made while it
 * announces take effect at the next announcement, and that unsubscribing silences a listener.
 */
import { createListenerSet } from "./listenerSet";

it("calls each listener once, in subscription order, over the set as it was when announced", () => {
  const set = createListenerSet<[n: number]>();
  const heard: string[] = [];
  const late = (n: number) => heard.push(`late ${n}`);
  const first = (n: number) => {
    heard.push(`first ${n}`);
    stopSecond();
    set.subscribe(late);
  };
  set.subscribe(first);
  set.subscribe(first);
  const stopSecond = set.subscribe((n) => heard.push(`second ${n}`));

  set.notify(1);
  // The second listener is still heard although the first had just removed it, and the late one
  // has to wait.
  expect(heard).toEqual(["first 1", "second 1"]);

  heard.length = 0;
  set.notify(2);
  expect(heard).toEqual(["first 2", "late 2"]);
});

it("stops calling a listener once it unsubscribed", () => {
  const set = createListenerSet();
  const listener = jest.fn();
  const stop = set.subscribe(listener);
  stop();
  set.notify();
  expect(listener).not.toHaveBeenCalled();
});
