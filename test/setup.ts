// Native modules are replaced by the shared stateful fakes of this folder, and
// every fake starts each test empty.
import { onlineManager } from "@tanstack/react-query";
import { act, cleanupAsync, configure } from "@testing-library/react-native";

import { fakeAsyncStorage } from "./asyncStorage";
import { fakeFetch } from "./fakeFetch";
import { fakeSecureStore } from "./expoSecureStore";
import { resetAllFakes } from "./fakes";

jest.mock("expo-secure-store", () => jest.requireActual("./expoSecureStore").secureStoreModule);
jest.mock("@react-native-async-storage/async-storage", () => jest.requireActual("./asyncStorage").asyncStorageModule);
jest.mock("expo-haptics", () => jest.requireActual("./expoHaptics").hapticsModule);
jest.mock("expo-font", () => jest.requireActual("./expoFont").fontModule);
jest.mock("expo-alternate-app-icons", () => jest.requireActual("./expoAlternateAppIcons").alternateAppIconsModule);
jest.mock("expo-application", () => jest.requireActual("./expoApplication").applicationModule);
jest.mock("expo-splash-screen", () => jest.requireActual("./expoSplashScreen").splashScreenModule);
jest.mock("expo-crypto", () => jest.requireActual("./expoCrypto").cryptoModule);
jest.mock("react-native-quick-crypto/lib/module/cipher", () => jest.requireActual("./reactNativeQuickCrypto").quickCryptoPackage);
jest.mock("react-native-quick-crypto/lib/module/utils/conversion", () =>
  jest.requireActual("./reactNativeQuickCrypto").quickCryptoPackage,
);
jest.mock("expo-constants", () => jest.requireActual("./expoConstants").constantsModule);
jest.mock("expo-file-system", () => jest.requireActual("./expoFileSystem").fileSystemModule);
jest.mock("expo-notifications", () => jest.requireActual("./expoNotifications").notificationsModule);
jest.mock("react-native/Libraries/AppState/AppState", () => jest.requireActual("./reactNativeAppState").appStateModule);
jest.mock("react-native/Libraries/Linking/Linking", () => jest.requireActual("./reactNativeLinking").linkingModule);
jest.mock("expo-router/build/testing-library/context-stubs", () =>
  jest.requireActual("./expoRouterTesting").patchContextStubs(jest.requireActual("expo-router/build/testing-library/context-stubs")),
);
jest.mock("expo-image-picker", () => jest.requireActual("./expoImagePicker").imagePickerModule);
jest.mock("expo-location", () => jest.requireActual("./expoLocation").locationModule);
jest.mock("react-native-maps", () => jest.requireActual("./reactNativeMaps").mapsModule);
jest.mock("react-native-webview", () => jest.requireActual("./reactNativeWebView").webViewModule);
// The library ships no way to import its native half; it is reached by file.
jest.mock("../node_modules/expo-navigation-bar/src/ExpoNavigationBar", () => ({
  __esModule: true,
  default: jest.requireActual("./expoNavigationBar").navigationBarNativeModule,
}));

// waitFor and findBy wait on their condition as long as a test may run (60 s in
// jest.config.js), less a margin so that their own message, with the last failed
// expectation, comes before jest's bare time-out: the library's 1 s default
// fails correct tests on a loaded machine.
configure({ asyncUtilTimeout: 50_000 });

beforeEach(() => {
  fakeSecureStore.reset();
  fakeAsyncStorage.reset();
  fakeFetch.reset();
  resetAllFakes();
  (globalThis as { fetch: unknown }).fetch = fakeFetch.fetch;
});

// A test that takes the query cache offline never leaves it so for the next one.
afterEach(() => {
  onlineManager.setOnline(true);
});

// A test that ran out of time keeps running in the background, often inside an
// act() scope: until that scope ends, React queues every later render of the
// file behind it, and each later test fails on "unmounted test renderer"
// instead of its own result. Wait here (within the hook's own time-out) for
// the scope to end, then unmount what the test left, so a time-out fails its
// own test only.
type ReactInternals = { actQueue: unknown[] | null };
const reactInternals = (
  jest.requireActual("react") as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: ReactInternals }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
// Taken before any test can fake the clock.
const realSetTimeout = globalThis.setTimeout;
const ACT_SCOPE_POLL_MS = 20;

afterEach(async () => {
  while (reactInternals.actQueue !== null) {
    await new Promise((resolve) => realSetTimeout(resolve, ACT_SCOPE_POLL_MS));
  }
  // The query library hands a last answer to the components on a zero-delay
  // timer that may still be due when a test ends: it lands inside act, not
  // as a warning after the test.
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, 0));
  });
  await cleanupAsync();
});
