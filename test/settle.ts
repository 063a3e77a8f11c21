// Moving fake time on inside act, the two ways the screen tests need.
import { act } from "@testing-library/react-native";

/** Lets due work run, then moves fake time on by `ms`. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Moves fake time on by `ms`, then gives what woke two more turns to settle. */
export async function advanceAndSettle(ms = 0): Promise<void> {
  for (const step of [ms, 0, 0]) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
  }
}
