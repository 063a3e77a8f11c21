import { useLocalSearchParams } from "expo-router";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";
import { useVisitGpsWarmup } from "./gps/visitGpsWarmup";

export function RapportWizardScreen() {
  // A visit fix is taken here: keep the best recent one ready while the screen shows.
  useVisitGpsWarmup();
  const params = useLocalSearchParams<{
    objectiveId: string;
    date?: string;
    startedAt?: string;
    mode?: string;
    isSpontaneous?: string;
    spPayload?: string;
  }>();
  return <PlaceholderScreen title={t("rapport.title")} params={params} />;
}
