/*
 * Checks when the boot gate lets the app through and when the native splash goes away. The real
 * session provider and font hook feed the gate, while fonts, secure storage, splash and clock are
 * fakes that a test can hold, fail or advance. Holds and failures on reads have to be set before
 * the render, because loading starts at mount.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { SESSION_STORAGE_KEY } from "../data/sessionStore";
import { SessionProvider } from "../data/SessionProvider";
import { KIVO_MAX_FONT_SCALE } from "../design/fonts";
import { KivoThemeProvider } from "../design/KivoThemeProvider";
import { fakeFonts } from "../../test/expoFont";
import { fakeSecureStore, secureStoreModule } from "../../test/expoSecureStore";
import { fakeSplashScreen } from "../../test/expoSplashScreen";
import { seedSession } from "../../test/appTestKit";
import { BootSplashGate } from "./BootSplashGate";
import { useAppFonts } from "./useAppFonts";

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 16 } };

/**
 * Calls the font hook outside the gate and passes the result in, the same arrangement as in the
 * app's provider tree.
 */
function GateUnderTest({ children }: { children: ReactNode }) {
  const fontsLoaded = useAppFonts();
  return <BootSplashGate fontsLoaded={fontsLoaded}>{children}</BootSplashGate>;
}

function renderGate() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <KivoThemeProvider>
        <SessionProvider>
          <GateUnderTest>
            <Text>app opened</Text>
          </GateUnderTest>
        </SessionProvider>
      </KivoThemeProvider>
    </SafeAreaProvider>,
  );
}

/** Holds the stored-session read until the returned function is called. */
function holdSessionRead(): () => void {
  const original = secureStoreModule.getItemAsync.getMockImplementation();
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Only the session key waits; reads of other keys answer at once, so the session alone holds the
  // gate back.
  secureStoreModule.getItemAsync.mockImplementation(async (key: string) => {
    if (key === SESSION_STORAGE_KEY) await gate;
    return original ? original(key) : null;
  });
  return () => {
    release();
    if (original) secureStoreModule.getItemAsync.mockImplementation(original);
  };
}

// Reads that settle inside one act() render only when it ends, so settle first.
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // The second act() moves the clock once the first has rendered, so timers started by that render
  // are counted in full.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("BootSplashGate", () => {
  it("holds the boot screen 2,600 ms from the moment fonts and session are both ready", async () => {
    const releaseSession = holdSessionRead();
    seedSession("delegue");
    renderGate();
    await advance(0);
    expect(screen.getByTestId("boot-screen")).toBeTruthy();
    expect(screen.getByText("KIVO").props.maxFontSizeMultiplier).toBe(KIVO_MAX_FONT_SCALE);

    await advance(1_000);
    releaseSession();
    // The 1,000 ms spent waiting for the session do not count: 2,590 ms after the release the gate
    // is still closed, and 20 ms more, 2,610 in all, open it. A hold measured from the mount would
    // have ended already.
    await advance(2_590);
    expect(screen.queryByText("app opened")).toBeNull();
    expect(screen.getByTestId("boot-screen")).toBeTruthy();

    await advance(20);
    expect(screen.getByText("app opened")).toBeTruthy();
    expect(screen.queryByTestId("boot-screen")).toBeNull();
  });

  it("draws nothing while fonts load, then hides the splash once at the first layout", async () => {
    fakeFonts.hold();
    renderGate();
    await advance(500);
    expect(screen.queryByTestId("boot-screen")).toBeNull();
    expect(screen.queryByText("app opened")).toBeNull();
    // The native splash has to stay up here, as there is no boot screen yet to take its place.
    expect(fakeSplashScreen.state.hidden).toBe(0);

    act(() => fakeFonts.finish());
    const boot = screen.getByTestId("boot-screen");
    fireEvent(boot, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    // A second layout with another height stands for a resize; it must not hide the splash again.
    fireEvent(boot, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    expect(fakeSplashScreen.state.hidden).toBe(1);

    // The session settled during the first 500 ms, so the hold runs from the moment the fonts
    // finish: closed at 2,599 ms, open by 2,609.
    await advance(2_599);
    expect(screen.queryByText("app opened")).toBeNull();
    await advance(10);
    expect(screen.getByText("app opened")).toBeTruthy();
    expect(fakeSplashScreen.state.hidden).toBe(1);
  });

  it("hides the splash when it opens if the boot screen was never laid out", async () => {
    // No layout event is sent in this test, so the hide that is counted has to come from the
    // gate's opening.
    renderGate();
    await advance(2_700);
    expect(screen.getByText("app opened")).toBeTruthy();
    expect(fakeSplashScreen.state.hidden).toBe(1);
  });

  it("opens with system fonts when the faces fail to load", async () => {
    fakeFonts.hold();
    renderGate();
    await advance(100);
    // A font failure must count as an end of loading, or the gate would never open.
    act(() => fakeFonts.fail());
    await advance(2_700);
    expect(screen.getByText("app opened")).toBeTruthy();
  });

  it("opens signed out when the secure store cannot be read", async () => {
    // Every read fails, not just the first, so the gate can open only if a failed read also ends
    // the wait for the session.
    fakeSecureStore.failAlways("getItemAsync");
    renderGate();
    await advance(2_700);
    expect(screen.getByText("app opened")).toBeTruthy();
  });
});
