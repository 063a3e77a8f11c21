// The launcher of `npm start`, with real processes: two small node programs in
// place of the demo service and Expo, which say when they are ready and which
// signal reached them.
import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { constants, tmpdir } from "node:os";
import { join } from "node:path";

const LAUNCHER = join(__dirname, "launcher.js");

/**
 * A child that reports itself, and on SIGINT or SIGTERM says so and ends (unless
 * stubborn). SIGUSR2, which the launcher never sends, makes it end by itself.
 */
function child(name: string, { stubborn = false, code = 0 } = {}) {
  // The name, `stubborn` and the code are written into the source as literals. The ready line
  // comes last, once the handlers are set, so a signal sent after it is surely caught; the idle
  // interval keeps the process alive until then.
  const script = `
    const say = (text) => process.stdout.write(text + "\\n");
    for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
      process.on(signal, () => { say("${name} got " + signal); if (!${stubborn}) process.exit(${code}); });
    }
    process.on("SIGUSR2", () => process.exit(${code}));
    setInterval(() => undefined, 1000);
    say("${name} ready " + process.pid);
  `;
  return { command: process.execPath, args: ["-e", script] };
}

type Run = {
  launcher: ChildProcessWithoutNullStreams;
  lines: string[];
  waitFor: (pattern: RegExp) => Promise<RegExpMatchArray>;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
};

/**
 * The launcher needs a process of its own: it installs signal handlers and calls `process.exit`,
 * which would end the test runner. With `-e` the first extra argument is `process.argv[1]`, here
 * the commands as JSON. The short grace period keeps the kill case quick.
 */
function launch(commands: ReturnType<typeof child>[], graceMs = 300): Run {
  return watch(
    spawn(
      process.execPath,
      ["-e", `require(${JSON.stringify(LAUNCHER)}).runTogether(JSON.parse(process.argv[1]), { graceMs: ${graceMs} })`, JSON.stringify(commands)],
      { stdio: "pipe" },
    ),
  );
}

/**
 * The children inherit the launcher's output, so the lines of both arrive on this one stream.
 */
function watch(launcher: ChildProcessWithoutNullStreams): Run {
  const lines: string[] = [];
  const waiters: { pattern: RegExp; resolve: (match: RegExpMatchArray) => void }[] = [];
  let buffer = "";
  launcher.stdout.on("data", (chunk: Buffer) => {
    buffer += chunk.toString();
    const parts = buffer.split("\n");
    // A chunk may stop in the middle of a line, so the unfinished tail waits for the next one:
    // "service ready 12\nexpo re" yields one line and keeps "expo re".
    buffer = parts.pop() ?? "";
    for (const line of parts) {
      lines.push(line);
      // Goes over a copy, because a matched waiter is removed from the list during the loop.
      for (const waiter of [...waiters]) {
        const match = line.match(waiter.pattern);
        if (match) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(match);
        }
      }
    }
  });
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve) => {
      // Lines already received are searched first, so a wait that starts after its line was
      // printed still resolves.
      const seen = lines.map((line) => line.match(pattern)).find(Boolean);
      if (seen) resolve(seen);
      else waiters.push({ pattern, resolve });
    });
  // Listens from the start, so an exit that happens before a test awaits it is not missed.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    launcher.on("exit", (code, signal) => resolve({ code, signal })),
  );
  return { launcher, lines, waitFor, exited };
}

