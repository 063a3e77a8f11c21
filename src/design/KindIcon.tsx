// The small icon of a customer's kind, drawn beside the kind's label in a
// chip. Any text is accepted: a kind the table does not know draws the
// health worker's stethoscope, as the kind glyph does.
import Building from "lucide-react-native/icons/building";
import Cross from "lucide-react-native/icons/cross";
import Stethoscope from "lucide-react-native/icons/stethoscope";

import { CUSTOMER_KIND_STYLES, type CustomerKindIcon } from "./tokens";

export const KIND_ICON_SIZE = 14;

export type KindIconProps = { kind?: string | null; color: string };

function iconOf(kind: string | null | undefined): CustomerKindIcon | undefined {
  if (!kind || !Object.prototype.hasOwnProperty.call(CUSTOMER_KIND_STYLES, kind)) return undefined;
  return CUSTOMER_KIND_STYLES[kind as keyof typeof CUSTOMER_KIND_STYLES].icon;
}

export function KindIcon({ kind, color }: KindIconProps) {
  const icon = iconOf(kind);
  const Icon = icon === "cross" ? Cross : icon === "building" ? Building : Stethoscope;
  return <Icon color={color} size={KIND_ICON_SIZE} strokeWidth={2.2} />;
}
