// Supervision: a supervisor's networks and their day, visits waiting for
// validation and their resolution, and the activity dashboards.
import {
  bossActivityKpisSchema,
  bossKpiPeriodKeySchema,
  bossNetworkDetailSchema,
  pendingValidationsResponseSchema,
  resolveValidationsRequestSchema,
  resolveValidationsResponseSchema,
  supervisorNetworkQuerySchema,
  supervisorNetworkResponseSchema,
} from "../../src/contracts";
import { errorReply, type DemoRequest } from "./http";
import { check, ok, positiveId, queryObject, Refused, today } from "./replies";
import { addDays, NETWORKS, USERS, type DemoUser } from "./seed";
import type { DemoContext } from "./service";

const userName = (n: number) => {
  const u = USERS.find((x) => x.app_user_id === n);
  return u ? `${u.first_name ?? ""} ${u.surname ?? ""}`.trim() : `#${n}`;
};

// Networks taken away from their supervisor through the test control below.
// Kept beside the state it belongs to, so a reset (a new state) gives them back.
const revokedByState = new WeakMap<object, Set<number>>();
const revokedIn = (state: object): Set<number> => {
  let revoked = revokedByState.get(state);
  if (!revoked) {
    revoked = new Set();
    revokedByState.set(state, revoked);
  }
  return revoked;
};

/** When the request was made: the afternoon before today, so its age always reads in the past. */
const requestedAt = (visitId: number) => `${addDays(today(), -1)}T${String(12 + (visitId % 8)).padStart(2, "0")}:00:00Z`;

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

  // --- Dashboards -----------------------------------------------------------------------
  const progress = (workers: number[]) => {
    const vs = ctx.state.visits.filter((v) => workers.includes(v.worker));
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

}
