// The brand mark: a fox-like head seen from the front, drawn on a 120 by 120
// design box scaled to `size`. Symmetric about x = 60.
import Svg, { Ellipse, G, Path } from "react-native-svg";

export type KivoLogoProps = { size?: number; color?: string; accent?: string };

export function KivoLogo({ size = 100, color = "#fff", accent = "#F55C2E" }: KivoLogoProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" testID="kivo-logo">
      <G fill={color}>
        <Path d="M33 66 C27 48 20 28 15 9 C31 20 45 34 56 50 Z" />
        <Path d="M87 66 C93 48 100 28 105 9 C89 20 75 34 64 50 Z" />
        <Path d="M60 48 C80 48 92 62 92 80 C92 97 78 108 60 108 C42 108 28 97 28 80 C28 62 40 48 60 48 Z" />
      </G>
      <G fill={accent}>
        <Path d="M35 58 C31 46 27 34 24 23 C34 31 42 40 49 50 Z" opacity={0.92} />
        <Path d="M85 58 C89 46 93 34 96 23 C86 31 78 40 71 50 Z" opacity={0.92} />
        <Ellipse cx={48} cy={72} rx={4.5} ry={7.5} transform="rotate(20 48 72)" />
        <Ellipse cx={72} cy={72} rx={4.5} ry={7.5} transform="rotate(-20 72 72)" />
        <Path d="M54.5 86 L65.5 86 L60 93 Z" />
      </G>
    </Svg>
  );
}
