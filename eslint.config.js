// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", ".expo/*", "node_modules/*", "coverage/*", "e2e-artifacts/*"],
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      // The app keeps no log: failures reach the user through the UI.
      "no-console": "error",
      "@typescript-eslint/no-explicit-any": "error",
      // Animated values live in refs and are read while rendering: that is how
      // React Native's Animated API is meant to be used.
      "react-hooks/refs": "off",
    },
  },
  {
    // Node tooling, not app code: environment variables are read at run time.
    files: ["tools/**/*.ts", "scripts/**/*.js", "e2e/**/*.ts"],
    rules: { "expo/no-dynamic-env-var": "off" },
  },
  {
    // Outside the contract package, records come from its one entry point.
    files: ["src/**/*.{ts,tsx}", "test/**/*.{ts,tsx}", "tools/**/*.{ts,tsx}"],
    ignores: ["src/contracts/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "(^|/)contracts/(?!index$).+",
              message: "Import the contract package through its index (src/contracts).",
            },
          ],
        },
      ],
    },
  },
]);
