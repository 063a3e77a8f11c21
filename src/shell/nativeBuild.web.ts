// Browser preview: there is no installed build, so the preview stands for the
// Android build of the same configuration (its version code, kept in `extra`), which lets the
// update gate be tried in a browser.
import Constants from "expo-constants";

export function readNativeBuildVersion(): string | null {
  const code: unknown = Constants.expoConfig?.extra?.androidVersionCode;
  return typeof code === "number" ? String(code) : null;
}
