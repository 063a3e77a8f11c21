// The cache cipher: AES-256-CBC with PKCS#7 padding over the UTF-8 bytes of a
// text, stored as text.
// Written: only "v2:" + IV (32 lower-case hex) + ":" + Base64 ciphertext, with a
// fresh IV handed in by the caller for every write.
// Read: that form, and the older OpenSSL salted form ("Salted__" + 8-byte salt +
// ciphertext, in Base64), whose key and IV come from a passphrase through
// EVP_BytesToKey with MD5 and one iteration.
// The work is done by a set of primitives: the native library on the phone
// (nativeCipher.ts), else `fallbackCipher` here, pure JavaScript: audited
// @noble AES, which checks the padding on the way back, and codecs made for an
// interpreter without a JIT. Both write byte-identical entries and refuse the
// same broken ones. No platform module is imported here, so the benchmarks run
// this very module in Node and under Hermes.
import { cbc } from "@noble/ciphers/aes.js";
import { bytesToHex, hexToBytes } from "@noble/ciphers/utils.js";
import { md5 } from "@noble/hashes/legacy.js";

export const CACHE_ENTRY_V2_TAG = "v2:";

/** What the entry format needs of a crypto library. */
export type CipherPrimitives = {
  /** AES-256-CBC with PKCS#7 padding. */
  aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array): Uint8Array;
  /** Throws on a wrong key or IV length, a partial block or bad padding. */
  aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, ciphertext: Uint8Array): Uint8Array;
  /** Lone surrogates become U+FFFD, as the platform encoders do. */
  utf8Encode(text: string): Uint8Array;
  /** Throws on bytes that are not UTF-8. */
  utf8Decode(bytes: Uint8Array): string;
  /** Standard alphabet, padded with "=". */
  base64Encode(bytes: Uint8Array): string;
  /** Throws on anything but the padded standard Base64 that base64Encode writes. */
  base64Decode(text: string): Uint8Array;
};

const OPENSSL_SALTED_MARKER = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f]; // "Salted__"

// The codecs hand whole strings to the engine's own functions wherever one
// exists (String.fromCharCode over a typed array, TextEncoder, the URI and
// escape functions) and keep the per-character JavaScript to a table lookup:
// an interpreter pays for every operation, not for the work of a native call.

type Encoder = { encode(text: string): Uint8Array };
type Decoder = { decode(bytes: Uint8Array): string };
type Platform = {
  TextEncoder?: new () => Encoder;
  TextDecoder?: new (label: string, options: { fatal: boolean }) => Decoder;
  HermesInternal?: unknown;
};

const platform = globalThis as unknown as Platform;

function makePlatformDecoder(): Decoder | undefined {
  // Hermes has no TextDecoder of its own: the one the runtime installs is
  // JavaScript, slower there than the routes below.
  if (platform.HermesInternal != null || !platform.TextDecoder) return undefined;
  try {
    return new platform.TextDecoder("utf-8", { fatal: true });
  } catch {
    return undefined;
  }
}
const platformEncoder = platform.TextEncoder ? new platform.TextEncoder() : undefined;
const platformDecoder = makePlatformDecoder();

// String.fromCharCode.apply takes a bounded number of arguments.
const CHUNK = 0x2000;

/** The text whose character codes are the bytes (each byte one character). */
function bytesToBinaryString(bytes: Uint8Array): string {
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    // A typed array is array-like enough for apply, and copying it would double the cost.
    parts.push(String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]));
  }
  return parts.join("");
}

// ---- Base64 (RFC 4648, padded, strict on the way back) ----

const BASE64_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const PAD = 61; // "="
const INVALID = 255;

/** The two character codes (the first in the low byte) of each 12 bits. */
const BASE64_PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i += 1) {
  BASE64_PAIRS[i] = BASE64_ALPHABET.charCodeAt(i >> 6) | (BASE64_ALPHABET.charCodeAt(i & 63) << 8);
}

/** The 6-bit value of each UTF-16 unit; INVALID outside the alphabet. */
const BASE64_VALUES = new Uint8Array(65536).fill(INVALID);
for (let i = 0; i < 64; i += 1) BASE64_VALUES[BASE64_ALPHABET.charCodeAt(i)] = i;

export function bytesToBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const full = length - (length % 3);
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  const pairs = BASE64_PAIRS;
  let o = 0;
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    const high = pairs[n >>> 12];
    const low = pairs[n & 4095];
    // Typed-array stores keep the low 8 bits.
    out[o] = high;
    out[o + 1] = high >>> 8;
    out[o + 2] = low;
    out[o + 3] = low >>> 8;
    o += 4;
  }
  if (full < length) {
    const two = length - full === 2;
    const n = (bytes[full] << 16) | (two ? bytes[full + 1] << 8 : 0);
    out[o] = BASE64_ALPHABET.charCodeAt(n >>> 18);
    out[o + 1] = BASE64_ALPHABET.charCodeAt((n >>> 12) & 63);
    out[o + 2] = two ? BASE64_ALPHABET.charCodeAt((n >>> 6) & 63) : PAD;
    out[o + 3] = PAD;
  }
  // ASCII, hence also UTF-8: a native decoder makes the text fastest.
  return platformDecoder ? platformDecoder.decode(out) : bytesToBinaryString(out);
}

