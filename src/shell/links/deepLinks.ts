// Links that open the app: a visit link under the app's scheme, or a route from
// a tapped notification. What launched the app is captured once per process,
// before any screen exists, into a single in-memory slot; the signed-in area
// replays it once it shows a real route. The slot is filled at most once per
// process (live links never use it) and is never written to the device.
import * as Notifications from "expo-notifications";
import type { useRouter } from "expo-router";
import { Linking } from "react-native";

import { checkAppRoute, checkAppRouteParts, formatCheckedRoute, isPositiveWholeNumber, type RouteViewer } from "./safeRoute";

export type VisitDeepLink =
  | { kind: "objective"; objectiveId: string; date: string; customerName: string }
  | { kind: "spontaneous" };

export type PendingDeepLink = VisitDeepLink | { kind: "route"; route: string };

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

function decodeQueryValue(raw: string): string {
  const spaced = raw.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function queryParameter(query: string, name: string): string {
  for (const pair of query.split("&")) {
    const equals = pair.indexOf("=");
    const key = decodeQueryValue(equals === -1 ? pair : pair.slice(0, equals));
    if (key === name) return equals === -1 ? "" : decodeQueryValue(pair.slice(equals + 1));
  }
  return "";
}

export function parseVisitDeepLink(url: string | null | undefined): VisitDeepLink | null {
  if (!url) return null;
  const rest = url.replace(SCHEME, "");
  const parts = rest.split("?");
  const path = parts[0];
  const query = parts.length > 1 ? parts[1] : "";
  const segments = path.split("/").filter((segment) => segment !== "");
  if (segments.length === 0) return null;
  if (segments[0] === "visites" && segments.length > 1) {
    return {
      kind: "objective",
      objectiveId: segments[1],
      date: queryParameter(query, "date"),
      customerName: queryParameter(query, "customerName"),
    };
  }
  if (segments[0] === "spontanee") return { kind: "spontaneous" };
  return null;
}

export function pendingFromRoute(route: unknown): PendingDeepLink | null {
  if (typeof route !== "string" || !route.startsWith("/") || route.startsWith("//")) return null;
  return parseVisitDeepLink(route) ?? { kind: "route", route };
}

export function pendingPathname(link: PendingDeepLink): string {
  switch (link.kind) {
    case "objective":
      return `/visites/${link.objectiveId}`;
    case "spontaneous":
      return "/spontanee";
    case "route": {
      const path = link.route.split("?", 1)[0];
      return path === "" ? "/" : path;
    }
  }
}

export function canReplayPendingDeepLink(input: {
  hasSession: boolean;
  navigationReady: boolean;
  pathname: string | null | undefined;
}): boolean {
  return input.hasSession && input.navigationReady && !!input.pathname && input.pathname !== "/";
}

let pending: PendingDeepLink | null = null;

export function rememberPendingDeepLink(link: PendingDeepLink | null | undefined): void {
  if (link && pending === null) pending = link;
}

export function takePendingDeepLink(): PendingDeepLink | null {
  const link = pending;
  pending = null;
  return link;
}

function tappedRoute(data: unknown): unknown {
  if (typeof data !== "object" || data === null) return undefined;
  const { route, kind } = data as { route?: unknown; kind?: unknown };
  if (route !== undefined && route !== null) return route;
  return kind === "announcement" ? "/profil" : undefined;
}

async function capture(): Promise<void> {
  try {
    rememberPendingDeepLink(parseVisitDeepLink(await Linking.getInitialURL()));
  } catch {
    // No launch link to offer.
  }
  try {
    const response = await Notifications.getLastNotificationResponseAsync();
    rememberPendingDeepLink(pendingFromRoute(tappedRoute(response?.notification.request.content.data)));
  } catch {
    // No tapped notification to offer.
  }
}

let captureTask: Promise<void> | null = null;

/** Runs once per process; every later call answers the same task. Never fails. */
export function captureInitialDeepLink(): Promise<void> {
  captureTask ??= capture();
  return captureTask;
}

/**
 * The link in the form it may be opened for this user, or null. A link comes
 * from outside: it passes the route check whole, and a visit link also needs
 * its day.
 */
export function checkPendingDeepLink(link: PendingDeepLink, viewer: RouteViewer | null | undefined): PendingDeepLink | null {
  if (link.kind === "objective") {
    if (!isPositiveWholeNumber(link.objectiveId) || link.date === "") return null;
    const query = `date=${encodeURIComponent(link.date)}&customerName=${encodeURIComponent(link.customerName)}`;
    const checked = checkAppRouteParts(`${pendingPathname(link)}?${query}`, viewer);
    if (!checked) return null;
    const param = (name: string) => checked.params.find(([key]) => key === name)?.[1] ?? "";
    return { ...link, date: param("date"), customerName: param("customerName") };
  }
  if (link.kind === "spontaneous") return checkAppRoute("/spontanee", viewer) === null ? null : link;
  const checked = checkAppRouteParts(link.route, viewer);
  return checked ? { kind: "route", route: formatCheckedRoute(checked) } : null;
}

export type DeepLinkRouter = Pick<ReturnType<typeof useRouter>, "navigate" | "push">;

export function navigateTo(router: DeepLinkRouter, link: PendingDeepLink): void {
  switch (link.kind) {
    case "objective":
      router.navigate({
        pathname: "/visites/[objectiveId]",
        params: { objectiveId: link.objectiveId, date: link.date, customerName: link.customerName },
      });
      return;
    case "spontaneous":
      router.navigate("/spontanee");
      return;
    case "route":
      router.push(link.route);
  }
}

/**
 * Pushes the route of a tapped notification when the checks let it through,
 * and tells whether it did. Visit routes are pushed with their checked fields.
 */
export function pushNotificationRoute(router: DeepLinkRouter, route: unknown, viewer: RouteViewer | null | undefined): boolean {
  const pendingLink = pendingFromRoute(route);
  const checked = pendingLink ? checkPendingDeepLink(pendingLink, viewer) : null;
  if (!checked) return false;
  if (checked.kind === "objective") {
    router.push({
      pathname: "/visites/[objectiveId]",
      params: { objectiveId: checked.objectiveId, date: checked.date, customerName: checked.customerName },
    });
  } else if (checked.kind === "spontaneous") {
    router.push("/spontanee");
  } else {
    router.push(checked.route);
  }
  return true;
}
