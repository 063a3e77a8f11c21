// What the visit screen derives from its route, the day's schedule and the
// held visit, and the small rules behind its buttons. Pure functions: the
// screen computes one model per draw and the tests read the same model.
import type { CustomerKind, ProgramVisit } from "../../contracts";
import type { CustomerDetail } from "../../customers/records";
import { getCustomerKindLabel } from "../../customers/formatters";
import type { ActiveVisit } from "../activeVisit";
import { resolveVisitStartedAt } from "../activeVisitRules";
import { gpsStartHint, type GpsStartHint } from "../gps/visitFix";
import { canPerformVisitActions, canStartScheduledVisit, isPendingSupervisorValidation } from "../visitStatus";
import { telUrl } from "../../customers/detail/customerContact";

const MIDDLE_DOT = " · ";

/** Tags become one blank, runs of white space one blank, then trimmed. */
export function cleanObjective(text: string | null | undefined): string {
  // Tags go first, so the blanks they leave are merged with the surrounding white space by the
  // second step. Removing them without a blank would turn "a<br/>b" into "ab".
  return (text ?? "").replace(/<[^>]*>/g, " ").replace(/\s+/g, " ").trim();
}

type OngoingFlags = Pick<ProgramVisit, "id" | "in_progress" | "done">;

/** The first other visit of the list that runs on the service, in list order. */
export function findOtherOngoingVisit<T extends OngoingFlags>(
  visits: readonly T[] | null | undefined,
  objectiveId: number | null,
): T | null {
  if (!visits) return null;
  // A row can be in progress and done at once, for instance when a queued report already counts as
  // done, so both flags are tested. With a null objectiveId no row is excluded.
  return visits.find((visit) => visit.id !== objectiveId && visit.in_progress && !visit.done) ?? null;
}

/**
 * The service's flag wins when it is true; otherwise the visit held on this device is asked.
 */
export function isSpontaneousVisitReport({
  objectiveId,
  serverIsSpontaneous,
  activeVisit,
}: {
  objectiveId: number | null;
  serverIsSpontaneous?: boolean | null;
  activeVisit: ActiveVisit | null;
}): boolean {
  if (serverIsSpontaneous === true) return true;
  // Two null objectives match as well: a spontaneous visit held without an objective answers true
  // for a report whose objectiveId is null.
  return activeVisit?.kind === "spontaneous" && activeVisit.objectiveId === objectiveId;
}

// ---- customer contact ----

export type CustomerHealthCenter = {
  name: string | null;
  textual_location: string | null;
  gps_lat: number | null;
  gps_lng: number | null;
};

export type CustomerContact = {
  phone: string | null;
  address: string | null;
  healthCenter: CustomerHealthCenter | null;
};

/**
 * Stands for a customer whose contact is unknown; itinerary planning then has only the name and
 * the zone to work with.
 */
export const NO_CUSTOMER_CONTACT: CustomerContact = { phone: null, address: null, healthCenter: null };

/**
 * Turns blank text into null, so that "??" can move on to the next source; a bare "" or "  " would
 * stop the chain.
 */
const trimmedOrNull = (text: string | null | undefined): string | null => {
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? null : trimmed;
};

/**
 * A blank address falls back to the customer's place text, and becomes null when both are blank.
 * The centre's texts are passed on untrimmed, because healthCenterDestination trims them itself.
 */
export function customerContactFrom(customer: CustomerDetail): CustomerContact {
  const center = customer.health_center;
  return {
    phone: customer.phone ?? null,
    address: trimmedOrNull(customer.address) ?? trimmedOrNull(customer.textual_location),
    healthCenter: center
      ? {
          name: center.name ?? null,
          textual_location: center.textual_location ?? null,
          gps_lat: center.gps_lat ?? null,
          gps_lng: center.gps_lng ?? null,
        }
      : null,
  };
}

/**
 * The "tel:" address of a phone number, or null when nothing callable is left:
 * the customer sheet's own rule (first number only, its "+" and digits).
 */
