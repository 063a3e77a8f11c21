// The organisation's customer portal inside the app. Only the configured
// address's own origin loads; every navigation, new windows included, goes
// through the one rule of `decidePortalNavigation`. The app gives the page no
// token, no cookie and no script of its own. Without a usable "https" address
// the screen says the portal is not configured and creates no web view.
import { usePathname } from "expo-router";
import { useCallback, useState } from "react";
import { ActivityIndicator, Linking, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { contentBottomPadding } from "../../shell/tabBarRules";

import { decidePortalNavigation, getCustomerPortalUrl, resolvePortalOrigin } from "./portalNavigation";
import { PortalWebView } from "./PortalWebView";

export const PORTAL_NOT_CONFIGURED_TEXT =
  "Le portail clients n'est pas encore configuré. Contactez votre administrateur Dovrent.";

function openOutside(url: string): void {
  // No browser, or one that refuses: the portal stays where it was.
  Linking.openURL(url).catch(() => undefined);
}

export function CustomerPortalWebScreen() {
  const address = getCustomerPortalUrl();
  const origin = resolvePortalOrigin(address);
  if (address === null || origin === null) return <EmptyState standalone message={PORTAL_NOT_CONFIGURED_TEXT} />;
  return <PortalPage address={address} origin={origin} />;
}

function PortalPage({ address, origin }: { address: string; origin: string }) {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  // A window asked for on the portal's own origin is shown here instead.
  const [uri, setUri] = useState(address);
  const [shown, setShown] = useState(false);

  const onShouldStartLoad = useCallback(
    (url: string, isTopFrame: boolean | undefined) => {
      const decision = decidePortalNavigation(url, origin, isTopFrame);
      if (decision === "open-external") openOutside(url);
      return decision === "load";
    },
    [origin],
  );
  const onLoadStart = useCallback((url: string) => decidePortalNavigation(url, origin) === "load", [origin]);
  const onOpenWindow = useCallback(
    (url: string) => {
      const decision = decidePortalNavigation(url, origin, true);
      if (decision === "open-external") openOutside(url);
      else if (decision === "load") setUri(url);
    },
    [origin],
  );
  const onLoadEnd = useCallback(() => setShown(true), []);
  const background = theme.bgGradient[1] ?? theme.bgGradient[0];

  return (
    // The page ends above the floating tab bar, which stays on this route.
    <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: contentBottomPadding(insets.bottom, pathname), backgroundColor: background }]}>
      <PortalWebView
        uri={uri}
        backgroundColor={background}
        onShouldStartLoad={onShouldStartLoad}
        onLoadStart={onLoadStart}
        onOpenWindow={onOpenWindow}
        onLoadEnd={onLoadEnd}
      />
      {shown ? null : (
        <View pointerEvents="none" style={styles.loading} testID="portal-loading">
          <ActivityIndicator size="large" color={theme.coral} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, alignItems: "center", justifyContent: "center" },
});
