// The signed-in area's floating tab bar. It steps aside on routes that are not
// tab screens and while a bottom sheet is open, and tells the tour where it is
// and which tabs it shows (the overlay cuts its spotlight from that report).
import type { BottomTabBarProps } from "expo-router/tabs";
import { usePathname } from "expo-router";
import { useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useOrgFeatures } from "../data/me";
import { useSession } from "../data/SessionProvider";
import { kivoFont, KIVO_MAX_FONT_SCALE } from "../design/fonts";
import { triggerKivoHaptic } from "../design/haptics";
import { useKivoTheme } from "../design/KivoThemeProvider";
import { kivoPressStyle } from "../design/pressStyle";
import { kivoTabBarShadow } from "../design/shadows";
import { useKivoOverlayVisible } from "../design/sheetOverlay";
import { TabIconGlow } from "../design/TabIconGlow";
import type { ThemeTokens } from "../design/tokens";
import { t } from "../localisation";
import { usePendingValidationCount } from "../supervision/queries";
import { shouldShowTabBar } from "./tabBarRules";
import { tabEntriesFor, type TabEntry } from "./tabEntries";
import { useTourOptional } from "./tour/TourProvider";
import { kivoAccessibilityState } from "../design/accessibilityState";

/**
 * The rectangle reported to the tour is that of the whole row, so it includes this padding and the
 * border of 1: the tabs begin 8 inside its edges.
 */
export const TAB_BAR_INNER_PADDING = 7;

/**
 * The values that change with the number of tabs. itemPadding is vertical only; the width of a tab
 * comes from sharing the row.
 */
type Sizes = { icon: number; label: number; itemPadding: number };
const COMPACT: Sizes = { icon: 20, label: 9.5, itemPadding: 8 };
const NORMAL: Sizes = { icon: 22, label: 10.5, itemPadding: 9 };

/**
 * Caps the text so the badge stays narrow: 9 gives "9", 10 gives "9+". Zero would give "0", so the
 * caller leaves the badge out in that case.
 */
export function badgeText(count: number): string {
  return count > 9 ? "9+" : String(count);
}

/**
 * Joins two lists: the navigator's routes, which fix the order and the focus, and the entries
 * allowed for the user's kind, which decide what is drawn. A route without an entry gets no tab.
 */
