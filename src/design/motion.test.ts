/*
 * Checks the motion kit on three levels: curves are sampled as plain functions, runs and loops are
 * built under fake timers while Animated.timing is spied on, and style functions are evaluated at
 * fixed values. The helpers feed these checks: recordTimings exposes the configs handed to
 * Animated.timing, expectCurve compares easings by their output, and styleAt turns animated nodes
 * into numbers. A spy sees only later calls, so recordTimings must come before the run or loop it
 * observes.
 */
import { Animated, Easing } from "react-native";

import {
  kivoBreatheStyle,
  kivoEasing,
  kivoGlowPulseStyle,
  kivoHapticPopScale,
  kivoPopStyle,
  kivoPulseRingStyle,
  runKivoHapticPop,
  runKivoPop,
  startKivoBreathe,
  startKivoGlowPulse,
  startKivoPulseRing,
  startKivoTabPulse,
} from "./motion";

/**
 * __getValue is absent from the public typings, hence the cast; it reads plain values and
 * interpolations alike, without a listener or a rendered view.
 */
type Readable = { __getValue(): number };
const read = (node: unknown) => (node as Readable).__getValue();

/**
 * An absent opacity stays undefined instead of becoming a number, so a style that leaves opacity
 * alone can be told from one that sets it to 0.
 */
