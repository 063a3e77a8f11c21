// The customer card of every customer list: kind glyph, clean name, contact
// line and kind chip. Drawn thousands of times in a long list, so it is a memo
// component that reads the theme itself and computes nothing heavy. The name
// may take a second line: names of one agency often share a long beginning
// ("Agence régionale de santé – …") and must not read the same once clipped.
// A screen reader meets the card as one stop that says what the eye reads.
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { CustomerGlyphFromKind } from "../design/CustomerGlyph";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../design/fonts";
import { Glass } from "../design/Glass";
import { useKivoTheme } from "../design/KivoThemeProvider";
import { cleanInlineText } from "../data/textCleaners";

import { customerCardLabel, customerSubtitle, kindChipMeta } from "./formatters";
import type { Customer } from "./records";

export type ClientListItemProps = { customer: Customer; onPress: () => void };

function ClientListItemCard({ customer, onPress }: ClientListItemProps) {
  const theme = useKivoTheme();
  const name = cleanInlineText(customer.name);
  const chip = kindChipMeta(customer.kind);
  return (
    <Glass
      t={theme}
      radius={20}
      press
      haptic="light"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={customerCardLabel(customer)}
      testID="client-list-item"
    >
      <View style={styles.row}>
        <CustomerGlyphFromKind kind={customer.kind} size={46} />
        <View style={styles.texts}>
          <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.name, { color: theme.ink }]}>
            {name}
          </Text>
          <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.subtitle, { color: theme.muted }]}>
            {customerSubtitle(customer)}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: theme.chip }]}>
          <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.chipText, { color: chip.color }]}>
            {chip.label}
          </Text>
        </View>
      </View>
    </Glass>
  );
}

export const ClientListItem = memo(ClientListItemCard);

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontFamily: kivoFont.textBold, fontSize: 15.5 },
  subtitle: { fontFamily: kivoFont.textMedium, fontSize: 13, marginTop: 2 },
  chip: { maxWidth: 110, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, flexShrink: 0 },
  chipText: { fontFamily: kivoFont.textBold, fontSize: 11.5 },
});
