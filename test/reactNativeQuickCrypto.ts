// Stand-in for react-native-quick-crypto: Node's own crypto and Buffer do what
// the native library does on the phone (OpenSSL AES, lenient Base64 and UTF-8
// conversions), so tests can hold the native path and the pure-JavaScript one
// to the same bytes. After `fakeQuickCrypto.absent()`, the package fails as it
// does where its native part is missing: the first use of it throws.
import { Buffer } from "buffer";
import * as nodeCrypto from "crypto";

import { registerFakeReset } from "./fakes";

const state = { absent: false };

type Encoding = "utf8" | "base64";

/** The functions, for call counts. */
export const quickCryptoModule = {
  createCipheriv: jest.fn((algorithm: string, key: Uint8Array, iv: Uint8Array) =>
    nodeCrypto.createCipheriv(algorithm, key, iv),
  ),
  createDecipheriv: jest.fn((algorithm: string, key: Uint8Array, iv: Uint8Array) =>
    nodeCrypto.createDecipheriv(algorithm, key, iv),
  ),
  bufferToString: jest.fn((buffer: ArrayBuffer, encoding: Encoding, start = 0, end = buffer.byteLength) =>
    Buffer.from(buffer, start, end - start).toString(encoding),
  ),
  stringToBuffer: jest.fn((text: string, encoding: Encoding): ArrayBuffer => {
    const bytes = Buffer.from(text, encoding);
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }),
};

/** What requiring the package's cipher or conversion module gives. */
export const quickCryptoPackage = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(quickCryptoModule).map(([name, fn]) => [
      name,
      {
        enumerable: true,
        get() {
          if (state.absent) throw new Error('Failed to get NitroModules: the native "NitroModules" module could not be found.');
          return fn;
        },
      },
    ]),
  ),
) as typeof quickCryptoModule;

export const fakeQuickCrypto = {
  /** The native part is missing from now on (until the next test). */
  absent: () => void (state.absent = true),
  reset(): void {
    state.absent = false;
  },
};

registerFakeReset(fakeQuickCrypto.reset);
