// Holds an icon that can pop in, bounce on demand (each new `trigger` above 0
// replays the haptic pop, which is how buttons make their icon answer a press)
// or spin. Everything runs on the native driver.
import { useEffect, useRef, type ReactNode } from "react";
import { Animated, Easing, View, type StyleProp, type ViewStyle } from "react-native";

import { kivoHapticPopScale, kivoPopStyle, runKivoHapticPop, runKivoPop } from "./motion";

export type AnimatedIconEntrance = "pop" | "hapticPop";

export type AnimatedIconProps = {
  children?: ReactNode;
  size?: number;
  style?: StyleProp<ViewStyle>;
  entrance?: AnimatedIconEntrance;
  trigger?: number;
  loop?: "spin";
  active?: boolean;
};

export const ANIMATED_ICON_SPIN_MS = 3000;

export function AnimatedIcon({ children, size = 16, style, entrance, trigger = 0, loop, active = true }: AnimatedIconProps) {
  const value = useRef(new Animated.Value(entrance ? 0 : 1)).current;
  const angle = useRef(new Animated.Value(0)).current;
  const spinning = loop === "spin" && active;

  useEffect(() => {
    if (entrance === "pop") runKivoPop(value);
    else if (entrance === "hapticPop") runKivoHapticPop(value);
  }, [entrance, value]);

  useEffect(() => {
    if (trigger > 0) runKivoHapticPop(value);
  }, [trigger, value]);

  useEffect(() => {
    if (!spinning) return;
    angle.setValue(0);
    const turn = Animated.loop(
      Animated.timing(angle, { toValue: 1, duration: ANIMATED_ICON_SPIN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    turn.start();
    return () => {
      turn.stop();
      angle.setValue(0);
    };
  }, [spinning, angle]);

  let layer: Animated.WithAnimatedValue<ViewStyle>;
  if (spinning) {
    // The turn replaces the scaling; a "pop" entrance still fades in.
    layer = {
      ...(entrance === "pop" ? { opacity: value } : null),
      transform: [{ rotate: angle.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] }) }],
    };
  } else {
    layer = entrance === "pop" ? kivoPopStyle(value) : kivoHapticPopScale(value);
  }

  return (
    <View style={[{ width: size, height: size, alignItems: "center", justifyContent: "center" }, style]}>
      <Animated.View testID="animated-icon-layer" style={[{ alignItems: "center", justifyContent: "center" }, layer]}>
        {children}
      </Animated.View>
    </View>
  );
}
