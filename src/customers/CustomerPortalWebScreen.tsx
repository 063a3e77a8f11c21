/*
 * Shows a placeholder under the title of the clients tab.
 */
import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function CustomerPortalWebScreen() {
  return <PlaceholderScreen title={t("tabs.clients")} />;
}
