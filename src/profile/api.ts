// The account pages of the service: announcements, the delegate's push
// preferences and the user's own absences. Replies are checked on arrival;
// bodies are checked before they are sent.
import { z } from "zod";

import {
  absenceListResponseSchema,
  absenceRecordSchema,
  absenceUpdateSchema,
  absenceWriteSchema,
  announcementsResponseSchema,
  pushPreferenceSchema,
  pushPreferencesResponseSchema,
  updatePushPreferenceRequestSchema,
  type AbsenceListResponse,
  type AbsenceRecord,
  type AbsenceUpdate,
  type AbsenceWrite,
  type AnnouncementsResponse,
  type PushPreference,
  type PushPreferencesResponse,
} from "../contracts";
import { apiFetch } from "../data/apiFetch";
import { checkRequest } from "../data/checkRequest";
import { pathId } from "../data/pathId";
import { readAs } from "../data/readAs";
import { sentOnce } from "../data/sentOnce";
import { withQuery } from "../data/withQuery";

// ---- announcements and push preferences ----

export async function getAnnouncements(accessToken: string): Promise<AnnouncementsResponse> {
  // The body arrives as unknown and becomes the typed result only through readAs, so a reply of
  // another shape is not passed on under the type's name.
  return apiFetch("/v1/announcements", {
    accessToken,
    parse: (body: unknown) => readAs(announcementsResponseSchema, body),
  });
}

export async function getPushPreferences(accessToken: string): Promise<PushPreferencesResponse> {
  return apiFetch("/v1/users/me/push-preferences", {
    accessToken,
    parse: (body: unknown) => readAs(pushPreferencesResponseSchema, body),
  });
}

/** Fails at once, with nothing sent, for a category or a position the contract does not know. */
export async function putPushPreference(accessToken: string, change: PushPreference): Promise<PushPreference> {
  // Done outside the callback below, so an error here rejects the promise before sentOnce is
  // reached. The request carries the checked value, not `change` itself.
  const body = checkRequest(updatePushPreferenceRequestSchema, change);
  // sentOnce receives a function, not a promise already running: the request starts only when that
  // function is called.
  return sentOnce(() =>
    apiFetch("/v1/users/me/push-preferences", {
      method: "PUT",
      accessToken,
      body,
      parse: (reply: unknown) => readAs(pushPreferenceSchema, reply),
    }),
  );
}

// ---- absences ----

const createdAbsenceReplySchema = z.object({ data: absenceRecordSchema });

export async function getAbsences(accessToken: string): Promise<AbsenceListResponse> {
  // The scope parameter narrows the request to the user's own absences; the user is identified by
  // the token, not by an id in the address.
  return apiFetch(withQuery("/v1/absences", new URLSearchParams({ scope: "mine" })), {
    accessToken,
    parse: (body: unknown) => readAs(absenceListResponseSchema, body, "Réponse absences inattendue."),
  });
}

export async function createAbsence(accessToken: string, body: AbsenceWrite): Promise<AbsenceRecord> {
  const checked = checkRequest(absenceWriteSchema, body);
  return sentOnce(() =>
    apiFetch("/v1/absences", {
      method: "POST",
      accessToken,
      body: checked,
      // The record comes wrapped as `{ data: record }` and is unwrapped here. A bare `{ id: 9 }`
      // makes the call fail although the service answered with success, so a rejection does not
      // prove that nothing was created.
      parse: (reply: unknown) => readAs(createdAbsenceReplySchema, reply, "Réponse absence inattendue.").data,
    }),
  );
}

/** The reply is not read. */
export async function updateAbsence(accessToken: string, id: number, body: AbsenceUpdate): Promise<void> {
  const path = `/v1/absences/${pathId(id)}`;
  const checked = checkRequest(absenceUpdateSchema, body);
  // parse drops whatever came back, so an unexpected body cannot turn an accepted edit into a
  // failure. Callers get no updated record and must fetch the list again to see the change.
  await sentOnce(() => apiFetch(path, { method: "PATCH", accessToken, body: checked, parse: () => undefined }));
}

/** The reply is not read. */
export async function deleteAbsence(accessToken: string, id: number): Promise<void> {
  // The path is complete before sentOnce is called, so an error from pathId leaves no request
  // behind.
  const path = `/v1/absences/${pathId(id)}`;
  await sentOnce(() => apiFetch(path, { method: "DELETE", accessToken, parse: () => undefined }));
}
