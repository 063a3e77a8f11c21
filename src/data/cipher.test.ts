/*
 * Holds the cache cipher to one behaviour whichever primitives do its work. PATHS lists four sets
 * of them: the fallback as Node loads it, two more copies loaded under altered globals, and the
 * native adapter. Most suites run through that table, comparing entries with fixed vectors, with
 * Node's Buffer and with one another. The last suite covers the choice between a library and the
 * fallback.
 */
import { cbc } from "@noble/ciphers/aes.js";
import { hexToBytes } from "@noble/ciphers/utils.js";

import { quickCryptoModule } from "../../test/reactNativeQuickCrypto";

import * as cipherModule from "./cipher";
import { chooseCipher, decryptCacheEntry, encryptCacheEntry, fallbackCipher, type CipherPrimitives } from "./cipher";
import { nativeCipherFrom } from "./nativeCipher";

type CipherModule = typeof cipherModule;
type Globals = { TextEncoder?: unknown; TextDecoder?: unknown; HermesInternal?: unknown };

/** The module as an engine with other globals loads it (Hermes, or one without TextEncoder). */
function loadCipherWith(globals: Globals): CipherModule {
  // cipher.ts looks at these globals once, while it loads, and picks its codecs then. They must
  // therefore be changed before the require, and can be put back straight after it without
  // altering the loaded copy.
  const target = globalThis as Globals;
  const saved = { TextEncoder: target.TextEncoder, TextDecoder: target.TextDecoder, HermesInternal: target.HermesInternal };
  // A key given as undefined is assigned too, which is how TextEncoder is hidden; a key left out
  // keeps the platform's value.
  Object.assign(target, globals);
  try {
    let loaded: CipherModule | undefined;
    // A fresh module registry makes the body of cipher.ts run again instead of returning the copy
    // imported above. The callback runs synchronously, so `loaded` is set before the return.
    jest.isolateModules(() => {
      loaded = jest.requireActual<CipherModule>("./cipher");
    });
    return loaded as CipherModule;
  } finally {
    Object.assign(target, saved);
  }
}

/**
 * A non-null HermesInternal rules out the platform decoder but leaves the encoder: Base64 is then
 * read by base64CodesToBytes and UTF-8 by decodeUtf8.
 */
const onHermes = loadCipherWith({ HermesInternal: {} });
/**
 * With no encoder either, encodeUtf8 and base64ToBytes do the work.
 */
const bare = loadCipherWith({ TextEncoder: undefined, TextDecoder: undefined, HermesInternal: {} });

// Every way the app may run the cipher: V8 with its codecs, Hermes with its
// TextEncoder only, an engine with neither, and the native library (Node's own
// crypto standing in for it).
const PATHS: [string, CipherPrimitives][] = [
  ["the fallback with the platform codecs", fallbackCipher],
  ["the fallback on Hermes", onHermes.fallbackCipher],
  ["the fallback without platform codecs", bare.fallbackCipher],
  ["the native library", nativeCipherFrom(quickCryptoModule)],
];

// Fixed vectors made with OpenSSL (`openssl enc -aes-256-cbc -md md5 -S 0102030405060708 -pass pass:<KEY>`).
const KEY = "000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f";
const IV = "a0a1a2a3a4a5a6a7a8a9aaabacadaeaf";
const SNAPSHOT = '{"clientState":{"queries":[{"queryKey":["me","u1"],"state":{"data":"é ✓ 😀"}}]},"buster":"1"}';
const V2_ENTRY =
  "v2:a0a1a2a3a4a5a6a7a8a9aaabacadaeaf:UtB5G2Rdf8JJKqu4KemA8Q0/RaM8CZc4Pg2tC2GDCvifro8HTC+tS742E1oqGyTJU+TjmY6HOzPuaZXyRHRaWuro1VQb5NLrR4ORvdS243vh/ECrzvjHuKYNlnPeHnIfx3pg4aVl8E2vEw2qZ5PsqQ==";
/**
 * Here KEY is a passphrase, its 64 characters hashed with the salt into key and IV; in the v2 form
 * the same text is hex for the 32 key bytes themselves.
 */
const LEGACY_ENTRY =
  "U2FsdGVkX18BAgMEBQYHCJxucRCTC9i944kaKFXF2R6B0i3Ww70dmR8xRaQen0g24/iS78UBlyLnptM/C4ZGVya7VOl1ZAwZEU99LoFL1N/pslctafs0zn7kJ6K0HijdBk3CM9MAma0OrJP47trrkRDofDE4JwdDyAtRHhW8IyY=";
