// Starting a planned visit from its screen. A start is single flight: the
// marker is a plain reference set before the first wait, so two presses in
// one frame cannot both start. Without a usable fix nothing is sent or
// stored; without an answer the visit starts on the device only, so that the
// delegate can work offline and the report is created later. A fix or an
// answer that lands once the screen has gone, or once another visit is held
// (the delegate went on to another visit meanwhile), changes nothing more on
// the phone: the start request, when already sent, is its only effect.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";

import type { GpsLocation, ProgramVisit } from "../../contracts";
import { ApiError } from "../../data/apiError";
import { useSingleFlight } from "../../data/singleFlight";
import { kivoAlert } from "../../design/kivoAlert";
import { t, toIsoString } from "../../localisation";
import type { ActiveVisit } from "../activeVisit";
import { heldIs, useActiveVisit } from "../ActiveVisitProvider";
import { acquireVisitGps } from "../gps/acquireVisitGps";
import { alertVisitGpsFailure } from "../gps/alertVisitGpsFailure";
import { useStartVisit } from "../queries";
import { VISIT_PENDING_VALIDATION_MESSAGE, VISIT_NOT_TODAY_MESSAGE } from "../visitStatus";
import { useVisitInProgressGuard } from "./useVisitInProgressGuard";
import type { StartPhase } from "./visitScreenRules";

const PENDING_VALIDATION_CODE = "pending_validation";

export type StartScheduledVisitInput = {
  objectiveId: number | null;
  date: string;
  /** The visit's row as the phone sees it: a visit whose report is queued counts as done. */
  visit: ProgramVisit | null;
  displayName: string;
  customerId: number | null;
  activeVisit: ActiveVisit | null;
  pending: boolean;
  startable: boolean;
  today: boolean;
  refetchSchedule: () => Promise<unknown>;
};

export type StartScheduledVisit = {
  onStart: () => void;
  phase: StartPhase;
  busy: boolean;
  /** The service's start time from this screen's last successful start. */
  justStartedAt: string | null;
};

export function alertPendingValidation(): void {
  kivoAlert.alert({ title: t("sheet.pending.title"), message: VISIT_PENDING_VALIDATION_MESSAGE, variant: "info" });
}

/**
 * `current` holds the screen as it was last drawn; a start reads it when it
 * runs (the retry of a GPS dialog runs later and must see the screen as it is then).
 */
export function useStartScheduledVisit(
  date: string,
  current: RefObject<StartScheduledVisitInput | null>,
): StartScheduledVisit {
  const { startActiveVisit } = useActiveVisit();
  const startVisit = useStartVisit(date);
  const { handleVisitInProgressError } = useVisitInProgressGuard();
  const [phase, setPhase] = useState<StartPhase>(null);
  const { run: runStart, busy } = useSingleFlight();
  const onStartRef = useRef<() => void>(() => undefined);
  const { mutateAsync } = startVisit;

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const startScheduledVisit = useCallback(
    async (s: StartScheduledVisitInput, objectiveId: number) => {
      // After each wait: still on this screen, and no other visit taken on meanwhile.
      const stillOurs = () => {
        const held = current.current?.activeVisit ?? null;
        return shown.current && (held === null || held.objectiveId === objectiveId);
      };
      setPhase("gps");
      const gps = await acquireVisitGps();
      if (!stillOurs()) return;
      if (!gps.ok) {
        setPhase(null);
        alertVisitGpsFailure(gps.reason, () => onStartRef.current(), "start");
        return;
      }
      setPhase("server");
      const sentAt = new Date().toISOString();
      const record = (startedAt: string, deviceStartedAt: string, gpsLocation: GpsLocation, startedLocally: boolean): ActiveVisit => ({
        kind: "scheduled",
        objectiveId,
        startedAt,
        date: s.date,
        customerName: s.displayName,
        customerId: s.customerId,
        gpsLocation,
        deviceStartedAt,
        ...(startedLocally ? { startedLocally: true } : {}),
      });
      // Judged on the record held when the answer lands, never on a past draw.
      const unlessOtherHeld = heldIs.noneOrObjective(objectiveId);
      try {
        const reply = await mutateAsync({ objectiveId, gpsLocation: gps.location });
        if (!stillOurs()) return;
        const startedAt = toIsoString(reply.start_time_stamp) ?? new Date().toISOString();
        await startActiveVisit(record(startedAt, sentAt, gps.location, false), unlessOtherHeld);
      } catch (error) {
        if (!stillOurs()) return;
        if (error instanceof ApiError && error.status === 0) {
          // No answer: the visit runs on this device and its report is created later.
          const now = new Date().toISOString();
          await startActiveVisit(record(now, now, gps.location, true), unlessOtherHeld);
          return;
        }
        if (handleVisitInProgressError(error)) return;
        if (error instanceof ApiError && error.code === PENDING_VALIDATION_CODE) {
          await s.refetchSchedule().catch(() => undefined);
          alertPendingValidation();
          return;
        }
        const message = error instanceof Error ? error.message.trim() : "";
        kivoAlert.alert({ title: t("visite.startError"), message: message || t("visite.retryShortly"), variant: "error" });
      }
    },
    [current, mutateAsync, startActiveVisit, handleVisitInProgressError],
  );

  const onStart = useCallback(() => {
    const s = current.current;
    if (!s) return;
    const held = s.activeVisit;
    if (held && held.objectiveId !== s.objectiveId) return;
    // Done, or its report waits in the offline queue: starting again would overwrite that report.
    if (s.visit?.done) return;
    if (s.objectiveId === null || s.pending || !s.startable) {
      alertPendingValidation();
      return;
    }
    if (!s.today) {
      kivoAlert.alert({ title: t("visite.notAvailable.title"), message: VISIT_NOT_TODAY_MESSAGE, variant: "info" });
      return;
    }
    const objectiveId = s.objectiveId;
    runStart(() =>
      startScheduledVisit(s, objectiveId)
        .catch((error: unknown) => {
          // Storing the visit on the device failed: nothing runs, say so.
          const message = error instanceof Error ? error.message.trim() : "";
          kivoAlert.alert({ title: t("visite.startError"), message: message || t("visite.retryShortly"), variant: "error" });
        })
        .finally(() => setPhase(null)),
    );
  }, [current, startScheduledVisit, runStart]);
  onStartRef.current = onStart;

  return { onStart, phase, busy, justStartedAt: startVisit.data?.start_time_stamp ?? null };
}
