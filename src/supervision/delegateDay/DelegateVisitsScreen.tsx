// One member of the supervisor's network for one day: the member's progress
// and visits, with what the supervisor may do about them: approve or refuse
// the requests, reschedule missed visits, plan new ones and read the reports.
//
// Decisions are sent at once and only while this screen's own probe says
// online; they are never queued on the device. The member's id comes from the
// route and is only used when it is a plain positive whole number: anything
// else shows the not-found state and asks the service nothing.
import { useLocalSearchParams, useRouter } from "expo-router";
import CalendarDays from "lucide-react-native/icons/calendar-days";
import UserX from "lucide-react-native/icons/user-x";
import { useCallback, useState, type ReactNode } from "react";
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { ProgramVisit, ValidationDecision } from "../../contracts";
import { ownDataFailure, shownData } from "../../data/awaitsFirstData";
import { useConnectivity } from "../../data/connectivity";
import { routeIdParam } from "../../data/pathId";
import { useSingleFlight } from "../../data/singleFlight";
import { useSession } from "../../data/SessionProvider";
import { KivoDatePill } from "../../design/DatePill";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { KivoEmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { KivoTopBar } from "../../design/KivoTopBar";
import { ProgressHero } from "../../design/ProgressHero";
import { Section } from "../../design/Section";
import { TabOfflineHeader } from "../../design/TabOfflineHeader";
import { t, tf, useDefaultDay, type IsoDate } from "../../localisation";
import { CreateVisitSheet } from "../../visits/planning/CreateVisitSheet";
import { VisitObjectiveSheet, type VisitObjectiveSummary } from "../../visits/planning/VisitObjectiveSheet";
import { FabCluster, FAB_DEFAULT_BOTTOM_OFFSET, fabListEndSpace } from "../../visits/programme/FabCluster";
import { programmeDateParam , objectiveSummaryOf, rescheduleTargetOf } from "../../visits/programme/programmeDay";
import { useProgramSchedule } from "../../visits/queries";
import { RescheduleVisitSheet, type RescheduleTarget } from "../../visits/reschedule/RescheduleVisitSheet";
import { VisitListItem } from "../../visits/rows/VisitListItem";
import { alertDecisionFailure, alertDecisionOffline } from "../decisionAlerts";
import { useResolveValidations, useSupervisorNetwork } from "../queries";

import {
  dayFigures,
  daySections,
  delegateReportHref,
  delegateSubtitle,
  findMember,
  isActionable,
  mayPlanFor,
} from "./delegateDay";

/** Room left under the last row, above the bottom inset, for the floating button. */
export const DELEGATE_DAY_LIST_END_SPACE = fabListEndSpace(true);

/**
 * Both values arrive from the route as unchecked text and either may be missing, so each goes
 * through its own parser before use. A null id ends at the not-found state, while a null date
 * still lets the day open.
 */
type DelegateDayParams = { delegateId?: string; date?: string };

/**
 * Pops the history when there is something to pop. When the screen was entered directly there is
 * no earlier entry, so it goes to the network screen instead, and replace rather than push keeps
 * this screen from staying underneath it.
 */
function useGoBack(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/reseau");
  }, [router]);
}

/**
 * Splits the id check from the data work. The query hooks live in DelegateDay, which is mounted
 * only with a checked id, so an invalid id never starts them. Both hooks here run before the early
 * return, which keeps the hook order the same on every render.
 */
export function DelegateVisitsScreen() {
  const params = useLocalSearchParams<DelegateDayParams>();
  const memberId = routeIdParam(params.delegateId);
  // The lazy initialiser parses the route's date once, at mount. After that the day belongs to
  // DelegateDay's own state, so a later change of the date parameter does not override the day
  // picked on screen.
  const [initialDate] = useState<IsoDate | null>(() => programmeDateParam(params.date));
  if (memberId === null) return <DelegateNotFound />;
  return <DelegateDay memberId={memberId} initialDate={initialDate} />;
}

function DelegateNotFound() {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <KivoTopBar t={theme} title={t("profil.role.delegate")} onBack={goBack} />
      <View style={styles.notFound}>
        <KivoEmptyState t={theme} icon={UserX} title={t("reseau.delegateNotFound.title")} message={t("reseau.delegateNotFound.message")} />
      </View>
    </View>
  );
}

/**
 * The selected date drives both queries, and everything shown is derived again from their results
 * on each render instead of being copied into state. The state kept here is the day and which
 * sheet is open. Planning, rescheduling and deciding all end in the same schedule refetch.
 */
