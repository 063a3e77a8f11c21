/*
 * Checks the sign-in lockout from the failure count to the texts shown to the user: the length of
 * the lock, whether it is still active, the minutes left, and the wording. A fixed now is passed
 * in wherever exact minutes matter.
 */
import {
  formatLockedUntilTime,
  isLoginLockActive,
  lockoutMinutesFor,
  remainingLockoutMinutes,
  tooManyAttemptsMessage,
} from "./index";

// The delay doubles from the fifth failure on; the ninth would give 2^4 = 16 minutes and is held
// at 15.
it.each([
  [0, 0],
  [4, 0],
  [5, 1],
  [6, 2],
  [7, 4],
  [8, 8],
  [9, 15],
  [20, 15],
])("%i failures lock for %i minutes", (failures, minutes) => {
  expect(lockoutMinutesFor(failures)).toBe(minutes);
});

describe("lock time", () => {
  const now = Date.parse("2026-03-05T10:00:00.000Z");

  // A lock ending exactly now is already over. Partial minutes round up, so 61 seconds left reads
  // as 2. Unreadable times count as no lock.
  it.each([
    [null, false, 0],
    [undefined, false, 0],
    ["not a date", false, 0],
    [now, false, 0],
    [now - 1000, false, 0],
    [now + 30_000, true, 1],
    [now + 60_000, true, 1],
    [now + 61_000, true, 2],
    ["2026-03-05T10:14:00.000Z", true, 14],
    [new Date(now + 3_600_000), true, 60],
  ])("locked until %j: active %s, %i minutes left", (lockedUntil, active, minutes) => {
    expect(isLoginLockActive(lockedUntil, now)).toBe(active);
    expect(remainingLockoutMinutes(lockedUntil, now)).toBe(minutes);
  });

  // The one-minute margin on each side keeps the result independent of how long the test takes.
  it("reads now from the clock by default", () => {
    expect(isLoginLockActive(Date.now() + 60_000)).toBe(true);
    expect(isLoginLockActive(Date.now() - 60_000)).toBe(false);
  });
});

it.each([
  [1, "Trop de tentatives. Réessayez dans 1 minute ou utilisez « Mot de passe oublié »."],
  [0, "Trop de tentatives. Réessayez dans 1 minute ou utilisez « Mot de passe oublié »."],
  [1.2, "Trop de tentatives. Réessayez dans 2 minutes ou utilisez « Mot de passe oublié »."],
  [15, "Trop de tentatives. Réessayez dans 15 minutes ou utilisez « Mot de passe oublié »."],
])("tooManyAttemptsMessage(%d)", (minutes, text) => {
  expect(tooManyAttemptsMessage(minutes)).toBe(text);
});

// Paris is one hour ahead of UTC in March and two in July. An unknown zone must not throw; it
// gives the same reading as UTC.
it.each([
  ["2026-03-05T08:05:00Z", "Europe/Paris", "09:05"],
  ["2026-07-05T08:05:00Z", "Europe/Paris", "10:05"],
  ["2026-03-05T23:30:00Z", "Africa/Dakar", "23:30"],
  ["2026-03-05T00:07:00Z", "UTC", "00:07"],
  ["2026-03-05T00:07:00Z", "Not/AZone", "00:07"],
])("formatLockedUntilTime(%s, %s) is %s", (time, zone, text) => {
  expect(formatLockedUntilTime(time, zone)).toBe(text);
});
