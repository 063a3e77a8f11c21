import { useLocalSearchParams } from "expo-router";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function CustomerDetailScreen() {
  const { customerId } = useLocalSearchParams<{ customerId: string }>();
  return <PlaceholderScreen title={t("client.title")} params={{ customerId }} />;
}
