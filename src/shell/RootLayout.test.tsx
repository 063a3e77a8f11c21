/*
 * Loads RootLayout afresh in each test, because the layout checks the API configuration once,
 * while its module is evaluated, and keeps the outcome. A test therefore sets the environment
 * first, then calls renderLayout, and reads the result from the screen and from the shared record
 * that the stubs write to and beforeEach resets.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

// The layout's own decision only: the provider tree and the navigator are stubs,
// so that a stopped start can be told from a started one.
const started = { providers: false, capture: 0, splash: 0 };

/**
 * jest.doMock is not hoisted: the stubs reach modules required after this call, so RootLayout has
 * to be loaded later and not imported at the top.
 */
function stubTheTree() {
  jest.doMock("./AppProviders", () => ({
    AppProviders: () => {
      started.providers = true;
      return <Text>providers</Text>;
    },
  }));
  jest.doMock("./RootNavigator", () => ({ RootNavigator: () => null }));
  jest.doMock("./links/deepLinks", () => ({ captureInitialDeepLink: () => void (started.capture += 1) }));
  jest.doMock("./systemSplash", () => ({ holdSystemSplash: () => void (started.splash += 1) }));
}

describe("RootLayout", () => {
  const env = process.env.EXPO_PUBLIC_API_URL;
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;

  beforeEach(() => {
    Object.assign(started, { providers: false, capture: 0, splash: 0 });
  });

  afterEach(() => {
    process.env.EXPO_PUBLIC_API_URL = env;
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    jest.resetModules();
  });

  function renderLayout() {
    jest.isolateModules(() => {
      stubTheTree();
      const { RootLayout } = jest.requireActual("./RootLayout") as typeof import("./RootLayout");
      render(<RootLayout />);
    });
  }

  it("stops a release build whose API address is not https, before anything starts, with a French text", () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    process.env.EXPO_PUBLIC_API_URL = "http://api.kivo.test";
    renderLayout();
    expect(screen.getByText(/^Cette version de l'application est mal configurée et ne peut pas démarrer\./)).toBeTruthy();
    expect(screen.queryByText(/https/)).toBeNull();
    // The splash and link calls sit at module level, outside the component, so an error page on
    // screen would not by itself prove that they were skipped.
    expect(started).toEqual({ providers: false, capture: 0, splash: 0 });
  });

  it("starts a release build with an https address", () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    process.env.EXPO_PUBLIC_API_URL = "https://api.kivo.test";
    renderLayout();
    expect(screen.getByText("providers")).toBeTruthy();
    expect(started).toEqual({ providers: true, capture: 1, splash: 1 });
  });

  it("keeps the developer's detail in a development build", () => {
    // The thrown error has to come from the same module instance that RootLayout imports its class
    // from. Otherwise its instanceof check fails and the error is rethrown while the module loads,
    // instead of becoming the page's message.
    jest.doMock("../data/transport", () => {
      const actual = jest.requireActual("../data/transport");
      return {
        ...actual,
        assertApiConfiguration: () => {
          throw new actual.ApiConfigurationError("API base URL missing: set EXPO_PUBLIC_API_URL.");
        },
      };
    });
    renderLayout();
    expect(screen.getByText("API base URL missing: set EXPO_PUBLIC_API_URL.")).toBeTruthy();
  });
});
