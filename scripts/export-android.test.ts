// The release bundle script, run with a stand-in for npx that records its call.
import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

it("builds the Android bundle with Metro's cache cleared, so a changed API address reaches it", () => {
  const bin = mkdtempSync(join(tmpdir(), "kivo-fake-npx-"));
  const log = join(bin, "calls.txt");
  try {
    writeFileSync(join(bin, "npx"), `#!/bin/sh\nprintf '%s\\n' "$*" >> "${log}"\n`);
    chmodSync(join(bin, "npx"), 0o755);
    const run = spawnSync(process.execPath, [join(__dirname, "export-android.js")], {
      env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ""}` },
      encoding: "utf8",
    });
    expect(run.status).toBe(0);
    const [call] = readFileSync(log, "utf8").trim().split("\n");
    // Other options may stand between the platform and `--clear`.
    expect(call).toMatch(/^expo export --platform android .*--clear/);
  } finally {
    rmSync(bin, { recursive: true, force: true });
  }
});
