// Runs the whole jest suite under UTC, then the calendar tests and the screens'
// following of the organisation's day again under Europe/Paris: "today" and
// day arithmetic must not depend on the device zone.
const { spawnSync } = require("node:child_process");

const extra = process.argv.slice(2);
function run(tz, args) {
  const r = spawnSync("npx", ["jest", ...args, ...extra], {
    stdio: "inherit",
    env: { ...process.env, TZ: tz, CI: "1" },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
run("UTC", []);
run("Europe/Paris", ["src/localisation", "src/shell/orgDay"]);
