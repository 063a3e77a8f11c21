import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

export type IconSlotProps = { children?: ReactNode; size?: number; style?: StyleProp<ViewStyle> };

/** A fixed square that centres an icon and never gives up its room in a row. */
export function IconSlot({ children, size = 16, style }: IconSlotProps) {
  return (
    <View style={[{ width: size, height: size, alignItems: "center", justifyContent: "center", flexShrink: 0 }, style]}>
      {children}
    </View>
  );
}
