// The offline report queue: one secure-store entry per user holding the JSON
// list of reports waiting to be sent, and the replay that sends them in order.
//
// Guarantees:
// - Every operation on one user's queue (load, save, enqueue, update, remove)
//   runs after the previous one has finished, through one promise chain per
//   user, so an enqueue during a replay is never overwritten by the replay.
// - An item leaves the queue only when the service took it (or said it already
//   has it) or refused it for good (400, 404, 422). A body that our own check
//   refuses, or a 403 or a 409 other than "a visit is running", keeps its item
//   but no longer holds back the items of other visits behind it.
// - A spontaneous item notes that its creation was sent before sending it, and
//   is rewritten to the created objective (mode "update") as soon as the
//   creation answers. When an answer or the rewrite was lost, the next
//   creation meets the service's "visit in progress" refusal naming the
//   visit; the item adopts it when it is its own, so no visit is created twice.
//   A refusal that names an open visit without its start is adopted only by an
//   item that noted its creation as sent; otherwise the item stays, but no
//   longer holds back the reports of other visits.
// - A report refused because a visit is running, when that visit's own report
//   waits further on in the queue, goes again right after that report.
import type { QueryClient, QueryKey } from "@tanstack/react-query";

import type { ActiveVisitConflict, CreateSpontaneousVisitInput, CreateVisitReportInput } from "../contracts";
import { activeVisitConflictSchema, VISIT_IN_PROGRESS_ERROR_CODE } from "../contracts";
import { toIsoString } from "../localisation";

import { ApiError } from "./apiError";
import { notifyOfflineSyncUpdated } from "./offlineSyncChannel";
import { InvalidIdentifierError } from "./pathId";
import { customerKeys, programKeys, visitKeys } from "./queryKeys";
import { secureDeleteItem, secureGetItem, secureSetItem } from "./secureStore";
import {
  startSpontaneousVisit,
  submitVisitReport,
  VisitInputError,
  type ReportMode,
} from "./visitsApi";

export const SYNC_QUEUE_KEY_PREFIX = "kivo.mobile.sync-queue";
export const SYNC_RETRY_NO_ANSWER_MS = 5_000;
export const SYNC_RETRY_VISIT_BUSY_MS = 60_000;

export type SyncQueueItem = {
  id: string;
  objectiveId: number;
  body: CreateVisitReportInput;
  mode: ReportMode;
  spontaneous?: CreateSpontaneousVisitInput;
  /** Set before the creation of `spontaneous` is sent: the visit may exist on the service. */
  spontaneousSent?: { date: string; start_time: string; sentAt: string };
  scheduleDate: string;
  customerName?: string;
  queuedAt: string;
};

export type SyncQueueSubmission = Omit<SyncQueueItem, "id" | "queuedAt">;
export type SyncQueuePatch = Partial<Omit<SyncQueueItem, "id">>;