function DelegateDay({ memberId, initialDate }: { memberId: number; initialDate: IsoDate | null }) {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const goBack = useGoBack();
  const { session } = useSession();
  const { online } = useConnectivity();
  // Without a session this is false, which removes the reschedule action from the rows and the
  // visit marks from the date pill.
  const isSupervisor = session?.user.user_kind === "supervisor";

  const [date, setDate] = useDefaultDay(initialDate);
  const network = useSupervisorNetwork(date);
  const schedule = useProgramSchedule(date, memberId);
  const { mutateAsync } = useResolveValidations();
  // One decision at a time: a double tap on the sheet sends it once.
  const decisions = useSingleFlight();
  // Taken out on its own so that the callback below depends on this function and not on the whole
  // query result, which changes as the fetch progresses.
  const { refetch } = schedule;

  // The target doubles as the open flag: null means the sheet is closed. The objective below works
  // the same way, while planning has no visit to carry and needs only a boolean.
  const [rescheduleTarget, setRescheduleTarget] = useState<RescheduleTarget | null>(null);
  const [objective, setObjective] = useState<VisitObjectiveSummary | null>(null);
  const [planOpen, setPlanOpen] = useState(false);

  // Another day's answers are no stand-in once this day's fetch failed or is
  // held back offline: neither its visits nor its network row's figures.
  const failure = ownDataFailure(schedule);
  const networkReply = shownData(network);
  // The member can be missing even when the visits have loaded, so later uses must allow for it:
  // the title, for instance, falls back to the role label.
  const member = findMember(networkReply, memberId);
  const actionable = isActionable(isSupervisor, member);
  // A failure empties the list even if the query still holds rows, so the figures, the sections
  // and the error state agree. It is also empty before the first answer, so an empty array alone
  // does not mean a day without visits.
  const visits = failure ? [] : (schedule.data?.visits ?? []);
  const { done, total } = dayFigures(member, visits);
  const mayPlan = mayPlanFor(member, date);
  const sections = daySections(visits, actionable);

  // Shared by the retry button, pull to refresh, the sheets and a successful decision. None of
  // them waits for the result, so a rejection is dropped here and the outcome shows through the
  // query's own state.
  const refetchSchedule = useCallback(() => {
    refetch().catch(() => undefined);
  }, [refetch]);

  // A visit with a report link opens that report; when delegateReportHref gives none, the
  // objective sheet opens on this screen instead.
  const openVisit = (visit: ProgramVisit) => {
    const report = delegateReportHref(visit, date, member);
    if (report) router.push(report);
    else setObjective(objectiveSummaryOf(visit, date));
  };

  const resolveObjective = (decision: ValidationDecision) => {
    // The busy check comes before the connectivity check, so a second tap during a running
    // decision is ignored silently and raises no offline alert.
    if (!objective || decisions.isBusy()) return;
    if (!online) {
      alertDecisionOffline();
      return;
    }
    // The id is fixed before the request because the open sheet can change while it runs. If 41 is
    // sent and the supervisor then opens 57, the reply compares 57 with 41 and leaves the new
    // sheet open.
    const id = objective.objectiveId;
    // The failure alert is the second argument of then, so it answers a rejected request only. In
    // that case the sheet stays open and nothing is refetched, leaving the choice available for
    // another attempt.
    decisions.run(() =>
      mutateAsync({ items: [{ visit_objective_id: id, decision }] }).then(() => {
        // Another visit's sheet may have been opened meanwhile: that one stays.
        setObjective((current) => (current?.objectiveId === id ? null : current));
        // The rows are not edited locally; the decided visit changes section only when fresh
        // schedule data says so.
        refetchSchedule();
      }, alertDecisionFailure),
    );
  };

  const rowOf = (visit: ProgramVisit) => (
    <VisitListItem
      visit={visit}
      customerKind={visit.customer_kind}
      scheduleDateISO={date}
      pendingActionable={actionable}
      onPress={() => openVisit(visit)}
      onReschedule={isSupervisor ? () => setRescheduleTarget(rescheduleTargetOf(visit)) : undefined}
    />
  );

  // The day's two sections as one virtualised list: a caption, then its rows.
  const entries: DayEntry[] = [
    ...sectionEntries(tf("reseau.toValidateHeading", { count: sections.toValidate.length }), sections.toValidate, "delegate-day-to-validate"),
    ...sectionEntries(tf("reseau.dayVisits", { count: sections.others.length }), sections.others, "delegate-day-visits"),
  ];

  // Undefined means the rows are shown. Any other value appears under the date pill and the list
  // receives no entries. The order of the tests matters: failure and loading also have no visits,
  // so testing for an empty day first would announce "no visit" wrongly.
  let content: ReactNode | undefined;
  if (failure) {
    const message = failure.message || t("reseau.loadProgramError");
    content = (
      <KivoEmptyState
        t={theme}
        icon={CalendarDays}
        title={t("common.loadError")}
        message={message}
        actionLabel={t("common.retry")}
        onAction={refetchSchedule}
      />
    );
  } else if (schedule.data === undefined && schedule.isPending) {
    content = <ActivityIndicator style={styles.spinner} color={theme.coral} testID="delegate-day-loading" />;
  } else if (visits.length === 0) {
    content = (
      <KivoEmptyState t={theme} icon={CalendarDays} title={t("reseau.noVisitThisDay")} message={t("reseau.noVisitThisDay.message")} />
    );
  }

  // The button steps aside while the reschedule or objective sheet is open.
  const showFab = mayPlan && rescheduleTarget === null && objective === null;

  // The list stays mounted in every state, so the date pill and pull to refresh remain usable
  // after an error or on an empty day. The refresh spinner is held back while placeholder data is
  // shown, so changing day does not look like a manual refresh.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <TabOfflineHeader />
      <KivoTopBar t={theme} title={member?.name ?? t("profil.role.delegate")} onBack={goBack} />
      <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.subtitle, { color: theme.muted }]}>
        {delegateSubtitle(networkReply, member)}
      </Text>
      <FlatList
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: DELEGATE_DAY_LIST_END_SPACE + insets.bottom }]}
        showsVerticalScrollIndicator={false}
        testID="delegate-day-scroll"
        data={content === undefined ? entries : []}
        keyExtractor={(entry) => entry.key}
        renderItem={({ item, index }) =>
          item.kind === "caption" ? (
            <View style={index === 0 ? null : styles.section} testID={item.testID}>
              <Section t={theme}>{item.caption}</Section>
            </View>
          ) : (
            <View style={styles.row} testID={`${item.testID}-row`}>
              {rowOf(item.visit)}
            </View>
          )
        }
        ListHeaderComponent={
          <>
            <KivoDatePill
              t={theme}
              date={date}
              onDateChange={setDate}
              showVisitMarks={isSupervisor}
              marksScope="delegate"
              workerUserId={memberId}
            />
            {total > 0 ? (
              <View style={styles.hero} testID="delegate-day-hero">
                <ProgressHero t={theme} done={done} total={total} />
              </View>
            ) : null}
            <View style={styles.body}>{content}</View>
          </>
        }
        refreshControl={
          <RefreshControl
            refreshing={schedule.isRefetching && !schedule.isPlaceholderData}
            onRefresh={refetchSchedule}
            tintColor={theme.coral}
            colors={[theme.coral]}
          />
        }
      />

      {showFab ? (
        <FabCluster t={theme} planOnly onSpontaneous={() => setPlanOpen(true)} bottomOffset={FAB_DEFAULT_BOTTOM_OFFSET + insets.bottom} />
      ) : null}

      <CreateVisitSheet
        t={theme}
        visible={planOpen}
        initialDate={date}
        onClose={() => setPlanOpen(false)}
        onCreated={refetchSchedule}
        targetDelegateUserId={memberId}
        targetDelegateName={member?.name}
      />
      <RescheduleVisitSheet t={theme} target={rescheduleTarget} onClose={() => setRescheduleTarget(null)} onDone={refetchSchedule} />
      <VisitObjectiveSheet
        t={theme}
        visit={objective}
        onClose={() => setObjective(null)}
        canValidate={actionable}
        onResolve={resolveObjective}
        resolving={decisions.busy}
      />
    </View>
  );
}

