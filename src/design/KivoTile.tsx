// The brand tile that opens the boot, sign-in, update and e-mail screens. It
// follows the organisation's accent through `coral` and `coralDeep`.
import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet, View } from "react-native";

import { HaloGlow } from "./HaloGlow";
import { KivoLogo } from "./KivoLogo";
import type { ThemeTokens } from "./tokens";

export type KivoTileProps = { t: ThemeTokens; size?: number; radius?: number; glow?: boolean };

export function KivoTile({ t: theme, size = 88, radius = size * 0.3, glow = true }: KivoTileProps) {
  return (
    <View style={{ width: size, height: size, alignItems: "center", justifyContent: "center" }}>
      {glow ? <HaloGlow testID="kivo-tile-halo" color={theme.haloGlow} size={size * 1.6} box={size} idPrefix="tilehalo" /> : null}
      <View
        testID="kivo-tile"
        style={{
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: theme.coral,
          alignItems: "center",
          justifyContent: "center",
          shadowColor: theme.coral,
          shadowOpacity: 0.45,
          shadowRadius: 12,
          shadowOffset: { width: 0, height: 8 },
          elevation: 8,
        }}
      >
        <LinearGradient
          colors={[theme.coral, theme.coralDeep]}
          start={{ x: 0.08, y: 0 }}
          end={{ x: 0.92, y: 1 }}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        />
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { borderRadius: radius, borderTopWidth: 1.5, borderColor: "rgba(255,255,255,0.45)" }]}
        />
        {/* In its own view: in the browser an svg would be painted under the
            gradient, whose absolute position puts it above plain content. */}
        <View testID="kivo-tile-logo">
          <KivoLogo size={size * 0.66} color="#fff" accent={theme.coralDeep} />
        </View>
      </View>
    </View>
  );
}
