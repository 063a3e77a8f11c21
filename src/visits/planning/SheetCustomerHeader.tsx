// The customer at the top of a planning sheet: the kind's glyph, the name and
// the zone-and-kind line. An absent or unknown kind is drawn and labelled as a
// health worker, like everywhere else in the kit.
import { Text, View } from "react-native";

import type { CustomerKind } from "../../contracts";
import { CustomerGlyph, resolveCustomerKind } from "../../design/CustomerGlyph";
import { KIVO_MAX_FONT_SCALE } from "../../design/fonts";
import { SHEET_CUSTOMER_NAME_LINES, sheetStyles } from "../../design/sheetStyles";
import { CUSTOMER_KIND_STYLES, type ThemeTokens } from "../../design/tokens";

/** "Zone · Kind", or the kind's label alone when the zone is blank. */
export function sheetZoneKindLine(zone: string | null | undefined, kind: CustomerKind | string | null | undefined): string {
  const label = CUSTOMER_KIND_STYLES[resolveCustomerKind(kind)].label;
  const place = (zone ?? "").trim();
  return place ? `${place} · ${label}` : label;
}

export type SheetCustomerHeaderProps = {
  t: ThemeTokens;
  name: string;
  kind: CustomerKind | string | null | undefined;
  zone: string | null | undefined;
  glyphSize?: number;
};

export function SheetCustomerHeader({ t, name, kind, zone, glyphSize = 50 }: SheetCustomerHeaderProps) {
  return (
    <View style={sheetStyles.customerHeader}>
      <CustomerGlyph kind={resolveCustomerKind(kind)} size={glyphSize} />
      <View style={sheetStyles.customerHeaderText}>
        <Text
          numberOfLines={SHEET_CUSTOMER_NAME_LINES}
          maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
          style={[sheetStyles.customerHeaderName, { color: t.ink }]}
        >
          {name}
        </Text>
        <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[sheetStyles.customerHeaderLine, { color: t.muted }]}>
          {sheetZoneKindLine(zone, kind)}
        </Text>
      </View>
    </View>
  );
}
