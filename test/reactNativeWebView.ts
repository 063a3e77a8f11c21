// Stand-in for react-native-webview, whose native half cannot load under jest.
// The web view draws as a plain view carrying the props it was given; a test
// plays the page's side through `fakeWebView`: a navigation the page submits
// (answered by the owner's `onShouldStartLoadWithRequest`), a load that starts,
// a window the page asks for, a finished load. `stopLoading` records each stop.
// `failRender()` makes the view throw while drawing, as a missing native module does.
import { createElement, forwardRef, useImperativeHandle, useLayoutEffect, type ComponentType, type ReactNode } from "react";
import { View } from "react-native";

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
  stopCount: (): number => state.stops.length,
  failRender(fail = true): void {
    state.failRender = fail;
  },
  reset(): void {
    state.props = null;
    state.mounted = 0;
    state.stops = [];
    state.failRender = false;
  },
};

registerFakeReset(() => fakeWebView.reset());
