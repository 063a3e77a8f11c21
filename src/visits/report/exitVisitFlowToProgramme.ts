import type { useRouter } from "expo-router";

type ReplacingRouter = Pick<ReturnType<typeof useRouter>, "replace">;

/** Leaves the visit road for the programme; the finished screen is replaced, not stacked. */
export function exitVisitFlowToProgramme(router: ReplacingRouter): void {
  router.replace("/programme");
}
