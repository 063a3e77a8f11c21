// Keeps the held visit in line with the service for as long as the app runs:
// it judges the schedule of the held visit's own day (never rows shown from
// another day while that day loads, never rows whose request left before the
// visit was taken on) and clears the visit once the service no longer runs it.
// On every return to the foreground it asks for that day's schedule again.
// Draws nothing.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";

import { subscribeAppForeground } from "../data/appState";
import { programKeys } from "../data/queryKeys";
import { useSession } from "../data/SessionProvider";

import { shouldClearActiveVisit } from "./activeVisitRules";
import { heldIs, useActiveVisit } from "./ActiveVisitProvider";
import { useProgramSchedule } from "./queries";

export function ActiveVisitReconciler() {
  const { session } = useSession();
  const { activeVisit, isLoading, clearActiveVisit } = useActiveVisit();
  const queryClient = useQueryClient();
  const day = activeVisit?.date ?? "";
  // The user's own schedule of that day, without position; nothing is fetched without a held visit.
  const schedule = useProgramSchedule(day);
  const { data, isPlaceholderData } = schedule;
  const userId = session?.user.id ?? "";

  useEffect(() => {
    if (isLoading || !activeVisit || !data) return;
    if (isPlaceholderData || data.date !== activeVisit.date) return;
    if (shouldClearActiveVisit(activeVisit, data.visits, data.requestSentAt)) {
      // Not awaited; a failed clear is tried again on the next change. Only the record judged goes.
      clearActiveVisit(heldIs.record(activeVisit)).catch(() => undefined);
    }
  }, [activeVisit, isLoading, data, isPlaceholderData, clearActiveVisit]);

  useEffect(() => {
    if (userId === "" || day === "") return undefined;
    return subscribeAppForeground(() => {
      queryClient.invalidateQueries({ queryKey: programKeys.scheduleForDay(userId, day) }).catch(() => undefined);
    });
  }, [userId, day, queryClient]);

  return null;
}
