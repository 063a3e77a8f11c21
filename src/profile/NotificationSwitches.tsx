// The delegate's two push categories, each with its switch. A switch reads on
// unless the service said otherwise for that category.
import Bell from "lucide-react-native/icons/bell";
import { StyleSheet, Switch, Text, View } from "react-native";

import type { DelegatePushCategory, PushPreferencesResponse } from "../contracts";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../design/fonts";
import { Glass } from "../design/Glass";
import type { ThemeTokens } from "../design/tokens";
import { t } from "../localisation";

/**
 * The rows in display order, built at each render so the texts are looked up then. `category` is
 * the value sent back through `onChange`, and it also forms the React key and the test id, so it
 * must be unique.
 */
function notificationRows(): readonly { category: DelegatePushCategory; title: string; sub: string }[] {
  return [
    {
      category: "push_programme",
      title: t("profil.notifications.programme.title"),
      sub: t("profil.notifications.programme.sub"),
    },
    {
      category: "push_validations",
      title: t("profil.notifications.validations.title"),
      sub: t("profil.notifications.validations.sub"),
    },
  ];
}

/**
 * Tells whether a category's switch is on, from a reply that may not have arrived yet.
 */
export function isPushCategoryOn(reply: PushPreferencesResponse | undefined, category: DelegatePushCategory): boolean {
  // Only an explicit `false` turns the switch off. With no reply, or with no entry for the
  // category, the left side is undefined, and `undefined !== false` gives true. An entry with
  // `enabled: false` gives false. If a category appeared twice, the first entry would decide.
  return reply?.preferences.find((entry) => entry.category === category)?.enabled !== false;
}

export type NotificationSwitchesProps = {
  t: ThemeTokens;
  /**
   * Undefined until there is a reply; both switches then read on.
   */
  preferences: PushPreferencesResponse | undefined;
  /**
   * Applies to both switches together. ProfilScreen sets it while the device is offline.
   */
  disabled: boolean;
  /**
   * Receives the wanted new state, not the current one: switching off a category that is on passes
   * `false`.
   */
  onChange: (category: DelegatePushCategory, enabled: boolean) => void;
};

/**
 * The switches are controlled: their position comes from `preferences` and not from the gesture. A
 * change lasts on screen only once the owner passes preferences that contain it.
 */
export function NotificationSwitches({ t: theme, preferences, disabled, onChange }: NotificationSwitchesProps) {
  return (
    <Glass t={theme}>
      {notificationRows().map((row, index) => {
        // One text serves as the visible title and as the switch's accessibility label, so a
        // screen reader names the switch by its row.
        const title = row.title;
        return (
          <View key={row.category} style={[styles.row, index > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.hairline } : null]}>
            <View style={[styles.tile, { backgroundColor: theme.coralTint }]}>
              <Bell color={theme.coral} size={18} strokeWidth={2} />
            </View>
            <View style={styles.texts}>
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
                {title}
              </Text>
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.sub, { color: theme.muted }]}>
                {row.sub}
              </Text>
            </View>
            <Switch
              testID={`push-switch-${row.category}`}
              accessibilityLabel={title}
              value={isPushCategoryOn(preferences, row.category)}
              disabled={disabled}
              onValueChange={(enabled) => onChange(row.category, enabled)}
              trackColor={{ true: theme.coral, false: theme.hairline }}
              thumbColor="#fff"
            />
          </View>
        );
      })}
    </Glass>
  );
}

/**
 * `flex: 1` on the texts takes the free width, which pushes the switch to the right edge and lets
 * long subtitles wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, padding: 14 },
  tile: { width: 36, height: 36, borderRadius: 11, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: kivoFont.textBold, fontSize: 14.5 },
  sub: { fontFamily: kivoFont.textMedium, fontSize: 12.5, lineHeight: 17 },
});
