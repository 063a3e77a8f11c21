// The demo REST service: every request is checked against the app's own contract
// package, and every answer is a contract record (checked before it leaves).
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { z } from "zod";

import {
  absenceListResponseSchema,
  absenceRecordSchema,
  absenceUpdateSchema,
  absenceWriteSchema,
  announcementsResponseSchema,
  avatarUploadRequestSchema,
  avatarUploadResponseSchema,
  bossActivityKpisSchema,
  bossKpiPeriodKeySchema,
  bossNetworkDetailSchema,
  cancelVisitResponseSchema,
  createCorrectionRequestSchema,
  createCustomerResponseSchema,
  createCustomerSchema,
  createScheduledVisitBatchRequestSchema,
  createScheduledVisitBatchResponseSchema,
  createSpontaneousVisitSchema,
  createVisitReportSchema,
  customerFiltersResponseSchema,
  customerSchema,
  customerSideDataSchema,
  correctionRequestsResponseSchema,
  deleteScheduledVisitResponseSchema,
  emailRequirementSchema,
  emailVerificationRequestSchema,
  emailVerificationResponseSchema,
  forgotPasswordRequestSchema,
  healthCentersResponseSchema,
  loginRequestSchema,
  loginResponseSchema,
  lockoutMinutesFor,
  LOGIN_LOCKOUT_THRESHOLD,
  meResponseSchema,
  mobileVersionConfigSchema,
  networkCalendarDatesQuerySchema,
  pendingValidationsResponseSchema,
  potentialResponseSchema,
  programCalendarDatesQuerySchema,
  programCalendarDatesResponseSchema,
  programScheduleQuerySchema,
  programScheduleResponseSchema,
  pushPreferenceSchema,
  pushPreferencesResponseSchema,
  refreshRequestSchema,
  refreshResponseSchema,
  rescheduleMissedVisitRequestSchema,
  rescheduleMissedVisitResponseSchema,
  resolveValidationsRequestSchema,
  resolveValidationsResponseSchema,
  spontaneousVisitResponseSchema,
  startVisitBodySchema,
  supervisorNetworkQuerySchema,
  supervisorNetworkResponseSchema,
  toAuthLoginEmail,
  tooManyAttemptsMessage,
  TOO_MANY_ATTEMPTS_CODE,
  updateCustomerResponseSchema,
  updateCustomerSchema,
  updatePushPreferenceRequestSchema,
  visitReportDetailSchema,
  VISIT_IN_PROGRESS_ERROR_CODE,
  type AbsenceRecord,
  type Customer,
  type DelegatePushCategory,
} from "../../src/contracts";
import { errorReply, Router, serve, type DemoReply, type DemoRequest } from "./http";
import { addDays, NETWORKS, ORG, PRODUCTS, seedCustomers, seedVisits, todayIn, USERS, type DemoUser, type DemoVisit } from "./seed";
import type { DemoSettings } from "./settings";
import { mergeSwitches, type Switches } from "./switches";
import { TokenStore } from "./tokens";

type ZodLike<T> = z.ZodType<T>;

/** A refused request: the contract's first message, status 422 (400 for a bad query). */
function refusal(error: z.ZodError, status = 422): DemoReply {
  const issue = error.issues[0];
  const field = issue?.path?.length ? issue.path.join(".") : undefined;
  return errorReply(status, "validation_failed", issue?.message ?? "Données invalides.", field ? { field } : {});
}

class Refused extends Error {
  constructor(readonly reply: DemoReply) {
    super("refused");
  }
}

function check<T>(schema: ZodLike<T>, value: unknown, status = 422): T {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new Refused(refusal(parsed.error, status));
  return parsed.data;
}

function queryObject(q: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  q.forEach((v, k) => (out[k] = v));
  return out;
}

/** Answers only what the contract accepts: a record that fails is a bug of this service. */
function ok<T>(schema: ZodLike<T>, value: unknown, status = 200): DemoReply {
  const parsed = schema.safeParse(value);
  if (!parsed.success) {
    return errorReply(500, "demo_contract_violation", `Réponse hors contrat : ${parsed.error.issues[0]?.message ?? "?"}`);
  }
  return { status, body: value };
}

function positiveId(raw: string | undefined): number {
  const n = Number(raw);
  if (!raw || !/^\d+$/.test(raw) || !Number.isSafeInteger(n) || n <= 0) {
    throw new Refused(errorReply(400, "invalid_id", "Identifiant invalide."));
  }
  return n;
}

export type DemoState = ReturnType<typeof createState>;