export function GlassTabBar({ state, descriptors, navigation }: Pick<BottomTabBarProps, "state" | "descriptors" | "navigation">) {
  const pathname = usePathname();
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const { session } = useSession();
  const features = useOrgFeatures();
  const overlayOpen = useKivoOverlayVisible();
  const pendingCount = usePendingValidationCount();
  const tour = useTourOptional();
  const rowRef = useRef<View | null>(null);

  const kind = session?.user.user_kind ?? null;
  const entries = tabEntriesFor(kind, features.isFeatureEnabled("finances"));
  const isSupervisor = kind === "supervisor";
  // Five entries or more switch to the compact sizes, so that the labels still fit side by side.
  const sizes = entries.length >= 5 ? COMPACT : NORMAL;
  // Keyed by an entry's badgeKey. For other kinds, or with nothing pending, it is empty and each
  // lookup below falls back to 0.
  const counts: Partial<Record<string, number>> = isSupervisor && pendingCount > 0 ? { reseau: pendingCount } : {};
  // The index is taken before filtering because state.index counts all the routes. With three
  // routes and the second one hidden, the third keeps index 2; its place in the filtered list
  // would be 1 and the wrong tab would look focused.
  const visible = state.routes
    .map((route, index) => ({ route, index, entry: entries.find((e) => e.name === route.name) }))
    .filter((item): item is { route: (typeof state.routes)[number]; index: number; entry: TabEntry } => !!item.entry);
  const names = visible.map((item) => item.route.name);
  // Used as the row's key: a different set of tabs mounts a new row, whose onLayout reports the
  // new names. Without it, a row that kept its size would get no layout event and the tour would
  // hold the old list.
  const rowKey = names.join(",");

  // Measures in window coordinates, as the layout event only gives a position relative to the
  // parent. Does nothing when there is no tour or the row is not mounted.
  const measureBar = () => {
    const row = rowRef.current;
    if (!tour || !row) return;
    row.measureInWindow((x, y, width, height) => {
      // A row without a size yet is not reported. The names are those of the render that started
      // the measurement, so they match the row being measured.
      if (width > 0 && height > 0) tour.reportBar({ x, y, width, height }, names);
    });
  };

  // Must stay below the hooks, which have to run in the same order on each render. Returning null
  // unmounts the row, so when the bar comes back its onLayout fires and the tour gets a fresh
  // position.
  if (!shouldShowTabBar(pathname) || overlayOpen) return null;

  // Idle labels are read outdoors too: the faint shade is too light for text.
  const idle = theme.muted;

  return (
    <View style={[styles.wrapper, { paddingBottom: insets.bottom + 2 }]} pointerEvents="box-none">
      <View style={[styles.shell, kivoTabBarShadow(theme), { backgroundColor: theme.isDark ? "#1C1815" : "#ffffff" }]}>
        <View
          key={rowKey}
          ref={rowRef}
          testID="tab-bar-row"
          onLayout={measureBar}
          style={[styles.row, { borderColor: theme.tabBar.border }]}
        >
          {theme.tabBar.baseFill ? (
            <View pointerEvents="none" style={[styles.layer, { backgroundColor: theme.tabBar.baseFill }]} />
          ) : null}
          <View pointerEvents="none" style={[styles.layer, styles.rim, { borderTopColor: theme.tabBar.rimTop }]} />
          {visible.map(({ route, index, entry }) => {
            const focused = state.index === index;
            // Excludes the focused state, so at most one of the two styles applies to a tab.
            const highlighted = isSupervisor && entry.name === "reseau" && !focused;
            const count = entry.badgeKey ? (counts[entry.badgeKey] ?? 0) : 0;
            const onPress = () => {
              // Emitted before the focus check, so listeners also hear a press on the tab that is
              // already open. canPreventDefault is what lets them cancel the navigation.
              const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
              if (focused || event.defaultPrevented) return;
              triggerKivoHaptic("selection");
              // Passes the route's present params along, so switching tabs does not drop them.
              navigation.navigate(route.name, route.params);
            };
            return (
              <TabItem
                key={route.key}
                theme={theme}
                entry={entry}
                sizes={sizes}
                focused={focused}
                highlighted={highlighted}
                idle={idle}
                count={count}
                accessibilityLabel={descriptors[route.key]?.options.tabBarAccessibilityLabel ?? entry.label}
                onPress={onPress}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

type TabItemProps = {
  theme: ThemeTokens;
  entry: TabEntry;
  sizes: Sizes;
  focused: boolean;
  highlighted: boolean;
  /**
   * Colour of icon and label while the tab is neither focused nor highlighted.
   */
  idle: string;
  /**
   * Zero draws no badge.
   */
  count: number;
  /**
   * What a screen reader says. It can come from the screen's options, whereas the visible text is
   * looked up from the entry's name.
   */
  accessibilityLabel: string;
  onPress: () => void;
};

/**
 * Focused and highlighted tabs share the accent colour. The tinted background, the glow and the
 * bold label belong to the focused one alone, and the icon stroke goes from 1.75 when idle to 2.1
 * and then 2.2.
 */
function TabItem({ theme, entry, sizes, focused, highlighted, idle, count, accessibilityLabel, onPress }: TabItemProps) {
  const accent = focused || highlighted;
  const Icon = entry.icon;
  // The fixed frame that the badge is placed against: 24 for compact icons, 26 for normal ones.
  const box = sizes.icon + 4;
  return (
    <Pressable
      accessibilityRole="button"
      {...kivoAccessibilityState({ selected: focused })}
      accessibilityLabel={accessibilityLabel}
      testID={`tab-${entry.name}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.item,
        { paddingVertical: sizes.itemPadding },
        focused ? { backgroundColor: theme.coralTint } : null,
        kivoPressStyle(pressed),
      ]}
    >
      <View style={{ width: box, height: box, alignItems: "center", justifyContent: "center" }}>
        {focused ? <TabIconGlow color={theme.haloGlow} /> : null}
        <Icon
          color={accent ? theme.coral : idle}
          size={sizes.icon}
          strokeWidth={focused ? 2.2 : highlighted ? 2.1 : 1.75}
        />
        {count > 0 ? (
          <View
            testID={`tab-badge-${entry.name}`}
            style={[styles.badge, { borderColor: theme.bgSolid, backgroundColor: theme.coral }]}
          >
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={styles.badgeText}>
              {badgeText(count)}
            </Text>
          </View>
        ) : null}
      </View>
      <Text
        maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
        numberOfLines={1}
        style={{
          fontSize: sizes.label,
          letterSpacing: 0.1,
          color: accent ? theme.coralText : idle,
          fontFamily: focused ? kivoFont.textBold : kivoFont.textSemibold,
        }}
      >
        {t(`tabs.${entry.name}`)}
      </Text>
    </Pressable>
  );
}

/**
 * The wrapper is absolute, so the bar floats over the screen and takes no room from it. The row
 * clips its layers to the rounded corners, so the shadow sits on the shell outside it, where it is
 * not cut off. Items start from a basis of 0 with no minimum width, which gives equal tabs
 * whatever the length of their labels.
 */
const styles = StyleSheet.create({
  wrapper: { position: "absolute", left: 14, right: 14, bottom: 0, zIndex: 40 },
  shell: { borderRadius: 26 },
  row: {
    flexDirection: "row",
    borderRadius: 26,
    padding: TAB_BAR_INNER_PADDING,
    overflow: "hidden",
    borderWidth: 1,
  },
  layer: { ...StyleSheet.absoluteFill, borderRadius: 26 },
  rim: { borderTopWidth: 1, opacity: 0.85 },
  item: { flex: 1, flexBasis: 0, minWidth: 0, alignItems: "center", justifyContent: "center", gap: 3, borderRadius: 19 },
  badge: {
    position: "absolute",
    top: -7,
    right: -10,
    minWidth: 17,
    height: 17,
    paddingHorizontal: 4,
    borderRadius: 999,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: "#fff", fontFamily: kivoFont.textBold, fontSize: 10, fontVariant: ["tabular-nums"] },
});
