// Customers: the list and its filters, health centres, near-duplicates,
// potentials, creation, a customer's record, side data and correction requests.
import {
  createCorrectionRequestSchema,
  createCustomerResponseSchema,
  createCustomerSchema,
  customerFiltersResponseSchema,
  customerSchema,
  customerSideDataSchema,
  correctionRequestsResponseSchema,
  healthCentersResponseSchema,
  potentialResponseSchema,
  updateCustomerResponseSchema,
  updateCustomerSchema,
  type Customer,
} from "../../src/contracts";
import { errorReply } from "./http";
import { check, ok, positiveId, Refused, stamp } from "./replies";
import type { DemoContext } from "./service";

export function registerCustomerRoutes(ctx: DemoContext): void {
  const { route, auth } = ctx;

  // Fixed paths first: a later `/v1/customers/:id` would take them.
  route("GET", "/v1/customers", (req) => {
    auth(req);
    const search = (req.query.get("search") ?? "").trim().toLowerCase();
    const kind = req.query.get("kind");
    const limit = Math.min(Math.max(Number(req.query.get("limit") ?? 50) || 50, 1), 200);
    const offset = Math.max(Number(req.query.get("offset") ?? 0) || 0, 0);
    const rows = ctx.state.customers.filter(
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
      ? ctx.state.customers.filter((c) => c.name.toLowerCase().includes(name)).map((c) => ({ id: c.id, name: c.name, score: 0.8 }))
      : [];
    return { status: 200, body: { customers } };
  });
  route("POST", "/v1/customers/potentials", (req) => {
    auth(req);
    const name = String((req.body as { name?: unknown } | undefined)?.name ?? "").trim();
    if (!name) return errorReply(422, "validation_failed", "Nom attendu.", { field: "name" });
    return ok(potentialResponseSchema, { potential: { id: ctx.state.nextId++, name } });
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
    const same = ctx.state.customers.find((c) => c.name.toLowerCase() === body.name.trim().toLowerCase());
    if (same && !body.confirm_duplicate) {
      return errorReply(409, "possible_duplicate", "Un client portant ce nom existe déjà.", {
        possible_duplicate: { id: same.id, name: same.name },
      });
    }
    const c: Customer = { ...ctx.state.customers[0], id: ctx.state.nextId++, kind: body.kind, name: body.name, created_at: stamp() };
    ctx.state.customers.push(c);
    return ok(createCustomerResponseSchema, { customer: { id: c.id, name: c.name }, possible_duplicate: null }, 201);
  });
  const customerById = (id: number) => {
    const c = ctx.state.customers.find((x) => x.id === id);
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

}
