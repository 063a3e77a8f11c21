// The user's own account pages: absences, announcements and push preferences.
import {
  absenceListResponseSchema,
  absenceRecordSchema,
  absenceUpdateSchema,
  absenceWriteSchema,
  announcementsResponseSchema,
  pushPreferenceSchema,
  pushPreferencesResponseSchema,
  updatePushPreferenceRequestSchema,
  type AbsenceRecord,
  type DelegatePushCategory,
} from "../../src/contracts";
import { errorReply } from "./http";
import { check, ok, positiveId, Refused, today } from "./replies";
import type { DemoUser } from "./seed";
import type { DemoContext } from "./service";

export function registerProfileRoutes(ctx: DemoContext): void {
  const { route, auth } = ctx;

  // --- Absences -----------------------------------------------------------------------
  route("GET", "/v1/absences", (req) => {
    const u = auth(req);
    const data = ctx.state.absences.filter((a) => a.worker_user_id === u.app_user_id);
    return ok(absenceListResponseSchema, { data, count: data.length });
  });
  route("POST", "/v1/absences", (req) => {
    const u = auth(req);
    const body = check(absenceWriteSchema, req.body);
    const record: AbsenceRecord = {
      id: ctx.state.nextId++,
      agency_id: u.agency_id,
      worker_user_id: u.app_user_id,
      object_absence: body.object_absence,
      justification: null,
      absence_start: body.absence_start,
      absence_end: body.absence_end,
      photo_id: null,
    };
    absenceRecordSchema.parse(record);
    ctx.state.absences.push(record);
    return { status: 201, body: { data: record } };
  });
  const ownAbsence = (u: DemoUser, id: number) => {
    const a = ctx.state.absences.find((x) => x.id === id && x.worker_user_id === u.app_user_id);
    if (!a) throw new Refused(errorReply(404, "not_found", "Absence introuvable."));
    return a;
  };
  route("PATCH", "/v1/absences/:id", (req) => {
    const u = auth(req);
    const a = ownAbsence(u, positiveId(req.params.id));
    const body = check(absenceUpdateSchema, req.body);
    Object.assign(a, body);
    return { status: 200, body: { data: a } };
  });
  route("DELETE", "/v1/absences/:id", (req) => {
    const u = auth(req);
    const a = ownAbsence(u, positiveId(req.params.id));
    ctx.state.absences = ctx.state.absences.filter((x) => x !== a);
    return { status: 204 };
  });

  // --- Announcements and push preferences --------------------------------------------
  route("GET", "/v1/announcements", (req) => {
    auth(req);
    return ok(announcementsResponseSchema, {
      announcements: [
        { id: 1, title: "Bienvenue sur KIVO", body: "Votre programme du jour est disponible.", starts_at: `${today()}T07:00:00Z` },
      ],
    });
  });
  const prefsOf = (u: DemoUser) => {
    let prefs = ctx.state.pushPrefs.get(u.app_user_id);
    if (!prefs) {
      prefs = new Map<DelegatePushCategory, boolean>([
        ["push_programme", true],
        ["push_validations", true],
      ]);
      ctx.state.pushPrefs.set(u.app_user_id, prefs);
    }
    return prefs;
  };
  route("GET", "/v1/users/me/push-preferences", (req) => {
    const prefs = prefsOf(auth(req));
    return ok(pushPreferencesResponseSchema, {
      preferences: [...prefs].map(([category, enabled]) => ({ category, enabled })),
    });
  });
  route("PUT", "/v1/users/me/push-preferences", (req) => {
    const u = auth(req);
    const body = check(updatePushPreferenceRequestSchema, req.body);
    prefsOf(u).set(body.category, body.enabled);
    return ok(pushPreferenceSchema, body);
  });

}