export const phoneCallUrl = telUrl;

// ---- itinerary ----

const DRUG_STORE_WORDS = /pharmacie|pharmacy|officine/i;

/**
 * "maps" carries a search text, "center" a destination with the centre's name beside it, and
 * "none" means that no place is known.
 */
export type ItineraryPlan =
  | { type: "maps"; query: string }
  | { type: "center"; destination: string; centerName: string }
  | { type: "none" };

/** Where a health centre can be found: its place text, else its coordinates, else its name. */
export function healthCenterDestination(center: CustomerHealthCenter): string | null {
  const place = trimmedOrNull(center.textual_location);
  if (place) return place;
  // Both coordinates are required, and testing the type rather than the truth of the value keeps 0
  // as a valid one. 14.68 and -17.45 give "14.68,-17.45".
  if (typeof center.gps_lat === "number" && typeof center.gps_lng === "number") return `${center.gps_lat},${center.gps_lng}`;
  return trimmedOrNull(center.name);
}

/**
 * Chooses the most precise place available. The kind is tested first, because a drug store is
 * searched by name even when it has an address.
 */
export function planItinerary({
  kind,
  displayName,
  kindLabel,
  zone,
  contact,
}: {
  kind: CustomerKind | string;
  displayName: string;
  kindLabel: string;
  zone: string | null | undefined;
  contact: CustomerContact;
}): ItineraryPlan {
  // The zone stands in for a missing address in the drug store search only. The other kinds test
  // contact.address itself below, so an administration with just the zone "Plateau" gets "none".
  const address = contact.address ?? (zone ?? "").trim();
  if (kind === "drug_store") {
    // A drug store is found by its name, which usually says what it is.
    const label = DRUG_STORE_WORDS.test(displayName) ? displayName : `${kindLabel} ${displayName}`;
    return { type: "maps", query: address === "" ? label : `${label}, ${address}` };
  }
  if (contact.address) return { type: "maps", query: contact.address };
  // Reached only without an address. A centre that yields no destination falls through to "none".
  if (kind === "health_worker" && contact.healthCenter) {
    const destination = healthCenterDestination(contact.healthCenter);
    if (destination) return { type: "center", destination, centerName: contact.healthCenter.name ?? "" };
  }
  return { type: "none" };
}

// ---- the model of one draw ----

export type StartPhase = "gps" | "server" | null;

/**
 * "notFound" and "unavailable" both mean that the loaded day lacks the visit; "unavailable" is the
 * case where this device holds it.
 */
export type VisitScreenState = "loading" | "notFound" | "unavailable" | "done" | "visit";

export type VisitScreenParams = {
  objectiveId?: string | string[];
  date?: string | string[];
  customerName?: string | string[];
  customerId?: string | string[];
  description?: string | string[];
};

/**
 * The route's parameters are fallbacks for what the row lacks, so the screen can show a name and
 * an objective before the schedule has loaded.
 */
export type VisitScreenInput = {
  objectiveId: number | null;
  date: string;
  customerNameParam: string;
  customerIdParam: number | null;
  descriptionParam: string;
  /** The visit's row as the phone sees it (a queued report counts as done). */
  visit: ProgramVisit | null;
  scheduleLoading: boolean;
  activeVisit: ActiveVisit | null;
  justStartedAt: string | null;
  phase: StartPhase;
};

export type VisitScreenModel = {
  state: VisitScreenState;
  displayName: string;
  kind: CustomerKind;
  kindLabel: string;
  subtitle: string;
  objectiveText: string;
  customerId: number | null;
  /**
   * The service's flag alone; running is also true when only this device holds the visit.
   */
  inProgress: boolean;
  done: boolean;
  today: boolean;
  pending: boolean;
  startable: boolean;
  thisHeld: boolean;
  blockedByOther: boolean;
  running: boolean;
  locked: boolean;
  startTime: string | null;
  gpsHint: GpsStartHint;
  gpsLineKey: string;
  showNotTodayCard: boolean;
  startDisabled: boolean;
};

