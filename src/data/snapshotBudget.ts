// The persisted snapshot stays within what Android's plain store can hold. Its
// database has a fixed cap (raised in the build to ASYNC_STORAGE_DB_SIZE_MB, app.config.ts),
// and a write lays the new snapshot's parts beside the old ones before it drops
// them, so a snapshot may use a little under half of it. Over that budget, the
// least needed results are left out of the snapshot, family by family (figures
// and searches before the day's visits, the catalogue and the profile), the
// oldest first within a family; the memory cache keeps them all. The offline
// queue lives in the secure store, apart from this budget.
import type { PersistedClient } from "@tanstack/query-persist-client-core";

import type { QueryFamily } from "./queryKeys";

/** Most characters of one stored snapshot (the encrypted entry and its parts). */
export const QUERY_CACHE_SNAPSHOT_BUDGET_BYTES = 24 * 1024 * 1024;

/** Left out of an oversized snapshot first to last; a family not named goes first. */
const KEEP_ORDER: readonly QueryFamily[] = ["dashboard", "customers", "visits", "absences", "programs", "products", "me"];

type DehydratedQuery = PersistedClient["clientState"]["queries"][number];

/** UTF-8 bytes of a text (the cipher encrypts the text's UTF-8 form). */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    // Each half of a surrogate pair: 4 bytes for the pair.
    else if (code >= 0xd800 && code <= 0xdfff) bytes += 2;
    else bytes += 3;
  }
  return bytes;
}

/** Characters stored for `plainBytes` of snapshot: "v2:", the IV, ":" and the Base64 of the padded ciphertext. */
export function storedSnapshotChars(plainBytes: number): number {
  const padded = (Math.floor(plainBytes / 16) + 1) * 16;
  return 36 + Math.ceil(padded / 3) * 4;
}

function keepRank(query: DehydratedQuery): number {
  const family = query.queryKey[0];
  return typeof family === "string" ? KEEP_ORDER.indexOf(family as QueryFamily) : -1;
}

/**
 * The snapshot's text, leaving out the least needed results while it would
 * store more than `budget` characters. A snapshot within the budget is the
 * plain JSON text, as written before.
 */
export function serializeWithinBudget(client: PersistedClient, budget = QUERY_CACHE_SNAPSHOT_BUDGET_BYTES): string {
  const whole = JSON.stringify(client);
  let bytes = utf8Bytes(whole);
  if (storedSnapshotChars(bytes) <= budget) return whole;

  const queries = client.clientState.queries;
  const byNeed = queries
    .map((query) => ({ query, rank: keepRank(query), updatedAt: query.state.dataUpdatedAt }))
    .sort((a, b) => a.rank - b.rank || a.updatedAt - b.updatedAt);
  const left = new Set<DehydratedQuery>();
  for (const { query } of byNeed) {
    if (storedSnapshotChars(bytes) <= budget) break;
    left.add(query);
    // Its text and the comma that joined it.
    bytes -= utf8Bytes(JSON.stringify(query)) + 1;
  }
  return JSON.stringify({
    ...client,
    clientState: { ...client.clientState, queries: queries.filter((query) => !left.has(query)) },
  });
}
