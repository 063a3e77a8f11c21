import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

import { fr } from "./fr";

const SRC_DIR = join(__dirname, "..");

// A call of `t` or `tf` (bare, or as a member such as `i18n.t`) whose first
// argument is a literal text. Keys built from values (template literals with
// `${...}`, variables) are left to the value-built key checks; `t.coral` (the
// theme parameter named `t`) is no call and never matches.
const LITERAL_KEY_CALL = /(?<![\w$])tf?\(\s*(?:"([^"\\\n]*)"|'([^'\\\n]*)'|`([^`\\$\n]*)`)/g;

function literalKeysIn(source: string): string[] {
  return [...source.matchAll(LITERAL_KEY_CALL)].map((m) => m[1] ?? m[2] ?? m[3]);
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
    ].join("\n");
    expect(literalKeysIn(sample)).toEqual(["tabs.programme", "hero.remaining.many", "common.retry", "common.cancel"]);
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
