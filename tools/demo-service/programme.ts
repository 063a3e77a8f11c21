// The programme: a worker's day and its calendar, scheduled visits (batch,
// delete, reschedule), running a visit (start, spontaneous, cancel, report),
// report detail and the product list.
import {
  cancelVisitResponseSchema,
  createScheduledVisitBatchRequestSchema,
  createScheduledVisitBatchResponseSchema,
  createSpontaneousVisitSchema,
  createVisitReportSchema,
  deleteScheduledVisitResponseSchema,
  haversineDistanceMeters,
  networkCalendarDatesQuerySchema,
  programCalendarDatesQuerySchema,
  programCalendarDatesResponseSchema,
  programScheduleQuerySchema,
  programScheduleResponseSchema,
  rescheduleMissedVisitRequestSchema,
  rescheduleMissedVisitResponseSchema,
  spontaneousVisitResponseSchema,
  startVisitBodySchema,
  visitLocationDriftMeters,
  visitReportDetailSchema,
  VALIDATED_VISIT_DELETE_CODE,
  VISIT_IN_PROGRESS_ERROR_CODE,
  type Customer,
  type GpsLocation,
} from "../../src/contracts";
import { errorReply, type DemoRequest, type Router } from "./http";
import { check, ok, positiveId, queryObject, Refused, stamp, today } from "./replies";
import { NETWORKS, PRODUCTS, seedVisits, USERS, type DemoUser, type DemoVisit } from "./seed";
import type { DemoContext, DemoState } from "./context";


/** The workers whose programme `u` may read: themselves, and a supervisor's network members. */
const visibleWorkers = (u: DemoUser): number[] => {
  // The supervisor's own id comes first, then the members of each network they head. Someone in
  // two of those networks appears twice, which changes nothing because callers only test
  // membership with includes.
  if (u.user_kind === "supervisor") {
    return [u.app_user_id, ...NETWORKS.filter((n) => n.supervisor === u.app_user_id).flatMap((n) => n.members)];
  }
  return [u.app_user_id];
};
/**
 * Without a requested id the answer is the caller. An id outside visibleWorkers throws Refused
 * instead of returning a reply, so callers can use the result directly as a worker id.
 */
const workerFor = (u: DemoUser, requested: number | undefined): number => {
  if (requested === undefined) return u.app_user_id;
  if (!visibleWorkers(u).includes(requested)) {
    throw new Refused(errorReply(403, "forbidden", "Ce délégué n'appartient pas à vos réseaux."));
  }
  return requested;
};
const publicVisit = (v: DemoVisit) => {
  // ok sends the value it was given, not the parsed copy, so fields dropped here are not removed
  // by a later step.
  const { worker: _w, date: _d, detail: _detail, ...rest } = v;
  return rest;
};
/** A day's row as asked from a position: the customer's distance from it, in whole metres, where both are known. */
const visitFrom = (at: { lat: number; lng: number } | null) => (v: DemoVisit) => {
  const row = publicVisit(v);
  const { customer_gps_lat: lat, customer_gps_lng: lng } = v;
  // The typeof tests let a coordinate of 0 count as known, which a truthiness test would not. When
  // a position is lacking, the row carries no distance_m key at all rather than a null one.
  if (!at || typeof lat !== "number" || typeof lng !== "number") return row;
  return { ...row, distance_m: Math.round(haversineDistanceMeters(at.lat, at.lng, lat, lng)) };
};

/** The GPS fields of a report detail: the start fix, both accuracies, the drift and the label. */
const reportGps = (v: DemoVisit) => {
  // A visit without detail falls back to an empty object, so its label, coordinates and accuracies
  // all come out as null.
  const d = v.detail ?? {};
  const start: GpsLocation | null = d.start ?? null;
  const end: GpsLocation | null = d.end ?? null;
  // A recorded drift wins, even when it is null: only an undefined driftM makes the drift be
  // computed from the start and end fixes.
  return {
    gps_label: d.label ?? null,
    gps_lat: start?.lat ?? null,
    gps_lng: start?.lng ?? null,
    gps_accuracy_m: start?.accuracy_m ?? null,
    end_gps_accuracy_m: end?.accuracy_m ?? null,
    location_drift_m: d.driftM !== undefined ? d.driftM : visitLocationDriftMeters(start, end),
  };
};
/**
 * The 409 carries enough of the running visit for the client to name it and open it. The start
 * time is null when that visit has no report record.
 */
