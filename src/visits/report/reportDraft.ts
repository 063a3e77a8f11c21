// The report wizard's answers and the rules around them: what each step
// needs before the next one opens, the product filter of the pickers, the
// route's hand-off parameters, and the report body built at saving. Pure
// functions; none of them throws.
import type { CreateSpontaneousVisitInput, GpsLocation } from "../../contracts";
import { routeIdParam } from "../../data/pathId";
import type { ReportMode, VisitReportBody } from "../../data/visitsApi";
import { t, toIsoString } from "../../localisation";
import type { CatalogProduct } from "../productsApi";

export type ReportDraft = {
  presentedIds: number[];
  sampleIds: number[];
  objections: string;
  notedPrescriptions: string;
  nextObjective: string;
  /** Shown as the comments. */
  obtainedPromise: string;
};

export const EMPTY_REPORT_DRAFT: ReportDraft = {
  presentedIds: [],
  sampleIds: [],
  objections: "",
  notedPrescriptions: "",
  nextObjective: "",
  obtainedPromise: "",
};

export const REPORT_STEP_COUNT = 4;
export const REPORT_LAST_STEP = REPORT_STEP_COUNT - 1;

// Looked up once, when this code is loaded.
export const REPORT_STEP_LABELS: readonly string[] = [
  t("rapport.step.products"),
  t("rapport.step.samples"),
  t("rapport.step.objections"),
  t("rapport.step.objective"),
];

const isBlank = (text: string) => text.trim() === "";

/** Removes the id when present, else appends it: the list keeps the order of choice and each id once. */
export function toggleProductId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

/** The rule of the two text steps (either field not blank); true for the other steps. */
export function isTextStepFilled(step: number, draft: ReportDraft): boolean {
  if (step === 2) return !isBlank(draft.objections) || !isBlank(draft.notedPrescriptions);
  if (step === 3) return !isBlank(draft.nextObjective) || !isBlank(draft.obtainedPromise);
  return true;
}

export function isReportStepComplete(step: number, draft: ReportDraft): boolean {
  if (step === 0) return draft.presentedIds.length > 0;
  return isTextStepFilled(step, draft);
}

/** Whether leaving would drop anything the delegate gave. */
export function hasDraftAnswers(draft: ReportDraft): boolean {
  return (
    draft.presentedIds.length > 0 ||
    draft.sampleIds.length > 0 ||
    [draft.objections, draft.notedPrescriptions, draft.nextObjective, draft.obtainedPromise].some((text) => text !== "")
  );
}

// ---- products ----

/** Base letters only, lower case, trimmed: "Blé " and "ble" read the same. */
export function normalizeProductText(text: string): string {
  return text.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase().trim();
}

/** The products whose name holds the search, in the catalogue's order; all of them for a blank search. */
export function filterProducts(products: readonly CatalogProduct[], search: string): readonly CatalogProduct[] {
  const needle = normalizeProductText(search);
  if (needle === "") return products;
  return products.filter((product) => normalizeProductText(product.name).includes(needle));
}

// ---- the report body ----

/** The shortest report the service takes: its end must come after its start. */
export const MIN_REPORT_LENGTH_MS = 1_000;

/**
 * The report's end: the start plus the visit's length as the phone measured
 * it from its own start (`deviceStartedAt`). The start may come from the
 * service's clock and the phone's may be behind it, so the phone's time of the
 * press alone could end the visit before it began; the end is never less than
 * `MIN_REPORT_LENGTH_MS` after the start. Without the phone's own start (a
 * visit taken over from the service), the press time, kept after the start.
 * A start that does not read as a date gives the press time: start and end
 * are then the same, which the contract refuses.
 */
