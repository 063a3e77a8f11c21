/*
 * Shows the placeholder for planning a visit, handing it the optional date and delegate from the
 * route, all as text.
 */
import { useLocalSearchParams } from "expo-router";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function AjouterVisitesScreen() {
  const { date, delegateId, delegateName } = useLocalSearchParams<{
    date?: string;
    delegateId?: string;
    delegateName?: string;
  }>();
  return <PlaceholderScreen title={t("programme.planVisit")} params={{ date, delegateId, delegateName }} />;
}
