// Stand-in for expo-constants: the app configuration (`expoConfig`) is a plain
// object that a test may change; every test starts from the same base.
import { registerFakeReset } from "./fakes";

/**
 * Keeps one mutable state object that the mocked module reads through getters and the test handle
 * changes, so a change made during a test shows at the next property read. The enums are declared
 * here because the module object exports them as values beside the default export.
 */
export enum AppOwnership {
  Expo = "expo",
}
export enum ExecutionEnvironment {
  Bare = "bare",
  Standalone = "standalone",
  StoreClient = "storeClient",
}
export enum UserInterfaceIdiom {
  Handset = "handset",
  Tablet = "tablet",
  Desktop = "desktop",
  TV = "tv",
  Unsupported = "unsupported",
}

type ExpoConfigLike = { name: string; slug: string; scheme?: string; extra: Record<string, unknown> } & Record<
  string,
  unknown
>;

/**
 * Builds a new object on each call, so changes a test makes to the configuration or its extra
 * values do not survive a reset.
 */
function baseConfig(): ExpoConfigLike {
  return { name: "KIVO", slug: "kivo-mobile", scheme: "kivo", extra: {} };
}

const state = {
  expoConfig: baseConfig() as ExpoConfigLike | null,
  executionEnvironment: ExecutionEnvironment.Standalone,
  sessionId: "test-session-id" as string | undefined,
};

const Constants = {
  get expoConfig() {
    return state.expoConfig;
  },
  get executionEnvironment() {
    return state.executionEnvironment;
  },
  get sessionId() {
    return state.sessionId;
  },
  appOwnership: null,
};

export const constantsModule = {
  __esModule: true,
  default: Constants,
  AppOwnership,
  ExecutionEnvironment,
  UserInterfaceIdiom,
};

export const fakeConstants = {
  state,
  /** Merge values into `expoConfig.extra`. */
  setExtra(extra: Record<string, unknown>): void {
    // The merge is shallow and later values win: { a: 1 } followed by { a: 2, b: 3 } gives { a: 2,
    // b: 3 }. With a null configuration the call does nothing.
    if (state.expoConfig) state.expoConfig.extra = { ...state.expoConfig.extra, ...extra };
  },
  reset(): void {
    state.expoConfig = baseConfig();
    state.executionEnvironment = ExecutionEnvironment.Standalone;
    state.sessionId = "test-session-id";
  },
};

registerFakeReset(fakeConstants.reset);
