// The ongoing-visit notification: the visit's only presence outside the app.
// It is a sticky, silent local notification under one fixed identifier, so a
// new show replaces the previous one. Every step swallows platform failures:
// a missing permission or a refused channel simply means no notification.
import * as Notifications from "expo-notifications";

import { t, tf, toIsoString } from "../localisation";
import type { ActiveVisit } from "./activeVisit";

export const VISIT_ONGOING_CHANNEL_ID = "visit-ongoing";
export const VISIT_ONGOING_NOTIFICATION_ID = "kivo-visit-ongoing";

let channelReady: Promise<void> | null = null;

function ensureChannel(): Promise<void> {
  if (!channelReady) {
    channelReady = Notifications.setNotificationChannelAsync(VISIT_ONGOING_CHANNEL_ID, {
      name: t("visitOngoing.channel"),
      importance: Notifications.AndroidImportance.LOW,
      sound: null,
      vibrationPattern: null,
      enableVibrate: false,
      showBadge: false,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    }).then(
      () => undefined,
      (error: unknown) => {
        // The next show tries again.
        channelReady = null;
        throw error;
      },
    );
  }
  return channelReady;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

function startedAtLabel(startedAt: string): string {
  const iso = toIsoString(startedAt);
  if (!iso) return t("liveActivity.subtitle");
  const start = new Date(iso);
  return tf("visitOngoing.body", {
    time: `${twoDigits(start.getHours())}:${twoDigits(start.getMinutes())}`,
  });
}

// Form encoding written out, so the route is the same on every engine (the
// platform's URLSearchParams differs from the standard on a few characters).
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** The in-app route the notification opens, or undefined when there is none. */
export function visitDeepLink(visit: ActiveVisit): string | undefined {
  if (visit.kind === "spontaneous") return "/spontanee";
  if (visit.objectiveId == null) return undefined;
  const query = `date=${formEncode(visit.date)}&customerName=${formEncode(visit.customerName ?? "")}`;
  return `/visites/${String(visit.objectiveId)}?${query}`;
}

async function holdsPermission(): Promise<boolean> {
  const status = await Notifications.getPermissionsAsync();
  if (status.granted) return true;
  const ios = status.ios?.status;
  return (
    ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    ios === Notifications.IosAuthorizationStatus.EPHEMERAL
  );
}

export async function showVisitOngoingNotification(visit: ActiveVisit, route?: string): Promise<void> {
  try {
    if (!(await holdsPermission())) return;
    await ensureChannel();
    const data: Record<string, unknown> = { kind: "visit_ongoing" };
    if (route) data.route = route;
    await Notifications.scheduleNotificationAsync({
      identifier: VISIT_ONGOING_NOTIFICATION_ID,
      content: {
        title: t("visitOngoing.title"),
        body: startedAtLabel(visit.startedAt),
        sticky: true,
        autoDismiss: false,
        sound: false,
        priority: Notifications.AndroidNotificationPriority.LOW,
        data,
      },
      trigger: { channelId: VISIT_ONGOING_CHANNEL_ID },
    });
  } catch {
    // No notification this time; the visit itself is unaffected.
  }
}

export async function hideVisitOngoingNotification(): Promise<void> {
  try {
    await Notifications.dismissNotificationAsync(VISIT_ONGOING_NOTIFICATION_ID);
  } catch {
    // Nothing shown, or the platform refused: either way nothing to undo.
  }
}

export function syncVisitLiveActivity(visit: ActiveVisit): Promise<void> {
  return showVisitOngoingNotification(visit, visitDeepLink(visit));
}

export function updateVisitLiveActivity(visit: ActiveVisit): Promise<void> {
  return showVisitOngoingNotification(visit, visitDeepLink(visit));
}

export function restoreVisitLiveActivity(visit: ActiveVisit): Promise<void> {
  return showVisitOngoingNotification(visit, visitDeepLink(visit));
}

export function stopVisitLiveActivity(_visit?: ActiveVisit | null): Promise<void> {
  return hideVisitOngoingNotification();
}
