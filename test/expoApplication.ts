// In-memory stand-in for expo-application: the installed build and version
// are plain values that a test sets (null when the platform gives none).
import { registerFakeReset } from "./fakes";

const state = {
  nativeBuildVersion: "1" as string | null,
  nativeApplicationVersion: "1.0.0" as string | null,
};

export const applicationModule = {
  get nativeBuildVersion(): string | null {
    return state.nativeBuildVersion;
  },
  get nativeApplicationVersion(): string | null {
    return state.nativeApplicationVersion;
  },
  applicationId: "com.kivo.mobile",
  applicationName: "KIVO",
};

export const fakeApplication = {
  state,
  reset(): void {
    state.nativeBuildVersion = "1";
    state.nativeApplicationVersion = "1.0.0";
  },
};

registerFakeReset(fakeApplication.reset);
