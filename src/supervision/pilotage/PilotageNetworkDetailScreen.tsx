// One network of the agency over the period it was opened with: its progress,
// its delegates and theirs. The network and the period come from the route and
// are read strictly: an id that is not a whole number above 0 asks nothing and
// shows an empty network; ends that are not real days ask for the current month.
import { useLocalSearchParams, usePathname, useRouter } from "expo-router";
import Layers from "lucide-react-native/icons/layers";
import Users from "lucide-react-native/icons/users";
import Zap from "lucide-react-native/icons/zap";
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { BossNetworkDetail } from "../../contracts";
import { awaitsFirstData, ownDataFailure, shownData } from "../../data/awaitsFirstData";
import { routeIdParam } from "../../data/pathId";
import { KivoEmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { NetworkProgressHero } from "../../design/ProgressHero";
import { Section } from "../../design/Section";
import { ShowMoreButton, useShownRows } from "../../design/ShowMore";
import { StatTile } from "../../design/StatTile";
import { TopBar } from "../../design/TopBar";
import { t } from "../../localisation";
import { contentBottomPadding } from "../../shell/tabBarRules";
import { useBossNetworkDetail } from "../dashboardQueries";
import { DelegateProgressRow } from "./DelegateProgressRow";
import { routePeriod } from "./period";

/**
 * Each value is optional text taken from the address, so nothing here can be used before it has
 * been checked.
 */
type DetailParams = { workGroupId?: string; from?: string; to?: string };

/**
 * Stands for a network with nothing in it, shown when no request is made, as for the id "abc". It
 * is a constant outside the component, so its empty list keeps the same identity between renders.
 */
const NO_FIGURES = { overall: { done: 0, planned: 0 }, delegate_count: 0, active_delegate_count: 0, delegates: [] };

/**
 * Turns the route into a query, then the query's state into one of three bodies: a failure with a
 * retry, a spinner, or the figures. The top bar and the scroll view stay in place in all three, so
 * going back is possible even when loading fails.
 */
export function PilotageNetworkDetailScreen() {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const router = useRouter();
  const params = useLocalSearchParams<DetailParams>();
  // Both values are read before the query is built. For example "1.5" is not accepted as a
  // network, and 30 February makes the period fall back to the current month.
  const networkId = routeIdParam(params.workGroupId);
  const period = routePeriod(params.from, params.to);
  const detail = useBossNetworkDetail(networkId, period);
  const { refetch } = detail;
  const failure = ownDataFailure(detail);
  const data = shownData(detail);

  // A screen opened straight from a link has no history to go back to. Replacing it with the
  // dashboard keeps the detail from staying behind in the history.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/pilotage");
  };

  // The failure is tested before the wait: a first load held back offline has no data either, and
  // would otherwise show a spinner instead of the lost connection.
  const failed = failure !== null;
  let body;
  if (failed) {
    body = (
      <KivoEmptyState
        t={theme}
        icon={Layers}
        title={t("common.loadError")}
        message={failure.message || t("pilotage.loadError")}
        actionLabel={t("common.retry")}
        onAction={() => void refetch()}
      />
    );
  } else if (awaitsFirstData(detail)) {
    body = <ActivityIndicator style={styles.spinner} color={theme.coral} testID="network-loading" />;
  } else {
    // Missing data at this point means that nothing is awaited, so zeros are shown. Placeholder
    // data is passed on as such, to be dimmed rather than taken for the figures asked for.
    body = <NetworkFigures detail={data ?? NO_FIGURES} standingIn={detail.isPlaceholderData} />;
  }

  // The title falls back to the general heading while the name is missing or empty. The
  // pull-to-refresh indicator turns only over figures already shown, so a first load does not
  // display two spinners.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <TopBar t={theme} title={data?.name || t("pilotage.networks.heading")} onBack={goBack} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: contentBottomPadding(insets.bottom, pathname) }]}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={detail.isFetching && data !== undefined && !failed}
            onRefresh={() => void refetch()}
            tintColor={theme.coral}
            colors={[theme.coral]}
          />
        }
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * Only the fields the figures need, so that both a full reply and `NO_FIGURES`, which has no name,
 * period or percentage, fit the type.
 */
type Figures = Pick<BossNetworkDetail, "delegate_count" | "active_delegate_count" | "delegates"> & {
  overall: Pick<BossNetworkDetail["overall"], "done" | "planned">;
};

/**
 * Draws the progress, the two tiles and the delegates. The second tile puts active delegates over
 * all of them, such as 1/2, and an empty network gives 0/0 with a message in place of the rows.
 */
function NetworkFigures({ detail, standingIn }: { detail: Figures; standingIn: boolean }) {
  const theme = useKivoTheme();
  // Limits how many rows are mounted and feeds the button that shows more. As a hook it has to run
  // on each render, so it stands before the test for an empty list.
  const delegates = useShownRows(detail.delegates);
  return (
    <View style={[styles.figures, standingIn ? styles.standingIn : null]} testID="network-figures">
      <NetworkProgressHero t={theme} done={detail.overall.done} total={detail.overall.planned} variant="network" />
      <View style={styles.tiles}>
        <StatTile
          t={theme}
          icon={<Users color={theme.coral} size={18} strokeWidth={2} />}
          value={String(detail.delegate_count)}
          label={t("pilotage.stat.delegates")}
        />
        <StatTile
          t={theme}
          icon={<Zap color={theme.coral} size={18} strokeWidth={2} />}
          value={`${detail.active_delegate_count}/${detail.delegate_count}`}
          label={t("reseau.stat.active")}
        />
      </View>
      <Section t={theme} style={styles.section}>
        {t("reseau.delegatesHeading")}
      </Section>
      {detail.delegates.length === 0 ? (
        <KivoEmptyState t={theme} icon={Users} title={t("reseau.noDelegates.title")} message={t("reseau.noDelegates.message")} />
      ) : (
        <View style={styles.rows}>
          {delegates.shown.map((delegate) => (
            <DelegateProgressRow key={delegate.user_id} t={theme} delegate={delegate} />
          ))}
          <ShowMoreButton t={theme} rows={delegates} />
        </View>
      )}
    </View>
  );
}

/**
 * `standingIn` dims the whole block of figures, not single texts, so that none of them looks
 * current.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 14 },
  spinner: { marginTop: 40 },
  standingIn: { opacity: 0.55 },
  figures: { gap: 14 },
  tiles: { flexDirection: "row", gap: 10 },
  section: { marginTop: 6 },
  rows: { gap: 10 },
});
