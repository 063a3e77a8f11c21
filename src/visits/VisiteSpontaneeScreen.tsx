import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";
import { useVisitGpsWarmup } from "./gps/visitGpsWarmup";

export function VisiteSpontaneeScreen() {
  // A visit fix is taken here: keep the best recent one ready while the screen shows.
  useVisitGpsWarmup();
  return <PlaceholderScreen title={t("spontanee.title")} />;
}
