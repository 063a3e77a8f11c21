/*
 * Exercises the theme provider end to end against a fake secure store and a mocked device scheme.
 * Probe passes the context value of each render to report, which keeps the last one in latest and
 * the sequence of names in seen, so tests call the setters through latest and read the outcome
 * there. The stored preference arrives asynchronously, so a test mounts, lets the read settle and
 * only then judges the result; checks made before settling see the device scheme alone. Theme
 * records are mostly compared by identity, which also shows that no needless copy was made.
 */
import { act, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { Text } from "react-native";

import { fakeSecureStore } from "../../test/expoSecureStore";
import type { DeviceColorScheme } from "./colorScheme";
import { KivoThemeProvider, useKivoTheme, useKivoThemeContext, type ThemeContextValue } from "./KivoThemeProvider";
import { KIVO_THEMES } from "./tokens";
import { deferred } from "../../test/deferred";

let mockDeviceScheme: DeviceColorScheme = null;
// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// because its name starts with "mock". The inner arrow reads the variable when called, so a test
// can set the scheme right up to mounting.
jest.mock("./colorScheme", () => ({ getDeviceColorScheme: () => mockDeviceScheme }));

const KEY = "kivo_theme_v2";
let latest: ThemeContextValue;
const seen: string[] = [];

function report(value: ThemeContextValue) {
  latest = value;
  seen.push(value.themeName);
}

function Probe({ onValue }: { onValue: (value: ThemeContextValue) => void }) {
  const value = useKivoThemeContext();
  onValue(value);
  return <Text testID="name">{value.themeName}</Text>;
}

function mount() {
  return render(
    <KivoThemeProvider>
      <Probe onValue={report} />
    </KivoThemeProvider>,
  );
}

// Lets the fake store's pending read settle inside act.
const settle = () => act(async () => {});

// latest is not reset here, so a test has to mount before reading it or it would see the previous
// test's value.
beforeEach(() => {
  mockDeviceScheme = null;
  seen.length = 0;
});

describe("choosing the theme", () => {
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    [null, "light"],
  ] as const)("starts from the device scheme %p when nothing is stored", async (scheme, expected) => {
    mockDeviceScheme = scheme;
    mount();
    await settle();
    expect(latest.themeName).toBe(expected);
    expect(latest.theme).toBe(KIVO_THEMES[expected]);
  });

  it("draws the device scheme first, then the stored preference", async () => {
    mockDeviceScheme = "dark";
    fakeSecureStore.set(KEY, "light");
    mount();
    // seen[0] comes from the very first render, before the effect has started reading the store,
    // so it can only be the device scheme.
    expect(seen[0]).toBe("dark");
    await waitFor(() => expect(screen.getByTestId("name")).toHaveTextContent("light"));
    expect(latest.theme).toBe(KIVO_THEMES.light);
  });

  // "Dark" is in the list because names must match exactly, case included; a name let through
  // unchecked would find no record in KIVO_THEMES.
  it.each(["Dark", "", "sepia"])("ignores the stored text %p", async (stored) => {
    mockDeviceScheme = "dark";
    fakeSecureStore.set(KEY, stored);
    mount();
    await settle();
    expect(latest.themeName).toBe("dark");
  });

  it("keeps the device scheme when the preference cannot be read", async () => {
    mockDeviceScheme = "dark";
    // The stored value differs from the device scheme on purpose: if the read went through after
    // all, the name would turn to "light" and the test would fail.
    fakeSecureStore.set(KEY, "light");
    fakeSecureStore.failNext("getItemAsync");
    mount();
    await settle();
    expect(latest.themeName).toBe("dark");
  });

  it("does not follow later changes of the device scheme", async () => {
    mockDeviceScheme = "light";
    const view = mount();
    await settle();
    // The provider asks for the device scheme only in its state initialiser, so rendering the same
    // tree again keeps the first answer.
    mockDeviceScheme = "dark";
    view.rerender(
      <KivoThemeProvider>
        <Probe onValue={report} />
      </KivoThemeProvider>,
    );
    expect(latest.themeName).toBe("light");
  });
});

