// Square tiles that tell a customer's kind or a product at a glance. Colours
// are six-digit texts to which the tile appends its alpha digits.
import Building from "lucide-react-native/icons/building";
import Cross from "lucide-react-native/icons/cross";
import Pill from "lucide-react-native/icons/pill";
import Stethoscope from "lucide-react-native/icons/stethoscope";
import { View } from "react-native";

import type { CustomerKind } from "../contracts";
import type { KivoIcon } from "./kivoIcon";
import { CUSTOMER_KIND_STYLES, type CustomerKindIcon } from "./tokens";

/** Any text a reply may carry, as one of the four kinds; unknown kinds read as a health worker. */
export function resolveCustomerKind(kind: string | null | undefined): CustomerKind {
  return kind === "drug_store" || kind === "administrative" || kind === "wholesaler" ? kind : "health_worker";
}

const KIND_ICONS: Record<CustomerKindIcon, KivoIcon> = { stethoscope: Stethoscope, cross: Cross, building: Building };

function TintedTile({ color, size, radiusRatio, Icon }: { color: string; size: number; radiusRatio: number; Icon: KivoIcon }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size * radiusRatio,
        borderWidth: 1,
        backgroundColor: `${color}1f`,
        borderColor: `${color}33`,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon color={color} size={size / 2} strokeWidth={1.9} />
    </View>
  );
}

export type CustomerGlyphProps = { kind: CustomerKind; size?: number };

export function CustomerGlyph({ kind, size = 46 }: CustomerGlyphProps) {
  const meta = CUSTOMER_KIND_STYLES[kind] ?? CUSTOMER_KIND_STYLES.health_worker;
  const Icon = KIND_ICONS[meta.icon] ?? Building;
  return <TintedTile color={meta.color} size={size} radiusRatio={0.3} Icon={Icon} />;
}

export type CustomerGlyphFromKindProps = { kind?: string | null; size?: number };

export function CustomerGlyphFromKind({ kind, size = 46 }: CustomerGlyphFromKindProps) {
  return <CustomerGlyph kind={resolveCustomerKind(kind)} size={size} />;
}

export type ProductGlyphProps = { color: string; size?: number };

export function ProductGlyph({ color, size = 40 }: ProductGlyphProps) {
  return <TintedTile color={color} size={size} radiusRatio={0.32} Icon={Pill} />;
}
