// The one place that talks to react-native-quick-crypto: AES-256-CBC through
// OpenSSL, Base64 through simdutf and UTF-8 through the engine, all native, so
// a cache write or restore does not hold the JavaScript thread for long.
// Loaded on first use: where the package or its native part is missing (the
// browser preview, tests, a build without it) loading throws and the cache
// uses the pure-JavaScript cipher instead. Only the library's cipher and
// conversion modules are loaded: its entry brings every other algorithm too,
// about 190 KB of JavaScript the app would ship for nothing.
// The library is lenient where the stored format is strict, so this wrapper
// checks what it hands over: Base64 that is not padded standard Base64 and
// bytes that are not UTF-8 are refused here, exactly as the fallback refuses
// them.
import type * as QuickCipher from "react-native-quick-crypto/lib/typescript/cipher";
import type * as QuickConversion from "react-native-quick-crypto/lib/typescript/utils/conversion";

import { decodeUtf8, type CipherPrimitives } from "./cipher";

type CipherStream = { update(data: Uint8Array): Uint8Array; final(): Uint8Array };

/** The part of the library the cache uses. */
export type QuickCryptoCipher = {
  createCipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): CipherStream;
  createDecipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): CipherStream;
  bufferToString(buffer: ArrayBuffer, encoding: string, start: number, end: number): string;
  stringToBuffer(text: string, encoding: string): ArrayBuffer;
};

const ALGORITHM = "aes-256-cbc";
const REPLACEMENT_CHARACTER = "\ufffd";

function joined(head: Uint8Array, tail: Uint8Array): Uint8Array {
  const out = new Uint8Array(head.length + tail.length);
  out.set(head, 0);
  out.set(tail, head.length);
  return out;
}

export function nativeCipherFrom(quick: QuickCryptoCipher): CipherPrimitives {
  const text = (bytes: Uint8Array, encoding: string) =>
    quick.bufferToString(bytes.buffer as ArrayBuffer, encoding, bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return {
    aesCbcEncrypt(key, iv, plaintext) {
      const cipher = quick.createCipheriv(ALGORITHM, key, iv);
      return joined(cipher.update(plaintext), cipher.final());
    },
    aesCbcDecrypt(key, iv, ciphertext) {
      const decipher = quick.createDecipheriv(ALGORITHM, key, iv);
      return joined(decipher.update(ciphertext), decipher.final());
    },
    utf8Encode: (value) => new Uint8Array(quick.stringToBuffer(value, "utf8")),
    utf8Decode(bytes) {
      const decoded = text(bytes, "utf8");
      // The library replaces a bad sequence with U+FFFD; only then is the
      // strict decoder asked whether the bytes were UTF-8 at all.
      return decoded.includes(REPLACEMENT_CHARACTER) ? decodeUtf8(bytes) : decoded;
    },
    base64Encode: (bytes) => text(bytes, "base64"),
    base64Decode(value) {
      const bytes = new Uint8Array(quick.stringToBuffer(value, "base64"));
      // The library skips what it cannot read; only the text it would write
      // for these bytes is the padded standard Base64 they came from.
      if (text(bytes, "base64") !== value) throw new Error("base64: not padded standard Base64");
      return bytes;
    },
  };
}

/** The native primitives, or null when the library cannot be loaded here. */
export function loadNativeCipher(): CipherPrimitives | null {
  try {
    // Typed as the library declares itself, so a change of its API fails the type check.
    /* eslint-disable @typescript-eslint/no-require-imports -- must stay lazy, see above */
    const cipher = require("react-native-quick-crypto/lib/module/cipher") as typeof QuickCipher;
    const conversion = require("react-native-quick-crypto/lib/module/utils/conversion") as typeof QuickConversion;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const quick: QuickCryptoCipher = {
      createCipheriv: cipher.createCipheriv,
      createDecipheriv: cipher.createDecipheriv,
      bufferToString: conversion.bufferToString,
      stringToBuffer: conversion.stringToBuffer,
    };
    return Object.values(quick).every((part) => typeof part === "function") ? nativeCipherFrom(quick) : null;
  } catch {
    return null;
  }
}
