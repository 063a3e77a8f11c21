// The one place that imports the native web view. It fixes the settings that
// keep an outside web site in its box, whatever the screen asks:
// - every address reaches `onShouldStartLoad` (the library would otherwise
//   hand addresses outside its own list to the system URL opener unasked);
// - new windows are never created: a window request reaches `onOpenWindow`;
//   scripts may not open windows by themselves;
// - no access to local files, neither directly nor from file URLs;
// - no mixed content: an https page loads no http resource;
// - no injected script and no message channel: the page cannot talk to the app;
// - nothing kept between showings, so a portal session never reaches the next
//   user of the phone: incognito (the cookie jar is emptied as the view opens,
//   no cache, no saved form data) and no DOM storage, which incognito leaves in
//   place on Android. The sign-out purge empties the cookie jar too.
// Sub-frames cannot be guarded on Android: the library reports every navigation
// it asks about as the top frame, and a sub-frame's own loads are never asked
// about, so an embedded frame of another site loads whatever it loads.
import { useRef } from "react";
import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";

export type PortalWebViewProps = {
  uri: string;
  backgroundColor: string;
  /** Asked before each navigation; only `true` lets it proceed. */
  onShouldStartLoad: (url: string, isTopFrame: boolean | undefined) => boolean;
  /** Told when a page starts loading; `false` stops that load. */
  onLoadStart: (url: string) => boolean;
  /** A window the page asked for; it is never opened as a window. */
  onOpenWindow: (url: string) => void;
  /** A page has finished loading (or failed to). */
  onLoadEnd: () => void;
};

export function PortalWebView({ uri, backgroundColor, onShouldStartLoad, onLoadStart, onOpenWindow, onLoadEnd }: PortalWebViewProps) {
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={[styles.fill, { backgroundColor }]}
      originWhitelist={["*"]}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url, request.isTopFrame)}
      onLoadStart={(event) => {
        if (!onLoadStart(event.nativeEvent.url)) view.current?.stopLoading();
      }}
      onLoadEnd={() => onLoadEnd()}
      onOpenWindow={(event) => onOpenWindow(event.nativeEvent.targetUrl)}
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      incognito
      cacheEnabled={false}
      domStorageEnabled={false}
      saveFormDataDisabled
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
