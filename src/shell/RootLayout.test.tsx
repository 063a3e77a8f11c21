import { render, screen } from "@testing-library/react-native";

describe("RootLayout", () => {
  const env = process.env.EXPO_PUBLIC_API_URL;
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_URL = env;
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    jest.resetModules();
  });

  it("stops a release build whose API address is not https, before any provider starts", () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    process.env.EXPO_PUBLIC_API_URL = "http://api.kivo.test";
    jest.isolateModules(() => {
      const { RootLayout } = jest.requireActual("./RootLayout") as typeof import("./RootLayout");
      render(<RootLayout />);
    });
    expect(screen.getByText(/a release build needs an https:\/\/ address/)).toBeTruthy();
    expect(screen.queryByText("Chargement…")).toBeNull();
  });
});
