// A network member's picture: the photo with an accent glow, else the
// member's initials on the accent tint.
import { Image, StyleSheet, Text, View } from "react-native";

import { kivoFont } from "../../design/fonts";
import { useKivoTheme } from "../../design/KivoThemeProvider";

import { initials } from "./initials";

export type DelegateAvatarProps = { name: string; photoUrl?: string | null; size?: number };

/**
 * An empty `photoUrl` takes the same way as null or a missing one: the truthiness test fails and
 * the initials are drawn.
 */
export function DelegateAvatar({ name, photoUrl, size = 44 }: DelegateAvatarProps) {
  const theme = useKivoTheme();
  const radius = size * 0.32;
  // At the default size the radius is 44 * 0.32 = 14.08. The glow view and the image share this
  // box, so the photo rounds its own corners and the view needs no clipping, which would cut off
  // its shadow on iOS.
  const box = { width: size, height: size, borderRadius: radius };
  if (photoUrl) {
    return (
      <View testID="delegate-avatar-photo" style={[box, styles.glow, { shadowColor: theme.coral, backgroundColor: theme.coralTint }]}>
        <Image source={{ uri: photoUrl }} style={box} accessibilityIgnoresInvertColors aria-hidden />
      </View>
    );
  }
  return (
    <View style={[box, styles.centre, { backgroundColor: theme.coralTint }]}>
      <Text style={[styles.initials, { color: theme.coral, fontSize: size * 0.36 }]}>{initials(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: { shadowOpacity: 0.35, shadowRadius: 8, shadowOffset: { width: 0, height: 4 }, elevation: 4 },
  centre: { alignItems: "center", justifyContent: "center" },
  initials: { fontFamily: kivoFont.textBold },
});
