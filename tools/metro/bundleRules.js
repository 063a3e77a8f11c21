// Modules swapped for small stand-ins when Metro bundles the app.
// - zod's classic entry brings its 64 locale tables (about 277 KB) for
//   `z.locales`, which the app never reads: the contract sets its own French
//   messages, and zod's default English comes from its own module, kept.
// - expo-router's native tabs turn Material Symbols names into tab icons with
//   expo-symbols, which brings the symbol name table (111 KB) and a 976 KB
//   font; the app draws its own tab bar and never uses native tabs.
/* global __dirname */
const path = require("node:path");

const RULES = [
  {
    name: "zod locale tables",
    matches: (_origin, resolvedPath) => /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/.test(resolvedPath),
    standIn: path.join(__dirname, "zodLocales.js"),
  },
  {
    name: "Material Symbols for native tab icons",
    matches: (origin, _resolvedPath, moduleName) =>
      moduleName === "expo-symbols" &&
      /[\\/]expo-router[\\/]build[\\/]native-tabs[\\/]utils[\\/]materialIconConverter\.android\.js$/.test(origin),
    standIn: path.join(__dirname, "noMaterialSymbols.js"),
  },
];

/** The resolver step: the stand-in when a rule matches, else Metro's own resolution. */
function resolveWithRules(context, moduleName, platform, next) {
  const resolution = next(context, moduleName, platform);
  if (resolution.type !== "sourceFile") return resolution;
  const rule = RULES.find((r) => r.matches(context.originModulePath, resolution.filePath, moduleName));
  return rule ? { type: "sourceFile", filePath: rule.standIn } : resolution;
}

function withBundleRules(config) {
  const upstream = config.resolver.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest: (context, moduleName, platform) =>
        resolveWithRules(context, moduleName, platform, upstream ?? context.resolveRequest),
    },
  };
}

module.exports = { RULES, resolveWithRules, withBundleRules };
