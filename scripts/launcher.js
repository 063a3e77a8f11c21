// Runs a few processes side by side as one: a signal to the launcher reaches
// each of them, and as soon as one ends the others are asked to stop (the same
// signal, else SIGTERM), then killed if they have not ended after a grace
// period; the launcher ends last, with the code of the first one that ended.
// The children are the real programs (node itself, not npx or a wrapper that
// might keep a grandchild alive), in the launcher's process group, so a
// terminal's Ctrl-C and the app's interactive keys still reach them.
const { spawn } = require("node:child_process");
const { constants } = require("node:os");

const FORWARDED_SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"];
const DEFAULT_GRACE_MS = 5_000;

const signalCode = (signal) => 128 + (constants.signals[signal] ?? 0);

/**
 * @param {{ command: string, args?: string[], env?: Record<string, string> }[]} commands
 * @param {{ graceMs?: number }} [options]
 */
function runTogether(commands, { graceMs = DEFAULT_GRACE_MS } = {}) {
  let exitCode = null;
  let killTimer = null;
  const running = new Set();

  const stopOthers = (signal, except) => {
    for (const child of running) if (child !== except) child.kill(signal);
  };

  const end = (code, signal, from) => {
    if (exitCode !== null) {
      // A second signal while stopping: pass it on as well.
      if (!from && signal) stopOthers(signal);
      return;
    }
    exitCode = code;
    stopOthers(signal, from);
    killTimer = setTimeout(() => stopOthers("SIGKILL"), graceMs);
  };

  const settled = (child, code) => {
    if (!running.delete(child)) return;
    end(code, "SIGTERM", child);
    if (running.size === 0) {
      clearTimeout(killTimer);
      process.exit(exitCode ?? code);
    }
  };

  for (const { command, args = [], env = {} } of commands) {
    const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
    running.add(child);
    child.on("exit", (code, signal) => settled(child, code ?? (signal ? signalCode(signal) : 1)));
    child.on("error", () => settled(child, 1));
  }

  for (const signal of FORWARDED_SIGNALS) process.on(signal, () => end(signalCode(signal), signal, null));
}

module.exports = { runTogether, FORWARDED_SIGNALS };
