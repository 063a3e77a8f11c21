// Benchmark of the query-cache cipher against Node's built-in AES-256-CBC.
// For synthetic cache snapshots of 100 KB, 1 MB and 5 MB it encrypts and
// decrypts with our module and with node:crypto on the same key, IV and bytes,
// checks that both give the same stored entry and the same text back, and
// prints the ratio ours/native per size. Not part of `npm test`.
//
// Run: node scripts/bench-cipher.js
/* global __dirname */
const { Buffer } = require("node:buffer");
const crypto = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");
const { performance } = require("node:perf_hooks");
const ts = require("typescript");

const ROOT = path.resolve(__dirname, "..");
const SIZES = [
  ["100 KB", 100 * 1024],
  ["1 MB", 1024 * 1024],
  ["5 MB", 5 * 1024 * 1024],
];

/** Compiles src/data/cipher.ts to an ES module inside node_modules, so its imports resolve. */
function buildCipherModule() {
  const source = fs.readFileSync(path.join(ROOT, "src/data/cipher.ts"), "utf8");
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  });
  const outDir = path.join(ROOT, "node_modules/.cache/kivo-bench");
  fs.mkdirSync(outDir, { recursive: true });
  const outFile = path.join(outDir, "cipher.mjs");
  fs.writeFileSync(outFile, outputText);
  return outFile;
}

const FIRST_NAMES = ["Awa", "Moussa", "Fatou", "Ibrahima", "Aïssatou", "Cheikh", "Marième", "Ousmane", "Ndèye", "Léa"];
const SURNAMES = ["Diop", "Ndiaye", "Fall", "Sarr", "Diallo", "Gueye", "Sow", "Ba", "Faye", "Kâ"];
const SPECIALITIES = ["Cardiologie", "Pédiatrie", "Gynécologie", "Médecine générale", "Dermatologie", "ORL"];
const CITIES = ["Dakar", "Thiès", "Saint-Louis", "Ziguinchor", "Kaolack", "Mbour"];

/** A dehydrated cache snapshot of about `targetBytes` UTF-8 bytes: schedules, customers, reports. */
function syntheticSnapshot(targetBytes) {
  const queries = [];
  const snapshot = { buster: "1", timestamp: 1767225600000, clientState: { mutations: [], queries } };
  let approxBytes = 100;
  for (let i = 0; approxBytes < targetBytes; i += 1) {
    const first = FIRST_NAMES[i % FIRST_NAMES.length];
    const last = SURNAMES[(i * 7) % SURNAMES.length];
    const data =
      i % 3 === 0
        ? {
            date: "2027-01-04",
            visits: Array.from({ length: 6 }, (_, v) => ({
              objective_id: i * 10 + v,
              customer_id: 5000 + v,
              customer_name: `Dr ${first} ${last}`,
              description: "Présentation de la gamme antalgique, suivi des échantillons",
              is_done: v % 2 === 0,
              is_in_progress: false,
              gps_location: { latitude: 14.7167 + v / 1000, longitude: -17.4677 - v / 1000, accuracy: 12.5 },
            })),
          }
        : i % 3 === 1
          ? {
              pages: [
                {
                  items: Array.from({ length: 5 }, (_, c) => ({
                    id: i * 5 + c,
                    first_name: first,
                    surname: last,
                    speciality: SPECIALITIES[(i + c) % SPECIALITIES.length],
                    city: CITIES[(i + c) % CITIES.length],
                    address: `${c + 12} rue de l'Hôpital, ${CITIES[c % CITIES.length]}`,
                    phone: `+221 77 ${String(100 + c).padStart(3, "0")} 45 67`,
                    potential: "A",
                  })),
                  next_cursor: i + 1,
                },
              ],
              pageParams: [null],
            }
          : {
              id: i,
              comments: `Échange constructif avec ${first} ${last} ; objections sur le prix levées. Prochain objectif : prescription régulière.`,
              products: [{ id: 1, name: "Paracétamol 500 mg", samples: 3 }],
            };
    const query = {
      queryKey: i % 3 === 0 ? ["programs", "schedule", "u-42", "2027-01-04", "self"] : ["customers", "detail", "u-42", i],
      queryHash: `["q",${i}]`,
      state: { data, dataUpdatedAt: 1767225600000 + i, error: null, status: "success", fetchStatus: "idle" },
    };
    queries.push(query);
    approxBytes += Buffer.byteLength(JSON.stringify(query)) + 1;
  }
  return JSON.stringify(snapshot);
}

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

/** Median time of `run`, repeated until 5 runs and at least 300 ms have gone by (after one warm-up). */
function time(run) {
  run();
  const samples = [];
  const started = performance.now();
  while (samples.length < 5 || performance.now() - started < 300) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const ms = (value) => `${value.toFixed(1).padStart(8)} ms`;
const ratio = (value) => `${value.toFixed(1).padStart(5)}x`;

async function main() {
  const cipher = await import(buildCipherModule());
  const rows = [];
  let allIdentical = true;

  for (const [label, bytes] of SIZES) {
    const text = syntheticSnapshot(bytes);
    const key = crypto.randomBytes(32);
    const iv = crypto.randomBytes(16);
    const keyHex = key.toString("hex");
    const ivBytes = new Uint8Array(iv);

    const ours = cipher.encryptCacheEntry(text, keyHex, ivBytes);
    const native = nativeEncrypt(text, key, iv);
    const identical =
      ours === native && cipher.decryptCacheEntry(native, keyHex) === text && nativeDecrypt(ours, key) === text;
    allIdentical &&= identical;

    const row = {
      label,
      plainBytes: Buffer.byteLength(text),
      entryBytes: Buffer.byteLength(ours),
      oursEncrypt: time(() => cipher.encryptCacheEntry(text, keyHex, ivBytes)),
      nativeEncrypt: time(() => nativeEncrypt(text, key, iv)),
      oursDecrypt: time(() => cipher.decryptCacheEntry(ours, keyHex)),
      nativeDecrypt: time(() => nativeDecrypt(ours, key)),
      identical,
    };
    rows.push(row);
    console.log(
      [
        `${label.padEnd(6)} snapshot ${String(row.plainBytes).padStart(8)} B -> stored entry ${String(row.entryBytes).padStart(8)} B`,
        `  encrypt  ours ${ms(row.oursEncrypt)}  native ${ms(row.nativeEncrypt)}  ours/native ${ratio(row.oursEncrypt / row.nativeEncrypt)}`,
        `  decrypt  ours ${ms(row.oursDecrypt)}  native ${ms(row.nativeDecrypt)}  ours/native ${ratio(row.oursDecrypt / row.nativeDecrypt)}`,
        `  outputs identical: ${identical ? "yes" : "NO"}`,
      ].join("\n"),
    );
  }

  const encRatios = rows.map((r) => r.oursEncrypt / r.nativeEncrypt);
  const decRatios = rows.map((r) => r.oursDecrypt / r.nativeDecrypt);
  const span = (values) => `${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)}x`;
  console.log(
    `summary: ${allIdentical ? "outputs identical" : "OUTPUTS DIFFER"} for ${rows.length} sizes; ` +
      `ours/native encrypt ${span(encRatios)}, decrypt ${span(decRatios)}; ` +
      `5 MB entry ${(rows[rows.length - 1].entryBytes / 1024 / 1024).toFixed(2)} MB`,
  );
  if (!allIdentical) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
