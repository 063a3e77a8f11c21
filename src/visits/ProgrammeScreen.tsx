import { useLocalSearchParams } from "expo-router";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";
import { useTourTarget } from "../shell/tour/useTourTarget";

export function ProgrammeScreen() {
  const { date } = useLocalSearchParams<{ date?: string }>();
  const dateBlock = useTourTarget("prog.date");
  // Registered now; their views (progress block, floating buttons) come with the day's visits.
  useTourTarget("prog.list");
  useTourTarget("prog.add");
  useTourTarget("prog.spontaneous");
  return <PlaceholderScreen offlineHeader title={t("tabs.programme")} params={{ date }} titleRef={dateBlock.ref} />;
}
