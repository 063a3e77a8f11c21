// `npm run test:e2e [files...]`: builds the web export once, then runs every
// e2e/*.e2e.ts file (or the ones named) one after the other against it.
/* global __dirname */
const { spawnSync } = require("node:child_process");
const { mkdtempSync, readdirSync, rmSync } = require("node:fs");
const { tmpdir } = require("node:os");
const { join, resolve } = require("node:path");

const root = resolve(__dirname, "..");
const named = process.argv.slice(2);
/**
 * Named files are passed on as given and resolve against the project root, the working directory
 * of the test run. Otherwise the names are sorted, for a fixed order.
 */
const files = named.length
  ? named
  : readdirSync(join(root, "e2e"))
      .filter((f) => f.endsWith(".e2e.ts"))
      .sort()
      .map((f) => join("e2e", f));

const port = process.env.E2E_API_PORT || "8797";
const temp = mkdtempSync(join(tmpdir(), "kivo-web-"));
const outDir = process.env.E2E_WEB_DIR || join(temp, "dist");
const env = { ...process.env, E2E_API_PORT: port, E2E_WEB_DIR: outDir, EXPO_OFFLINE: "1", CI: "1", EXPO_NO_TELEMETRY: "1" };

/**
 * Stays a failure until the test run itself reports a status.
 */
let status = 1;
try {
  const built = spawnSync(
    "npx",
    ["tsx", "-e", `require("./e2e/harness").exportWeb("http://127.0.0.1:${port}", ${JSON.stringify(outDir)})`],
    { cwd: root, stdio: "inherit", env },
  );
  if (built.status !== 0) throw new Error("The web export failed.");
  const run = spawnSync("npx", ["tsx", "--test", "--test-concurrency=1", ...files], { cwd: root, stdio: "inherit", env });
  // The status is null when a signal ended the run, which counts as a failure.
  status = run.status ?? 1;
} finally {
  // A folder chosen by the caller is kept, so the export can be looked at or reused.
  if (!process.env.E2E_WEB_DIR) rmSync(temp, { recursive: true, force: true });
}
// Exits only here because `process.exit` inside the `try` would skip the clean-up in `finally`.
process.exit(status);
