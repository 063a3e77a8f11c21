// The tree every screen lives in, outermost first. Everything inside the boot
// gate starts only once the gate opens, so it can rely on a final session.
import { PersistQueryClientProvider } from "@tanstack/react-query-persist-client";
import { useEffect, type ReactNode } from "react";
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context";

import { OfflineSyncProvider } from "../data/OfflineSyncProvider";
import { queryClient, queryPersistOptions } from "../data/queryClient";
import { SessionProvider } from "../data/SessionProvider";
import { KivoAlertProvider } from "../design/KivoAlertProvider";
import { KivoThemeProvider } from "../design/KivoThemeProvider";
import { KivoBlurTarget } from "../design/sheetBlurTarget";
import { I18nProvider } from "../localisation";
import { ActiveVisitProvider } from "../visits/ActiveVisitProvider";
import { ActiveVisitReconciler } from "../visits/ActiveVisitReconciler";
import { BootSplashGate } from "./BootSplashGate";
import { ThemeProvider } from "./ThemeProvider";
import { ensureFirstLaunchAt } from "./tour/firstLaunch";
import { useAppFonts } from "./useAppFonts";

export function AppProviders({ children }: { children?: ReactNode }) {
  // Outside the gate, so the faces start loading at once.
  const fontsLoaded = useAppFonts();

  useEffect(() => {
    ensureFirstLaunchAt().catch(() => undefined);
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <I18nProvider>
        <KivoThemeProvider>
          <PersistQueryClientProvider client={queryClient} persistOptions={queryPersistOptions}>
            <SessionProvider>
              <BootSplashGate fontsLoaded={fontsLoaded}>
                <ThemeProvider>
                  <OfflineSyncProvider>
                    <ActiveVisitProvider>
                      <ActiveVisitReconciler />
                      {/* Everything the sheets (the alert host's too) blur on Android. */}
                      <KivoBlurTarget>
                        <KivoAlertProvider>{children}</KivoAlertProvider>
                      </KivoBlurTarget>
                    </ActiveVisitProvider>
                  </OfflineSyncProvider>
                </ThemeProvider>
              </BootSplashGate>
            </SessionProvider>
          </PersistQueryClientProvider>
        </KivoThemeProvider>
      </I18nProvider>
    </SafeAreaProvider>
  );
}
