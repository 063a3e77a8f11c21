import * as SecureStore from "expo-secure-store";

import { fakeAsyncStorage } from "../../test/asyncStorage";
import { fakeCrypto } from "../../test/expoCrypto";
import { fakeSecureStore } from "../../test/expoSecureStore";

import { decryptCacheEntry, encryptCacheEntry } from "./cipher";
import { encryptedQueryStorage, purgeEncryptionKey, QUERY_CACHE_KEY_ENTRY } from "./encryptedQueryStorage";

const CACHE_KEY = "kivo.mobile.query-cache";
const SNAPSHOT = JSON.stringify({ timestamp: 1, buster: "1", clientState: { queries: [], mutations: [] } });
const storedKey = () => fakeSecureStore.get(QUERY_CACHE_KEY_ENTRY);
const storedEntry = () => fakeAsyncStorage.get(CACHE_KEY);

// The key result lives for the process; each test starts from a forgotten key.
beforeEach(async () => {
  await purgeEncryptionKey();
  jest.clearAllMocks();
});

describe("encryptedQueryStorage", () => {
  it("writes a v2 entry with a fresh IV each time; both read back", async () => {
    await encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT);
    const first = storedEntry();
    await encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT);
    const second = storedEntry();
    expect(first).toMatch(/^v2:[0-9a-f]{32}:[A-Za-z0-9+/]+={0,2}$/);
    expect(second).not.toBe(first);
    expect(decryptCacheEntry(first as string, storedKey() as string)).toBe(SNAPSHOT);
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBe(SNAPSHOT);
  });

  it("makes one 64-hex key, stored unlocked-only, even when reads and writes start together", async () => {
    fakeAsyncStorage.set(CACHE_KEY, "v2:00:AA==");
    await Promise.all([
      encryptedQueryStorage.getItem(CACHE_KEY),
      encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT),
      encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT),
    ]);
    expect(storedKey()).toMatch(/^[0-9a-f]{64}$/);
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    expect(fakeSecureStore.writeOptions.get(QUERY_CACHE_KEY_ENTRY)).toEqual({
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });

  it("gives null without an entry, and makes no key for that", async () => {
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBeNull();
    expect(storedKey()).toBeNull();
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
  });

  it("after the key is purged, an old entry reads null and the next write uses a new stored key", async () => {
    await encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT);
    const oldKey = storedKey();
    await purgeEncryptionKey();
    expect(storedKey()).toBeNull();
    await expect(encryptedQueryStorage.getItem(CACHE_KEY)).resolves.toBeNull();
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
    expect(storedKey()).toBeNull();
  });

  it("drops every write and reads null while the random source failed to make a key, until the purge", async () => {
    fakeAsyncStorage.set(CACHE_KEY, "previous");
    fakeCrypto.failNext("getRandomBytesAsync");
    await expect(encryptedQueryStorage.setItem(CACHE_KEY, SNAPSHOT)).resolves.toBeUndefined();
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
    await encryptedQueryStorage.removeItem(CACHE_KEY);
    expect(storedEntry()).toBeNull();
  });

  it("purgeEncryptionKey never fails", async () => {
    fakeSecureStore.failNext("deleteItemAsync");
    await expect(purgeEncryptionKey()).resolves.toBeUndefined();
  });
});
