// The screen of one visit of the delegate's day: the customer with directions
// and a call, the objective, the stopwatch, the start with its GPS stamp (also
// offline) and the hand-over of a running visit to the report wizard.
// The service is the authority on the visit; what the phone holds (the active
// visit, a report waiting in the offline queue) refines what it shows: a
// visit whose report is queued counts as done, so it is never started or
// finished twice.
import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import Check from "lucide-react-native/icons/check";
import Clock from "lucide-react-native/icons/clock";
import FileText from "lucide-react-native/icons/file-text";
import Lock from "lucide-react-native/icons/lock";
import MapPin from "lucide-react-native/icons/map-pin";
import X from "lucide-react-native/icons/x";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { ProgramVisit } from "../../contracts";
import { openMapsForAddress } from "../../customers/openMapsForAddress";
import { useOptionalOfflineSync } from "../../data/OfflineSyncProvider";
import { awaitsFirstData } from "../../data/awaitsFirstData";
import { routeIdParam } from "../../data/pathId";
import { ActionConfirmSheet } from "../../design/ActionConfirmSheet";
import { CTA } from "../../design/CTA";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { triggerKivoHaptic } from "../../design/haptics";
import { kivoAlert } from "../../design/kivoAlert";
import { KivoEmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { KivoTopBar } from "../../design/KivoTopBar";
import { kivoPressStyle } from "../../design/pressStyle";
import type { ThemeTokens } from "../../design/tokens";
import { t, tf, toIsoString } from "../../localisation";
import { isScheduleFreshForAdoption, shouldClearActiveVisit } from "../activeVisitRules";
import { heldIs, useActiveVisit, useResumeActiveVisit } from "../ActiveVisitProvider";
import { exitVisitFlowToProgramme, openInPlaceOfVisitRoad } from "../exitVisitFlowToProgramme";
import { useVisitGpsWarmup } from "../gps/visitGpsWarmup";
import { useProgramSchedule } from "../queries";
import { isReportQueued, takeQueuedAsDoneAll } from "../queuedAsDone";
import { useCancelActiveVisit } from "../useCancelActiveVisit";
import { VISIT_CLOSE_NOT_TODAY_MESSAGE, VISIT_NOT_TODAY_MESSAGE } from "../visitStatus";
import { VisitChrono } from "./Chrono";
import { useCustomerContact } from "./useCustomerContact";
import { useStartScheduledVisit, type StartScheduledVisitInput } from "./useStartScheduledVisit";
import { VisitCustomerCard } from "./VisitCustomerCard";
import { VisitObjectiveCard } from "./VisitObjectiveCard";
import {
  findOtherOngoingVisit,
  isSpontaneousVisitReport,
  phoneCallUrl,
  planItinerary,
  textParam,
  visitScreenModel,
  type VisitScreenParams,
} from "./visitScreenRules";

/**
 * One shared empty set rather than a new one per draw: the rows memo below depends on the set's
 * identity, so a fresh set would rebuild the rows each time and rerun the effects that depend on
 * them.
 */
const NO_QUEUED_REPORTS: ReadonlySet<number> = new Set();

/**
 * Each draw folds the route parameters, the day's rows, the held visit and the start's progress
 * into one `model`. The buttons act on that model, and its `state` picks which of the five layouts
 * is returned. The early returns stand after the last hook, because React needs the same hooks in
 * the same order on each draw; a hook added below them would break that.
 */
export function VisiteEnCoursScreen() {
  // A visit fix is taken here: keep the best recent one ready while the screen has focus.
  useVisitGpsWarmup();
  const theme = useKivoTheme();
  const styles = useMemo(() => createStyles(theme), [theme]);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const params = useLocalSearchParams<VisitScreenParams>();
  // Route parameters are outside input: only a positive whole number names a visit or a customer.
  const objectiveId = routeIdParam(textParam(params.objectiveId));
  const date = textParam(params.date);
  const customerIdParam = routeIdParam(textParam(params.customerId));

  // Both the start and the cancel below are given this same `date`, so the whole screen works on
  // one day even when midnight passes while it is open.
  const schedule = useProgramSchedule(date);
  const offlineSync = useOptionalOfflineSync();
  const queuedIds = offlineSync?.pendingObjectiveIds ?? NO_QUEUED_REPORTS;
  // Without an offline queue in the tree nothing can leave it.
  const queueChangedAt = offlineSync ? offlineSync.queueChangedAt : 0;
  // `activeVisitLoading` matters as much as the visit itself: until the held visit has been read,
  // null means "not known yet", and the takeover below must wait.
  const { activeVisit, isLoading: activeVisitLoading, clearActiveVisit, adoptIfAbsent } = useActiveVisit();
  const resumeActiveVisit = useResumeActiveVisit();
  const { confirmCancelLocalVisit } = useCancelActiveVisit(date);

  // Rows of the screen's own day only (never rows kept from another key).
  const data = schedule.data && !schedule.isPlaceholderData && schedule.data.date === date ? schedule.data : null;
  // Queued reports are applied here, once, before anything looks at the rows. With visit 31 in the
  // queue its row reads as done, and so the model, the start and the search for another running
  // visit agree. Null means that no usable rows exist, which differs from an empty list, a day
  // read without visits.
  const visits = useMemo(() => (data ? takeQueuedAsDoneAll(data.visits, queuedIds) : null), [data, queuedIds]);
  // A null `objectiveId` matches no row, so a bad route parameter ends up like an absent visit
  // instead of picking one by accident.
  const visit: ProgramVisit | null = visits?.find((row) => row.id === objectiveId) ?? null;
  // A manual refetch runs a query even when it is disabled, so the focus effect needs its own
  // check against a missing date.
  const scheduleEnabled = date !== "";

  const { refetch } = schedule;
  // With `cancelRefetch: false` a call made while a read is under way joins that read instead of
  // aborting and restarting it. The first focus can come together with the query's own first read,
  // and the two then share one request. The callback keeps its identity between draws, otherwise
  // the focus effect would run again after each of them.
  const refetchSchedule = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);

  // The start needs what the model says, and the model needs the start's phase and time. The
  // reference breaks that circle: it is handed over empty here and filled once the model exists.
  const startInput = useRef<StartScheduledVisitInput | null>(null);
  const start = useStartScheduledVisit(date, startInput);
  // The names and the description from the route are passed next to the row, so the model has
  // something to work with while `visit` is still null.
  const model = visitScreenModel({
    objectiveId,
    date,
    customerNameParam: textParam(params.customerName),
    customerIdParam,
    descriptionParam: textParam(params.description),
    visit,
    // Also while a cached day that lacks the visit is read again (a visit planned
    // since), and while a first read is held back offline.
    scheduleLoading: schedule.isFetching || awaitsFirstData(schedule),
    activeVisit,
    justStartedAt: start.justStartedAt,
    phase: start.phase,
  });
  // Refilled on each draw, and it must stay below the model. The start hook also reads
  // `activeVisit` from here after each wait: if visit 31 was being started and 11 is held by the
  // time the fix arrives, the start of 31 stops there. Leaving a field out of date would make that
  // check judge an old screen.
  startInput.current = {
    objectiveId,
    date,
    visit,
    displayName: model.displayName,
    customerId: model.customerId,
    activeVisit,
    pending: model.pending,
    startable: model.startable,
    today: model.today,
    refetchSchedule,
  };
  // The model's customer is used rather than the route's. While it is null no request goes out,
  // and the contact keeps its empty value.
  const contact = useCustomerContact(model.customerId);
  const [finishOpen, setFinishOpen] = useState(false);

  // ---- effects ----

  useFocusEffect(
    useCallback(() => {
      // A failed read is swallowed because nobody waits for this promise; the screen goes on
      // drawing from whatever the query holds.
      if (scheduleEnabled) refetchSchedule().catch(() => undefined);
    }, [scheduleEnabled, refetchSchedule]),
  );

  // Lets go of this phone's record of the visit when the rows show it should no longer be held.
  // Only the screen's own visit is considered, and only with rows of its own day, so another visit
  // held meanwhile is left to its own screen.
  useEffect(() => {
    if (!activeVisit || objectiveId === null || activeVisit.objectiveId !== objectiveId || !data || !visits) return;
    // The rows' request time goes into the decision, since rows asked for before the visit began
    // cannot speak about it. The clear is tied to the very record that was judged here.
    if (shouldClearActiveVisit(activeVisit, visits, data.requestSentAt)) {
      clearActiveVisit(heldIs.record(activeVisit)).catch(() => undefined);
    }
  }, [activeVisit, objectiveId, data, visits, clearActiveVisit]);

  // A visit that runs on the service but not on this phone is taken over, and
  // this screen shows itself blocked by it; only on rows asked for since the
  // offline queue last changed (a report just sent leaves rows asked for
  // before it showing that visit running).
  const adoptable = data !== null && isScheduleFreshForAdoption(data.requestSentAt, queueChangedAt);
  // Null as long as a visit is held, the held one is still being read, or the rows are too old.
  // After a successful takeover `activeVisit` is set, this turns null again and the effect below
  // has nothing left to do.
  const otherOngoing = activeVisit || activeVisitLoading || !adoptable ? null : findOtherOngoingVisit(visits, objectiveId);
  const rowsAskedAt = data?.requestSentAt;
  // The row object comes from the memoised list, so this runs when the rows change and not on each
  // draw. Without a readable start time the stopwatch counts from now. The age of the rows is
  // passed along too, so the adoption can be judged against what happened since they were asked
  // for.
  useEffect(() => {
    if (!otherOngoing) return;
    adoptIfAbsent(
      {
        kind: "scheduled",
        objectiveId: otherOngoing.id,
        startedAt: toIsoString(otherOngoing.report?.start_time_stamp) ?? new Date().toISOString(),
        date,
        customerName: otherOngoing.customer_name,
        customerId: otherOngoing.customer_id,
      },
      rowsAskedAt,
    );
  }, [otherOngoing, date, adoptIfAbsent, rowsAskedAt]);

  // ---- actions ----

  const goBack = () => {
    // Without history, for example when the app was opened directly on this route, there is
    // nothing to pop; `replace` then keeps this screen from staying underneath the programme.
    if (router.canGoBack()) router.back();
    else router.replace("/programme");
  };

  const onItinerary = () => {
    triggerKivoHaptic("light");
    // The plan has three outcomes: open the maps at once, propose the health centre, or report
    // that no address is known. The contact may still be empty here if its read has not finished
    // or has failed, and the plan then rests on the row and the name.
    const plan = planItinerary({
      kind: model.kind,
      displayName: model.displayName,
      kindLabel: model.kindLabel,
      zone: visit?.customer_zone,
      contact,
    });
    if (plan.type === "maps") {
      openMapsForAddress(plan.query);
      return;
    }
    // The centre is not the customer's own address, so the delegate is asked before being sent
    // there, and nothing opens if they cancel.
    if (plan.type === "center") {
      kivoAlert.confirm({
        title: t("visite.itinerary.center.title"),
        message: tf("visite.itinerary.center.message", { center: plan.centerName }),
        cancelLabel: t("common.cancel"),
        confirmLabel: t("visite.itinerary.center.open"),
        onConfirm: () => openMapsForAddress(plan.destination),
      });
      return;
    }
    triggerKivoHaptic("error");
    kivoAlert.alert({ title: t("client.noAddress.title"), message: t("client.noAddress.message"), variant: "info" });
  };

  const onCall = () => {
    triggerKivoHaptic("light");
    // An absent or unusable number gives no URL and falls through to the explanation. `openURL`
    // rejects when the device cannot open the link, and the catch keeps that from becoming an
    // unhandled rejection.
    const url = phoneCallUrl(contact.phone);
    if (url) {
      Linking.openURL(url).catch(() => undefined);
      return;
    }
    triggerKivoHaptic("error");
    kivoAlert.alert({ title: t("visite.phoneUnavailable.title"), message: t("visite.phoneUnavailable.message"), variant: "info" });
  };

  // One wizard per finish: a second "Continuer" of the same confirmation pushes nothing.
  const finishHandedOver = useRef(false);
  // Only opens the confirmation; the visit itself is not changed before the wizard. A visit that
  // is neither of today nor held on this phone gets the explanation instead.
  const onFinish = () => {
    if (model.done) return;
    // The visit held on this phone can always be finished, also after
    // midnight: its report is saved or queued, and the service decides.
    if (model.today || model.thisHeld) {
      // Reset on each opening, so a delegate who came back from the wizard can confirm again,
      // while one opening still leads to a single push.
      finishHandedOver.current = false;
      setFinishOpen(true);
      return;
    }
    kivoAlert.alert({ title: t("visite.closeError"), message: VISIT_CLOSE_NOT_TODAY_MESSAGE, variant: "info" });
  };

  // Read when the wizard is opened, so that the hand-off carries the screen as it is then.
  const handOff = useRef({ model, visit });
  handOff.current = { model, visit };
  // The checks are repeated here because the sheet may stay open for a while: a read that lands
  // meanwhile can turn the visit into a done one, and then no wizard is pushed.
  const onConfirmFinish = () => {
    setFinishOpen(false);
    const { model: now, visit: row } = handOff.current;
    if (objectiveId === null || now.done || finishHandedOver.current) return;
    finishHandedOver.current = true;
    // Route parameters travel as text, hence the `String` call and the "1" or "0" for the
    // spontaneous flag. A visit without a known start time hands over the present moment, so the
    // wizard receives a time in either case.
    router.push({
      pathname: "/visites/[objectiveId]/rapport",
      params: {
        objectiveId: String(objectiveId),
        date,
        customerName: now.displayName,
        startedAt: now.startTime ?? new Date().toISOString(),
        mode: now.inProgress ? "update" : "create",
        isSpontaneous: isSpontaneousVisitReport({ objectiveId, serverIsSpontaneous: row?.is_spontaneous, activeVisit })
          ? "1"
          : "0",
      },
    });
  };

  // If row 31 carries a report but 31 is also in the queue, the service's copy is behind the
  // phone's, and the button goes back instead of opening it.
  const onViewReport = () => {
    const report = visit?.report;
    // A report still waiting on the phone is not on the service yet: nothing to open there.
    if (report && !isReportQueued(objectiveId, queuedIds)) {
      openInPlaceOfVisitRoad(router, {
        pathname: "/rapports/[reportId]",
        params: { reportId: String(report.id), date, objectiveId: String(objectiveId), customerName: model.displayName },
      });
      return;
    }
    goBack();
  };

  const cancelThisVisit = () => confirmCancelLocalVisit({ objectiveId });

  // ---- drawing ----

  const topBar = <KivoTopBar t={theme} title={t("visite.title")} onBack={goBack} />;
  // Each state is drawn inside the same bar and top inset, so the way back is present even while
  // loading or when the visit is not found.
  const frame = (body: ReactNode) => (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      {topBar}
      {body}
    </View>
  );

  if (model.state === "loading") {
    return frame(
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={theme.coral} testID="visit-loading" />
      </View>,
    );
  }
  // The button leaves the whole visit flow for the programme; only the arrow in the bar goes back
  // one step.
  if (model.state === "notFound") {
    return frame(
      <View style={styles.centred}>
        <KivoEmptyState
          t={theme}
          title={t("visite.notFound.title")}
          message={t("visite.notFound.message")}
          actionLabel={t("visite.backToProgram")}
          onAction={() => exitVisitFlowToProgramme(router)}
        />
      </View>,
    );
  }
  // Cancelling is the one action offered here, since without a usable visit there is nothing to
  // start or finish, yet the phone may still hold a record of it.
  if (model.state === "unavailable") {
    return frame(
      <View style={styles.centred}>
        <KivoEmptyState
          t={theme}
          title={t("visite.unavailable.title")}
          message={t("visite.unavailable.message")}
          actionLabel={t("visite.cancel")}
          onAction={cancelThisVisit}
        />
      </View>,
    );
  }
  // Returning here keeps the start, the finish and the confirmation sheet out of the tree. A sheet
  // left open disappears as soon as the visit becomes done.
  if (model.state === "done") {
    return frame(
      <View style={styles.centred}>
        <KivoEmptyState
          t={theme}
          icon={FileText}
          title={t("visite.done.title")}
          message={t("visite.done.message")}
          actionLabel={t("visite.viewReport")}
          onAction={onViewReport}
        />
      </View>,
    );
  }

  // The footer sits outside the scroll view, so the main button stays in reach however long the
  // objective is. `running` chooses between finish with cancel and start. The blocked card also
  // asks for `activeVisit`, because it shows that visit's name and resumes it.
  return frame(
    <>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        <VisitCustomerCard
          t={theme}
          kind={model.kind}
          name={model.displayName}
          subtitle={model.subtitle}
          onItinerary={onItinerary}
          onCall={onCall}
        />
        {model.objectiveText !== "" ? (
          <VisitObjectiveCard t={theme} text={model.objectiveText} customerName={model.displayName} />
        ) : null}
        <View style={styles.chronoZone}>
          <VisitChrono t={theme} startedAt={model.startTime} running={model.running} />
        </View>
        {model.blockedByOther && activeVisit ? (
          <Glass t={theme} radius={20} style={styles.warning} testID="visit-blocked-card">
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.warningText, { color: theme.ink }]}>
              {tf("visite.blockedByOther", { name: activeVisit.customerName })}
            </Text>
            <CTA t={theme} variant="ghost" onPress={resumeActiveVisit}>
              {t("visite.resume")}
            </CTA>
          </Glass>
        ) : null}
        {model.showNotTodayCard ? (
          <Glass t={theme} radius={20} style={styles.warning} testID="visit-not-today-card">
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.warningText, { color: theme.ink }]}>
              {VISIT_NOT_TODAY_MESSAGE}
            </Text>
          </Glass>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <GpsLine t={theme} locked={model.locked} text={t(model.gpsLineKey)} />
        {model.running ? (
          <>
            <CTA t={theme} variant="success" icon={Check} haptic="heavy" onPress={onFinish}>
              {t("visite.finish")}
            </CTA>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // A plain `Pressable` gives no haptic of its own, so it is triggered by hand; the
                // finish button above takes its haptic as a property.
                triggerKivoHaptic("light");
                cancelThisVisit();
              }}
              style={({ pressed }) => [styles.cancelLink, kivoPressStyle(pressed)]}
            >
              <X size={15} strokeWidth={2.2} color={theme.muted} />
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.cancelText, { color: theme.muted }]}>
                {t("visite.cancel")}
              </Text>
            </Pressable>
          </>
        ) : (
          <CTA t={theme} icon={Clock} disabled={model.startDisabled} loading={start.busy} onPress={start.onStart}>
            {t("visite.start")}
          </CTA>
        )}
      </View>
      <ActionConfirmSheet
        t={theme}
        visible={finishOpen}
        title={t("visite.finish")}
        message={t("visite.finishConfirm.message")}
        cancelLabel={t("common.cancel")}
        confirmLabel={t("common.continue")}
        confirmVariant="success"
        onClose={() => setFinishOpen(false)}
        onConfirm={onConfirmFinish}
      />
    </>,
  );
}

