// Bundling for the benchmarks: app sources are TypeScript ES modules, so a
// benchmark entry is bundled with esbuild into one file that Node can require,
// or into one plain script that the Hermes command-line engine can run.
/* global __dirname */
const esbuild = require("esbuild");
const fs = require("node:fs");
const path = require("node:path");
const ts = require("typescript");

const ROOT = path.resolve(__dirname, "../..");
const CACHE_DIR = path.join(ROOT, "node_modules/.cache/kivo-bench");

function bundle(entrySource, format) {
  const result = esbuild.buildSync({
    stdin: { contents: entrySource, resolveDir: ROOT, sourcefile: "bench-entry.ts", loader: "ts" },
    bundle: true,
    format,
    platform: format === "cjs" ? "node" : "neutral",
    mainFields: ["module", "main"],
    target: "es2017",
    write: false,
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}

/** Bundles `entrySource` (TypeScript, imports relative to the project root) and requires it. */
function requireBundle(name, entrySource) {
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  const file = path.join(CACHE_DIR, `${name}.cjs`);
  fs.writeFileSync(file, bundle(entrySource, "cjs"));
  return require(file);
}

/**
 * One plain script for Hermes 0.12, which rejects class syntax: the bundle is
 * lowered to ES5 by TypeScript itself (no extra tool), after `prelude`.
 */
function hermesScript(name, entrySource, prelude) {
  const lowered = ts.transpileModule(bundle(entrySource, "iife"), {
    compilerOptions: { target: ts.ScriptTarget.ES5, module: ts.ModuleKind.None, allowJs: true },
  }).outputText;
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  const file = path.join(CACHE_DIR, `${name}.js`);
  fs.writeFileSync(file, `${prelude}\n${lowered}`);
  return file;
}

module.exports = { ROOT, CACHE_DIR, requireBundle, hermesScript };
