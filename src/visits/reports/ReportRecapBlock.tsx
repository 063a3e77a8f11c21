/*
 * Lays out a glass card with a tinted icon tile and a title above whatever content the caller
 * nests in it. It holds no state and knows nothing of the report itself.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import type { KivoIcon } from "../../design/kivoIcon";
import type { ThemeTokens } from "../../design/tokens";

/**
 * icon is the component, not a drawn element, because the card sets its size and color itself.
 * Without children only the title row is drawn.
 */
export type ReportRecapBlockProps = { t: ThemeTokens; icon: KivoIcon; title: string; children?: ReactNode };

/** One titled card of a report's content. */
export function ReportRecapBlock({ t: theme, icon: Icon, title, children }: ReportRecapBlockProps) {
  return (
    <Glass t={theme} radius={22}>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <View style={[styles.tile, { backgroundColor: theme.coralTint }]}>
            <Icon color={theme.coral} size={15} strokeWidth={2.2} />
          </View>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {children}
      </View>
    </Glass>
  );
}

/**
 * The gap of body separates the title row from the children, so nested content needs no top margin
 * of its own.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  tile: { width: 30, height: 30, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, fontFamily: kivoFont.display, fontSize: 16, letterSpacing: -0.2 },
});
