// The signed-in area. Without a session every route of the group leaves for
// "/login"; this is also how sign-out and session expiry leave it. Everything
// below is dismantled then, and built anew at the next sign-in.
import { Redirect, Stack } from "expo-router";
import { StyleSheet } from "react-native";

import { useSession } from "../data/SessionProvider";
import { useKivoTheme } from "../design/KivoThemeProvider";
import { ScreenBackground } from "../design/ScreenBackground";
import { KivoOverlayProvider } from "../design/sheetOverlay";
import { ProductCatalogPrefetch } from "../visits/ProductCatalogPrefetch";
import { kivoAppStackScreenOptions } from "./kivoStackScreenOptions";
import { EmailRequirementGate } from "./EmailRequirementGate";
import { VisitDeepLinkBridge } from "./links/VisitDeepLinkBridge";
import { AnnouncementPushBridge } from "./notifications/AnnouncementPushBridge";
import { DelegateProgramPushBridge } from "./notifications/DelegateProgramPushBridge";
import { SupervisorValidationNotifier } from "./notifications/SupervisorValidationNotifier";
import { TourStage } from "./tour/CoachMarkOverlay";
import { TourProvider } from "./tour/TourProvider";

export function AppLayout() {
  const { session } = useSession();
  const theme = useKivoTheme();
  if (!session) return <Redirect href="/login" />;
  return (
    <EmailRequirementGate>
      <KivoOverlayProvider>
        <TourProvider>
          <ScreenBackground t={theme} style={styles.fill}>
            <ProductCatalogPrefetch />
            <VisitDeepLinkBridge />
            <SupervisorValidationNotifier />
            <AnnouncementPushBridge />
            <DelegateProgramPushBridge />
            <TourStage>
              <Stack screenOptions={kivoAppStackScreenOptions} />
            </TourStage>
          </ScreenBackground>
        </TourProvider>
      </KivoOverlayProvider>
    </EmailRequirementGate>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
