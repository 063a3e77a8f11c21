// Stands in for zod's table of locales in the app bundle (see bundleRules.js):
// English only, the locale zod uses by default, from the very module zod loads.
export { default as en } from "zod/v4/locales/en.js";
