import { StyleSheet, Text, View } from "react-native";

import { ApiConfigurationError, assertApiConfiguration } from "../data/transport";
import { AppProviders } from "./AppProviders";
import { captureInitialDeepLink } from "./links/deepLinks";
import { RootNavigator } from "./RootNavigator";
import { holdSystemSplash } from "./systemSplash";

/** A release build without a usable API address stops here, before anything talks to the network. */
function readConfigurationError(): string | null {
  try {
    assertApiConfiguration();
    return null;
  } catch (error) {
    if (error instanceof ApiConfigurationError) return error.message;
    throw error;
  }
}

const configurationError = readConfigurationError();

// Shown by a release build to its user, who can do nothing about the detail;
// a development build shows the developer's message instead.
export const CONFIGURATION_ERROR_TEXT =
  "Cette version de l'application est mal configurée et ne peut pas démarrer. Installez la dernière version ou contactez votre administrateur.";

// Before anything is drawn: the system splash stays up until the boot screen
// has been laid out (or the boot gate opens), and the link or notification
// that launched the app is kept for the signed-in area to replay.
if (configurationError === null) {
  holdSystemSplash();
  void captureInitialDeepLink();
}

export function RootLayout() {
  if (configurationError !== null) return <ConfigurationErrorScreen message={configurationError} />;
  return (
    <AppProviders>
      <RootNavigator />
    </AppProviders>
  );
}

function ConfigurationErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>KIVO</Text>
      <Text style={styles.body}>{__DEV__ ? message : CONFIGURATION_ERROR_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", padding: 28, backgroundColor: "#ffffff" },
  title: { fontSize: 28, fontWeight: "700", color: "#1C1815", marginBottom: 16 },
  body: { fontSize: 15, lineHeight: 22, color: "#5b524b", textAlign: "center" },
});
