// The shell's notification channels and the rule that shows notifications while
// the app is in the foreground. Every platform call here may fail (no channel
// support, a refused permission): failures change nothing for the caller.
import * as Notifications from "expo-notifications";

export const ANNOUNCEMENTS_CHANNEL_ID = "announcements";
export const DELEGATE_PROGRAM_CHANNEL_ID = "delegate-program";
export const SUPERVISOR_VALIDATION_CHANNEL_ID = "supervisor-validation";

export async function createNotificationChannel(id: string, name: string): Promise<void> {
  try {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
      sound: "default",
    });
  } catch {
    // Notifications still arrive on the system's default channel.
  }
}

let foregroundPresentationInstalled = false;

/** Banner, list, sound and badge for every notification that arrives in the foreground. */
export function installForegroundPresentation(): void {
  if (foregroundPresentationInstalled) return;
  foregroundPresentationInstalled = true;
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  } catch {
    foregroundPresentationInstalled = false;
  }
}
