import type { FetchStatus } from "@tanstack/react-query";

/**
 * A query with nothing to show yet that is fetching or waiting to: offline, the
 * cache holds a first fetch back ("paused"), which is no empty or missing result.
 * A disabled query ("idle") awaits nothing.
 */
export function awaitsFirstData(query: { data: unknown; fetchStatus: FetchStatus }): boolean {
  return query.data === undefined && query.fetchStatus !== "idle";
}
