// The bosses' finance tab: for now a notice that financial follow-up is on its
// way. It sends nothing and does not look at the organisation's features; the
// tab bar decides whether the tab is offered.
import { usePathname } from "expo-router";
import Wallet from "lucide-react-native/icons/wallet";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Header } from "../design/Header";
import { KivoEmptyState } from "../design/KivoEmptyState";
import { useKivoTheme } from "../design/KivoThemeProvider";
import { TabOfflineHeader } from "../design/TabOfflineHeader";
import { t } from "../localisation";
import { contentBottomPadding } from "../shell/tabBarRules";

export function FinanceScreen() {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <TabOfflineHeader />
      <Header t={theme} title={t("finance.title")} />
      <View style={[styles.notice, { paddingBottom: contentBottomPadding(insets.bottom, pathname) }]}>
        <KivoEmptyState t={theme} icon={Wallet} title={t("finance.soon.title")} message={t("finance.soon.message")} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { flex: 1, justifyContent: "center", paddingHorizontal: 20 },
});
