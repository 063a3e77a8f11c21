import { useLocalSearchParams } from "expo-router";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";
import { useVisitGpsWarmup } from "./gps/visitGpsWarmup";

export function VisiteEnCoursScreen() {
  // A visit fix is taken here: keep the best recent one ready while the screen shows.
  useVisitGpsWarmup();
  const params = useLocalSearchParams<{
    objectiveId: string;
    date?: string;
    customerName?: string;
    customerId?: string;
    description?: string;
  }>();
  return <PlaceholderScreen title={t("visite.title")} params={params} />;
}
