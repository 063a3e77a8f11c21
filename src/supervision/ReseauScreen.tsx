import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";
import { useTourTarget } from "../shell/tour/useTourTarget";

export function ReseauScreen() {
  const dateBlock = useTourTarget("res.date");
  // The progress block is drawn once the network has loaded without error.
  useTourTarget("res.progress");
  return <PlaceholderScreen offlineHeader title={t("reseau.yourNetwork")} titleRef={dateBlock.ref} />;
}
