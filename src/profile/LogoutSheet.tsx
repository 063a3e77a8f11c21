// The sign-out confirmation. Confirming does not hide the sheet: the owner does,
// and signs out once the sheet reports that it has closed.
import { LinearGradient } from "expo-linear-gradient";
import LogOut from "lucide-react-native/icons/log-out";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { CTA } from "../design/CTA";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../design/fonts";
import { triggerKivoHaptic } from "../design/haptics";
import { KivoSheet } from "../design/KivoSheet";
import { kivoPressStyle } from "../design/pressStyle";
import type { ThemeTokens } from "../design/tokens";
import { t } from "../localisation";
import { sheetStyles } from "../visits/sheetStyles";

/**
 * The icon's background in the sheet is this same red written out in decimal: E5, 44 and 6D are
 * 229, 68 and 109, at 14% opacity. A change here needs the same change there.
 */
export const LOGOUT_RED = "#E5446D";
/**
 * The lower end of the button's vertical gradient, which starts from LOGOUT_RED at the top.
 */
const LOGOUT_RED_DEEP = "#d13a60";

/**
 * The owner holds both the visibility and the sign-out; the sheet only reports what happened. In
 * ProfilScreen the sequence is `onConfirm`, then `visible` turning false, then `onClosed`, and
 * only the last one starts the sign-out.
 */
export type LogoutSheetProps = {
  t: ThemeTokens;
  visible: boolean;
  /**
   * A request to hide the sheet, also used by the cancel button. The sheet stays until the owner
   * sets `visible` to false.
   */
  onClose: () => void;
  /**
   * Passed straight to KivoSheet. It does not say whether the user confirmed or cancelled, so the
   * owner must remember that itself.
   */
  onClosed?: () => void;
  onConfirm: () => void;
  /**
   * True while a sign-out is running: the confirm button is dimmed and disabled and shows a
   * spinner in place of its label. Cancelling stays possible.
   */
  loading?: boolean;
};

export function LogoutSheet({ t: theme, visible, onClose, onClosed, onConfirm, loading = false }: LogoutSheetProps) {
  // Gives the haptic and hands over to the owner; nothing is hidden or signed out here.
  const confirm = () => {
    // Repeats the button's `disabled` state in the handler, so a press that arrives while loading
    // gives neither a haptic nor a second `onConfirm`.
    if (loading) return;
    triggerKivoHaptic("warning");
    onConfirm();
  };
  // The warning haptic plays when the sheet is shown and again on confirming, so a completed
  // sign-out gives it twice and a cancelled one once.
  return (
    <KivoSheet
      t={theme}
      visible={visible}
      scrollable={false}
      onClose={onClose}
      onClosed={onClosed}
      onShow={() => triggerKivoHaptic("warning")}
    >
      <View style={sheetStyles.confirmRow}>
        <View style={[sheetStyles.confirmIcon, { backgroundColor: "rgba(229,68,109,0.14)" }]}>
          <LogOut size={22} strokeWidth={2.2} color={LOGOUT_RED} />
        </View>
        <View style={sheetStyles.confirmText}>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[sheetStyles.confirmTitle, { color: theme.ink }]}>
            {t("logout.title")}
          </Text>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[sheetStyles.confirmSub, { color: theme.muted }]}>
            {t("logout.sub")}
          </Text>
        </View>
      </View>
      <View style={sheetStyles.logoutActions}>
        <View style={sheetStyles.logoutActionHalf}>
          <CTA t={theme} variant="ghost" onPress={onClose}>
            {t("common.cancel")}
          </CTA>
        </View>
        <View style={sheetStyles.logoutActionHalf}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("logout.confirm")}
            accessibilityState={{ disabled: loading, busy: loading }}
            disabled={loading}
            onPress={confirm}
            testID="logout-confirm"
            style={({ pressed }) => [styles.confirm, loading ? styles.busy : null, kivoPressStyle(pressed, loading)]}
          >
            <LinearGradient colors={[LOGOUT_RED, LOGOUT_RED_DEEP]} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={StyleSheet.absoluteFill} />
            {loading ? (
              <ActivityIndicator color="#fff" />
            ) : (
              <View style={styles.confirmContent}>
                <LogOut size={20} strokeWidth={2} color="#fff" />
                <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} numberOfLines={1} style={styles.confirmLabel}>
                  {t("logout.confirm")}
                </Text>
              </View>
            )}
          </Pressable>
        </View>
      </View>
    </KivoSheet>
  );
}

/**
 * `overflow: "hidden"` clips the gradient, which fills the whole button, to the rounded corners.
 * The fixed height of 56 keeps the button the same size when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  confirm: { height: 56, borderRadius: 18, overflow: "hidden", alignItems: "center", justifyContent: "center" },
  busy: { opacity: 0.55 },
  confirmContent: { flexDirection: "row", alignItems: "center", gap: 8 },
  confirmLabel: { color: "#fff", fontFamily: kivoFont.textBold, fontSize: 16 },
});
