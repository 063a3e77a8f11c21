// The storage under the persisted query cache: the whole snapshot is one plain
// store entry, encrypted with a random key of this installation kept in the
// secure store. Guarantees:
// - one key per process: every read and write shares one key result, made at
//   most once even when reads and writes start together at launch;
// - a key entry that cannot be read (a transient store failure) is never
//   replaced: the process uses a key of its own, not saved, so the stored key
//   and what it protects survive;
// - reads give null for anything they cannot decrypt; writes never fail and
//   never replace a good entry with a broken one;
// - Android's plain store cannot read back one value much over 2 MB, so an
//   entry over QUERY_CACHE_PART_CHARS is stored in parts under keys made of
//   the entry's key, a write tag and the part's index, and the entry itself
//   holds the list of parts. The parts of a write are stored before the list
//   that names them, under new keys: a write cut short leaves the previous
//   snapshot whole and readable, and its stray parts are swept by the next
//   write. Removing the entry removes every part.
// Reads, writes and removals run one after the other, so a sweep never meets
// the parts of a write still under way.
import { bytesToHex } from "@noble/ciphers/utils.js";
import * as Crypto from "expo-crypto";

import { chooseCipher, decryptCacheEntry, encryptCacheEntry, type CipherPrimitives } from "./cipher";
import { loadNativeCipher } from "./nativeCipher";
import { plainGetAllKeys, plainGetItem, plainMultiRemove, plainRemoveItem, plainSetItem } from "./plainStore";
import { secureDeleteItem, secureGetItem, secureSetItem } from "./secureStore";

export const QUERY_CACHE_KEY_ENTRY = "kivo.mobile.query-cache.key";
/** Largest text stored in one plain-store value (the entry is ASCII: one byte per character). */
export const QUERY_CACHE_PART_CHARS = 1024 * 1024;
/** How an entry stored in parts begins; the rest is the list of its parts. */
export const QUERY_CACHE_PARTS_TAG = "parts:";

const KEY_BYTES = 32;
const IV_BYTES = 16;

type PartList = { length: number; keys: string[] };

let sharedKey: Promise<string> | null = null;
let primitives: CipherPrimitives | null = null;

/** Native AES when the library loads here and agrees with the fallback; chosen once. */
function cipher(): CipherPrimitives {
  primitives ??= chooseCipher(loadNativeCipher());
  return primitives;
}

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

// ---- one operation at a time ----

let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result;
}

// ---- parts ----

const partPrefix = (key: string) => `${key}.part.`;

function parsePartList(stored: string): PartList | null {
  try {
    const list = JSON.parse(stored.slice(QUERY_CACHE_PARTS_TAG.length)) as Partial<PartList>;
    const { length, keys } = list;
    return typeof length === "number" && Array.isArray(keys) && keys.every((k) => typeof k === "string")
      ? { length, keys }
      : null;
  } catch {
    return null;
  }
}

/**
 * The text stored under `key`, put back together when it was stored in parts;
 * null when there is none, or when a part is missing or of the wrong size.
 */
async function readStoredText(key: string): Promise<string | null> {
  const stored = await plainGetItem(key);
  if (stored === null || !stored.startsWith(QUERY_CACHE_PARTS_TAG)) return stored;
  const list = parsePartList(stored);
  if (!list) return null;
  const parts = await Promise.all(list.keys.map((partKey) => plainGetItem(partKey)));
  if (parts.some((part) => part === null)) return null;
  const text = parts.join("");
  return text.length === list.length ? text : null;
}

/** Stores `text` under `key`, in parts when it is long; gives the keys of the parts it wrote. */
async function writeStoredText(key: string, text: string, writeTag: string): Promise<string[]> {
  if (text.length <= QUERY_CACHE_PART_CHARS) {
    await plainSetItem(key, text);
    return [];
  }
  const keys: string[] = [];
  try {
    for (let start = 0; start < text.length; start += QUERY_CACHE_PART_CHARS) {
      const partKey = `${partPrefix(key)}${writeTag}.${keys.length}`;
      keys.push(partKey);
      await plainSetItem(partKey, text.slice(start, start + QUERY_CACHE_PART_CHARS));
    }
    await plainSetItem(key, QUERY_CACHE_PARTS_TAG + JSON.stringify({ length: text.length, keys }));
  } catch (error) {
    // The list was not written: the parts of this write name nothing.
    await plainMultiRemove(keys).catch(() => undefined);
    throw error;
  }
  return keys;
}

/** Removes the parts under `key` that the stored entry does not name. */
async function sweepParts(key: string, kept: readonly string[]): Promise<void> {
  const prefix = partPrefix(key);
  const stray = (await plainGetAllKeys()).filter((k) => k.startsWith(prefix) && !kept.includes(k));
  if (stray.length > 0) await plainMultiRemove(stray);
}

// Whether parts other than those of the stored entry may be left: unknown at
// launch (a write may have been cut short), then known after each sweep.
let strayPartsPossible = true;
let storedParts: string[] = [];

// ---- the adapter ----

function getItem(key: string): Promise<string | null> {
  return serialised(async () => {
    const entry = await readStoredText(key);
    if (entry === null) return null;
    let encryptionKey: string;
    try {
      encryptionKey = await getEncryptionKey();
    } catch {
      return null;
    }
    return decryptCacheEntry(entry, encryptionKey, cipher());
  });
}

function setItem(key: string, value: string): Promise<void> {
  return serialised(async () => {
    let written: string[];
    try {
      const encryptionKey = await getEncryptionKey();
      const iv = await Crypto.getRandomBytesAsync(IV_BYTES);
      const entry = encryptCacheEntry(value, encryptionKey, iv, cipher());
      written = await writeStoredText(key, entry, bytesToHex(iv));
    } catch {
      // Dropped: the entry written before stays in place.
      strayPartsPossible = true;
      return;
    }
    const sweepNeeded = strayPartsPossible || storedParts.length > 0;
    storedParts = written;
    if (!sweepNeeded) return;
    try {
      await sweepParts(key, written);
      strayPartsPossible = false;
    } catch {
      // Left for the next write to sweep.
    }
  });
}

function removeItem(key: string): Promise<void> {
  return serialised(async () => {
    await plainRemoveItem(key);
    strayPartsPossible = true;
    storedParts = [];
    await sweepParts(key, []);
    strayPartsPossible = false;
  });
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
