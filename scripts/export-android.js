// Builds the Android bundle into a throw-away folder: the app must bundle.
const { spawnSync } = require("node:child_process");
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const out = fs.mkdtempSync(path.join(os.tmpdir(), "kivo-android-"));
const r = spawnSync("npx", ["expo", "export", "--platform", "android", "--output-dir", out], {
  stdio: "inherit",
  env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", EXPO_NO_TELEMETRY: "1" },
});
fs.rmSync(out, { recursive: true, force: true });
process.exit(r.status ?? 1);