/** Waits (within the test's time-out) until `condition` holds: a process ends a moment after its parent. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; the call throws
    // when it no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function ready(run: Run): Promise<{ service: number; expo: number }> {
  const [service, expo] = await Promise.all([run.waitFor(/^service ready (\d+)$/), run.waitFor(/^expo ready (\d+)$/)]);
  return { service: Number(service[1]), expo: Number(expo[1]) };
}

const started: Run[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a run is not killed again after
  // the next test.
  for (const run of started.splice(0)) run.launcher.kill("SIGKILL");
});

function track(run: Run): Run {
  started.push(run);
  return run;
}

it.each(["SIGTERM", "SIGINT", "SIGHUP"] as const)("passes a %s to both, and ends once both have ended", async (signal) => {
  const run = track(launch([child("service"), child("expo")]));
  const pids = await ready(run);
  run.launcher.kill(signal);
  // The launcher exits by itself with 128 plus the signal's number, 143 for SIGTERM (15), so no
  // ending signal is reported.
  expect(await run.exited).toEqual({ code: 128 + constants.signals[signal], signal: null });
  expect(run.lines).toEqual(expect.arrayContaining([`service got ${signal}`, `expo got ${signal}`]));
  // No polling is needed: the launcher ends only after the exit of both children.
  expect([isAlive(pids.service), isAlive(pids.expo)]).toEqual([false, false]);
});

it("stops the dev server when the demo service is stopped, and ends with the service's code", async () => {
  const run = track(launch([child("service", { code: 0 }), child("expo")]));
  const pids = await ready(run);
  // Goes to the service directly, not through the launcher, which learns of it from the child's
  // exit.
  process.kill(pids.service, "SIGTERM");
  expect(await run.exited).toEqual({ code: 0, signal: null });
  expect(run.lines).toContain("expo got SIGTERM");
  expect(isAlive(pids.expo)).toBe(false);
});

it("stops the demo service when the dev server ends by itself", async () => {
  const run = track(launch([child("service"), child("expo", { code: 7 })]));
  const pids = await ready(run);
  // Only once both are ready: the service then surely listens for the signal.
  process.kill(pids.expo, "SIGUSR2");
  // The code of the first child to end is kept: the service's later exit with 0 does not replace
  // the 7.
  expect(await run.exited).toEqual({ code: 7, signal: null });
  expect(run.lines).toContain("service got SIGTERM");
  expect(isAlive(pids.service)).toBe(false);
});

it("kills a child that does not stop within the grace period", async () => {
  const run = track(launch([child("service", { stubborn: true }), child("expo")]));
  const pids = await ready(run);
  run.launcher.kill("SIGTERM");
  // The code was fixed when SIGTERM arrived, 128 + 15, so neither the other child's exit with 0
  // nor the SIGKILL after 300 ms changes it.
  expect(await run.exited).toEqual({ code: 143, signal: null });
  expect(run.lines).toContain("service got SIGTERM");
  expect(isAlive(pids.service)).toBe(false);
});

describe("through npm", () => {
  // The project's real scripts are read, so the cases check the very command lines that npm runs.
  const scripts = JSON.parse(readFileSync(join(__dirname, "..", "package.json"), "utf8")).scripts as Record<string, string>;
  let dir = "";
  // What a failing case would leave behind.
  const programs: number[] = [];
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
    for (const pid of programs.splice(0)) if (isAlive(pid)) process.kill(pid, "SIGKILL");
  });

  // npm runs a script through a shell and passes its own SIGTERM to that shell
  // only: the launcher must be the shell's process, or it never hears of it.
  it.each(["start", "web"])("a SIGTERM to `npm run %s` stops both programs", async (name) => {
    dir = mkdtempSync(join(tmpdir(), "kivo-launcher-"));
    writeFileSync(
      join(dir, "dev.js"),
      `require(${JSON.stringify(LAUNCHER)}).runTogether(${JSON.stringify([child("service"), child("expo")])}, { graceMs: 300 });`,
    );
    const script = scripts[name].replace("scripts/dev.js", "dev.js");
    // `replace` returns the text unchanged when it finds nothing, so this makes sure that the
    // script now points to the small `dev.js` in the temporary folder.
    expect(script).not.toBe(scripts[name]);
    writeFileSync(join(dir, "package.json"), JSON.stringify({ name: "launcher-check", version: "1.0.0", scripts: { [name]: script } }));
    const npm = spawn("npm", ["run", "--silent", name], { cwd: dir, stdio: "pipe" });
    const run = track(watch(npm));
    const pids = await ready(run);
    // Noted before the signal is sent, so the clean-up can kill both programs if a later step
    // fails.
    programs.push(pids.service, pids.expo);
    npm.kill("SIGTERM");
    await run.exited;
    // The exit awaited above is npm's, not the launcher's, so the programs may live a little
    // longer and are polled.
    await until(() => !isAlive(pids.service) && !isAlive(pids.expo));
  });
});
