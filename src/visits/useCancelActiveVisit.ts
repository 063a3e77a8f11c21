// Ending the held visit from the device: the service is asked to cancel it,
// and the visit still ends on the device when no answer came, when the service
// does not know it (404), or when its schedule shows it done or no longer
// running. A validated visit ends on the device but stays in the programme.
// Any other refusal leaves the held visit untouched. Only the visit cancelled
// leaves the device: another visit held meanwhile (or all along) stays held.
// Refetches afterwards never fail the operation.
import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useCallback } from "react";

import { VALIDATED_VISIT_DELETE_CODE } from "../contracts";
import { ApiError } from "../data/apiError";
import { programKeys } from "../data/queryKeys";
import { sessionRequiredError } from "../data/requireToken";
import { useSession } from "../data/SessionProvider";
import { useSingleFlight } from "../data/singleFlight";
import { failureMessage } from "../data/writeFailureText";
import { cancelVisit } from "../data/visitsApi";
import { kivoAlert } from "../design/kivoAlert";
import { t } from "../localisation";

import { serverVisitState, type ServerVisitState } from "./activeVisitRules";
import { heldIs, useActiveVisit } from "./ActiveVisitProvider";
import { exitVisitFlowToProgramme } from "./exitVisitFlowToProgramme";
import { getProgramSchedule } from "./programApi";

export type CancelActiveVisitOptions = {
  /** The visit to cancel; the held visit's when absent. */
  objectiveId?: number | null;
  /** Only false keeps the current screen after the final message. */
  navigateToProgramme?: boolean;
};

export type CancelActiveVisit = {
  cancelLocalVisit: (options?: CancelActiveVisitOptions) => Promise<void>;
  confirmCancelLocalVisit: (options?: CancelActiveVisitOptions) => void;
  getServerVisitState: (objectiveId: number) => Promise<ServerVisitState | null>;
  /** `objectiveId`: the visit the service no longer runs; the held visit is cleared only when it is that one. */
  exitCancelledVisit: (objectiveId?: number | null) => Promise<void>;
  isCancelling: boolean;
};

const errorMessage = (error: unknown): string => failureMessage(error, t("common.retryLater"));

export function useCancelActiveVisit(scheduleDate: string): CancelActiveVisit {
  const { session } = useSession();
  const { activeVisit, clearActiveVisit } = useActiveVisit();
  const queryClient = useQueryClient();
  const router = useRouter();
  const { run: runCancel, busy: isCancelling } = useSingleFlight();
  const accessToken = session?.accessToken || undefined;
  const userId = session?.user.id ?? "";

  const refetchSchedule = useCallback(() => {
    if (userId === "" || scheduleDate === "") return;
    queryClient.refetchQueries({ queryKey: programKeys.scheduleForDay(userId, scheduleDate) }).catch(() => undefined);
  }, [queryClient, userId, scheduleDate]);

  const markCancelled = useCallback(() => {
    if (userId === "") return;
    // The schedule is refetched right after the clear; here it is only marked stale.
    if (scheduleDate !== "") {
      queryClient
        .invalidateQueries({ queryKey: programKeys.scheduleForDay(userId, scheduleDate), refetchType: "none" })
        .catch(() => undefined);
    }
    queryClient.invalidateQueries({ queryKey: programKeys.calendarDatesForUser(userId) }).catch(() => undefined);
  }, [queryClient, userId, scheduleDate]);

  const getServerVisitState = useCallback(
    async (objectiveId: number): Promise<ServerVisitState | null> => {
      const heldDay = activeVisit && activeVisit.objectiveId === objectiveId && activeVisit.date ? activeVisit.date : "";
      const day = heldDay || scheduleDate;
      if (!accessToken || !day) return null;
      try {
        const schedule = await getProgramSchedule(accessToken, day);
        return serverVisitState(schedule.visits, objectiveId);
      } catch {
        return null;
      }
    },
    [accessToken, activeVisit, scheduleDate],
  );

  const cancelOnce = useCallback(
    async (options?: CancelActiveVisitOptions) => {
      const objectiveId = options?.objectiveId ?? activeVisit?.objectiveId ?? null;
      const clearCancelled = () => clearActiveVisit(heldIs.objective(objectiveId));
      if (objectiveId !== null) {
        try {
          if (!accessToken) throw sessionRequiredError();
          await cancelVisit(accessToken, objectiveId);
          markCancelled();
        } catch (error) {
          if (error instanceof ApiError && error.code === VALIDATED_VISIT_DELETE_CODE) {
            await clearCancelled();
            refetchSchedule();
            kivoAlert.alert({
              title: t("visite.validatedKept.title"),
              message: t("visite.validatedKept.message"),
              variant: "info",
            });
            return;
          }
          const endsAnyway = error instanceof ApiError && (error.status === 0 || error.status === 404);
          if (!endsAnyway) {
            const state = await getServerVisitState(objectiveId);
            if (state !== "done" && state !== "cancelled") throw error;
          }
        }
      }
      await clearCancelled();
      refetchSchedule();
      kivoAlert.alert({
        title: t("visite.cancelledLocal"),
        variant: "info",
        onClose: () => {
          if (options?.navigateToProgramme !== false) exitVisitFlowToProgramme(router);
        },
      });
    },
    [accessToken, activeVisit, clearActiveVisit, getServerVisitState, markCancelled, refetchSchedule, router],
  );

  /** A cancellation already under way takes no second one; its caller hears the first's outcome only. */
  const cancelLocalVisit = useCallback(
    (options?: CancelActiveVisitOptions) => {
      let outcome: Promise<void> = Promise.resolve();
      runCancel(() => (outcome = cancelOnce(options)));
      return outcome;
    },
    [runCancel, cancelOnce],
  );

  const confirmCancelLocalVisit = useCallback(
    (options?: CancelActiveVisitOptions) => {
      kivoAlert.confirm({
        title: t("visite.cancelConfirm.title"),
        message: t("visite.cancelConfirm.message"),
        cancelLabel: t("visite.continue"),
        confirmLabel: t("visite.cancel"),
        destructive: true,
        onConfirm: () => {
          cancelLocalVisit(options).catch((error: unknown) => {
            kivoAlert.alert({ title: t("visite.cancelError"), message: errorMessage(error), variant: "error" });
          });
        },
      });
    },
    [cancelLocalVisit],
  );

  const exitCancelledVisit = useCallback(
    async (objectiveId?: number | null) => {
      await clearActiveVisit(objectiveId === undefined ? undefined : heldIs.objective(objectiveId));
      refetchSchedule();
      kivoAlert.alert({
        title: t("visite.cancelledOnServer.title"),
        message: t("visite.cancelledOnServer.message"),
        variant: "info",
        onClose: () => exitVisitFlowToProgramme(router),
      });
    },
    [clearActiveVisit, refetchSchedule, router],
  );

  return { cancelLocalVisit, confirmCancelLocalVisit, getServerVisitState, exitCancelledVisit, isCancelling };
}
