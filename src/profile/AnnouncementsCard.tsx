// The organisation's announcements: a header that opens and closes the list,
// and the list itself, in the service's order.
import ChevronDown from "lucide-react-native/icons/chevron-down";
import Megaphone from "lucide-react-native/icons/megaphone";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { AnnouncementItem } from "../contracts";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../design/fonts";
import { Glass } from "../design/Glass";
import { kivoPressStyle } from "../design/pressStyle";
import { ShowMoreButton, useShownRows } from "../design/ShowMore";
import type { ThemeTokens } from "../design/tokens";
import { formatDateLabelFR, t } from "../localisation";

import { announcementCountLabel } from "./profileRules";
import { kivoAccessibilityState } from "../design/accessibilityState";

/**
 * The card keeps no open state of its own. The owner passes `open` and changes it in `onToggle`,
 * which lets ProfilScreen record the newest announcement as seen in the same step as the opening.
 */
export type AnnouncementsCardProps = {
  t: ThemeTokens;
  /**
   * Rows follow the array as received, and `id` is the React key, so ids must be unique within the
   * list. `starts_at` must begin with a ten-character day: "2025-03-14T08:00:00Z" is cut to
   * "2025-03-14" before formatting, so the label shows the day as written in the text, with no
   * time-zone conversion.
   */
  announcements: readonly AnnouncementItem[];
  open: boolean;
  onToggle: () => void;
};

/**
 * The theme prop is called `t` like in the other cards, so it is renamed to `theme` here;
 * otherwise it would hide the translation function `t` imported above.
 */
export function AnnouncementsCard({ t: theme, announcements, open, onToggle }: AnnouncementsCardProps) {
  // Called on every render, closed or open, because a hook may not sit behind the `open`
  // condition. The same `rows` object feeds the list and ShowMoreButton, so the button acts on the
  // rows drawn here. The header's count uses the whole `announcements` array, not the shown part.
  const rows = useShownRows(announcements);
  return (
    <Glass t={theme}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("profil.news")}
        {...kivoAccessibilityState({ expanded: open })}
        testID="profil-news-toggle"
        onPress={onToggle}
        style={({ pressed }) => [styles.header, kivoPressStyle(pressed)]}
      >
        <View style={[styles.tile, { backgroundColor: theme.coralTint }]}>
          <Megaphone color={theme.coral} size={20} strokeWidth={2} />
        </View>
        <View style={styles.texts}>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
            {t("profil.news.latest")}
          </Text>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.sub, { color: theme.muted }]}>
            {announcementCountLabel(announcements.length)}
          </Text>
        </View>
        <View style={{ transform: [{ rotate: open ? "180deg" : "0deg" }] }}>
          <ChevronDown color={theme.faint} size={20} strokeWidth={2} />
        </View>
      </Pressable>
      {open
        ? rows.shown.map((item, index) => (
            <View
              key={item.id}
              testID={`announcement-${item.id}`}
              style={[styles.item, { borderTopColor: theme.hairline }, index === 0 ? styles.firstItem : null]}
            >
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.itemTitle, { color: theme.ink }]}>
                {item.title}
              </Text>
              {item.body ? (
                <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.itemBody, { color: theme.muted }]}>
                  {item.body}
                </Text>
              ) : null}
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.itemDate, { color: theme.muted }]}>
                {formatDateLabelFR(item.starts_at.slice(0, 10))}
              </Text>
            </View>
          ))
        : null}
      {open ? <ShowMoreButton t={theme} rows={rows} /> : null}
    </Glass>
  );
}

/**
 * `firstItem` must come after `item` in the style array: it removes the hairline and the top
 * padding, so the first row sits directly under the header's own 14 of padding, while later rows
 * keep 12 and a line above.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", gap: 12, padding: 14 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: kivoFont.textBold, fontSize: 15 },
  sub: { fontFamily: kivoFont.textMedium, fontSize: 13 },
  item: { marginHorizontal: 14, paddingVertical: 12, gap: 4, borderTopWidth: StyleSheet.hairlineWidth },
  firstItem: { borderTopWidth: 0, paddingTop: 0 },
  itemTitle: { fontFamily: kivoFont.textBold, fontSize: 14.5 },
  itemBody: { fontFamily: kivoFont.text, fontSize: 14, lineHeight: 20 },
  itemDate: { fontFamily: kivoFont.textMedium, fontSize: 12.5 },
});
