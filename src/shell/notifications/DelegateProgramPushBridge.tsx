// For delegates: a push about their programme (visits planned by the
// supervisor, requests approved or refused) refreshes the day's schedule and
// the calendar marks. Opening its route is the announcements bridge's part.
import { useQueryClient } from "@tanstack/react-query";
import * as Notifications from "expo-notifications";
import { useEffect } from "react";

import { programKeys } from "../../data/queryKeys";
import { useSession } from "../../data/SessionProvider";
import { t } from "../../localisation";

import { createNotificationChannel, DELEGATE_PROGRAM_CHANNEL_ID } from "./notificationChannels";
import { payloadOfNotification, type PushPayload } from "./pushPayload";

/**
 * Pushes of any other kind, or with none, leave the programme's cached data alone.
 */
const PROGRAMME_KINDS: readonly string[] = ["delegate_visits_planned", "delegate_validations_resolved"];

export function DelegateProgramPushBridge() {
  const { session } = useSession();
  const isDelegate = session?.user.user_kind === "delegue";
  const queryClient = useQueryClient();

  // Runs again when the user becomes or stops being a delegate, so the listeners exist only during
  // a delegate's session and other users get neither the channel nor the refreshes.
  useEffect(() => {
    if (!isDelegate) return undefined;
    void createNotificationChannel(DELEGATE_PROGRAM_CHANNEL_ID, t("notif.delegateProgram.channel"));
    const refresh = ({ kind }: PushPayload) => {
      if (kind === undefined || !PROGRAMME_KINDS.includes(kind)) return;
      // Schedule and calendar marks are separate cache entries, so both are invalidated;
      // refreshing one alone could leave the marks disagreeing with the day's visits.
      for (const queryKey of [programKeys.scheduleAll(), programKeys.calendarDatesAll()]) {
        queryClient.invalidateQueries({ queryKey }).catch(() => undefined);
      }
    };
    const received = Notifications.addNotificationReceivedListener((notification) =>
      refresh(payloadOfNotification(notification)),
    );
    // A push that came in while the app was not running never reached the listener above, so the
    // tap refreshes too. One both received and tapped just invalidates twice.
    const tapped = Notifications.addNotificationResponseReceivedListener((response) =>
      refresh(payloadOfNotification(response.notification)),
    );
    return () => {
      received.remove();
      tapped.remove();
    };
  }, [isDelegate, queryClient]);

  return null;
}
