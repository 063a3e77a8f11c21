/*
 * Defines the shapes of visit requests, answers and records, and the GPS rules used to describe a
 * visit's positions. Request schemas do more than check: they trim, convert and fill defaults, so
 * callers should use the parsed result and not the raw body. Cross-member rules run after those
 * changes. On the GPS side, two points give a rounded drift, drift and accuracies are compared
 * with the exported thresholds, and the label functions turn the outcome into a French line, or
 * null when there is nothing to say.
 */
import { z } from "zod";

import { customerKindSchema } from "./customers";
import {
  dateTimeWithZoneSchema,
  isoDateSchema,
  parseZonedDateTime,
  utcDateTimeSchema,
  whenMembersSound,
} from "./primitives";

/**
 * Shared by the start, report and spontaneous visit bodies, so a changed bound affects all three.
 */
export const gpsLocationSchema = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
  accuracy_m: z.number().int().min(0).max(100_000).optional(),
});
export type GpsLocation = z.infer<typeof gpsLocationSchema>;

export const startVisitBodySchema = z.object({
  gps_location: gpsLocationSchema.optional(),
});
export type StartVisitBody = z.infer<typeof startVisitBodySchema>;

/**
 * A cost sent as text is converted before the number check: "12.5" becomes 12.5 and "abc" becomes
 * NaN, which is refused. Blank text is passed on unconverted and refused, because Number("") would
 * turn it into a cost of 0. The end must be strictly later than the start. The "when" option lets
 * that rule report even if another member failed; the casts to number rely on both times having
 * passed their own schema.
 */
export const createVisitReportSchema = z
  .object({
    start_time: dateTimeWithZoneSchema,
    end_time: dateTimeWithZoneSchema,
    obtained_promise: z.string().optional(),
    noted_prescriptions: z.string().optional(),
    objections: z.string().optional(),
    gifts: z.string().optional(),
    action_cost: z
      .preprocess((v) => (typeof v === "string" && v.trim() !== "" ? Number(v) : v), z.number().min(0))
      .optional(),
    next_visit_objective: z.string().optional(),
    is_spontaneous: z.boolean().default(false),
    presented_product_ids: z.array(z.number().int()).default([]),
    given_sample_product_ids: z.array(z.number().int()).default([]),
    gps_location: gpsLocationSchema.optional(),
  })
  // Offsets may differ between the two stamps, so compare instants, not texts.
  .refine(
    (body) => (parseZonedDateTime(body.end_time) as number) > (parseZonedDateTime(body.start_time) as number),
    {
      message: "L'heure de fin doit être postérieure à l'heure de début.",
      path: ["end_time"],
      when: whenMembersSound("start_time", "end_time"),
    },
  );
/**
 * The type after parsing: action_cost is a number and members with a default are present, though a
 * sender may omit them.
 */
export type CreateVisitReportInput = z.infer<typeof createVisitReportSchema>;

/**
 * new_customer chooses which member identifies the person. When true, a last name is required and
 * customer_id is not looked at; when false or omitted, customer_id is required and the names are
 * not looked at. Trimming happens before the rule, so a last name of "   " counts as empty. The
 * rule names no path, so its issue is attached to the whole record.
 */
export const createSpontaneousVisitSchema = z
  .object({
    date: isoDateSchema,
    objective: z.string().trim().min(1),
    start_time: dateTimeWithZoneSchema,
    customer_id: z.number().int().positive().optional(),
    new_customer: z.boolean().default(false),
    customer_first_name: z.string().trim().max(100).optional(),
    customer_last_name: z.string().trim().max(100).optional(),
    gps_location: gpsLocationSchema.optional(),
  })
  .refine(
    (body) => (body.new_customer ? (body.customer_last_name ?? "") !== "" : body.customer_id !== undefined),
    {
      message: "Renseignez un prescripteur existant ou le nom d'un nouveau prescripteur.",
      when: whenMembersSound("new_customer", "customer_id", "customer_last_name"),
    },
  );
export type CreateSpontaneousVisitInput = z.infer<typeof createSpontaneousVisitSchema>;

/**
 * The stamp is accepted as plain text, without the format check that request times get.
 */
export const spontaneousVisitResponseSchema = z.object({
  visit_objective_id: z.number().int(),
  visit_report_id: z.number().int(),
  customer_id: z.number().int().nullable(),
  customer_name: z.string(),
  start_time_stamp: z.string(),
  schedule_daily_id: z.number().int(),
});
export type SpontaneousVisitResponse = z.infer<typeof spontaneousVisitResponseSchema>;

