// Builds the Android bundle into a throw-away folder: the app must bundle.
// Metro keeps the EXPO_PUBLIC_* values inlined into the bundle in its cache, so
// without --clear a build would keep the API address of the previous one.
const { spawnSync } = require("node:child_process");
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const out = fs.mkdtempSync(path.join(os.tmpdir(), "kivo-android-"));
const r = spawnSync("npx", ["expo", "export", "--platform", "android", "--clear", "--output-dir", out], {
  stdio: "inherit",
  env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", EXPO_NO_TELEMETRY: "1" },
});
fs.rmSync(out, { recursive: true, force: true });
process.exit(r.status ?? 1);
