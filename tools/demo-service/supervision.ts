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
import { NETWORKS, USERS, type DemoUser } from "./seed";
import type { DemoContext } from "./service";

const userName = (n: number) => {
  const u = USERS.find((x) => x.app_user_id === n);
  return u ? `${u.first_name ?? ""} ${u.surname ?? ""}`.trim() : `#${n}`;
};
const supervised = (u: DemoUser) => NETWORKS.filter((n) => n.supervisor === u.app_user_id);

export function registerSupervisionRoutes(ctx: DemoContext): void {
  const { route, auth } = ctx;

  // --- Network and validation -------------------------------------------------------------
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
      const day = ctx.state.visits.filter((v) => v.worker === id && v.date === q.date);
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
    const pending = ctx.state.visits.filter((v) => members.includes(v.worker) && !v.validated && !v.done).length;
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
    const requests = ctx.state.visits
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
      const v = ctx.state.visits.find((x) => x.id === item.visit_objective_id && members.includes(x.worker) && !x.validated);
      if (!v) continue;
      if (item.decision === "approved") v.validated = true;
      else ctx.state.visits = ctx.state.visits.filter((x) => x !== v);
      resolved += 1;
    }
    return ok(resolveValidationsResponseSchema, { success: true, resolved });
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
