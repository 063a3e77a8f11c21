// The plan-a-visit sheet: a day, one customer and an objective, sent as a
// one-item batch. A supervisor's plan enters a programme at once; anybody
// else's is a request the supervisor approves first. The sheets of one flow
// show one at a time: the form, then the pending request or the result, or
// the error notice, which brings the form back as it was. Each opens only
// once the form has finished closing.
//
// The flow's data (the customer search, the day's schedule) is read only while
// the sheet is in use: it mounts on showing and goes once everything closed.
import Flag from "lucide-react-native/icons/flag";
import Search from "lucide-react-native/icons/search";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, Keyboard, StyleSheet, Text, View, type ScrollView, type TextInput } from "react-native";

import { useCustomersSearch } from "../../customers/queries";
import type { Customer } from "../../customers/records";
import { useSession } from "../../data/SessionProvider";
import { useSingleFlight } from "../../data/singleFlight";
import { writeFailureText } from "../../data/writeFailureText";
import { CTA } from "../../design/CTA";
import { KivoDatePill } from "../../design/DatePill";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { InfoConfirmSheet } from "../../design/InfoConfirmSheet";
import { KivoField } from "../../design/KivoField";
import { KivoSheet, SheetHeader } from "../../design/KivoSheet";
import { Section } from "../../design/Section";
import { sheetFieldInputStyle, sheetStyles } from "../../design/sheetStyles";
import type { ThemeTokens } from "../../design/tokens";
import { useDebouncedValue } from "../../design/useDebouncedValue";
import { formatDateLabelFR, t as translate, type IsoDate } from "../../localisation";
import { useProgramSchedule, useScheduledVisitBatch } from "../queries";
import type { PendingVisitInfo } from "../rows/PendingVisitsSection";
import { CustomerSelectRow } from "./CustomerSelectRow";
import { PendingInfoSheet } from "./PendingInfoSheet";
import { planAudience } from "./planAudience";

/** Only the first customers found are offered; typing narrows them. */
export const PLAN_SHEET_CUSTOMER_LIMIT = 8;
export const PLAN_SHEET_MAX_HEIGHT_PCT = 80;
/** The second scroll after the keyboard showed, once its animation has settled. */
export const PLAN_SHEET_SCROLL_SETTLE_MS = 140;
/** Typing waits this long before the search asks again. */
export const PLAN_SEARCH_DEBOUNCE_MS = 300;

export type CreateVisitSheetProps = {
  /**
   * Theme tokens; the translation function is imported as translate because t is taken by this
   * prop.
   */
  t: ThemeTokens;
  visible: boolean;
  /**
   * The day the form opens on. Changing it while the sheet is visible restarts the whole flow, so
   * the customer and text entered so far are lost.
   */
  initialDate: IsoDate;
  onClose: () => void;
  /**
   * Called as soon as the batch succeeds, even if the user has closed the sheet meanwhile, because
   * the visit or request exists by then.
   */
  onCreated?: () => void;
  /**
   * Given to the schedule, the batch and the audience alike, so the taken customers and the plan
   * being sent concern the same person.
   */
  targetDelegateUserId?: number;
  targetDelegateName?: string;
};

type Phase = "form" | "pending" | "success";
type Notice = { title: string; message: string };

/**
 * Everything one showing holds. An error does not change the phase: it sits over "form" with the
 * fields untouched, so clearing it is enough to bring the form back filled in. formClosed tells
 * that the form's closing has ended, which the other sheets wait for.
 */
type Flow = {
  day: IsoDate;
  search: string;
  selected: Customer | null;
  objective: string;
  phase: Phase;
  pending: PendingVisitInfo | null;
  success: Notice | null;
  error: Notice | null;
  formClosed: boolean;
};

const startFlow = (day: IsoDate): Flow => ({
  day,
  search: "",
  selected: null,
  objective: "",
  phase: "form",
  pending: null,
  success: null,
  error: null,
  formClosed: false,
});

/**
 * Keeps the flow mounted a little longer than visible asks. Turning visible off only starts the
 * closing; inUse stays true until PlanFlow calls onSettled.
 */
