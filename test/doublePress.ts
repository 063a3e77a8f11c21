// Two presses as a user's double tap makes them, for the tests of writes that
// a press starts: in one frame (nothing drawn between them), or as separate
// events once the first write is under way but before the query library's
// notice to components (on its zero-delay timer) has landed.
import { act, fireEvent } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

export function pressTwiceInOneFrame(node: ReactTestInstance): void {
  act(() => {
    fireEvent.press(node);
    fireEvent.press(node);
  });
}

/** Promise turns only: fake timers, the notice's among them, do not move. */
export async function letPressedWriteStart(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}
