/*
 * Placeholder for the validation screen, with its translated title alone.
 */
import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function ValidationScreen() {
  return <PlaceholderScreen title={t("reseau.validation.title")} />;
}