const conflict = (v: DemoVisit) =>
  errorReply(409, VISIT_IN_PROGRESS_ERROR_CODE, "Une visite est déjà en cours.", {
    active_visit: {
      visit_objective_id: v.id,
      customer_id: v.customer_id,
      customer_name: v.customer_name,
      start_time_stamp: v.report?.start_time_stamp ?? null,
      date: v.date,
      is_spontaneous: v.is_spontaneous,
    },
  });

/**
 * Handlers read ctx.state anew on each request instead of keeping a reference, because a reset
 * replaces the whole state object. A cached copy would go on serving the old visits.
 */
export function registerProgrammeRoutes(ctx: DemoContext): void {
  const { route, auth } = ctx;

  // Narrower than visibleWorkers: a supervisor does not reach a delegate's visit through this.
  // Someone else's visit gets the same 404 as an unknown id.
  const ownVisit = (u: DemoUser, id: number): DemoVisit => {
    const v = ctx.state.visits.find((x) => x.id === id && x.worker === u.app_user_id);
    if (!v) throw new Refused(errorReply(404, "not_found", "Visite introuvable."));
    return v;
  };
  // The date is not compared, so a visit left running on another day still counts. Starting,
  // creating a spontaneous visit and reporting all consult this to keep one running visit per
  // worker.
  const runningVisit = (u: DemoUser) => ctx.state.visits.find((x) => x.worker === u.app_user_id && x.in_progress) ?? null;

  // --- Schedule and calendar ----------------------------------------------------------
  route("GET", "/v1/programs/schedule", (req) => {
    const u = auth(req);
    // A bad query answers 400, passed explicitly because check defaults to 422, the status used
    // for bad bodies.
    const q = check(programScheduleQuerySchema, queryObject(req.query), 400);
    const worker = workerFor(u, q.worker_user_id);
    // A position needs both coordinates; with only one of them the rows are returned without
    // distances.
    const at = q.lat !== undefined && q.lng !== undefined ? { lat: q.lat, lng: q.lng } : null;
    const visits = ctx.state.visits.filter((v) => v.worker === worker && v.date === q.date).map(visitFrom(at));
    // The schedule id is derived from the worker, not stored: worker 105 gets 3105 whatever the
    // date, and a day without visits gets null.
    return ok(programScheduleResponseSchema, { date: q.date, schedule_daily_id: visits.length ? 3000 + worker : null, visits });
  });
  // Dates are compared as text, which follows calendar order for YYYY-MM-DD. Both bounds are
  // included, and the Set merges visits of one day: 2027-01-02, 2027-01-01, 2027-01-02 gives two
  // dates, earliest first.
  const datesOf = (workers: number[], from: string, to: string) =>
    [...new Set(ctx.state.visits.filter((v) => workers.includes(v.worker) && v.date >= from && v.date <= to).map((v) => v.date))].sort();
  route("GET", "/v1/programs/calendar-dates", (req) => {
    const u = auth(req);
    const q = check(programCalendarDatesQuerySchema, queryObject(req.query), 400);
    return ok(programCalendarDatesResponseSchema, { dates: datesOf([u.app_user_id], q.from, q.to) });
  });
  route("GET", "/v1/programs/network/calendar-dates", (req) => {
    const u = auth(req);
    // The raw query is kept beside the parsed one because work_group_id is read from it below.
    const raw = queryObject(req.query);
    const q = check(networkCalendarDatesQuerySchema, raw, 400);
    let workers = visibleWorkers(u);
    // A worker id takes precedence over a group, and a group over the default of visibleWorkers. A
    // group id that matches no network yields an empty list, hence no dates.
    if (q.worker_user_id !== undefined) workers = [workerFor(u, q.worker_user_id)];
    else if (raw.work_group_id) workers = NETWORKS.find((n) => n.id === Number(raw.work_group_id))?.members ?? [];
    return ok(programCalendarDatesResponseSchema, { dates: datesOf(workers, q.from, q.to) });
  });
  route("GET", "/v1/dashboard/activity/calendar-dates", (req) => {
    auth(req);
    const q = check(programCalendarDatesQuerySchema, queryObject(req.query), 400);
    // Covers everyone in USERS rather than the caller's own programme, unlike the two calendars
    // above.
    return ok(programCalendarDatesResponseSchema, { dates: datesOf(USERS.map((x) => x.app_user_id), q.from, q.to) });
  });
  route("POST", "/v1/programs/visits/batch", (req) => {
    const u = auth(req);
    const body = check(createScheduledVisitBatchRequestSchema, req.body);
    const worker = workerFor(u, body.worker_user_id);
    const skipped: { customer_id: number; reason: "already_scheduled" }[] = [];
    let created = 0;
    for (const item of body.items) {
      const c = ctx.state.customers.find((x) => x.id === item.customer_id);
      if (!c) return errorReply(404, "not_found", "Client introuvable.", { field: "customer_id" });
      // One visit per worker, day and customer. Since each new visit is pushed before the next
      // item is examined, a customer repeated within one body is caught too: items for 201 and 201
      // give created 1 and one skipped entry.
      if (ctx.state.visits.some((v) => v.worker === worker && v.date === body.date && v.customer_id === c.id)) {
        skipped.push({ customer_id: c.id, reason: "already_scheduled" });
        continue;
      }
      // The seeded visit supplies the fields not listed here, and the ones after the spread
      // replace its own. Each slot of the list holds c, so the template is about this customer
      // whichever slot it is built from. Only a supervisor's visit is validated at once; another
      // worker's has to wait, and start refuses it until then.
      ctx.state.visits.push({
        ...seedVisits(body.date, [c, c, c, c, c, c, c])[0],
        id: ctx.state.nextId++,
        worker,
        date: body.date,
        description: item.description,
        validated: u.user_kind === "supervisor",
        created_by_user_id: u.app_user_id,
      });
      created += 1;
    }
    // Logs the ids as requested, skipped ones included, so the list can be longer than the count:
    // three ids with one already scheduled give created 2.
    ctx.state.planBatches.push({ worker, date: body.date, customer_ids: body.items.map((item) => item.customer_id), created });
    return ok(createScheduledVisitBatchResponseSchema, { success: true, created, skipped });
  });
  route("DELETE", "/v1/programs/visits/:id", (req) => {
    const u = auth(req);
    const v = ownVisit(u, positiveId(req.params.id));
    // Only a request still awaiting the supervisor can be withdrawn.
    if (v.validated) return errorReply(409, VALIDATED_VISIT_DELETE_CODE, "Cette visite a déjà été validée : elle ne peut plus être supprimée.");
    if (v.done || v.in_progress) return errorReply(409, "visit_locked", "Cette visite ne peut plus être supprimée.");
    // Builds a new array without this object, so code must reread ctx.state.visits rather than
    // hold on to the earlier array.
    ctx.state.visits = ctx.state.visits.filter((x) => x !== v);
    return ok(deleteScheduledVisitResponseSchema, { success: true });
  });
  // Only a supervisor moves a missed visit, of their own programme or of a
  // delegate of their networks; the missed visit keeps the reason and points
  // at the visit that now holds it.
  route("POST", "/v1/programs/visits/reschedule", (req) => {
    const u = auth(req);
    const body = check(rescheduleMissedVisitRequestSchema, req.body);
    if (u.user_kind !== "supervisor") {
      return errorReply(403, "forbidden", "Seul un superviseur peut reprogrammer une visite.");
    }
    // Searches all visible workers, not just the caller as ownVisit does. A visit outside the
    // supervisor's networks is reported as not found.
    const v = ctx.state.visits.find((x) => x.id === body.visit_objective_id && visibleWorkers(u).includes(x.worker));
    if (!v) return errorReply(404, "not_found", "Visite introuvable.");
    // A visit already moved has the outcome "missed_rescheduled" and is refused here, so the same
    // missed visit cannot be moved twice.
    if (v.done || v.outcome !== "missed") {
      return errorReply(422, "not_missed", "Seule une visite non effectuée peut être reprogrammée.");
    }
    // Text comparison of YYYY-MM-DD dates, with today taken in the tenant's time zone. Today
    // itself is accepted.
    if (body.new_date < today()) {
      return errorReply(422, "invalid_date", "La nouvelle date doit être aujourd'hui ou un jour suivant.", { field: "new_date" });
    }
    // The test against v matters when the new date is the visit's own date: without it the missed
    // visit would be found as its own merge target.
    const existing = ctx.state.visits.find(
      (x) => x !== v && x.worker === v.worker && x.date === body.new_date && x.customer_id === v.customer_id,
    );
    // Nothing has been changed yet at this point, so the client can ask the user and send the same
    // request again with merge set. If no visit exists that day, the merge flag has no effect and
    // a new visit is made.
    if (existing && !body.merge) {
      return ok(rescheduleMissedVisitResponseSchema, {
        success: false,
        merge_required: true,
        existing_objective_id: existing.id,
        customer_name: existing.customer_name,
      });
    }
    v.outcome = "missed_rescheduled";
    v.missed_reason = body.reason ?? null;
    if (existing) {
      // Merging creates no visit: the missed one simply points at the visit already planned that
      // day.
      v.rescheduled_to_id = existing.id;
      return ok(rescheduleMissedVisitResponseSchema, { success: true, new_objective_id: existing.id, merged: true });
    }
    // The spread comes after v was marked as moved, so outcome, reason and links must be reset
    // here or the new visit would inherit them. It is validated because a supervisor placed it,
    // and can be started without further approval. For a missed visit 40 and a next id of 900, the
    // copy is 900 with rescheduled_from_id 40, and visit 40 gets rescheduled_to_id 900.
    const copy: DemoVisit = {
      ...v,
      id: ctx.state.nextId++,
      date: body.new_date,
      validated: true,
      in_progress: false,
      has_report: false,
      report: null,
      outcome: "planned",
      rescheduled_from_id: v.id,
      rescheduled_to_id: null,
      missed_reason: null,
      created_by_user_id: u.app_user_id,
    };
    v.rescheduled_to_id = copy.id;
    ctx.state.visits.push(copy);
    return ok(rescheduleMissedVisitResponseSchema, { success: true, new_objective_id: copy.id, merged: false });
  });

  // --- Visits -------------------------------------------------------------------------
  route("POST", "/v1/visits/:id/start", (req) => {
    const u = auth(req);
    // A start without a body is read as an empty object, so the GPS fix can be left out.
    const body = check(startVisitBodySchema, req.body ?? {});
    const v = ownVisit(u, positiveId(req.params.id));
    const running = runningVisit(u);
    // The visit being started does not conflict with itself, which lets a client repeat a start
    // whose answer it lost.
    if (running && running !== v) return conflict(running);
    if (!v.validated) return errorReply(409, "pending_validation", "Cette visite attend la validation du superviseur.");
    if (v.done) return errorReply(422, "already_done", "Cette visite est déjà terminée.");
    // On a repeated start this block is skipped, and the answer carries the same report id and
    // start time as the first one.
    if (!v.in_progress) {
      // Lifts the mark left by the "cancelled" control; otherwise the report of the restarted
      // visit would still be refused with "visit_cancelled".
      ctx.state.cancelledVisits.delete(v.id);
      const reportId = ctx.state.nextId++;
      v.in_progress = true;
      v.outcome = "in_progress";
      v.report = { id: reportId, start_time_stamp: stamp(), end_time_stamp: null };
      v.detail = { start: body.gps_location ?? null };
    }
    return { status: 200, body: { visit_report: v.report } };
  });
  route("POST", "/v1/visits/spontaneous", (req) => {
    const u = auth(req);
    const body = check(createSpontaneousVisitSchema, req.body);
    const running = runningVisit(u);
    if (running) return conflict(running);
    let customer: Customer | undefined;
    if (body.new_customer) {
      // The first customer lends the fields that the request does not give. The clean-up of spaces
      // covers a missing name part: no first name and "Koné" gives "Dr  Koné", which becomes "Dr
      // Koné".
      customer = {
        ...ctx.state.customers[0],
        id: ctx.state.nextId++,
        name: `Dr ${body.customer_first_name ?? ""} ${body.customer_last_name ?? ""}`.replace(/\s+/g, " ").trim(),
        created_at: stamp(),
      };
      ctx.state.customers.push(customer);
    } else {
      customer = ctx.state.customers.find((c) => c.id === body.customer_id);
      if (!customer) return errorReply(404, "not_found", "Prescripteur introuvable.", { field: "customer_id" });
      // Held in a const so the callback below gets a plain number without testing customer again.
      // Only existing customers need this check, as one just created has no visit yet.
      const id = customer.id;
      if (ctx.state.visits.some((v) => v.worker === u.app_user_id && v.date === body.date && v.customer_id === id)) {
        return errorReply(409, "already_scheduled_today", "Ce prescripteur a déjà une visite ce jour-là.");
      }
    }
    // Customers, visits and reports draw from one counter, so their ids never coincide among new
    // records. With a next id of 900, a new customer takes 900, the report 901 and the visit 902.
    const reportId = ctx.state.nextId++;
    // Born running, with no separate start call. The start time is the client's, whereas the start
    // route uses the service's clock.
    const v: DemoVisit = {
      ...seedVisits(body.date, [customer, customer, customer, customer, customer, customer, customer])[0],
      id: ctx.state.nextId++,
      worker: u.app_user_id,
      date: body.date,
      description: body.objective,
      is_spontaneous: true,
      in_progress: true,
      outcome: "in_progress",
      report: { id: reportId, start_time_stamp: body.start_time, end_time_stamp: null },
      detail: { start: body.gps_location ?? null },
    };
    ctx.state.visits.push(v);
    // A separate record of the creation, which remains even if the visit is later deleted from the
    // state.
    ctx.state.spontaneousCreations.push({
      visit_id: v.id,
      worker: u.app_user_id,
      date: body.date,
      customer_name: customer.name,
      objective: body.objective,
    });
    return ok(spontaneousVisitResponseSchema, {
      visit_objective_id: v.id,
      visit_report_id: reportId,
      customer_id: customer.id,
      customer_name: customer.name,
      start_time_stamp: body.start_time,
      schedule_daily_id: 3000 + u.app_user_id,
    });
  });
  route("POST", "/v1/visits/:id/cancel", (req) => {
    const u = auth(req);
    const v = ownVisit(u, positiveId(req.params.id));
    if (v.done) return errorReply(422, "already_done", "Cette visite est déjà terminée.");
    // Puts the visit back as it was before a start, so it can be started again, with a new report
    // id. Cancelling a visit that was not running succeeds as well.
    v.in_progress = false;
    v.outcome = "planned";
    v.report = null;
    v.detail = undefined;
    return ok(cancelVisitResponseSchema, { cancelled: true });
  });
  // Builds the handler for both verbs: "create" for POST and "update" for PATCH. They share all
  // checks except the one that requires a running visit.
  const report = (mode: "create" | "update") => (req: DemoRequest) => {
    const u = auth(req);
    const body = check(createVisitReportSchema, req.body);
    const v = ownVisit(u, positiveId(req.params.id));
    // A second sending of an accepted report stops here, before anything is written, so the
    // submissions list holds one entry for the visit.
    if (v.done) return errorReply(422, "already_done", "Rapport déjà enregistré.");
    if (ctx.state.cancelledVisits.has(v.id)) return errorReply(409, "visit_cancelled", "Cette visite a été annulée.");
    const running = runningVisit(u);
    if (running && running !== v) return conflict(running);
    // Only an update demands a visit in progress. A create also accepts a visit that was never
    // started, for which the next line takes a fresh report id.
    if (mode === "update" && !v.in_progress) return errorReply(404, "not_found", "Aucune visite en cours à clôturer.");
    const reportId = v.report?.id ?? ctx.state.nextId++;
    v.in_progress = false;
    v.done = true;
    v.has_report = true;
    v.outcome = "done";
    v.report = { id: reportId, start_time_stamp: body.start_time, end_time_stamp: body.end_time };
    // Keeps the fix taken at the start and adds the one sent with the report. No driftM is set, so
    // reportGps works the drift out from the two.
    v.detail = { start: v.detail?.start ?? null, end: body.gps_location ?? null };
    ctx.state.reports.set(reportId, { visitId: v.id, body, worker: u.app_user_id });
    ctx.state.submissions.push({
      visit_id: v.id,
      report_id: reportId,
      worker: u.app_user_id,
      method: mode === "create" ? "POST" : "PATCH",
      is_spontaneous: body.is_spontaneous,
      start_time: body.start_time,
      end_time: body.end_time,
      objections: body.objections ?? null,
      next_visit_objective: body.next_visit_objective ?? null,
      presented_product_ids: body.presented_product_ids,
      given_sample_product_ids: body.given_sample_product_ids,
    });
    return { status: mode === "create" ? 201 : 200, body: { ok: true, report_id: reportId } };
  };
  route("POST", "/v1/visits/:id/report", report("create"));
  route("PATCH", "/v1/visits/:id/report", report("update"));
  route("GET", "/v1/visits/reports/:id", (req) => {
    const u = auth(req);
    const id = positiveId(req.params.id);
    // Found through the report held by the visit, so a cancelled visit's former report id leads
    // nowhere. A supervisor can also read the reports of their network members.
    const v = ctx.state.visits.find((x) => x.report?.id === id && visibleWorkers(u).includes(x.worker));
    if (!v) return errorReply(404, "not_found", "Rapport introuvable.");
    const stored = ctx.state.reports.get(id)?.body as
      | { presented_product_ids?: number[]; given_sample_product_ids?: number[]; objections?: string; next_visit_objective?: string }
      | undefined;
    // A report sent through the API wins over the seeded content.
    const seeded = v.detail;
    // A product id absent from PRODUCTS is shown as its number after a hash sign, so the list
    // keeps its length.
    const names = (ids: number[] | undefined) => (ids ?? []).map((p) => PRODUCTS.find((x) => x.id === p)?.name ?? `#${p}`);
    // The choice is made for the whole report, not field by field: a stored report without
    // objections answers null and does not fall back to the seeded text.
    return ok(visitReportDetailSchema, {
      id,
      visit_objective_id: v.id,
      start_time_stamp: v.report?.start_time_stamp ?? null,
      end_time_stamp: v.report?.end_time_stamp ?? null,
      objections: (stored ? stored.objections : seeded?.objections) ?? null,
      next_visit_objective: (stored ? stored.next_visit_objective : seeded?.nextObjective) ?? null,
      is_spontaneous: v.is_spontaneous,
      customer_name: v.customer_name,
      customer_kind: v.customer_kind,
      customer_address: v.customer_address,
      description: v.description,
      presented_products: names(stored ? stored.presented_product_ids : seeded?.presentedProductIds),
      given_samples: names(stored ? stored.given_sample_product_ids : seeded?.givenSampleProductIds),
      ...reportGps(v),
    });
  });

  // --- Products -----------------------------------------------------------------------
  route("GET", "/v1/products", (req) => {
    auth(req);
    return { status: 200, body: { data: PRODUCTS } };
  });

}

