// Light or dark, with the organisation's accent applied. The first drawing
// follows the device's scheme so nothing waits on the secure store; the stored
// choice replaces it once read, unless the user has picked one in the meantime.
// Later changes of the device scheme are deliberately not followed: the app's
// own switch decides.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";

import { trimmedColorText } from "./brandPalette";
import { getDeviceColorScheme } from "./colorScheme";
import { applyOrgAccent } from "./orgAccent";
import { loadKivoThemePreference, saveKivoThemePreference } from "./themePreference";
import { KIVO_THEMES, type ThemeName, type ThemeTokens } from "./tokens";

export type ThemeContextValue = {
  theme: ThemeTokens;
  themeName: ThemeName;
  setThemeName: (name: ThemeName) => void;
  setOrgAccent: (hex: string | null | undefined) => void;
};

const ThemeContext = createContext<ThemeContextValue | null>(null);

export function KivoThemeProvider({ children }: { children?: ReactNode }) {
  const [themeName, setThemeNameState] = useState<ThemeName>(() =>
    getDeviceColorScheme() === "dark" ? "dark" : "light",
  );
  const [orgAccent, setOrgAccentState] = useState<string | null>(null);
  const userChose = useRef(false);

  useEffect(() => {
    let active = true;
    loadKivoThemePreference().then(
      (stored) => {
        if (active && stored !== null && !userChose.current) setThemeNameState(stored);
      },
      () => {
        // An unreadable preference leaves the device scheme in force.
      },
    );
    return () => {
      active = false;
    };
  }, []);

  const setThemeName = useCallback((name: ThemeName) => {
    userChose.current = true;
    setThemeNameState(name);
    // The choice stays on screen for this run even if it cannot be stored.
    saveKivoThemePreference(name).catch(() => undefined);
  }, []);

  const setOrgAccent = useCallback((hex: string | null | undefined) => {
    const trimmed = trimmedColorText(hex);
    setOrgAccentState(trimmed === "" ? null : trimmed);
  }, []);

  const value = useMemo<ThemeContextValue>(
    () => ({
      theme: applyOrgAccent(KIVO_THEMES[themeName], orgAccent),
      themeName,
      setThemeName,
      setOrgAccent,
    }),
    [themeName, orgAccent, setThemeName, setOrgAccent],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useKivoThemeContext(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (value === null) throw new Error("useKivoThemeContext must be used within KivoThemeProvider");
  return value;
}

export function useKivoTheme(): ThemeTokens {
  return useKivoThemeContext().theme;
}
