// The cache cipher: AES-256-CBC with PKCS#7 padding (audited @noble code, which
// checks the padding on the way back), over UTF-8 text.
// Written: only "v2:" + IV (32 lower-case hex) + ":" + Base64 ciphertext, with a
// fresh IV handed in by the caller for every write.
// Read: that form, and the older OpenSSL salted form ("Salted__" + 8-byte salt +
// ciphertext, in Base64), whose key and IV come from a passphrase through
// EVP_BytesToKey with MD5 and one iteration.
// Pure and synchronous (no platform module), so the benchmark runs it in Node.
import { cbc } from "@noble/ciphers/aes.js";
import { md5 } from "@noble/hashes/legacy.js";

export const CACHE_ENTRY_V2_TAG = "v2:";

const OPENSSL_SALTED_MARKER = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f]; // "Salted__"

// ---- hex ----

const HEX_DIGITS = "0123456789abcdef";

export function bytesToHex(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 1) {
    out += HEX_DIGITS[bytes[i] >> 4] + HEX_DIGITS[bytes[i] & 15];
  }
  return out;
}

function hexValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 102) return code - 87;
  if (code >= 65 && code <= 70) return code - 55;
  return -1;
}

export function hexToBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0) throw new Error("hex: odd length");
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i += 1) {
    const high = hexValue(hex.charCodeAt(2 * i));
    const low = hexValue(hex.charCodeAt(2 * i + 1));
    if (high < 0 || low < 0) throw new Error("hex: invalid digit");
    out[i] = (high << 4) | low;
  }
  return out;
}

// ---- Base64 (RFC 4648, padded, strict) ----

const BASE64_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const BASE64_CODES = new Int16Array(128).fill(-1);
for (let i = 0; i < BASE64_ALPHABET.length; i += 1) BASE64_CODES[BASE64_ALPHABET.charCodeAt(i)] = i;

// String.fromCharCode.apply takes a bounded number of arguments.
const CHUNK = 0x2000;

function codesToString(codes: Uint8Array | Uint16Array, length: number): string {
  const parts: string[] = [];
  for (let start = 0; start < length; start += CHUNK) {
    // A typed array is array-like enough for apply, and copying it would double the cost.
    const chunk = codes.subarray(start, Math.min(start + CHUNK, length)) as unknown as number[];
    parts.push(String.fromCharCode.apply(null, chunk));
  }
  return parts.join("");
}

export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = BASE64_ALPHABET.charCodeAt(n >> 18);
    out[o++] = BASE64_ALPHABET.charCodeAt((n >> 12) & 63);
    out[o++] = BASE64_ALPHABET.charCodeAt((n >> 6) & 63);
    out[o++] = BASE64_ALPHABET.charCodeAt(n & 63);
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = BASE64_ALPHABET.charCodeAt(n >> 18);
    out[o++] = BASE64_ALPHABET.charCodeAt((n >> 12) & 63);
    out[o++] = rest === 2 ? BASE64_ALPHABET.charCodeAt((n >> 6) & 63) : 61;
    out[o++] = 61;
  }
  return codesToString(out, o);
}

export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error("base64: bad length");
  let padding = 0;
  if (text.endsWith("==")) padding = 2;
  else if (text.endsWith("=")) padding = 1;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const c0 = sextet(text, i);
    const c1 = sextet(text, i + 1);
    const c2 = last && padding === 2 ? 0 : sextet(text, i + 2);
    const c3 = last && padding >= 1 ? 0 : sextet(text, i + 3);
    const n = (c0 << 18) | (c1 << 12) | (c2 << 6) | c3;
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? BASE64_CODES[code] : -1;
  if (value < 0) throw new Error("base64: invalid character");
  return value;
}

// ---- UTF-8 (strict on the way back: bytes that are not UTF-8 are an error) ----

type Encoder = { encode(text: string): Uint8Array };
type Decoder = { decode(bytes: Uint8Array): string };
type TextCodecs = {
  TextEncoder?: new () => Encoder;
  TextDecoder?: new (label: string, options: { fatal: boolean }) => Decoder;
};

const platform = globalThis as unknown as TextCodecs;

function makeNativeDecoder(): Decoder | undefined {
  try {
    return platform.TextDecoder ? new platform.TextDecoder("utf-8", { fatal: true }) : undefined;
  } catch {
    return undefined;
  }
}
const nativeEncoder = platform.TextEncoder ? new platform.TextEncoder() : undefined;
const nativeDecoder = makeNativeDecoder();

export function utf8Encode(text: string): Uint8Array {
  return nativeEncoder ? nativeEncoder.encode(text) : encodeUtf8(text);
}