export function queueKey(appUserId: number): string {
  return `${SYNC_QUEUE_KEY_PREFIX}.${String(appUserId)}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

export function isQueuedItem(value: unknown): value is SyncQueueItem {
  if (!isObject(value)) return false;
  return (
    typeof value.id === "string" &&
    typeof value.objectiveId === "number" &&
    (value.mode === "create" || value.mode === "update") &&
    typeof value.scheduleDate === "string" &&
    typeof value.queuedAt === "string" &&
    isObject(value.body) &&
    (value.spontaneous === undefined || isObject(value.spontaneous))
  );
}

type QueueRead = {
  items: SyncQueueItem[];
  /** What the entry held that is not a queue item: its whole text, or each bad element. */
  unreadable: string[];
};

function readQueueText(text: string | null | undefined): QueueRead {
  if (!text) return { items: [], unreadable: [] };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { items: [], unreadable: [text] };
  }
  if (!Array.isArray(decoded)) return { items: [], unreadable: [text] };
  const items: SyncQueueItem[] = [];
  const unreadable: string[] = [];
  for (const element of decoded) {
    if (isQueuedItem(element)) items.push(element);
    else unreadable.push(JSON.stringify(element) ?? String(element));
  }
  return { items, unreadable };
}

export function parseQueue(text: string | null | undefined): SyncQueueItem[] {
  return readQueueText(text).items;
}

// ---- what could not be read ----
//
// A stored queue that does not parse (a cut write, a foreign value) or holds
// elements that are not queue items may still hold reports that the user was
// told are saved. Before the first write over it, that content is appended to
// a side entry of the same user: never sent, never shown, only counted, so
// that the screens can say that unreadable reports exist.

export const SYNC_QUEUE_UNREADABLE_SUFFIX = "unreadable";

export type UnreadableRecord = { keptAt: string; raw: string };

export function unreadableQueueKey(appUserId: number): string {
  return `${queueKey(appUserId)}.${SYNC_QUEUE_UNREADABLE_SUFFIX}`;
}

function readAside(text: string | null): UnreadableRecord[] {
  if (!text) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (Array.isArray(decoded)) return decoded as UnreadableRecord[];
  } catch {
    // Kept whole below.
  }
  return [{ keptAt: "", raw: text }];
}

async function keepAside(appUserId: number, raws: readonly string[]): Promise<void> {
  const key = unreadableQueueKey(appUserId);
  const kept = readAside(await secureGetItem(key));
  const keptAt = new Date().toISOString();
  await secureSetItem(key, JSON.stringify([...kept, ...raws.map((raw) => ({ keptAt, raw }))]));
}

// ---- the lock ----

const chains = new Map<number, Promise<void>>();

function withQueueLock<T>(appUserId: number, operation: () => Promise<T>): Promise<T> {
  const previous = chains.get(appUserId) ?? Promise.resolve();
  const run = previous.then(operation);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  chains.set(appUserId, tail);
  void tail.then(() => {
    if (chains.get(appUserId) === tail) chains.delete(appUserId);
  });
  return run;
}

async function readQueue(appUserId: number): Promise<QueueRead> {
  return readQueueText(await secureGetItem(queueKey(appUserId)));
}

/** Writes `items` over what `over` read; unreadable content goes aside first, or nothing is written. */
async function writeQueue(appUserId: number, items: readonly SyncQueueItem[], over: QueueRead): Promise<void> {
  if (over.unreadable.length > 0) await keepAside(appUserId, over.unreadable);
  if (items.length === 0) await secureDeleteItem(queueKey(appUserId));
  else await secureSetItem(queueKey(appUserId), JSON.stringify(items));
  notifyOfflineSyncUpdated();
}

// ---- the store ----

export function loadSyncQueue(appUserId: number): Promise<SyncQueueItem[]> {
  return withQueueLock(appUserId, async () => (await readQueue(appUserId)).items);
}

export type SyncQueueState = { items: SyncQueueItem[]; hasUnreadable: boolean };

/** The queue, and whether unreadable reports exist (in the entry itself or kept aside). */
export function loadSyncQueueState(appUserId: number): Promise<SyncQueueState> {
  return withQueueLock(appUserId, async () => {
    const read = await readQueue(appUserId);
    const aside = read.unreadable.length > 0 ? null : await secureGetItem(unreadableQueueKey(appUserId));
    return { items: read.items, hasUnreadable: read.unreadable.length > 0 || Boolean(aside) };
  });
}

export function saveSyncQueue(appUserId: number, items: readonly SyncQueueItem[]): Promise<void> {
  return withQueueLock(appUserId, async () => writeQueue(appUserId, items, await readQueue(appUserId)));
}

let enqueueCounter = 0;

export function enqueueReportSubmission(appUserId: number, submission: SyncQueueSubmission): Promise<SyncQueueItem> {
  return withQueueLock(appUserId, async () => {
    const read = await readQueue(appUserId);
    const items = read.items;
    enqueueCounter += 1;
    const item: SyncQueueItem = {
      id: [Date.now(), submission.objectiveId, items.length, enqueueCounter].join("-"),
      objectiveId: submission.objectiveId,
      body: submission.body,
      mode: submission.mode,
      scheduleDate: submission.scheduleDate,
      queuedAt: new Date().toISOString(),
    };
    if (submission.spontaneous !== undefined) item.spontaneous = submission.spontaneous;
    if (submission.customerName !== undefined) item.customerName = submission.customerName;
    // A newer report of the same visit replaces the waiting one and goes last.
    const kept = submission.objectiveId > 0 ? items.filter((i) => i.objectiveId !== submission.objectiveId) : items;
    await writeQueue(appUserId, [...kept, item], read);
    return item;
  });
}

const OPTIONAL_FIELDS: ReadonlySet<string> = new Set(["spontaneous", "spontaneousSent", "customerName"]);

/** Merges the patch into the item; null (and no write) when no item has that id. */
export function updateQueuedItem(
  appUserId: number,
  id: string,
  patch: SyncQueuePatch,
): Promise<SyncQueueItem | null> {
  return withQueueLock(appUserId, async () => {
    const read = await readQueue(appUserId);
    const items = read.items;
    const index = items.findIndex((item) => item.id === id);
    if (index < 0) return null;
    const next: Record<string, unknown> = { ...items[index] };
    for (const [field, value] of Object.entries(patch)) {
      if (value !== undefined) next[field] = value;
      else if (OPTIONAL_FIELDS.has(field)) delete next[field];
    }
    const updated = next as SyncQueueItem;
    await writeQueue(
      appUserId,
      items.map((item, i) => (i === index ? updated : item)),
      read,
    );
    return updated;
  });
}

export function removeFromSyncQueue(appUserId: number, id: string): Promise<void> {
  return withQueueLock(appUserId, async () => {
    const read = await readQueue(appUserId);
    await writeQueue(
      appUserId,
      read.items.filter((item) => item.id !== id),
      read,
    );
  });
}

// ---- triage ----

export type SyncTriage = "no_answer" | "visit_busy" | "sent" | "drop" | "skip" | "stop";

/**
 * A creation refused because a visit is open on the service, named without its
 * start, that this item cannot tell for its own: waiting would never end it.
 */
export class UnknownOpenVisitError extends Error {
  constructor(readonly cause: ApiError) {
    super(cause.message);
    this.name = "UnknownOpenVisitError";
  }
}

/** What a failed send means for its item, first matching rule wins. */
export function triageSyncFailure(error: unknown): SyncTriage {
  if (error instanceof UnknownOpenVisitError) return "skip";
  if (error instanceof ApiError) {
    if (error.status === 0) return "no_answer";
    if (error.code === VISIT_IN_PROGRESS_ERROR_CODE) return "visit_busy";
    if ((error.status === 400 && error.code === "create_failed") || (error.status === 422 && error.code === "already_done"))
      return "sent";
    if (error.status === 400 || error.status === 404 || error.status === 422) return "drop";
    // Refused for good, but not a reason to drop a report: it stays, and the
    // reports of other visits behind it still go.
    if (error.status === 403 || error.status === 409) return "skip";
    return "stop";
  }
  // Refused by our own check: sending it again cannot help, but it must not
  // hold back the reports behind it either.
  if (error instanceof VisitInputError || error instanceof InvalidIdentifierError) return "skip";
  return "stop";
}

// ---- replay ----

export async function invalidateAfterSync(
  queryClient: QueryClient,
  userId: string,
  scheduleDate: string,
): Promise<void> {
  const prefixes: QueryKey[] = [
    programKeys.scheduleForDay(userId, scheduleDate),
    programKeys.calendarDatesForUser(userId),
    customerKeys.all(),
    visitKeys.all(),
  ];
  for (const queryKey of prefixes) {
    try {
      await queryClient.invalidateQueries({ queryKey });
    } catch {
      // The report is sent; a failed refetch only leaves a screen stale.
    }
  }
}

export type ReplayStop = "none" | "no_answer" | "visit_busy" | "failed" | "session";

export type ReplayOutcome = {
  /** Items the replay found when it started. */
  started: number;
  /** Their ids: whatever else the queue holds afterwards, this replay did not try. */
  workIds: string[];
  /** Why it stopped before the end of its list ("none": it went through; "session": the user changed). */
  stop: ReplayStop;
  /** Some item was dropped, skipped or failed: the replay plays "error". */
  failed: boolean;
  /** The stored queue once the replay ended, or null when it could not be read. */
  remaining: SyncQueueItem[] | null;
};

export type ReplayInput = {
  appUserId: number;
  accessToken: string;
  /** The session user's `id`, the user part of query keys. */
  userId: string;
  queryClient: QueryClient;
  /**
   * The access token to send the next item with, or null once the session
   * that started the replay has ended or another user signed in: the replay
   * then stops before its next item. Without it the start token serves.
   */
  sessionToken?: () => string | null;
};

// ---- spontaneous visits that may exist already ----

function sameSecond(a: string | null | undefined, b: string | null | undefined): boolean {
  const left = toIsoString(a);
  return left !== null && left.slice(0, 19) === toIsoString(b)?.slice(0, 19);
}

function nameWords(text: string | null | undefined): string[] {
  return (text ?? "")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== "");
}

function sameCustomer(conflict: ActiveVisitConflict, input: CreateSpontaneousVisitInput): boolean {
  if (!input.new_customer) return input.customer_id != null && conflict.customer_id === input.customer_id;
  // A customer created with the visit: the service names it after the names sent.
  const named = new Set(nameWords(conflict.customer_name));
  const sent = [...nameWords(input.customer_first_name), ...nameWords(input.customer_last_name)];
  return sent.length > 0 && sent.every((word) => named.has(word));
}

function runningVisitConflict(error: unknown): ActiveVisitConflict | null {
  if (!(error instanceof ApiError) || error.code !== VISIT_IN_PROGRESS_ERROR_CODE) return null;
  const conflict = activeVisitConflictSchema.safeParse(error.details?.active_visit);
  return conflict.success ? conflict.data : null;
}

/**
 * The objective id of the running visit that the service names in its
 * "visit in progress" refusal of a creation, when that visit is this item's
 * own (created by an earlier send whose answer or rewrite was lost): a
 * spontaneous visit of the same day, start time and customer. Named without
 * its start, it is this item's only when the item noted its creation as sent
 * before (`creationSent`). Else null.
 */
export function adoptableSpontaneousVisit(
  error: unknown,
  input: CreateSpontaneousVisitInput,
  creationSent = false,
): number | null {
  const visit = runningVisitConflict(error);
  if (!visit) return null;
  const sameStart = visit.start_time_stamp === null ? creationSent : sameSecond(visit.start_time_stamp, input.start_time);
  const own = visit.is_spontaneous && visit.date === input.date && sameStart && sameCustomer(visit, input);
  return own ? visit.visit_objective_id : null;
}

/** Whether the running visit that a "visit in progress" refusal names is this queued item's visit. */
function isRunningVisitOf(error: unknown, item: SyncQueueItem): boolean {
  if (item.spontaneous) return adoptableSpontaneousVisit(error, item.spontaneous, item.spontaneousSent !== undefined) !== null;
  if (!(error instanceof ApiError)) return false;
  const conflict = activeVisitConflictSchema.safeParse(error.details?.active_visit);
  return conflict.success && item.objectiveId > 0 && conflict.data.visit_objective_id === item.objectiveId;
}

/**
 * Sends the stored queue once, in order. Items enqueued meanwhile wait for the
 * next replay. Fails only when the first load fails.
 */
export async function replaySyncQueue({
  appUserId,
  accessToken,
  userId,
  queryClient,
  sessionToken = () => accessToken,
}: ReplayInput): Promise<ReplayOutcome> {
  const work = await loadSyncQueue(appUserId);
  let stop: ReplayStop = "none";
  let failed = false;

  const markSent = async (item: SyncQueueItem) => {
    await removeFromSyncQueue(appUserId, item.id);
    await invalidateAfterSync(queryClient, userId, item.scheduleDate);
  };

  // Creates the item's visit, or adopts it when an earlier send created it.
  const createSpontaneous = async (token: string, item: SyncQueueItem, input: CreateSpontaneousVisitInput) => {
    // Sent by an earlier replay: the visit may already be open on the service.
    const creationSent = item.spontaneousSent !== undefined;
    if (!creationSent) {
      // Noted before the request leaves: a creation may succeed even when
      // its answer, or the rewrite below, is lost.
      const sent = { date: input.date, start_time: input.start_time, sentAt: new Date().toISOString() };
      if ((await updateQueuedItem(appUserId, item.id, { spontaneousSent: sent })) === null) return null;
    }
    let objectiveId: number;
    try {
      objectiveId = (await startSpontaneousVisit(token, input)).visit_objective_id;
    } catch (error) {
      const adopted = adoptableSpontaneousVisit(error, input, creationSent);
      const open = runningVisitConflict(error);
      if (adopted === null && open) {
        // The one open visit is not this item's: no send of it created a visit
        // still open, so a later refusal must not be read as its own.
        await updateQueuedItem(appUserId, item.id, { spontaneousSent: undefined });
        if (error instanceof ApiError && open.start_time_stamp === null) throw new UnknownOpenVisitError(error);
      }
      if (adopted === null) throw error;
      objectiveId = adopted;
    }
    const rewritten = await updateQueuedItem(appUserId, item.id, {
      objectiveId,
      mode: "update",
      spontaneous: undefined,
      spontaneousSent: undefined,
    });
    // Gone meanwhile (removed by another device action): nothing to send.
    return rewritten === null ? null : objectiveId;
  };

  // The replay's own order: a report blocked by a running visit whose report
  // waits further on goes again right after that one (once).
  const order = [...work];
  const movedAhead = new Set<string>();

  for (let index = 0; index < order.length; index += 1) {
    const item = order[index];
    const token = sessionToken();
    if (token === null) {
      stop = "session";
      break;
    }
    try {
      let objectiveId = item.objectiveId;
      let mode: ReportMode = item.mode;
      if (item.spontaneous) {
        const created = await createSpontaneous(token, item, item.spontaneous);
        if (created === null) continue;
        objectiveId = created;
        mode = "update";
      }
      await submitVisitReport(token, objectiveId, item.body, mode);
      await markSent(item);
      continue;
    } catch (error) {
      const triage = triageSyncFailure(error);
      try {
        if (triage === "sent") {
          await markSent(item);
          continue;
        }
        if (triage === "drop") {
          failed = true;
          await removeFromSyncQueue(appUserId, item.id);
          continue;
        }
      } catch {
        // The queue could not be written: keep the item and stop here.
        failed = true;
        stop = "failed";
        break;
      }
      if (triage === "skip") {
        failed = true;
        continue;
      }
      if (triage === "visit_busy" && !movedAhead.has(item.id)) {
        const own = order.findIndex((later, at) => at > index && isRunningVisitOf(error, later));
        if (own > index) {
          // Waiting for it would wait for ever: its report is here, behind.
          movedAhead.add(item.id);
          const [blocking] = order.splice(own, 1);
          order.splice(index, 0, blocking);
          index -= 1;
          continue;
        }
      }
      if (triage === "no_answer" || triage === "visit_busy") {
        stop = triage;
        break;
      }
      failed = true;
      stop = "failed";
      break;
    }
  }

  let remaining: SyncQueueItem[] | null;
  try {
    remaining = await loadSyncQueue(appUserId);
  } catch {
    remaining = null;
  }
  return { started: work.length, workIds: work.map((item) => item.id), stop, failed, remaining };
}
