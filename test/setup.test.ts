/**
 * @jest-environment node
 */
// The shared set-up, seen from a jest run of its own: a test that runs out of
// time fails alone, and the tests after it in its file draw and pass.
import { spawnSync } from "node:child_process";
import { join } from "node:path";

const ROOT = join(__dirname, "..");

it("fails only the test that ran out of time", () => {
  const run = spawnSync(
    process.execPath,
    [join(ROOT, "node_modules", "jest", "bin", "jest.js"), "--json", "--runInBand", "--testMatch", "**/test/fixtures/timedOutTest.tsx"],
    { cwd: ROOT, encoding: "utf8", env: { ...process.env, CI: "1" } },
  );
  const report = JSON.parse(run.stdout) as { testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[] };
  const results = report.testResults[0].assertionResults;
  expect(results.map(({ title, status }) => [title, status])).toEqual([
    ["runs out of time", "failed"],
    ["draws after it", "passed"],
    ["draws after that", "passed"],
  ]);
  expect(results[0].failureMessages.join("\n")).toContain("Exceeded timeout");
});
