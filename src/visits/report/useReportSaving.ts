// The saving road of the report wizard, the road that must never lose a
// report. A press of Save takes the end time, then the end fix (one at a
// time), builds the report body and checks it against the contract, and sends
// it: a spontaneous visit that the service does not know yet is created first,
// then reported in mode "update". What happens next, first match:
// - sent: the held visit is cleared (a failure there never turns the sent
//   report into an error) and the success screen replaces the wizard;
// - no answer, or another visit runs on the service: the report is queued on
//   the phone and the success screen says so; when the queue cannot be
//   written, the wizard stays with its answers and says so;
// - the service says the visit no longer runs: the cancelled-visit road;
// - 404 or 400: the stale-visit question (try again, or cancel the visit);
// - anything else: an alert, and the wizard keeps its step and answers.
// The wizard keeps the id of a visit it created, so that a second Save never
// creates it again; the held visit becomes that created visit at once, so
// that leaving the wizard cannot lose it either.
import { useRouter } from "expo-router";
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from "react";

import { createVisitReportSchema, type CreateSpontaneousVisitInput, type SpontaneousVisitResponse } from "../../contracts";
import { ApiError } from "../../data/apiError";
import { sessionRequiredError } from "../../data/requireToken";
import { useSession } from "../../data/SessionProvider";
import { useSingleFlight } from "../../data/singleFlight";
import { failureMessage } from "../../data/writeFailureText";
import { startSpontaneousVisit, VisitInputError, type VisitReportBody } from "../../data/visitsApi";
import type { Customer } from "../../customers/records";
import { kivoAlert } from "../../design/kivoAlert";
import { t, toIsoString } from "../../localisation";
import {
  activeVisitPrescriberPatch,
  prescriberFromCustomer,
  spontaneousInputFromActiveVisit,
  type ActiveVisit,
} from "../activeVisit";
import { isVisitNoLongerRunningError, shouldRecheckServerAfterSubmitError } from "../activeVisitRules";
import { useActiveVisit } from "../ActiveVisitProvider";
import { exitVisitFlowToProgramme } from "../exitVisitFlowToProgramme";
import { acquireVisitGps } from "../gps/acquireVisitGps";
import { alertVisitGpsFailure } from "../gps/alertVisitGpsFailure";
import { useSubmitVisitReport } from "../queries";
import { useCancelActiveVisit } from "../useCancelActiveVisit";
import { parseVisitInProgressConflict } from "../visit/visitInProgressConflict";
import { queueReportForLater } from "./queueReport";
import { buildReportBody, reportSuccessRoute, type ReportDraft, type WizardParams } from "./reportDraft";

/** What the saving reads when it runs: the latest draw's values, also from a dialog's retry. */
export type ReportSavingInputs = {
  params: WizardParams;
  draft: ReportDraft;
  activeVisit: ActiveVisit | null;
  /** The visit's start as derived on the last draw. */
  start: string;
};

/** A spontaneous visit that the service does not know yet (as the route names it). */
export function isUncreatedSpontaneous(params: WizardParams): boolean {
  return params.isSpontaneous && params.objectiveId === 0;
}

/** The creation body of the route's visit: the handed-over one, else the held spontaneous visit's. */
export function wizardCreationInput(params: WizardParams, activeVisit: ActiveVisit | null): CreateSpontaneousVisitInput | null {
  if (!isUncreatedSpontaneous(params)) return null;
  return params.spontaneousPayload ?? spontaneousInputFromActiveVisit(activeVisit);
}

/** Whether the held visit is the one this report is about (never another visit held meanwhile). */
export function isHeldVisitOfReport(
  activeVisit: ActiveVisit | null,
  params: WizardParams,
  createdObjectiveId: number | null,
): boolean {
  if (!activeVisit) return false;
  if (activeVisit.objectiveId == null) return activeVisit.kind === "spontaneous" && isUncreatedSpontaneous(params);
  return activeVisit.objectiveId === createdObjectiveId || (params.objectiveId !== null && activeVisit.objectiveId === params.objectiveId);
}

const failureText = (error: unknown): string => failureMessage(error, t("common.retryLater"));

type SendContext = {
  body: VisitReportBody;
  creationInput: CreateSpontaneousVisitInput | null;
};

export type ReportSaving = {
  onFinish: (chosenInput?: CreateSpontaneousVisitInput) => Promise<void>;
  saving: boolean;
  picker: { visible: boolean; onClose: () => void; onClosed: () => void; onSelect: (customer: Customer) => void };
};

