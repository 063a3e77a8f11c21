// Stands in for expo-symbols under expo-router's native tab icons (see
// bundleRules.js): no symbol becomes an image, as on a platform without them.
module.exports = { unstable_getMaterialSymbolSourceAsync: async () => null };