function styleAt(style: (v: Animated.Value) => ReturnType<typeof kivoPopStyle>, at: number) {
  const s = style(new Animated.Value(at));
  return { opacity: s.opacity === undefined ? undefined : read(s.opacity), scale: read(s.transform[0].scale) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("curves", () => {
  // Samples 0 to 1 in steps of 0.001, both ends included. A curve without overshoot therefore
  // peaks at its end value, 1.
  const peak = (curve: (x: number) => number) => Math.max(...Array.from({ length: 1001 }, (_, i) => curve(i / 1000)));

  // Only pop and hapticPop have a control point above 1 (y1 of 1.3 and 1.4), so only they may pass
  // 1 on the way.
  it.each([
    ["pop", 1.02, 1.04],
    ["hapticPop", 1.04, 1.06],
    ["sheet", 1, 1],
    ["standard", 1, 1],
  ] as const)("%s peaks between %p and %p", (name, low, high) => {
    const curve = kivoEasing[name];
    expect(curve(0)).toBeCloseTo(0, 5);
    expect(curve(1)).toBeCloseTo(1, 5);
    // The slack absorbs floating-point rounding, which matters where both bounds are exactly 1.
    expect(peak(curve)).toBeGreaterThanOrEqual(low - 1e-9);
    expect(peak(curve)).toBeLessThanOrEqual(high + 1e-9);
  });
});

// Under test the native driver is a stub that ends each animation after one
// frame without moving the value, so these check what is handed to the driver
// and when callbacks run, not the frames themselves.
type TimingCall = { toValue: number; duration: number; easing: (x: number) => number; useNativeDriver: boolean };

/**
 * The spy still calls the real timing, so animations run as usual. The returned function reads the
 * calls when invoked, so it also sees those made after the spy was set.
 */
function recordTimings() {
  const spy = jest.spyOn(Animated, "timing");
  return () => spy.mock.calls.map(([, config]) => config as unknown as TimingCall);
}

const e = Easing.ease;
/**
 * The expected easings written out by hand: the module's own are not exported and cannot be
 * compared by identity. For example, quadOut(0.5) = 1 - 0.25 = 0.75.
 */
const curves = {
  quadOut: (x: number) => 1 - (1 - x) ** 2,
  easeOut: (x: number) => 1 - e(1 - x),
  easeInOut: (x: number) => (x < 0.5 ? e(2 * x) / 2 : 1 - e(2 - 2 * x) / 2),
};

/**
 * Only inner points are compared, since these easings all agree at 0 and 1.
 */
function expectCurve(actual: (x: number) => number, expected: (x: number) => number) {
  for (const x of [0.1, 0.3, 0.5, 0.7, 0.9]) expect(actual(x)).toBeCloseTo(expected(x), 6);
}

// Without this, calls recorded by one test's spies would count in the next test's timings.
afterEach(() => jest.restoreAllMocks());

describe("runs", () => {
  it("pops to 1 in 500 ms on the pop curve, then calls back", () => {
    const timings = recordTimings();
    // Created at 1, so that reading 0 after the run starts proves the reset.
    const value = new Animated.Value(1);
    const done = jest.fn();
    runKivoPop(value, done);
    expect(read(value)).toBe(0);
    expect(timings()).toEqual([{ toValue: 1, duration: 500, easing: kivoEasing.pop, useNativeDriver: true }]);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("bounces to 0.55 in 220 ms, then settles to 1 in 180 ms, then calls back once", () => {
    const timings = recordTimings();
    const value = new Animated.Value(1);
    const done = jest.fn();
    runKivoHapticPop(value, done);
    expect(read(value)).toBe(0);
    const [rise, settle] = timings();
    expect(rise).toEqual({ toValue: 0.55, duration: 220, easing: kivoEasing.hapticPop, useNativeDriver: true });
    // The easing is left out of this match and sampled on the next line instead.
    expect(settle).toMatchObject({ toValue: 1, duration: 180, useNativeDriver: true });
    expectCurve(settle.easing, curves.quadOut);
    // By 20 ms only the rise has ended; the settle needs a frame of its own, so the callback must
    // still be waiting.
    jest.advanceTimersByTime(20);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The second run sets the value to 0, which stops the first; that one ends with finished false,
  // so its callback is skipped.
  it.each([
    ["runKivoHapticPop", runKivoHapticPop],
    ["runKivoPop", runKivoPop],
  ])("%s replayed mid-way restarts from 0 and drops the first callback", (_name, run) => {
    const value = new Animated.Value(1);
    const first = jest.fn();
    const second = jest.fn();
    run(value, first);
    run(value, second);
    expect(read(value)).toBe(0);
    jest.advanceTimersByTime(200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("loops", () => {
  it.each([
    ["tab pulse", startKivoTabPulse, 0.35],
    ["pulse ring", startKivoPulseRing, 0],
    ["glow pulse", startKivoGlowPulse, 0],
    ["breathe", startKivoBreathe, 0],
  ])("the %s waits at its start value until started", (_name, start, from) => {
    // 0.7 is no loop's start value, so the final reading shows that the start function set it.
    const value = new Animated.Value(0.7);
    start(value);
    jest.advanceTimersByTime(2000);
    expect(read(value)).toBe(from);
  });

  // A loop that reset its value before each round would read 1 here, the value it was created
  // with. The pulse ring is absent because its loop keeps that reset.
  it.each([
    ["tab pulse", startKivoTabPulse, 0.35],
    ["glow pulse", startKivoGlowPulse, 0],
    ["breathe", startKivoBreathe, 0],
  ])("the %s, once started, runs from its own start value, not the one its value was created with", (_name, start, from) => {
    const value = new Animated.Value(1);
    const loop = start(value);
    loop.start();
    expect(read(value)).toBe(from);
    jest.advanceTimersByTime(5000);
    expect(read(value)).toBe(from);
    // The loop has no iteration limit and would go on scheduling rounds.
    loop.stop();
  });

  // The loop is never started here: building it is enough to record one round's steps in order.
  // The ring has a single target because it only runs outwards.
  it.each([
    ["tab pulse", startKivoTabPulse, [0.85, 0.35], 1300, curves.easeInOut],
    ["pulse ring", startKivoPulseRing, [1], 1600, curves.easeOut],
    ["glow pulse", startKivoGlowPulse, [1, 0], 1600, curves.easeInOut],
    ["breathe", startKivoBreathe, [1, 0], 1000, curves.easeInOut],
  ] as const)("the %s loops through %p, %p ms each", (_name, start, targets, duration, curve) => {
    const loop = jest.spyOn(Animated, "loop");
    const timings = recordTimings();
    start(new Animated.Value(0));
    expect(loop).toHaveBeenCalledTimes(1);
    expect(timings().map((c) => c.toValue)).toEqual(targets);
    for (const config of timings()) {
      expect(config).toMatchObject({ duration, useNativeDriver: true });
      expectCurve(config.easing, curve);
    }
  });
});

describe("style functions", () => {
  // Expected values are opacity, then scale; undefined means the style must not set opacity. Pop
  // at 1.03 gives 0.4 + 0.6 × 1.03 = 1.018.
  it.each([
    ["pop", kivoPopStyle, 0, 0, 0.4],
    ["pop", kivoPopStyle, 1, 1, 1],
    // Not clamped: the overshoot of the curve shows in the scale.
    ["pop", kivoPopStyle, 1.03, 1.03, 1.018],
    ["haptic pop", kivoHapticPopScale, 0, undefined, 0.8],
    ["haptic pop", kivoHapticPopScale, 0.55, undefined, 1.12],
    ["haptic pop", kivoHapticPopScale, 1, undefined, 1],
    ["pulse ring", kivoPulseRingStyle, 0, 0.5, 1],
    ["pulse ring", kivoPulseRingStyle, 1, 0, 2.6],
    ["glow pulse", kivoGlowPulseStyle, 0, 0.55, 1],
    ["glow pulse", kivoGlowPulseStyle, 1, 0.9, 1.15],
    ["breathe", kivoBreatheStyle, 0, 0.55, 0.92],
    ["breathe", kivoBreatheStyle, 1, 1, 1.06],
  ] as const)("%s at %p", (_name, style, at, opacity, scale) => {
    const result = styleAt(style, at);
    if (opacity === undefined) expect(result.opacity).toBeUndefined();
    else expect(result.opacity).toBeCloseTo(opacity, 6);
    expect(result.scale).toBeCloseTo(scale, 6);
  });
});
