// Stand-in for expo-crypto's random source: real random bytes by default, a
// fixed byte sequence when a test asks for one, and failures on demand.
import { randomBytes, randomUUID } from "crypto";

import { FailureSwitch } from "./failures";
import { registerFakeReset } from "./fakes";

type Op = "getRandomBytes" | "getRandomBytesAsync";

const failures = new FailureSwitch<Op>();
const state = { scripted: [] as Uint8Array[] };

function draw(op: Op, byteCount: number): Uint8Array {
  const error = failures.take(op);
  if (error) throw error;
  const next = state.scripted.shift();
  if (next) {
    if (next.length !== byteCount) throw new Error(`scripted ${next.length} bytes, asked ${byteCount}`);
    return next;
  }
  return new Uint8Array(randomBytes(byteCount));
}

export const cryptoModule = {
  getRandomBytes: jest.fn((byteCount: number) => draw("getRandomBytes", byteCount)),
  getRandomBytesAsync: jest.fn(async (byteCount: number) => {
    await Promise.resolve();
    return draw("getRandomBytesAsync", byteCount);
  }),
  getRandomValues: jest.fn(<T extends ArrayBufferView>(array: T): T => {
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    bytes.set(randomBytes(bytes.length));
    return array;
  }),
  randomUUID: jest.fn(() => randomUUID()),
};

export const fakeCrypto = {
  failNext: failures.failNext.bind(failures),
  failAlways: failures.failAlways.bind(failures),
  /** The next draws return these byte arrays, in order (sizes must match). */
  scriptBytes: (...draws: Uint8Array[]) => void state.scripted.push(...draws),
  reset(): void {
    failures.reset();
    state.scripted = [];
  },
};

registerFakeReset(fakeCrypto.reset);
