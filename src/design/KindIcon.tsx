// The small icon of a customer kind, as drawn in kind chips (report detail,
// customer detail). Any kind the app does not know draws as a health worker.
import Building from "lucide-react-native/icons/building";
import Cross from "lucide-react-native/icons/cross";
import Stethoscope from "lucide-react-native/icons/stethoscope";

import { resolveCustomerKind } from "./CustomerGlyph";
import type { KivoIcon } from "./kivoIcon";
import { CUSTOMER_KIND_STYLES, type CustomerKindIcon } from "./tokens";

const ICONS: Record<CustomerKindIcon, KivoIcon> = { cross: Cross, building: Building, stethoscope: Stethoscope };

export type KindIconProps = { kind: string | null | undefined; color: string; size?: number };

export function KindIcon({ kind, color, size = 14 }: KindIconProps) {
  const Icon = ICONS[CUSTOMER_KIND_STYLES[resolveCustomerKind(kind)].icon] ?? Stethoscope;
  return <Icon color={color} size={size} strokeWidth={2.2} />;
}