export function reportEndTime(start: string, pressedAt: string, deviceStartedAt?: string | null): string {
  const startIso = toIsoString(start);
  if (startIso === null) return pressedAt;
  const startMs = Date.parse(startIso);
  const pressedMs = Date.parse(pressedAt);
  const deviceStart = toIsoString(deviceStartedAt);
  const measured = deviceStart === null ? pressedMs : startMs + Math.max(0, pressedMs - Date.parse(deviceStart));
  return new Date(Math.max(measured, startMs + MIN_REPORT_LENGTH_MS)).toISOString();
}

export type ReportBodyParts = {
  draft: ReportDraft;
  /** The visit's start as the wizard knows it (any date text). */
  start: string;
  /** The phone's clock when Save is pressed, before the end fix is sought. */
  endTime: string;
  /** The phone's clock when the visit started on it, when known. */
  deviceStartedAt?: string | null;
  isSpontaneous: boolean;
  gpsLocation: GpsLocation;
};

/** Texts go as typed (untrimmed) and only when not empty; gifts and costs are never sent. */
export function buildReportBody({
  draft,
  start,
  endTime,
  deviceStartedAt,
  isSpontaneous,
  gpsLocation,
}: ReportBodyParts): VisitReportBody {
  const body: VisitReportBody = {
    start_time: toIsoString(start) ?? endTime,
    end_time: reportEndTime(start, endTime, deviceStartedAt),
    presented_product_ids: [...draft.presentedIds],
    given_sample_product_ids: [...draft.sampleIds],
    is_spontaneous: isSpontaneous,
    gps_location: gpsLocation,
  };
  if (draft.objections !== "") body.objections = draft.objections;
  if (draft.notedPrescriptions !== "") body.noted_prescriptions = draft.notedPrescriptions;
  if (draft.nextObjective !== "") body.next_visit_objective = draft.nextObjective;
  if (draft.obtainedPromise !== "") body.obtained_promise = draft.obtainedPromise;
  return body;
}

// ---- the route ----

export type RawWizardParams = {
  objectiveId?: string | string[];
  date?: string | string[];
  customerName?: string | string[];
  startedAt?: string | string[];
  mode?: string | string[];
  isSpontaneous?: string | string[];
  spPayload?: string | string[];
};

export type WizardParams = {
  /** 0 for a spontaneous visit not yet created on the service; null when the path names no visit. */
  objectiveId: number | null;
  /** The schedule day, "" when absent. */
  date: string;
  customerName: string;
  startedAt: string;
  mode: ReportMode;
  isSpontaneous: boolean;
  /** The creation body handed over when the service could not be reached; only for a visit not yet created. */
  spontaneousPayload: CreateSpontaneousVisitInput | null;
};

const text = (value: string | string[] | undefined): string => (typeof value === "string" ? value : "");

/** A JSON object, or null for anything else (a text that does not parse counts as none). */
export function parseSpontaneousPayload(raw: string): CreateSpontaneousVisitInput | null {
  if (raw === "") return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as CreateSpontaneousVisitInput) : null;
  } catch {
    return null;
  }
}

export function readWizardParams(raw: RawWizardParams): WizardParams {
  const idText = text(raw.objectiveId);
  const objectiveId = idText === "0" ? 0 : routeIdParam(idText);
  const isSpontaneous = text(raw.isSpontaneous) === "1";
  // A creation body only ever rides with a visit that does not exist yet: it
  // never turns the report of another visit into a new one.
  const spontaneousPayload = isSpontaneous && objectiveId === 0 ? parseSpontaneousPayload(text(raw.spPayload)) : null;
  return {
    objectiveId,
    date: text(raw.date),
    customerName: text(raw.customerName),
    startedAt: text(raw.startedAt),
    mode: text(raw.mode) === "update" ? "update" : "create",
    isSpontaneous,
    spontaneousPayload,
  };
}

/** The success route of the reported visit, with the schedule day and, when queued, the queued flag. */
export function reportSuccessRoute(objectiveId: number, date: string, queued: boolean) {
  const params: Record<string, string> = { objectiveId: String(objectiveId), date };
  if (queued) params.queued = "1";
  return { pathname: "/visites/[objectiveId]/success" as const, params };
}
