// Keeps the app behind the boot screen until the fonts are loaded, the stored
// session has been read, and BOOT_HOLD_MS has passed since both first held.
// Once open it stays open, and the system splash is hidden exactly once.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";

import { useSession } from "../data/SessionProvider";
import { BootScreen } from "./BootScreen";
import { hideSystemSplash } from "./systemSplash";

export const BOOT_HOLD_MS = 2_600;

export function BootSplashGate({ children, fontsLoaded }: { children?: ReactNode; fontsLoaded: boolean }) {
  const { isLoading } = useSession();
  const startedAt = useRef<number | null>(null);
  const splashHidden = useRef(false);
  const [opened, setOpened] = useState(false);

  const hideSplash = useCallback(() => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    hideSystemSplash();
  }, []);

  useEffect(() => {
    if (opened || !fontsLoaded || isLoading) return undefined;
    if (startedAt.current === null) startedAt.current = Date.now();
    const remaining = Math.max(0, BOOT_HOLD_MS - (Date.now() - startedAt.current));
    const timer = setTimeout(() => setOpened(true), remaining);
    return () => clearTimeout(timer);
  }, [fontsLoaded, isLoading, opened]);

  useEffect(() => {
    if (opened) hideSplash();
  }, [opened, hideSplash]);

  if (opened) return <>{children}</>;
  if (!fontsLoaded) return null;
  return <BootScreen onLayoutReady={hideSplash} />;
}
