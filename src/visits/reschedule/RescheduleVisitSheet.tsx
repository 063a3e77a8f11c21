// Moves a missed visit to a later day. Four sheets, one at a time: the form,
// the merge confirmation when the customer already has a visit that day, the
// success notice, and the error notice that shows over the current step and
// returns to it. Each opens only once the sheet before it has finished
// closing, except the error after a failed merge, which opens at once. The
// flow is open while a target is given; the caller ends it in `onClose`.
import RefreshCw from "lucide-react-native/icons/refresh-cw";
import { useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { CustomerKind } from "../../contracts";
import { useSingleFlight } from "../../data/singleFlight";
import { ActionConfirmSheet } from "../../design/ActionConfirmSheet";
import { CTA } from "../../design/CTA";
import { CustomerGlyphFromKind } from "../../design/CustomerGlyph";
import { KivoDatePill } from "../../design/DatePill";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { InfoConfirmSheet } from "../../design/InfoConfirmSheet";
import { KivoField } from "../../design/KivoField";
import { KivoSheet, SheetHeader } from "../../design/KivoSheet";
import { Section } from "../../design/Section";
import type { ThemeTokens } from "../../design/tokens";
import { formatDateLabelFR, t as translate, tf, todayISO, type IsoDate } from "../../localisation";
import { useRescheduleMissedVisit } from "../queries";

/** The visit to move, as the list hands it over. */
export type RescheduleTarget = {
  objectiveId: number;
  customerName: string;
  customerKind: CustomerKind | null;
};

export type RescheduleVisitSheetProps = {
  t: ThemeTokens;
  target: RescheduleTarget | null | undefined;
  onClose: () => void;
  onDone?: () => void;
};

/** The service takes at most this many characters of reason. */
export const RESCHEDULE_REASON_MAX_LENGTH = 500;

type Phase = "form" | "confirmMerge" | "success";

type Flow = {
  target: RescheduleTarget | null;
  day: IsoDate;
  reason: string;
  phase: Phase;
  merged: boolean;
  error: string | null;
  sending: "first" | "merge" | null;
  formClosed: boolean;
  mergeClosed: boolean;
};

const startFlow = (target: RescheduleTarget | null): Flow => ({
  target,
  day: todayISO(),
  reason: "",
  phase: "form",
  merged: false,
  error: null,
  sending: null,
  formClosed: false,
  mergeClosed: true,
});

const sameTarget = (a: RescheduleTarget | null | undefined, b: RescheduleTarget | null | undefined) =>
  (a ?? null) === (b ?? null) ||
  (!!a && !!b && a.objectiveId === b.objectiveId && a.customerName === b.customerName && a.customerKind === b.customerKind);

/** A failure's own text for the user, or "try later" when it carries none. */
function failureText(error: unknown): string {
  const issues = (error as { issues?: { message?: unknown }[] } | null)?.issues;
  // A refused check lists its issues; its message is not meant for people.
  if (Array.isArray(issues)) {
    const first = issues[0]?.message;
    return typeof first === "string" && first.trim() ? first : translate("common.retryLater");
  }
  const message = error instanceof Error ? error.message.trim() : "";
  return message || translate("common.retryLater");
}

export function RescheduleVisitSheet({ t, target, onClose, onDone }: RescheduleVisitSheetProps) {
  const reschedule = useRescheduleMissedVisit();
  const flight = useSingleFlight();
  const [flow, setFlow] = useState<Flow>(() => startFlow(target ?? null));
  const [givenTarget, setGivenTarget] = useState(target ?? null);
  // Answers that come back for a flow that has ended or restarted are dropped.
  const flowRun = useRef(0);

  if (!sameTarget(target, givenTarget)) {
    setGivenTarget(target ?? null);
    if (target) setFlow(startFlow(target));
  }

  const open = Boolean(target);
  const shown = flow.target;
  const formVisible = open && flow.phase === "form" && flow.error === null;
  const mergeVisible = open && flow.phase === "confirmMerge" && flow.error === null && flow.formClosed;
  const successVisible = open && flow.phase === "success" && flow.error === null && flow.formClosed && flow.mergeClosed;
  const errorVisible = open && flow.error !== null && flow.formClosed;

  useLayoutEffect(() => {
    flowRun.current += 1;
  }, [givenTarget]);

  useLayoutEffect(() => {
    if (formVisible) setFlow((f) => (f.formClosed ? { ...f, formClosed: false } : f));
  }, [formVisible]);

  useLayoutEffect(() => {
    if (mergeVisible) setFlow((f) => (f.mergeClosed ? { ...f, mergeClosed: false } : f));
  }, [mergeVisible]);

  const request = (merge: boolean) => {
    if (target) flight.run(() => send(target, merge));
  };
  const send = async (visit: RescheduleTarget, merge: boolean) => {
    const run = flowRun.current;
    setFlow((f) => ({ ...f, sending: merge ? "merge" : "first" }));
    const reason = flow.reason.trim();
    try {
      const reply = await reschedule.mutateAsync({
        visit_objective_id: visit.objectiveId,
        new_date: flow.day,
        reason: reason === "" ? null : reason,
        ...(merge ? { merge: true } : {}),
      });
      if (run !== flowRun.current) return;
      setFlow((f) => {
        const done = { ...f, sending: null };
        if (reply.success) return { ...done, phase: "success", merged: merge ? (reply.merged ?? true) : false };
        // The service still refuses a merge: nothing more to offer than a later try.
        return merge ? { ...done, error: translate("common.retryLater") } : { ...done, phase: "confirmMerge" };
      });
    } catch (error) {
      if (run !== flowRun.current) return;
      setFlow((f) => ({ ...f, sending: null, error: failureText(error) }));
    }
  };

  const finishSuccess = () => {
    onDone?.();
    onClose();
  };

  const dayLabel = formatDateLabelFR(flow.day);

  return (
    <>
      <KivoSheet
        t={t}
        visible={formVisible}
        onClose={onClose}
        onClosed={() => setFlow((f) => ({ ...f, formClosed: true }))}
        maxHeightPct={80}
        footer={
          <CTA t={t} icon={RefreshCw} loading={flow.sending === "first"} onPress={() => request(false)}>
            {translate("reschedule.action")}
          </CTA>
        }
      >
        <SheetHeader
          t={t}
          title={translate("reschedule.title")}
          subtitle={tf("reschedule.subtitle", { name: shown?.customerName ?? "" })}
          onClose={onClose}
        />
        <View style={[styles.strip, { backgroundColor: t.chip }]}>
          <CustomerGlyphFromKind kind={shown?.customerKind} size={40} />
          <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.stripName, { color: t.ink }]}>
            {shown?.customerName ?? ""}
          </Text>
        </View>
        <Section t={t} style={styles.section}>
          {translate("reschedule.newDate")}
        </Section>
        <KivoDatePill
          t={t}
          date={flow.day}
          onDateChange={(day) => setFlow((f) => ({ ...f, day }))}
          showVisitMarks={false}
          minDateISO={todayISO()}
        />
        <Section t={t} style={styles.section}>
          {translate("reschedule.reasonOptional")}
        </Section>
        <KivoField
          t={t}
          multiline
          numberOfLines={3}
          value={flow.reason}
          onChangeText={(reason) => setFlow((f) => ({ ...f, reason }))}
          placeholder={translate("reschedule.reasonPlaceholder")}
          accessibilityLabel={translate("reschedule.reasonOptional")}
          submitBehavior="newline"
          maxLength={RESCHEDULE_REASON_MAX_LENGTH}
        />
      </KivoSheet>

      <ActionConfirmSheet
        t={t}
        visible={mergeVisible}
        tone="warning"
        confirmVariant="primary"
        title={translate("reschedule.merge.title")}
        message={tf("reschedule.merge.message", { name: shown?.customerName ?? "", date: dayLabel })}
        confirmLabel={translate("reschedule.merge.confirm")}
        cancelLabel={translate("common.cancel")}
        loading={flow.sending === "merge"}
        onConfirm={() => request(true)}
        onClose={() => {
          // The merge is on its way: its answer decides what comes next.
          if (flow.sending !== "merge") onClose();
        }}
        onClosed={() => setFlow((f) => ({ ...f, mergeClosed: true }))}
      />

      <InfoConfirmSheet
        t={t}
        visible={successVisible}
        variant="success"
        title={translate(flow.merged ? "reschedule.merged.title" : "reschedule.success.title")}
        message={
          flow.merged
            ? tf("reschedule.merged.message", { date: dayLabel })
            : tf("reschedule.success.message", { date: dayLabel })
        }
        onClose={finishSuccess}
      />

      <InfoConfirmSheet
        t={t}
        visible={errorVisible}
        variant="error"
        title={translate("reschedule.error.title")}
        message={flow.error ?? ""}
        onClose={() => setFlow((f) => ({ ...f, error: null }))}
      />
    </>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: "row", alignItems: "center", gap: 12, padding: 12, borderRadius: 16, marginBottom: 6 },
  stripName: { flex: 1, fontFamily: kivoFont.textSemibold, fontSize: 15.5 },
  section: { marginTop: 16, marginBottom: 10 },
});
