// The launcher of `npm start`, with real processes: two small node programs in
// place of the demo service and Expo, which say when they are ready and which
// signal reached them.
import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { constants } from "node:os";
import { join } from "node:path";

const LAUNCHER = join(__dirname, "launcher.js");

/** A child that reports itself, and on SIGINT or SIGTERM says so and ends (unless stubborn). */
function child(name: string, { stubborn = false, exitAfterMs = 0, code = 0 } = {}) {
  const script = `
    const say = (text) => process.stdout.write(text + "\\n");
    for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
      process.on(signal, () => { say("${name} got " + signal); if (!${stubborn}) process.exit(${code}); });
    }
    setInterval(() => undefined, 1000);
    if (${exitAfterMs} > 0) setTimeout(() => process.exit(${code}), ${exitAfterMs});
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

function launch(commands: ReturnType<typeof child>[], graceMs = 300): Run {
  const launcher = spawn(
    process.execPath,
    ["-e", `require(${JSON.stringify(LAUNCHER)}).runTogether(JSON.parse(process.argv[1]), { graceMs: ${graceMs} })`, JSON.stringify(commands)],
    { stdio: "pipe" },
  );
  const lines: string[] = [];
  const waiters: { pattern: RegExp; resolve: (match: RegExpMatchArray) => void }[] = [];
  let buffer = "";
  launcher.stdout.on("data", (chunk: Buffer) => {
    buffer += chunk.toString();
    const parts = buffer.split("\n");
    buffer = parts.pop() ?? "";
    for (const line of parts) {
      lines.push(line);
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
      const seen = lines.map((line) => line.match(pattern)).find(Boolean);
      if (seen) resolve(seen);
      else waiters.push({ pattern, resolve });
    });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    launcher.on("exit", (code, signal) => resolve({ code, signal })),
  );
  return { launcher, lines, waitFor, exited };
}

function isAlive(pid: number): boolean {
  try {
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
  expect(await run.exited).toEqual({ code: 128 + constants.signals[signal], signal: null });
  expect(run.lines).toEqual(expect.arrayContaining([`service got ${signal}`, `expo got ${signal}`]));
  expect([isAlive(pids.service), isAlive(pids.expo)]).toEqual([false, false]);
});

it("stops the dev server when the demo service is stopped, and ends with the service's code", async () => {
  const run = track(launch([child("service", { code: 0 }), child("expo")]));
  const pids = await ready(run);
  process.kill(pids.service, "SIGTERM");
  expect(await run.exited).toEqual({ code: 0, signal: null });
  expect(run.lines).toContain("expo got SIGTERM");
  expect(isAlive(pids.expo)).toBe(false);
});

it("stops the demo service when the dev server ends by itself", async () => {
  const run = track(launch([child("service"), child("expo", { exitAfterMs: 200, code: 7 })]));
  const pids = await ready(run);
  expect(await run.exited).toEqual({ code: 7, signal: null });
  expect(run.lines).toContain("service got SIGTERM");
  expect(isAlive(pids.service)).toBe(false);
});

it("kills a child that does not stop within the grace period", async () => {
  const run = track(launch([child("service", { stubborn: true }), child("expo")]));
  const pids = await ready(run);
  run.launcher.kill("SIGTERM");
  expect(await run.exited).toEqual({ code: 143, signal: null });
  expect(run.lines).toContain("service got SIGTERM");
  expect(isAlive(pids.service)).toBe(false);
});
