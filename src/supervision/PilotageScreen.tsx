/*
 * Placeholder for the pilotage tab, a title with offlineHeader set.
 */
import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function PilotageScreen() {
  return <PlaceholderScreen offlineHeader title={t("tabs.pilotage")} />;
}
