// Font roles of the kit. Styles name their family through a role, never a
// literal, so the registered face names live in this one place.
import { BricolageGrotesque_600SemiBold } from "@expo-google-fonts/bricolage-grotesque/600SemiBold";
import { BricolageGrotesque_700Bold } from "@expo-google-fonts/bricolage-grotesque/700Bold";
import { BricolageGrotesque_800ExtraBold } from "@expo-google-fonts/bricolage-grotesque/800ExtraBold";
import { HankenGrotesk_400Regular } from "@expo-google-fonts/hanken-grotesk/400Regular";
import { HankenGrotesk_500Medium } from "@expo-google-fonts/hanken-grotesk/500Medium";
import { HankenGrotesk_600SemiBold } from "@expo-google-fonts/hanken-grotesk/600SemiBold";
import { HankenGrotesk_700Bold } from "@expo-google-fonts/hanken-grotesk/700Bold";

export const kivoFont = {
  display: "BricolageGrotesque_700Bold",
  displayHeavy: "BricolageGrotesque_800ExtraBold",
  displayMedium: "BricolageGrotesque_600SemiBold",
  text: "HankenGrotesk_400Regular",
  textMedium: "HankenGrotesk_500Medium",
  textSemibold: "HankenGrotesk_600SemiBold",
  textBold: "HankenGrotesk_700Bold",
} as const;

export type KivoFontRole = keyof typeof kivoFont;

/** Largest system font scale for texts whose layout must hold (labels, titles, headers). */
export const KIVO_MAX_FONT_SCALE = 1.3;

/**
 * Every face the app registers, keyed by the name styles use: the faces the
 * roles name, and no other. (The web-shared token table names Geist faces, but
 * no text on the phone is drawn in Geist, so its files are not shipped.)
 */
export const KIVO_FONT_FACES = {
  BricolageGrotesque_600SemiBold,
  BricolageGrotesque_700Bold,
  BricolageGrotesque_800ExtraBold,
  HankenGrotesk_400Regular,
  HankenGrotesk_500Medium,
  HankenGrotesk_600SemiBold,
  HankenGrotesk_700Bold,
} as const;
