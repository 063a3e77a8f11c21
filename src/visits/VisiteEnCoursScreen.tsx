import { useLocalSearchParams } from "expo-router";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function VisiteEnCoursScreen() {
  const params = useLocalSearchParams<{
    objectiveId: string;
    date?: string;
    customerName?: string;
    customerId?: string;
    description?: string;
  }>();
  return <PlaceholderScreen title={t("visite.title")} params={params} />;
}
