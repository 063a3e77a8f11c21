import { cbc } from "@noble/ciphers/aes.js";

import {
  base64ToBytes,
  bytesToBase64,
  decodeUtf8,
  decryptCacheEntry,
  encodeUtf8,
  encryptCacheEntry,
  hexToBytes,
} from "./cipher";

// Fixed vectors made with OpenSSL (`openssl enc -aes-256-cbc -md md5 -S 0102030405060708 -pass pass:<KEY>`).
const KEY = "000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f";
const IV = "a0a1a2a3a4a5a6a7a8a9aaabacadaeaf";
const SNAPSHOT = '{"clientState":{"queries":[{"queryKey":["me","u1"],"state":{"data":"é ✓ 😀"}}]},"buster":"1"}';
const V2_ENTRY =
  "v2:a0a1a2a3a4a5a6a7a8a9aaabacadaeaf:UtB5G2Rdf8JJKqu4KemA8Q0/RaM8CZc4Pg2tC2GDCvifro8HTC+tS742E1oqGyTJU+TjmY6HOzPuaZXyRHRaWuro1VQb5NLrR4ORvdS243vh/ECrzvjHuKYNlnPeHnIfx3pg4aVl8E2vEw2qZ5PsqQ==";
const LEGACY_ENTRY =
  "U2FsdGVkX18BAgMEBQYHCJxucRCTC9i944kaKFXF2R6B0i3Ww70dmR8xRaQen0g24/iS78UBlyLnptM/C4ZGVya7VOl1ZAwZEU99LoFL1N/pslctafs0zn7kJ6K0HijdBk3CM9MAma0OrJP47trrkRDofDE4JwdDyAtRHhW8IyY=";
const OTHER_KEY = "f".repeat(64);
// A lone continuation byte, properly encrypted and padded.
const NOT_UTF8_ENTRY = `v2:${IV}:${bytesToBase64(cbc(hexToBytes(KEY), hexToBytes(IV)).encrypt(new Uint8Array([0x7b, 0x80, 0x7d])))}`;

describe("cache entry format", () => {
  it("writes the v2 form byte for byte", () => {
    expect(encryptCacheEntry(SNAPSHOT, KEY, hexToBytes(IV))).toBe(V2_ENTRY);
  });

  it.each([
    ["v2", V2_ENTRY],
    ["legacy OpenSSL salted", LEGACY_ENTRY],
  ])("reads the %s form back", (_label, entry) => {
    expect(decryptCacheEntry(entry, KEY)).toBe(SNAPSHOT);
  });

  it("reads the v2 ciphertext only up to a further colon", () => {
    expect(decryptCacheEntry(`${V2_ENTRY}:trailing`, KEY)).toBe(SNAPSHOT);
  });

  it.each([
    ["no ciphertext", `v2:${IV}:`],
    ["no IV", `v2::${V2_ENTRY.split(":")[2]}`],
    ["no separator", `v2:${IV}`],
    ["bad hex in the IV", `v2:zz${IV.slice(2)}:${V2_ENTRY.split(":")[2]}`],
    ["bad Base64", `v2:${IV}:%%%%`],
    ["a partial block", `v2:${IV}:${bytesToBase64(new Uint8Array(15))}`],
    ["the wrong key (bad padding)", V2_ENTRY, OTHER_KEY],
    ["a legacy entry read with the wrong passphrase", LEGACY_ENTRY, OTHER_KEY],
    ["a legacy entry without its salt header", bytesToBase64(new Uint8Array(32))],
    ["an empty plaintext", encryptCacheEntry("", KEY, hexToBytes(IV))],
    ["a plaintext that is not UTF-8", NOT_UTF8_ENTRY],
  ])("gives null for %s", (_label, entry, key = KEY) => {
    expect(decryptCacheEntry(entry, key)).toBeNull();
  });
});

describe("codecs", () => {
  it.each(["", "f", "fo", "foo", "foob", "fooba", "foobar"])("Base64 round trip of %p", (text) => {
    const bytes = encodeUtf8(text);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(text).toString("base64"));
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it("the fallback UTF-8 codec matches the platform one and refuses bad bytes", () => {
    const text = "Énergie ✓ 😀 \u0000 fin";
    expect(encodeUtf8(text)).toEqual(new Uint8Array(Buffer.from(text)));
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
    expect(() => decodeUtf8(new Uint8Array([0xc3]))).toThrow();
    expect(() => decodeUtf8(new Uint8Array([0xed, 0xa0, 0x80]))).toThrow(); // an encoded surrogate
    expect(() => decodeUtf8(new Uint8Array([0xc0, 0x80]))).toThrow(); // an overlong form
  });
});
