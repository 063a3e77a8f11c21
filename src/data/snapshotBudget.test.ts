/*
 * Checks that a persisted snapshot is measured as the cipher stores it, and that one over its
 * budget loses whole query results in a fixed order. Small builders make dehydrated queries and
 * wrap them in a client; the tests serialize that client, then parse the text back to see which
 * keys survived.
 */
import type { PersistedClient } from "@tanstack/query-persist-client-core";

import { encryptCacheEntry } from "./cipher";
import { customerKeys } from "./queryKeys";
import { serializeWithinBudget, storedSnapshotChars, utf8Bytes } from "./snapshotBudget";

type Query = PersistedClient["clientState"]["queries"][number];

/**
 * The serializer ranks a query by the first element of its key and breaks ties by `dataUpdatedAt`;
 * the other state fields only give the entry a realistic shape and weight.
 */
function query(queryKey: readonly unknown[], data: unknown, dataUpdatedAt = 1): Query {
  return {
    queryKey: [...queryKey],
    dehydratedAt: 1,
    queryHash: JSON.stringify(queryKey),
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: "success",
      fetchStatus: "idle",
    },
  } as Query;
}

function snapshot(queries: Query[]): PersistedClient {
  return { timestamp: 1, buster: "1", clientState: { queries, mutations: [] } };
}

const rows = (count: number, name = "Dr Awa Koné") =>
  Array.from({ length: count }, (_, id) => ({ id, name, city: "Dakar", specialty: "Cardiologie" }));
const families = (text: string) =>
  (JSON.parse(text) as PersistedClient).clientState.queries.map((entry) => entry.queryKey.join("/"));

describe("the snapshot's stored size", () => {
  it.each([
    ["ascii", "programme du jour"],
    ["accents", "Délégué à Thiès, Sébastien"],
    ["astral", "visite 🩺 faite"],
    ["empty", ""],
  ])("measures what the cipher stores (%s)", (_, text) => {
    // Checks the size formula against real ciphertext. For "programme du jour", 17 × 37 = 629
    // bytes are padded to 640, which Base64 turns into 856 characters; the fixed 36 bring it to
    // 892.
    const stored = encryptCacheEntry(text.repeat(37), "ab".repeat(32), new Uint8Array(16));
    expect(storedSnapshotChars(utf8Bytes(text.repeat(37)))).toBe(stored.length);
  });
});

describe("serializeWithinBudget", () => {
  it("writes a snapshot within the budget as before", () => {
    const client = snapshot([query(["me", "u1"], { id: "u1" }), query(["programs", "schedule", "u1", "2027-01-01"], rows(3))]);
    expect(serializeWithinBudget(client, 1024 * 1024)).toBe(JSON.stringify(client));
  });

  it("leaves out a 100,000-row reply and keeps the day's visits, the catalogue and the profile", () => {
    const client = snapshot([
      query(["me", "u1"], { id: "u1" }),
      query(["programs", "schedule", "u1", "2027-01-01"], rows(40)),
      query(["products", "u1"], rows(30, "Doliprane")),
      query(customerKeys.all(), rows(100_000)),
    ]);
    // The 100,000 rows alone exceed this, while the other three results fit easily, so dropping
    // one query is enough and the loop must stop there.
    const budget = 64 * 1024;
    const text = serializeWithinBudget(client, budget);
    expect(storedSnapshotChars(utf8Bytes(text))).toBeLessThanOrEqual(budget);
    expect(families(text)).toEqual(["me/u1", "programs/schedule/u1/2027-01-01", "products/u1"]);
  });

  it("drops the least needed families first, and the oldest first within a family", () => {
    const client = snapshot([
      query(["me", "u1"], { id: "u1" }),
      query(["programs", "schedule", "u1", "2027-01-01"], rows(60), 5),
      query(["programs", "schedule", "u1", "2026-12-31"], rows(60), 4),
      query(["visits", "reports", "u1"], rows(60)),
      query(["dashboard", "u1", "mois"], rows(60)),
    ]);
    // Gives the exact stored size of a chosen subset. Used as the budget, it also tests the
    // boundary: a snapshot that meets the budget exactly is kept, since the comparison is `<=`.
    const size = (keep: Query[]) => storedSnapshotChars(utf8Bytes(JSON.stringify(snapshot(keep))));
    const [me, today, yesterday] = client.clientState.queries;
    // Room for the profile and two schedules only: the figures and the reports go, in that order.
    expect(families(serializeWithinBudget(client, size([me, today, yesterday])))).toEqual([
      "me/u1",
      "programs/schedule/u1/2027-01-01",
      "programs/schedule/u1/2026-12-31",
    ]);
    // One schedule less: yesterday's, the older one, goes.
    expect(families(serializeWithinBudget(client, size([me, today])))).toEqual(["me/u1", "programs/schedule/u1/2027-01-01"]);
  });
});
