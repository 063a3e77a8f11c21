// Customer rows and list replies as the service sends them, for the tests of
// the customer directory.
import { reply, type FakeReply } from "./fakeFetch";

export function customerRow(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    agency_id: 10,
    kind: "health_worker",
    name: `Dr Client ${id}`,
    phone: "+221 77 000 00 00",
    created_at: "2026-01-05T08:00:00Z",
    ...overrides,
  };
}

export function customerRows(count: number, firstId = 1) {
  return Array.from({ length: count }, (_, i) => customerRow(firstId + i));
}

export function listReply(rows: unknown[], total = rows.length, limit = 80, offset = 0): FakeReply {
  return reply.ok({ customers: rows, total, limit, offset });
}

/** The list endpoint over a file of `total` customers, paged by the request's limit and offset. */
export function pagedList(total: number) {
  return (call: { query: URLSearchParams }): FakeReply => {
    const limit = Number(call.query.get("limit"));
    const offset = Number(call.query.get("offset"));
    const count = Math.max(0, Math.min(limit, total - offset));
    return listReply(customerRows(count, offset + 1), total, limit, offset);
  };
}