/**
 * Also 32 bytes once decoded, so a v2 read gets past the key length check and fails on the
 * padding.
 */
const OTHER_KEY = "f".repeat(64);
const CIPHERTEXT = V2_ENTRY.split(":")[2];

/** A v2 entry holding `plaintext` bytes, properly encrypted and padded. */
const entryOfBytes = (plaintext: number[]) =>
  `v2:${IV}:${Buffer.from(cbc(hexToBytes(KEY), hexToBytes(IV)).encrypt(new Uint8Array(plaintext))).toString("base64")}`;

describe.each(PATHS)("cache entries through %s", (_path, primitives) => {
  it("writes the v2 form byte for byte", () => {
    expect(encryptCacheEntry(SNAPSHOT, KEY, hexToBytes(IV), primitives)).toBe(V2_ENTRY);
  });

  it.each([
    ["v2", V2_ENTRY],
    ["legacy OpenSSL salted", LEGACY_ENTRY],
    ["v2 up to a further colon", `${V2_ENTRY}:trailing`],
  ])("reads the %s form back", (_label, entry) => {
    expect(decryptCacheEntry(entry, KEY, primitives)).toBe(SNAPSHOT);
  });

  // Each row breaks one thing, so that a single check has to catch it. For the spare bits, the
  // vector ends in "Q==": Q is 16 (010000), R is 17 (010001), and the four low bits must be zero.
  // "Ł" is U+0141, whose low byte is the code of "A", so cutting it to a byte would let it pass.
  // Fifteen bytes make 20 valid Base64 characters, so that refusal comes from AES. The
  // entryOfBytes rows decrypt properly and fail only as UTF-8.
  it.each([
    ["no ciphertext", `v2:${IV}:`],
    ["no IV", `v2::${CIPHERTEXT}`],
    ["no separator", `v2:${IV}`],
    ["bad hex in the IV", `v2:zz${IV.slice(2)}:${CIPHERTEXT}`],
    ["a character outside Base64", `v2:${IV}:${CIPHERTEXT.slice(0, 8)}%${CIPHERTEXT.slice(9)}`],
    ["a character outside ASCII", `v2:${IV}:${CIPHERTEXT.slice(0, 8)}Ł${CIPHERTEXT.slice(9)}`],
    ["the URL-safe alphabet", `v2:${IV}:${CIPHERTEXT.replace(/\//g, "_")}`],
    ["Base64 without its padding", `v2:${IV}:${CIPHERTEXT.replace(/=+$/, "")}`],
    ["padding inside the text", `v2:${IV}:${CIPHERTEXT.slice(0, 4)}==${CIPHERTEXT.slice(6)}`],
    ["spare bits set in the last group", `v2:${IV}:${CIPHERTEXT.slice(0, -3)}R==`],
    ["a partial block", `v2:${IV}:${Buffer.alloc(15).toString("base64")}`],
    ["the wrong key (bad padding)", V2_ENTRY, OTHER_KEY],
    ["a legacy entry read with the wrong passphrase", LEGACY_ENTRY, OTHER_KEY],
    ["a legacy entry without its salt header", Buffer.alloc(32).toString("base64")],
    ["an empty plaintext", encryptCacheEntry("", KEY, hexToBytes(IV))],
    ["a lone continuation byte", entryOfBytes([0x7b, 0x80, 0x7d])],
    ["a cut sequence", entryOfBytes([0x61, 0xc3])],
    ["an overlong form", entryOfBytes([0xc0, 0x80])],
    ["an encoded surrogate", entryOfBytes([0xed, 0xa0, 0x80])],
    ["a code point past U+10FFFF", entryOfBytes([0xf4, 0x90, 0x80, 0x80])],
  ])("gives null for %s", (_label, entry, key = KEY) => {
    expect(decryptCacheEntry(entry, key, primitives)).toBeNull();
  });

  // Bad bytes must be refused by a strict decoder, not by searching the result for U+FFFD, which a
  // text may rightly contain.
  it("reads a genuine U+FFFD in the snapshot", () => {
    const text = '{"note":"\ufffd reçu"}';
    expect(decryptCacheEntry(encryptCacheEntry(text, KEY, hexToBytes(IV)), KEY, primitives)).toBe(text);
  });
});

