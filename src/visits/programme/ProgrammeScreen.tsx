// The programme: the user's visits of one day (today by default), nearest
// first while the device position is known, the day's progress, the visit
// running on this phone, the planning requests still awaiting the supervisor,
// and the ways to plan a visit, start a spontaneous one, reschedule a missed
// one and open a visit or its report.
//
// The held visit is cleared here only on this day's own answer (never on rows
// kept from another day or position, nor on an answer requested before the
// visit was taken on), and on rows where a report waiting in the offline queue
// counts as done, so the queued report is never overwritten by running that
// visit again. A tap and the focus rule read the same values, so they agree.
import { useIsFocused, useLocalSearchParams, useRouter, type Href } from "expo-router";
import CalendarDays from "lucide-react-native/icons/calendar-days";
import Plus from "lucide-react-native/icons/plus";
import { useCallback, useEffect, useMemo, useState } from "react";
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { ProgramVisit } from "../../contracts";
import { ownDataFailure, shownData } from "../../data/awaitsFirstData";
import { useMe } from "../../data/me";
import { useOfflineSync } from "../../data/offlineSyncContext";
import type { GeoPoint } from "../../data/queryKeys";
import { useSession } from "../../data/SessionProvider";
import { KivoDatePill } from "../../design/DatePill";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Header } from "../../design/Header";
import { kivoAlert } from "../../design/kivoAlert";
import { EmptyListPage, KivoEmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { ProgressHero } from "../../design/ProgressHero";
import { Section } from "../../design/Section";
import { TabOfflineHeader } from "../../design/TabOfflineHeader";
import { formatDateLabelFR, isPastISO, isTodayISO, t, tf, useDefaultDay } from "../../localisation";
import { useTourTarget } from "../../shell/tour/useTourTarget";
import type { ActiveVisit } from "../activeVisit";
import { ActiveVisitBanner } from "../ActiveVisitBanner";
import { heldIs, useActiveVisit, useResumeActiveVisit } from "../ActiveVisitProvider";
import { shouldClearActiveVisit } from "../activeVisitRules";
import { useDeviceLocation } from "../gps/useDeviceLocation";
import { CreateVisitSheet } from "../planning/CreateVisitSheet";
import { PendingInfoSheet } from "../planning/PendingInfoSheet";
import { VisitObjectiveSheet, type VisitObjectiveSummary } from "../planning/VisitObjectiveSheet";
import { useProgramSchedule } from "../queries";
import { RescheduleVisitSheet, type RescheduleTarget } from "../reschedule/RescheduleVisitSheet";
import { PendingVisitsSection, type PendingVisitInfo } from "../rows/PendingVisitsSection";
import { VisitListItem } from "../rows/VisitListItem";
import { isPendingSupervisorValidation } from "../visitStatus";
import { FabCluster, FAB_DEFAULT_BOTTOM_OFFSET, fabListEndSpace } from "./FabCluster";
import { nextQueryPosition, objectiveSummaryOf, programmeDateParam, programmeDay, rescheduleTargetOf } from "./programmeDay";
import { navigateToVisit, PROGRAMME_REPORT_ROUTE } from "./visitHref";

/** Room left under the last row, above the bottom inset, for the floating buttons. */
export const PROGRAMME_LIST_END_SPACE = fabListEndSpace(false);

/**
 * The route, the date pill and the device position settle which schedule is asked, and
 * programmeDay turns the answer into one `day` value that the rows, the progress and the
 * held-visit rule all read. Two states are corrected during the render itself, so each correction
 * must make its own condition false on the next pass.
 */
export function ProgrammeScreen() {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const focused = useIsFocused();
  const { session } = useSession();
  const me = useMe();
  const { pendingObjectiveIds } = useOfflineSync();
  const { activeVisit, clearActiveVisit } = useActiveVisit();
  const resumeActiveVisit = useResumeActiveVisit();
  const params = useLocalSearchParams<{ date?: string }>();

  const dateTarget = useTourTarget("prog.date");
  const listTarget = useTourTarget("prog.list");

  // ---- the shown day ----
  const [shownDate, setShownDate] = useDefaultDay(programmeDateParam(params.date));
  // Remembers the route date last applied, so it moves the shown day once and a later pick on the
  // pill stands. With 2027-03-04 in the route and 2027-03-05 picked, the 5th stays until the
  // route's text changes.
  const [seenDateParam, setSeenDateParam] = useState(params.date);
  if (params.date !== seenDateParam) {
    // Recorded whether or not the text is a valid day: left unrecorded, a malformed date would
    // keep this condition true and the render would loop.
    setSeenDateParam(params.date);
    const asked = programmeDateParam(params.date);
    if (asked) setShownDate(asked);
  }
  const isToday = isTodayISO(shownDate);

  // ---- device position and the schedule's query position ----
  // Only while the programme shows: a visit screen above it runs its own, finer watch.
  const device = useDeviceLocation(isToday && focused);
  // The position the schedule is asked with, which may lag behind the device: after a first fix, a
  // walk of 1,500 m updates the drawn distances but not this value, so the request's position
  // stays the same.
  const [queryPosition, setQueryPosition] = useState<GeoPoint | null>(null);
  const nextPosition = nextQueryPosition(queryPosition, device);
  // Compared by identity: nextQueryPosition returns the same object when the position is kept, and
  // one just taken is 0 m from itself, so the next pass changes nothing.
  if (nextPosition !== queryPosition) setQueryPosition(nextPosition);

  const schedule = useProgramSchedule(shownDate, undefined, isToday ? queryPosition : null);
  const { refetch } = schedule;
  const kept = schedule.isPlaceholderData;
  // Another day's visits stand in while this day loads, never once its fetch
  // failed or is held back offline.
  const failure = ownDataFailure(schedule);
  const data = shownData(schedule);

  // programmeDay ignores the device on other days anyway; null also spares the memo below from
  // recomputing at each new position.
  const devicePosition = isToday ? device : null;
  const day = useMemo(
    () => programmeDay(data?.visits ?? [], pendingObjectiveIds, isToday, devicePosition),
    [data?.visits, pendingObjectiveIds, isToday, devicePosition],
  );

  // ---- the held visit against this day's own answer ----
  const heldIsStale =
    activeVisit !== null &&
    data !== undefined &&
    !kept &&
    activeVisit.date === shownDate &&
    shouldClearActiveVisit(activeVisit, day.visits, data.requestSentAt);

  const clearHeld = useCallback(
    (held: ActiveVisit) => {
      // Only the record judged stale goes, never one taken on since.
      clearActiveVisit(heldIs.record(held)).catch(() => {
        // The record is gone from memory already; the store tries again on the next clear.
      });
    },
    [clearActiveVisit],
  );

  // Clears a finished held visit without waiting for a tap. A visit held for the 4th is left alone
  // while the 5th is shown, because heldIsStale asks for the same date, and nothing is cleared
  // here while another screen has the focus.
  useEffect(() => {
    if (focused && heldIsStale && activeVisit) clearHeld(activeVisit);
    // Judged again on each change of what the rule reads, while the screen has focus.
  }, [focused, heldIsStale, activeVisit, data, kept, day.visits, shownDate, clearHeld]);

  const askToResume = useCallback(
    (held: ActiveVisit) => {
      kivoAlert.confirm({
        title: t("programme.activeVisit.title"),
        message: tf("programme.activeVisit.message", { name: held.customerName }),
        cancelLabel: t("common.later"),
        confirmLabel: t("programme.activeVisit.resume"),
        onConfirm: resumeActiveVisit,
      });
    },
    [resumeActiveVisit],
  );

  // ---- sheets ----
  const [planOpen, setPlanOpen] = useState(false);
  // This state and the next two hold what a sheet shows and, by being non-null, that it is open,
  // so closing one means setting it back to null.
  const [pendingRequest, setPendingRequest] = useState<PendingVisitInfo | null>(null);
  const [rescheduleTarget, setRescheduleTarget] = useState<RescheduleTarget | null>(null);
  const [objectiveSummary, setObjectiveSummary] = useState<VisitObjectiveSummary | null>(null);
  const anySheetOpen = planOpen || pendingRequest !== null || rescheduleTarget !== null || objectiveSummary !== null;

  // The sheets and the retry button do not wait for the result, so a rejection is caught here; a
  // failed load is drawn from the query's own state.
  const refetchSchedule = useCallback(() => {
    refetch().catch(() => undefined);
  }, [refetch]);

  // A tap ends in one of three ways, tested in this order: the objective summary, the visit or
  // report screen, or the offer to resume the held visit.
  const openRow = (row: ProgramVisit) => {
    // The held visit opens on any day, so that it can be finished after midnight.
    const held = activeVisit !== null && activeVisit.objectiveId === row.id;
    // A visit still to do gets the summary when it awaits approval or belongs to another day. Done
    // rows skip this, so reports stay reachable on other days, and so do queued ones, whose done
    // is already true in day.main.
    if (!row.done && !held && (isPendingSupervisorValidation(row) || !isToday)) {
      setObjectiveSummary(objectiveSummaryOf(row, shownDate));
      return;
    }
    // Done rows are held to this test too: with visit 12 held and not stale, a tap on done visit 7
    // offers to resume 12 instead of opening the report of 7.
    if (activeVisit === null || activeVisit.objectiveId === row.id || heldIsStale) {
      // The tap can come before the effect has dropped the stale record, so the clear is also
      // asked for here, ahead of the navigation.
      if (heldIsStale && activeVisit) clearHeld(activeVisit);
      // The queue is passed although row.done already reflects it: without the set, a queued row
      // that carries a report would look like any done one and open that report instead of the
      // visit screen.
      navigateToVisit(row, shownDate, (href) => router.push(href as Href), PROGRAMME_REPORT_ROUTE, pendingObjectiveIds);
      return;
    }
    askToResume(activeVisit);
  };

  // A held visit of whatever day comes first; the spontaneous screen opens only when none is held.
  const startSpontaneous = () => {
    if (activeVisit) askToResume(activeVisit);
    else router.push("/spontanee");
  };

  // Set by the pull gesture alone, so a refetch after a sheet or for a new position does not show
  // the pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  // ---- drawing ----
  const firstName = me.data?.user.first_name?.trim();
  // Uses || because a first name made of blanks trims to an empty text, which ?? would keep as the
  // title.
  const title = firstName || me.data?.user.email || t("profil.role.delegate");
  const past = isPastISO(shownDate);
  const canReschedule = session?.user.user_kind === "supervisor";
  const sortHint = day.byDistance ? "" : t("programme.byProgramOrder");
  const listEnd = PROGRAMME_LIST_END_SPACE + insets.bottom;

  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={theme.coral} colors={[theme.coral]} />
  );

  // Placed under the list or under the empty state: a day with two requests and nothing else has
  // an empty main list and must still show them.
  const pendingSection =
    day.pending.length > 0 ? (
      <View style={styles.padded}>
        <PendingVisitsSection
          t={theme}
          visits={day.pending}
          scheduleDate={shownDate}
          formatDateLabel={formatDateLabelFR}
          onOpenPending={setPendingRequest}
        />
      </View>
    ) : null;

  // Heads all four branches below, so the banner keeps its place while the day loads or after it
  // failed. The progress block is left out when the total is 0.
  const lead = (
    <>
      {day.total > 0 ? (
        <View style={styles.hero} ref={listTarget.ref} onLayout={listTarget.onLayout} collapsable={false} testID="programme-hero">
          <ProgressHero t={theme} done={day.done} total={day.total} />
        </View>
      ) : null}
      <ActiveVisitBanner />
    </>
  );

  // The order of the tests matters: a day that failed or is still loading has no rows either, so
  // testing for an empty list first would announce a day without visits.
  let content;
  if (failure) {
    content = (
      <>
        {lead}
        <View style={styles.centred}>
          <KivoEmptyState
            t={theme}
            icon={CalendarDays}
            title={t("common.loadError")}
            message={failure.message || t("reseau.loadProgramError")}
            actionLabel={t("common.retry")}
            onAction={refetchSchedule}
          />
        </View>
      </>
    );
  } else if (data === undefined && schedule.isPending) {
    content = (
      <>
        {lead}
        <View style={styles.centred}>
          <ActivityIndicator color={theme.coral} testID="programme-loading" />
        </View>
      </>
    );
  } else if (day.main.length === 0) {
    content = (
      <>
        {lead}
        <EmptyListPage refreshControl={refreshControl} contentContainerStyle={{ paddingBottom: listEnd }} footer={pendingSection}>
          {past ? (
            <KivoEmptyState
              t={theme}
              icon={CalendarDays}
              title={t("programme.empty.past.title")}
              message={t("programme.empty.past.message")}
            />
          ) : (
            <KivoEmptyState
              t={theme}
              icon={CalendarDays}
              title={t("programme.empty.title")}
              message={t("programme.empty.message")}
              actionLabel={t("programme.planVisit")}
              actionIcon={Plus}
              onAction={() => setPlanOpen(true)}
            />
          )}
        </EmptyListPage>
      </>
    );
  } else {
    // Header and footer are passed as elements, which React updates in place; inline functions
    // would be new component types on each render and remount the banner. A null nearestId matches
    // no row, so no badge shows.
    content = (
      <FlatList
        testID="programme-list"
        style={styles.fill}
        data={day.main}
        keyExtractor={(visit) => String(visit.id)}
        renderItem={({ item }) => (
          <View style={styles.padded}>
            <VisitListItem
              visit={item}
              customerKind={item.customer_kind}
              nearest={item.id === day.nearestId}
              distanceM={item.distance_m}
              scheduleDateISO={shownDate}
              synced={!pendingObjectiveIds.has(item.id)}
              onPress={() => openRow(item)}
              onReschedule={canReschedule ? () => setRescheduleTarget(rescheduleTargetOf(item)) : undefined}
            />
          </View>
        )}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <>
            {lead}
            <View style={[styles.padded, styles.listHeader]}>
              <Section t={theme}>{`${t("programme.yourVisits")} · ${day.main.length}`}</Section>
              {sortHint ? (
                <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.sortHint, { color: theme.muted }]}>
                  {sortHint}
                </Text>
              ) : null}
            </View>
          </>
        }
        ListFooterComponent={pendingSection ? <View style={styles.footer}>{pendingSection}</View> : null}
        contentContainerStyle={{ paddingBottom: listEnd }}
        refreshControl={refreshControl}
        showsVerticalScrollIndicator={false}
      />
    );
  }

  // The top inset is applied here, the bottom one to the list's end and the floating buttons.
  // Sheets that create, delete or reschedule ask for the schedule again afterwards, since the rows
  // are not edited locally; the objective summary has no such callback.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <TabOfflineHeader />
      <Header t={theme} sub={t("programme.hello")} title={title} />
      <View style={styles.pill}>
        <View ref={dateTarget.ref} onLayout={dateTarget.onLayout} collapsable={false} testID="programme-date">
          <KivoDatePill t={theme} date={shownDate} onDateChange={setShownDate} />
        </View>
      </View>
      {content}

      {anySheetOpen ? null : (
        <FabCluster
          t={theme}
          onSpontaneous={startSpontaneous}
          onAdd={past ? undefined : () => setPlanOpen(true)}
          bottomOffset={FAB_DEFAULT_BOTTOM_OFFSET + insets.bottom}
          addTargetKey="prog.add"
          spontaneousTargetKey="prog.spontaneous"
        />
      )}

      <CreateVisitSheet
        t={theme}
        visible={planOpen}
        initialDate={shownDate}
        onClose={() => setPlanOpen(false)}
        onCreated={refetchSchedule}
      />
      <PendingInfoSheet
        t={theme}
        visible={pendingRequest !== null}
        visit={pendingRequest}
        onClose={() => setPendingRequest(null)}
        onDeleted={refetchSchedule}
      />
      <RescheduleVisitSheet t={theme} target={rescheduleTarget} onClose={() => setRescheduleTarget(null)} onDone={refetchSchedule} />
      <VisitObjectiveSheet t={theme} visit={objectiveSummary} onClose={() => setObjectiveSummary(null)} />
    </View>
  );
}

/**
 * Declared outside the screen so that its identity is stable and the list does not remount the
 * gaps on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pill: { paddingHorizontal: 20, marginTop: 14, marginBottom: 14 },
  padded: { paddingHorizontal: 20 },
  hero: { marginHorizontal: 20 },
  centred: { flex: 1, justifyContent: "center", paddingHorizontal: 20 },
  listHeader: { flexDirection: "row", alignItems: "baseline", gap: 8, marginTop: 18, marginBottom: 12 },
  sortHint: { fontFamily: kivoFont.textMedium, fontSize: 12.5 },
  footer: { marginTop: 16 },
  separator: { height: 11 },
});
