// The one query cache of the app and how it is persisted: successful results of
// the families below go to the device, encrypted, for at most seven days.
import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import { QueryClient, type Query } from "@tanstack/react-query";
import type { PersistQueryClientOptions } from "@tanstack/react-query-persist-client";

import { encryptedQueryStorage } from "./encryptedQueryStorage";
import type { QueryFamily } from "./queryKeys";
import { subscribeSession } from "./sessionChannel";
import { serializeWithinBudget } from "./snapshotBudget";
import { loadSession } from "./sessionStore";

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
      // The cache's online state follows the connectivity probe, and a paused
      // mutation would hold a report on screen instead of failing with no
      // answer, which is what sends it to the offline queue.
      mutations: { networkMode: "always" },
    },
  });
}

export const queryClient = createQueryClient();

// ---- writes only for a signed-in session ----
//
// The persister writes the whole cache at most once per 2,000 ms, after the
// change that asked for it. Without a gate, the purge's own clearing of the
// cache (or a write still waiting for its turn) would bring the snapshot back,
// with a fresh key, for a session that just ended. So writes pass only while a
// session is signed in: known from the session channel, or at start from the
// stored session; the purge closes the gate and waits for a write under way.
type PersistenceGate = "unknown" | "open" | "closed";
let gate: PersistenceGate = "unknown";
const writesUnderWay = new Set<Promise<void>>();

subscribeSession((session) => {
  gate = session ? "open" : "closed";
});

async function writeWhenSignedIn(key: string, value: string): Promise<void> {
  if (gate === "unknown") {
    const stored = await loadSession().catch(() => null);
    if (gate === "unknown") gate = stored ? "open" : "closed";
  }
  if (gate !== "open") return;
  await encryptedQueryStorage.setItem(key, value);
}

const sessionBoundStorage = {
  getItem: (key: string) => encryptedQueryStorage.getItem(key),
  removeItem: (key: string) => encryptedQueryStorage.removeItem(key),
  setItem: (key: string, value: string): Promise<void> => {
    const write = writeWhenSignedIn(key, value);
    writesUnderWay.add(write);
    void write.finally(() => writesUnderWay.delete(write)).catch(() => undefined);
    return write;
  },
};

/**
 * Stops snapshot writes until the next signed-in session is announced, and
 * completes once a write already under way has landed (so that the purge's
 * removal of the entry comes after it). The gate closes before any wait.
 */
export async function closeQueryPersistence(): Promise<void> {
  gate = "closed";
  await Promise.allSettled([...writesUnderWay]);
}

/** A new process, as far as the gate knows. */
export function resetQueryPersistenceForTests(): void {
  gate = "unknown";
}

export const queryPersister = createAsyncStoragePersister({
  storage: sessionBoundStorage,
  key: QUERY_CACHE_STORAGE_KEY,
  throttleTime: QUERY_CACHE_WRITE_THROTTLE_MS,
  serialize: (client) => serializeWithinBudget(client),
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
