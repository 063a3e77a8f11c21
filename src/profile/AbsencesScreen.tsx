/*
 * Shows the shared placeholder screen under the translated absences title.
 */
import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function AbsencesScreen() {
  return <PlaceholderScreen title={t("profil.absences.title")} />;
}
