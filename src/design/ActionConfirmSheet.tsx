// A two-button confirmation. Confirming does not hide the sheet: the owner
// hides it (and may show `loading` meanwhile). The backdrop, a swipe and the
// back button still ask `onClose` while loading; owners that must not be
// interrupted ignore it then.
import Check from "lucide-react-native/icons/check";
import TriangleAlert from "lucide-react-native/icons/triangle-alert";
import { View } from "react-native";

import { t as translate } from "../localisation";
import { sheetStyles } from "./sheetStyles";
import { CTA, type CtaVariant } from "./CTA";
import { triggerKivoHaptic } from "./haptics";
import { ConfirmRow } from "./InfoConfirmSheet";
import { KivoSheet } from "./KivoSheet";
import type { ThemeTokens } from "./tokens";

/**
 * Selects the icon, its colours and the haptic played on showing. The confirm button's look is
 * separate and follows `confirmVariant`.
 */
export type ActionConfirmTone = "default" | "warning";

export type ActionConfirmSheetProps = {
  t: ThemeTokens;
  visible: boolean;
  title: string;
  message: string;
  /**
   * Falls back to the translated "cancel" only when undefined; an empty string is kept as given.
   */
  cancelLabel?: string;
  confirmLabel: string;
  confirmVariant?: CtaVariant;
  tone?: ActionConfirmTone;
  /**
   * Shared by the cancel button and the sheet's own dismissal, so the owner cannot tell the two
   * apart.
   */
  onClose: () => void;
  onClosed?: () => void;
  onConfirm: () => void;
  /**
   * Disables the cancel button and puts the confirm button in its loading state, in which it
   * ignores presses.
   */
  loading?: boolean;
};

/**
 * Keeps no state: `visible` and `loading` come from the owner, and each press only calls back. The
 * translation function is imported as `translate` because `t` is the theme here.
 */
export function ActionConfirmSheet({
  t,
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  confirmVariant = "success",
  tone = "default",
  onClose,
  onClosed,
  onConfirm,
  loading = false,
}: ActionConfirmSheetProps) {
  // Feeds both the haptic and the row's icon and colours, so they cannot disagree.
  const warning = tone === "warning";
  return (
    <KivoSheet
      t={t}
      visible={visible}
      scrollable={false}
      onClose={onClose}
      onClosed={onClosed}
      onShow={() => triggerKivoHaptic(warning ? "warning" : "light")}
    >
      <ConfirmRow
        t={t}
        icon={warning ? TriangleAlert : Check}
        tint={warning ? t.amberTint : t.coralTint}
        color={warning ? t.amber : t.coral}
        title={title}
        message={message}
      />
      <View style={sheetStyles.logoutActions}>
        <View style={sheetStyles.logoutActionHalf}>
          <CTA t={t} variant="ghost" onPress={onClose} disabled={loading}>
            {cancelLabel ?? translate("common.cancel")}
          </CTA>
        </View>
        <View style={sheetStyles.logoutActionHalf}>
          <CTA
            t={t}
            variant={confirmVariant}
            icon={Check}
            animateIcon={false}
            haptic="medium"
            loading={loading}
            onPress={onConfirm}
          >
            {confirmLabel}
          </CTA>
        </View>
      </View>
    </KivoSheet>
  );
}
