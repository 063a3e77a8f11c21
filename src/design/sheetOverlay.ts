// Counts the bottom sheets open inside the signed-in area, so that the tab bar
// can step aside while any of them is up. Only sheets register; the count never
// goes below 0, even when an unregister function runs twice.
import { createElement, createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";

export type OverlayContextValue = {
  overlayCount: number;
  registerOverlay: () => () => void;
};

const OverlayContext = createContext<OverlayContextValue | null>(null);

export function KivoOverlayProvider({ children }: { children?: ReactNode }) {
  const [overlayCount, setOverlayCount] = useState(0);

  const registerOverlay = useCallback(() => {
    setOverlayCount((count) => count + 1);
    return () => setOverlayCount((count) => Math.max(0, count - 1));
  }, []);

  const value = useMemo<OverlayContextValue>(
    () => ({ overlayCount, registerOverlay }),
    [overlayCount, registerOverlay],
  );

  return createElement(OverlayContext.Provider, { value }, children);
}

/** The nearest provider's count and registration, or null outside any provider. */
export function useKivoOverlayContext(): OverlayContextValue | null {
  return useContext(OverlayContext);
}

/** True while the nearest provider counts at least one open sheet. */
export function useKivoOverlayVisible(): boolean {
  const context = useContext(OverlayContext);
  return (context?.overlayCount ?? 0) > 0;
}

/** While `visible`, the caller counts as one overlay of the nearest provider. */
export function useKivoOverlayRegistration(visible: boolean): void {
  const context = useContext(OverlayContext);
  const register = context?.registerOverlay;
  useEffect(() => {
    if (!visible || !register) return undefined;
    return register();
  }, [visible, register]);
}
