// The reports tab: the visit reports of one day of the user's own programme,
// three figures that sum them up, and a row per report that opens its detail.
// The day's programme is the same cached entry as elsewhere (own programme, no
// position), so a day seen once shows again offline; while a newly chosen day
// loads, the previous day's rows stay under the new date.
import { useLocalSearchParams, usePathname, useRouter } from "expo-router";
import FileText from "lucide-react-native/icons/file-text";
import { useCallback, useMemo, useState } from "react";
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ownDataFailure, shownData } from "../../data/awaitsFirstData";
import { useSession } from "../../data/SessionProvider";
import { KivoDatePill } from "../../design/DatePill";
import { Header } from "../../design/Header";
import { EmptyListPage, KivoEmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { TabOfflineHeader } from "../../design/TabOfflineHeader";
import { isCalendarDayISO, t, useDefaultDay, type IsoDate } from "../../localisation";
import { contentBottomPadding } from "../../shell/tabBarRules";
import { useTourTarget } from "../../shell/tour/useTourTarget";
import { useProgramSchedule } from "../queries";
import { RapportsEmptyState } from "./RapportsEmptyState";
import { ReportListItem } from "./ReportListItem";
import { reportRowsOf, totalReportDurationMs, type ReportRow } from "./reportRows";
import { ReportsHero } from "./ReportsHero";

/** The day a route asks for, when it names a real one. */
function routeDay(param: string | string[] | undefined): IsoDate | null {
  // The parameter can be missing, or an array when the address repeats it. Whatever is not a real
  // day becomes null, and the screen then opens on today: "2027-02-30" gives null, "2027-01-10" is
  // kept.
  return isCalendarDayISO(param) ? param : null;
}

/**
 * The chosen day drives everything: it selects the schedule query, the rows and their total are
 * derived from the data shown for it, and it travels with the report that is opened. The route's
 * day only gives the starting value; the date pill changes it afterwards.
 */
export function RapportsJournaliersScreen() {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const router = useRouter();
  const { session } = useSession();
  const params = useLocalSearchParams<{ date?: string }>();
  const [day, setDay] = useDefaultDay(routeDay(params.date));
  const dateTarget = useTourTarget("rap.date");

  const schedule = useProgramSchedule(day);
  // Taken out of the result so that onRefresh depends on this function and not on the result
  // object, which changes as the query does.
  const { refetch } = schedule;
  // Another day's reports stand in while this day loads, never once its fetch
  // failed or is held back offline.
  const failure = ownDataFailure(schedule);
  const data = shownData(schedule);
  // Rows are rebuilt only when the shown data changes, so toggling the refresh spinner does not
  // hand the list a new array.
  const rows = useMemo(() => reportRowsOf(data), [data]);
  const totalMs = useMemo(() => totalReportDurationMs(rows), [rows]);

  // A flag of its own, not the query's fetching state: the pull spinner then answers the user's
  // gesture and stays still during background reads and retries.
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  const openReport = useCallback(
    (row: ReportRow) => {
      // The row's values travel with the id, so the detail can draw them before its own read ends.
      // They must be strings: a null start, end or description becomes "", and the flag becomes
      // "1" or "0".
      router.push({
        pathname: "/rapports/[reportId]",
        params: {
          reportId: String(row.reportId),
          date: day,
          objectiveId: String(row.visitId),
          customerName: row.customerName,
          customerAddress: row.customerAddress,
          start: row.start ?? "",
          end: row.end ?? "",
          description: row.description ?? "",
          isSpontaneous: row.isSpontaneous ? "1" : "0",
        },
      });
    },
    [router, day],
  );

  const bottomPadding = contentBottomPadding(insets.bottom, pathname);
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.coral} colors={[theme.coral]} />
  );

  // The order of these cases matters. A failure comes first so that no rows or empty text hide it.
  // The first load comes before the empty case, because a day whose data is not there yet has no
  // rows either and would wrongly read as a day without reports.
  let body;
  if (failure) {
    body = (
      <View style={styles.centred}>
        <KivoEmptyState
          t={theme}
          icon={FileText}
          title={t("common.loadError")}
          message={failure.message || t("common.genericError")}
          actionLabel={t("common.retry")}
          onAction={() => void refetch()}
        />
      </View>
    );
  } else if (data === undefined && schedule.isPending) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={theme.coral} testID="rapports-loading" />
      </View>
    );
  } else if (rows.length === 0) {
    // An empty day takes the same refresh control as the list, so it can be pulled to look for new
    // reports.
    body = (
      <EmptyListPage refreshControl={refreshControl} contentContainerStyle={{ paddingBottom: bottomPadding }}>
        <RapportsEmptyState t={theme} date={day} />
      </EmptyListPage>
    );
  } else {
    // There is at least one row here, so the figures in the header never get a count of zero. As
    // the list's header they also scroll away with the rows.
    body = (
      <FlatList
        testID="rapports-list"
        style={styles.fill}
        data={rows}
        keyExtractor={(row) => String(row.reportId)}
        renderItem={({ item }) => (
          <ReportListItem
            t={theme}
            customerName={item.customerName}
            start={item.start}
            end={item.end}
            isSpontaneous={item.isSpontaneous}
            onPress={() => openReport(item)}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <View style={styles.hero}>
            <ReportsHero t={theme} count={rows.length} totalMs={totalMs} />
          </View>
        }
        contentContainerStyle={[styles.listContent, { paddingBottom: bottomPadding }]}
        refreshControl={refreshControl}
        showsVerticalScrollIndicator={false}
      />
    );
  }

  // The title and the date pill sit outside the body, so another day can be chosen while one loads
  // or has failed. The view around the pill is kept by collapsable={false}: Android may otherwise
  // drop a view that only does layout, and the tour's ref would have nothing to measure.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <TabOfflineHeader />
      <Header
        t={theme}
        title={session?.user.user_kind === "supervisor" ? t("rapports.myReports") : t("rapports.title")}
      />
      <View style={styles.pill}>
        <View ref={dateTarget.ref} onLayout={dateTarget.onLayout} collapsable={false} testID="rapports-date">
          <KivoDatePill t={theme} date={day} onDateChange={setDay} />
        </View>
      </View>
      {body}
    </View>
  );
}

/**
 * Declared outside the screen so that its identity is stable; a component created during render
 * would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pill: { paddingHorizontal: 20, marginTop: 14, marginBottom: 14 },
  centred: { flex: 1, justifyContent: "center", paddingHorizontal: 20 },
  listContent: { paddingHorizontal: 20 },
  hero: { marginBottom: 14 },
  separator: { height: 11 },
});
