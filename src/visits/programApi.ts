// The programme service: a day's schedule, the days that hold visits, planning
// a batch of visits, deleting a planned visit and rescheduling a missed one.
// Queries and bodies are checked before sending (the schema's own error), and
// replies on arrival ("Réponse serveur inattendue." when they do not match).

import {
  createScheduledVisitBatchRequestSchema,
  createScheduledVisitBatchResponseSchema,
  deleteScheduledVisitResponseSchema,
  networkCalendarDatesQuerySchema,
  programCalendarDatesQuerySchema,
  programCalendarDatesResponseSchema,
  programScheduleQuerySchema,
  programScheduleResponseSchema,
  rescheduleMissedVisitRequestSchema,
  rescheduleMissedVisitResponseSchema,
  type CalendarDatesResponse,
  type DeleteScheduledVisitResponse,
  type ProgramScheduleResponse,
  type RescheduleMissedVisitRequest,
  type RescheduleMissedVisitResponse,
  type ScheduledVisitBatchRequest,
  type ScheduledVisitBatchResponse,
} from "../contracts";
import { apiFetch } from "../data/apiFetch";
import { checkRequest } from "../data/checkRequest";
import { pathId } from "../data/pathId";
import { readAs } from "../data/readAs";
import { withQuery } from "../data/withQuery";
import type { GeoPoint } from "../data/queryKeys";
import { withWorkGroup } from "../supervision/api";

/**
 * Checks the range and builds the parameters from the checked values. It throws on a bad date; its
 * callers are async and call it inside their bodies, so their users see a rejected promise and no
 * request is sent.
 */
function calendarParameters(from: string, to: string): URLSearchParams {
  const query = checkRequest(programCalendarDatesQuerySchema, { from, to });
  return new URLSearchParams({ from: query.from, to: query.to });
}

/**
 * The four calendar calls end here and differ only in path and parameters; their replies are all
 * read with the same schema.
 */
function getCalendarDates(accessToken: string, path: string, parameters: URLSearchParams): Promise<CalendarDatesResponse> {
  return apiFetch(withQuery(path, parameters), {
    accessToken,
    parse: (body: unknown) => readAs(programCalendarDatesResponseSchema, body),
  });
}

export async function getProgramSchedule(
  accessToken: string,
  date: string,
  workerUserId?: number | string | null,
  position?: GeoPoint | null,
): Promise<ProgramScheduleResponse> {
  // The schema takes absent values as undefined, so a null worker is turned into undefined, and a
  // missing position leaves both coordinates undefined. A day such as "2025-3-3" is refused here,
  // before the address is built.
  const query = checkRequest(programScheduleQuerySchema, {
    date,
    worker_user_id: workerUserId ?? undefined,
    lat: position?.lat,
    lng: position?.lng,
  });
  const parameters = new URLSearchParams({ date: query.date });
  if (query.worker_user_id !== undefined) parameters.append("worker_user_id", String(query.worker_user_id));
  // A position is sent whole or not at all. The comparison with undefined, rather than a truth
  // test, keeps a coordinate of 0, which is a real latitude or longitude.
  if (query.lat !== undefined && query.lng !== undefined) {
    parameters.append("lat", String(query.lat));
    parameters.append("lng", String(query.lng));
  }
  return apiFetch(withQuery("/v1/programs/schedule", parameters), {
    accessToken,
    // Digits in the right pattern are not enough: a reply dated "2025-02-30" is refused because
    // the calendar has no such day.
    parse: (body: unknown) => readAs(programScheduleResponseSchema, body),
  });
}

export async function getProgramCalendarDates(accessToken: string, from: string, to: string): Promise<CalendarDatesResponse> {
  return getCalendarDates(accessToken, "/v1/programs/calendar-dates", calendarParameters(from, to));
}

export async function getNetworkCalendarDates(
  accessToken: string,
  from: string,
  to: string,
  workGroupId?: number | null,
): Promise<CalendarDatesResponse> {
  // The range is checked first, then withWorkGroup receives the finished parameters together with
  // the optional group.
  const parameters = withWorkGroup(calendarParameters(from, to), workGroupId);
  return getCalendarDates(accessToken, "/v1/programs/network/calendar-dates", parameters);
}

export async function getDelegateCalendarDates(
  accessToken: string,
  workerUserId: number | string,
  from: string,
  to: string,
): Promise<CalendarDatesResponse> {
  // Uses the same path as the network calendar but narrows it to one worker. It has its own schema
  // because the worker's id has to be checked along with the range, which calendarParameters does
  // not cover.
  const query = checkRequest(networkCalendarDatesQuerySchema, { from, to, worker_user_id: workerUserId });
  const parameters = new URLSearchParams({ from: query.from, to: query.to });
  if (query.worker_user_id !== undefined) parameters.append("worker_user_id", String(query.worker_user_id));
  return getCalendarDates(accessToken, "/v1/programs/network/calendar-dates", parameters);
}

/**
 * Takes the same range and gives the same reply shape as the programme calendar, but asks the
 * dashboard's activity path.
 */
export async function getBossCalendarDates(accessToken: string, from: string, to: string): Promise<CalendarDatesResponse> {
  return getCalendarDates(accessToken, "/v1/dashboard/activity/calendar-dates", calendarParameters(from, to));
}

export async function postScheduledVisitBatch(
  accessToken: string,
  body: ScheduledVisitBatchRequest,
): Promise<ScheduledVisitBatchResponse> {
  // An empty items list is refused at this point with "Données invalides.", so the service never
  // receives a batch without visits. What is sent is the checked value, not the caller's object.
  const checked = checkRequest(createScheduledVisitBatchRequestSchema, body);
  return apiFetch("/v1/programs/visits/batch", {
    method: "POST",
    accessToken,
    body: checked,
    parse: (reply: unknown) => readAs(createScheduledVisitBatchResponseSchema, reply),
  });
}

export async function deleteScheduledVisit(accessToken: string, objectiveId: number): Promise<DeleteScheduledVisitResponse> {
  // The id becomes part of the address, so it goes through pathId first instead of a body schema.
  const id = pathId(objectiveId);
  return apiFetch(`/v1/programs/visits/${id}`, {
    method: "DELETE",
    accessToken,
    parse: (reply: unknown) => readAs(deleteScheduledVisitResponseSchema, reply),
  });
}

export async function postRescheduleMissedVisit(
  accessToken: string,
  body: RescheduleMissedVisitRequest,
): Promise<RescheduleMissedVisitResponse> {
  // All faults are reported together: an id of 0 with the date "demain" gives one error carrying
  // both messages, and nothing is sent.
  const checked = checkRequest(rescheduleMissedVisitRequestSchema, body);
  return apiFetch("/v1/programs/visits/reschedule", {
    method: "POST",
    accessToken,
    body: checked,
    parse: (reply: unknown) => readAs(rescheduleMissedVisitResponseSchema, reply),
  });
}
