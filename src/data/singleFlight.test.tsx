/*
 * Checks the guards that keep a write from being sent twice: one flag for all writes, the same
 * flag with held record keys, a React hook around it, and a separate flag per key. Most tests keep
 * a write open with a deferred promise, try another one meanwhile, then settle the first and look
 * again. `run` answers whether the write was taken, while `runFor` answers null when it started
 * nothing.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { deferred, type Deferred } from "../../test/deferred";

import { createSingleFlight, createSingleFlightPerKey, useSingleFlight } from "./singleFlight";

describe("createSingleFlight", () => {
  // Both outcomes go through the same body, because a guard freed only on success would block
  // every retry after one refusal.
  it.each([
    ["resolves", (d: Deferred<void>) => d.resolve()],
    ["rejects", (d: Deferred<void>) => d.reject(new Error("refused"))],
  ])("takes one write at a time and frees the guard once it %s", async (_, settle) => {
    const flight = createSingleFlight();
    const first = deferred();
    const write = jest.fn(() => first.promise);

    expect(flight.run(write)).toBe(true);
    expect(flight.isBusy()).toBe(true);
    expect(flight.run(write)).toBe(false);
    expect(write).toHaveBeenCalledTimes(1);

    settle(first);
    await first.promise.catch(() => undefined);
    // One more microtask turn leaves room for the guard's own follow-up on the settled promise
    // before isBusy is read.
    await Promise.resolve();
    expect(flight.isBusy()).toBe(false);
    expect(flight.run(() => Promise.resolve())).toBe(true);
  });

  it("frees the guard when the write throws before its first await", () => {
    const flight = createSingleFlight();
    // The throw comes before any promise exists, so no later settling could free the flag. The
    // write still counts as taken, and the error does not reach the caller of `run`.
    expect(
      flight.run(() => {
        throw new Error("bad input");
      }),
    ).toBe(true);
    expect(flight.isBusy()).toBe(false);
  });
});

describe("createSingleFlight, keyed by the records a write touches", () => {
  it("refuses a second write while one is under way, and any write of keys already held", () => {
    const flight = createSingleFlight<number>();
    const first = deferred();
    const write = jest.fn((_ids: number[]) => first.promise);

    // The write receives the keys it was granted, not the list as given: [1, 2, 2] arrives as [1,
    // 2].
    expect(flight.runFor([1, 2, 2], write)).not.toBeNull();
    expect(write.mock.calls).toEqual([[[1, 2]]]);
    expect(flight.isBusy()).toBe(true);
    // A plain write shares the same flag.
    expect(flight.run(() => Promise.resolve())).toBe(false);
    // Key 3 is held by no one, so this refusal comes from the busy flag alone.
    expect(flight.runFor([3], write)).toBeNull();
    expect(write).toHaveBeenCalledTimes(1);
  });

  // The third column is what a following request for [1, 2, 3] may still send. After a success 1
  // and 2 stay held, which leaves [3]; after a failure they are released and all three go out.
  it.each([
    ["goes through, its keys stay held", "resolve", [3], true],
    ["fails, its keys are free again", "reject", [1, 2, 3], false],
  ] as const)("once a write %s", async (_, outcome, nextTaken, stillHeld) => {
    const flight = createSingleFlight<number>();
    const first = deferred();
    const sending = flight.runFor([1, 2], () => first.promise);
    if (outcome === "resolve") first.resolve();
    else first.reject(new Error("refused"));
    await sending?.catch(() => undefined);
    await Promise.resolve();

    expect(flight.isBusy()).toBe(false);
    expect(flight.holds(1)).toBe(stillHeld);
    const next = jest.fn((_ids: number[]) => Promise.resolve());
    expect(flight.runFor([1, 2, 3], next)).not.toBeNull();
    expect(next.mock.calls).toEqual([[nextTaken]]);
  });

  it("starts nothing when every key is held", async () => {
    const flight = createSingleFlight<number>();
    // The finished write leaves key 4 held while the flag is free, so the null below is due to the
    // key. The last check makes sure that a call which starts nothing does not leave the flag set.
    await flight.runFor([4], () => Promise.resolve());
    const write = jest.fn(() => Promise.resolve());
    expect(flight.runFor([4], write)).toBeNull();
    expect(write).not.toHaveBeenCalled();
    expect(flight.isBusy()).toBe(false);
  });
});

function Save({ onWrite }: { onWrite: () => Promise<void> }) {
  const guard = useSingleFlight();
  return (
    <Pressable accessibilityRole="button" onPress={() => guard.run(onWrite)}>
      <Text>{guard.busy ? "Envoi…" : "Enregistrer"}</Text>
    </Pressable>
  );
}

describe("useSingleFlight", () => {
  it("sends one write for two presses in one frame, and shows the write under way", async () => {
    const pending = deferred();
    const onWrite = jest.fn(() => pending.promise);
    render(<Save onWrite={onWrite} />);

    const button = screen.getByRole("button");
    fireEvent.press(button);
    // Save never disables its button, so this press reaches guard.run again and only the guard
    // keeps onWrite at one call.
    fireEvent.press(button);
    expect(onWrite).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("Envoi…")).toBeTruthy();

    // Settling inside act lets the re-render that follows the freed guard finish before the label
    // is read.
    await act(async () => pending.resolve());
    expect(screen.getByText("Enregistrer")).toBeTruthy();
    // onWrite hands out the same promise, by now resolved, so this second write ends within act as
    // well.
    await act(async () => fireEvent.press(screen.getByRole("button")));
    expect(onWrite).toHaveBeenCalledTimes(2);
  });

  it("shares one guard between the components given it", () => {
    const shared = createSingleFlight();
    // Never settled, so the refusal is still under way when the approval is pressed, and the
    // shared flag has to turn it away.
    const pending = deferred();
    const refuse = jest.fn(() => pending.promise);
    const approve = jest.fn(() => Promise.resolve());
    function Bar() {
      const guard = useSingleFlight(shared);
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="Refuser" onPress={() => guard.run(refuse)} />
          <Pressable accessibilityRole="button" accessibilityLabel="Approuver" onPress={() => guard.run(approve)} />
        </>
      );
    }
    render(<Bar />);
    fireEvent.press(screen.getByRole("button", { name: "Refuser" }));
    fireEvent.press(screen.getByRole("button", { name: "Approuver" }));
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(approve).not.toHaveBeenCalled();
  });
});

describe("createSingleFlightPerKey", () => {
  it("takes one write per key at a time, and writes of other keys beside it", async () => {
    const flights = createSingleFlightPerKey<string>();
    const first = deferred();
    const write = jest.fn(() => first.promise);
    expect(flights.run("push_programme", write)).toBe(true);
    expect(flights.run("push_programme", write)).toBe(false);
    // The first key's write is still open here, so acceptance shows that keys do not block one
    // another.
    expect(flights.run("push_validations", () => Promise.resolve())).toBe(true);
    expect(flights.isBusy("push_programme")).toBe(true);
    expect(write).toHaveBeenCalledTimes(1);

    first.resolve();
    await first.promise;
    await Promise.resolve();
    expect(flights.isBusy("push_programme")).toBe(false);
    // Unlike runFor, a write that went through does not keep its key: the same key is taken again
    // as soon as it is free.
    expect(flights.run("push_programme", write)).toBe(true);
  });
});