/**
 * Test controls of the visit road (loopback only, under "/__demo/"): the
 * records of accepted reports and created spontaneous visits, so that a
 * scenario can check that no report was lost or accepted twice; and two ways
 * to end a running visit behind the phone's back: "cancelled" (the service
 * then answers its report with "visit_cancelled" and lists it as no longer
 * running) and "gone" (the visit is deleted: its report gets a 404).
 */
export function registerProgrammeControls(router: Router, state: () => DemoState): void {
  // state is a function for the same reason as ctx.state above: after a reset it gives the new
  // object.
  router.add("GET", "/__demo/visit-records", () => ({
    status: 200,
    body: { reports: state().submissions, spontaneous: state().spontaneousCreations, batches: state().planBatches },
  }));
  router.add("POST", "/__demo/visits/:id/end", (req) => {
    // An id that is not a number becomes NaN, which equals no visit id, so it ends in the 404
    // below.
    const id = Number(req.params.id);
    const visit = state().visits.find((v) => v.id === id);
    if (!visit) return errorReply(404, "not_found", "Visite introuvable.");
    // The body may be missing; as is then undefined and the request gets the 400 further down.
    const as = (req.body as { as?: unknown } | undefined)?.as;
    if (as === "gone") {
      state().visits = state().visits.filter((v) => v !== visit);
      return { status: 204 };
    }
    if (as !== "cancelled") return errorReply(400, "invalid", 'Attendu : {"as": "cancelled" | "gone"}.');
    visit.in_progress = false;
    visit.outcome = "planned";
    visit.report = null;
    visit.detail = undefined;
    // This mark is what makes the report route answer "visit_cancelled" instead of accepting a
    // late report.
    state().cancelledVisits.add(visit.id);
    return { status: 204 };
  });
}
