import { useLocalSearchParams } from "expo-router";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function RapportWizardScreen() {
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
