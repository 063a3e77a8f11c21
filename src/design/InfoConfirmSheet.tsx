// A one-button result sheet: an icon tile, a title, a message and "Compris".
// It draws nothing while hidden, so it has no closing animation and never
// reports `onClosed`: owners chain nothing after it.
import Check from "lucide-react-native/icons/check";
import Info from "lucide-react-native/icons/info";
import TriangleAlert from "lucide-react-native/icons/triangle-alert";
import { Text, View } from "react-native";

import { t as translate } from "../localisation";
import { KIVO_MAX_FONT_SCALE } from "./fonts";
import { sheetStyles } from "./sheetStyles";
import { CTA } from "./CTA";
import { triggerKivoHaptic, type HapticKind } from "./haptics";
import type { AlertVariant } from "./kivoAlert";
import type { KivoIcon } from "./kivoIcon";
import { KivoSheet } from "./KivoSheet";
import type { ThemeTokens } from "./tokens";

/**
 * `tint` fills the tile behind the icon and `color` draws the icon itself; the text colours come
 * from the theme.
 */
export type ConfirmRowProps = {
  t: ThemeTokens;
  icon: KivoIcon;
  tint: string;
  color: string;
  title: string;
  message: string;
};

/** The icon tile with the title and message beside it, shared by both confirmation sheets. */
export function ConfirmRow({ t, icon: Icon, tint, color, title, message }: ConfirmRowProps) {
  // Only the title's font scaling is capped here; the message sets no limit of its own.
  return (
    <View style={sheetStyles.confirmRow}>
      <View style={[sheetStyles.confirmIcon, { backgroundColor: tint }]}>
        <Icon size={24} strokeWidth={2.4} color={color} />
      </View>
      <View style={sheetStyles.confirmText}>
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[sheetStyles.confirmTitle, { color: t.ink }]}>
          {title}
        </Text>
        <Text style={[sheetStyles.confirmSub, { color: t.muted }]}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * Keeps a variant's picture and its haptic together, so the two cannot be chosen separately.
 */
type VariantLook = { icon: KivoIcon; tint: string; color: string; haptic: HapticKind };

/**
 * Colours are read from the theme on each call, so the look follows a theme change.
 */
function variantLook(t: ThemeTokens, variant: AlertVariant | undefined): VariantLook {
  switch (variant) {
    case "error":
      // An error is drawn in amber with a triangle, and differs from the other looks in haptic as
      // well as colour.
      return { icon: TriangleAlert, tint: t.amberTint, color: t.amber, haptic: "error" };
    case "info":
      return { icon: Info, tint: t.coralTint, color: t.coral, haptic: "light" };
    // Takes "success", undefined and any variant without a case of its own, so there is always an
    // icon to draw.
    default:
      return { icon: Check, tint: t.coralTint, color: t.coral, haptic: "success" };
  }
}

export type InfoConfirmSheetProps = {
  t: ThemeTokens;
  visible: boolean;
  title: string;
  message: string;
  onClose: () => void;
  variant?: AlertVariant;
};

/**
 * The button and the sheet's own ways of closing share one `onClose`, so the owner cannot tell
 * them apart. The owner must then set `visible` to false, as nothing here hides the sheet by
 * itself.
 */
export function InfoConfirmSheet({ t, visible, title, message, onClose, variant = "success" }: InfoConfirmSheetProps) {
  if (!visible) return null;
  const look = variantLook(t, variant);
  // `visible` is constant because the hidden case has already returned. The haptic waits for
  // `onShow`, so it is played when the sheet reports that it is up and not on each render.
  return (
    <KivoSheet t={t} visible scrollable={false} onClose={onClose} onShow={() => triggerKivoHaptic(look.haptic)}>
      <ConfirmRow t={t} icon={look.icon} tint={look.tint} color={look.color} title={title} message={message} />
      <View style={sheetStyles.ctaWrap}>
        <CTA t={t} onPress={onClose}>
          {translate("common.understood")}
        </CTA>
      </View>
    </KivoSheet>
  );
}
