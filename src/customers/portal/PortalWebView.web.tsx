// The browser preview's stand-in for the portal's web view. A browser frame
// cannot be asked before each navigation, so the preview embeds nothing: it
// shows the portal's address as a card, and a press opens it in a new tab,
// once the screen's own navigation rule has allowed it.
import ExternalLink from "lucide-react-native/icons/external-link";
import { useEffect } from "react";
import { Linking, StyleSheet, Text, View } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { useKivoTheme } from "../../design/KivoThemeProvider";

import type { PortalWebViewProps } from "./PortalWebView";

export type { PortalWebViewProps } from "./PortalWebView";

export function PortalWebView({ uri, backgroundColor, onShouldStartLoad, onLoadEnd }: PortalWebViewProps) {
  const theme = useKivoTheme();
  // Nothing loads here: the page counts as shown at once.
  useEffect(() => onLoadEnd(), [onLoadEnd]);

  const open = () => {
    if (onShouldStartLoad(uri, true)) Linking.openURL(uri).catch(() => undefined);
  };

  return (
    <View style={[styles.fill, { backgroundColor }]}>
      <Glass t={theme} radius={20} press haptic="light" onPress={open} accessibilityRole="link" accessibilityLabel={uri} style={styles.card}>
        <View style={styles.row}>
          <ExternalLink color={theme.coral} size={20} strokeWidth={2.2} />
          <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.address, { color: theme.ink }]}>
            {uri}
          </Text>
        </View>
      </Glass>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: "center", paddingHorizontal: 20 },
  card: { alignSelf: "stretch" },
  row: { flexDirection: "row", alignItems: "center", gap: 12, padding: 18 },
  address: { flex: 1, fontFamily: kivoFont.textSemibold, fontSize: 15 },
});
