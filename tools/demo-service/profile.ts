// The user's own account pages: absences, announcements and push preferences.
// Every user starts with an absence of each category (and one of a category
// retired since, which the app reads as "other"); a declaration over days
// already taken and the deletion of a past absence are refused.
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
import { addDays, USERS, type DemoUser } from "./seed";
import type { DemoContext } from "./context";

/**
 * The first seeded id. One counter runs through all users, five absences each: 90000 to 90004 for
 * the first user, 90005 to 90009 for the second.
 */
const ABSENCE_SEED_ID = 90_000;

/** The seeded absences of every user, around `today`; none of them covers today. */
export function seedAbsences(today: string): AbsenceRecord[] {
  // `from` and `to` are day offsets from `today`, both included: -21 and -20 make a two-day
  // absence three weeks ago. Keep 0 outside every span and the spans apart, or declaring an
  // absence for today would be refused.
  const spans: [category: string, from: number, to: number, justification: string | null][] = [
    ["justified", -21, -20, "Certificat médical"],
    ["leave", 14, 18, null],
    ["training", 30, 30, "Formation produit"],
    ["other", -7, -7, null],
    ["maladie", -45, -44, null],
  ];
  let id = ABSENCE_SEED_ID;
  // Each record goes through the contract's schema, so a seed that no longer fits it fails here
  // and not later in the app.
  return USERS.flatMap((u) =>
    spans.map(([object_absence, from, to, justification]) =>
      absenceRecordSchema.parse({
        id: id++,
        agency_id: u.agency_id,
        worker_user_id: u.app_user_id,
        object_absence,
        justification,
        // The retired category's record was written elsewhere, with an offset, just after
        // midnight: written again in UTC its start would name the day before.
        absence_start: object_absence === "maladie" ? `${addDays(today, from)}T00:30:00+01:00` : `${addDays(today, from)}T07:00:00.000Z`,
        absence_end: object_absence === "maladie" ? `${addDays(today, to)}T18:00:00+01:00` : `${addDays(today, to)}T17:00:00.000Z`,
        photo_id: null,
      }),
    ),
  );
}

/** Announcements of the last weeks, newest first; which ones are unread is the device's business. */
function announcementsOf(today: string) {
  return [
    { id: 4, title: "Nouveau catalogue produits", body: "Les fiches des nouveautés sont disponibles dans l'app.", starts_at: `${today}T07:00:00Z` },
    { id: 3, title: "Séminaire régional", body: "Rendez-vous jeudi prochain à 9 h au siège.", starts_at: `${addDays(today, -3)}T08:30:00Z` },
    { id: 2, title: "Mise à jour de l'application", body: null, starts_at: `${addDays(today, -10)}T09:00:00Z` },
    { id: 1, title: "Bienvenue sur KIVO", body: "Votre programme du jour est disponible.", starts_at: `${addDays(today, -30)}T07:00:00Z` },
  ];
}

/**
 * Takes the day as written, without converting the time zone: "2027-03-01T00:30:00+01:00" gives
 * 2027-03-01, although that moment is still 28 February in UTC.
 */
const dayOf = (stamp: string) => stamp.slice(0, 10);

/**
 * The handlers read and change `ctx.state` directly. Helpers refuse by throwing `Refused` with the
 * reply inside, which stops the handler that called them before it changes anything.
 */
export function registerProfileRoutes(ctx: DemoContext): void {
  const { route, auth } = ctx;

  // --- Absences -----------------------------------------------------------------------
  route("GET", "/v1/absences", (req) => {
    const u = auth(req);
    // The list is limited to the caller's own absences whatever the query says; `scope` isn't
    // read.
    const data = ctx.state.absences.filter((a) => a.worker_user_id === u.app_user_id);
    return ok(absenceListResponseSchema, { data, count: data.length });
  });
  // Throws unless the days from `start` to `end` are in order and free for this user. An update
  // passes its own id as `exceptId`, or a record would always collide with itself.
  const refuseUnlessFree = (u: DemoUser, start: string, end: string, exceptId?: number) => {
    if (dayOf(end) < dayOf(start)) {
      throw new Refused(errorReply(422, "validation_failed", "La fin de l'absence doit être après son début.", { field: "absence_end" }));
    }
    // Two spans overlap when each starts no later than the other ends, counted in whole days.
    // Against an absence from the 14th to the 18th, the 18th to the 20th is refused and the 19th
    // to the 20th is accepted.
    const taken = ctx.state.absences.some(
      (a) =>
        a.worker_user_id === u.app_user_id &&
        a.id !== exceptId &&
        dayOf(a.absence_start) <= dayOf(end) &&
        dayOf(start) <= dayOf(a.absence_end),
    );
    if (taken) throw new Refused(errorReply(422, "absence_overlap", "Une absence est déjà déclarée sur ces dates."));
  };
  route("POST", "/v1/absences", (req) => {
    const u = auth(req);
    const body = check(absenceWriteSchema, req.body);
    refuseUnlessFree(u, body.absence_start, body.absence_end);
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
    // Checked before the push, so a record that breaks the contract never reaches the state.
    absenceRecordSchema.parse(record);
    ctx.state.absences.push(record);
    return { status: 201, body: { data: record } };
  });
  // Another user's absence gets the same 404 as an unknown id, so ids can't be probed across
  // accounts.
  const ownAbsence = (u: DemoUser, id: number) => {
    const a = ctx.state.absences.find((x) => x.id === id && x.worker_user_id === u.app_user_id);
    if (!a) throw new Refused(errorReply(404, "not_found", "Absence introuvable."));
    return a;
  };
  route("PATCH", "/v1/absences/:id", (req) => {
    const u = auth(req);
    const a = ownAbsence(u, positiveId(req.params.id));
    const body = check(absenceUpdateSchema, req.body);
    // A partial update is judged on the period it would result in: a date left out falls back to
    // the stored one. This must precede the assignment below, or a refused change would already be
    // applied.
    refuseUnlessFree(u, body.absence_start ?? a.absence_start, body.absence_end ?? a.absence_end, a.id);
    // Changes the stored object in place, so the list in the state needs no update.
    Object.assign(a, body);
    return { status: 200, body: { data: a } };
  });
  route("DELETE", "/v1/absences/:id", (req) => {
    const u = auth(req);
    const a = ownAbsence(u, positiveId(req.params.id));
    // Only an absence whose last day is before today is locked; one that is running or ends today
    // can go.
    if (dayOf(a.absence_end) < today()) {
      throw new Refused(errorReply(422, "absence_past", "Une absence passée ne peut plus être supprimée."));
    }
    ctx.state.absences = ctx.state.absences.filter((x) => x !== a);
    return { status: 204 };
  });

  // --- Announcements and push preferences --------------------------------------------
  route("GET", "/v1/announcements", (req) => {
    // Called only to turn away a request without a valid sign-in; the announcements are the same
    // for every user.
    auth(req);
    return ok(announcementsResponseSchema, { announcements: announcementsOf(today()) });
  });
  // Creates a user's preferences on first use, both categories on, and stores the map. Callers get
  // the stored map itself, which is why the update route can simply call `set` on it.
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
    // A map keeps its insertion order even when a value is replaced, so the preferences don't
    // change places after a toggle.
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
