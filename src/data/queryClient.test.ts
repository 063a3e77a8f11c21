/*
 * Covers the query client's own rules: how often failed work is retried, which queries are written
 * to the device, and which stored snapshots are accepted again. Most tests use a fresh client with
 * the shared persistence options, going through TanStack Query's own dehydrate and restore
 * functions, so the options are exercised as the library reads them. The last test checks that the
 * shape of the schedule keys lets one day be refreshed as a whole.
 */
import { dehydrate, onlineManager, QueryClient } from "@tanstack/react-query";
import { persistQueryClientRestore } from "@tanstack/react-query-persist-client";

import { fakeAsyncStorage } from "../../test/asyncStorage";

import { ApiError } from "./apiError";
import { encryptedQueryStorage, purgeEncryptionKey } from "./encryptedQueryStorage";
import {
  createQueryClient,
  QUERY_CACHE_MAX_AGE_MS,
  QUERY_CACHE_SCHEMA_VERSION,
  QUERY_CACHE_STORAGE_KEY,
  queryPersistOptions,
} from "./queryClient";
import { announcementKeys, customerKeys, meKeys, programKeys, pushPreferenceKeys } from "./queryKeys";

let client: QueryClient;
beforeEach(async () => {
  client = createQueryClient();
  await purgeEncryptionKey();
});
// Cancels the garbage-collection timers, which at seven days would outlive the test run.
afterEach(() => client.clear());

describe("retry rule", () => {
  // The number counts runs, not retries: 2 means the first attempt and one retry.
  it.each([
    ["no answer (status 0) runs once", new ApiError(0, "Connexion impossible."), 1],
    ["a parser's rejection (no status) runs twice", new Error("Réponse serveur inattendue."), 2],
    ["a service error runs twice", new ApiError(500, "Une erreur est survenue."), 2],
  ])("a query failing with %s", async (_label, error, runs) => {
    const queryFn = jest.fn(async () => {
      throw error;
    });
    // fetchQuery does not retry unless a retry option is set, so the second run comes from this
    // client's defaults. The zero delay only spares the wait.
    await expect(client.fetchQuery({ queryKey: ["programs", "x"], queryFn, retryDelay: 0 })).rejects.toBe(error);
    expect(queryFn).toHaveBeenCalledTimes(runs);
  });

  it("runs a mutation while the cache believes it is offline, so a report can fail and be queued", async () => {
    // With the library's default network mode a mutation started offline is paused, so execute
    // would not settle and the report would never reach the code that queues it. The online state
    // is global, hence the finally.
    onlineManager.setOnline(false);
    try {
      const mutationFn = jest.fn(async () => {
        throw new ApiError(0, "Connexion impossible.");
      });
      const mutation = client.getMutationCache().build(client, { mutationFn });
      await expect(mutation.execute(undefined)).rejects.toMatchObject({ status: 0 });
      expect(mutationFn).toHaveBeenCalledTimes(1);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it("keeps unused results for seven days", () => {
    // 7 × 24 × 60 × 60 × 1000 ms.
    expect(client.getDefaultOptions().queries?.gcTime).toBe(604_800_000);
  });
});

describe("what goes to the device", () => {
  it("only successful queries of the persisted families", async () => {
    const user = "u-1";
    client.setQueryData(programKeys.schedule(user, "2027-01-04", "self"), { visits: [] });
    client.setQueryData(meKeys.me(user), { user: {} });
    client.setQueryData(customerKeys.detail(user, 5), { id: 5 });
    client.setQueryData(["dashboard", "activity", user, "a", "b"], {});
    client.setQueryData(announcementKeys.list(user), []);
    client.setQueryData(pushPreferenceKeys.list(user), {});
    // Stored successfully but still left out below: a family has to be listed to be persisted, so
    // a new one stays off the device by default.
    client.setQueryData(["unknown-family"], 1);
    // Ends in error after a single run, because status 0 is not retried.
    await client
      .fetchQuery({ queryKey: ["visits", "report", user, 9], queryFn: () => Promise.reject(new ApiError(0, "x")) })
      .catch(() => undefined);
    // Its promise never settles, so the query is still pending when the cache is dehydrated;
    // awaiting it would hang the test.
    void client.prefetchQuery({ queryKey: ["absences", user], queryFn: () => new Promise(() => undefined) });

    const persisted = dehydrate(client, queryPersistOptions.dehydrateOptions).queries.map((q) => q.queryKey[0]);
    expect(persisted.sort()).toEqual(["customers", "dashboard", "me", "programs"]);
  });
});

describe("restore", () => {
  // Writes a snapshot in the persist client's format through the encrypted storage, so that a
  // restore has to decrypt it as well as judge its age and version.
  async function storeSnapshot(timestamp: number, buster: string) {
    const queries = [
      {
        queryKey: ["me", "u-1"],
        queryHash: '["me","u-1"]',
        state: { data: { ok: 1 }, dataUpdatedAt: timestamp, status: "success", fetchStatus: "idle" },
      },
    ];
    await encryptedQueryStorage.setItem(
      QUERY_CACHE_STORAGE_KEY,
      JSON.stringify({ timestamp, buster, clientState: { queries, mutations: [] } }),
    );
  }

  it("restores a recent snapshot of the current version", async () => {
    await storeSnapshot(Date.now() - 1_000, QUERY_CACHE_SCHEMA_VERSION);
    await persistQueryClientRestore({ queryClient: client, ...queryPersistOptions });
    expect(client.getQueryData(["me", "u-1"])).toEqual({ ok: 1 });
  });

  // Each row breaks one condition and meets the other: one second past the maximum age with the
  // current version, or one second old with a different version.
  it.each([
    ["older than seven days", Date.now() - QUERY_CACHE_MAX_AGE_MS - 1_000, QUERY_CACHE_SCHEMA_VERSION],
    ["of another version", Date.now() - 1_000, "0"],
  ])("drops and removes a snapshot %s", async (_label, timestamp, buster) => {
    await storeSnapshot(timestamp, buster);
    await persistQueryClientRestore({ queryClient: client, ...queryPersistOptions });
    expect(client.getQueryData(["me", "u-1"])).toBeUndefined();
    // The refused snapshot is deleted from storage too, not merely ignored.
    expect(fakeAsyncStorage.get(QUERY_CACHE_STORAGE_KEY)).toBeNull();
  });
});

it("a refresh of one day's schedule marks that day for every delegate and position, and no other day", async () => {
  const user = "u-1";
  const keys = {
    self: programKeys.schedule(user, "2027-01-04", "self"),
    delegateAt: programKeys.schedule(user, "2027-01-04", 12, { lat: 14.716_677, lng: -17.467_686 }),
    otherDay: programKeys.schedule(user, "2027-01-05", "self"),
    otherUser: programKeys.schedule("u-2", "2027-01-04", "self"),
  };
  Object.values(keys).forEach((key) => client.setQueryData(key, {}));
  // Invalidation matches by key prefix. The day key stops before the delegate and the position, so
  // it covers both schedules of that day, while another date or user differs within the prefix.
  await client.invalidateQueries({ queryKey: programKeys.scheduleForDay(user, "2027-01-04") });
  const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
  expect([stale(keys.self), stale(keys.delegateAt), stale(keys.otherDay), stale(keys.otherUser)]).toEqual([
    true,
    true,
    false,
    false,
  ]);
  // Past the five leading parts come the coordinates, rounded to four decimals: 14.716677 becomes
  // 14.7167. Small movements therefore reuse the same cache entry.
  expect(keys.delegateAt.slice(5)).toEqual([14.7167, -17.4677]);
});
