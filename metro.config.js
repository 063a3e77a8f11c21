// Metro with the app's bundle rules (tools/metro/bundleRules.js): modules that
// packages pull in whole although the app uses none of them are swapped for
// small stand-ins, so the phone does not ship them.
const { getDefaultConfig } = require("expo/metro-config");

const { withBundleRules } = require("./tools/metro/bundleRules");

module.exports = withBundleRules(getDefaultConfig(__dirname));
