// Stateful in-memory stand-in for expo-haptics: records every feedback asked
// for, in order, and can be told to fail like a device without a haptic engine.
import { registerFakeReset } from "./fakes";
import { FailureSwitch } from "./failures";

type Op = "selectionAsync" | "impactAsync" | "notificationAsync" | "performAndroidHapticsAsync";

export enum NotificationFeedbackType {
  Success = "success",
  Warning = "warning",
  Error = "error",
}

export enum ImpactFeedbackStyle {
  Light = "light",
  Medium = "medium",
  Heavy = "heavy",
  Soft = "soft",
  Rigid = "rigid",
}

export type HapticCall =
  | { op: "selection" }
  | { op: "impact"; style: ImpactFeedbackStyle }
  | { op: "notification"; type: NotificationFeedbackType }
  | { op: "android"; type: string };

const calls: HapticCall[] = [];
const failures = new FailureSwitch<Op>();

// The call is recorded when it is made (as the device starts the feedback),
// then the promise settles on the next tick, failing when armed to.
function record(op: Op, call: HapticCall): Promise<void> {
  calls.push(call);
  return failures.settle(op, () => undefined);
}

export const hapticsModule = {
  NotificationFeedbackType,
  ImpactFeedbackStyle,
  AndroidHaptics: {},
  selectionAsync: jest.fn(() => record("selectionAsync", { op: "selection" })),
  impactAsync: jest.fn((style: ImpactFeedbackStyle = ImpactFeedbackStyle.Medium) =>
    record("impactAsync", { op: "impact", style }),
  ),
  notificationAsync: jest.fn((type: NotificationFeedbackType = NotificationFeedbackType.Success) =>
    record("notificationAsync", { op: "notification", type }),
  ),
  performAndroidHapticsAsync: jest.fn((type: string) => record("performAndroidHapticsAsync", { op: "android", type })),
};

/** The feedback as the kit names it: "selection", "light", "medium", "heavy", "success", "warning", "error". */
function kindOf(call: HapticCall): string {
  switch (call.op) {
    case "selection":
      return "selection";
    case "impact":
      return call.style;
    case "notification":
      return call.type;
    case "android":
      return `android:${call.type}`;
  }
}

export const fakeHaptics = {
  calls,
  /** Kinds played so far, oldest first. */
  played: (): string[] => calls.map(kindOf),
  failNext: failures.failNext.bind(failures),
  failAlways: failures.failAlways.bind(failures),
  reset(): void {
    calls.length = 0;
    failures.reset();
  },
};

registerFakeReset(() => fakeHaptics.reset());
