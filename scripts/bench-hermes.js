// Benchmark of the query-cache cipher on the phone's JavaScript engine.
// Bundles the app's real cipher module, runs its pure-JavaScript path (the one
// used when the native module is absent) under the Hermes command-line engine,
// and prints, for a light, a typical and a heavy cache snapshot built from the
// contract records, the time of a write (encrypt into the stored entry) and of
// a restore (decrypt back to the snapshot text), the share of AES in each, and
// the ratio to Node's native AES on the same bytes in the same run. It also
// checks that Hermes writes the very entry that Node's AES writes.
// Not part of `npm test`.
//
// Hermes comes from the npm package hermes-engine-cli (0.12.0, the newest one
// with a Linux binary: an older engine than the app's, the same interpreter
// design). It is installed on first use into a folder of the system's temporary
// directory, never into the project; KIVO_HERMES=/path/to/hermes uses another.
//
// Run: npm run bench:hermes
// KIVO_BENCH_CIPHER=path/to/cipher.ts measures another version of the module
// (a path from the project root), to compare before and after a change.
const { Buffer } = require("node:buffer");
const { spawnSync } = require("node:child_process");
const crypto = require("node:crypto");
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const { hermesScript, requireBundle } = require("./bench/build");
const { fastest, ms, nativeDecrypt, nativeEncrypt, ratio } = require("./bench/native");

const HERMES_PACKAGE = "hermes-engine-cli@0.12.0";
const RUNS = { light: 15, typical: 9, heavy: 5 };

function hermesBinary() {
  if (process.env.KIVO_HERMES) return process.env.KIVO_HERMES;
  const folder = { linux: "linux64-bin", darwin: "osx-bin" }[process.platform];
  if (!folder) throw new Error(`hermes-engine-cli has no binary for ${process.platform}; set KIVO_HERMES`);
  const prefix = path.join(os.tmpdir(), `kivo-${HERMES_PACKAGE.replace("@", "-")}`);
  const binary = path.join(prefix, "node_modules/hermes-engine-cli", folder, "hermes");
  if (!fs.existsSync(binary)) {
    console.log(`Installing ${HERMES_PACKAGE} into ${prefix}`);
    const install = spawnSync(
      "npm",
      ["install", "--prefix", prefix, "--no-save", "--no-package-lock", "--no-audit", "--no-fund", HERMES_PACKAGE],
      { stdio: "inherit" },
    );
    if (install.status !== 0) throw new Error(`could not install ${HERMES_PACKAGE}`);
  }
  return binary;
}

const HERMES_ENTRY = `
import { cbc } from "@noble/ciphers/aes.js";
import { decryptCacheEntry, encryptCacheEntry } from "CIPHER_MODULE";

declare const print: (text: string) => void;
declare const __BENCH: {
  keyHex: string;
  key: number[];
  iv: number[];
  cases: { size: string; runs: number; text: string; plain: number[] | null; entry: string }[];
};

// The fastest of a few runs: on a shared machine the others measure the neighbours.
function fastest(run: () => unknown, runs: number): number {
  run();
  let best = Infinity;
  for (let i = 0; i < runs; i += 1) {
    const started = Date.now();
    run();
    best = Math.min(best, Date.now() - started);
  }
  return best;
}

function base64Bytes(text: string): Uint8Array {
  // Only to hand the ciphertext to the bare AES timing; not timed itself.
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
  const clean = text.replace(/=+$/, "");
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i += 1) {
    value = (value << 6) | alphabet.indexOf(clean[i]);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 255;
    }
  }
  return out;
}

const key = new Uint8Array(__BENCH.key);
const iv = new Uint8Array(__BENCH.iv);
for (const c of __BENCH.cases) {
  const written = encryptCacheEntry(c.text, __BENCH.keyHex, iv);
  const identical = written === c.entry && decryptCacheEntry(c.entry, __BENCH.keyHex) === c.text;
  const plain = new Uint8Array(c.plain as number[]);
  c.plain = null;
  const cipherBytes = base64Bytes(written.slice(written.lastIndexOf(":") + 1));
  print(
    JSON.stringify({
      size: c.size,
      identical,
      write: fastest(() => encryptCacheEntry(c.text, __BENCH.keyHex, iv), c.runs),
      restore: fastest(() => decryptCacheEntry(written, __BENCH.keyHex), c.runs),
      aesWrite: fastest(() => cbc(key, iv).encrypt(plain), c.runs),
      aesRestore: fastest(() => cbc(key, iv).decrypt(cipherBytes), c.runs),
    }),
  );
}
`;