type Base64Reading = { padding: number; bodyEnd: number; out: Uint8Array };

/** Checks the length, and finds the padding from the last two character codes. */
function startBase64(length: number, beforeLast: number, last: number): Base64Reading {
  if (length % 4 !== 0) throw new Error("base64: bad length");
  const padding = length === 0 || last !== PAD ? 0 : beforeLast === PAD ? 2 : 1;
  // A padded last group is read apart, by finishBase64.
  return { padding, bodyEnd: padding > 0 ? length - 4 : length, out: new Uint8Array((length / 4) * 3 - padding) };
}

/** Decodes a padded last group from its first three codes, then checks every value seen. */
function finishBase64(reading: Base64Reading, seen: number, a: number, b: number, c: number): Uint8Array {
  const { padding, out } = reading;
  if (padding > 0) {
    const values = BASE64_VALUES;
    const va = values[a];
    const vb = values[b];
    const vc = padding === 2 ? 0 : values[c];
    // The bits past the last byte must be zero, as an encoder writes them:
    // each byte string has one Base64 text.
    const spare = padding === 2 ? vb & 15 : vc & 3;
    seen |= va | vb | vc | (spare === 0 ? 0 : INVALID);
    const n = (va << 18) | (vb << 12) | (vc << 6);
    out[out.length + padding - 3] = n >> 16;
    if (padding === 1) out[out.length - 1] = n >> 8;
  }
  // Every value of the alphabet fits in 6 bits; INVALID does not.
  if (seen > 63) throw new Error("base64: invalid character");
  return out;
}

export function base64ToBytes(text: string): Uint8Array {
  const length = text.length;
  const reading = startBase64(length, text.charCodeAt(length - 2), text.charCodeAt(length - 1));
  const { bodyEnd, out } = reading;
  const values = BASE64_VALUES;
  let seen = 0;
  for (let i = 0, o = 0; i < bodyEnd; i += 4, o += 3) {
    const a = values[text.charCodeAt(i)];
    const b = values[text.charCodeAt(i + 1)];
    const c = values[text.charCodeAt(i + 2)];
    const d = values[text.charCodeAt(i + 3)];
    seen |= a | b | c | d;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = n >> 16;
    out[o + 1] = n >> 8;
    out[o + 2] = n;
  }
  return finishBase64(reading, seen, text.charCodeAt(bodyEnd), text.charCodeAt(bodyEnd + 1), text.charCodeAt(bodyEnd + 2));
}

/**
 * `base64ToBytes` from the codes that a native UTF-8 encoder made of the text
 * in one call: an interpreter reads a typed array much faster than it calls
 * charCodeAt. A character outside ASCII gives more codes than characters.
 */
export function base64CodesToBytes(codes: Uint8Array, textLength: number): Uint8Array {
  if (codes.length !== textLength) throw new Error("base64: invalid character");
  const length = codes.length;
  const reading = startBase64(length, codes[length - 2], codes[length - 1]);
  const { bodyEnd, out } = reading;
  const values = BASE64_VALUES;
  let seen = 0;
  for (let i = 0, o = 0; i < bodyEnd; i += 4, o += 3) {
    const a = values[codes[i]];
    const b = values[codes[i + 1]];
    const c = values[codes[i + 2]];
    const d = values[codes[i + 3]];
    seen |= a | b | c | d;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = n >> 16;
    out[o + 1] = n >> 8;
    out[o + 2] = n;
  }
  return finishBase64(reading, seen, codes[bodyEnd], codes[bodyEnd + 1], codes[bodyEnd + 2]);
}

// ---- UTF-8 (strict on the way back: bytes that are not UTF-8 are an error) ----

/** For engines without TextEncoder; lone surrogates become U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const length = text.length;
  const out = new Uint8Array(length * 3);
  let o = 0;
  for (let i = 0; i < length; i += 1) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      out[o++] = code;
      continue;
    }
    if (code < 0x800) {
      out[o++] = 0xc0 | (code >> 6);
      out[o++] = 0x80 | (code & 63);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
        out[o++] = 0xf0 | (code >> 18);
        out[o++] = 0x80 | ((code >> 12) & 63);
        out[o++] = 0x80 | ((code >> 6) & 63);
        out[o++] = 0x80 | (code & 63);
        continue;
      }
      code = 0xfffd;
    }
    out[o++] = 0xe0 | (code >> 12);
    out[o++] = 0x80 | ((code >> 6) & 63);
    out[o++] = 0x80 | (code & 63);
  }
  return out.slice(0, o);
}

/**
 * Strict decoder on the engine's own functions: decodeURIComponent refuses
 * every sequence that is not UTF-8 (stray or missing continuation bytes,
 * overlong forms, encoded surrogates, code points past U+10FFFF).
 */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return decodeURIComponent(escape(bytesToBinaryString(bytes)));
  } catch {
    throw new Error("utf-8: invalid sequence");
  }
}

