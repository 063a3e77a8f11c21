/*
 * Draws the reports placeholder with the route's date, and ties its title to the "rap.date" tour
 * target through the ref.
 */
import { useLocalSearchParams } from "expo-router";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";
import { useTourTarget } from "../shell/tour/useTourTarget";

export function RapportsJournaliersScreen() {
  const { date } = useLocalSearchParams<{ date?: string }>();
  const dateBlock = useTourTarget("rap.date");
  return <PlaceholderScreen offlineHeader title={t("rapports.title")} params={{ date }} titleRef={dateBlock.ref} />;
}
