// Bar at the top of pushed screens: back button, centred title, optional right
// view. Empty 42-wide boxes stand in for missing sides so the title stays centred.
import ChevronLeft from "lucide-react-native/icons/chevron-left";
import { useState, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AnimatedIcon } from "./AnimatedIcon";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import { Glass } from "./Glass";
import { triggerKivoHaptic } from "./haptics";
import { kivoPressStyle } from "./pressStyle";
import type { ThemeTokens } from "./tokens";

export type KivoTopBarProps = { t: ThemeTokens; title: string; onBack?: () => void; right?: ReactNode };

export function KivoTopBar({ t: theme, title, onBack, right }: KivoTopBarProps) {
  const [presses, setPresses] = useState(0);

  return (
    <View style={styles.row}>
      {onBack ? (
        <Pressable
          testID="kivo-top-bar-back"
          onPress={() => {
            setPresses((n) => n + 1);
            triggerKivoHaptic("light");
            onBack();
          }}
          style={({ pressed }) => kivoPressStyle(pressed)}
        >
          <Glass t={theme} radius={14} style={styles.backCard}>
            <AnimatedIcon size={22} trigger={presses}>
              <ChevronLeft color={theme.ink} size={22} strokeWidth={2.2} />
            </AnimatedIcon>
          </Glass>
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
        style={[styles.title, { color: theme.ink }]}
      >
        {title}
      </Text>
      {right ?? <View style={styles.side} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 16, paddingTop: 4 },
  backCard: { width: 42, height: 42, alignItems: "center", justifyContent: "center" },
  side: { width: 42 },
  title: {
    flex: 1,
    textAlign: "center",
    fontFamily: kivoFont.displayMedium,
    fontSize: 21,
    letterSpacing: -0.3,
  },
});
