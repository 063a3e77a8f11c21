/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  setupFiles: ["<rootDir>/test/setupGlobals.ts"],
  setupFilesAfterEnv: ["<rootDir>/test/setup.ts"],
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|lucide-react-native))",
    "/node_modules/react-native-reanimated/plugin/",
  ],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/"],
  modulePathIgnorePatterns: ["<rootDir>/dist/"],
};
