// The one place that talks to the system splash screen; both calls are
// optional platform calls and fail silently.
import * as SplashScreen from "expo-splash-screen";

export function holdSystemSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSystemSplash(): void {
  try {
    SplashScreen.hide();
  } catch {
    // Already hidden, or no splash on this platform.
  }
}
