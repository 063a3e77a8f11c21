// Two quick taps on a button that writes, the two ways a phone delivers them:
// both in one frame (the second press runs the handler of the same render), and
// as two events with only the write's first steps between them, before the
// query library has told the screen that the write is under way (its notice
// leaves on a zero-delay timer). Guards read from a render pass the second tap.
import { act, fireEvent } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

/** Keeps the query library's own notice timer for the tests of a describe. */
export { deliverQueryNoticesOnTheirTimer as keepDefaultQueryNotices } from "./queryNotices";

export type TwoPresses = (press: () => void) => Promise<void>;

const inOneFrame: TwoPresses = async (press) => {
  act(() => {
    press();
    press();
  });
};

/** Both presses of a double tap on `node` in one frame (nothing drawn between them). */
export function pressTwiceInOneFrame(node: ReactTestInstance): void {
  void inOneFrame(() => fireEvent.press(node));
}

/** Lets promise callbacks run (the write starts, its request leaves), but no timer. */
export async function drainMicrotasks(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
}

// Each press in its own act, as a real event is: it renders what it changed,
// but no timer runs, so the query library's notice has not landed yet.
const beforeTheNotice: TwoPresses = async (press) => {
  act(() => press());
  await drainMicrotasks();
  act(() => press());
};

/** For `it.each`: the name of the case and how the two taps come. */
export const TWO_PRESSES: [string, TwoPresses][] = [
  ["two presses in one frame", inOneFrame],
  ["two presses as separate events before the query notice", beforeTheNotice],
];

/**
 * A press of what `find` returns at the moment of the press. A button that has
 * gone meanwhile (a sheet that hid, a spinner in its place) takes no tap.
 */
export const pressOf = (find: () => ReactTestInstance | null) => () => {
  const target = find();
  if (target) fireEvent.press(target);
};
