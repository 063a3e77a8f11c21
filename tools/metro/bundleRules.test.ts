import * as fs from "fs";
import * as path from "path";

import { resolveWithRules, withBundleRules } from "./bundleRules";

const ROOT = path.resolve(__dirname, "../..");
const modules = (file: string) => path.join(ROOT, "node_modules", file);
const ZOD_STAND_IN = path.join(__dirname, "zodLocales.js");
const SYMBOLS_STAND_IN = path.join(__dirname, "noMaterialSymbols.js");
const NATIVE_TAB_ICONS = modules("expo-router/build/native-tabs/utils/materialIconConverter.android.js");

type Resolution = { type: "sourceFile"; filePath: string } | { type: "empty" };

/**
 * The fake next step returns the given resolution whatever it is asked, so the outcome depends on
 * the rules alone and no file needs to exist.
 */
function resolve(origin: string, moduleName: string, resolution: Resolution) {
  const next = jest.fn(() => resolution);
  return resolveWithRules({ originModulePath: origin } as never, moduleName, "android", next);
}

describe("bundle rules", () => {
  // A null last column means the resolution must come back unchanged. The two expo-symbols rows
  // resolve to the same file and differ only by origin, which decides the swap.
  it.each([
    ["zod's locale table (ES module)", modules("zod/v4/classic/external.js"), "../locales/index.js", modules("zod/v4/locales/index.js"), ZOD_STAND_IN],
    ["zod's locale table (CommonJS)", modules("zod/v4/core/index.cjs"), "../locales/index.cjs", modules("zod/v4/locales/index.cjs"), ZOD_STAND_IN],
    ["zod's English locale", modules("zod/v4/classic/schemas.js"), "../locales/en.js", modules("zod/v4/locales/en.js"), null],
    ["expo-symbols under native tab icons", NATIVE_TAB_ICONS, "expo-symbols", modules("expo-symbols/build/index.js"), SYMBOLS_STAND_IN],
    ["expo-symbols imported by the app", path.join(ROOT, "src/profile/Badge.tsx"), "expo-symbols", modules("expo-symbols/build/index.js"), null],
  ])("%s", (_label, origin, moduleName, resolvedPath, standIn) => {
    expect(resolve(origin, moduleName, { type: "sourceFile", filePath: resolvedPath })).toEqual({
      type: "sourceFile",
      filePath: standIn ?? resolvedPath,
    });
  });

  it("leaves what is not a source file, and keeps a resolver set before it", () => {
    // Origin and module name both satisfy the symbols rule here, so only the check on the
    // resolution type keeps this result as it is.
    expect(resolve(NATIVE_TAB_ICONS, "expo-symbols", { type: "empty" })).toEqual({ type: "empty" });
    const upstream = jest.fn(() => ({ type: "sourceFile", filePath: modules("zod/v4/locales/index.js") }));
    const config = withBundleRules({ resolver: { resolveRequest: upstream } } as never) as {
      resolver: { resolveRequest: (...args: unknown[]) => unknown };
    };
    // This context carries no resolveRequest of its own, so the path the zod rule matches can only
    // come from the upstream resolver.
    expect(config.resolver.resolveRequest({ originModulePath: "" }, "zod", "android")).toEqual({
      type: "sourceFile",
      filePath: ZOD_STAND_IN,
    });
    expect(upstream).toHaveBeenCalled();
  });

  it("the stand-ins offer what their importers read, from files that exist", () => {
    expect(fs.readFileSync(ZOD_STAND_IN, "utf8")).toContain('export { default as en } from "zod/v4/locales/en.js";');
    expect(fs.existsSync(modules("zod/v4/locales/en.js"))).toBe(true);
    expect(Object.keys(jest.requireActual(SYMBOLS_STAND_IN))).toEqual(["unstable_getMaterialSymbolSourceAsync"]);
    expect(fs.readFileSync(NATIVE_TAB_ICONS, "utf8")).toContain("(0, expo_symbols_1.unstable_getMaterialSymbolSourceAsync)(");
  });
});

describe("zod without its locale table", () => {
  it("gives every contract the same messages", () => {
    const cases = (contracts: typeof import("../../src/contracts")) =>
      [
        contracts.loginRequestSchema.safeParse({ email: "x", password: "" }),
        contracts.programScheduleResponseSchema.safeParse({ date: "2027-13", visits: [{}] }),
        contracts.customerSchema.safeParse({ id: "1", email: "@" }),
      ].map((result) => result.error?.issues.map((issue) => issue.message));

    const withTable = cases(jest.requireActual("../../src/contracts"));
    let withoutTable: ReturnType<typeof cases> = [];
    // The isolated registry makes the contracts and zod load again; otherwise the copy already
    // built with the full table would be reused. The mock must be registered before that load.
    jest.isolateModules(() => {
      jest.doMock("zod/v4/locales/index.cjs", () => ({ en: jest.requireActual("zod/v4/locales/en.cjs").default }));
      withoutTable = cases(jest.requireActual("../../src/contracts"));
    });
    expect(withoutTable).toEqual(withTable);
    // Guards against an empty comparison: if all three parses succeeded, both sides would be three
    // undefined entries, equal but only 3 long.
    expect(withTable.flat().length).toBeGreaterThan(5);
  });

  it("is read by no app code", () => {
    const files = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const full = path.join(dir, entry.name);
        return entry.isDirectory() ? files(full) : /\.tsx?$/.test(entry.name) ? [full] : [];
      });
    const readers = files(path.join(ROOT, "src")).filter((file) =>
      /\b(z|core)\.locales\b|from "zod\/(v4\/)?locales/.test(fs.readFileSync(file, "utf8")),
    );
    expect(readers).toEqual([]);
  });
});