/**
 * The kind decides which fields exist: only a row carries a visit. A row's testID is its
 * section's, and the renderer adds the "-row" suffix.
 */
type DayEntry =
  | { kind: "caption"; key: string; caption: string; testID: string }
  | { kind: "row"; key: string; visit: ProgramVisit; testID: string };

/**
 * Flattens one section. Visits 7 and 9 under "delegate-day-visits" give three entries, keyed
 * "delegate-day-visits", "delegate-day-visits-7" and "delegate-day-visits-9". The prefix keeps
 * keys distinct between the two sections.
 */
function sectionEntries(caption: string, rows: readonly ProgramVisit[], testID: string): DayEntry[] {
  // An empty section adds no caption either, so whichever section has rows comes first, at index
  // 0, and is drawn without the top margin.
  if (rows.length === 0) return [];
  return [
    { kind: "caption", key: testID, caption, testID },
    ...rows.map((visit): DayEntry => ({ kind: "row", key: `${testID}-${visit.id}`, visit, testID })),
  ];
}

/**
 * The list's bottom padding is absent from content because it depends on the device's inset and is
 * added at render time.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  subtitle: { textAlign: "center", fontFamily: kivoFont.textMedium, fontSize: 13, paddingHorizontal: 24, marginTop: 2 },
  content: { paddingHorizontal: 20, paddingTop: 14 },
  hero: { marginTop: 14 },
  body: { marginTop: 18 },
  spinner: { marginTop: 40 },
  section: { marginTop: 18 },
  row: { marginTop: 11 },
  notFound: { flex: 1, justifyContent: "center", paddingHorizontal: 20, paddingBottom: 80 },
});
