/*
 * Exercises the encrypted query-cache storage against in-memory fakes of the plain store, the
 * secure store, the random source and the native AES library. A write goes from the storage
 * through the cipher into the plain store, and the tests then inspect the raw entry, the stored
 * key and the part keys, or read the snapshot back. The storage module keeps its key result,
 * cipher choice, queue and part bookkeeping between tests, and forgetting the key resets just the
 * first of these. Failures are armed for the next call of a named store function, so the arming
 * must come right before the step meant to fail.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { QueryClient } from "@tanstack/react-query";
import { persistQueryClientRestore, persistQueryClientSave } from "@tanstack/react-query-persist-client";
import * as SecureStore from "expo-secure-store";

import { fakeAsyncStorage } from "../../test/asyncStorage";
import { fakeCrypto } from "../../test/expoCrypto";
import { fakeSecureStore } from "../../test/expoSecureStore";
import { putStoredSession } from "../../test/sessionFixture";
import { fakeQuickCrypto, quickCryptoModule } from "../../test/reactNativeQuickCrypto";

import { decryptCacheEntry, encryptCacheEntry } from "./cipher";
import * as storageModule from "./encryptedQueryStorage";
import {
  encryptedQueryStorage,
  purgeEncryptionKey,
  QUERY_CACHE_KEY_ENTRY,
  QUERY_CACHE_PART_CHARS,
  QUERY_CACHE_PARTS_TAG,
} from "./encryptedQueryStorage";
import { createQueryClient, queryPersistOptions, resetQueryPersistenceForTests } from "./queryClient";
import { customerKeys } from "./queryKeys";

const CACHE_KEY = "kivo.mobile.query-cache";
const SNAPSHOT = JSON.stringify({ timestamp: 1, buster: "1", clientState: { queries: [], mutations: [] } });
const storedKey = () => fakeSecureStore.get(QUERY_CACHE_KEY_ENTRY);
const storedEntry = () => fakeAsyncStorage.get(CACHE_KEY);

// The key result lives for the process; each test starts from a forgotten key.
beforeEach(async () => {
  // The purge comes before the mocks are cleared, so its own call to the secure store does not
  // count in the assertions of the test that follows.
  await purgeEncryptionKey();
  jest.clearAllMocks();
});

describe("encryptedQueryStorage", () => {
  it("writes a v2 entry with a fresh IV each time; both read back", async () => {
    await encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT);
    const first = storedEntry();
    await encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT);
    const second = storedEntry();
    // The entry is the tag, 16 IV bytes as 32 hex digits, then base64 text. The IV doubles as the
    // write tag in part keys, so a fresh one per write also keeps the parts of two writes apart.
    expect(first).toMatch(/^v2:[0-9a-f]{32}:[A-Za-z0-9+/]+={0,2}$/);
    expect(second).not.toBe(first);
    expect(decryptCacheEntry(first as string, storedKey() as string)).toBe(SNAPSHOT);
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBe(SNAPSHOT);
  });

  it("makes one 64-hex key, stored unlocked-only, even when reads and writes start together", async () => {
    // An entry must exist, even a useless one: without it the read returns before it asks for a
    // key, and would not take part in the start-up this test is about.
    fakeAsyncStorage.set(CACHE_KEY, "v2:00:AA==");
    await Promise.all([
      encryptedQueryStorage.getItem(CACHE_KEY),
      encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT),
      encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT),
    ]);
    expect(storedKey()).toMatch(/^[0-9a-f]{64}$/);
    // The first operation to need the key records its promise; the others await that same promise,
    // so one save is enough for all three.
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    expect(fakeSecureStore.writeOptions.get(QUERY_CACHE_KEY_ENTRY)).toEqual({
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });

  it("gives null without an entry, and makes no key for that", async () => {
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBeNull();
    expect(storedKey()).toBeNull();
    // The plain store is read first, and a missing entry ends the read there, so a launch with no
    // cache does not touch the secure store.
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
  });

  it("after the key is purged, an old entry reads null and the next write uses a new stored key", async () => {
    await encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT);
    const oldKey = storedKey();
    await purgeEncryptionKey();
    expect(storedKey()).toBeNull();
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBeNull();
    // The read above already made and saved this key: it found an entry, asked for a key, and then
    // failed to decrypt with it. The write that follows reuses it rather than making a third one.
    const newKey = storedKey();
    expect(newKey).toMatch(/^[0-9a-f]{64}$/);
    expect(newKey).not.toBe(oldKey);
    await encryptedQueryStorage.setItem(CACHE_KEY, "next");
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBe("next");
  });

  it("never replaces a stored key that could not be read: the process uses a key of its own", async () => {
    const installationKey = "a".repeat(64);
    fakeSecureStore.set(QUERY_CACHE_KEY_ENTRY, installationKey);
    const iv = new Uint8Array(16).fill(7);
    fakeAsyncStorage.set(CACHE_KEY, encryptCacheEntry(SNAPSHOT, installationKey, iv));
    // A failed read is kept apart from a missing key. Here the process gets a random key that is
    // not saved, so the entry made with the installation key reads null, while entries written
    // later in this process read back.
    fakeSecureStore.failNext("getItemAsync", new Error("keystore busy"));

    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBeNull();
    await encryptedQueryStorage.setItem(CACHE_KEY, "written meanwhile");
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBe("written meanwhile");

    expect(storedKey()).toBe(installationKey);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  it("keeps working for the process when the new key cannot be saved", async () => {
    fakeSecureStore.failNext("setItemAsync");
    await encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT);
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBe(SNAPSHOT);
    // The failed save is swallowed after the key was made, and the shared promise still resolves
    // to it. With nothing in the secure store, that key lasts as long as the process does.
    expect(storedKey()).toBeNull();
  });

  it("drops every write and reads null while the random source failed to make a key, until the purge", async () => {
    fakeAsyncStorage.set(CACHE_KEY, "previous");
    fakeCrypto.failNext("getRandomBytesAsync");
    await expect(encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT)).resolves.toBeUndefined();
    // The random source would work again here, but the rejected key promise stays shared, so this
    // write is dropped as well. Purging clears that promise, which is why writes succeed
    // afterwards.
    await encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT);
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBeNull();
    expect(storedEntry()).toBe("previous");

    await purgeEncryptionKey();
    await encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT);
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBe(SNAPSHOT);
  });

  it("leaves the previous entry in place when a write fails", async () => {
    await encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT);
    const previous = storedEntry();
    // The key is already shared from the first write, so the next request for random bytes is the
    // one for the IV. The write then stops before the plain store is touched.
    fakeCrypto.failNext("getRandomBytesAsync"); // the IV
    await encryptedQueryStorage.setItem(CACHE_KEY, "lost");
    fakeAsyncStorage.failNext("setItem");
    await expect(encryptedQueryStorage.setItem(CACHE_KEY, "lost too")).resolves.toBeUndefined();
    expect(storedEntry()).toBe(previous);
  });

  it("passes plain-store failures of reads and removals to the persister", async () => {
    fakeAsyncStorage.failNext("getItem", new Error("disk"));
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).rejects.toThrow("disk");
    fakeAsyncStorage.set(CACHE_KEY, "x");
    fakeAsyncStorage.failNext("removeItem", new Error("disk"));
    await expect(encryptedQueryStorage.removeItem(CACHE_KEY)).rejects.toThrow("disk");
    // Succeeds although the call before it was rejected: the queue swallows the failure for its
    // own chain, so one failed operation does not block those queued behind it.
    await encryptedQueryStorage.removeItem(CACHE_KEY);
    expect(storedEntry()).toBeNull();
  });

  it("purgeEncryptionKey never fails", async () => {
    fakeSecureStore.failNext("deleteItemAsync");
    await expect(purgeEncryptionKey()).resolves.toBeUndefined();
  });
});

describe("the cipher it uses", () => {
  /** A fresh copy of the module, as a new process loads it (the fakes stay shared). */
  function freshStorage(): typeof storageModule {
    // The cipher is chosen once per module instance, at its first use. The copy imported at the
    // top may have chosen already, so each case needs an instance whose choice is still open.
    let loaded: typeof storageModule | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof storageModule>("./encryptedQueryStorage");
    });
    return loaded as typeof storageModule;
  }

  it.each([
    ["native AES when the library loads", false, true],
    ["the pure-JavaScript cipher when it does not", true, false],
  ])("%s, with entries that either reads", async (_label, absent, native) => {
    // Must come before the first write below, since that write is what tries to load the library
    // and then keeps the outcome.
    if (absent) fakeQuickCrypto.absent();
    const { encryptedQueryStorage: storage } = freshStorage();
    await storage.setItem(CACHE_KEY, SNAPSHOT);
    expect(quickCryptoModule.createCipheriv.mock.calls.length > 0).toBe(native);
    // Decrypts without passing the primitives the storage chose, which shows that the entry format
    // does not depend on which cipher wrote it.
    expect(decryptCacheEntry(storedEntry() as string, storedKey() as string)).toBe(SNAPSHOT);
    await expect(storage.getItem(CACHE_KEY)).resolves.toBe(SNAPSHOT);
  });
});

