// The last organisation's branding, kept on the device (not per user) so the
// accent, app icon and sign-in title are right before "me" arrives and after
// sign-out. Nothing clears it on sign-out on purpose.
import type { OrgTheme } from "../contracts";
import { secureDeleteItem, secureGetItem, secureSetItem } from "../data/secureStore";

export const ORG_THEME_CACHE_KEY = "kivo.mobile.org_theme";

/** The stored record as "me" delivered it; its colours are not checked here. */
export async function loadCachedOrgTheme(): Promise<OrgTheme | null> {
  const raw = await secureGetItem(ORG_THEME_CACHE_KEY);
  if (raw === null || raw === "") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // Unreadable: drop it so the next "me" writes a clean copy.
    await secureDeleteItem(ORG_THEME_CACHE_KEY);
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  if (!("brand_primary_color" in parsed)) return null;
  return parsed as OrgTheme;
}

export async function saveCachedOrgTheme(org: OrgTheme): Promise<void> {
  await secureSetItem(ORG_THEME_CACHE_KEY, JSON.stringify(org));
}

export async function clearCachedOrgTheme(): Promise<void> {
  await secureDeleteItem(ORG_THEME_CACHE_KEY);
}
