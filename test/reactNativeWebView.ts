// Stand-in for react-native-webview, whose native half cannot load under jest.
// The web view draws as a plain view carrying the props it was given; a test
// plays the page's side through `fakeWebView`: a navigation the page submits
// (answered by the owner's `onShouldStartLoadWithRequest`), a load that starts,
// a window the page asks for, a finished load. `stopLoading` records each stop.
// `failRender()` makes the view throw while drawing, as a missing native module does.
//
// The device keeps what pages leave behind across showings, as Android's web
// view does: a cookie jar shared by every web view and by the app's own
// networking module, which `clearCookies` empties, and the pages' DOM storage.
// An incognito view starts each showing with the jar emptied; a view without
// DOM storage lets its page keep nothing there.
import { createElement, forwardRef, useImperativeHandle, useLayoutEffect, type ComponentType, type ReactNode } from "react";
import { NativeModules, View } from "react-native";

import { registerFakeReset } from "./fakes";

type AnyProps = Record<string, unknown> & { children?: ReactNode };
type Handlers = {
  onShouldStartLoadWithRequest?: (request: { url: string; isTopFrame?: boolean; navigationType?: string }) => boolean;
  onLoadStart?: (event: { nativeEvent: { url: string } }) => void;
  onLoadEnd?: (event: { nativeEvent: { url: string } }) => void;
  onOpenWindow?: (event: { nativeEvent: { targetUrl: string } }) => void;
};

const HostView = View as unknown as ComponentType<AnyProps>;

const state = {
  props: null as (AnyProps & Handlers) | null,
  mounted: 0,
  stops: [] as number[],
  failRender: false,
};

// What the device holds for the pages, by name.
const device = { cookies: new Map<string, string>(), domStorage: new Map<string, string>() };

// React Native's networking module empties the same jar on Android.
(NativeModules.Networking as { clearCookies?: (done: (cleared: boolean) => void) => void }).clearCookies = (done) => {
  device.cookies.clear();
  done(true);
};

const FakeWebView = forwardRef<{ stopLoading: () => void }, AnyProps>(function FakeWebView(props, ref) {
  if (state.failRender) throw new Error("RNCWebViewModule could not be found");
  useImperativeHandle(ref, () => ({
    stopLoading: () => void state.stops.push(state.stops.length + 1),
    goBack: () => undefined,
    reload: () => undefined,
  }));
  useLayoutEffect(() => {
    state.props = props as AnyProps & Handlers;
  });
  const incognito = props.incognito === true;
  // Android empties the jar when the view is given the setting, as it opens.
  useLayoutEffect(() => {
    if (incognito) device.cookies.clear();
  }, [incognito]);
  useLayoutEffect(() => {
    state.mounted += 1;
    return () => {
      state.mounted -= 1;
      state.props = null;
    };
  }, []);
  return createElement(HostView, { testID: "fake-web-view" });
});

export const webViewModule = { __esModule: true, WebView: FakeWebView, default: FakeWebView };

function handlers(): AnyProps & Handlers {
  if (!state.props) throw new Error("No web view is drawn.");
  return state.props;
}

export const fakeWebView = {
  /** The props of the web view on screen, or null when none is drawn. */
  props: (): (AnyProps & Handlers) | null => state.props,
  mountedCount: (): number => state.mounted,
  /** A navigation the page submits; the owner's answer (true lets it proceed). */
  navigate(url: string, isTopFrame?: boolean): boolean {
    const ask = handlers().onShouldStartLoadWithRequest;
    return ask ? ask({ url, isTopFrame, navigationType: "click" }) : true;
  },
  /** A page starts loading; true when the owner let it go on (did not stop it). */
  startLoad(url: string): boolean {
    const before = state.stops.length;
    handlers().onLoadStart?.({ nativeEvent: { url } });
    return state.stops.length === before;
  },
  finishLoad(url = ""): void {
    handlers().onLoadEnd?.({ nativeEvent: { url } });
  },
  openWindow(url: string): void {
    handlers().onOpenWindow?.({ nativeEvent: { targetUrl: url } });
  },
  /** The page keeps a cookie and a DOM storage entry, as a signed-in portal does. */
  pageKeeps(name: string, value: string): void {
    const props = handlers();
    device.cookies.set(name, value);
    if (props.domStorageEnabled !== false) device.domStorage.set(name, value);
  },
  /** What a page of this showing finds of `name`: in the cookie jar, in its DOM storage. */
  pageFinds(name: string): { cookie: string | undefined; storage: string | undefined } {
    const props = handlers();
    return { cookie: device.cookies.get(name), storage: props.domStorageEnabled === false ? undefined : device.domStorage.get(name) };
  },
  /** The device's cookie jar, whether or not a web view is drawn. */
  cookieJar: (): ReadonlyMap<string, string> => device.cookies,
  stopCount: (): number => state.stops.length,
  failRender(fail = true): void {
    state.failRender = fail;
  },
  reset(): void {
    state.props = null;
    state.mounted = 0;
    state.stops = [];
    state.failRender = false;
    device.cookies.clear();
    device.domStorage.clear();
  },
};

registerFakeReset(() => fakeWebView.reset());
