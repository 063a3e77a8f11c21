// How the report wizard hands a report to the offline queue when the service
// cannot take it now. The item is built from what the wizard knows at that
// moment: a spontaneous visit that the wizard created already is queued as a
// report of that visit (mode "update", no creation); one that still has to be
// created carries its creation body, which the replay sends first. Both
// bodies are checked against the contract before anything is stored, so the
// queue never keeps a report that the service would refuse for its shape.
import { createSpontaneousVisitSchema, createVisitReportSchema, type CreateSpontaneousVisitInput } from "../../contracts";
import { enqueueReportSubmission, type SyncQueueItem, type SyncQueueSubmission } from "../../data/offlineQueue";
import { isPathId, InvalidIdentifierError } from "../../data/pathId";
import { VisitInputError, type ReportMode, type VisitReportBody } from "../../data/visitsApi";
import { t } from "../../localisation";

export type WizardQueueState = {
  /** The route's visit: 0 for a spontaneous visit not yet created on the service. */
  routeObjectiveId: number | null;
  /** The visit this wizard created, when it did. */
  createdObjectiveId: number | null;
  body: VisitReportBody;
  /** The route's mode. */
  wizardMode: ReportMode;
  /** The spontaneous creation body in play, if any. */
  creationInput: CreateSpontaneousVisitInput | null;
  scheduleDate: string;
  customerName: string;
};

/** The queue item of the wizard's report; throws when either body fails the contract or no visit is named. */
export function wizardQueueSubmission(state: WizardQueueState): SyncQueueSubmission {
  const body = createVisitReportSchema.safeParse(state.body);
  if (!body.success) throw new VisitInputError(t("rapport.invalidInput"));
  const created = state.createdObjectiveId;
  const creationInPlay = created !== null || state.creationInput !== null;
  const objectiveId = created ?? state.routeObjectiveId;
  const submission: SyncQueueSubmission = {
    objectiveId: objectiveId ?? 0,
    body: body.data,
    mode: creationInPlay ? "update" : state.wizardMode,
    scheduleDate: state.scheduleDate,
    customerName: state.customerName,
  };
  if (created === null && state.creationInput !== null) {
    const input = createSpontaneousVisitSchema.safeParse(state.creationInput);
    if (!input.success) throw new VisitInputError(t("spontanee.invalidInput"));
    submission.spontaneous = input.data;
    submission.objectiveId = 0;
  } else if (!isPathId(objectiveId)) {
    // Without a creation to replay first, the report needs a visit to go to.
    throw new InvalidIdentifierError();
  }
  return submission;
}

/** Queues the wizard's report for the user; resolves once the queue is stored. */
export async function queueReportForLater(appUserId: number, state: WizardQueueState): Promise<SyncQueueItem> {
  return enqueueReportSubmission(appUserId, wizardQueueSubmission(state));
}
