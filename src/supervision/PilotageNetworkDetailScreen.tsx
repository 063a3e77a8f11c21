import { useLocalSearchParams } from "expo-router";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function PilotageNetworkDetailScreen() {
  const { workGroupId, from, to } = useLocalSearchParams<{ workGroupId: string; from?: string; to?: string }>();
  // The period is used only when both ends are given.
  const range = from && to ? { from, to } : {};
  return <PlaceholderScreen title={t("pilotage.networks.heading")} params={{ workGroupId, ...range }} />;
}