/** Error code of a start, spontaneous creation or report refused because another visit runs. */
export const VISIT_IN_PROGRESS_ERROR_CODE = "visit_already_in_progress";

/**
 * The customer's id and the start stamp may be null, but the name is required, so a message can
 * rely on having one.
 */
export const activeVisitConflictSchema = z.object({
  visit_objective_id: z.number().int(),
  customer_id: z.number().int().nullable(),
  customer_name: z.string(),
  start_time_stamp: z.string().nullable(),
  date: z.string(),
  is_spontaneous: z.boolean(),
});
export type ActiveVisitConflict = z.infer<typeof activeVisitConflictSchema>;

/**
 * Accepts true alone: an answer of false fails to parse instead of passing for a cancelled visit.
 */
export const cancelVisitResponseSchema = z.object({
  cancelled: z.literal(true),
});
export type CancelVisitResponse = z.infer<typeof cancelVisitResponseSchema>;

/**
 * Two kinds of absence are told apart. Members that are only nullable must be present, while the
 * last five may also be missing, so readers have to handle both null and undefined there. A null
 * customer_kind is accepted, but an unknown one fails the whole record.
 */
export const visitReportDetailSchema = z.object({
  id: z.number().int(),
  visit_objective_id: z.number().int(),
  start_time_stamp: z.string().nullable(),
  end_time_stamp: z.string().nullable(),
  objections: z.string().nullable(),
  next_visit_objective: z.string().nullable(),
  is_spontaneous: z.boolean(),
  customer_name: z.string(),
  customer_kind: customerKindSchema.nullable(),
  customer_address: z.string(),
  description: z.string().nullable(),
  presented_products: z.array(z.string()),
  given_samples: z.array(z.string()),
  gps_label: z.string().nullable(),
  gps_lat: z.number().nullable().optional(),
  gps_lng: z.number().nullable().optional(),
  location_drift_m: z.number().nullable().optional(),
  gps_accuracy_m: z.number().nullable().optional(),
  end_gps_accuracy_m: z.number().nullable().optional(),
});
export type VisitReportDetail = z.infer<typeof visitReportDetailSchema>;

export const customerRelationAdvancementSchema = z.object({
  id: z.number().int(),
  product_name: z.string(),
  state_label: z.string(),
  occurred_at_label: z.string(),
});
export type CustomerRelationAdvancement = z.infer<typeof customerRelationAdvancementSchema>;

/**
 * Only id, title, at_label and done are required. The product lists may be missing but not null;
 * the optional texts may be either.
 */
export const customerVisitHistoryItemSchema = z.object({
  id: z.number().int(),
  title: z.string(),
  at_label: z.string(),
  done: z.boolean(),
  delegate_name: z.string().nullable().optional(),
  presented_products: z.array(z.string()).optional(),
  given_samples: z.array(z.string()).optional(),
  objections: z.string().nullable().optional(),
  noted_prescriptions: z.string().nullable().optional(),
  obtained_promise: z.string().nullable().optional(),
  next_objective: z.string().nullable().optional(),
});
export type CustomerVisitHistoryItem = z.infer<typeof customerVisitHistoryItemSchema>;

/**
 * Both lists are required, though they may be empty, and one malformed entry fails the whole
 * parse.
 */
export const customerSideDataSchema = z.object({
  relation_advancements: z.array(customerRelationAdvancementSchema),
  visits: z.array(customerVisitHistoryItemSchema),
});
export type CustomerSideData = z.infer<typeof customerSideDataSchema>;

/**
 * Unlike report times, scheduled_at must be in UTC: "2026-03-05T09:00:00Z" passes, the same text
 * with +01:00 does not.
 */
export const createVisitObjectiveSchema = z.object({
  customer_id: z.number().int(),
  scheduled_at: utcDateTimeSchema,
  work_schedule_daily_id: z.number().int().optional(),
  description: z.string().optional(),
  is_administrative: z.boolean().default(false),
});
export type CreateVisitObjectiveInput = z.infer<typeof createVisitObjectiveSchema>;

export const delegateVisitStatusSchema = z.enum(["idle", "in_progress"]);
export type DelegateVisitStatus = z.infer<typeof delegateVisitStatusSchema>;

/**
 * Group, visit and customer may be null but must be present; the position itself is required.
 */
export const delegateLastPositionSchema = z.object({
  user_id: z.number().int(),
  agency_id: z.number().int(),
  work_group_id: z.number().int().nullable(),
  visit_objective_id: z.number().int().nullable(),
  customer_id: z.number().int().nullable(),
  customer_name: z.string().nullable(),
  visit_status: delegateVisitStatusSchema,
  lat: z.number(),
  lng: z.number(),
  recorded_at: z.string(),
});
export type DelegateLastPosition = z.infer<typeof delegateLastPositionSchema>;

