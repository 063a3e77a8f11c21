/*
 * Checks the pure rules for visit positions as tables of inputs and expected results, many of them
 * sitting exactly on a limit or just past it. The verdict on a fix underlies the rest: ranking,
 * choosing between two fixes and concluding a search all depend on it. Ageing takes the current
 * time as an argument, so no clock is faked.
 */
import {
  agedFix,
  concludeAcquisition,
  evaluateVisitFix,
  fixRank,
  gpsStartHint,
  isPlausibleGpsFix,
  isRecentEnough,
  isWithinStaleWindow,
  pickBetterFix,
  toGpsLocation,
  type VisitFix,
} from "./visitFix";

/**
 * The base fix is "ok" at 10 m, so each case overrides just the fields it is about.
 */
const fix = (over: Partial<VisitFix> = {}): VisitFix => ({ lat: 48.85, lng: 2.35, accuracy: 10, mocked: false, ...over });

describe("judging a fix", () => {
  // The mocked check comes first, so a precise mocked fix is still "mocked". Near zero, both
  // coordinates must be inside the 0.001 degree margin: 0.0005 with longitude 2.35 stays "ok".
  // Accuracy is compared unrounded, so 50.4 is already past 50.
  it.each([
    [fix({ mocked: true, accuracy: 5 }), "mocked"],
    [fix({ lat: 0.0005, lng: -0.0009 }), "invalid"],
    [fix({ lat: 0.0005, lng: 2.35, accuracy: 20 }), "ok"],
    [fix({ lat: 91 }), "invalid"],
    [fix({ lng: -180.5 }), "invalid"],
    [fix({ lat: Number.NaN }), "invalid"],
    [fix({ accuracy: null }), "approximate"],
    [fix({ accuracy: Number.POSITIVE_INFINITY }), "approximate"],
    [fix({ accuracy: 50 }), "ok"],
    [fix({ accuracy: 50.4 }), "approximate"],
    // Plausibility is judged without the accuracy: a very rough fix is still approximate.
    [fix({ accuracy: 250_000 }), "approximate"],
  ])("%j is %s", (candidate, verdict) => {
    expect(evaluateVisitFix(candidate)).toBe(verdict);
  });

  // The accuracy limit includes 2 000 itself, while the margin around 0, 0 excludes 0.001 itself.
  // An accuracy that is not a finite number is ignored rather than refused.
  it.each([
    [48.85, 2.35, undefined, true],
    [48.85, 2.35, 2_000, true],
    [48.85, 2.35, 2_000.5, false],
    [48.85, 2.35, Number.NaN, true],
    [0.001, 0, 5, true],
    [-0.0009, 0.0009, 5, false],
    [90, 180, 5, true],
  ])("a position at %d, %d with accuracy %s is plausible: %s", (lat, lng, accuracy, plausible) => {
    expect(isPlausibleGpsFix(lat, lng, accuracy)).toBe(plausible);
  });

  it("ranks good above approximate above the unusable", () => {
    expect([fix(), fix({ accuracy: 80 }), fix({ mocked: true }), fix({ lat: 0, lng: 0 })].map(fixRank)).toEqual([2, 1, 0, 0]);
  });
});

describe("choosing between two fixes", () => {
  const good = fix({ accuracy: 30 });
  const finer = fix({ accuracy: 12 });
  const rough = fix({ accuracy: 80 });
  const rougher = fix({ accuracy: 300 });
  const unknown = fix({ accuracy: null });
  const mocked = fix({ mocked: true, accuracy: 3 });

  // Within one rank a missing accuracy counts as infinite, so 300 m beats it. A tie goes to the
  // candidate, which lets a newer position replace an equally precise one.
  it.each([
    ["nothing yet", null, rough, rough],
    ["a mocked candidate", rough, mocked, rough],
    ["a mocked current one", mocked, rough, rough],
    ["two unusable fixes", mocked, fix({ lat: 0, lng: 0 }), null],
    ["a better rank", rough, good, good],
    ["a worse rank", good, rough, good],
    ["equal rank, finer candidate", good, finer, finer],
    ["equal rank, same accuracy: the candidate", rough, fix({ accuracy: 80, lat: 48.9 }), fix({ accuracy: 80, lat: 48.9 })],
    ["equal rank, rougher candidate", rough, rougher, rough],
    ["a candidate without accuracy", rough, unknown, rough],
    ["a current one without accuracy", unknown, rougher, rougher],
  ])("with %s", (_case, current, candidate, expected) => {
    expect(pickBetterFix(current, candidate)).toEqual(expected);
  });
});

