// The offline bar as tab screens place it under their title. Each header runs
// its own reachability probe; the queue counters come from the offline-sync
// provider. The wrapping view stays even without a bar, so spacing holds.
import { View, type StyleProp, type ViewStyle } from "react-native";

import { useConnectivity } from "../data/connectivity";
import { useKivoTheme } from "./KivoThemeProvider";
import { OfflineBar } from "./OfflineBar";

export type TabOfflineHeaderProps = { style?: StyleProp<ViewStyle> };

export function TabOfflineHeader({ style }: TabOfflineHeaderProps) {
  const theme = useKivoTheme();
  const { online, pending, syncing, hasUnreadableItems } = useConnectivity();
  return (
    <View style={style} testID="tab-offline-header">
      <OfflineBar t={theme} online={online} pending={pending} syncing={syncing} hasUnreadableItems={hasUnreadableItems} />
    </View>
  );
}