/** Metres between start and end positions beyond which a visit's end is flagged. */
export const VISIT_LOCATION_DRIFT_TOLERANCE_M = 100;
/** Accuracy in metres beyond which a position is shown as approximate. */
export const VISIT_GPS_APPROXIMATE_THRESHOLD_M = 50;
/** Accuracy in metres beyond which a position counts as very imprecise. */
export const VISIT_GPS_ALERT_THRESHOLD_M = 100;

/**
 * Twice a radius of 6,371,000 m, so the factor 2 of the haversine formula is already included.
 */
const EARTH_DIAMETER_M = 12_742_000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Takes degrees and returns unrounded metres on a sphere. Identical points give 0. From (0, 0) to
 * (0, 1), a is sin²(0.5°), about 0.0000762, which yields about 111,195 m.
 */
export function haversineDistanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const dPhi = toRadians(lat2 - lat1);
  const dLambda = toRadians(lng2 - lng1);
  // The cosines shrink the longitude part away from the equator, where a degree of longitude
  // covers less ground.
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export type VisitPoint = { lat?: number | null; lng?: number | null };

export function visitLocationDriftMeters(
  start: VisitPoint | null | undefined,
  end: VisitPoint | null | undefined,
): number | null {
  const lat1 = start?.lat;
  const lng1 = start?.lng;
  const lat2 = end?.lat;
  const lng2 = end?.lng;
  // The loose comparison catches null and undefined together while keeping 0, a valid coordinate
  // on the equator or the prime meridian; a truthiness test would discard it.
  if (lat1 == null || lng1 == null || lat2 == null || lng2 == null) return null;
  // Rounding comes before the tolerance check, so a distance of 100.4 m becomes 100 and stays
  // within tolerance.
  return Math.round(haversineDistanceMeters(lat1, lng1, lat2, lng2));
}

export function isVisitLocationDriftOutOfTolerance(driftM: number | null | undefined): boolean {
  return driftM !== null && driftM !== undefined && driftM > VISIT_LOCATION_DRIFT_TOLERANCE_M;
}

/**
 * The type predicate lets callers compare the value without a cast. Infinity has to be excluded
 * here, or it would exceed every threshold and end up in a label.
 */
function isPresentFinite(value: number | null | undefined): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * Strict comparison: an accuracy of exactly 50 is not approximate.
 */
export function isVisitGpsApproximate(accuracyM: number | null | undefined): boolean {
  return isPresentFinite(accuracyM) && accuracyM > VISIT_GPS_APPROXIMATE_THRESHOLD_M;
}

export function visitGpsApproximateLabel(accuracyM: number | null | undefined): string | null {
  // The cast is needed because the check returns a plain boolean and does not narrow the type; it
  // holds because true implies a finite number.
  return isVisitGpsApproximate(accuracyM) ? `Position approximative (± ${Math.round(accuracyM as number)} m)` : null;
}

/**
 * The alert threshold is above the approximate one, so an accuracy that alerts, such as 100.2, is
 * also approximate.
 */
export function isVisitGpsAlert(accuracyM: number | null | undefined): boolean {
  return isPresentFinite(accuracyM) && accuracyM > VISIT_GPS_ALERT_THRESHOLD_M;
}

export type VisitGpsAlertInput = {
  /**
   * Printed as given, so pass the whole metres from visitLocationDriftMeters.
   */
  driftM?: number | null;
  startAccuracyM?: number | null;
  endAccuracyM?: number | null;
};

/** The alert line of a report: a drifted end first, else the worst very imprecise position. */
export function visitGpsAlertLabel({ driftM, startAccuracyM, endAccuracyM }: VisitGpsAlertInput): string | null {
  // Returning here means a drifted end hides imprecise positions, even an accuracy of 400 m.
  if (isVisitLocationDriftOutOfTolerance(driftM)) return `Fin de visite à ${driftM} m du début`;
  // Filtering first also drops null and undefined, which would otherwise reach Math.max; an
  // undefined there makes the result NaN.
  const alerts = [startAccuracyM, endAccuracyM].filter(isVisitGpsAlert) as number[];
  // Without this exit Math.max would get no arguments and return -Infinity.
  if (alerts.length === 0) return null;
  // Accuracies of 180 and 120.6 both alert, and the larger one is shown: 180.
  return `Position très imprécise (± ${Math.round(Math.max(...alerts))} m)`;
}
