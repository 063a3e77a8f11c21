import type { FetchStatus } from "@tanstack/react-query";

import { t } from "../localisation";

import { ApiError } from "./apiError";

/**
 * A query with nothing to show yet that is fetching or waiting to: offline, the
 * cache holds a first fetch back ("paused"), which is no empty or missing result.
 * A disabled query ("idle") awaits nothing.
 */
export function awaitsFirstData(query: { data: unknown; fetchStatus: FetchStatus }): boolean {
  return query.data === undefined && query.fetchStatus !== "idle";
}

export type OwnDataQuery = {
  data: unknown;
  isPlaceholderData: boolean;
  fetchStatus: FetchStatus;
  isError: boolean;
  error: unknown;
};

/**
 * Why a screen of one day or period cannot show that key's own data: the
 * failure of its fetch, or the connection while the cache holds the fetch
 * back offline (it runs by itself when the connection returns). Another key's
 * data kept as placeholder is then no stand-in: it would pass for this key's,
 * and stay so until the connection returns. Null while the key's own data is
 * there, or while its fetch runs (with or without other data standing in).
 */
export function ownDataFailure(query: OwnDataQuery): Error | null {
  if (query.data !== undefined && !query.isPlaceholderData) return null;
  if (query.fetchStatus === "paused") return new ApiError(0, t("api.networkError"));
  if (query.isError) return query.error instanceof Error ? query.error : new Error("");
  return null;
}

/** What a screen may show under the query's key: nothing while `ownDataFailure` gives a reason. */
export function shownData<T>(query: OwnDataQuery & { data: T | undefined }): T | undefined {
  return ownDataFailure(query) ? undefined : query.data;
}
