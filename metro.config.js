// Metro with the app's bundle rules (tools/metro/bundleRules.js): modules that
// packages pull in whole although the app uses none of them are swapped for
// small stand-ins, so the phone does not ship them.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const { withBundleRules } = require("./tools/metro/bundleRules");

const config = getDefaultConfig(__dirname);
// This checkout's own transform cache (Expo's default is one folder in the
// system's temporary folder for every checkout): two checkouts building at once,
// each with --clear, then never clear or read each other's. Same store as Expo's.
const [store] = config.cacheStores;
config.cacheStores = [new store.constructor({ root: path.join(__dirname, "node_modules", ".cache", "metro") })];

module.exports = withBundleRules(config);
