// Handles the service's "another visit runs" answer the same way on every
// screen of the visit road: the running visit is taken over on this device
// when none is held, and the user is offered to open it.
import { useRouter } from "expo-router";
import { useCallback } from "react";

import { kivoAlert } from "../../design/kivoAlert";
import { t, tf, toIsoString } from "../../localisation";
import { useActiveVisit } from "../ActiveVisitProvider";
import { parseVisitInProgressConflict } from "./visitInProgressConflict";

export type VisitInProgressGuardOptions = {
  /** false: only tell the user, without offering to open the running visit. */
  offerResume?: boolean;
};

export type VisitInProgressGuard = {
  /** True when the error was a "visit in progress" answer and has been handled. */
  handleVisitInProgressError: (error: unknown, options?: VisitInProgressGuardOptions) => boolean;
};

export function useVisitInProgressGuard(): VisitInProgressGuard {
  const { adoptIfAbsent } = useActiveVisit();
  const router = useRouter();

  const handleVisitInProgressError = useCallback(
    (error: unknown, options?: VisitInProgressGuardOptions): boolean => {
      const conflict = parseVisitInProgressConflict(error);
      if (!conflict) return false;
      const running = conflict.activeVisit;
      if (options?.offerResume === false || !running) {
        kivoAlert.alert({ title: t("programme.activeVisit.title"), message: conflict.message, variant: "info" });
        return true;
      }
      // Taken over as a planned visit, also when the service started it as a spontaneous one.
      adoptIfAbsent({
        kind: "scheduled",
        objectiveId: running.visit_objective_id,
        startedAt: toIsoString(running.start_time_stamp) ?? new Date().toISOString(),
        date: running.date,
        customerName: running.customer_name,
        customerId: running.customer_id,
      });
      kivoAlert.confirm({
        title: t("programme.activeVisit.title"),
        message: tf("programme.activeVisit.message", { name: running.customer_name }),
        cancelLabel: t("common.later"),
        confirmLabel: t("programme.activeVisit.resume"),
        onConfirm: () =>
          router.push({
            pathname: "/visites/[objectiveId]",
            params: {
              objectiveId: String(running.visit_objective_id),
              date: running.date,
              customerName: running.customer_name,
              customerId: running.customer_id == null ? "" : String(running.customer_id),
            },
          }),
      });
      return true;
    },
    [adoptIfAbsent, router],
  );

  return { handleVisitInProgressError };
}
