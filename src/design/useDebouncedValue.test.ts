/*
 * Runs the hook on fake timers, so that the wait can be measured to the millisecond and a timer
 * left behind can be counted.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useDebouncedValue } from "./useDebouncedValue";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("useDebouncedValue", () => {
  it("gives the first value at once, then each new one 300 ms after the last change", () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebouncedValue(value, 300), {
      initialProps: { value: "" },
    });
    expect(result.current).toBe("");
    rerender({ value: "a" });
    act(() => jest.advanceTimersByTime(200));
    rerender({ value: "aw" });
    act(() => jest.advanceTimersByTime(200));
    rerender({ value: "awa" });
    // The changes at 200 and 400 ms each cleared the running timer, so the value is due at 700 ms;
    // this stops at 699.
    act(() => jest.advanceTimersByTime(299));
    expect(result.current).toBe("");
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe("awa");
  });

  it("drops the pending change when the component goes", () => {
    const { rerender, unmount } = renderHook(({ value }: { value: string }) => useDebouncedValue(value, 300), {
      initialProps: { value: "" },
    });
    rerender({ value: "awa" });
    unmount();
    // Zero also covers the first render's timer, which the change to "awa" had already cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});