function createState() {
  const today = todayIn(ORG.time_zone);
  const customers = seedCustomers();
  return {
    customers,
    visits: seedVisits(today, customers),
    reports: new Map<number, { visitId: number; body: unknown; worker: number }>(),
    absences: [] as AbsenceRecord[],
    pushPrefs: new Map<number, Map<DelegatePushCategory, boolean>>(),
    devices: new Map<string, { userId: string; platform: string }>(),
    failedLogins: new Map<string, { count: number; lockedUntil: number }>(),
    forgotPasswordRequests: [] as string[],
    nextId: 7000,
  };
}

export type DemoService = {
  server: Server;
  url: string;
  state: DemoState;
  switches: Switches;
  tokens: TokenStore;
  close(): Promise<void>;
};

export async function startDemoService(settings: DemoSettings, initial: Switches): Promise<DemoService> {
  const tokens = new TokenStore(settings.accessTokenTtlSeconds * 1000, settings.refreshTokenTtlSeconds * 1000);
  let state = createState();
  const service = { switches: { ...initial } } as DemoService;
  const router = new Router();

  const userById = (id: string) => USERS.find((u) => u.id === id) ?? null;
  const sessionUser = (u: DemoUser) => {
    const { login: _login, ...rest } = u;
    return rest;
  };

  /** The bearer's user, or a 401 with the service's message. */
  function auth(req: DemoRequest): DemoUser {
    const header = req.headers.authorization ?? "";
    const m = /^Bearer (\S+)$/.exec(header);
    const id = m ? tokens.userOfAccess(m[1]) : null;
    const u = id ? userById(id) : null;
    if (!u) throw new Refused(errorReply(401, "unauthorized", "Jeton invalide ou expiré."));
    return u;
  }

  const guarded =
    (fn: (req: DemoRequest) => DemoReply | Promise<DemoReply>) =>
    async (req: DemoRequest): Promise<DemoReply> => {
      try {
        return await fn(req);
      } catch (e) {
        if (e instanceof Refused) return e.reply;
        throw e;
      }
    };
  const route = (method: string, path: string, fn: (req: DemoRequest) => DemoReply | Promise<DemoReply>) =>
    router.add(method, path, guarded(fn));

  const today = () => todayIn(ORG.time_zone);
  const visibleWorkers = (u: DemoUser): number[] => {
    if (u.user_kind === "supervisor") {
      return [u.app_user_id, ...NETWORKS.filter((n) => n.supervisor === u.app_user_id).flatMap((n) => n.members)];
    }
    return [u.app_user_id];
  };
  const workerFor = (u: DemoUser, requested: number | undefined): number => {
    if (requested === undefined) return u.app_user_id;
    if (!visibleWorkers(u).includes(requested)) {
      throw new Refused(errorReply(403, "forbidden", "Ce délégué n'appartient pas à vos réseaux."));
    }
    return requested;
  };
  const publicVisit = (v: DemoVisit) => {
    const { worker: _w, date: _d, ...rest } = v;
    return rest;
  };
  const ownVisit = (u: DemoUser, id: number): DemoVisit => {
    const v = state.visits.find((x) => x.id === id && x.worker === u.app_user_id);
    if (!v) throw new Refused(errorReply(404, "not_found", "Visite introuvable."));
    return v;
  };
  const runningVisit = (u: DemoUser) => state.visits.find((x) => x.worker === u.app_user_id && x.in_progress) ?? null;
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
  const userName = (n: number) => {
    const u = USERS.find((x) => x.app_user_id === n);
    return u ? `${u.first_name ?? ""} ${u.surname ?? ""}`.trim() : `#${n}`;
  };

  // --- Reachability, version, devices -------------------------------------------------
  route("GET", "/health", () => ({ status: 200, body: { ok: true } }));
  route("GET", "/v1/app/version", () =>
    ok(mobileVersionConfigSchema, {
      min_build_ios: 0,
      min_build_android: service.switches.minBuildAndroid,
      store_url_ios: "",
      store_url_android: service.switches.minBuildAndroid > 0 ? "https://downloads.azur-labo.test/kivo.apk" : "",
    }),
  );
  route("POST", "/v1/devices", (req) => {
    const u = auth(req);
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.token !== "string" || b.token === "" || typeof b.platform !== "string") {
      return errorReply(422, "validation_failed", "Jeton d'appareil attendu.", { field: "token" });
    }
    state.devices.set(b.token, { userId: u.id, platform: b.platform });
    return { status: 201, body: { ok: true } };
  });
  route("DELETE", "/v1/devices", (req) => {
    auth(req);
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.token === "string") state.devices.delete(b.token);
    return { status: 200, body: { ok: true } };
  });

  // --- Authentication ---------------------------------------------------------------
  route("POST", "/v1/auth/login", (req) => {
    const body = check(loginRequestSchema, req.body, 400);
    // Users sign in with their e-mail address or their user name.
    const key = toAuthLoginEmail(body.email).toLowerCase();
    const found = USERS.find((x) => x.email.toLowerCase() === key || toAuthLoginEmail(x.login).toLowerCase() === key);
    const record = state.failedLogins.get(key) ?? { count: 0, lockedUntil: 0 };
    if (record.lockedUntil > Date.now()) {
      const minutes = (record.lockedUntil - Date.now()) / 60_000;
      return errorReply(429, TOO_MANY_ATTEMPTS_CODE, tooManyAttemptsMessage(minutes), {
        retry_after_minutes: Math.ceil(minutes),
      });
    }
    if (!found || body.password !== settings.password) {
      record.count += 1;
      const lockMinutes = lockoutMinutesFor(record.count);
      if (record.count >= LOGIN_LOCKOUT_THRESHOLD && lockMinutes > 0) {
        record.lockedUntil = Date.now() + lockMinutes * 60_000;
      }
      state.failedLogins.set(key, record);
      return errorReply(401, "invalid_credentials", "Invalid login credentials");
    }
    state.failedLogins.delete(key);
    return ok(loginResponseSchema, { session: { ...tokens.issue(found.id), user: sessionUser(found) } });
  });
  route("POST", "/v1/auth/refresh", (req) => {
    const body = check(refreshRequestSchema, req.body, 400);
    const id = tokens.spendRefresh(body.refresh_token);
    const u = id ? userById(id) : null;
    if (!u) return errorReply(401, "invalid_refresh_token", "Session expirée.");
    return ok(refreshResponseSchema, { session: { ...tokens.issue(u.id), user: sessionUser(u) } });
  });
  route("POST", "/v1/auth/logout", (req) => {
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? "");
    if (m) tokens.revokeAccess(m[1]);
    return { status: 204 };
  });
  route("POST", "/v1/auth/forgot-password", (req) => {
    const body = check(forgotPasswordRequestSchema, req.body, 400);
    state.forgotPasswordRequests.push(body.email);
    return { status: 200, body: { ok: true } };
  });

  // --- "me" ---------------------------------------------------------------------------
  const emailRequirement = () => {
    const s = service.switches.email;
    if (s === "none") return { state: "none", deadline: null, days_left: null };
    if (s === "blocking") return { state: "blocking", deadline: addDays(today(), -1), days_left: null };
    return { state: "reminder", deadline: addDays(today(), 5), days_left: 5 };
  };
  route("GET", "/v1/users/me", (req) => {
    const u = auth(req);
    const network = NETWORKS.find((n) => n.id === u.work_group_id);
    const requirement = emailRequirementSchema.parse(emailRequirement());
    return ok(meResponseSchema, {
      user: sessionUser(u),
      organization: {
        brand_primary_color: ORG.brand_primary_color,
        brand_secondary_color: ORG.brand_secondary_color,
        name: ORG.name,
        logo_url: null,
      },
      work_group_name: network?.name ?? null,
      org_features: ORG.features,
      time_zone: ORG.time_zone,
      email_requirement: requirement,
    });
  });
  route("POST", "/v1/users/me/avatar", (req) => {
    const u = auth(req);
    const body = check(avatarUploadRequestSchema, req.body);
    if (!/^data:image\/(png|jpeg|webp);base64,/.test(body.data_url)) {
      return errorReply(422, "invalid_image", "Image attendue (PNG, JPEG ou WebP).", { field: "data_url" });
    }
    const photo_url = `https://cdn.azur-labo.test/avatars/${u.app_user_id}-${Date.now()}.jpg`;
    u.photo_url = photo_url;
    return ok(avatarUploadResponseSchema, { photo_url });
  });
  route("POST", "/v1/users/me/email-verification", (req) => {
    auth(req);
    const body = check(emailVerificationRequestSchema, req.body);
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email)) {
      return errorReply(422, "invalid_email", "Adresse e-mail invalide.", { field: "email" });
    }
    return ok(emailVerificationResponseSchema, { ok: true, sent_to: body.email });
  });

  // --- Programme ----------------------------------------------------------------------
  route("GET", "/v1/programs/schedule", (req) => {
    const u = auth(req);
    const q = check(programScheduleQuerySchema, queryObject(req.query), 400);
    const worker = workerFor(u, q.worker_user_id);
    const visits = state.visits.filter((v) => v.worker === worker && v.date === q.date).map(publicVisit);
    return ok(programScheduleResponseSchema, { date: q.date, schedule_daily_id: visits.length ? 3000 + worker : null, visits });
  });
  const datesOf = (workers: number[], from: string, to: string) =>
    [...new Set(state.visits.filter((v) => workers.includes(v.worker) && v.date >= from && v.date <= to).map((v) => v.date))].sort();
  route("GET", "/v1/programs/calendar-dates", (req) => {
    const u = auth(req);
    const q = check(programCalendarDatesQuerySchema, queryObject(req.query), 400);
    return ok(programCalendarDatesResponseSchema, { dates: datesOf([u.app_user_id], q.from, q.to) });
  });
  route("GET", "/v1/programs/network/calendar-dates", (req) => {
    const u = auth(req);
    const raw = queryObject(req.query);
    const q = check(networkCalendarDatesQuerySchema, raw, 400);
    let workers = visibleWorkers(u);
    if (q.worker_user_id !== undefined) workers = [workerFor(u, q.worker_user_id)];
    else if (raw.work_group_id) workers = NETWORKS.find((n) => n.id === Number(raw.work_group_id))?.members ?? [];
    return ok(programCalendarDatesResponseSchema, { dates: datesOf(workers, q.from, q.to) });
  });
  route("GET", "/v1/dashboard/activity/calendar-dates", (req) => {
    auth(req);
    const q = check(programCalendarDatesQuerySchema, queryObject(req.query), 400);
    return ok(programCalendarDatesResponseSchema, { dates: datesOf(USERS.map((x) => x.app_user_id), q.from, q.to) });
  });
  route("POST", "/v1/programs/visits/batch", (req) => {
    const u = auth(req);
    const body = check(createScheduledVisitBatchRequestSchema, req.body);
    const worker = workerFor(u, body.worker_user_id);
    const skipped: { customer_id: number; reason: "already_scheduled" }[] = [];
    let created = 0;
    for (const item of body.items) {
      const c = state.customers.find((x) => x.id === item.customer_id);
      if (!c) return errorReply(404, "not_found", "Client introuvable.", { field: "customer_id" });
      if (state.visits.some((v) => v.worker === worker && v.date === body.date && v.customer_id === c.id)) {
        skipped.push({ customer_id: c.id, reason: "already_scheduled" });
        continue;
      }
      state.visits.push({
        ...seedVisits(body.date, [c, c, c, c, c, c, c])[0],
        id: state.nextId++,
        worker,
        date: body.date,
        description: item.description,
        validated: u.user_kind === "supervisor",
        created_by_user_id: u.app_user_id,
      });
      created += 1;
    }
    return ok(createScheduledVisitBatchResponseSchema, { success: true, created, skipped });
  });
  route("DELETE", "/v1/programs/visits/:id", (req) => {
    const u = auth(req);
    const v = ownVisit(u, positiveId(req.params.id));
    if (v.done || v.in_progress) return errorReply(409, "visit_locked", "Cette visite ne peut plus être supprimée.");
    state.visits = state.visits.filter((x) => x !== v);
    return ok(deleteScheduledVisitResponseSchema, { success: true });
  });
  route("POST", "/v1/programs/visits/reschedule", (req) => {
    const u = auth(req);
    const body = check(rescheduleMissedVisitRequestSchema, req.body);
    const v = ownVisit(u, body.visit_objective_id);
    const existing = state.visits.find((x) => x.worker === v.worker && x.date === body.new_date && x.customer_id === v.customer_id);
    if (existing && !body.merge) {
      return ok(rescheduleMissedVisitResponseSchema, {
        success: false,
        merge_required: true,
        existing_objective_id: existing.id,
        customer_name: existing.customer_name,
      });
    }
    v.outcome = "missed_rescheduled";
    if (existing) {
      v.rescheduled_to_id = existing.id;
      return ok(rescheduleMissedVisitResponseSchema, { success: true, new_objective_id: existing.id, merged: true });
    }
    const copy: DemoVisit = {
      ...v,
      id: state.nextId++,
      date: body.new_date,
      outcome: "planned",
      rescheduled_from_id: v.id,
      rescheduled_to_id: null,
      missed_reason: body.reason ?? null,
    };
    v.rescheduled_to_id = copy.id;
    state.visits.push(copy);
    return ok(rescheduleMissedVisitResponseSchema, { success: true, new_objective_id: copy.id });
  });

  // --- Visits -------------------------------------------------------------------------
  const stamp = () => new Date().toISOString().replace(/\.\d{3}Z$/, "Z");
  route("POST", "/v1/visits/:id/start", (req) => {
    const u = auth(req);
    check(startVisitBodySchema, req.body ?? {});
    const v = ownVisit(u, positiveId(req.params.id));
    const running = runningVisit(u);
    if (running && running !== v) return conflict(running);
    if (!v.validated) return errorReply(409, "pending_validation", "Cette visite attend la validation du superviseur.");
    if (v.done) return errorReply(422, "already_done", "Cette visite est déjà terminée.");
    if (!v.in_progress) {
      const reportId = state.nextId++;
      v.in_progress = true;
      v.outcome = "in_progress";
      v.report = { id: reportId, start_time_stamp: stamp(), end_time_stamp: null };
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
      customer = {
        ...state.customers[0],
        id: state.nextId++,
        name: `Dr ${body.customer_first_name ?? ""} ${body.customer_last_name ?? ""}`.replace(/\s+/g, " ").trim(),
        created_at: stamp(),
      };
      state.customers.push(customer);
    } else {
      customer = state.customers.find((c) => c.id === body.customer_id);
      if (!customer) return errorReply(404, "not_found", "Prescripteur introuvable.", { field: "customer_id" });
    }
    const reportId = state.nextId++;
    const v: DemoVisit = {
      ...seedVisits(body.date, [customer, customer, customer, customer, customer, customer, customer])[0],
      id: state.nextId++,
      worker: u.app_user_id,
      date: body.date,
      description: body.objective,
      is_spontaneous: true,
      in_progress: true,
      outcome: "in_progress",
      report: { id: reportId, start_time_stamp: body.start_time, end_time_stamp: null },
    };
    state.visits.push(v);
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
    v.in_progress = false;
    v.outcome = "planned";
    v.report = null;
    return ok(cancelVisitResponseSchema, { cancelled: true });
  });
  const report = (mode: "create" | "update") => (req: DemoRequest) => {
    const u = auth(req);
    const body = check(createVisitReportSchema, req.body);
    const v = ownVisit(u, positiveId(req.params.id));
    if (v.done) return errorReply(422, "already_done", "Rapport déjà enregistré.");
    const running = runningVisit(u);
    if (running && running !== v) return conflict(running);
    if (mode === "update" && !v.in_progress) return errorReply(404, "not_found", "Aucune visite en cours à clôturer.");
    const reportId = v.report?.id ?? state.nextId++;
    v.in_progress = false;
    v.done = true;
    v.has_report = true;
    v.outcome = "done";
    v.report = { id: reportId, start_time_stamp: body.start_time, end_time_stamp: body.end_time };
    state.reports.set(reportId, { visitId: v.id, body, worker: u.app_user_id });
    return { status: mode === "create" ? 201 : 200, body: { ok: true, report_id: reportId } };
  };
  route("POST", "/v1/visits/:id/report", report("create"));
  route("PATCH", "/v1/visits/:id/report", report("update"));
  route("GET", "/v1/visits/reports/:id", (req) => {
    const u = auth(req);
    const id = positiveId(req.params.id);
    const v = state.visits.find((x) => x.report?.id === id && visibleWorkers(u).includes(x.worker));
    if (!v) return errorReply(404, "not_found", "Rapport introuvable.");
    const stored = state.reports.get(id)?.body as
      | { presented_product_ids?: number[]; given_sample_product_ids?: number[]; objections?: string; next_visit_objective?: string }
      | undefined;
    const names = (ids: number[] | undefined) => (ids ?? []).map((p) => PRODUCTS.find((x) => x.id === p)?.name ?? `#${p}`);
    return ok(visitReportDetailSchema, {
      report: undefined,
      id,
      visit_objective_id: v.id,
      start_time_stamp: v.report?.start_time_stamp ?? null,
      end_time_stamp: v.report?.end_time_stamp ?? null,
      objections: stored?.objections ?? null,
      next_visit_objective: stored?.next_visit_objective ?? null,
      is_spontaneous: v.is_spontaneous,
      customer_name: v.customer_name,
      customer_kind: v.customer_kind,
      customer_address: v.customer_address,
      description: v.description,
      presented_products: names(stored?.presented_product_ids),
      given_samples: names(stored?.given_sample_product_ids),
      gps_label: null,
    });
  });

  // --- Products -----------------------------------------------------------------------
  route("GET", "/v1/products", (req) => {
    auth(req);
    return { status: 200, body: { data: PRODUCTS } };
  });

  // --- Network, validation, dashboards -----------------------------------------------------
  const supervised = (u: DemoUser) => NETWORKS.filter((n) => n.supervisor === u.app_user_id);
  route("GET", "/v1/programs/network/work-groups", (req) => {
    const u = auth(req);
    return { status: 200, body: { work_groups: supervised(u).map((n) => ({ id: n.id, name: n.name })) } };
  });
  const networkOf = (u: DemoUser, raw: string | null) => {
    const mine = supervised(u);
    if (raw === null) return null;
    const n = mine.find((x) => x.id === Number(raw));
    if (!n) throw new Refused(errorReply(403, "forbidden", "Ce réseau ne vous est pas affecté."));
    return n;
  };
  route("GET", "/v1/programs/network", (req) => {
    const u = auth(req);
    const q = check(supervisorNetworkQuerySchema, queryObject(req.query), 400);
    const chosen = networkOf(u, req.query.get("work_group_id"));
    const members = chosen ? chosen.members : supervised(u).flatMap((n) => n.members);
    const rows = [u.app_user_id, ...members].map((id) => {
      const day = state.visits.filter((v) => v.worker === id && v.date === q.date);
      return {
        user_id: id,
        name: userName(id),
        done: day.filter((v) => v.done).length,
        total: day.length,
        absent: false,
        zone: "Paris Centre",
        is_self: id === u.app_user_id,
        photo_url: null,
        is_supervisor: id === u.app_user_id,
      };
    });
    const pending = state.visits.filter((v) => members.includes(v.worker) && !v.validated && !v.done).length;
    return ok(supervisorNetworkResponseSchema, {
      date: q.date,
      work_group_id: chosen?.id ?? null,
      work_group_name: chosen?.name ?? null,
      done: rows.reduce((s, r) => s + r.done, 0),
      total: rows.reduce((s, r) => s + r.total, 0),
      pending_validation_count: pending,
      avg_visit_duration_minutes: 32,
      delegates: rows,
    });
  });
  route("GET", "/v1/programs/validation/pending", (req) => {
    const u = auth(req);
    const chosen = networkOf(u, req.query.get("work_group_id"));
    const members = chosen ? chosen.members : supervised(u).flatMap((n) => n.members);
    const requests = state.visits
      .filter((v) => members.includes(v.worker) && !v.validated && !v.done)
      .map((v) => ({
        id: v.id,
        delegate_user_id: v.worker,
        delegate_name: userName(v.worker),
        delegate_photo_url: null,
        customer_id: v.customer_id ?? 0,
        customer_name: v.customer_name,
        customer_kind: v.customer_kind ?? "health_worker",
        zone: v.customer_zone ?? "",
        date: v.date,
        description: v.description ?? "",
        requested_at: `${v.date}T07:00:00Z`,
        updated_at: null,
      }));
    return ok(pendingValidationsResponseSchema, { requests });
  });
  route("POST", "/v1/programs/validation/resolve", (req) => {
    const u = auth(req);
    const body = check(resolveValidationsRequestSchema, req.body);
    const members = supervised(u).flatMap((n) => n.members);
    let resolved = 0;
    for (const item of body.items) {
      const v = state.visits.find((x) => x.id === item.visit_objective_id && members.includes(x.worker) && !x.validated);
      if (!v) continue;
      if (item.decision === "approved") v.validated = true;
      else state.visits = state.visits.filter((x) => x !== v);
      resolved += 1;
    }
    return ok(resolveValidationsResponseSchema, { success: true, resolved });
  });
  const progress = (workers: number[]) => {
    const vs = state.visits.filter((v) => workers.includes(v.worker));
    const done = vs.filter((v) => v.done).length;
    return { done, planned: vs.length, pct: vs.length ? Math.round((done / vs.length) * 100) : null };
  };
  const period = (req: DemoRequest) => {
    const raw = req.query.get("period") ?? "mois";
    const p = check(bossKpiPeriodKeySchema, raw, 400);
    const from = req.query.get("from") ?? `${today().slice(0, 8)}01`;
    const to = req.query.get("to") ?? today();
    return { p, from, to };
  };
  route("GET", "/v1/dashboard/activity", (req) => {
    auth(req);
    const { p, from, to } = period(req);
    const networks = NETWORKS.map((n) => ({
      ...progress(n.members),
      work_group_id: n.id,
      name: n.name,
      delegate_count: n.members.length,
      active: true,
    }));
    return ok(bossActivityKpisSchema, {
      from,
      to,
      period: p,
      delegate_count: NETWORKS.reduce((s, n) => s + n.members.length, 0),
      overall: progress(NETWORKS.flatMap((n) => n.members)),
      networks,
      active_networks: { active: networks.length, total: networks.length },
      inactive_delegates: { names: [], total: 0 },
    });
  });
  route("GET", "/v1/dashboard/network/:id", (req) => {
    auth(req);
    const n = NETWORKS.find((x) => x.id === positiveId(req.params.id));
    if (!n) return errorReply(404, "not_found", "Réseau introuvable.");
    const { p, from, to } = period(req);
    return ok(bossNetworkDetailSchema, {
      from,
      to,
      period: p,
      work_group_id: n.id,
      name: n.name,
      overall: progress(n.members),
      delegate_count: n.members.length,
      active_delegate_count: n.members.length,
      delegates: n.members.map((m) => ({ ...progress([m]), user_id: m, name: userName(m), active: true })),
    });
  });

  // --- Customers ----------------------------------------------------------------------
  route("GET", "/v1/customers", (req) => {
    auth(req);
    const search = (req.query.get("search") ?? "").trim().toLowerCase();
    const kind = req.query.get("kind");
    const limit = Math.min(Math.max(Number(req.query.get("limit") ?? 50) || 50, 1), 200);
    const offset = Math.max(Number(req.query.get("offset") ?? 0) || 0, 0);
    const rows = state.customers.filter(
      (c) => (!search || c.name.toLowerCase().includes(search)) && (!kind || c.kind === kind),
    );
    rows.forEach((c) => customerSchema.parse(c));
    return { status: 200, body: { customers: rows.slice(offset, offset + limit), total: rows.length, limit, offset } };
  });
  route("GET", "/v1/customers/filters", (req) => {
    auth(req);
    return ok(customerFiltersResponseSchema, {
      cities: [{ id: 1, name: "Paris" }],
      work_areas: [{ id: 1, name: "Paris Centre" }],
      potentials: [
        { id: 1, name: "A" },
        { id: 2, name: "B" },
      ],
      specialities: [{ id: 1, name: "Médecine générale" }],
    });
  });
  route("GET", "/v1/customers/health-centers", (req) => {
    auth(req);
    return ok(healthCentersResponseSchema, { health_centers: [] });
  });
  route("GET", "/v1/customers/similar", (req) => {
    auth(req);
    const name = (req.query.get("name") ?? "").trim().toLowerCase();
    const customers = name
      ? state.customers.filter((c) => c.name.toLowerCase().includes(name)).map((c) => ({ id: c.id, name: c.name, score: 0.8 }))
      : [];
    return { status: 200, body: { customers } };
  });
  route("POST", "/v1/customers/potentials", (req) => {
    auth(req);
    const name = String((req.body as { name?: unknown } | undefined)?.name ?? "").trim();
    if (!name) return errorReply(422, "validation_failed", "Nom attendu.", { field: "name" });
    return ok(potentialResponseSchema, { potential: { id: state.nextId++, name } });
  });
  route("PATCH", "/v1/customers/potentials/:id", (req) => {
    auth(req);
    const name = String((req.body as { name?: unknown } | undefined)?.name ?? "").trim();
    if (!name) return errorReply(422, "validation_failed", "Nom attendu.", { field: "name" });
    return ok(potentialResponseSchema, { potential: { id: positiveId(req.params.id), name } });
  });
  route("POST", "/v1/customers", (req) => {
    auth(req);
    const body = check(createCustomerSchema, req.body);
    const same = state.customers.find((c) => c.name.toLowerCase() === body.name.trim().toLowerCase());
    if (same && !body.confirm_duplicate) {
      return errorReply(409, "possible_duplicate", "Un client portant ce nom existe déjà.", {
        possible_duplicate: { id: same.id, name: same.name },
      });
    }
    const c: Customer = { ...state.customers[0], id: state.nextId++, kind: body.kind, name: body.name, created_at: stamp() };
    state.customers.push(c);
    return ok(createCustomerResponseSchema, { customer: { id: c.id, name: c.name }, possible_duplicate: null }, 201);
  });
  const customerById = (id: number) => {
    const c = state.customers.find((x) => x.id === id);
    if (!c) throw new Refused(errorReply(404, "not_found", "Client introuvable."));
    return c;
  };
  route("GET", "/v1/customers/:id", (req) => {
    auth(req);
    return ok(customerSchema, customerById(positiveId(req.params.id)));
  });
  route("PATCH", "/v1/customers/:id", (req) => {
    auth(req);
    const c = customerById(positiveId(req.params.id));
    const patch = check(updateCustomerSchema, req.body);
    if (typeof patch.name === "string") c.name = patch.name;
    if (patch.kind) c.kind = patch.kind;
    return ok(updateCustomerResponseSchema, { success: true });
  });
  route("GET", "/v1/customers/:id/side-data", (req) => {
    auth(req);
    customerById(positiveId(req.params.id));
    return ok(customerSideDataSchema, { relation_advancements: [], visits: [] });
  });
  route("GET", "/v1/customers/:id/correction-requests", (req) => {
    auth(req);
    customerById(positiveId(req.params.id));
    return ok(correctionRequestsResponseSchema, { requests: [] });
  });
  route("POST", "/v1/customers/:id/correction-requests", (req) => {
    auth(req);
    customerById(positiveId(req.params.id));
    check(createCorrectionRequestSchema, req.body);
    return { status: 201, body: { success: true } };
  });

  // --- Account ------------------------------------------------------------------------
  route("GET", "/v1/absences", (req) => {
    const u = auth(req);
    const data = state.absences.filter((a) => a.worker_user_id === u.app_user_id);
    return ok(absenceListResponseSchema, { data, count: data.length });
  });
  route("POST", "/v1/absences", (req) => {
    const u = auth(req);
    const body = check(absenceWriteSchema, req.body);
    const record: AbsenceRecord = {
      id: state.nextId++,
      agency_id: u.agency_id,
      worker_user_id: u.app_user_id,
      object_absence: body.object_absence,
      justification: null,
      absence_start: body.absence_start,
      absence_end: body.absence_end,
      photo_id: null,
    };
    absenceRecordSchema.parse(record);
    state.absences.push(record);
    return { status: 201, body: { data: record } };
  });
  const ownAbsence = (u: DemoUser, id: number) => {
    const a = state.absences.find((x) => x.id === id && x.worker_user_id === u.app_user_id);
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
    state.absences = state.absences.filter((x) => x !== a);
    return { status: 204 };
  });
  route("GET", "/v1/announcements", (req) => {
    auth(req);
    return ok(announcementsResponseSchema, {
      announcements: [
        { id: 1, title: "Bienvenue sur KIVO", body: "Votre programme du jour est disponible.", starts_at: `${today()}T07:00:00Z` },
      ],
    });
  });
  const prefsOf = (u: DemoUser) => {
    let prefs = state.pushPrefs.get(u.app_user_id);
    if (!prefs) {
      prefs = new Map<DelegatePushCategory, boolean>([
        ["push_programme", true],
        ["push_validations", true],
      ]);
      state.pushPrefs.set(u.app_user_id, prefs);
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

  // --- Test controls (loopback only) ---------------------------------------------------------
  router.add("GET", "/__demo/switches", () => ({ status: 200, body: service.switches }));
  router.add("POST", "/__demo/switches", (req) => {
    service.switches = mergeSwitches(service.switches, req.body);
    return { status: 200, body: service.switches };
  });
  router.add("POST", "/__demo/expire-tokens", () => {
    tokens.expireAllAccess();
    return { status: 204 };
  });
  router.add("POST", "/__demo/reset", () => {
    state = createState();
    service.state = state;
    service.switches = mergeSwitches(service.switches, { reset: true });
    return { status: 204 };
  });

  const isLoopback = (req: IncomingMessage) => {
    const a = req.socket.remoteAddress ?? "";
    return a === "127.0.0.1" || a === "::1" || a === "::ffff:127.0.0.1";
  };
  const gate = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const isControl = (req.url ?? "").startsWith("/__demo/");
    if (isControl) {
      if (!isLoopback(req)) {
        res.writeHead(404).end();
        return false;
      }
      return true;
    }
    const s = service.switches;
    if (s.offline) {
      req.socket.destroy();
      return false;
    }
    if (s.slowMs > 0) await new Promise((r) => setTimeout(r, s.slowMs));
    if (s.refuse) {
      res.writeHead(503, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
      res.end(JSON.stringify({ error: { code: "unavailable", message: "Service momentanément indisponible." } }));
      return false;
    }
    return true;
  };

  const server = serve(router, gate);
  await new Promise<void>((resolve) => server.listen(settings.port, settings.host, resolve));
  const address = server.address() as AddressInfo;
  Object.assign(service, {
    server,
    url: `http://${settings.host}:${address.port}`,
    state,
    tokens,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
  return service;
}

