// Second top bar of pushed screens: unlike KivoTopBar it is labelled for
// accessibility, dims instead of shrinking and starts its bold title at the left.
import ChevronLeft from "lucide-react-native/icons/chevron-left";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import { Glass } from "./Glass";
import { triggerKivoHaptic } from "./haptics";
import { IconSlot } from "./IconSlot";
import type { ThemeTokens } from "./tokens";

export type TopBarProps = { t: ThemeTokens; title: string; onBack?: () => void; right?: ReactNode };

export function TopBar({ t: theme, title, onBack, right }: TopBarProps) {
  return (
    <View style={styles.row}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={() => {
            triggerKivoHaptic("light");
            onBack();
          }}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          <Glass t={theme} radius={14} style={styles.backCard}>
            <IconSlot size={22}>
              <ChevronLeft color={theme.ink} size={22} strokeWidth={2.2} />
            </IconSlot>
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
  pressed: { opacity: 0.85 },
  backCard: { width: 42, height: 42, alignItems: "center", justifyContent: "center" },
  side: { width: 42 },
  title: { flex: 1, textAlign: "left", fontFamily: kivoFont.display, fontSize: 21, letterSpacing: -0.3 },
});
