// The day/night choice, shared by every user of the device and kept across
// sign-out.
import { secureGetItem, secureSetItem } from "../data/secureStore";
import type { ThemeName } from "./tokens";

export const KIVO_THEME_PREFERENCE_KEY = "kivo_theme_v2";

export async function loadKivoThemePreference(): Promise<ThemeName | null> {
  const stored = await secureGetItem(KIVO_THEME_PREFERENCE_KEY);
  return stored === "light" || stored === "dark" ? stored : null;
}

export async function saveKivoThemePreference(name: ThemeName): Promise<void> {
  await secureSetItem(KIVO_THEME_PREFERENCE_KEY, name);
}
