// The bosses' home: the agency's activity over a period of days (by default
// from the first of the month to today), its networks and the delegates
// without any visit. While a newly chosen period loads, the previous period's
// figures stay on screen, dimmed; if the new period fails they are replaced
// by the error, never shown as the new period's.
import { usePathname, useRouter } from "expo-router";
import ChartColumn from "lucide-react-native/icons/chart-column";
import Layers from "lucide-react-native/icons/layers";
import Users from "lucide-react-native/icons/users";
import Zap from "lucide-react-native/icons/zap";
import { useMemo, useState } from "react";
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { BossActivityKpis } from "../../contracts";
import { ownDataFailure, shownData } from "../../data/awaitsFirstData";
import { useMe } from "../../data/me";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { Header } from "../../design/Header";
import { KivoEmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { NetworkProgressHero } from "../../design/ProgressHero";
import { Section } from "../../design/Section";
import { ShowMoreButton, useShownRows } from "../../design/ShowMore";
import { StatTile } from "../../design/StatTile";
import { TabOfflineHeader } from "../../design/TabOfflineHeader";
import type { ThemeTokens } from "../../design/tokens";
import { t, tf, useOrgToday, type DateRange } from "../../localisation";
import { contentBottomPadding } from "../../shell/tabBarRules";
import { useBossActivity } from "../dashboardQueries";
import { NetworkProgressRow } from "./NetworkProgressRow";
import { currentMonthRange } from "./period";
import { PeriodRangeField } from "./PeriodRangeField";

/**
 * Chooses one body from the failure and the data: a spinner, an error with a retry, an empty
 * state, or the dashboard. The header, the period field and the scroll view are rendered around
 * whichever body is chosen, so another period can still be picked when a load has failed.
 */
export function PilotageScreen() {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const router = useRouter();
  const me = useMe();
  // The current month follows the organisation's day until a period is chosen.
  const today = useOrgToday();
  // Null means that no period has been chosen yet, so the range keeps being derived from today
  // instead of being frozen at the first render.
  const [pickedPeriod, setPeriod] = useState<DateRange | null>(null);
  // With today at 2027-01-15 this gives 2027-01-01 to 2027-01-15. The memo keeps the same object
  // between renders until the day changes.
  const defaultPeriod = useMemo(() => currentMonthRange(today), [today]);
  // This one value feeds the query, the period field and the route to a network, so the three
  // agree. Once a period is picked, a change of day no longer moves it.
  const period = pickedPeriod ?? defaultPeriod;
  const activity = useBossActivity(period);
  // Shared by the retry button and the pull to refresh; both ask again for the period currently
  // selected.
  const { refetch } = activity;
  // The previous period's figures stand in while the new period loads, never
  // once its fetch failed or is held back offline.
  const failure = ownDataFailure(activity);
  const data = shownData(activity);

  // A first name made only of spaces trims to nothing, and the || below then moves on to the
  // email, where ?? would have kept a blank title. The last fallback also covers the time before
  // the user is loaded.
  const firstName = me.data?.user.first_name?.trim();
  const title = firstName || me.data?.user.email || t("pilotage.eyebrow");

  // The period travels with the id so that the detail can open on the same days. Both ends go
  // together because routePeriod drops the period when either one is missing or is not a real day.
  const openNetwork = (workGroupId: number) => {
    router.push({
      pathname: "/pilotage/[workGroupId]",
      params: { workGroupId: String(workGroupId), from: period.from, to: period.to },
    });
  };

  // The order of the tests below matters: the failure is examined before the figures, so an error
  // replaces the dashboard even if some data is still held.
  const failed = failure !== null;
  let body;
  if (data === undefined && !failed) {
    // The full spinner is only for having neither figures nor a failure; a reload over existing
    // figures leaves them in place.
    body = <ActivityIndicator style={styles.spinner} color={theme.coral} testID="pilotage-loading" />;
  } else if (failed || data === undefined) {
    // Missing data can only reach this branch together with a failure, since the first test took
    // the other case. Repeating the check lets TypeScript treat data as defined in the branches
    // below. A failure with an empty message falls back to the general text.
    body = (
      <KivoEmptyState
        t={theme}
        icon={ChartColumn}
        title={t("common.loadError")}
        message={failure?.message || t("pilotage.loadError")}
        actionLabel={t("common.retry")}
        onAction={() => void refetch()}
      />
    );
  } else if (data.from === "") {
    body = (
      <KivoEmptyState t={theme} icon={Layers} title={t("pilotage.noAgency.title")} message={t("pilotage.noAgency.message")} />
    );
  } else {
    // Placeholder figures are drawn at 0.55 opacity, but the rows still respond to a press and
    // open a network for the period now selected, not the one the dimmed figures belong to.
    body = (
      <View style={activity.isPlaceholderData ? styles.standingIn : null} testID="pilotage-dashboard">
        <AgencyDashboard t={theme} kpis={data} onOpenNetwork={openNetwork} />
      </View>
    );
  }

  // The pull indicator runs for a fetch made over shown figures, including one started by a change
  // of period. It stays off during the first load, which has its own spinner, and while an error
  // is displayed.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <TabOfflineHeader />
      <Header t={theme} sub={t("programme.hello")} title={title} />
      <ScrollView
        testID="pilotage-scroll"
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: contentBottomPadding(insets.bottom, pathname) }]}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={activity.isFetching && data !== undefined && !failed}
            onRefresh={() => void refetch()}
            tintColor={theme.coral}
            colors={[theme.coral]}
          />
        }
      >
        <PeriodRangeField t={theme} range={period} onChange={setPeriod} />
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * Here t carries the theme tokens, whereas the imported t translates; the component renames the
 * prop to theme to keep both usable.
 */