/** A route parameter as one text ("" when absent). */
export function textParam(value: string | string[] | undefined): string {
  // A repeated parameter arrives as an array, of which the first value counts; an empty array
  // gives "".
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === "string" ? text : "";
}

/**
 * The order is the rule: validation comes before a search under way, and the search before the
 * hint. A recorded fix is named only when neither applies.
 */
function gpsLineKeyFor({ locked, phase, hint }: { locked: boolean; phase: StartPhase; hint: GpsStartHint }): string {
  if (locked) return "visite.pendingValidation.line";
  if (phase === "gps") return "visite.gps.line.searching";
  if (hint === "idle") return "visite.gps.line.idle";
  if (hint === "recorded") return "visite.gps.line.recorded";
  return "visite.gps.line.running";
}

export function visitScreenModel(input: VisitScreenInput): VisitScreenModel {
  const { visit, activeVisit, objectiveId } = input;
  // "||" rather than "??", so an empty name also moves on to the next source, ending with the
  // label for no kind.
  const displayName = visit?.customer_name || input.customerNameParam || getCustomerKindLabel(null);
  const kind: CustomerKind = visit?.customer_kind ?? "health_worker";
  const kindLabel = getCustomerKindLabel(kind);
  const zone = (visit?.customer_zone ?? "").trim();
  const inProgress = visit?.in_progress ?? false;
  const done = visit?.done ?? false;
  const today = canPerformVisitActions(input.date);
  // Without a row, pending and startable are both false, and startDisabled is therefore true.
  const pending = visit !== null && isPendingSupervisorValidation(visit);
  const startable = visit !== null && canStartScheduledVisit(visit);
  // The null test matters: a spontaneous visit may be held with a null objective, and null ===
  // null would make it pass for this one. It counts as another visit instead and blocks the start.
  const thisHeld = activeVisit !== null && objectiveId !== null && activeVisit.objectiveId === objectiveId;
  const blockedByOther = activeVisit !== null && !thisHeld;
  const running = inProgress || thisHeld;
  // A visit that already runs is never locked, whatever its validation says.
  const locked = pending && !running;
  // A report may carry a start time when the visit does not run, so the time is resolved only for
  // a running one.
  const startTime = running
    ? resolveVisitStartedAt({
        inProgress,
        isThisActive: thisHeld,
        activeVisitStartedAt: activeVisit?.startedAt,
        justStartedAt: input.justStartedAt,
        serverStartedAt: visit?.report?.start_time_stamp ?? null,
      })
    : null;
  // The held fix is passed only when it belongs to this visit; another visit's position must not
  // show as recorded here.
  const gpsHint = gpsStartHint({ running, startedOnThisDevice: thisHeld, startGps: thisHeld ? activeVisit?.gpsLocation : undefined });

  let state: VisitScreenState = "visit";
  // Loading is tested before the held visit, so a row that has not arrived yet is not reported as
  // missing.
  if (!visit) state = input.scheduleLoading ? "loading" : thisHeld ? "unavailable" : "notFound";
  else if (done) state = "done";

  return {
    state,
    displayName,
    kind,
    kindLabel,
    subtitle: zone === "" ? kindLabel : `${kindLabel}${MIDDLE_DOT}${zone}`,
    objectiveText: cleanObjective(visit ? (visit.description ?? input.descriptionParam) : input.descriptionParam),
    customerId: visit?.customer_id && visit.customer_id > 0 ? visit.customer_id : input.customerIdParam,
    inProgress,
    done,
    today,
    pending,
    startable,
    thisHeld,
    blockedByOther,
    running,
    locked,
    startTime,
    gpsHint,
    gpsLineKey: gpsLineKeyFor({ locked, phase: input.phase, hint: gpsHint }),
    showNotTodayCard: !today && !running && !pending,
    startDisabled: blockedByOther || !today || pending || !startable,
  };
}