describe("entries stored in parts", () => {
  const setItemMock = AsyncStorage.setItem as jest.Mock;
  // Captured while the suite is being defined, before a test queues one-time behaviour on the
  // mock, so that it can be put back after each test.
  const realSetItem = setItemMock.getMockImplementation() as (key: string, value: string) => Promise<void>;
  // The sort is by text, so it matches the part index for a single write of up to ten parts; an
  // index of 10 would sort before 2.
  const partKeys = () => [...fakeAsyncStorage.entries.keys()].filter((k) => k.startsWith(`${CACHE_KEY}.part.`)).sort();
  /** Length of the stored entry for an ASCII text of `n` characters. */
  const entryLength = (n: number) => 36 + 4 * Math.ceil((16 * (Math.floor(n / 16) + 1)) / 3);
  /** The longest ASCII text whose entry fits in one value. */
  let longestWhole = QUERY_CACHE_PART_CHARS;
  // Ends at 786,399 characters: 49,150 blocks give an entry of 1,048,572, just under the limit of
  // 1,048,576. One more character opens another block and takes the entry to 1,048,592.
  while (entryLength(longestWhole) > QUERY_CACHE_PART_CHARS) longestWhole -= 1;

  // Resetting also discards one-time behaviour a test queued but did not use up; clearing the
  // mocks before each test would leave the base behaviour alone.
  afterEach(() => setItemMock.mockReset().mockImplementation(realSetItem));

  it("keeps an entry up to the limit in one value, as before, and one past it in parts", async () => {
    await encryptedQueryStorage.setItem(CACHE_KEY, "a".repeat(longestWhole));
    expect(storedEntry()).toMatch(/^v2:/);
    expect(storedEntry()).toHaveLength(entryLength(longestWhole));
    expect(partKeys()).toEqual([]);

    // Sixteen more characters add exactly one block. The entry is then 1,048,592 long, so the
    // second part holds just its last 16 characters.
    const longer = "a".repeat(longestWhole + 16);
    await encryptedQueryStorage.setItem(CACHE_KEY, longer);
    expect(storedEntry()?.startsWith(QUERY_CACHE_PARTS_TAG)).toBe(true);
    expect(partKeys()).toHaveLength(2);
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBe(longer);
  });

  it("writes and restores a heavy snapshot through the persister", async () => {
    // The persister writes only for a signed-in session.
    putStoredSession();
    resetQueryPersistenceForTests();
    const client = createQueryClient();
    const note = "Échange constructif, objections sur le prix levées ; prochain objectif : prescription régulière. ";
    // The notes alone come to 3000 × 6 × 97 = 1,746,000 characters, and base64 adds a third, so
    // the entry passes 2.3 million and needs at least three parts.
    for (let id = 0; id < 3000; id += 1) {
      client.setQueryData(customerKeys.detail("u-1", id), { id, name: `Dr Awa Diop ${id}`, notes: note.repeat(6) });
    }
    await persistQueryClientSave({ queryClient: client, ...queryPersistOptions });

    const list = JSON.parse((storedEntry() as string).slice(QUERY_CACHE_PARTS_TAG.length)) as { keys: string[] };
    expect(list.keys.length).toBeGreaterThanOrEqual(3);
    // Both sides are sorted because the stored list is in write order. Equality also proves that
    // no part lies outside the list.
    expect(partKeys()).toEqual([...list.keys].sort());
    const parts = list.keys.map((k) => fakeAsyncStorage.get(k) as string);
    expect(parts.join("").length).toBeGreaterThan(2 * 1024 * 1024);
    parts.forEach((part) => expect(part.length).toBeLessThanOrEqual(QUERY_CACHE_PART_CHARS));

    // A separate, empty client, so whatever it holds afterwards came from the plain store.
    const restored = new QueryClient();
    await persistQueryClientRestore({ queryClient: restored, ...queryPersistOptions });
    expect(restored.getQueryData(customerKeys.detail("u-1", 2999))).toEqual(client.getQueryData(customerKeys.detail("u-1", 2999)));
    expect(restored.getQueryCache().getAll()).toHaveLength(3000);
    client.clear();
    restored.clear();
  });

  it("keeps the previous snapshot readable when a write stops between parts, and sweeps what it left", async () => {
    // Encrypted, this text is 2,796,260 characters long and takes three parts.
    const previous = "p".repeat(2 * QUERY_CACHE_PART_CHARS);
    await encryptedQueryStorage.setItem(CACHE_KEY, previous);
    const previousParts = partKeys();

    // The next write stores its first part, then the process dies: neither
    // the second part nor the list is written, and nothing is cleaned up.
    setItemMock.mockImplementationOnce(realSetItem).mockImplementationOnce(() => Promise.reject(new Error("killed")));
    // A failed write normally removes its own parts. Making that removal fail too leaves the first
    // part behind, as a killed process would.
    fakeAsyncStorage.failNext("multiRemove");
    await encryptedQueryStorage.setItem(CACHE_KEY, "n".repeat(3 * QUERY_CACHE_PART_CHARS));
    expect(partKeys()).toHaveLength(previousParts.length + 1);
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBe(previous);

    // A short entry has no parts, so the sweep after it removes the three parts of the previous
    // snapshot and the stray one together.
    await encryptedQueryStorage.setItem(CACHE_KEY, "small");
    expect(partKeys()).toEqual([]);
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBe("small");
  });

  it.each([
    ["a part is missing", (keys: string[]) => fakeAsyncStorage.entries.delete(keys[1])],
    ["a part was cut", (keys: string[]) => fakeAsyncStorage.set(keys[0], (fakeAsyncStorage.get(keys[0]) as string).slice(1))],
    ["the list is not readable", () => fakeAsyncStorage.set(CACHE_KEY, `${QUERY_CACHE_PARTS_TAG}{"keys":`)],
  ])("reads null when %s", async (_label, damage) => {
    await encryptedQueryStorage.setItem(CACHE_KEY, "d".repeat(2 * QUERY_CACHE_PART_CHARS));
    damage(partKeys());
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBeNull();
  });

  it("removes the entry and every part, a stray one too", async () => {
    await encryptedQueryStorage.setItem(CACHE_KEY, "r".repeat(2 * QUERY_CACHE_PART_CHARS));
    // Carries a write tag that no list names, so it can be found by its key prefix alone. The
    // unrelated key below lacks the prefix and must survive.
    fakeAsyncStorage.set(`${CACHE_KEY}.part.0123.0`, "stray");
    fakeAsyncStorage.set("kivo.tour.seen.v2", "1");
    await encryptedQueryStorage.removeItem(CACHE_KEY);
    expect([...fakeAsyncStorage.entries.keys()]).toEqual(["kivo.tour.seen.v2"]);
  });

  it("passes the failure on when the parts cannot be removed", async () => {
    await encryptedQueryStorage.setItem(CACHE_KEY, "r".repeat(2 * QUERY_CACHE_PART_CHARS));
    fakeAsyncStorage.failNext("multiRemove", new Error("disk"));
    await expect(encryptedQueryStorage.removeItem(CACHE_KEY)).rejects.toThrow("disk");
    // The entry goes first and its parts after it, so a removal that fails halfway leaves parts
    // that no list names, and later reads give null.
    expect(storedEntry()).toBeNull();
  });
});
