/*
 * Pins down how the first launch time is stored and when the replay offer ends. Dates are built in
 * local time, like the code they check, and the clock is faked where the result depends on now.
 */
import { fakeAsyncStorage } from "../../../test/asyncStorage";

import { addOneMonthClamped, ensureFirstLaunchAt, FIRST_LAUNCH_KEY, isTutorialReplayVisible } from "./firstLaunch";

/**
 * Takes the month from 1 to 12, unlike Date, and defaults to ten in the morning.
 */
const at = (year: number, month: number, day: number, hour = 10) => new Date(year, month - 1, day, hour, 0, 0, 0).getTime();

// December gives month index 12, which Date rolls over into January of the next year. 30 April
// stays on the 30th: a month's last day is not carried to the next month's last day.
it.each([
  ["31 January (common year)", at(2027, 1, 31), at(2027, 2, 28)],
  ["31 January (leap year)", at(2028, 1, 31), at(2028, 2, 29)],
  ["30 April", at(2027, 4, 30), at(2027, 5, 30)],
  ["31 December", at(2027, 12, 31), at(2028, 1, 31)],
  ["31 August", at(2027, 8, 31, 23), at(2027, 9, 30, 23)],
])("adds one month to %s, keeping the time of day", (_case, from, expected) => {
  expect(addOneMonthClamped(from)).toBe(expected);
});

describe("ensureFirstLaunchAt", () => {
  afterEach(() => jest.useRealTimers());

  it("keeps a stored first launch, and stores now when there is none or it is not a number", async () => {
    jest.useFakeTimers({ now: at(2027, 3, 1), doNotFake: ["nextTick", "setImmediate"] });
    fakeAsyncStorage.set(FIRST_LAUNCH_KEY, String(at(2026, 12, 24)));
    await expect(ensureFirstLaunchAt()).resolves.toBe(at(2026, 12, 24));

    // An empty string needs its own check, since Number("") is 0 and would pass as a finite time.
    for (const stored of [null, "", "soon"]) {
      if (stored === null) fakeAsyncStorage.entries.delete(FIRST_LAUNCH_KEY);
      else fakeAsyncStorage.set(FIRST_LAUNCH_KEY, stored);
      await expect(ensureFirstLaunchAt()).resolves.toBe(at(2027, 3, 1));
      expect(fakeAsyncStorage.get(FIRST_LAUNCH_KEY)).toBe(String(at(2027, 3, 1)));
    }
  });

  it("answers now, unstored, when the store fails", async () => {
    jest.useFakeTimers({ now: at(2027, 3, 1), doNotFake: ["nextTick", "setImmediate"] });
    fakeAsyncStorage.failNext("setItem");
    await expect(ensureFirstLaunchAt()).resolves.toBe(at(2027, 3, 1));
    expect(fakeAsyncStorage.get(FIRST_LAUNCH_KEY)).toBeNull();
  });

  it("offers the replay during the first month only", async () => {
    fakeAsyncStorage.set(FIRST_LAUNCH_KEY, String(at(2027, 1, 31)));
    // One millisecond before the limit the offer stands; at the limit itself the strict comparison
    // ends it.
    jest.useFakeTimers({ now: at(2027, 2, 28) - 1, doNotFake: ["nextTick", "setImmediate"] });
    await expect(isTutorialReplayVisible()).resolves.toBe(true);
    jest.setSystemTime(at(2027, 2, 28));
    await expect(isTutorialReplayVisible()).resolves.toBe(false);
  });
});
