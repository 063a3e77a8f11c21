/*
 * Runs the haptic trigger against a fake engine that logs calls and can be made to fail, checking
 * both the call chosen for each kind and that failures stay hidden from the caller.
 */
import { fakeHaptics } from "../../test/expoHaptics";
import { HAPTIC_KINDS, triggerKivoHaptic, type HapticKind } from "./haptics";

/**
 * A zero timeout fires after the pending promise callbacks, so a rejection has had time to
 * surface.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("triggerKivoHaptic", () => {
  it.each([
    ["selection", { op: "selection" }],
    ["light", { op: "impact", style: "light" }],
    ["medium", { op: "impact", style: "medium" }],
    ["heavy", { op: "impact", style: "heavy" }],
    ["success", { op: "notification", type: "success" }],
    ["warning", { op: "notification", type: "warning" }],
    ["error", { op: "notification", type: "error" }],
  ] as const)("plays %s as the matching platform feedback", (kind, call) => {
    triggerKivoHaptic(kind);
    // No wait is needed: the async wrapper runs synchronously up to its first await, so the engine
    // call is already logged.
    expect(fakeHaptics.calls).toEqual([call]);
  });

  it("covers exactly the seven kinds", () => {
    expect(HAPTIC_KINDS).toEqual(["selection", "light", "medium", "heavy", "success", "warning", "error"]);
  });

  it("returns before the feedback settles", () => {
    expect(triggerKivoHaptic("light")).toBeUndefined();
  });

  it("plays nothing for an unknown kind", async () => {
    triggerKivoHaptic("rumble" as HapticKind);
    await flush();
    expect(fakeHaptics.calls).toEqual([]);
  });

  it("swallows a failing haptic engine", async () => {
    const unhandled = jest.fn();
    process.on("unhandledRejection", unhandled);
    fakeHaptics.failAlways("impactAsync", new Error("no haptic engine"));
    fakeHaptics.failAlways("notificationAsync", new Error("no haptic engine"));
    expect(() => {
      triggerKivoHaptic("medium");
      triggerKivoHaptic("error");
    }).not.toThrow();
    // The listener must stay attached through this wait, since a rejection surfaces after the
    // trigger has returned.
    await flush();
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // Both kinds were attempted, so the silence comes from caught failures, not skipped calls.
    expect(fakeHaptics.played()).toEqual(["medium", "error"]);
  });
});
