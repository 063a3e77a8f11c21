// The storage under the persisted query cache: the whole snapshot is one plain
// store entry, encrypted with a random key of this installation kept in the
// secure store. Guarantees:
// - one key per process: every read and write shares one key result, made at
//   most once even when reads and writes start together at launch;
// - a key entry that cannot be read (a transient store failure) is never
//   replaced: the process uses a key of its own, not saved, so the stored key
//   and what it protects survive;
// - reads give null for anything they cannot decrypt; writes never fail and
//   never replace a good entry with a broken one.
import * as Crypto from "expo-crypto";

import { bytesToHex, decryptCacheEntry, encryptCacheEntry } from "./cipher";
import { plainGetItem, plainRemoveItem, plainSetItem } from "./plainStore";
import { secureDeleteItem, secureGetItem, secureSetItem } from "./secureStore";

export const QUERY_CACHE_KEY_ENTRY = "kivo.mobile.query-cache.key";

const KEY_BYTES = 32;
const IV_BYTES = 16;

let sharedKey: Promise<string> | null = null;

type StoredKeyRead = { kind: "found"; key: string } | { kind: "missing" } | { kind: "unreadable" };

async function readStoredKey(): Promise<StoredKeyRead> {
  try {
    const stored = await secureGetItem(QUERY_CACHE_KEY_ENTRY);
    return stored ? { kind: "found", key: stored } : { kind: "missing" };
  } catch {
    return { kind: "unreadable" };
  }
}

async function makeKey(): Promise<string> {
  const stored = await readStoredKey();
  if (stored.kind === "found") return stored.key;
  const key = bytesToHex(await Crypto.getRandomBytesAsync(KEY_BYTES));
  if (stored.kind === "missing") {
    try {
      await secureSetItem(QUERY_CACHE_KEY_ENTRY, key);
    } catch {
      // Not saved: the key serves this process only.
    }
  }
  return key;
}

function getEncryptionKey(): Promise<string> {
  // Recorded before any wait, so concurrent callers share one result.
  sharedKey ??= makeKey();
  return sharedKey;
}

async function getItem(key: string): Promise<string | null> {
  const entry = await plainGetItem(key);
  if (entry === null) return null;
  let encryptionKey: string;
  try {
    encryptionKey = await getEncryptionKey();
  } catch {
    return null;
  }
  return decryptCacheEntry(entry, encryptionKey);
}

async function setItem(key: string, value: string): Promise<void> {
  try {
    const encryptionKey = await getEncryptionKey();
    const iv = await Crypto.getRandomBytesAsync(IV_BYTES);
    await plainSetItem(key, encryptCacheEntry(value, encryptionKey, iv));
  } catch {
    // Dropped: the entry written before stays in place.
  }
}

async function removeItem(key: string): Promise<void> {
  await plainRemoveItem(key);
}

export const encryptedQueryStorage = { getItem, setItem, removeItem };

/**
 * Forgets the key at once, then deletes its entry; fails when the deletion
 * does. The session purge uses this form: a key that outlives the session it
 * protected must stop the sign-out from being reported as done.
 */
export async function deleteEncryptionKey(): Promise<void> {
  sharedKey = null;
  await secureDeleteItem(QUERY_CACHE_KEY_ENTRY);
}

/** Same as `deleteEncryptionKey`, but never fails. */
export async function purgeEncryptionKey(): Promise<void> {
  try {
    await deleteEncryptionKey();
  } catch {
    // Ignored: the next use makes a new key anyway if the entry is gone.
  }
}