/**
 * The theme property `t` is renamed on arrival, because `t` in this module is the translation
 * function. A locked line may wrap to two lines so that its reason can be read, while the ordinary
 * hint is cut after one.
 */
function GpsLine({ t: theme, locked, text }: { t: ThemeTokens; locked: boolean; text: string }) {
  const color = locked ? theme.amber : theme.faint;
  return (
    <View style={gpsStyles.row} testID="visit-gps-line">
      {locked ? <Lock size={14} strokeWidth={2.2} color={color} /> : <MapPin size={14} strokeWidth={2.2} color={color} />}
      <Text
        numberOfLines={locked ? 2 : 1}
        maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
        style={[gpsStyles.text, { color: locked ? theme.amberText : theme.muted }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Kept at module level because nothing here depends on the theme; the colours are added inline
 * where the line is drawn.
 */
const gpsStyles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 6, paddingHorizontal: 8 },
  text: { flexShrink: 1, fontFamily: kivoFont.textMedium, fontSize: 13 },
});

/**
 * Called through a memo keyed on the theme, as the footer's border takes its colour from it.
 * `body` grows to the height of the scroll view and `chronoZone` takes the space left over. On a
 * short screen the zone keeps its 300 points and the content scrolls.
 */
function createStyles(theme: ThemeTokens) {
  return StyleSheet.create({
    fill: { flex: 1 },
    centred: { flex: 1, justifyContent: "center", paddingHorizontal: 20 },
    body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12, gap: 12 },
    chronoZone: { flex: 1, minHeight: 300, alignItems: "center", justifyContent: "center" },
    warning: { padding: 16, gap: 12 },
    warningText: { fontFamily: kivoFont.textMedium, fontSize: 14, lineHeight: 20 },
    footer: {
      paddingHorizontal: 20,
      paddingTop: 12,
      gap: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.hairline,
    },
    cancelLink: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 6, paddingVertical: 6 },
    cancelText: { fontFamily: kivoFont.textSemibold, fontSize: 14 },
  });
}
