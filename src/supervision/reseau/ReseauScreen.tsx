// The supervisor's home: one day of the chosen network, the requests waiting
// for approval, and a row per member that opens the member's day. The header
// down to the progress card stays put; only the members scroll.
import { useRouter, usePathname } from "expo-router";
import ChevronRight from "lucide-react-native/icons/chevron-right";
import Clock from "lucide-react-native/icons/clock";
import Layers from "lucide-react-native/icons/layers";
import Target from "lucide-react-native/icons/target";
import Users from "lucide-react-native/icons/users";
import { useCallback, useEffect, type ReactNode } from "react";
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { NetworkDelegate, SupervisorNetworkResponse } from "../../contracts";
import { ApiError } from "../../data/apiError";
import { ownDataFailure, shownData } from "../../data/awaitsFirstData";
import { isPathId } from "../../data/pathId";
import { KivoDatePill } from "../../design/DatePill";
import { kivoFont, KIVO_MAX_FONT_SCALE } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { triggerKivoHaptic } from "../../design/haptics";
import { KivoEmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { NetworkProgressHero } from "../../design/ProgressHero";
import { Section } from "../../design/Section";
import { StatTile } from "../../design/StatTile";
import { TabOfflineHeader } from "../../design/TabOfflineHeader";
import { t, tf, useDefaultDay } from "../../localisation";
import { contentBottomPadding } from "../../shell/tabBarRules";
import { useTourTarget } from "../../shell/tour/useTourTarget";
import { useSupervisorNetworkSelection } from "../networkSelection";
import { useSupervisorNetwork } from "../queries";
import { SupervisorNetworkSelector } from "../SupervisorNetworkSelector";

import { DelegateRow } from "./DelegateRow";

/**
 * Numbers here are raw counts that the tiles turn into text, but averageDuration is already text,
 * so that a day without an average can show "-".
 */
export type ReseauFigures = {
  done: number;
  total: number;
  activeDelegates: number;
  delegateCount: number;
  pendingCount: number;
  averageDuration: string;
};

/** The figures of the day's reply; zeros and "-" while there is none. */
export function reseauFigures(reply: SupervisorNetworkResponse | undefined): ReseauFigures {
  // With no reply the empty array stands in, so both delegate counts come out as 0 without further
  // checks.
  const delegates = reply?.delegates ?? [];
  const minutes = reply?.avg_visit_duration_minutes;
  // Delegates with done at 2, 0 and 1 give activeDelegates 2 and delegateCount 3, drawn as "2/3".
  // The loose comparison with null covers no reply at all as well as a reply whose average is
  // null, while an average of 0 still shows as "0 min".
  return {
    done: reply?.done ?? 0,
    total: reply?.total ?? 0,
    activeDelegates: delegates.filter((delegate) => delegate.done > 0).length,
    delegateCount: delegates.length,
    pendingCount: reply?.pending_validation_count ?? 0,
    averageDuration: minutes == null ? "-" : `${String(minutes)} min`,
  };
}

/**
 * Kept outside the component so that the list gets the same function at each render. The keys must
 * differ within one list, so a user_id may appear there only once.
 */
const keyOfDelegate = (delegate: NetworkDelegate) => String(delegate.user_id);

/**
 * The day and the network's query are held here. Everything below is derived from them at each
 * render: the figures, the banner, and one of three bodies (spinner, error or list).
 */
export function ReseauScreen() {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const router = useRouter();
  // This one date feeds the query, the pill and the route of an opened delegate, so the three
  // cannot show different days.
  const [date, setDate] = useDefaultDay(null);
  const selection = useSupervisorNetworkSelection();
  const network = useSupervisorNetwork(date);
  const dateTarget = useTourTarget("res.date");
  const progressTarget = useTourTarget("res.progress");

  // Taken out of their hook results so that the effect and the callbacks below can depend on the
  // functions alone, not on result objects that may be new at each render.
  const { refreshNetworks } = selection;
  const { refetch } = network;
  // Another day's or network's reply is no stand-in once this key's fetch failed
  // or is held back offline.
  const failure = ownDataFailure(network);
  // The title, the figures and the rows all read this value and not network.data directly, so one
  // rule decides whether a reply may be drawn. While it is undefined the figures are zeros and the
  // title is the tab's own name.
  const reply = shownData(network);
  const figures = reseauFigures(reply);

  // A network the user no longer supervises answers 403: a fresh list of
  // networks moves the selection to one that is still listed.
  const failedStatus = network.isError && network.error instanceof ApiError ? network.error.status : null;
  // The dependency is the status, not the error object: as long as it stays 403, another render
  // does not ask for the networks again. It has to take another value in between before a later
  // 403 does.
  useEffect(() => {
    // Other statuses, and errors that are not an ApiError (null here), leave the list of networks
    // alone.
    if (failedStatus === 403) refreshNetworks();
  }, [failedStatus, refreshNetworks]);

  // Pending, not only fetching: a first fetch that the cache holds back while
  // offline has no data yet either, and is no empty network.
  const failed = failure !== null;
  // A failure wins over the spinner, so a failed fetch cannot hide behind it. An unready selection
  // holds the spinner only while there is no reply; a reply that can be shown is drawn without
  // waiting for the selection.
  const loading = !failed && (network.isPending || (!selection.ready && reply === undefined));

  // A pull asks for the networks as well as the day's figures. Neither call is awaited: the list's
  // refresh spinner follows network.isRefetching, not this callback.
  const onRefresh = useCallback(() => {
    triggerKivoHaptic("light");
    refreshNetworks();
    void refetch();
  }, [refreshNetworks, refetch]);

  // Stays the same function until the router or the day changes. The day must be among the
  // dependencies, or a row would open its delegate on a day shown earlier.
  const openDelegate = useCallback(
    (delegate: NetworkDelegate) => {
      // The id goes into a route: only a real member id may.
      if (!isPathId(delegate.user_id)) return;
      // Delegate 12 on 2027-01-04 opens /reseau/12?date=2027-01-04: delegateId fills the bracketed
      // segment and date, which has no segment, goes into the query string.
      router.push({ pathname: "/reseau/[delegateId]", params: { delegateId: String(delegate.user_id), date } });
    },
    [router, date],
  );

  // Under the date, the requests banner and the hero scroll away with the
  // delegate rows, so that a short phone still shows several rows.
  const banner =
    figures.pendingCount > 0 ? (
      <Glass
        t={theme}
        radius={20}
        onPress={() => router.push("/reseau/validation")}
        style={[styles.block, styles.banner, { backgroundColor: theme.amberTint, borderColor: `${theme.amber}55` }]}
      >
        <View style={[styles.bannerIcon, { backgroundColor: `${theme.amber}22` }]}>
          <Clock size={20} strokeWidth={2.2} color={theme.amber} />
          <View style={[styles.bannerBadge, { backgroundColor: theme.amber }]}>
            <Text style={styles.bannerBadgeText}>{String(figures.pendingCount)}</Text>
          </View>
        </View>
        <View style={styles.bannerTexts}>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.bannerTitle, { color: theme.ink }]}>
            {figures.pendingCount > 1 ? tf("reseau.toValidate.many", { count: figures.pendingCount }) : t("reseau.toValidate.one")}
          </Text>
          <Text style={[styles.bannerSub, { color: theme.muted }]}>{t("reseau.pendingRequests")}</Text>
        </View>
        <ChevronRight size={18} strokeWidth={2.2} color={theme.amber} />
      </Glass>
    ) : null;
  // Decides where the banner goes: inside the list's header when the list is drawn, otherwise
  // right under the date pill. Both places use the same element, so the two conditions must stay
  // opposites or it would show twice or not at all.
  const listShown = !loading && !failed;
  let body: ReactNode;
  if (loading) {
    // The coral spinner takes all the space left under the date pill; its bottom padding lifts it
    // a little above the middle.
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={theme.coral} />
      </View>
    );
  } else if (failed) {
    // An empty message falls back to the general text too, which ?? would not do. No null check is
    // needed here, as TypeScript narrows failure through the constant failed.
    const message = failure.message || t("reseau.loadError");
    // The list and its pull to refresh are not drawn in this state, so the button is the way to
    // try again. It fetches the day only and leaves the networks as they are.
    body = (
      <View style={styles.padded}>
        <KivoEmptyState
          t={theme}
          icon={Users}
          title={t("common.loadError")}
          message={message}
          actionLabel={t("common.retry")}
          onAction={() => void refetch()}
        />
      </View>
    );
  } else {
    // The hero and the tiles are the list's header, not siblings above it, so they scroll with the
    // rows. They also stay when there are no delegates, with the empty state drawn beneath them.
    body = (
      <FlatList
        testID="reseau-list"
        style={styles.fill}
        data={reply?.delegates ?? []}
        keyExtractor={keyOfDelegate}
        renderItem={({ item }) => <DelegateRow delegate={item} onOpen={openDelegate} />}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={[styles.list, { paddingBottom: contentBottomPadding(insets.bottom, pathname) }]}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={network.isRefetching} onRefresh={onRefresh} tintColor={theme.coral} colors={[theme.coral]} />}
        ListHeaderComponent={
          <>
            {banner}
            <View ref={progressTarget.ref} onLayout={progressTarget.onLayout} collapsable={false} style={styles.block}>
              <NetworkProgressHero t={theme} done={figures.done} total={figures.total} />
            </View>
            <View style={styles.listHeader}>
              <View style={styles.tiles}>
                <StatTile t={theme} icon={<Target size={18} strokeWidth={2.2} color={theme.coral} />} value={String(figures.done)} label={t("reseau.stat.done")} />
                <StatTile
                  t={theme}
                  icon={<Users size={18} strokeWidth={2.2} color={theme.coral} />}
                  value={`${String(figures.activeDelegates)}/${String(figures.delegateCount)}`}
                  label={t("reseau.stat.active")}
                />
                <StatTile t={theme} icon={<Clock size={18} strokeWidth={2.2} color={theme.coral} />} value={figures.averageDuration} label={t("rapports.stat.avgDuration")} />
              </View>
              <Section t={theme}>{t("reseau.delegatesHeading")}</Section>
            </View>
          </>
        }
        ListEmptyComponent={
          <KivoEmptyState t={theme} icon={Users} title={t("reseau.noDelegates.title")} message={t("reseau.noDelegates.message")} />
        }
      />
    );
  }

  // The title, the selector and the date pill sit outside the body, so the day or the network can
  // still be changed while it loads or after it failed. The date's wrapper has collapsable off
  // because Android may otherwise flatten a plain layout view away, leaving the tour nothing to
  // measure.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <TabOfflineHeader />
      <View style={styles.head}>
        <View style={styles.kicker}>
          <Layers size={13} strokeWidth={2.4} color={theme.muted} />
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.kickerText, { color: theme.muted }]}>
            {t("reseau.yourNetwork").toUpperCase()}
          </Text>
        </View>
        <Text accessibilityRole="header" maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
          {reply?.work_group_name ?? t("tabs.reseau")}
        </Text>
      </View>
      {selection.showSelector && selection.networks ? (
        <View style={styles.selector}>
          <SupervisorNetworkSelector t={theme} networks={selection.networks} selectedId={selection.workGroupId} onSelect={selection.select} />
        </View>
      ) : null}
      <View ref={dateTarget.ref} onLayout={dateTarget.onLayout} collapsable={false} style={styles.block}>
        <KivoDatePill t={theme} date={date} onDateChange={setDate} marksScope="network" />
      </View>
      {listShown ? null : banner}
      {body}
    </View>
  );
}

