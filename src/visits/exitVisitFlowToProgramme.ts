import type { useRouter } from "expo-router";

type LeavingRouter = Pick<ReturnType<typeof useRouter>, "canDismiss" | "dismissAll" | "dismissTo">;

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
