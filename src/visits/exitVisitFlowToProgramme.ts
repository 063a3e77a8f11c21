import type { useRouter } from "expo-router";

type LeavingRouter = Pick<ReturnType<typeof useRouter>, "canDismiss" | "dismissAll" | "dismissTo">;
type OpeningRouter = Pick<ReturnType<typeof useRouter>, "canDismiss" | "dismissAll" | "navigate">;

/**
 * Leaves the visit road for the programme. The finished screens are dropped and
 * the tabs already under them come back; a replace would stack a second copy of
 * the tabs after every visit. Opened from a link with no tabs below, the road's
 * first screen gives way to the programme.
 */
export function exitVisitFlowToProgramme(router: LeavingRouter): void {
  if (router.canDismiss()) router.dismissAll();
  router.dismissTo("/programme");
}

/**
 * Opens a screen of the tabs (a report's detail) in place of the visit road:
 * the road's screens are dropped and the screen opens in the tabs under them,
 * instead of a second copy of the tabs replacing the road.
 */
export function openInPlaceOfVisitRoad(router: OpeningRouter, href: Parameters<OpeningRouter["navigate"]>[0]): void {
  if (router.canDismiss()) router.dismissAll();
  router.navigate(href);
}
