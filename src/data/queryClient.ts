// The one query cache of the app and how it is persisted: successful results of
// the families below go to the device, encrypted, for at most seven days.
import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import { QueryClient, type Query } from "@tanstack/react-query";
import type { PersistQueryClientOptions } from "@tanstack/react-query-persist-client";

import { encryptedQueryStorage } from "./encryptedQueryStorage";
import type { QueryFamily } from "./queryKeys";

export const QUERY_CACHE_STORAGE_KEY = "kivo.mobile.query-cache";
export const QUERY_CACHE_SCHEMA_VERSION = "1";
/** Keep time of unused results, and the oldest snapshot that may be restored. */
export const QUERY_CACHE_MAX_AGE_MS = 604_800_000;
export const QUERY_CACHE_WRITE_THROTTLE_MS = 2_000;

export const PERSISTED_QUERY_FAMILIES: readonly QueryFamily[] = [
  "programs",
  "products",
  "customers",
  "me",
  "absences",
  "visits",
  "dashboard",
];

function hasNoAnswerStatus(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { status?: unknown }).status === 0;
}

/**
 * One more try, except when no answer came at all (status 0): retrying then
 * only delays the offline state. Parser failures carry no status and are retried.
 */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  return failureCount < 1 && !hasNoAnswerStatus(error);
}

export function shouldPersistQuery(query: Pick<Query, "queryKey" | "state">): boolean {
  const family = query.queryKey[0];
  return (
    query.state.status === "success" &&
    typeof family === "string" &&
    (PERSISTED_QUERY_FAMILIES as readonly string[]).includes(family)
  );
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: shouldRetryQuery, gcTime: QUERY_CACHE_MAX_AGE_MS },
    },
  });
}

export const queryClient = createQueryClient();

export const queryPersister = createAsyncStoragePersister({
  storage: encryptedQueryStorage,
  key: QUERY_CACHE_STORAGE_KEY,
  throttleTime: QUERY_CACHE_WRITE_THROTTLE_MS,
});

/** For `PersistQueryClientProvider` (restored once when the tree mounts). */
export const queryPersistOptions: Omit<PersistQueryClientOptions, "queryClient"> = {
  persister: queryPersister,
  maxAge: QUERY_CACHE_MAX_AGE_MS,
  buster: QUERY_CACHE_SCHEMA_VERSION,
  dehydrateOptions: {
    shouldDehydrateQuery: shouldPersistQuery,
    // Mutations are never written to the device.
    shouldDehydrateMutation: () => false,
  },
};
