import { useFonts } from "expo-font";

import { KIVO_FONT_FACES } from "../design/fonts";

/**
 * True once the app's faces are loaded. A face that fails to load must not
 * hold the app on the splash for ever: the app then draws with system fonts.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(KIVO_FONT_FACES);
  return loaded || error != null;
}