describe("every path writes the same entry", () => {
  // Far more than the 8,192 bytes of CHUNK, so bytesToBinaryString has to join several pieces.
  const big = JSON.stringify({
    queries: Array.from({ length: 9000 }, (_, i) => ({ key: ["customers", "detail", "u-1", i], name: `Dr Aïssatou Kâ ${i}` })),
  });
  // Sixteen bytes of text still gain a whole block of padding, giving 32 bytes of ciphertext.
  it.each([
    ["one ASCII byte", "x"],
    ["one block exactly", "0123456789abcdef"],
    ["accents, symbols and emoji", "Échantillons remis : 3 ✓ 😀 — fin"],
    ["a lone surrogate", "avant \ud800 après \udc00"],
    [`a ${Math.round(big.length / 1024)} KB snapshot`, big],
  ])("for %s, and each path reads the others' entries", (_label, text) => {
    const iv = hexToBytes(IV);
    const entries = PATHS.map(([, primitives]) => encryptCacheEntry(text, KEY, iv, primitives));
    expect(new Set(entries).size).toBe(1);
    // Node's round trip turns lone surrogates into U+FFFD, so the expected text differs from the
    // input in that row.
    const expected = Buffer.from(text, "utf8").toString("utf8");
    // One entry is enough here, as the set above showed them all equal.
    for (const [, primitives] of PATHS) expect(decryptCacheEntry(entries[0], KEY, primitives)).toBe(expected);
  });

  it("writes the IV as lower-case hex of its bytes, for every byte value", () => {
    // Sixteen IVs of 16 consecutive bytes, 0 to 15 up to 240 to 255, cover the 256 values.
    for (let first = 0; first < 256; first += 16) {
      const iv = Uint8Array.from({ length: 16 }, (_, i) => first + i);
      const ivField = encryptCacheEntry("x", KEY, iv).split(":")[1];
      expect(ivField).toBe(Buffer.from(iv).toString("hex"));
    }
  });
});

describe("codecs", () => {
  const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

  // Lengths 0 to 6 reach every remainder by 3. "fo" is 0x66 0x6f, read as the 6-bit values 25, 38
  // and 60, hence "Zm8", then one "=".
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
  ])("Base64 of %p is %p both ways, on every path", (text, base64) => {
    for (const [, primitives] of PATHS) {
      expect(primitives.base64Encode(Buffer.from(text))).toBe(base64);
      expect(Buffer.from(primitives.base64Decode(base64)).toString()).toBe(text);
    }
  });

  it("Base64 and UTF-8 of every byte and character class agree with Node's", () => {
    // Characters of one, two, three and four UTF-8 bytes, with U+0000 and U+FFFF at the edges.
    const text = "ASCII \u0000 é ß € 中 😀 \uffff";
    for (const [, primitives] of PATHS) {
      expect(primitives.base64Encode(allBytes)).toBe(Buffer.from(allBytes).toString("base64"));
      expect(primitives.base64Decode(Buffer.from(allBytes).toString("base64"))).toEqual(allBytes);
      expect(Buffer.from(primitives.utf8Encode(text))).toEqual(Buffer.from(text, "utf8"));
      expect(primitives.utf8Decode(Buffer.from(text, "utf8"))).toBe(text);
    }
  });
});

describe("chooseCipher", () => {
  const native = nativeCipherFrom(quickCryptoModule);

  it("takes a library that agrees with the fallback, and the fallback when there is none", () => {
    expect(chooseCipher(native)).toBe(native);
    expect(chooseCipher(null)).toBe(fallbackCipher);
  });

  // Each broken library is the working one with a single primitive replaced. The first throws
  // inside chooseCipher, which catches it; the second writes an entry unlike the fallback's; the
  // third writes the right entry and fails only when reading it back, so both directions have to
  // be compared.
  it.each([
    [
      "throws",
      {
        aesCbcEncrypt: (): Uint8Array => {
          throw new Error("no JSI");
        },
      },
    ],
    ["writes another Base64", { base64Encode: (bytes: Uint8Array) => Buffer.from(bytes).toString("base64url") }],
    ["reads back other text", { utf8Decode: () => "?" }],
  ])("keeps the fallback when the library %s", (_label, broken) => {
    expect(chooseCipher({ ...native, ...broken })).toBe(fallbackCipher);
  });
});
