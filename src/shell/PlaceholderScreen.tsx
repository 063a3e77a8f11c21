// The frame of a feature screen that is not drawn yet: its title in a
// scrolling page that keeps clear of the tab bar.
import { usePathname } from "expo-router";
import type { ReactNode, RefObject } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { kivoFont } from "../design/fonts";
import { useKivoTheme } from "../design/KivoThemeProvider";
import { TabOfflineHeader } from "../design/TabOfflineHeader";
import { contentBottomPadding } from "./tabBarRules";

type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

type Props = {
  title: string;
  /** The route's parameters: the page is drawn anew for each item it shows. */
  params?: RouteParams;
  /** The marked view around the title, for screens that mark one for the tour. */
  titleRef?: RefObject<View | null>;
  scrollRef?: RefObject<ScrollView | null>;
  /** Tab screens of the field features carry the offline bar under their title. */
  offlineHeader?: boolean;
  children?: ReactNode;
};

export function PlaceholderScreen({ title, params, titleRef, scrollRef, offlineHeader, children }: Props) {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  return (
    <ScrollView
      key={params ? JSON.stringify(params) : undefined}
      ref={scrollRef}
      style={styles.fill}
      contentContainerStyle={{
        paddingTop: insets.top,
        paddingHorizontal: 20,
        paddingBottom: contentBottomPadding(insets.bottom, pathname),
      }}
    >
      <View ref={titleRef} collapsable={false}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.ink }]}>
          {title}
        </Text>
      </View>
      {offlineHeader ? <TabOfflineHeader style={styles.offline} /> : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontFamily: kivoFont.display, fontSize: 28, letterSpacing: -0.4 },
  offline: { marginTop: 12, marginHorizontal: -20 },
});