describe("the user's choice", () => {
  it("switches at once and stores the name", async () => {
    mount();
    await settle();
    act(() => latest.setThemeName("dark"));
    expect(latest.theme).toBe(KIVO_THEMES.dark);
    await settle();
    expect(fakeSecureStore.get(KEY)).toBe("dark");
  });

  it("is kept when the stored preference arrives after it", async () => {
    // Holding the read open puts the user's choice before the stored value. The late "light" must
    // then be dropped, because setThemeName has already marked that the user chose.
    const read = deferred<string | null>();
    (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(() => read.promise);
    mount();
    act(() => latest.setThemeName("dark"));
    await act(async () => read.resolve("light"));
    expect(latest.themeName).toBe("dark");
    expect(fakeSecureStore.get(KEY)).toBe("dark");
  });

  it("stays on screen when it cannot be stored", async () => {
    fakeSecureStore.set(KEY, "light");
    fakeSecureStore.failNext("setItemAsync");
    mount();
    await settle();
    act(() => latest.setThemeName("dark"));
    await settle();
    expect(latest.themeName).toBe("dark");
    // The failed write leaves the old "light" in the store while the screen shows "dark", so the
    // choice lasts for this run only.
    expect(fakeSecureStore.get(KEY)).toBe("light");
  });
});

describe("organisation accent", () => {
  it("applies the trimmed colour to the active theme", async () => {
    mockDeviceScheme = "dark";
    mount();
    await settle();
    act(() => latest.setOrgAccent("  #1E66F5 "));
    // On dark, coral is a lighter shade of the accent and coralDeep is the accent itself; on
    // light, coral is the accent unchanged. The accent is held apart from the name, so it survives
    // the switch below.
    expect(latest.theme.coral).toBe("#427ef7");
    expect(latest.theme.coralDeep).toBe("#1E66F5");
    act(() => latest.setThemeName("light"));
    expect(latest.theme.coral).toBe("#1E66F5");
  });

  // 42: a cached branding record whose colour is not text.
  it.each([null, undefined, "", "   ", "#12", 42])("uses the base record for %p", async (accent) => {
    mount();
    await settle();
    // A real accent goes in first so that the second call has something to clear; starting from no
    // accent, the check would pass even if the call did nothing.
    act(() => latest.setOrgAccent("#1E66F5"));
    act(() => latest.setOrgAccent(accent as string | null | undefined));
    expect(latest.theme).toBe(KIVO_THEMES.light);
  });
});

describe("context value", () => {
  it("stays the same record until the name or the accent changes", async () => {
    const view = mount();
    await settle();
    const first = latest;
    view.rerender(
      <KivoThemeProvider>
        <Probe onValue={report} />
      </KivoThemeProvider>,
    );
    expect(latest).toBe(first);
    act(() => latest.setOrgAccent("#1E66F5"));
    expect(latest).not.toBe(first);
    // Stable setters let consumers list them as effect dependencies without rerunning when the
    // theme changes.
    expect(latest.setThemeName).toBe(first.setThemeName);
    expect(latest.setOrgAccent).toBe(first.setOrgAccent);
  });

  it("useKivoTheme gives the active record", async () => {
    mockDeviceScheme = "dark";
    const { result } = renderHook(() => useKivoTheme(), { wrapper: KivoThemeProvider });
    await settle();
    expect(result.current).toBe(KIVO_THEMES.dark);
  });

  it("fails outside the provider", () => {
    // React reports an error thrown during render through console.error; muting it keeps the
    // expected failure out of the test output.
    const consoleError = jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useKivoTheme())).toThrow("useKivoThemeContext must be used within KivoThemeProvider");
    consoleError.mockRestore();
  });
});
