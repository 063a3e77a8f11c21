// The device's colour scheme, read in one place so that tests can steer it.
import { Appearance } from "react-native";

export type DeviceColorScheme = "light" | "dark" | null;

export function getDeviceColorScheme(): DeviceColorScheme {
  const scheme = Appearance.getColorScheme();
  return scheme === "light" || scheme === "dark" ? scheme : null;
}
