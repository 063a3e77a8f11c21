// The follower of links in the signed-in area: opens visit links that arrive
// while the app runs, and replays the link or notification that launched the
// app once the area shows a real route (never before the launch capture has
// finished, and on a later turn than the one on which it finished).
import { usePathname, useRootNavigationState, useRouter } from "expo-router";
import { useEffect, useEffectEvent } from "react";
import { Linking } from "react-native";

import { useSession } from "../../data/SessionProvider";

import {
  canReplayPendingDeepLink,
  captureInitialDeepLink,
  checkPendingDeepLink,
  navigateTo,
  parseVisitDeepLink,
  pendingPathname,
  takePendingDeepLink,
} from "./deepLinks";
import { useRouteViewer } from "./useRouteViewer";

export function useVisitDeepLink(): void {
  const { session } = useSession();
  const router = useRouter();
  const pathname = usePathname();
  const navigationReady = Boolean(useRootNavigationState()?.key);
  const viewer = useRouteViewer();
  const canReplay = canReplayPendingDeepLink({ hasSession: Boolean(session?.accessToken), navigationReady, pathname });

  const openLive = useEffectEvent((url: string) => {
    const link = parseVisitDeepLink(url);
    const checked = link ? checkPendingDeepLink(link, viewer) : null;
    if (checked) navigateTo(router, checked);
  });

  useEffect(() => {
    const subscription = Linking.addEventListener("url", ({ url }) => openLive(url));
    return () => subscription.remove();
  }, []);

  const replay = useEffectEvent((shownPath: string) => {
    const link = takePendingDeepLink();
    if (!link) return;
    const checked = checkPendingDeepLink(link, viewer);
    // Already on its screen: the link is spent without navigating.
    if (checked && pendingPathname(checked) !== shownPath) navigateTo(router, checked);
  });

  useEffect(() => {
    if (!canReplay) return undefined;
    let dropped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void captureInitialDeepLink().then(() => {
      if (dropped) return;
      timer = setTimeout(() => {
        if (!dropped) replay(pathname);
      }, 0);
    });
    return () => {
      dropped = true;
      if (timer !== null) clearTimeout(timer);
    };
  }, [canReplay, pathname]);
}

export function VisitDeepLinkBridge() {
  useVisitDeepLink();
  return null;
}
