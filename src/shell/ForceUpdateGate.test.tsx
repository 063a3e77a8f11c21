/*
 * Renders the gate around a single "routes" text and sets the installed build and the answers of
 * the version route, then checks whether that text or the update screen is shown. The gate starts
 * its checks without exposing a promise, so every test that expects a result lets pending work
 * finish with settle, after the render and after each return to the foreground.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Linking, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { KIVO_MAX_FONT_SCALE } from "../design/fonts";
import { KivoThemeProvider } from "../design/KivoThemeProvider";
import { fakeApplication } from "../../test/expoApplication";
import { fakeFetch, reply } from "../../test/fakeFetch";
import { fakeAppState } from "../../test/reactNativeAppState";
import { ForceUpdateGate } from "./ForceUpdateGate";

/**
 * SafeAreaProvider draws no children until it knows the insets, and no native side measures them
 * in a test, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 16 } };
const VERSION = "/v1/app/version";

function renderGate() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <KivoThemeProvider>
        <ForceUpdateGate>
          <Text>routes</Text>
        </ForceUpdateGate>
      </KivoThemeProvider>
    </SafeAreaProvider>,
  );
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the fake answer travel
 * through the check; act then applies the state it set.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function returnToForeground() {
  act(() => fakeAppState.returnToForeground());
  await settle();
}

describe("ForceUpdateGate", () => {
  // The minimum itself is accepted: 41 is below 42 and blocked, 42 is not. The build arrives as
  // text and is compared with a number.
  it.each([
    ["41", 42, true],
    ["42", 42, false],
    ["5", 0, false],
  ])("installed build %s, Android minimum %i: blocked %s", async (build, min, blocked) => {
    fakeApplication.state.nativeBuildVersion = build;
    fakeFetch.on("GET", VERSION, reply.ok({ min_build_android: min, store_url_android: "https://play.google.com/x" }));
    renderGate();
    await settle();
    expect(screen.queryByText("Mise à jour requise") !== null).toBe(blocked);
    expect(screen.queryByText("routes") !== null).toBe(!blocked);
  });

  // The effect ends before its first check and before subscribing, so even the return to the
  // foreground asks nothing, though a minimum of 99 is waiting.
  it("never checks when the installed build cannot be read", async () => {
    fakeApplication.state.nativeBuildVersion = null;
    fakeFetch.on("GET", VERSION, reply.ok({ min_build_android: 99 }));
    renderGate();
    await settle();
    await returnToForeground();
    expect(fakeFetch.callsTo("GET", VERSION)).toHaveLength(0);
    expect(screen.getByText("routes")).toBeTruthy();
  });

  // The three answers are used up in order: first draw, first return, second return. Build 10 is
  // under the iOS minimum of 99, but it takes the Android minimum of 11 to block.
  it("ignores an iOS-only minimum and a failed check, and blocks at a later return to the foreground", async () => {
    fakeApplication.state.nativeBuildVersion = "10";
    fakeFetch.once("GET", VERSION, reply.ok({ min_build_ios: 99 }));
    fakeFetch.once("GET", VERSION, reply.error(503, "down", "Indisponible"));
    fakeFetch.once("GET", VERSION, reply.ok({ min_build_android: 11, store_url_android: "https://x.fr/kivo.apk" }));
    renderGate();
    await settle();
    expect(screen.getByText("routes")).toBeTruthy();
    await returnToForeground();
    expect(screen.getByText("routes")).toBeTruthy();
    await returnToForeground();
    expect(screen.getByText("Mise à jour requise").props.maxFontSizeMultiplier).toBe(KIVO_MAX_FONT_SCALE);
    expect(fakeFetch.callsTo("GET", VERSION)).toHaveLength(3);
  });

  it("stays blocked when the service lowers its minimum", async () => {
    fakeApplication.state.nativeBuildVersion = "10";
    fakeFetch.on("GET", VERSION, reply.ok({ min_build_android: 0 }));
    // The one-time answer is served before the standing one, whichever was registered first: the
    // first check gets 11 and blocks build 10, the second gets 0.
    fakeFetch.once("GET", VERSION, reply.ok({ min_build_android: 11 }));
    renderGate();
    await settle();
    await returnToForeground();
    expect(screen.getByText("Mise à jour requise")).toBeTruthy();
    // Proves the second check really ran, so the block survived a lower minimum and not merely a
    // missing request.
    expect(fakeFetch.callsTo("GET", VERSION)).toHaveLength(2);
  });

  it("opens the store link trimmed from its button", async () => {
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    fakeApplication.state.nativeBuildVersion = "10";
    // The capitals and the query string must come through unchanged; just the outer spaces go.
    fakeFetch.on("GET", VERSION, reply.ok({ min_build_android: 11, store_url_android: "  https://x.fr/Kivo.APK?v=11  " }));
    renderGate();
    await settle();
    fireEvent.press(screen.getByText("Mettre à jour"));
    await settle();
    expect(open).toHaveBeenCalledWith("https://x.fr/Kivo.APK?v=11");
  });

  // The gate turns blank links into null itself, while the http and market links leave it as they
  // are and are turned down elsewhere. In each case the block stays, with no button.
  it.each(["   ", "", "http://x.fr/kivo.apk", "market://details?id=com.kivo.mobile"])(
    "offers no button for the link %j",
    async (link) => {
      fakeApplication.state.nativeBuildVersion = "10";
      fakeFetch.on("GET", VERSION, reply.ok({ min_build_android: 11, store_url_android: link }));
      renderGate();
      await settle();
      expect(screen.getByText("Mise à jour requise")).toBeTruthy();
      expect(screen.queryByText("Mettre à jour")).toBeNull();
    },
  );

  it("stops listening to the foreground once removed", async () => {
    fakeApplication.state.nativeBuildVersion = "10";
    fakeFetch.on("GET", VERSION, reply.ok({}));
    const view = renderGate();
    await settle();
    // Without this check the zero below would also pass for a gate that had never subscribed.
    expect(fakeAppState.listenerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(fakeAppState.listenerCount()).toBe(0);
  });
});
