/** @type {import('jest').Config} */
const android = require("jest-expo/android/jest-preset");

// The app ships on Android: tests run with the Android platform resolution.
module.exports = {
  preset: "jest-expo/android",
  setupFiles: ["<rootDir>/test/setupGlobals.ts"],
  setupFilesAfterEnv: ["<rootDir>/test/setup.ts"],
  transform: {
    ...android.transform,
    // Some packages (the per-icon files of lucide) ship ES modules as .mjs.
    "\\.mjs$": android.transform["\\.[jt]sx?$"],
  },
  moduleFileExtensions: [...android.moduleFileExtensions, "mjs"].filter((v, i, a) => a.indexOf(v) === i),
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|lucide-react-native))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/"],
  modulePathIgnorePatterns: ["<rootDir>/dist/"],
};
