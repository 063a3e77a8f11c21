// The installed build's version code as the platform reports it (text), or null.
import * as Application from "expo-application";

export function readNativeBuildVersion(): string | null {
  return Application.nativeBuildVersion;
}