// ---- the pure-JavaScript primitives ----

export const fallbackCipher: CipherPrimitives = {
  aesCbcEncrypt: (key, iv, plaintext) => cbc(key, iv).encrypt(plaintext),
  aesCbcDecrypt: (key, iv, ciphertext) => cbc(key, iv).decrypt(ciphertext),
  utf8Encode: platformEncoder ? (text) => platformEncoder.encode(text) : encodeUtf8,
  utf8Decode: platformDecoder ? (bytes) => platformDecoder.decode(bytes) : decodeUtf8,
  base64Encode: bytesToBase64,
  base64Decode: platformEncoder
    ? (text) => base64CodesToBytes(platformEncoder.encode(text), text.length)
    : base64ToBytes,
};

// ---- cache entries ----

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: 32 key bytes, then 16 IV bytes. */
export function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const derived = new Uint8Array(48);
  let filled = 0;
  let previous = new Uint8Array(0);
  while (filled < derived.length) {
    const input = new Uint8Array(previous.length + passphrase.length + salt.length);
    input.set(previous, 0);
    input.set(passphrase, previous.length);
    input.set(salt, previous.length + passphrase.length);
    previous = md5(input);
    const take = Math.min(previous.length, derived.length - filled);
    derived.set(previous.subarray(0, take), filled);
    filled += take;
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

/** The stored form of one snapshot; `iv` must be 16 fresh random bytes. */
export function encryptCacheEntry(
  plaintext: string,
  keyHex: string,
  iv: Uint8Array,
  primitives: CipherPrimitives = fallbackCipher,
): string {
  const ciphertext = primitives.aesCbcEncrypt(hexToBytes(keyHex), iv, primitives.utf8Encode(plaintext));
  return `${CACHE_ENTRY_V2_TAG}${bytesToHex(iv)}:${primitives.base64Encode(ciphertext)}`;
}

/** Reads an entry of the older form; the passphrase is the key's hex text itself. */
export function decryptLegacyEntry(
  entry: string,
  passphrase: string,
  primitives: CipherPrimitives = fallbackCipher,
): string {
  const raw = primitives.base64Decode(entry);
  if (raw.length < 16 || OPENSSL_SALTED_MARKER.some((byte, i) => raw[i] !== byte)) {
    throw new Error("legacy entry: no salt header");
  }
  const { key, iv } = evpBytesToKey(primitives.utf8Encode(passphrase), raw.subarray(8, 16));
  return primitives.utf8Decode(primitives.aesCbcDecrypt(key, iv, raw.subarray(16)));
}

/**
 * The snapshot text of a stored entry, or null when it cannot be read: missing
 * IV or ciphertext, bad hex or Base64, wrong padding, not UTF-8, or empty.
 */
export function decryptCacheEntry(
  entry: string,
  keyHex: string,
  primitives: CipherPrimitives = fallbackCipher,
): string | null {
  try {
    let plaintext: string;
    if (entry.startsWith(CACHE_ENTRY_V2_TAG)) {
      const [ivHex, ciphertext] = entry.slice(CACHE_ENTRY_V2_TAG.length).split(":");
      if (!ivHex || !ciphertext) return null;
      const key = hexToBytes(keyHex);
      const bytes = primitives.aesCbcDecrypt(key, hexToBytes(ivHex), primitives.base64Decode(ciphertext));
      plaintext = primitives.utf8Decode(bytes);
    } else {
      plaintext = decryptLegacyEntry(entry, keyHex, primitives);
    }
    return plaintext === "" ? null : plaintext;
  } catch {
    return null;
  }
}

/**
 * `candidate` when it writes and reads a known entry exactly as the fallback
 * does, else the fallback: a native library that loads but misbehaves must
 * not make the cache unreadable.
 */
export function chooseCipher(candidate: CipherPrimitives | null): CipherPrimitives {
  if (!candidate) return fallbackCipher;
  const keyHex = "000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f";
  const iv = hexToBytes("a0a1a2a3a4a5a6a7a8a9aaabacadaeaf");
  const text = 'Échantillons ✓ 😀 {"visites":12}';
  try {
    const expected = encryptCacheEntry(text, keyHex, iv, fallbackCipher);
    const agrees =
      encryptCacheEntry(text, keyHex, iv, candidate) === expected && decryptCacheEntry(expected, keyHex, candidate) === text;
    return agrees ? candidate : fallbackCipher;
  } catch {
    return fallbackCipher;
  }
}
