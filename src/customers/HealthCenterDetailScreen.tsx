import { useLocalSearchParams } from "expo-router";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function HealthCenterDetailScreen() {
  const { centerId } = useLocalSearchParams<{ centerId: string }>();
  return <PlaceholderScreen title={t("healthCenter.title")} params={{ centerId }} />;
}