export function CreateVisitSheet(props: CreateVisitSheetProps) {
  const [inUse, setInUse] = useState(props.visible);
  // Kept stable because PlanFlow lists it among an effect's dependencies.
  const settle = useCallback(() => setInUse(false), []);
  // Set during render, so React renders again at once and the first showing does not lose a frame
  // to an effect.
  if (props.visible && !inUse) setInUse(true);
  if (!inUse) return null;
  return <PlanFlow {...props} onSettled={settle} />;
}

/**
 * Runs one flow, from the form to its result. The sheets' visibility is worked out from flow and
 * visible on each render instead of being stored, so they cannot disagree with the phase.
 */
function PlanFlow({
  t,
  visible,
  initialDate,
  onClose,
  onCreated,
  targetDelegateUserId,
  targetDelegateName,
  onSettled,
}: CreateVisitSheetProps & { onSettled: () => void }) {
  const { session } = useSession();
  const [flow, setFlow] = useState<Flow>(() => startFlow(initialDate));
  // The props as last seen, kept to notice a change during render.
  const [given, setGiven] = useState({ visible, initialDate });
  // Answers that come back for a flow that has ended or restarted are dropped.
  const flowRun = useRef(0);

  // Comparing during render means the old day's content is not painted first. Closing also updates
  // given but leaves flow alone, so the sheet keeps its content while it slides away.
  if (given.visible !== visible || given.initialDate !== initialDate) {
    setGiven({ visible, initialDate });
    // A new showing, or a new day asked for while showing, starts afresh.
    if (visible) setFlow(startFlow(initialDate));
  }

  // Counts showings, day changes and closings alike, since each puts a new object in given. A plan
  // sent during run 1 and answered after the user closed finds 2 here and touches nothing on
  // screen.
  useLayoutEffect(() => {
    flowRun.current += 1;
  }, [given]);

  const audience = planAudience(session?.user.user_kind, session?.user.app_user_id, targetDelegateUserId, targetDelegateName);

  const searchText = useDebouncedValue(flow.search, PLAN_SEARCH_DEBOUNCE_MS);
  const search = useCustomersSearch(searchText);
  // Just the first page is read, then cut to the limit: 20 customers found give 8 rows, and 3 give
  // 3.
  const firstPage = search.data?.pages[0];
  const customers = firstPage ? firstPage.customers.slice(0, PLAN_SHEET_CUSTOMER_LIMIT) : [];

  const schedule = useProgramSchedule(flow.day, targetDelegateUserId);
  const scheduledVisits = schedule.data?.visits;
  // The memo is needed for more than speed: the check below compares sets by identity, and a new
  // set on each render would set state without end. Visits without a customer are skipped, and two
  // visits to one customer count once.
  const scheduledIds = useMemo(() => {
    const ids = new Set<number>();
    for (const visit of scheduledVisits ?? []) if (visit.customer_id != null) ids.add(visit.customer_id);
    return ids;
  }, [scheduledVisits]);

  // A customer planned on the day just loaded can no longer be chosen.
  const [checkedIds, setCheckedIds] = useState(scheduledIds);
  // Runs once for each new set. Say customer 12 is selected and the day moves to one where 12 is
  // already planned: the selection is cleared, while the search and the objective stay.
  if (checkedIds !== scheduledIds) {
    setCheckedIds(scheduledIds);
    if (flow.selected && scheduledIds.has(flow.selected.id)) setFlow((f) => ({ ...f, selected: null }));
  }

  const batch = useScheduledVisitBatch(flow.day, targetDelegateUserId);
  const sending = useSingleFlight();

  // The form hides as soon as the phase changes or an error is set. The three sheets below also
  // need formClosed, so for a short while nothing is asked to show.
  const formVisible = visible && flow.phase === "form" && flow.error === null;
  const pendingVisible = visible && flow.phase === "pending" && flow.formClosed;
  const successVisible = visible && flow.phase === "success" && flow.formClosed;
  const errorVisible = visible && flow.error !== null && flow.formClosed;

  // Nothing left on screen: the flow lets go of its data until the next showing.
  useEffect(() => {
    // Closing from the form waits for onClosed to set formClosed. Closing from a result finds it
    // already true, so the flow settles as soon as visible turns false.
    if (!visible && flow.formClosed) onSettled();
  }, [visible, flow.formClosed, onSettled]);

  const scrollRef = useRef<ScrollView>(null);
  const objectiveRef = useRef<TextInput>(null);
  // Armed by a choice of customer: the next keyboard brings the objective into view.
  const scrollOnKeyboard = useRef(false);
  const focusFrame = useRef<number | null>(null);
  // Subscribes once for the life of the flow. The listener reads refs alone, so it needs no
  // dependencies and does not go stale.
  useEffect(() => {
    let frame: number | null = null;
    let settle: ReturnType<typeof setTimeout> | null = null;
    const subscription = Keyboard.addListener("keyboardDidShow", () => {
      // A keyboard raised for the search field, with no choice made, must not pull the list out of
      // view.
      if (!scrollOnKeyboard.current) return;
      scrollOnKeyboard.current = false;
      const toEnd = () => scrollRef.current?.scrollToEnd({ animated: true });
      if (frame !== null) cancelAnimationFrame(frame);
      if (settle !== null) clearTimeout(settle);
      // Scrolls twice: on the next frame for a quick response, then after the delay, because the
      // sheet's height may still be changing during the first.
      frame = requestAnimationFrame(toEnd);
      settle = setTimeout(toEnd, PLAN_SHEET_SCROLL_SETTLE_MS);
    });
    // Cancels the frame asked for by choose as well, so nothing tries to focus or scroll once the
    // flow is gone.
    return () => {
      subscription.remove();
      if (frame !== null) cancelAnimationFrame(frame);
      if (settle !== null) clearTimeout(settle);
      if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    };
  }, []);

  // Selects the customer, then moves on to the objective. The scroll is armed before the focus, so
  // the keyboard event that follows finds it ready.
  const choose = (customer: Customer) => {
    setFlow((f) => ({ ...f, selected: customer }));
    scrollOnKeyboard.current = true;
    // A second choice before the frame has run replaces the first request, leaving one focus call.
    if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    focusFrame.current = requestAnimationFrame(() => {
      focusFrame.current = null;
      objectiveRef.current?.focus();
    });
  };

  // The trimmed text is both tested and sent, so an objective made of spaces counts as empty and
  // keeps the button disabled.
  const objective = flow.objective.trim();
  const canSend = flow.selected !== null && objective !== "";

  const planSelected = async () => {
    const customer = flow.selected;
    if (!customer || objective === "") return;
    // A customer already planned on the day gets the notice and no request goes out.
    if (scheduledIds.has(customer.id)) {
      setFlow((f) => ({
        ...f,
        error: { title: translate("sheet.plan.duplicateTitle"), message: translate("sheet.plan.duplicateMessage") },
      }));
      return;
    }
    // Read before the wait, to be compared with the current run after it.
    const run = flowRun.current;
    const day = flow.day;
    try {
      await batch.mutateAsync({ items: [{ customer_id: customer.id, description: objective }] });
      // Stands before the run check on purpose: the caller must hear of the new plan even when
      // this flow may no longer show it.
      onCreated?.();
      if (run !== flowRun.current) return;
      const success = audience.success;
      // The audience decides the ending: with a success notice the plan counts as entered, without
      // one the request is pending.
      if (success) {
        setFlow((f) => ({ ...f, phase: "success", success }));
      } else {
        // Built from the form's own values, not from the answer. It carries no objectiveId, and
        // canDeletePendingRequest refuses a request without one.
        const pending: PendingVisitInfo = {
          name: customer.name,
          kind: customer.kind,
          zone: customer.work_area_name ?? null,
          dateLabel: formatDateLabelFR(day),
          objective,
        };
        setFlow((f) => ({ ...f, phase: "pending", pending }));
      }
    } catch (failure) {
      // A failure that comes after closing or restarting must not raise a notice over another
      // flow.
      if (run !== flowRun.current) return;
      const message = writeFailureText(failure, translate("common.retryLater"));
      setFlow((f) => ({ ...f, error: { title: translate("sheet.plan.sendError"), message } }));
    }
  };

  const send = () => sending.run(planSelected);

  // Shared by the pending and success sheets. Going back to "form" hides both, while formClosed
  // stays true so that the flow can settle once the owner turns visible off.
  const finishFlow = () => {
    setFlow((f) => ({ ...f, phase: "form", pending: null, success: null }));
    onClose();
  };

  let results;
  // The spinner shows only while there is neither a page nor an error. A later failure that still
  // has a page keeps its customers listed.
  if (!firstPage && !search.isError) {
    results = <ActivityIndicator color={t.coral} style={styles.spinner} testID="plan-customers-loading" />;
  } else if (customers.length === 0) {
    results = (
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.none, { color: t.muted }]}>
        {translate("sheet.plan.noClient")}
      </Text>
    );
  } else {
    results = (
      <View style={styles.customers}>
        {customers.map((customer) => (
          <CustomerSelectRow
            key={customer.id}
            t={t}
            customer={customer}
            selected={flow.selected?.id === customer.id}
            alreadyScheduled={scheduledIds.has(customer.id)}
            onPress={() => choose(customer)}
          />
        ))}
      </View>
    );
  }

  return (
    <>
      <KivoSheet
        t={t}
        visible={formVisible}
        onClose={onClose}
        onClosed={() => setFlow((f) => ({ ...f, formClosed: true }))}
        maxHeightPct={PLAN_SHEET_MAX_HEIGHT_PCT}
        scrollRef={scrollRef}
        footer={
          <CTA t={t} icon={Flag} disabled={!canSend} loading={sending.busy} onPress={send} testID="plan-send">
            {audience.cta}
          </CTA>
        }
      >
        <SheetHeader t={t} title={translate("programme.planVisit")} subtitle={audience.subtitle} onClose={onClose} />
        <Section t={t} style={styles.firstSection}>
          {translate("sheet.plan.dateWanted")}
        </Section>
        <KivoDatePill t={t} date={flow.day} onDateChange={(day) => setFlow((f) => ({ ...f, day }))} />
        <Section t={t} style={sheetStyles.sectionGap}>
          {translate("sheet.plan.clientToVisit")}
        </Section>
        <KivoField
          t={t}
          value={flow.search}
          onChangeText={(text) => setFlow((f) => ({ ...f, search: text }))}
          placeholder={translate("clients.search")}
          accessibilityLabel={translate("clients.search")}
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="search"
          leading={<Search size={18} strokeWidth={2.2} color={t.faint} />}
          style={sheetFieldInputStyle(t)}
        />
        <View style={styles.results}>{results}</View>
        <Section t={t} style={sheetStyles.sectionGap}>
          {translate("visite.objective")}
        </Section>
        <KivoField
          t={t}
          ref={objectiveRef}
          multiline
          value={flow.objective}
          onChangeText={(text) => setFlow((f) => ({ ...f, objective: text }))}
          placeholder={translate("sheet.plan.objectivePlaceholder")}
          accessibilityLabel={translate("visite.objective")}
          submitBehavior="newline"
          containerStyle={sheetStyles.objectiveField}
          style={sheetFieldInputStyle(t)}
        />
      </KivoSheet>

      <PendingInfoSheet t={t} visible={pendingVisible} visit={flow.pending} onClose={finishFlow} />

      <InfoConfirmSheet
        t={t}
        visible={successVisible}
        variant="success"
        title={flow.success?.title ?? ""}
        message={flow.success?.message ?? ""}
        onClose={finishFlow}
      />

      <InfoConfirmSheet
        t={t}
        visible={errorVisible}
        variant="error"
        title={flow.error?.title ?? ""}
        message={flow.error?.message ?? ""}
        onClose={() => setFlow((f) => ({ ...f, error: null, formClosed: false }))}
      />
    </>
  );
}

const styles = StyleSheet.create({
  firstSection: { marginTop: 4, marginBottom: 10 },
  results: { marginTop: 12 },
  customers: { gap: 8 },
  spinner: { paddingVertical: 18 },
  none: { paddingVertical: 14, textAlign: "center", fontFamily: kivoFont.textMedium, fontSize: 14 },
});
