// The small square of a delegate on a validation card: a colour of the
// delegate's own (stable from one list to the next) and the initials.
import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet, Text } from "react-native";

import { kivoFont } from "../../design/fonts";
import { initials } from "../reseau/initials";

const STRIP_COLORS = ["#F55C2E", "#2E8FF5", "#1F9D6B", "#9B5DE5", "#E0A33C", "#E5446D"] as const;

/** A colour picked from the name's first code unit and its length, so a name always gets the same one. */
export function avatarColorFromName(name: string | null | undefined): string {
  const trimmed = (name ?? "").trim();
  if (trimmed === "" || trimmed === "-") return STRIP_COLORS[0];
  return STRIP_COLORS[(trimmed.charCodeAt(0) + trimmed.length) % STRIP_COLORS.length];
}

export type DelegateStripAvatarProps = { name: string; size?: number };

export function DelegateStripAvatar({ name, size = 30 }: DelegateStripAvatarProps) {
  const color = avatarColorFromName(name);
  return (
    <LinearGradient
      testID="delegate-strip-avatar"
      colors={[color, `${color}cc`]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.square, { width: size, height: size, borderRadius: size * 0.32 }]}
    >
      <Text style={[styles.initials, { fontSize: size * 0.36 }]}>{initials(name)}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  initials: { color: "#FFFFFF", fontFamily: kivoFont.textBold },
});
