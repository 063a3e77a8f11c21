// Size of what the app ships: the Android Hermes bytecode bundle and its
// assets (fonts, images), and the web bundle of the browser preview. Fails when
// a size passes its budget. The budgets were set about 40% above the sizes of
// the shell and kit alone (4,589 KB, 549 KB and 2,043 KB), to leave room for
// the feature screens still to come: raise one on purpose, here, when a
// feature needs it, never by accident.
//
// Run: npm run size
const { spawnSync } = require("node:child_process");
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const KB = 1024;
const BUDGETS = {
  "Android bytecode": 6400 * KB,
  "Android assets": 770 * KB,
  "web bundle": 2850 * KB,
};

function filesUnder(folder) {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const total = (files) => files.reduce((sum, file) => sum + fs.statSync(file).size, 0);

function exportApp(out) {
  const run = spawnSync(
    "npx",
    ["expo", "export", "--platform", "android", "--platform", "web", "--output-dir", out],
    { stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", EXPO_NO_TELEMETRY: "1" } },
  );
  if (run.status !== 0) throw new Error(`expo export failed (${run.status})`);
}

function main() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), "kivo-size-"));
  try {
    exportApp(out);
    const js = filesUnder(path.join(out, "_expo/static/js"));
    // The assets folder is shared by both platforms; the metadata lists Android's.
    const metadata = JSON.parse(fs.readFileSync(path.join(out, "metadata.json"), "utf8"));
    const androidAssets = [...new Set(metadata.fileMetadata.android.assets.map((asset) => asset.path))];
    const sizes = {
      "Android bytecode": total(js.filter((file) => file.includes(`${path.sep}android${path.sep}`) && file.endsWith(".hbc"))),
      "Android assets": total(androidAssets.map((asset) => path.join(out, asset))),
      "web bundle": total(js.filter((file) => file.includes(`${path.sep}web${path.sep}`) && file.endsWith(".js"))),
    };
    let over = false;
    for (const [name, size] of Object.entries(sizes)) {
      const budget = BUDGETS[name];
      const state = size > budget ? "OVER BUDGET" : "ok";
      over ||= size > budget;
      console.log(
        `${name.padEnd(17)} ${String(Math.round(size / KB)).padStart(6)} KB   budget ${String(budget / KB).padStart(5)} KB   ${state}`,
      );
    }
    if (sizes["Android bytecode"] === 0 || sizes["web bundle"] === 0) throw new Error("no bundle found in the export");
    if (over) process.exitCode = 1;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error);
  process.exitCode = 1;
}
