// `npm start` / `npm run web`: the demo service and the Expo dev server together.
// Stopping one stops the other.
const { spawn } = require("node:child_process");

const web = process.argv.includes("--web");
const children = [];

function run(cmd, args, extraEnv = {}) {
  const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...extraEnv } });
  children.push(child);
  child.on("exit", (code) => {
    children.forEach((c) => c !== child && c.kill("SIGTERM"));
    process.exit(code ?? 0);
  });
  return child;
}

run("npx", ["tsx", "tools/demo-service/main.ts"]);
run("npx", ["expo", "start", ...(web ? ["--web"] : []), ...process.argv.slice(2).filter((a) => a !== "--web")]);

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => children.forEach((c) => c.kill(signal)));
}
