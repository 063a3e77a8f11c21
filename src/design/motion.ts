// Named curves and the kit's few animations. Each animation drives one value
// owned by the caller and changes only opacity and transform, so all of it runs
// on the native driver: no app code runs per frame. Mappings are linear and
// deliberately unclamped, so an overshooting curve overshoots the scale too.
import { Animated, Easing, type EasingFunction } from "react-native";

/** Control points x1, y1, x2, y2 of the kit's cubic Bézier curves. */
export const KIVO_BEZIER = {
  pop: [0.2, 1.3, 0.4, 1],
  hapticPop: [0.2, 1.4, 0.4, 1],
  sheet: [0.2, 0.9, 0.3, 1],
  standard: [0.2, 0.8, 0.2, 1],
} as const;

export type KivoCurve = keyof typeof KIVO_BEZIER;

export const kivoEasing: Readonly<Record<KivoCurve, EasingFunction>> = {
  pop: Easing.bezier(...KIVO_BEZIER.pop),
  hapticPop: Easing.bezier(...KIVO_BEZIER.hapticPop),
  sheet: Easing.bezier(...KIVO_BEZIER.sheet),
  standard: Easing.bezier(...KIVO_BEZIER.standard),
};

const quadOut = Easing.out(Easing.quad);
const easeOut = Easing.out(Easing.ease);
const easeInOut = Easing.inOut(Easing.ease);

export const KIVO_POP_MS = 500;
export const KIVO_HAPTIC_POP_RISE_MS = 220;
export const KIVO_HAPTIC_POP_SETTLE_MS = 180;
export const KIVO_TAB_PULSE_MS = 1300;
export const KIVO_PULSE_RING_MS = 1600;
export const KIVO_GLOW_PULSE_MS = 1600;
export const KIVO_BREATHE_MS = 1000;

function timing(value: Animated.Value, toValue: number, duration: number, easing: EasingFunction) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: true });
}

// Only a run that reached its end calls back: one that was stopped or replaced
// (setting the value stops it) reports finished false.
function whenFinished(done?: () => void): Animated.EndCallback {
  return ({ finished }) => {
    if (finished) done?.();
  };
}

export function runKivoPop(value: Animated.Value, done?: () => void): Animated.CompositeAnimation {
  value.setValue(0);
  const animation = timing(value, 1, KIVO_POP_MS, kivoEasing.pop);
  animation.start(whenFinished(done));
  return animation;
}

export function runKivoHapticPop(value: Animated.Value, done?: () => void): Animated.CompositeAnimation {
  value.setValue(0);
  const animation = Animated.sequence([
    timing(value, 0.55, KIVO_HAPTIC_POP_RISE_MS, kivoEasing.hapticPop),
    timing(value, 1, KIVO_HAPTIC_POP_SETTLE_MS, quadOut),
  ]);
  animation.start(whenFinished(done));
  return animation;
}

// A there-and-back round ends where it began, so it needs no reset; a reset
// would put the value back to the one it was created with (the tab glow's
// opacity starts at 1), not to the loop's own start value.
const NO_RESET = { resetBeforeIteration: false } as const;

/** Returns the loop unstarted; the caller starts it and stops it when its view goes. */
export function startKivoTabPulse(value: Animated.Value): Animated.CompositeAnimation {
  value.setValue(0.35);
  return Animated.loop(
    Animated.sequence([
      timing(value, 0.85, KIVO_TAB_PULSE_MS, easeInOut),
      timing(value, 0.35, KIVO_TAB_PULSE_MS, easeInOut),
    ]),
    NO_RESET,
  );
}

export function startKivoPulseRing(value: Animated.Value): Animated.CompositeAnimation {
  value.setValue(0);
  // The loop resets the value to 0 before each round: the ring jumps back.
  return Animated.loop(timing(value, 1, KIVO_PULSE_RING_MS, easeOut));
}

function startBackAndForth(value: Animated.Value, duration: number): Animated.CompositeAnimation {
  value.setValue(0);
  return Animated.loop(
    Animated.sequence([timing(value, 1, duration, easeInOut), timing(value, 0, duration, easeInOut)]),
    NO_RESET,
  );
}

export function startKivoGlowPulse(value: Animated.Value): Animated.CompositeAnimation {
  return startBackAndForth(value, KIVO_GLOW_PULSE_MS);
}

export function startKivoBreathe(value: Animated.Value): Animated.CompositeAnimation {
  return startBackAndForth(value, KIVO_BREATHE_MS);
}

type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number>;

export type KivoAnimatedStyle = {
  opacity?: AnimatedNumber;
  transform: { scale: AnimatedNumber }[];
};

function line(value: Animated.Value, inputRange: number[], outputRange: number[]) {
  return value.interpolate({ inputRange, outputRange, extrapolate: "extend" });
}

export function kivoPopStyle(value: Animated.Value): KivoAnimatedStyle {
  return { opacity: value, transform: [{ scale: line(value, [0, 1], [0.4, 1]) }] };
}

export function kivoHapticPopScale(value: Animated.Value): KivoAnimatedStyle {
  return { transform: [{ scale: line(value, [0, 0.55, 1], [0.8, 1.12, 1]) }] };
}

export function kivoPulseRingStyle(value: Animated.Value): KivoAnimatedStyle {
  return { opacity: line(value, [0, 1], [0.5, 0]), transform: [{ scale: line(value, [0, 1], [1, 2.6]) }] };
}

export function kivoGlowPulseStyle(value: Animated.Value): KivoAnimatedStyle {
  return { opacity: line(value, [0, 1], [0.55, 0.9]), transform: [{ scale: line(value, [0, 1], [1, 1.15]) }] };
}

export function kivoBreatheStyle(value: Animated.Value): KivoAnimatedStyle {
  return { opacity: line(value, [0, 1], [0.55, 1]), transform: [{ scale: line(value, [0, 1], [0.92, 1.06]) }] };
}
