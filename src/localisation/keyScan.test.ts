import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

import { fr } from "./fr";

const SRC_DIR = join(__dirname, "..");

// A call of `t` or `tf` (bare, or as a member such as `i18n.t`). Its first
// argument counts when it is a literal text, a choice between literal texts
// (`t(late ? "a.b" : "c.d")`) or a literal fallback (`t(key ?? "a.b")`). Keys built from values (template literals with
// `${...}`, variables) are left to the value-built key checks; `t.coral` (the
// theme parameter named `t`) is no call and never matches.
const KEY_CALL = /(?<![\w$])tf?\(/g;
const LITERAL = String.raw`(?:"([^"\\\n]*)"|'([^'\\\n]*)'|\`([^\`\\$\n]*)\`)`;
// A literal that is the whole argument, a branch of a conditional or a fallback.
const LITERAL_BRANCH = new RegExp(String.raw`(?:^|[?:]|\|\|)\s*${LITERAL}\s*(?=[?:]|\?\?|\|\||$)`, "g");

// The first argument of the call whose "(" ends just before `start`: up to the
// first comma or ")" outside brackets and quotes.
function firstArgument(source: string, start: number): string {
  let depth = 0;
  let quote: string | null = null;
  for (let i = start; i < source.length; i += 1) {
    const c = source[i];
    if (quote) {
      if (c === "\\") i += 1;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'" || c === "`") quote = c;
    else if (c === "(" || c === "[" || c === "{") depth += 1;
    else if (c === ")" || c === "]" || c === "}") {
      if (depth === 0) return source.slice(start, i);
      depth -= 1;
    } else if (c === "," && depth === 0) return source.slice(start, i);
  }
  return source.slice(start);
}

function literalKeysIn(source: string): string[] {
  return [...source.matchAll(KEY_CALL)].flatMap((call) =>
    [...firstArgument(source, call.index + call[0].length).trim().matchAll(LITERAL_BRANCH)].map(
      (m) => m[1] ?? m[2] ?? m[3],
    ),
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("literal keys in the app's code", () => {
  it("are recognised in calls and nowhere else", () => {
    const sample = [
      't("tabs.programme")',
      "tf('hero.remaining.many', { count })",
      "t(\n    `common.retry`,\n  )",
      'i18n.t("common.cancel")',
      'const c = t.coral; t.text; tf(key, {}); t(`tabs.${name}`); t(label)',
      'format("no.key"); it("no.key"); at("no.key"); split("."); withT("no.key")',
      't(queued === "1" ? "report.savedLocal.title" : "report.saved.title")',
      "tf(late ? 'api.slowNetwork' : n > 1 ? `hero.remaining.many` : \"hero.remaining.one\", { count: f(\"x\", 2) })",
      't(label ?? "common.loading"); t(x === "no.key" ? a : b); t(f("no.key")); tf(k, { a: "no.key" })',
    ].join("\n");
    expect(literalKeysIn(sample)).toEqual([
      "tabs.programme",
      "hero.remaining.many",
      "common.retry",
      "common.cancel",
      "report.savedLocal.title",
      "report.saved.title",
      "api.slowNetwork",
      "hero.remaining.many",
      "hero.remaining.one",
      "common.loading",
    ]);
  });

  it("all exist in the French table", () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC_DIR)) {
      for (const key of literalKeysIn(readFileSync(file, "utf8"))) {
        if (!Object.prototype.hasOwnProperty.call(fr, key)) missing.push(`${relative(SRC_DIR, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
