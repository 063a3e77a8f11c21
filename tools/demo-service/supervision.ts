// Supervision: a supervisor's networks and their day, visits waiting for
// validation and their resolution, and the activity dashboards.
import {
  bossActivityKpisSchema,
  bossKpiPeriodKeySchema,
  programCalendarDatesQuerySchema,
  bossNetworkDetailSchema,
  pendingValidationsResponseSchema,
  resolveValidationsRequestSchema,
  resolveValidationsResponseSchema,
  supervisorNetworkQuerySchema,
  supervisorNetworkResponseSchema,
  type BossKpiPeriodKey,
} from "../../src/contracts";
import { errorReply, type DemoRequest } from "./http";
import { check, ok, positiveId, queryObject, Refused, today } from "./replies";
import { addDays, NETWORKS, seedVisits, USERS, type DemoUser } from "./seed";
import type { DemoContext } from "./context";

const userName = (n: number) => {
  const u = USERS.find((x) => x.app_user_id === n);
  return u ? `${u.first_name ?? ""} ${u.surname ?? ""}`.trim() : `#${n}`;
};

// Test-only records kept beside the state they belong to, so a reset (a new
// state) starts them afresh.
function perState<T>(make: () => T): (state: object) => T {
  const records = new WeakMap<object, T>();
  return (state) => {
    let record = records.get(state);
    if (record === undefined) {
      record = make();
      records.set(state, record);
    }
    return record;
  };
}

// Networks taken away from their supervisor through the test control below.
const revokedIn = perState(() => new Set<number>());

type ReceivedDecision = { visit_objective_id: number; decision: string };
// Every decision item received, in order, whether it applied or not: a request
// decided twice shows here even though the second one changes nothing.
const decisionsIn = perState((): ReceivedDecision[] => []);

/** When the request was made: the afternoon before today, so its age always reads in the past. */
const requestedAt = (visitId: number) => `${addDays(today(), -1)}T${String(12 + (visitId % 8)).padStart(2, "0")}:00:00Z`;

type Period = { key: BossKpiPeriodKey; from: string; to: string };

/**
 * The period of a dashboard request: "from" and "to" (real days, checked by the
 * contract) for a chosen period, else the named `period` ("mois" by default),
 * which runs up to today in the tenant's calendar.
 */
function periodOf(req: DemoRequest): Period {
  const raw = queryObject(req.query);
  if (raw.from !== undefined || raw.to !== undefined) {
    const q = check(programCalendarDatesQuerySchema, { from: raw.from, to: raw.to }, 400);
    if (!isRealDay(q.from) || !isRealDay(q.to) || q.from > q.to) {
      throw new Refused(errorReply(400, "invalid_period", "Période invalide."));
    }
    return { key: "personnalise", from: q.from, to: q.to };
  }
  const key = check(bossKpiPeriodKeySchema, raw.period ?? "mois", 400);
  const to = today();
  const [year, month] = to.split("-").map(Number);
  const first = (y: number, m: number) => new Date(Date.UTC(y, m - 1, 1)).toISOString().slice(0, 10);
  switch (key) {
    case "mois-dernier":
      return { key, from: first(year, month - 1), to: addDays(first(year, month), -1) };
    case "trimestre":
      return { key, from: first(year, month - ((month - 1) % 3)), to };
    case "annee":
      return { key, from: first(year, 1), to };
    default:
      return { key, from: first(year, month), to };
  }
}

function isRealDay(day: string): boolean {
  const date = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === day;
}

