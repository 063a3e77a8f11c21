// Ties the signed-in user's profile to what holds for the whole app: the
// organisation's accent colour, the calendar's time zone and the launcher
// icon's tint. The organisation is also cached on the device, so the accent
// is right before "me" answers and while signed out.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";

import type { OrgTheme } from "../contracts";
import { subscribeAppForeground } from "../data/appState";
import { useClearMeCache, useInvalidateMe, useMe } from "../data/me";
import { useSessionContext } from "../data/SessionProvider";
import type { BrandPalette, ResolvedOrgTheme, SemanticColors } from "../design/brandPalette";
import { useKivoThemeContext } from "../design/KivoThemeProvider";
import { DEFAULT_THEME, resolveOrgTheme } from "../design/orgAccent";
import { loadCachedOrgTheme, saveCachedOrgTheme } from "../design/orgThemeCache";
import { setCrmTimeZone } from "../localisation";
import { syncAppIconWithOrgColor } from "./appIconTint";

/** Two records with the same colours are the same theme, whatever their name or logo. */
export function orgThemeFingerprint(org: Pick<OrgTheme, "brand_primary_color" | "brand_secondary_color"> | null | undefined): string {
  return `${org?.brand_primary_color ?? ""}|${org?.brand_secondary_color ?? ""}`;
}

const OrgThemeContext = createContext<ResolvedOrgTheme>(DEFAULT_THEME);

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const { session } = useSessionContext();
  const me = useMe();
  const invalidateMe = useInvalidateMe();
  const clearMeCache = useClearMeCache();
  const { setOrgAccent } = useKivoThemeContext();
  const [held, setHeld] = useState<OrgTheme | null>(null);
  const [cacheLoaded, setCacheLoaded] = useState(false);
  const lastUserId = useRef<string | null>(null);
  const userId = session?.user.id ?? null;
  const meData = session ? me.data : undefined;
  const meOrg = meData?.organization ?? null;
  const timeZone = meData?.time_zone;

  useEffect(() => {
    setCrmTimeZone(timeZone);
  }, [timeZone]);

  useEffect(() => {
    let current = true;
    loadCachedOrgTheme()
      // An unreadable store counts as an empty cache, so "me" still decides.
      .catch(() => null)
      .then((org) => {
        if (!current) return;
        setHeld(org);
        setCacheLoaded(true);
      });
    return () => {
      current = false;
    };
  }, [userId]);

  useEffect(() => {
    if (userId && userId !== lastUserId.current) {
      lastUserId.current = userId;
      invalidateMe(userId).catch(() => undefined);
    } else if (!userId && lastUserId.current) {
      lastUserId.current = null;
      clearMeCache();
    }
  }, [userId, invalidateMe, clearMeCache]);

  const refetchMe = me.refetch;
  const hasSession = session !== null;
  useEffect(() => {
    if (!hasSession) return undefined;
    return subscribeAppForeground(() => {
      refetchMe().catch(() => undefined);
    });
  }, [hasSession, refetchMe]);

  // The held record follows "me" only when the colours differ, so a new logo
  // or name alone never redraws the theme.
  const [seenMeOrg, setSeenMeOrg] = useState<OrgTheme | null>(null);
  if (session && meOrg && meOrg !== seenMeOrg) {
    setSeenMeOrg(meOrg);
    if (orgThemeFingerprint(held) !== orgThemeFingerprint(meOrg)) setHeld(meOrg);
  }

  useEffect(() => {
    if (!session || !meOrg) return;
    saveCachedOrgTheme(meOrg).catch(() => undefined);
  }, [session, meOrg]);

  const inEffect = meOrg ?? held;
  const accent = cacheLoaded ? (inEffect?.brand_primary_color ?? null) : null;

  useEffect(() => {
    setOrgAccent(accent);
  }, [accent, setOrgAccent]);

  useEffect(() => {
    if (cacheLoaded) void syncAppIconWithOrgColor(accent);
  }, [cacheLoaded, accent]);

  const resolved = useMemo(() => (cacheLoaded ? resolveOrgTheme(inEffect) : DEFAULT_THEME), [cacheLoaded, inEffect]);

  return <OrgThemeContext.Provider value={resolved}>{children}</OrgThemeContext.Provider>;
}

export function useTheme(): ResolvedOrgTheme {
  return useContext(OrgThemeContext);
}

export function useColors(): SemanticColors {
  return useTheme().colors;
}

export function useBrand(): BrandPalette {
  return useTheme().brand;
}
