// The cookie jar that Android's web views share with the app's own networking
// module: emptying it through that module is the one way the app can reach
// it. The portal's web view writes its session there.
import { TurboModuleRegistry, type TurboModule } from "react-native";

interface CookieClearing extends TurboModule {
  clearCookies(done: (cleared: boolean) => void): void;
}

/** Empties the web views' cookie jar; resolves once it is done, or at once where there is none. */
export function clearWebViewCookies(): Promise<void> {
  const networking = TurboModuleRegistry.get<CookieClearing>("Networking");
  if (typeof networking?.clearCookies !== "function") return Promise.resolve();
  return new Promise<void>((resolve) => networking.clearCookies(() => resolve()));
}
