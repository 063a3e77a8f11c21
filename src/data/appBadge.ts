// The number on the app's icon. The supervisor's notifier sets it, the session
// purge takes it away; a launcher without badges simply shows none.
import * as Notifications from "expo-notifications";

export async function setAppBadge(count: number): Promise<void> {
  try {
    await Notifications.setBadgeCountAsync(count);
  } catch {
    // Nothing to show it on.
  }
}
