// Which layer may import which: the data layer stands below the shell, and the
// kit below the features, except for the feature queries the kit is made to
// call (the date pill's calendar dates) and the kit index's re-exports.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

const SRC = join(__dirname, "..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The modules a file loads at run time (type-only imports load nothing). */
function runtimeImports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  return [...text.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^;]*?from\s+"([^"]+)"/gm)].map((match) => match[1]);
}

function importsInto(file: string, folders: readonly string[]): string[] {
  return runtimeImports(file).filter((spec) => folders.some((folder) => new RegExp(`^(\\.\\./)+${folder}(/|$)`).test(spec)));
}

const FEATURES = ["customers", "visits", "supervision", "profile"];

it("keeps the data layer free of the shell", () => {
  const offenders = sourceFiles(join(SRC, "data")).flatMap((file) =>
    importsInto(file, ["shell", "routes"]).map((spec) => `${relative(SRC, file)} -> ${spec}`),
  );
  expect(offenders).toEqual([]);
});

it("keeps the kit free of the shell and the features, but for the date pill's queries and the index", () => {
  const allowed: Record<string, readonly string[]> = {
    "design/DatePill.tsx": ["../visits/queries"],
  };
  // The kit index names the shared screen parts wherever they live; it only re-exports.
  const offenders = sourceFiles(join(SRC, "design")).flatMap((file) => {
    const name = relative(SRC, file);
    if (name === "design/index.ts") {
      const text = readFileSync(file, "utf8");
      return /^\s*import\s/m.test(text) ? [`${name} imports instead of re-exporting`] : [];
    }
    return importsInto(file, [...FEATURES, "shell", "routes"])
      .filter((spec) => !(allowed[name] ?? []).includes(spec))
      .map((spec) => `${name} -> ${spec}`);
  });
  expect(offenders).toEqual([]);
});
