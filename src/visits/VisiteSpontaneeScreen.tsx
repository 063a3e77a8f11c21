import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function VisiteSpontaneeScreen() {
  return <PlaceholderScreen title={t("spontanee.title")} />;
}
