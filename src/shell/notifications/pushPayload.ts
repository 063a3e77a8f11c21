// What the app reads from a notification's data. Everything in it comes from
// outside, so each field is taken only when it has the expected type.
import type * as Notifications from "expo-notifications";

export type PushPayload = { kind?: string; route?: string; url?: string };

export function readPushPayload(data: unknown): PushPayload {
  if (typeof data !== "object" || data === null) return {};
  const { kind, route, url } = data as Record<string, unknown>;
  const payload: PushPayload = {};
  if (typeof kind === "string") payload.kind = kind;
  if (typeof route === "string") payload.route = route;
  if (typeof url === "string") payload.url = url;
  return payload;
}

export function payloadOfNotification(notification: Notifications.Notification | null | undefined): PushPayload {
  return readPushPayload(notification?.request.content.data);
}

export function payloadOfResponse(response: Notifications.NotificationResponse | null | undefined): PushPayload {
  return payloadOfNotification(response?.notification);
}