describe("what is sent", () => {
  // Accuracy is rounded (12.6 gives 13) and capped at 100 000; a missing or negative one is left
  // out of the payload instead of being sent as 0.
  it.each([
    [fix({ accuracy: 80 }), { lat: 48.85, lng: 2.35, accuracy_m: 80 }],
    [fix({ accuracy: 12.6 }), { lat: 48.85, lng: 2.35, accuracy_m: 13 }],
    [fix({ accuracy: null }), { lat: 48.85, lng: 2.35 }],
    [fix({ accuracy: -1 }), { lat: 48.85, lng: 2.35 }],
    [fix({ accuracy: 250_000 }), { lat: 48.85, lng: 2.35, accuracy_m: 100_000 }],
  ])("%j goes as %j", (candidate, location) => {
    expect(toGpsLocation(candidate)).toEqual(location);
  });
});

describe("age of a fix", () => {
  const now = 1_800_000_000_000;
  const minutes = (m: number) => now - m * 60_000;

  // Both windows include their last millisecond. A stamp in the future has no usable age, so even
  // 1 ms ahead fails both checks.
  it.each([
    [now, true, true],
    [now - 120_000, true, true],
    [now - 120_001, false, true],
    [now - 1_800_000, false, true],
    [now - 1_800_001, false, false],
    [now + 1, false, false],
    [Number.NaN, false, false],
    [undefined, false, false],
  ])("stamped %s: recent %s, within the stale window %s", (timestamp, recent, stale) => {
    expect(isRecentEnough(timestamp, now)).toBe(recent);
    expect(isWithinStaleWindow(timestamp, now)).toBe(stale);
  });

  // The age in seconds is multiplied by 1.4 m/s: 10 minutes is 600 s, hence 840 m, and 120.5 s
  // gives 168.7, rounded to 169. The fix's own accuracy wins when it is larger, as 900 m does over
  // 420 m.
  it.each([
    ["10 minutes old with 30 m: 840 m", 10, 30, 840],
    ["3 minutes old with 20 m: 252 m", 3, 20, 252],
    ["2 min 30 s old with 20 m: 210 m", 2.5, 20, 210],
    ["just past two minutes with 5 m: 169 m", 120.5 / 60, 5, 169],
    ["5 minutes old with 900 m: its own 900 m", 5, 900, 900],
    ["5 minutes old without accuracy: 420 m", 5, null, 420],
  ])("a fix %s is given an accuracy for its age", (_case, age, accuracy, aged) => {
    const result = agedFix(fix({ accuracy }), minutes(age), now);
    expect(result?.accuracy).toBe(aged);
    // Every aged accuracy is past 50 m, so an old fix can't outrank a good one.
    expect(evaluateVisitFix(result as VisitFix)).toBe("approximate");
  });

  it("keeps a recent fix as it is and drops one over half an hour old", () => {
    expect(agedFix(fix({ accuracy: 8 }), minutes(1), now)).toEqual(fix({ accuracy: 8 }));
    expect(agedFix(fix({ accuracy: 8 }), minutes(31), now)).toBeNull();
  });
});

describe("concluding", () => {
  // The failure reason comes from the flag and not from the fix: a mocked best fix with the flag
  // off is "unavailable".
  it.each([
    [fix({ accuracy: 70 }), false, { ok: true, fix: fix({ accuracy: 70 }) }],
    [null, true, { ok: false, reason: "mocked" }],
    [null, false, { ok: false, reason: "unavailable" }],
    [fix({ mocked: true }), false, { ok: false, reason: "unavailable" }],
  ])("best %j, mocked seen %s", (best, mocked, outcome) => {
    expect(concludeAcquisition(best, { mocked })).toEqual(outcome);
  });
});

// A start position is ignored when the visit began on another device, giving "unknown" instead of
// "recorded".
it.each([
  [{ running: false, startedOnThisDevice: true, startGps: { lat: 1, lng: 2 } }, "idle"],
  [{ running: true, startedOnThisDevice: true, startGps: { lat: 1, lng: 2 } }, "recorded"],
  [{ running: true, startedOnThisDevice: true, startGps: null }, "missing"],
  [{ running: true, startedOnThisDevice: false, startGps: { lat: 1, lng: 2 } }, "unknown"],
])("the start hint of %j is %s", (input, hint) => {
  expect(gpsStartHint(input)).toBe(hint);
});
