// One call per feedback kind. Playing a haptic must never hold up or break the
// action that follows it, so the call returns at once and every failure of the
// platform (no engine, feedback switched off) is dropped.
import * as Haptics from "expo-haptics";

export const HAPTIC_KINDS = ["selection", "light", "medium", "heavy", "success", "warning", "error"] as const;
export type HapticKind = (typeof HAPTIC_KINDS)[number];

function play(kind: HapticKind): Promise<void> | undefined {
  switch (kind) {
    case "selection":
      return Haptics.selectionAsync();
    case "light":
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    case "medium":
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    case "heavy":
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
    case "success":
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    case "warning":
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
    case "error":
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
    default:
      // A kind outside the list (from untyped callers) plays nothing.
      return undefined;
  }
}

export function triggerKivoHaptic(kind: HapticKind): void {
  void (async () => {
    try {
      await play(kind);
    } catch {
      // Haptics are a nicety; the device may simply not have them.
    }
  })();
}
