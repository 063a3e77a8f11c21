/*
 * Defines the zod contracts of the visit programme: daily schedules, calendar dates, batch
 * planning, rescheduling, the supervisor's network view and validation decisions. Small schemas
 * for a visit, delegate, request or decision are nested in the answers and bodies that list them,
 * and one invalid element makes the whole parse fail. Queries convert URL text to numbers before
 * the number rules run, while JSON bodies must already hold numbers. The exported types are
 * inferred from the schemas and describe the parsed result, after defaults and conversions.
 */
import { z } from "zod";

import { customerKindSchema } from "./customers";
import { calendarDaySchema, converted, isoDateSchema } from "./primitives";

/**
 * A closed list: an outcome outside these five refuses the visit, and with it the answer that
 * holds it.
 */
export const visitOutcomeSchema = z.enum(["planned", "in_progress", "done", "missed", "missed_rescheduled"]);
export type VisitOutcome = z.infer<typeof visitOutcomeSchema>;

/**
 * Both stamps must be present, though either may be null; a stamp that is set is accepted as plain
 * text and its format is not tested.
 */
export const programVisitReportSchema = z.object({
  id: z.number().int(),
  start_time_stamp: z.string().nullable(),
  end_time_stamp: z.string().nullable(),
});
export type ProgramVisitReport = z.infer<typeof programVisitReportSchema>;

/**
 * A member that is nullable but not optional, such as `report`, must be sent even when it has no
 * value. `customer_kind` may be missing and then reads as null, so code using the parsed visit
 * handles null but not undefined; an unknown kind is still refused. Distance must be a whole
 * number, whereas coordinates may have decimals.
 */
export const programVisitSchema = z.object({
  id: z.number().int(),
  description: z.string().nullable(),
  customer_id: z.number().int().nullable(),
  customer_name: z.string(),
  customer_address: z.string(),
  customer_zone: z.string().nullable().optional(),
  customer_kind: customerKindSchema.nullable().default(null),
  // A planned visit that is neither done, running, spontaneous nor approved
  // waits for the supervisor and cannot be started.
  validated: z.boolean(),
  done: z.boolean(),
  has_report: z.boolean(),
  in_progress: z.boolean(),
  is_spontaneous: z.boolean(),
  created_by_user_id: z.number().int().nullable(),
  report: programVisitReportSchema.nullable(),
  distance_m: z.number().int().nullable().optional(),
  customer_gps_lat: z.number().nullable().optional(),
  customer_gps_lng: z.number().nullable().optional(),
  outcome: visitOutcomeSchema.optional(),
  rescheduled_to_id: z.number().int().nullable().optional(),
  rescheduled_from_id: z.number().int().nullable().optional(),
  missed_reason: z.string().nullable().optional(),
});
export type ProgramVisit = z.infer<typeof programVisitSchema>;

/**
 * The day must exist in the calendar, so "2025-02-30" is refused here although the query below
 * would accept it.
 */
export const programScheduleResponseSchema = z.object({
  date: calendarDaySchema,
  schedule_daily_id: z.number().int().nullable(),
  visits: z.array(programVisitSchema),
});
export type ProgramScheduleResponse = z.infer<typeof programScheduleResponseSchema>;

/**
 * The conversion runs before the rules: "12" becomes 12, while a blank text becomes 0 and is
 * refused as not positive. `optional` is applied outside the conversion, so a missing key stays
 * missing; null is refused.
 */
const workerUserId = () => converted(z.number().int().positive()).optional();

/**
 * With no positive rule on the coordinates, "-17.4" reads as -17.4 and a blank text as 0, not as
 * missing. A text such as "nord" becomes NaN and is refused.
 */
export const programScheduleQuerySchema = z.object({
  date: isoDateSchema,
  worker_user_id: workerUserId(),
  lat: converted(z.number()).optional(),
  lng: converted(z.number()).optional(),
});
export type ProgramScheduleQuery = z.infer<typeof programScheduleQuerySchema>;

/**
 * Each day is tested by itself; the two are not compared with each other.
 */
export const programCalendarDatesQuerySchema = z.object({
  from: isoDateSchema,
  to: isoDateSchema,
});
export type ProgramCalendarDatesQuery = z.infer<typeof programCalendarDatesQuerySchema>;

/**
 * Inherits both days, so a change to the base range applies here too.
 */
export const networkCalendarDatesQuerySchema = programCalendarDatesQuerySchema.extend({
  worker_user_id: workerUserId(),
});
export type CalendarDatesQuery = z.infer<typeof networkCalendarDatesQuerySchema>;

/**
 * One badly shaped day, such as "2026-3-6", refuses the whole list.
 */
export const programCalendarDatesResponseSchema = z.object({
  dates: z.array(isoDateSchema),
});
export type CalendarDatesResponse = z.infer<typeof programCalendarDatesResponseSchema>;

/**
 * The description needs at least one character, and a blank counts as one because the text is not
 * trimmed.
 */
export const scheduledVisitBatchItemSchema = z.object({
  customer_id: z.number().int().positive(),
  description: z.string().min(1),
});
export type ScheduledVisitBatchItem = z.infer<typeof scheduledVisitBatchItemSchema>;

/**
 * An empty batch is refused. Unlike in the queries, the worker id must already be a number: the
 * text "3" fails.
 */
export const createScheduledVisitBatchRequestSchema = z.object({
  date: isoDateSchema,
  items: z.array(scheduledVisitBatchItemSchema).min(1),
  worker_user_id: z.number().int().positive().optional(),
});
export type ScheduledVisitBatchRequest = z.infer<typeof createScheduledVisitBatchRequestSchema>;

/**
 * `created` and `skipped` may both be absent, so readers need a value for the missing case. A skip
 * reason other than "already_scheduled" refuses the answer.
 */
