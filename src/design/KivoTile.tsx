// The brand tile that opens the boot, sign-in, update and e-mail screens. It
// follows the organisation's accent through `coral` and `coralDeep`.
import { LinearGradient } from "expo-linear-gradient";
import { useId } from "react";
import { StyleSheet, View } from "react-native";
import Svg, { Defs, RadialGradient, Rect, Stop } from "react-native-svg";

import { splitRgbColor, svgSafeId } from "./colorFunction";
import { KivoLogo } from "./KivoLogo";
import type { ThemeTokens } from "./tokens";

export type KivoTileProps = { t: ThemeTokens; size?: number; radius?: number; glow?: boolean };

export function KivoTile({ t: theme, size = 88, radius = size * 0.3, glow = true }: KivoTileProps) {
  const haloId = `tilehalo${svgSafeId(useId())}`;
  const halo = size * 1.6;
  const { color, alpha } = splitRgbColor(theme.haloGlow);

  return (
    <View style={{ width: size, height: size, alignItems: "center", justifyContent: "center" }}>
      {glow ? (
        <View
          testID="kivo-tile-halo"
          pointerEvents="none"
          style={{ position: "absolute", width: halo, height: halo, left: (size - halo) / 2, top: (size - halo) / 2 }}
        >
          <Svg width={halo} height={halo}>
            <Defs>
              <RadialGradient id={haloId} cx="50%" cy="50%" r="50%">
                <Stop offset="0" stopColor={color} stopOpacity={alpha} />
                <Stop offset="0.7" stopColor={color} stopOpacity={0} />
                <Stop offset="1" stopColor={color} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Rect x="0" y="0" width={halo} height={halo} fill={`url(#${haloId})`} />
          </Svg>
        </View>
      ) : null}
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
        <KivoLogo size={size * 0.66} color="#fff" accent={theme.coralDeep} />
      </View>
    </View>
  );
}
