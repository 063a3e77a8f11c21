/*
 * Takes the customer id from the route and shows either an invalid-id message or the customer's
 * placeholder page.
 */
import { useLocalSearchParams } from "expo-router";

import { EmptyState } from "../design/KivoEmptyState";
import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

import { parseRouteId } from "./routeId";

export function CustomerDetailScreen() {
  const { customerId } = useLocalSearchParams<{ customerId: string }>();
  // A route id that names no customer asks the service nothing.
  if (parseRouteId(customerId) === null) return <EmptyState standalone message={t("client.invalidId")} />;
  // Passes on the id as the route's text; the parsed number above serves only as the check.
  return <PlaceholderScreen title={t("client.title")} params={{ customerId }} />;
}
