// `npm start` / `npm run web`: the demo service and the Expo dev server together.
// A signal to this launcher stops both; when either stops, the other follows.
const path = require("node:path");

const { runTogether } = require("./launcher");

const web = process.argv.includes("--web");
const expoArgs = process.argv.slice(2).filter((arg) => arg !== "--web");

// npm runs this from the project's root, where both paths below start.
runTogether([
  // tsx as a loader of node itself: one process, which gets the signals.
  { command: process.execPath, args: ["--import", "tsx", path.join("tools", "demo-service", "main.ts")] },
  { command: process.execPath, args: [path.join("node_modules", "expo", "bin", "cli"), "start", ...(web ? ["--web"] : []), ...expoArgs] },
]);