export const createScheduledVisitBatchResponseSchema = z.object({
  success: z.literal(true),
  created: z.number().int().min(0).optional(),
  skipped: z
    .array(z.object({ customer_id: z.number().int(), reason: z.literal("already_scheduled") }))
    .optional(),
});
export type ScheduledVisitBatchResponse = z.infer<typeof createScheduledVisitBatchResponseSchema>;

/**
 * Only a success matches; a body with `success: false` fails the parse.
 */
export const deleteScheduledVisitResponseSchema = z.object({
  success: z.literal(true),
});
export type DeleteScheduledVisitResponse = z.infer<typeof deleteScheduledVisitResponseSchema>;

/** Error code of a deletion refused because the visit was already validated. */
export const VALIDATED_VISIT_DELETE_CODE = "visit_validated";
export const VALIDATED_VISIT_DELETE_MESSAGE = "Une visite validée ne peut pas être supprimée.";

/**
 * The reason may be missing, null or up to 500 characters long. `merge` has no default, so an
 * omitted flag reads as undefined rather than false.
 */
export const rescheduleMissedVisitRequestSchema = z.object({
  visit_objective_id: z.number().int().positive(),
  new_date: isoDateSchema,
  reason: z.string().max(500).nullable().optional(),
  merge: z.boolean().optional(),
});
export type RescheduleMissedVisitRequest = z.infer<typeof rescheduleMissedVisitRequestSchema>;

/** Either the new objective, or the request to merge into a visit already planned that day. */
export const rescheduleMissedVisitResponseSchema = z.discriminatedUnion("success", [
  z.object({
    success: z.literal(true),
    new_objective_id: z.number().int(),
    merged: z.boolean().optional(),
  }),
  z.object({
    success: z.literal(false),
    merge_required: z.literal(true),
    existing_objective_id: z.number().int(),
    customer_name: z.string(),
  }),
]);
/**
 * Testing `success` narrows this type: `new_objective_id` can be read after true,
 * `existing_objective_id` and `customer_name` after false.
 */
export type RescheduleMissedVisitResponse = z.infer<typeof rescheduleMissedVisitResponseSchema>;

/**
 * Checks the shape alone: "2024-13-45" passes, "2024-2-05" does not.
 */
export const supervisorNetworkQuerySchema = z.object({
  date: isoDateSchema,
});
export type SupervisorNetworkQuery = z.infer<typeof supervisorNetworkQuerySchema>;

/**
 * `zone` must be sent even when null, while the photo and the supervisor flag may be left out.
 */
export const networkDelegateSchema = z.object({
  user_id: z.number().int(),
  name: z.string(),
  done: z.number().int(),
  total: z.number().int(),
  absent: z.boolean(),
  zone: z.string().nullable(),
  is_self: z.boolean(),
  photo_url: z.string().nullable().optional(),
  is_supervisor: z.boolean().optional(),
});
export type NetworkDelegate = z.infer<typeof networkDelegateSchema>;

/**
 * The group's id and name and the average duration can be null but not missing. An average that is
 * given must be a whole number of minutes.
 */
export const supervisorNetworkResponseSchema = z.object({
  date: isoDateSchema,
  work_group_id: z.number().int().nullable(),
  work_group_name: z.string().nullable(),
  done: z.number().int(),
  total: z.number().int(),
  pending_validation_count: z.number().int(),
  avg_visit_duration_minutes: z.number().int().nullable(),
  delegates: z.array(networkDelegateSchema),
});
export type SupervisorNetworkResponse = z.infer<typeof supervisorNetworkResponseSchema>;

/**
 * The customer's kind is required here and has no default, unlike in `programVisitSchema`, so a
 * request without one refuses the whole list.
 */
export const pendingValidationRequestSchema = z.object({
  // The requested visit objective, sent back as visit_objective_id when deciding.
  id: z.number().int(),
  delegate_user_id: z.number().int(),
  delegate_name: z.string(),
  delegate_photo_url: z.string().nullable().optional(),
  customer_id: z.number().int(),
  customer_name: z.string(),
  customer_kind: customerKindSchema,
  zone: z.string(),
  date: isoDateSchema,
  description: z.string(),
  requested_at: z.string(),
  updated_at: z.string().nullable().optional(),
});
export type PendingValidationRequest = z.infer<typeof pendingValidationRequestSchema>;

export const pendingValidationsResponseSchema = z.object({
  requests: z.array(pendingValidationRequestSchema),
});
export type PendingValidationsResponse = z.infer<typeof pendingValidationsResponseSchema>;

export const validationDecisionSchema = z.enum(["approved", "refused"]);
export type ValidationDecision = z.infer<typeof validationDecisionSchema>;

/**
 * `expected_updated_at` takes the same values as `updated_at` of a pending request (text, null or
 * nothing), so that value can be passed on unchanged.
 */
export const resolveValidationItemSchema = z.object({
  visit_objective_id: z.number().int().positive(),
  decision: validationDecisionSchema,
  expected_updated_at: z.string().nullable().optional(),
});
export type ResolveValidationItem = z.infer<typeof resolveValidationItemSchema>;

/**
 * At least one decision is needed. Items are checked one by one, so a repeated
 * `visit_objective_id` is not refused.
 */
export const resolveValidationsRequestSchema = z.object({
  items: z.array(resolveValidationItemSchema).min(1),
});
export type ResolveValidationsRequest = z.infer<typeof resolveValidationsRequestSchema>;

export const resolveValidationsResponseSchema = z.object({
  success: z.literal(true),
  resolved: z.number().int(),
});
export type ResolveValidationsResponse = z.infer<typeof resolveValidationsResponseSchema>;
