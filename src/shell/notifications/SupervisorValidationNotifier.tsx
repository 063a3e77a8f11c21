// The supervisor's count of visits waiting for approval: polled every minute
// and on every return to the foreground, and shown as the app badge; a change
// refreshes the queues and networks that the tab badge and the banner read.
// While no push registration works in this process, a rise is announced by a
// local notification. A validation push opens a quiet window so the same news is
// not told twice. The first successful fetch after mount is only a baseline: a
// count restored from the device cache, or left by a failed fetch, is none.
import { useQueryClient } from "@tanstack/react-query";
import * as Notifications from "expo-notifications";
import { useRouter } from "expo-router";
import { useEffect, useEffectEvent, useRef, useState } from "react";

import { subscribeAppForeground } from "../../data/appState";
import { useSession } from "../../data/SessionProvider";
import { t, tf } from "../../localisation";
import { refreshAfterPendingCountChange, usePendingValidations } from "../../supervision/queries";
import { checkAppRoute } from "../links/safeRoute";
import { useRouteViewer } from "../links/useRouteViewer";
import { setAppBadge } from "../../data/appBadge";
import { hasRegisteredPushToken } from "../../data/pushDevice";

import { createNotificationChannel, installForegroundPresentation, SUPERVISOR_VALIDATION_CHANNEL_ID } from "./notificationChannels";
import { payloadOfNotification, payloadOfResponse } from "./pushPayload";

export const VALIDATION_POLL_MS = 60_000;
export const VALIDATION_PUSH_QUIET_MS = 120_000;
/** The one route this notifier opens, whatever a notification's data says. */
export const VALIDATION_ROUTE = "/reseau/validation";

// Shown in the foreground like any other notification, for every user.
installForegroundPresentation();

export function validationReminderTexts(added: number, count: number): { title: string; body: string } {
  return {
    title: added > 1 ? tf("notif.validation.title.many", { count: added }) : t("notif.validation.title.one"),
    body: count > 1 ? tf("notif.validation.body.many", { count }) : t("notif.validation.body.one"),
  };
}

export function SupervisorValidationNotifier() {
  const { session } = useSession();
  const isSupervisor = session?.user.user_kind === "supervisor";
  const userId = session?.user.id ?? "";
  const queryClient = useQueryClient();
  const viewer = useRouteViewer();
  const router = useRouter();
  const pending = usePendingValidations({ allNetworks: true });
  // What the cache held at mount, or restores later, is no news of this mount.
  const [mountedAt] = useState(() => Date.now());
  const lastCount = useRef<number | null>(null);
  const permissionAsked = useRef(false);
  const quietUntil = useRef(0);

  useEffect(() => {
    void createNotificationChannel(SUPERVISOR_VALIDATION_CHANNEL_ID, "Validations superviseur");
  }, []);

  const refetch = useEffectEvent(() => {
    pending.refetch().catch(() => undefined);
  });

  const refreshBehindCount = useEffectEvent(() => {
    void refreshAfterPendingCountChange(queryClient, userId);
  });

  const openReminderRoute = useEffectEvent(() => {
    // Only the reminder's own route: a notification's url text never steers navigation.
    if (checkAppRoute(VALIDATION_ROUTE, viewer)) router.push(VALIDATION_ROUTE);
  });

  useEffect(() => {
    if (!isSupervisor || permissionAsked.current) return;
    permissionAsked.current = true;
    Notifications.getPermissionsAsync()
      .then((status) => (status.granted || !status.canAskAgain ? undefined : Notifications.requestPermissionsAsync()))
      .catch(() => undefined);
  }, [isSupervisor]);

  useEffect(() => {
    if (!isSupervisor) return undefined;
    const poll = setInterval(() => refetch(), VALIDATION_POLL_MS);
    const unsubscribeForeground = subscribeAppForeground(() => refetch());
    const received = Notifications.addNotificationReceivedListener((notification) => {
      if (payloadOfNotification(notification).kind !== "visits_pending_validation") return;
      quietUntil.current = Date.now() + VALIDATION_PUSH_QUIET_MS;
      refetch();
    });
    const tapped = Notifications.addNotificationResponseReceivedListener((response) => {
      const { kind, url } = payloadOfResponse(response);
      if (kind === "visits_pending_validation") quietUntil.current = Date.now() + VALIDATION_PUSH_QUIET_MS;
      if (url === VALIDATION_ROUTE) openReminderRoute();
    });
    return () => {
      clearInterval(poll);
      unsubscribeForeground();
      received.remove();
      tapped.remove();
    };
  }, [isSupervisor]);

  const data = pending.data;
  const count = data?.requests.length ?? 0;
  // The latest fetch since mount succeeded: a failed one leaves older data in place.
  const fresh = data !== undefined && pending.isFetchedAfterMount && pending.isSuccess && pending.dataUpdatedAt >= mountedAt;

  useEffect(() => {
    if (!isSupervisor || !fresh) return;
    const previous = lastCount.current;
    lastCount.current = count;
    void setAppBadge(count);
    if (previous !== null && count !== previous) refreshBehindCount();
    if (previous === null || count <= previous) return;
    if (Date.now() < quietUntil.current) return;
    if (hasRegisteredPushToken()) return;
    const { title, body } = validationReminderTexts(count - previous, count);
    Notifications.scheduleNotificationAsync({
      content: { title, body, sound: "default", data: { url: VALIDATION_ROUTE } },
      trigger: { channelId: SUPERVISOR_VALIDATION_CHANNEL_ID },
    }).catch(() => undefined);
  }, [isSupervisor, fresh, data, count]);

  return null;
}
