import { act, render, screen } from "@testing-library/react-native";
import { Linking } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { fakeConstants } from "../../../test/expoConstants";
import { fakeWebView } from "../../../test/reactNativeWebView";

import { KivoThemeProvider } from "../../design/KivoThemeProvider";

import { CustomerPortalWebScreen, PORTAL_NOT_CONFIGURED_TEXT } from "./CustomerPortalWebScreen";

const openURL = Linking.openURL as jest.Mock;
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function open(address: unknown) {
  fakeConstants.setExtra({ customerPortalUrl: address });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <KivoThemeProvider>
        <CustomerPortalWebScreen />
      </KivoThemeProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(() => openURL.mockClear());

describe("without a usable portal address", () => {
  it.each([[undefined], ["   "], ["http://portail.azur-labo.fr"], ["https://user@portail.azur-labo.fr"], ["portail.azur-labo.fr"]])(
    "%p shows the not-configured page and creates no web view",
    (address) => {
      open(address);
      expect(screen.getByText(PORTAL_NOT_CONFIGURED_TEXT)).toBeTruthy();
      expect(fakeWebView.mountedCount()).toBe(0);
    },
  );
});

describe("the portal's web view", () => {
  it("loads the trimmed address with every door closed, and shows a spinner until the first page", () => {
    open("  https://portail.azur-labo.fr/accueil  ");
    const props = fakeWebView.props();
    expect(props).toMatchObject({
      source: { uri: "https://portail.azur-labo.fr/accueil" },
      originWhitelist: ["*"],
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: "never",
    });
    for (const absent of ["injectedJavaScript", "injectedJavaScriptBeforeContentLoaded", "onMessage", "headers", "sharedCookiesEnabled"]) {
      expect(props).not.toHaveProperty(absent);
    }
    expect(screen.getByTestId("portal-loading")).toBeTruthy();
    act(() => fakeWebView.finishLoad("https://portail.azur-labo.fr/accueil"));
    expect(screen.queryByTestId("portal-loading")).toBeNull();
  });

  it.each<[string, string, boolean | undefined, boolean, string | null]>([
    ["a page of the portal", "https://portail.azur-labo.fr/clients/4", true, true, null],
    ["another secure site, sent to the browser", "https://www.exemple.fr/notice.pdf", true, false, "https://www.exemple.fr/notice.pdf"],
    ["a sub-frame of another secure site", "https://ads.exemple.fr/frame", false, false, null],
    ["a plain http site", "http://www.exemple.fr/", true, false, null],
    ["a mail link", "mailto:contact@azur-labo.fr", true, false, null],
    ["a telephone link", "tel:+33140000000", true, false, null],
    ["an Android intent", "intent://x#Intent;package=com.evil;end", true, false, null],
    ["user information naming the portal", "https://portail.azur-labo.fr@evil.example/", true, false, null],
  ])("decides a navigation to %s", (_case, url, isTopFrame, proceeds, opened) => {
    open("https://portail.azur-labo.fr");
    expect(fakeWebView.navigate(url, isTopFrame)).toBe(proceeds);
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it("stops a load that starts outside the portal, and opens nothing for it", () => {
    open("https://portail.azur-labo.fr");
    expect(fakeWebView.startLoad("https://portail.azur-labo.fr/accueil")).toBe(true);
    expect(fakeWebView.startLoad("about:blank")).toBe(true);
    expect(fakeWebView.startLoad("https://www.exemple.fr/")).toBe(false);
    expect(fakeWebView.startLoad("file:///sdcard/x.html")).toBe(false);
    expect(fakeWebView.stopCount()).toBe(2);
    expect(openURL).not.toHaveBeenCalled();
  });

  it("opens no window: another secure site goes to the browser, a portal page loads in place, the rest is dropped", () => {
    open("https://portail.azur-labo.fr");
    act(() => fakeWebView.openWindow("https://www.exemple.fr/aide"));
    expect(openURL.mock.calls).toEqual([["https://www.exemple.fr/aide"]]);
    act(() => fakeWebView.openWindow("javascript:alert(1)"));
    act(() => fakeWebView.openWindow("http://portail.azur-labo.fr/x"));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(fakeWebView.props()?.source).toEqual({ uri: "https://portail.azur-labo.fr" });
    act(() => fakeWebView.openWindow("https://portail.azur-labo.fr/commandes"));
    expect(fakeWebView.props()?.source).toEqual({ uri: "https://portail.azur-labo.fr/commandes" });
  });

  it("keeps nothing of one showing for the next: no cookie, no DOM storage", () => {
    open("https://portail.azur-labo.fr");
    fakeWebView.pageKeeps("portal_session", "s-42");
    screen.unmount();

    open("https://portail.azur-labo.fr");
    expect(fakeWebView.pageFinds("portal_session")).toEqual({ cookie: undefined, storage: undefined });
    expect(fakeWebView.props()).toMatchObject({ cacheEnabled: false, saveFormDataDisabled: true });
  });

  it("ignores a browser that refuses to open", async () => {
    openURL.mockRejectedValueOnce(new Error("no browser"));
    open("https://portail.azur-labo.fr");
    expect(fakeWebView.navigate("https://www.exemple.fr/", true)).toBe(false);
    await act(async () => undefined);
    expect(screen.queryByText(PORTAL_NOT_CONFIGURED_TEXT)).toBeNull();
  });
});