export function useReportSaving(latest: RefObject<ReportSavingInputs>, date: string): ReportSaving {
  const router = useRouter();
  const { session } = useSession();
  const { startActiveVisit, updateActiveVisit, clearActiveVisit } = useActiveVisit();
  const submit = useSubmitVisitReport(date);
  const cancellation = useCancelActiveVisit(date);
  const { run: runSave, busy: sending } = useSingleFlight();
  // Once sent or kept, the wizard only leaves: no second save of the same report.
  const [finished, setFinished] = useState(false);
  const finishedNow = useRef(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const createdId = useRef<number | null>(null);
  const chosenAside = useRef<CreateSpontaneousVisitInput | null>(null);

  // Callbacks run after waits: they read the session and the hooks as they are then.
  const now = useRef({ session, submit, cancellation, router, startActiveVisit, updateActiveVisit, clearActiveVisit });
  useLayoutEffect(() => {
    now.current = { session, submit, cancellation, router, startActiveVisit, updateActiveVisit, clearActiveVisit };
  });

  /** Clears the held visit when it is this report's; a failure there changes nothing for the report. */
  const clearReportedVisit = useCallback(async () => {
    const { params, activeVisit } = latest.current;
    if (!isHeldVisitOfReport(activeVisit, params, createdId.current)) return;
    await now.current.clearActiveVisit().catch(() => undefined);
  }, [latest]);

  const leaveToSuccess = useCallback(
    (objectiveId: number, queued: boolean) => {
      finishedNow.current = true;
      setFinished(true);
      now.current.router.replace(reportSuccessRoute(objectiveId, latest.current.params.date, queued));
    },
    [latest],
  );

  const onFailure = useCallback(
    async (error: unknown, { body, creationInput }: SendContext) => {
      const { params } = latest.current;
      const created = createdId.current;
      const creationInPlay = creationInput !== null || created !== null;
      const appUserId = now.current.session?.user.app_user_id;

      // 1. The service cannot take it now: the phone keeps it.
      const queueable = (error instanceof ApiError && error.status === 0) || parseVisitInProgressConflict(error) !== null;
      if (queueable && typeof appUserId === "number") {
        let item;
        try {
          item = await queueReportForLater(appUserId, {
            routeObjectiveId: params.objectiveId,
            createdObjectiveId: created,
            body,
            wizardMode: params.mode,
            creationInput,
            scheduleDate: params.date,
            customerName: params.customerName,
          });
        } catch (queueError) {
          // Nothing was kept: the visit stays held and the answers on screen.
          kivoAlert.alert({
            title: t("common.saveError"),
            message: queueError instanceof VisitInputError ? queueError.message : t("common.retryLater"),
            variant: "error",
          });
          return;
        }
        await clearReportedVisit();
        leaveToSuccess(item.objectiveId, true);
        return;
      }

      // 2. The visit no longer runs on the service.
      const objectiveId = params.objectiveId;
      if (!creationInPlay && objectiveId !== null) {
        const status = error instanceof ApiError ? error.status : undefined;
        let cancelled = isVisitNoLongerRunningError(error);
        if (!cancelled && shouldRecheckServerAfterSubmitError({ mode: params.mode, status })) {
          cancelled = (await now.current.cancellation.getServerVisitState(objectiveId)) === "cancelled";
        }
        if (cancelled) {
          await now.current.cancellation.exitCancelledVisit(objectiveId).catch(() => {
            kivoAlert.alert({
              title: t("visite.cancelledOnServer.title"),
              message: t("visite.cancelledOnServer.message"),
              variant: "info",
              onClose: () => exitVisitFlowToProgramme(now.current.router),
            });
          });
          return;
        }
      }

      // 3. The service no longer knows the visit, or no longer takes its report.
      if (error instanceof ApiError && (error.status === 404 || error.status === 400)) {
        const target = created ?? (objectiveId !== null && objectiveId > 0 ? objectiveId : null);
        kivoAlert.confirm({
          title: t("common.saveError"),
          message: t("rapport.staleVisit"),
          cancelLabel: t("common.retry"),
          confirmLabel: t("visite.cancel"),
          destructive: true,
          onConfirm: () => {
            now.current.cancellation.cancelLocalVisit({ objectiveId: target }).catch((cancelError: unknown) => {
              kivoAlert.alert({ title: t("visite.cancelError"), message: failureText(cancelError), variant: "error" });
            });
          },
        });
        return;
      }

      // 4. Anything else: the delegate can save again.
      kivoAlert.alert({ title: t("common.saveError"), message: failureText(error), variant: "error" });
    },
    [latest, clearReportedVisit, leaveToSuccess],
  );

  /** The visit now exists on the service: hold it as that visit, so that leaving the wizard cannot lose it. */
  const holdCreatedVisit = useCallback(
    async (answer: SpontaneousVisitResponse, input: CreateSpontaneousVisitInput) => {
      const { params, activeVisit: held } = latest.current;
      if (!isHeldVisitOfReport(held, params, null)) return;
      const record: ActiveVisit = {
        kind: "scheduled",
        objectiveId: answer.visit_objective_id,
        startedAt: toIsoString(answer.start_time_stamp) ?? input.start_time,
        date: params.date || input.date,
        customerName: answer.customer_name,
        customerId: answer.customer_id ?? input.customer_id ?? null,
      };
      if (held?.gpsLocation) record.gpsLocation = held.gpsLocation;
      if (held?.deviceStartedAt) record.deviceStartedAt = held.deviceStartedAt;
      // A store failure only loses the held copy on a restart; the report goes on.
      await now.current.startActiveVisit(record).catch(() => undefined);
    },
    [latest],
  );

  const onFinishRef = useRef<(chosenInput?: CreateSpontaneousVisitInput) => Promise<void>>(async () => undefined);

  /** From the fix to the end of the send; runs under the saving's guard. */
  const save = useCallback(
    async (
      params: ReportSavingInputs["params"],
      creationInput: CreateSpontaneousVisitInput | null,
      start: ReportSavingInputs["start"],
      endTime: string,
      deviceStartedAt: string | undefined,
      chosenInput: CreateSpontaneousVisitInput | undefined,
    ) => {
      const fix = await acquireVisitGps();
      if (!fix.ok) {
        alertVisitGpsFailure(fix.reason, () => void onFinishRef.current(chosenInput), "end");
        return;
      }

      // 5. The body, checked before anything is created, sent or queued.
      const draft = latest.current.draft;
      const body = buildReportBody({
        draft,
        start,
        endTime,
        deviceStartedAt,
        isSpontaneous: params.isSpontaneous,
        gpsLocation: fix.location,
      });
      const context: SendContext = { body, creationInput: createdId.current === null ? creationInput : null };

      let reported: number;
      try {
        const checked = createVisitReportSchema.safeParse(body);
        if (!checked.success) throw new VisitInputError(t("rapport.invalidInput"));
        const sent = checked.data;
        const { submit: report, session: current } = now.current;
        if (createdId.current === null && creationInput !== null) {
          const token = current?.accessToken;
          if (!token) throw sessionRequiredError();
          const answer = await startSpontaneousVisit(token, creationInput);
          createdId.current = answer.visit_objective_id;
          await holdCreatedVisit(answer, creationInput);
          reported = answer.visit_objective_id;
          await report.mutateAsync({ objectiveId: reported, body: sent, mode: "update" });
        } else if (createdId.current !== null) {
          reported = createdId.current;
          await report.mutateAsync({ objectiveId: reported, body: sent, mode: "update" });
        } else {
          // An unreadable path id fails here, before anything is sent.
          reported = params.objectiveId ?? Number.NaN;
          await report.mutateAsync({ objectiveId: reported, body: sent, mode: params.mode });
        }
      } catch (error) {
        await onFailure(error, context);
        return;
      }

      // 7. Sent: whatever happens to the held visit now, the report is on the service.
      await clearReportedVisit();
      leaveToSuccess(reported, false);
    },
    [latest, onFailure, clearReportedVisit, leaveToSuccess, holdCreatedVisit],
  );

  const onFinish = useCallback(
    async (chosenInput?: CreateSpontaneousVisitInput) => {
      const { params, activeVisit } = latest.current;
      const creationInput = chosenInput ?? wizardCreationInput(params, activeVisit);

      // 1. A visit to create needs its creation body, hence a prescriber.
      if (isUncreatedSpontaneous(params) && createdId.current === null && creationInput === null) {
        const held = activeVisit?.kind === "spontaneous" && activeVisit.objectiveId == null ? activeVisit : null;
        if (held && (held.spontaneousObjective ?? "").trim() !== "") {
          setPickerVisible(true);
          return;
        }
        kivoAlert.confirm({
          title: t("spontanee.prescriberRequired.title"),
          message: t("spontanee.prescriberRequired.message"),
          cancelLabel: t("common.cancel"),
          confirmLabel: t("spontanee.choosePrescriber"),
          onConfirm: () => now.current.router.replace("/spontanee"),
        });
        return;
      }

      // 2. The end is now, before the fix is sought, measured from the phone's own start when it holds one.
      const endTime = new Date().toISOString();
      const start = latest.current.start;
      const deviceStartedAt = isHeldVisitOfReport(activeVisit, params, createdId.current) ? activeVisit?.deviceStartedAt : undefined;

      // 3. One save at a time, from the fix to the end of the send.
      if (finishedNow.current) return;
      runSave(() => save(params, creationInput, start, endTime, deviceStartedAt, chosenInput));
    },
    [latest, runSave, save],
  );
  useLayoutEffect(() => {
    onFinishRef.current = onFinish;
  });

  const onSelect = useCallback(
    (customer: Customer) => {
      const prescriber = prescriberFromCustomer(customer);
      chosenAside.current = spontaneousInputFromActiveVisit(latest.current.activeVisit, prescriber);
      now.current.updateActiveVisit(activeVisitPrescriberPatch(prescriber)).catch(() => undefined);
      setPickerVisible(false);
    },
    [latest],
  );
  const onClose = useCallback(() => setPickerVisible(false), []);
  const onClosed = useCallback(() => {
    // Only once the picker has gone, so that any dialog of the saving opens on a closed sheet.
    const input = chosenAside.current;
    chosenAside.current = null;
    if (input) void onFinishRef.current(input);
  }, []);

  return { onFinish, saving: sending || finished, picker: { visible: pickerVisible, onClose, onClosed, onSelect } };
}