export function registerSupervisionRoutes(ctx: DemoContext): void {
  const { route, auth } = ctx;
  const supervised = (u: DemoUser) =>
    NETWORKS.filter((n) => n.supervisor === u.app_user_id && !revokedIn(ctx.state).has(n.id));
  const awaitingApproval = (members: number[]) =>
    ctx.state.visits.filter((v) => members.includes(v.worker) && !v.validated && !v.done && !v.in_progress);

  // --- Network and validation -------------------------------------------------------------
  route("GET", "/v1/programs/network/work-groups", (req) => {
    const u = auth(req);
    return { status: 200, body: { work_groups: supervised(u).map((n) => ({ id: n.id, name: n.name })) } };
  });
  /** The network asked for, refused with 403 when the user does not (or no longer) supervise it. */
  const networkOf = (u: DemoUser, raw: string | null) => {
    if (raw === null) return null;
    const n = supervised(u).find((x) => x.id === Number(raw));
    if (!n) throw new Refused(errorReply(403, "forbidden", "Ce réseau ne vous est pas affecté."));
    return n;
  };
  route("GET", "/v1/programs/network", (req) => {
    const u = auth(req);
    const q = check(supervisorNetworkQuerySchema, queryObject(req.query), 400);
    // Without a network, the service answers for the user's own one (else the first).
    const mine = supervised(u);
    const chosen = networkOf(u, req.query.get("work_group_id")) ?? mine.find((n) => n.id === u.work_group_id) ?? mine[0] ?? null;
    const members = chosen ? chosen.members : [];
    const rows = [u.app_user_id, ...members].map((id) => {
      const day = ctx.state.visits.filter((v) => v.worker === id && v.date === q.date);
      return {
        user_id: id,
        name: userName(id),
        done: day.filter((v) => v.done).length,
        total: day.length,
        absent: false,
        zone: id === u.app_user_id ? null : "Paris Centre",
        is_self: id === u.app_user_id,
        photo_url: null,
        is_supervisor: id === u.app_user_id,
      };
    });
    const done = rows.reduce((s, r) => s + r.done, 0);
    return ok(supervisorNetworkResponseSchema, {
      date: q.date,
      work_group_id: chosen?.id ?? null,
      work_group_name: chosen?.name ?? null,
      done,
      total: rows.reduce((s, r) => s + r.total, 0),
      pending_validation_count: awaitingApproval(members).length,
      avg_visit_duration_minutes: done > 0 ? 32 : null,
      delegates: rows,
    });
  });
  route("GET", "/v1/programs/validation/pending", (req) => {
    const u = auth(req);
    const chosen = networkOf(u, req.query.get("work_group_id"));
    // Without a network: the queue of all the supervisor's networks.
    const members = chosen ? chosen.members : supervised(u).flatMap((n) => n.members);
    const requests = awaitingApproval(members).map((v) => ({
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
      requested_at: requestedAt(v.id),
      updated_at: null,
    }));
    return ok(pendingValidationsResponseSchema, { requests });
  });
  // An approval validates the planned visit; a refusal takes it off the delegate's day.
  route("POST", "/v1/programs/validation/resolve", (req) => {
    const u = auth(req);
    const body = check(resolveValidationsRequestSchema, req.body);
    decisionsIn(ctx.state).push(...body.items.map(({ visit_objective_id, decision }) => ({ visit_objective_id, decision })));
    const members = supervised(u).flatMap((n) => n.members);
    let resolved = 0;
    for (const item of body.items) {
      const v = awaitingApproval(members).find((x) => x.id === item.visit_objective_id);
      if (!v) continue;
      if (item.decision === "approved") v.validated = true;
      else ctx.state.visits = ctx.state.visits.filter((x) => x !== v);
      resolved += 1;
    }
    return ok(resolveValidationsResponseSchema, { success: true, resolved });
  });

  // --- Test control (loopback only, like every "/__demo/" path) ---------------------------
  // Takes a network away from its supervisor until the next reset:
  // {"login": "superviseur", "work_group_id": 12}.
  route("POST", "/__demo/supervision/revoke", (req) => {
    const body = (req.body ?? {}) as { login?: unknown; work_group_id?: unknown };
    const network = NETWORKS.find((n) => n.id === body.work_group_id);
    const supervisor = USERS.find((x) => x.login === body.login);
    if (!network || !supervisor || network.supervisor !== supervisor.app_user_id) {
      return errorReply(404, "not_found", "Réseau ou superviseur inconnu.");
    }
    revokedIn(ctx.state).add(network.id);
    return { status: 204 };
  });

  // Reads back every decision item the service received since the last reset.
  route("GET", "/__demo/supervision/decisions", () => ({ status: 200, body: { decisions: decisionsIn(ctx.state) } }));

  // A delegate asks for one more visit today, on a customer not yet planned that day
  // (the supervisor's count then rises at the next poll): {"login": "delegue"}.
  route("POST", "/__demo/supervision/request", (req) => {
    const body = (req.body ?? {}) as { login?: unknown };
    const delegate = USERS.find((x) => x.login === body.login && x.user_kind === "delegue");
    const day = today();
    const planned = new Set(ctx.state.visits.filter((v) => v.worker === delegate?.app_user_id && v.date === day).map((v) => v.customer_id));
    const customer = ctx.state.customers.find((c) => !planned.has(c.id));
    if (!delegate || !customer) return errorReply(404, "not_found", "Délégué inconnu ou aucun client libre.");
    const id = ctx.state.nextId++;
    ctx.state.visits.push({
      ...seedVisits(day, [customer, customer, customer, customer, customer, customer, customer])[0],
      id,
      worker: delegate.app_user_id,
      date: day,
      description: "Demande de visite",
      validated: false,
      created_by_user_id: delegate.app_user_id,
    });
    return { status: 200, body: { id } };
  });

  // --- Dashboards -----------------------------------------------------------------------
  // Figures follow the requested period: the visits of the period's days only.
  // A boss without agency gets empty figures with an empty `from`.
  const INACTIVE_NAMES_SHOWN = 2;
  const inPeriod = (workers: number[], { from, to }: Period) =>
    ctx.state.visits.filter((v) => workers.includes(v.worker) && v.date >= from && v.date <= to);
  const progress = (workers: number[], period: Period) => {
    const vs = inPeriod(workers, period);
    const done = vs.filter((v) => v.done).length;
    return { done, planned: vs.length, pct: vs.length ? Math.round((done / vs.length) * 1000) / 10 : null };
  };
  const isActive = (worker: number, period: Period) => inPeriod([worker], period).some((v) => v.done);
  const noAgency = (u: DemoUser) => u.agency_id == null;

  route("GET", "/v1/dashboard/activity", (req) => {
    const u = auth(req);
    const period = periodOf(req);
    if (noAgency(u)) {
      return ok(bossActivityKpisSchema, {
        from: "",
        to: "",
        period: period.key,
        delegate_count: 0,
        overall: { done: 0, planned: 0, pct: null },
        networks: [],
        active_networks: { active: 0, total: 0 },
        inactive_delegates: { names: [], total: 0 },
      });
    }
    const networks = NETWORKS.map((n) => ({
      ...progress(n.members, period),
      work_group_id: n.id,
      name: n.name,
      delegate_count: n.members.length,
      active: n.members.some((m) => isActive(m, period)),
    }));
    const members = NETWORKS.flatMap((n) => n.members);
    const inactive = members.filter((m) => !isActive(m, period)).map(userName);
    return ok(bossActivityKpisSchema, {
      from: period.from,
      to: period.to,
      period: period.key,
      delegate_count: members.length,
      overall: progress(members, period),
      networks,
      active_networks: { active: networks.filter((n) => n.active).length, total: networks.length },
      // Like the service, only the first names are listed; `total` counts them all.
      inactive_delegates: { names: inactive.slice(0, INACTIVE_NAMES_SHOWN), total: inactive.length },
    });
  });
  route("GET", "/v1/dashboard/network/:id", (req) => {
    const u = auth(req);
    const id = positiveId(req.params.id);
    const period = periodOf(req);
    const n = noAgency(u) ? undefined : NETWORKS.find((x) => x.id === id);
    if (!n) return errorReply(404, "not_found", "Réseau introuvable.");
    return ok(bossNetworkDetailSchema, {
      from: period.from,
      to: period.to,
      period: period.key,
      work_group_id: n.id,
      name: n.name,
      overall: progress(n.members, period),
      delegate_count: n.members.length,
      active_delegate_count: n.members.filter((m) => isActive(m, period)).length,
      delegates: n.members.map((m) => ({ ...progress([m], period), user_id: m, name: userName(m), active: isActive(m, period) })),
    });
  });
}
