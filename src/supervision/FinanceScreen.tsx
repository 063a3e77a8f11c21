import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

export function FinanceScreen() {
  return <PlaceholderScreen offlineHeader title={t("finance.title")} />;
}
