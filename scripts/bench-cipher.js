// Benchmark of the query-cache cipher in Node (V8) against Node's built-in
// AES-256-CBC. For a light, a typical and a heavy cache snapshot built from the
// contract records, it writes (encrypts into the stored entry) and restores
// (decrypts back to the text) with the app's pure-JavaScript path and with
// node:crypto on the same key, IV and bytes, checks that both give the same
// entry and the same text back, and prints the ratio ours/native. Not part of
// `npm test`; `npm run bench:hermes` measures the same path on Hermes.
//
// Run: npm run bench
// KIVO_BENCH_CIPHER=path/to/cipher.ts measures another version of the module.
const { Buffer } = require("node:buffer");
const crypto = require("node:crypto");

const { requireBundle } = require("./bench/build");
const { fastest, ms, nativeDecrypt, nativeEncrypt, ratio } = require("./bench/native");

function main() {
  const cipherModule = `./${process.env.KIVO_BENCH_CIPHER ?? "src/data/cipher"}`;
  const { cipher, buildCacheSnapshot, SNAPSHOT_SIZES } = requireBundle(
    "cipher-v8",
    `export * as cipher from "${cipherModule}";
     export { buildCacheSnapshot, SNAPSHOT_SIZES } from "./scripts/bench/cacheSnapshots";`,
  );
  const rows = [];
  for (const size of SNAPSHOT_SIZES) {
    const text = buildCacheSnapshot(size);
    const key = crypto.randomBytes(32);
    const iv = crypto.randomBytes(16);
    const keyHex = key.toString("hex");
    const ivBytes = new Uint8Array(iv);

    const ours = cipher.encryptCacheEntry(text, keyHex, ivBytes);
    const native = nativeEncrypt(text, key, iv);
    const identical =
      ours === native && cipher.decryptCacheEntry(native, keyHex) === text && nativeDecrypt(ours, key) === text;
    rows.push({
      size,
      identical,
      textBytes: Buffer.byteLength(text),
      entryBytes: ours.length,
      oursWrite: fastest(() => cipher.encryptCacheEntry(text, keyHex, ivBytes)),
      nativeWrite: fastest(() => nativeEncrypt(text, key, iv)),
      oursRestore: fastest(() => cipher.decryptCacheEntry(ours, keyHex)),
      nativeRestore: fastest(() => nativeDecrypt(ours, key)),
    });
  }

  console.log(`Cache cipher, pure-JavaScript path in Node ${process.versions.node} (V8) vs Node's native AES`);
  console.log("snapshot   text KB  entry KB |   write: ours    native  ratio |  restore: ours    native  ratio");
  for (const r of rows) {
    console.log(
      [
        r.size.padEnd(8),
        String(Math.round(r.textBytes / 1024)).padStart(8),
        String(Math.round(r.entryBytes / 1024)).padStart(9),
        " |",
        ms(r.oursWrite).padStart(13),
        ms(r.nativeWrite),
        ratio(r.oursWrite / r.nativeWrite),
        " |",
        ms(r.oursRestore).padStart(15),
        ms(r.nativeRestore),
        ratio(r.oursRestore / r.nativeRestore),
        r.identical ? "" : "  ENTRY DIFFERS",
      ].join(" "),
    );
  }
  const allIdentical = rows.every((r) => r.identical);
  console.log(allIdentical ? "entries identical to Node's AES" : "ENTRIES DIFFER FROM NODE'S AES");
  if (!allIdentical) process.exitCode = 1;
}

try {
  main();
} catch (error) {
  console.error(error);
  process.exitCode = 1;
}
