// Registers the device for push once per access token (every renewal and every
// sign-in brings a new one), refreshes the announcements that a push concerns,
// and opens the route of every tapped notification. It draws nothing.
import { useQueryClient } from "@tanstack/react-query";
import * as Notifications from "expo-notifications";
import { useRouter } from "expo-router";
import { useEffect, useEffectEvent, useRef } from "react";

import { announcementKeys } from "../../data/queryKeys";
import { useSession } from "../../data/SessionProvider";
import { pushNotificationRoute } from "../links/deepLinks";
import { useRouteViewer } from "../links/useRouteViewer";

import { ANNOUNCEMENTS_CHANNEL_ID, createNotificationChannel } from "./notificationChannels";
import { payloadOfNotification, payloadOfResponse } from "./pushPayload";
import { registerDeviceForPush } from "./pushRegistration";

/** The fallback of a tapped announcement: the profile lists the announcements. */
export const ANNOUNCEMENT_FALLBACK_ROUTE = "/profil";

export function AnnouncementPushBridge() {
  const { session } = useSession();
  const accessToken = session?.accessToken ?? null;
  const viewer = useRouteViewer();
  const queryClient = useQueryClient();
  const router = useRouter();
  const handledToken = useRef<string | null>(null);

  useEffect(() => {
    void createNotificationChannel(ANNOUNCEMENTS_CHANNEL_ID, "Annonces KIVO");
  }, []);

  useEffect(() => {
    if (!accessToken || accessToken === handledToken.current) return;
    handledToken.current = accessToken;
    registerDeviceForPush(accessToken).catch(() => {
      // Tried again when this token (or a later one) next becomes the session's.
      handledToken.current = null;
    });
  }, [accessToken]);

  const refreshAnnouncements = useEffectEvent(() => {
    queryClient.invalidateQueries({ queryKey: announcementKeys.all() }).catch(() => undefined);
  });

  const onTapped = useEffectEvent((response: Notifications.NotificationResponse) => {
    const { kind, route } = payloadOfResponse(response);
    const announcement = kind === "announcement";
    if (announcement) refreshAnnouncements();
    if (pushNotificationRoute(router, route, viewer)) return;
    if (announcement) pushNotificationRoute(router, ANNOUNCEMENT_FALLBACK_ROUTE, viewer);
  });

  useEffect(() => {
    const received = Notifications.addNotificationReceivedListener((notification) => {
      if (payloadOfNotification(notification).kind === "announcement") refreshAnnouncements();
    });
    const tapped = Notifications.addNotificationResponseReceivedListener((response) => onTapped(response));
    return () => {
      received.remove();
      tapped.remove();
    };
  }, []);

  useEffect(() => {
    if (!accessToken) return;
    // Opening it is the launch replay's part; here only the list is refreshed.
    Notifications.getLastNotificationResponseAsync().then(
      (response) => {
        if (payloadOfResponse(response).kind === "announcement") refreshAnnouncements();
      },
      () => undefined,
    );
  }, [accessToken]);

  return null;
}
