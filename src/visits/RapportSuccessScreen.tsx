/*
 * Picks the title from the route's queued flag: only the exact text "1" gives the saved-local one.
 */
import { useLocalSearchParams } from "expo-router";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function RapportSuccessScreen() {
  const { queued } = useLocalSearchParams<{ queued?: string }>();
  return <PlaceholderScreen title={t(queued === "1" ? "report.savedLocal.title" : "report.saved.title")} />;
}
