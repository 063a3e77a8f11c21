// The pressed look of every touchable: it shrinks and dims while the finger is
// down and springs back on release, without animation. Disabled ones stay put.
import type { ViewStyle } from "react-native";

export const KIVO_PRESSED_SCALE = 0.97;
export const KIVO_PRESSED_OPACITY = 0.92;

export type KivoPressStyle = Pick<ViewStyle, "transform" | "opacity">;

const PRESSED: KivoPressStyle = { transform: [{ scale: KIVO_PRESSED_SCALE }], opacity: KIVO_PRESSED_OPACITY };
const RESTING: KivoPressStyle = { transform: [{ scale: 1 }] };

export function kivoPressStyle(pressed: boolean, disabled = false): KivoPressStyle {
  return pressed && !disabled ? PRESSED : RESTING;
}
