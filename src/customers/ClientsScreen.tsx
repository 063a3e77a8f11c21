/*
 * Shows the clients tab as a placeholder holding two empty views, which serve as the guided tour's
 * targets for the segment and the search.
 */
import { View } from "react-native";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";
import { useTourTarget } from "../shell/tour/useTourTarget";

export function ClientsScreen() {
  const segment = useTourTarget("cli.segment");
  const search = useTourTarget("cli.search");
  // Android may flatten views that draw nothing; collapsable={false} keeps them native, so the
  // refs have something to point at.
  return (
    <PlaceholderScreen title={t("tabs.clients")}>
      <View ref={segment.ref} collapsable={false} />
      <View ref={search.ref} collapsable={false} />
    </PlaceholderScreen>
  );
}