function main() {
  const hermes = hermesBinary();
  const { buildCacheSnapshot, SNAPSHOT_SIZES } = requireBundle(
    "cache-snapshots",
    `export * from "./scripts/bench/cacheSnapshots";`,
  );
  const key = crypto.randomBytes(32);
  const iv = crypto.randomBytes(16);
  const cases = SNAPSHOT_SIZES.map((size) => {
    const text = buildCacheSnapshot(size);
    return { size, runs: RUNS[size], text, plain: [...Buffer.from(text, "utf8")], entry: nativeEncrypt(text, key, iv) };
  });
  const native = Object.fromEntries(
    cases.map((c) => [
      c.size,
      {
        bytes: Buffer.byteLength(c.text),
        entryBytes: c.entry.length,
        write: fastest(() => nativeEncrypt(c.text, key, iv)),
        restore: fastest(() => nativeDecrypt(c.entry, key)),
      },
    ]),
  );

  const prelude = `var __BENCH = ${JSON.stringify({ keyHex: key.toString("hex"), key: [...key], iv: [...iv], cases })};`;
  const cipherModule = `./${process.env.KIVO_BENCH_CIPHER ?? "src/data/cipher"}`;
  const script = hermesScript("cipher-hermes", HERMES_ENTRY.replace("CIPHER_MODULE", cipherModule), prelude);
  const run = spawnSync(hermes, ["-O", script], { encoding: "utf8", maxBuffer: 16 * 1024 * 1024 });
  if (run.status !== 0) {
    console.error(run.stdout, run.stderr);
    throw new Error(`hermes exited with ${run.status}`);
  }
  const rows = run.stdout
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line));

  const engine = spawnSync(hermes, ["-version"], { encoding: "utf8" }).stdout.match(/Hermes release version: (\S+)/);
  console.log(`Cache cipher, pure-JavaScript path under Hermes ${engine ? engine[1] : "?"} (-O) vs Node's native AES`);
  console.log(
    "snapshot   text KB  entry KB |  write ms (AES)   restore ms (AES) | write+restore | native w/r ms | ratio w / r",
  );
  let allIdentical = true;
  for (const row of rows) {
    const n = native[row.size];
    allIdentical &&= row.identical;
    console.log(
      [
        row.size.padEnd(8),
        String(Math.round(n.bytes / 1024)).padStart(8),
        String(Math.round(n.entryBytes / 1024)).padStart(9),
        " |",
        `${ms(row.write)} (${String(row.aesWrite).padStart(4)})`,
        `  ${ms(row.restore)} (${String(row.aesRestore).padStart(4)})`,
        " |",
        ms(row.write + row.restore).padStart(13),
        " |",
        `${n.write.toFixed(1).padStart(6)} /${n.restore.toFixed(1).padStart(6)}`,
        " |",
        `${ratio(row.write / n.write)} / ${ratio(row.restore / n.restore)}`,
        row.identical ? "" : "  ENTRY DIFFERS",
      ].join(" "),
    );
  }
  console.log(allIdentical ? "entries identical to Node's AES" : "ENTRIES DIFFER FROM NODE'S AES");
  if (!allIdentical) process.exitCode = 1;
}

try {
  main();
} catch (error) {
  console.error(error);
  process.exitCode = 1;
}
