/** @type {import('jest').Config} */
const android = require("jest-expo/android/jest-preset");

// The app ships on Android: tests run with the Android platform resolution.
module.exports = {
  preset: "jest-expo/android",
  // A cold transform of the route tree takes seconds on an idle machine and
  // several times that on a loaded one: no test may fail for time alone, and
  // no test here waits for real time (fake timers stand in for it).
  testTimeout: 60_000,
  // A worker per core holds about 10 GB on this suite and leaves nothing for a
  // second pipeline on the same machine: half the cores, and a worker that
  // grew past 1 GB between files is started afresh.
  maxWorkers: "50%",
  workerIdleMemoryLimit: "1GB",
  // This checkout's own cache: clearing it (`npx jest --clearCache`) leaves
  // other checkouts on the machine alone.
  cacheDirectory: "<rootDir>/node_modules/.cache/jest",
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