export function utf8Decode(bytes: Uint8Array): string {
  return nativeDecoder ? nativeDecoder.decode(bytes) : decodeUtf8(bytes);
}

/** Fallback for engines without TextEncoder; lone surrogates become U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        code = 0xfffd;
      }
    }
    if (code < 0x80) out[o++] = code;
    else if (code < 0x800) {
      out[o++] = 0xc0 | (code >> 6);
      out[o++] = 0x80 | (code & 63);
    } else if (code < 0x10000) {
      out[o++] = 0xe0 | (code >> 12);
      out[o++] = 0x80 | ((code >> 6) & 63);
      out[o++] = 0x80 | (code & 63);
    } else {
      out[o++] = 0xf0 | (code >> 18);
      out[o++] = 0x80 | ((code >> 12) & 63);
      out[o++] = 0x80 | ((code >> 6) & 63);
      out[o++] = 0x80 | (code & 63);
    }
  }
  return out.slice(0, o);
}

/** Fallback for engines without a strict TextDecoder. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let u = 0;
  let i = 0;
  const continuation = (index: number): number => {
    const byte = index < bytes.length ? bytes[index] : 0;
    if ((byte & 0xc0) !== 0x80) throw new Error("utf-8: invalid continuation");
    return byte & 63;
  };
  while (i < bytes.length) {
    const first = bytes[i];
    if (first < 0x80) {
      units[u++] = first;
      i += 1;
    } else if (first >= 0xc2 && first <= 0xdf) {
      units[u++] = ((first & 31) << 6) | continuation(i + 1);
      i += 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      const code = ((first & 15) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) throw new Error("utf-8: invalid sequence");
      units[u++] = code;
      i += 3;
    } else if (first >= 0xf0 && first <= 0xf4) {
      const code =
        ((first & 7) << 18) | (continuation(i + 1) << 12) | (continuation(i + 2) << 6) | continuation(i + 3);
      if (code < 0x10000 || code > 0x10ffff) throw new Error("utf-8: invalid sequence");
      const offset = code - 0x10000;
      units[u++] = 0xd800 + (offset >> 10);
      units[u++] = 0xdc00 + (offset & 0x3ff);
      i += 4;
    } else {
      throw new Error("utf-8: invalid lead byte");
    }
  }
  return codesToString(units, u);
}

// ---- AES-256-CBC ----

export function aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array): Uint8Array {
  return cbc(key, iv).encrypt(plaintext);
}

/** Throws on a wrong key or IV length, a partial block or bad PKCS#7 padding. */
export function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, ciphertext: Uint8Array): Uint8Array {
  return cbc(key, iv).decrypt(ciphertext);
}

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

// ---- cache entries ----

/** The stored form of one snapshot; `iv` must be 16 fresh random bytes. */
export function encryptCacheEntry(plaintext: string, keyHex: string, iv: Uint8Array): string {
  const ciphertext = aesCbcEncrypt(hexToBytes(keyHex), iv, utf8Encode(plaintext));
  return `${CACHE_ENTRY_V2_TAG}${bytesToHex(iv)}:${bytesToBase64(ciphertext)}`;
}

/** Reads an entry of the older form; the passphrase is the key's hex text itself. */
export function decryptLegacyEntry(entry: string, passphrase: string): string {
  const raw = base64ToBytes(entry);
  if (raw.length < 16 || OPENSSL_SALTED_MARKER.some((byte, i) => raw[i] !== byte)) {
    throw new Error("legacy entry: no salt header");
  }
  const { key, iv } = evpBytesToKey(utf8Encode(passphrase), raw.subarray(8, 16));
  return utf8Decode(aesCbcDecrypt(key, iv, raw.subarray(16)));
}

/**
 * The snapshot text of a stored entry, or null when it cannot be read: missing
 * IV or ciphertext, bad hex or Base64, wrong padding, not UTF-8, or empty.
 */
export function decryptCacheEntry(entry: string, keyHex: string): string | null {
  try {
    let plaintext: string;
    if (entry.startsWith(CACHE_ENTRY_V2_TAG)) {
      const [ivHex, ciphertext] = entry.slice(CACHE_ENTRY_V2_TAG.length).split(":");
      if (!ivHex || !ciphertext) return null;
      plaintext = utf8Decode(aesCbcDecrypt(hexToBytes(keyHex), hexToBytes(ivHex), base64ToBytes(ciphertext)));
    } else {
      plaintext = decryptLegacyEntry(entry, keyHex);
    }
    return plaintext === "" ? null : plaintext;
  } catch {
    return null;
  }
}
