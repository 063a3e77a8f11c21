// The visited customer at the top of the visit screen: glyph, name, kind and
// zone, and the two ways to reach them (directions and a call).
import Navigation from "lucide-react-native/icons/navigation";
import Phone from "lucide-react-native/icons/phone";
import Stethoscope from "lucide-react-native/icons/stethoscope";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CustomerGlyphFromKind } from "../../design/CustomerGlyph";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { kivoPressStyle } from "../../design/pressStyle";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";

/**
 * The card keeps no state: it draws the texts as given and hands each press to its caller, which
 * does the actual opening of directions or calling.
 */
export type VisitCustomerCardProps = {
  t: ThemeTokens;
  /**
   * Reaches the glyph alone; wording for the kind and the zone has to arrive ready made in
   * `subtitle`.
   */
  kind: string;
  /**
   * Cut to one line on screen, while the accessibility label keeps the full name.
   */
  name: string;
  subtitle: string;
  onItinerary: () => void;
  onCall: () => void;
};

export function VisitCustomerCard({ t: theme, kind, name, subtitle, onItinerary, onCall }: VisitCustomerCardProps) {
  // Pressable calls this with its pressed state, and both buttons share it. The border appends
  // `33` to the coral as a hex alpha, 51 of 255 or 20 %, which works only while that token is
  // written as "#RRGGBB". The press style comes last so that it wins over the two before it.
  const actionStyle = ({ pressed }: { pressed: boolean }) => [
    styles.action,
    { backgroundColor: theme.coralTint, borderColor: `${theme.coral}33` },
    kivoPressStyle(pressed),
  ];
  return (
    <Glass t={theme} radius={22} style={styles.card}>
      <CustomerGlyphFromKind kind={kind} size={52} />
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityLabel={name}
          maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
          style={[styles.name, { color: theme.ink }]}
        >
          {name}
        </Text>
        <View style={styles.subRow}>
          <Stethoscope size={13} strokeWidth={2} color={theme.muted} />
          <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.sub, { color: theme.muted }]}>
            {subtitle}
          </Text>
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={translate("visite.itinerary")} onPress={onItinerary} style={actionStyle}>
        <Navigation size={18} strokeWidth={2.2} color={theme.coral} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={translate("visite.callClient")} onPress={onCall} style={actionStyle}>
        <Phone size={18} strokeWidth={2.2} color={theme.coral} />
      </Pressable>
    </Glass>
  );
}

/**
 * `texts` takes the width left by the glyph and the two 42-point buttons, so a long name is
 * shortened instead of pushing the buttons out. `sub` may shrink for the same reason beside its
 * icon.
 */
const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "center", gap: 12, padding: 14 },
  texts: { flex: 1, gap: 3 },
  name: { fontFamily: kivoFont.display, fontSize: 18, letterSpacing: -0.2 },
  subRow: { flexDirection: "row", alignItems: "center", gap: 5 },
  sub: { flexShrink: 1, fontFamily: kivoFont.textMedium, fontSize: 13 },
  action: { width: 42, height: 42, borderRadius: 14, borderWidth: 1, alignItems: "center", justifyContent: "center" },
});
