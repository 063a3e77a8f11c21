// The report wizard's answers kept beside the held visit, per user, in the
// secure store, so that a kill of the app on the last step loses nothing. A
// draft belongs to one held visit (its start, or its id once known) and is
// given back only for that visit; it goes whenever the held visit goes (sent,
// queued, cleared, cancelled, signed out). Writes are serialised, the latest
// wins; a failing store only means the draft is not kept.
import { secureDeleteItem, secureGetItem, secureSetItem } from "../../data/secureStore";
import type { ActiveVisit } from "../activeVisit";
import { REPORT_LAST_STEP, type ReportDraft } from "./reportDraft";

export const REPORT_DRAFT_KEY_PREFIX = "kivo.mobile.report-draft.u";

export function reportDraftKey(appUserId: number): string {
  return `${REPORT_DRAFT_KEY_PREFIX}.${String(appUserId)}`;
}

export type StoredReportDraft = { step: number; draft: ReportDraft };
type HeldVisitRef = Pick<ActiveVisit, "objectiveId" | "startedAt">;
type DraftRecord = StoredReportDraft & HeldVisitRef;

const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((id) => typeof id === "number" && Number.isInteger(id));
const isText = (value: unknown): value is string => typeof value === "string";

function readRecord(text: string | null): DraftRecord | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { objectiveId, startedAt, step, draft } = value as Record<string, unknown>;
  if (!(objectiveId === null || typeof objectiveId === "number") || !isText(startedAt)) return null;
  if (typeof step !== "number" || !Number.isInteger(step) || step < 0 || step > REPORT_LAST_STEP) return null;
  if (typeof draft !== "object" || draft === null) return null;
  const d = draft as Record<string, unknown>;
  if (!isIdList(d.presentedIds) || !isIdList(d.sampleIds)) return null;
  const texts = [d.objections, d.notedPrescriptions, d.nextObjective, d.obtainedPromise];
  if (!texts.every(isText)) return null;
  return {
    objectiveId,
    startedAt,
    step,
    draft: {
      presentedIds: d.presentedIds,
      sampleIds: d.sampleIds,
      objections: d.objections as string,
      notedPrescriptions: d.notedPrescriptions as string,
      nextObjective: d.nextObjective as string,
      obtainedPromise: d.obtainedPromise as string,
    },
  };
}

/** The same held visit: the same start, or the same id once the service gave one. */
function isDraftOf(record: HeldVisitRef, visit: HeldVisitRef): boolean {
  return record.startedAt === visit.startedAt || (record.objectiveId !== null && record.objectiveId === visit.objectiveId);
}

/** The draft kept for this held visit, or null (none, another visit's, unreadable, or a failing store). */
export async function loadReportDraft(appUserId: number, visit: HeldVisitRef): Promise<StoredReportDraft | null> {
  const record = readRecord(await secureGetItem(reportDraftKey(appUserId)).catch(() => null));
  if (!record || !isDraftOf(record, visit)) return null;
  return { step: record.step, draft: record.draft };
}

// One write at a time per key; while one runs only the latest value waits.
const writes = new Map<string, { running: Promise<void>; next: (() => Promise<void>) | null }>();

function enqueue(key: string, write: () => Promise<void>): Promise<void> {
  const slot = writes.get(key);
  if (slot) {
    slot.next = write;
    return slot.running;
  }
  const entry: { running: Promise<void>; next: (() => Promise<void>) | null } = { running: Promise.resolve(), next: null };
  const drain = async (): Promise<void> => {
    let current: (() => Promise<void>) | null = write;
    while (current) {
      await current().catch(() => undefined);
      current = entry.next;
      entry.next = null;
    }
    writes.delete(key);
  };
  writes.set(key, entry);
  entry.running = drain();
  return entry.running;
}

export function saveReportDraft(appUserId: number, visit: HeldVisitRef, stored: StoredReportDraft): Promise<void> {
  const record: DraftRecord = { objectiveId: visit.objectiveId, startedAt: visit.startedAt, ...stored };
  const key = reportDraftKey(appUserId);
  return enqueue(key, () => secureSetItem(key, JSON.stringify(record)));
}

/** Removes the user's draft, after any write still under way. */
export function clearReportDraft(appUserId: number): Promise<void> {
  const key = reportDraftKey(appUserId);
  return enqueue(key, () => secureDeleteItem(key));
}