type AgencyDashboardProps = { t: ThemeTokens; kpis: BossActivityKpis; onOpenNetwork: (workGroupId: number) => void };

/** Names drawn as chips at most; the others are counted in the last chip. */
export const INACTIVE_CHIPS_MAX = 20;

/**
 * Draws the figures it is given without fetching, and hands a pressed network's id back to the
 * screen, which knows the period.
 */
function AgencyDashboard({ t: theme, kpis, onOpenNetwork }: AgencyDashboardProps) {
  const inactive = kpis.inactive_delegates;
  const names = inactive.names.slice(0, INACTIVE_CHIPS_MAX);
  // With a total of 35 and 35 names, 20 are drawn and 15 counted; with only 10 names sent, 25 are
  // counted. Taking the larger of the two figures keeps the result from going negative when the
  // total is below the number of names.
  const hidden = Math.max(inactive.total, inactive.names.length) - names.length;
  // As a hook this has to run on every render, hence its place before the test for an empty list.
  // The same object supplies the visible rows and drives the button that reveals more.
  const networks = useShownRows(kpis.networks);
  // The inactive section depends on the total, not on the names, so it can show just the counting
  // chip. Chip keys include the index because two delegates may have the same name.
  return (
    <View style={styles.dashboard}>
      <NetworkProgressHero t={theme} done={kpis.overall.done} total={kpis.overall.planned} variant="agency" />
      <View style={styles.tiles}>
        <StatTile
          t={theme}
          icon={<Zap color={theme.coral} size={18} strokeWidth={2} />}
          value={`${kpis.active_networks.active}/${kpis.active_networks.total}`}
          label={t("pilotage.stat.activeNetworks")}
        />
        <StatTile
          t={theme}
          icon={<Users color={theme.coral} size={18} strokeWidth={2} />}
          value={String(inactive.total)}
          label={t("pilotage.stat.inactive")}
        />
        <StatTile
          t={theme}
          icon={<Layers color={theme.coral} size={18} strokeWidth={2} />}
          value={String(kpis.delegate_count)}
          label={t("pilotage.stat.delegates")}
        />
      </View>

      <Section t={theme} style={styles.section}>
        {t("pilotage.networks.heading")}
      </Section>
      {kpis.networks.length === 0 ? (
        <KivoEmptyState t={theme} icon={Layers} title={t("pilotage.networks.heading")} message={t("pilotage.networks.empty")} />
      ) : (
        <View style={styles.rows}>
          {networks.shown.map((network) => (
            <NetworkProgressRow
              key={network.work_group_id}
              t={theme}
              network={network}
              onPress={() => onOpenNetwork(network.work_group_id)}
            />
          ))}
          <ShowMoreButton t={theme} rows={networks} />
        </View>
      )}

      {inactive.total > 0 ? (
        <>
          <Section t={theme} style={styles.section}>
            {t("pilotage.inactive.heading")}
          </Section>
          <Glass t={theme} radius={20}>
            <View style={styles.inactiveCard} testID="pilotage-inactive">
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.inactiveSubtitle, { color: theme.muted }]}>
                {t("pilotage.inactive.subtitle")}
              </Text>
              <View style={styles.chips}>
                {names.map((name, index) => (
                  <View key={`${index}-${name}`} style={[styles.chip, { backgroundColor: theme.chip }]}>
                    <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.chipText, { color: theme.ink }]}>
                      {name}
                    </Text>
                  </View>
                ))}
                {hidden > 0 ? (
                  <View style={[styles.chip, { backgroundColor: theme.coralTint }]}>
                    <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.chipText, { color: theme.coralText }]}>
                      {tf("pilotage.inactive.more", { count: hidden })}
                    </Text>
                  </View>
                ) : null}
              </View>
            </View>
          </Glass>
        </>
      ) : null}
    </View>
  );
}

/**
 * A chip can be no wider than its row, so a long name is cut to one line instead of overflowing
 * the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 14, gap: 16 },
  spinner: { marginTop: 40 },
  standingIn: { opacity: 0.55 },
  dashboard: { gap: 14 },
  tiles: { flexDirection: "row", gap: 10 },
  section: { marginTop: 6 },
  rows: { gap: 10 },
  inactiveCard: { padding: 16, gap: 12 },
  inactiveSubtitle: { fontFamily: kivoFont.textMedium, fontSize: 13.5 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: { maxWidth: "100%", paddingVertical: 6, paddingHorizontal: 11, borderRadius: 999 },
  chipText: { fontFamily: kivoFont.textSemibold, fontSize: 13 },
});
