import { useRef } from "react";
import { View, type ScrollView } from "react-native";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";
import { useTourTarget } from "../shell/tour/useTourTarget";

export function ProfilScreen() {
  const scrollRef = useRef<ScrollView | null>(null);
  const appearance = useTourTarget("prof.appearance", { scrollRef });
  const logout = useTourTarget("prof.logout", { scrollRef });
  return (
    <PlaceholderScreen offlineHeader title={t("profil.title")} scrollRef={scrollRef}>
      <View ref={appearance.ref} collapsable={false} />
      <View ref={logout.ref} collapsable={false} />
    </PlaceholderScreen>
  );
}
