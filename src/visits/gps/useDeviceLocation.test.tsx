/*
 * Runs the hook against a fake location platform and fake timers. Permission, a first position and
 * a watch follow one another as promises, so each test settles them before reading the result or
 * the watches recorded by the fake. Samples are then emitted by hand, and turning the hook off or
 * unmounting must end the watch.
 */
import { act, renderHook } from "@testing-library/react-native";

import { fakeLocation } from "../../../test/expoLocation";

import { useDeviceLocation } from "./useDeviceLocation";

const BALANCED = 3;

/**
 * Advancing inside act lets the hook's chain of awaits finish and its state update render before
 * anything is asserted.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("asks once, answers {lat, lng}, then follows a balanced watch and ignores implausible positions", async () => {
  fakeLocation.setPermission("undetermined");
  fakeLocation.setPosition({ latitude: 48.85, longitude: 2.35, accuracy: 30 });
  const { result, rerender } = renderHook(({ enabled }: { enabled: boolean }) => useDeviceLocation(enabled), { initialProps: { enabled: true } });
  await settle();
  expect(fakeLocation.permissionRequests()).toBe(1);
  expect(result.current).toEqual({ lat: 48.85, lng: 2.35 });
  expect(fakeLocation.currentRequests()).toEqual([{ accuracy: BALANCED }]);
  expect(fakeLocation.activeWatches()).toEqual([{ accuracy: BALANCED, distanceInterval: 40, timeInterval: 8_000 }]);

  // Both samples are dropped: 2 500 m is beyond the 2 000 m plausibility limit, and 0, 0 lies
  // inside the null-island margin however good its accuracy.
  act(() => fakeLocation.emit({ latitude: 48.86, longitude: 2.36, accuracy: 2_500 }));
  act(() => fakeLocation.emit({ latitude: 0, longitude: 0, accuracy: 5 }));
  expect(result.current).toEqual({ lat: 48.85, lng: 2.35 });
  // A null accuracy skips the accuracy limit, so this position is taken.
  act(() => fakeLocation.emit({ latitude: 48.87, longitude: 2.37, accuracy: null }));
  expect(result.current).toEqual({ lat: 48.87, lng: 2.37 });

  rerender({ enabled: false });
  expect(fakeLocation.activeWatches()).toEqual([]);
  expect(result.current).toEqual({ lat: 48.87, lng: 2.37 });
});

it("stays empty and opens no watch when the permission is refused", async () => {
  fakeLocation.setPermission("denied");
  fakeLocation.setPosition({ latitude: 48.85, longitude: 2.35 });
  const { result } = renderHook(() => useDeviceLocation());
  await settle();
  expect(result.current).toBeNull();
  expect(fakeLocation.openedWatchCount()).toBe(0);
});

it("still watches when the first position fails, and opens nothing for a screen that went before the answer", async () => {
  const first = renderHook(() => useDeviceLocation());
  await settle();
  expect(first.result.current).toBeNull();
  expect(fakeLocation.activeWatches()).toHaveLength(1);
  first.unmount();
  expect(fakeLocation.activeWatches()).toEqual([]);

  // Unmounted before the permission answers, so the hook stops ahead of opening a watch and the
  // count stays at the first hook's 1.
  const second = renderHook(() => useDeviceLocation());
  second.unmount();
  await settle();
  expect(fakeLocation.openedWatchCount()).toBe(1);
});

it("does nothing while turned off", async () => {
  renderHook(() => useDeviceLocation(false));
  await settle();
  expect(fakeLocation.permissionRequests()).toBe(0);
});
