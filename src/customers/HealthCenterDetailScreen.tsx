/*
 * Takes the centre id from the route and shows the placeholder page, or a not-found state when the
 * id does not parse.
 */
import { useLocalSearchParams } from "expo-router";
import Building2 from "lucide-react-native/icons/building-2";

import { EmptyState } from "../design/KivoEmptyState";
import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

import { parseRouteId } from "./routeId";

export function HealthCenterDetailScreen() {
  const { centerId } = useLocalSearchParams<{ centerId: string }>();
  // Returns before the page is drawn, so the placeholder gets only ids that parse.
  if (parseRouteId(centerId) === null) return <EmptyState standalone icon={Building2} message={t("healthCenter.notFound")} />;
  return <PlaceholderScreen title={t("healthCenter.title")} params={{ centerId }} />;
}
