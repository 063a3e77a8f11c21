// The queue with nothing left to decide.
import Check from "lucide-react-native/icons/check";
import { StyleSheet, Text, View } from "react-native";

import { AnimatedIcon } from "../../design/AnimatedIcon";
import { kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import type { ThemeTokens } from "../../design/tokens";

export type ValidationEmptyStateProps = { t: ThemeTokens };

/**
 * Draws from the theme alone: it holds no state and takes no handler, so whoever mounts it has to
 * know already that the queue is empty. The body text is a string in braces because its \n breaks
 * the line there; written as plain JSX text, the backslash and the n would show.
 */
export function ValidationEmptyState({ t: theme }: ValidationEmptyStateProps) {
  return (
    <Glass t={theme} radius={24} style={styles.card}>
      <View style={[styles.tile, { backgroundColor: theme.successTint }]}>
        <AnimatedIcon size={40} entrance="pop">
          <Check size={40} strokeWidth={2.6} color={theme.successText} />
        </AnimatedIcon>
      </View>
      <Text style={[styles.title, { color: theme.ink }]}>File à jour</Text>
      <Text style={[styles.body, { color: theme.muted }]}>
        {"Aucune visite en attente de validation.\nVos délégués peuvent partir sur le terrain."}
      </Text>
    </Glass>
  );
}

/**
 * The 80-point tile centres the 40-point check, which leaves 20 points on each side; change both
 * sizes together.
 */
const styles = StyleSheet.create({
  card: { alignItems: "center", paddingVertical: 32, paddingHorizontal: 24 },
  tile: { width: 80, height: 80, borderRadius: 26, alignItems: "center", justifyContent: "center", marginBottom: 18 },
  title: { fontFamily: kivoFont.display, fontSize: 21, letterSpacing: -0.3 },
  body: { fontFamily: kivoFont.textMedium, fontSize: 14, lineHeight: 20, textAlign: "center", marginTop: 6 },
});
