/*
 * Placeholder for one delegate's visits: it passes the route's delegate id and optional date on
 * for display, fetching nothing itself.
 */
import { useLocalSearchParams } from "expo-router";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function DelegateVisitsScreen() {
  const { delegateId, date } = useLocalSearchParams<{ delegateId: string; date?: string }>();
  return <PlaceholderScreen title={t("reseau.delegatesHeading")} params={{ delegateId, date }} />;
}