/**
 * FlatList puts separators between rows only, so no gap follows the last one. Declared at module
 * level because a component created inside the render would be a new type each time and remount.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * The style fill serves both the screen and the list, which gives the list the height left under
 * the fixed part. The badge's minimum width equals its height of 18, with a radius of 9: one digit
 * sits in a circle, and a longer count stretches it into a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 20, paddingTop: 4 },
  kicker: { flexDirection: "row", alignItems: "center", gap: 6 },
  kickerText: { fontFamily: kivoFont.textBold, fontSize: 12, letterSpacing: 1.2 },
  title: { fontFamily: kivoFont.display, fontSize: 30, letterSpacing: -0.5, lineHeight: 34, marginTop: 2 },
  selector: { marginTop: 12, paddingHorizontal: 18 },
  block: { marginTop: 12, marginHorizontal: 20 },
  banner: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 12, paddingHorizontal: 14, borderWidth: 1 },
  bannerIcon: { width: 40, height: 40, borderRadius: 13, alignItems: "center", justifyContent: "center" },
  bannerBadge: {
    position: "absolute",
    top: -5,
    right: -7,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  bannerBadgeText: { color: "#FFFFFF", fontFamily: kivoFont.textBold, fontSize: 10.5 },
  bannerTexts: { flex: 1 },
  bannerTitle: { fontFamily: kivoFont.textBold, fontSize: 15 },
  bannerSub: { fontFamily: kivoFont.textMedium, fontSize: 12.5, marginTop: 1 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center", paddingBottom: 80 },
  padded: { paddingHorizontal: 20, paddingTop: 16 },
  list: { paddingHorizontal: 20, paddingTop: 16 },
  listHeader: { gap: 14, marginBottom: 12 },
  tiles: { flexDirection: "row", gap: 10 },
  rowGap: { height: 10 },
});
