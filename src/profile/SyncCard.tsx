// The state of the offline report queue, and the button that replays it now.
import CloudCheck from "lucide-react-native/icons/cloud-check";
import CloudOff from "lucide-react-native/icons/cloud-off";
import RefreshCw from "lucide-react-native/icons/refresh-cw";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../design/fonts";
import { UNREADABLE_REPORTS_TEXT } from "../design/OfflineBar";
import { Glass } from "../design/Glass";
import { triggerKivoHaptic } from "../design/haptics";
import { kivoPressStyle } from "../design/pressStyle";
import type { ThemeTokens } from "../design/tokens";
import { t } from "../localisation";

import { syncCardState } from "./profileRules";

/**
 * The card holds no state of its own: connection, count and activity come from the owner, and
 * onSync is expected to start the replay. The unreadable flag only adds a line of text and has no
 * effect on whether the card can be pressed.
 */
export type SyncCardProps = {
  t: ThemeTokens;
  online: boolean;
  pending: number;
  syncing: boolean;
  /** Queue content that could not be read was kept aside on the device. */
  unreadable?: boolean;
  onSync: () => void;
};

/**
 * syncCardState supplies both texts and whether a press makes sense. The tile follows the
 * connection alone, so 3 pending reports while online still show the success cloud. On the right
 * the spinner wins over the retry icon, which appears only offline.
 */
export function SyncCard({ t: theme, online, pending, syncing, unreadable = false, onSync }: SyncCardProps) {
  const state = syncCardState({ online, pending, syncing });
  // Two cases block the press but read differently. When nothing can be done, the role, label and
  // state are left out and the card is plain text to a screen reader. During a replay an
  // actionable card stays a button, announced as disabled and busy.
  const disabled = !state.actionable || syncing;
  // Needs no check of its own, since a disabled Pressable does not call onPress.
  const press = () => {
    triggerKivoHaptic("light");
    onSync();
  };
  return (
    <Pressable
      testID="profil-sync"
      accessibilityRole={state.actionable ? "button" : undefined}
      accessibilityLabel={state.actionable ? t("profil.sync.retry") : undefined}
      accessibilityState={state.actionable ? { disabled, busy: syncing } : undefined}
      disabled={disabled}
      onPress={press}
      style={({ pressed }) => kivoPressStyle(pressed, disabled)}
    >
      <Glass t={theme}>
        <View style={styles.row}>
          <View style={[styles.tile, { backgroundColor: online ? theme.successTint : theme.amberTint }]}>
            {online ? <CloudCheck color={theme.success} size={20} strokeWidth={2} /> : <CloudOff color={theme.amber} size={20} strokeWidth={2} />}
          </View>
          <View style={styles.texts}>
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
              {state.title}
            </Text>
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.sub, { color: theme.muted }]}>
              {state.sub}
            </Text>
            {unreadable ? (
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.sub, { color: theme.amberText }]}>
                {UNREADABLE_REPORTS_TEXT}
              </Text>
            ) : null}
          </View>
          {syncing ? (
            <ActivityIndicator size="small" color={theme.amber} testID="sync-spinner" />
          ) : online ? null : (
            <View testID="sync-icon-retry">
              <RefreshCw color={theme.amber} size={18} strokeWidth={2} />
            </View>
          )}
        </View>
      </Glass>
    </Pressable>
  );
}

/**
 * The text column takes the width left between the tile and the optional icon, so long messages
 * wrap instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, padding: 14 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: kivoFont.textBold, fontSize: 15 },
  sub: { fontFamily: kivoFont.textMedium, fontSize: 13 },
});
