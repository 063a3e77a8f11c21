// Node's own AES-256-CBC writing and reading the cache's stored entry, the
// yardstick of both cipher benchmarks, and their shared timing helpers.
const { Buffer } = require("node:buffer");
const crypto = require("node:crypto");
const { performance } = require("node:perf_hooks");

function nativeEncrypt(text, key, iv) {
  const cipher = crypto.createCipheriv("aes-256-cbc", key, iv);
  const ciphertext = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
  return `v2:${iv.toString("hex")}:${ciphertext.toString("base64")}`;
}

function nativeDecrypt(entry, key) {
  const [, ivHex, ciphertext] = entry.split(":");
  const decipher = crypto.createDecipheriv("aes-256-cbc", key, Buffer.from(ivHex, "hex"));
  return Buffer.concat([decipher.update(Buffer.from(ciphertext, "base64")), decipher.final()]).toString("utf8");
}

/**
 * The fastest run of `run` in ms, over at least 10 runs and 1 s (after one
 * warm-up): on a shared machine the slower runs measure the neighbours.
 */
function fastest(run) {
  run();
  let best = Infinity;
  let runs = 0;
  const started = performance.now();
  while (runs < 10 || performance.now() - started < 1000) {
    const t0 = performance.now();
    run();
    best = Math.min(best, performance.now() - t0);
    runs += 1;
  }
  return best;
}

const ms = (value) => `${value.toFixed(1).padStart(8)} ms`;
const ratio = (value) => `${value.toFixed(1).padStart(5)}x`;

module.exports = { nativeEncrypt, nativeDecrypt, fastest, ms, ratio };
