// A visit that was not in the programme, from its start to the report. The
// visit starts on the phone only (a start fix, a held record without objective
// id) and is created on the service when the delegate finishes it; without an
// answer, the creation body goes to the wizard, which creates the visit when it
// sends the report or queues both. Leaving keeps the visit held; opening the
// screen again resumes it. The day is the one of the screen's opening, also
// across midnight. A planned visit held on the phone is never replaced from
// here: the screen offers to resume it and starts nothing.
import { useRouter } from "expo-router";
import Check from "lucide-react-native/icons/check";
import Clock from "lucide-react-native/icons/clock";
import X from "lucide-react-native/icons/x";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { formatCustomerZoneKindSubtitle } from "../../customers/formatters";
import type { Customer } from "../../customers/records";
import { ApiError } from "../../data/apiError";
import { useSingleFlight } from "../../data/singleFlight";
import { failureMessage } from "../../data/writeFailureText";
import { CTA } from "../../design/CTA";
import { CustomerGlyphFromKind } from "../../design/CustomerGlyph";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { triggerKivoHaptic } from "../../design/haptics";
import { kivoAlert } from "../../design/kivoAlert";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { KivoTopBar } from "../../design/KivoTopBar";
import { kivoPressStyle } from "../../design/pressStyle";
import type { ThemeTokens } from "../../design/tokens";
import { t, tf, todayISO, toIsoString } from "../../localisation";
import {
  activeVisitPrescriberPatch,
  buildSpontaneousVisitInput,
  customerFromPrescriber,
  prescriberDisplayName,
  prescriberFromActiveVisit,
  prescriberFromCustomer,
  resolveSubmitPrescriber,
  type ActiveVisit,
  type ActiveVisitPrescriber,
} from "../activeVisit";
import { heldVisitRoute, useActiveVisit, type HeldVisitCheck } from "../ActiveVisitProvider";
import { acquireVisitGps } from "../gps/acquireVisitGps";
import { GPS_START_HINT_KEY, gpsStartHint, type VisitGpsFailureReason } from "../gps/visitFix";
import { useVisitGpsWarmup } from "../gps/visitGpsWarmup";
import { useProgramSchedule, useStartSpontaneousVisit } from "../queries";
import { Chrono, CHRONO_TICK_MS, chronoSecondsSince } from "../visit/Chrono";
import { parseVisitInProgressConflict } from "../visit/visitInProgressConflict";
import { PrescriberPicker } from "./PrescriberPicker";
import { buildPrescriberDisplayName, type PrescriberMode } from "./prescriberRules";
import { SpontaneousFinishSheet } from "./SpontaneousFinishSheet";
import { SpontaneousStartSheet } from "./SpontaneousStartSheet";

/**
 * One shared empty set, so the memoised value keeps the same identity while the schedule has not
 * arrived.
 */
const NO_IDS: ReadonlySet<number> = new Set();

/** The held spontaneous visit that this screen carries: not yet created on the service, with a start. */
export function heldSpontaneousVisit(visit: ActiveVisit | null): ActiveVisit | null {
  // The loose comparison accepts an objective id that is null or undefined. A record with an empty
  // or missing start is not accepted, because the chrono and the ownership check both depend on
  // it.
  return visit && visit.kind === "spontaneous" && visit.objectiveId == null && visit.startedAt ? visit : null;
}

/** The check that the held visit is still the one this screen started at `startedAt`. */
export function heldIsOwnSpontaneous(startedAt: string | null): HeldVisitCheck {
  // The start serves as the visit's identity, as no objective id exists yet. Both starts pass
  // through toIsoString so they are compared in one form, and a screen without a start matches
  // nothing. The returned check is applied to whatever visit is held when it is called, not when
  // it was made.
  const start = toIsoString(startedAt);
  return (held) => {
    const own = heldSpontaneousVisit(held);
    return own !== null && start !== null && toIsoString(own.startedAt) === start;
  };
}

/** A held visit that this screen must not replace: any other than a spontaneous one not yet created. */
export function visitHeldElsewhere(visit: ActiveVisit | null): ActiveVisit | null {
  // Once this screen's own visit has been created it is held as "scheduled", so it counts as
  // another visit here too. handedOver exists to tell that case apart.
  return visit && !heldSpontaneousVisit(visit) ? visit : null;
}

type PendingAlert = { title: string; message: string };

const failureText = (error: unknown): string => failureMessage(error, t("common.retryLater"));

function openAppSettings(): void {
  try {
    // A rejected promise and a direct throw are both swallowed, so on a device that cannot open
    // its settings the link does nothing.
    Linking.openSettings().catch(() => undefined);
  } catch {
    // No settings page to open here.
  }
}

/**
 * startedAt decides between the two halves: null means choosing a prescriber in the start sheet, a
 * value means a running chrono and the finish sheet. The finish sheet, the picker and the alerts
 * follow one another and are not stacked: a handler notes in a ref what comes next, hides the
 * current sheet, and the sheet's onClosed reads the note.
 */
export function VisiteSpontaneeScreen() {
  // A start fix is taken here: keep the best recent one ready while the screen has focus.
  useVisitGpsWarmup();
  const theme = useKivoTheme();
  const styles = useMemo(() => createStyles(theme), [theme]);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { activeVisit, isLoading, startActiveVisit, updateActiveVisit, clearActiveVisit } = useActiveVisit();

  // The day of the visit: fixed when the screen opens.
  const [date] = useState(todayISO);
  // Used to know which customers already have a visit that day; the start does not wait for it.
  const schedule = useProgramSchedule(date);
  const creation = useStartSpontaneousVisit(date);
  // Start and submit each have their own guard, so a second quick press does not take a second fix
  // or create a second visit. The busy flags feed the sheets.
  const { run: runStart, busy: starting } = useSingleFlight();
  const { run: runSubmit, busy: submitting } = useSingleFlight();

  const held = heldSpontaneousVisit(activeVisit);
  // If the held visit is already known at the first render, the screen opens directly on its
  // chrono. If it is still being read, the start sheet is requested first and the restoring step
  // below corrects this when the visit arrives.
  const [startedAt, setStartedAt] = useState<string | null>(() => held?.startedAt ?? null);
  const [startRequested, setStartRequested] = useState(() => held === null);
  const [finishVisible, setFinishVisible] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [mode, setMode] = useState<PrescriberMode>("new");
  const [lastName, setLastName] = useState("");
  const [firstName, setFirstName] = useState("");
  const [selected, setSelected] = useState<Customer | null>(null);
  const [objective, setObjective] = useState("");
  const [prescriberLocked, setPrescriberLocked] = useState(true);
  const [gpsFailure, setGpsFailure] = useState<VisitGpsFailureReason | null>(null);
  const [seconds, setSeconds] = useState(0);
  const [blockedBy, setBlockedBy] = useState<ActiveVisit | null>(null);

  // These notes are refs because they are written before a sheet closes and read in its onClosed
  // callback; changing them needs no redraw.
  const pendingAlert = useRef<PendingAlert | null>(null);
  // The held visit is no longer this screen's: what to say once the finish sheet has gone.
  const refusedFor = useRef<{ other: ActiveVisit | null } | null>(null);
  const openPickerAfterClose = useRef(false);
  const reopenFinishAfterPicker = useRef(false);
  // Set when the wizard takes over. From then on a planned visit in the held record is this
  // screen's own and must not be offered as someone else's.
  const handedOver = useRef(false);

  const running = startedAt !== null;

  // What callbacks read after a wait: the form and the held visit as they are then.
  const latest = useRef({ activeVisit, selected, lastName, firstName, objective, startedAt });
  // There is no dependency list, so the ref is refreshed after every committed render. A callback
  // that has been waiting for a fix or an update would otherwise see the values from the moment it
  // was pressed.
  useLayoutEffect(() => {
    latest.current = { activeVisit, selected, lastName, firstName, objective, startedAt };
  });

  const visitedTodayIds = useMemo(() => {
    // A schedule for another date is ignored, and while none is loaded the set is empty, so no
    // customer is marked as visited. Visits without a customer id are left out.
    const visits = schedule.data?.date === date ? schedule.data.visits : null;
    if (!visits) return NO_IDS;
    return new Set(visits.map((visit) => visit.customer_id).filter((id): id is number => id !== null));
  }, [schedule.data, date]);

  const goBack = useCallback(() => {
    // Opened straight from a link, the screen has nothing behind it, so the programme takes its
    // place.
    if (router.canGoBack()) router.back();
    else router.replace("/programme");
  }, [router]);

  // Fills the form from a known prescriber. An existing customer sets the selection and leaves the
  // typed names alone; a new person clears the selection, since a selected customer takes
  // precedence in the name shown.
  const applyPrescriber = useCallback((prescriber: ActiveVisitPrescriber) => {
    if (prescriber.type === "existing") {
      setMode("exist");
      setSelected(customerFromPrescriber(prescriber));
    } else {
      setMode("new");
      setSelected(null);
      setFirstName(prescriber.firstName);
      setLastName(prescriber.lastName);
    }
  }, []);

  /** Another visit is held: offer it instead; nothing starts. */
  const askToResume = useCallback(
    (visit: ActiveVisit) => {
      kivoAlert.confirm({
        title: t("programme.activeVisit.title"),
        message: tf("programme.activeVisit.message", { name: visit.customerName }),
        cancelLabel: t("common.later"),
        confirmLabel: t("programme.activeVisit.resume"),
        // The visit may have no route, or its route may be this very screen. Replacing the screen
        // with itself would lead nowhere, so both cases go back.
        onConfirm: () => {
          const route = heldVisitRoute(visit);
          if (route === null || route === "/spontanee") goBack();
          else router.replace(route);
        },
        onCancel: goBack,
      });
    },
    [goBack, router],
  );

  // ---- the held visit ----

  // Restoring a held spontaneous visit whenever it changes: its start, then
  // (once) its prescriber and objective, into a form left empty.
  const [trackedVisit, setTrackedVisit] = useState<ActiveVisit | null>(null);
  const [prescriberRestored, setPrescriberRestored] = useState(false);
  // State is set during the render so that the restored visit is drawn at once, without a frame of
  // the empty form. Recording trackedVisit first is what stops this from looping.
  if (trackedVisit !== activeVisit) {
    setTrackedVisit(activeVisit);
    const visit = heldSpontaneousVisit(activeVisit);
    if (visit) {
      setStartedAt(visit.startedAt);
      setStartRequested(false);
      // Saving the prescriber or the objective also changes the held record and comes back through
      // here. Restoring the form once keeps those returns from overwriting what is being typed;
      // even that first time, a field already filled in wins.
      if (!prescriberRestored) {
        setPrescriberRestored(true);
        const prescriber = prescriberFromActiveVisit(visit);
        if (prescriber && !selected && lastName.trim() === "") applyPrescriber(prescriber);
        if (visit.spontaneousObjective && objective.trim() === "") setObjective(visit.spontaneousObjective);
      }
    }
  }

  // Opened while a planned visit is held (a link, a notification): that one is offered instead.
  const [openingChecked, setOpeningChecked] = useState(false);
  const [offeredAtOpening, setOfferedAtOpening] = useState<ActiveVisit | null>(null);
  // Runs once, when the held visit has been read; before that, a null would wrongly mean that none
  // is held. Visits taken on later are caught in beginChrono and onSubmit.
  if (!isLoading && !openingChecked) {
    setOpeningChecked(true);
    const other = visitHeldElsewhere(activeVisit);
    if (other) {
      setBlockedBy(other);
      setOfferedAtOpening(other);
      setStartRequested(false);
    }
  }
  // The dialog is opened from an effect because a render must not have side effects; the state
  // above carries the visit from one to the other.
  useEffect(() => {
    if (offeredAtOpening) askToResume(offeredAtOpening);
  }, [offeredAtOpening, askToResume]);

  // The chrono: the true elapsed time, ticking while the finish sheet is not shown.
  useEffect(() => {
    // Each tick works out the time from the start again instead of adding one, so late or missed
    // ticks cause no drift: a start at 09:10 read at 09:30 gives 1200 seconds.
    const tick = () => setSeconds(startedAt === null ? 0 : chronoSecondsSince(startedAt, Date.now()));
    tick();
    // With the finish sheet up, the time is set once and then stands still. Closing the sheet runs
    // the effect again, which jumps to the full elapsed time.
    if (startedAt === null || finishVisible) return undefined;
    const ticker = setInterval(tick, CHRONO_TICK_MS);
    return () => clearInterval(ticker);
  }, [startedAt, finishVisible]);

  // ---- starting ----

  const beginChrono = async (prescriber: ActiveVisitPrescriber) => {
    setGpsFailure(null);
    // Nothing is held until the fix is there. On failure the sheet stays open with the reason, and
    // the form is kept for another try.
    const fix = await acquireVisitGps();
    if (!fix.ok) {
      setGpsFailure(fix.reason);
      return;
    }
    // A visit taken on meanwhile is never replaced.
    const other = visitHeldElsewhere(latest.current.activeVisit);
    // Read through the ref, since the wait for a fix can be long enough for a visit to be started
    // from another screen. Setting blockedBy also keeps the start sheet from coming back behind
    // the dialog.
    if (other) {
      setStartRequested(false);
      setBlockedBy(other);
      askToResume(other);
      return;
    }
    // Taken after the fix, so the search for a position is not counted in the visit.
    const now = new Date().toISOString();
    setStartedAt(now);
    // Marked as restored before the record is held: the visit about to come back from the provider
    // is the one just entered, and the form needs no refilling.
    setPrescriberRestored(true);
    setStartRequested(false);
    // Held in memory at once; a store failure only loses it on a restart.
    await startActiveVisit({
      kind: "spontaneous",
      objectiveId: null,
      startedAt: now,
      deviceStartedAt: now,
      date,
      ...activeVisitPrescriberPatch(prescriber),
      gpsLocation: fix.location,
    }).catch(() => undefined);
  };

  const onStart = () => {
    if (mode === "exist" && selected) {
      // This check depends on the schedule being loaded. If it is not, the start goes ahead, and
      // the service can still refuse with already_scheduled_today when the visit is created.
      if (visitedTodayIds.has(selected.id)) {
        kivoAlert.alert({ title: t("spontanee.duplicate.title"), message: t("spontanee.duplicate.message"), variant: "error" });
        return;
      }
      const prescriber = prescriberFromCustomer(selected);
      runStart(() => beginChrono(prescriber));
      return;
    }
    // A last name is required and the first name may stay empty. Without a selected customer in
    // "exist" mode, neither branch applies and the press does nothing.
    if (mode === "new" && lastName.trim() !== "") {
      const prescriber: ActiveVisitPrescriber = { type: "new", firstName: firstName.trim(), lastName: lastName.trim() };
      runStart(() => beginChrono(prescriber));
    }
  };

  // ---- finishing ----

  const onFinish = () => {
    // The prescriber is read-only when the form or the held record already gives one; otherwise
    // the finish sheet lets the delegate enter or pick one.
    setPrescriberLocked(resolveSubmitPrescriber({ selected, firstName, lastName }, activeVisit) !== null);
    setFinishVisible(true);
  };

  /** Shown once the finish sheet has gone; closing it brings the sheet back with the form as it was. */
  const alertAfterFinishSheet = (title: string, message: string) => {
    pendingAlert.current = { title, message };
    setFinishVisible(false);
  };

  const onFinishSheetClosed = () => {
    // The order matters: losing the visit outranks an alert, and an alert outranks opening the
    // picker. Each note is cleared as it is read, so the next closing does not replay it. With no
    // note set, a plain close does nothing more.
    const refusal = refusedFor.current;
    if (refusal) {
      refusedFor.current = null;
      if (refusal.other) {
        setBlockedBy(refusal.other);
        askToResume(refusal.other);
      } else {
        // No visit is held any more, so this one was ended elsewhere. The delegate is told, and
        // closing the message leaves the screen.
        kivoAlert.alert({ title: t("visite.cancelledLocal"), variant: "info", onClose: goBack });
      }
      return;
    }
    const alert = pendingAlert.current;
    if (alert) {
      pendingAlert.current = null;
      kivoAlert.alert({ title: alert.title, message: alert.message, variant: "error", onClose: () => setFinishVisible(true) });
      return;
    }
    if (openPickerAfterClose.current) {
      openPickerAfterClose.current = false;
      setPickerVisible(true);
    }
  };

  const onSubmit = async () => {
    // The steps go from the cheapest check to the one that cannot be undone: objective, ownership,
    // prescriber, saving on the phone, then creation on the service. A failure at one step leaves
    // the later ones undone.
    const trimmed = objective.trim();
    if (trimmed === "") {
      alertAfterFinishSheet(t("spontanee.objectiveRequired.title"), t("spontanee.objectiveRequired.message"));
      return;
    }
    // Another visit taken on meanwhile (or this one ended): nothing of this
    // screen is written into it, and nothing is created.
    const ownVisit = heldIsOwnSpontaneous(startedAt);
    const refuse = () => {
      // Read when the refusal happens, which may be after a wait, so the visit offered is the one
      // held at that time.
      refusedFor.current = { other: latest.current.activeVisit };
      setFinishVisible(false);
    };
    if (!ownVisit(activeVisit)) {
      refuse();
      return;
    }
    const form = { selected, firstName, lastName };
    const visit = heldSpontaneousVisit(activeVisit);
    const prescriber = resolveSubmitPrescriber(form, visit);
    if (!prescriber) {
      // Unlocked before the alert, so that the sheet comes back with the prescriber fields open to
      // fill in.
      setPrescriberLocked(false);
      alertAfterFinishSheet(t("spontanee.prescriberRequired.title"), t("spontanee.prescriberRequired.message"));
      return;
    }
    // The prescriber may have come from the held record while the form was empty. Copying it into
    // the form makes the name on screen match what is sent.
    if (!selected && lastName.trim() === "") applyPrescriber(prescriber);
    // The ownership check has already required a start that converts, so the current time is only
    // there to satisfy the type.
    const startTime = toIsoString(startedAt) ?? new Date().toISOString();
    const input = buildSpontaneousVisitInput({ date, objective: trimmed, startTime, prescriber, gpsLocation: visit?.gpsLocation });
    if (!input) return;

    try {
      // Saved before sending, so a lost answer or a closed app still leaves the objective and
      // prescriber on the phone. The ownership check is repeated at the moment of writing, and a
      // false result means that another visit has taken the place since the check above.
      const kept = await updateActiveVisit({ ...activeVisitPrescriberPatch(prescriber), spontaneousObjective: trimmed }, ownVisit);
      if (!kept) {
        refuse();
        return;
      }
    } catch {
      // Nothing is sent while the phone cannot keep what the delegate gave.
      alertAfterFinishSheet(t("visite.startError"), t("common.retryLater"));
      return;
    }

    let answer;
    try {
      answer = await creation.mutateAsync(input);
    } catch (error) {
      // Status 0 stands for a request that got no answer, as opposed to a refusal by the service.
      // The refusals are sorted below and bring the delegate back to the sheet.
      if (error instanceof ApiError && error.status === 0) {
        // No answer: the wizard creates the visit when it sends the report, or queues both.
        handedOver.current = true;
        setFinishVisible(false);
        router.replace({
          pathname: "/visites/[objectiveId]/rapport",
          params: {
            objectiveId: "0",
            date,
            customerName: prescriberDisplayName(prescriber),
            startedAt: input.start_time,
            mode: "create",
            isSpontaneous: "1",
            spPayload: JSON.stringify(input),
          },
        });
        return;
      }
      // Tested before the other codes because it shows the service's own message, while
      // already_scheduled_today uses a fixed text. Anything else falls to the general failure
      // text.
      const conflict = parseVisitInProgressConflict(error);
      if (conflict) alertAfterFinishSheet(t("programme.activeVisit.title"), conflict.message);
      else if (error instanceof ApiError && error.code === "already_scheduled_today") {
        alertAfterFinishSheet(t("spontanee.duplicate.title"), t("spontanee.duplicate.message"));
      } else alertAfterFinishSheet(t("visite.startError"), failureText(error));
      return;
    }

    // Must come before the next call, which turns the held record into a planned visit that
    // visitHeldElsewhere would report.
    handedOver.current = true;
    // The service's start replaces the phone's in startedAt, while deviceStartedAt and the fix are
    // carried over. For example, a visit begun at 09:30 on the phone and answered with 09:10 keeps
    // both times. The ownership check protects a visit taken on during the request. A failure to
    // store is let go, since the visit now exists on the service and the route params carry what
    // the wizard needs.
    await startActiveVisit(
      {
        kind: "scheduled",
        objectiveId: answer.visit_objective_id,
        startedAt: toIsoString(answer.start_time_stamp) ?? answer.start_time_stamp,
        date,
        customerName: answer.customer_name,
        customerId: answer.customer_id ?? (prescriber.type === "existing" ? prescriber.customerId : null),
        ...(visit?.gpsLocation ? { gpsLocation: visit.gpsLocation } : {}),
        ...(visit?.deviceStartedAt ? { deviceStartedAt: visit.deviceStartedAt } : {}),
      },
      ownVisit,
    ).catch(() => undefined);
    // No note was left in the refs, so the closing sheet triggers neither an alert nor the picker
    // while the route changes.
    setFinishVisible(false);
    router.replace({
      pathname: "/visites/[objectiveId]/rapport",
      params: {
        objectiveId: String(answer.visit_objective_id),
        date,
        customerName: answer.customer_name,
        startedAt: answer.start_time_stamp,
        mode: "update",
        isSpontaneous: "1",
      },
    });
  };

  // ---- the picker ----

  const onOpenPicker = () => {
    // The picker waits for the finish sheet to go; onFinishSheetClosed opens it.
    openPickerAfterClose.current = true;
    setFinishVisible(false);
  };
  const onPickerClose = () => {
    // Closing without a choice also returns to the finish sheet, with the earlier selection and
    // objective unchanged.
    reopenFinishAfterPicker.current = true;
    setPickerVisible(false);
  };
  const onPickerSelect = (customer: Customer) => {
    setSelected(customer);
    // The choice is saved on the phone right away, so it survives leaving the screen before the
    // submit. The check keeps it out of another visit's record, and a failed save is tolerated
    // because onSubmit writes the prescriber again.
    if (running) {
      updateActiveVisit(activeVisitPrescriberPatch(prescriberFromCustomer(customer)), heldIsOwnSpontaneous(startedAt)).catch(
        () => undefined,
      );
    }
    reopenFinishAfterPicker.current = true;
    setPickerVisible(false);
  };
  const onPickerClosed = () => {
    // The finish sheet comes back only when a handler of this screen asked for it, and the flag is
    // used up so that it returns once.
    if (!reopenFinishAfterPicker.current) return;
    reopenFinishAfterPicker.current = false;
    setFinishVisible(true);
  };

  // ---- cancelling ----

  const onCancel = () => {
    triggerKivoHaptic("light");
    kivoAlert.confirm({
      title: t("visite.cancelConfirm.title"),
      message: t("spontanee.cancel.message"),
      cancelLabel: t("visite.continue"),
      confirmLabel: t("visite.cancel"),
      destructive: true,
      // The screen is left once the record has been cleared; if that fails, the visit stays and
      // the error is shown. Passing the handler as the second argument of then keeps an error
      // thrown by goBack from being reported as a failed cancellation.
      onConfirm: () => {
        // The service does not know this visit yet: nothing to send.
        clearActiveVisit().then(goBack, (error: unknown) => {
          kivoAlert.alert({ title: t("visite.cancelError"), message: failureText(error), variant: "error" });
        });
      },
    });
  };

  const onChoosePrescriber = () => {
    const other = visitHeldElsewhere(latest.current.activeVisit);
    // Before the handover, a planned visit held here belongs to another screen and is offered
    // again. Otherwise the start sheet is asked for.
    if (other && !handedOver.current) {
      askToResume(other);
      return;
    }
    setStartRequested(true);
  };

  // ---- drawing ----

  const displayName = selected ? selected.name : buildPrescriberDisplayName({ firstName, lastName });
  // A person who is not registered has no kind or zone of their own, so the card falls back on
  // these: "Sur place · Agent de santé".
  const kind = selected?.kind ?? "health_worker";
  const zone = selected ? selected.work_area_name : t("spontanee.onSite");
  const hint = gpsStartHint({
    running,
    startedOnThisDevice: activeVisit?.kind === "spontaneous",
    startGps: activeVisit?.gpsLocation,
  });
  const hintText = hint === "idle" ? t("spontanee.gps.idle") : t(GPS_START_HINT_KEY[hint]);
  // The footer gives way while the start sheet is requested or the finish sheet is up, so its
  // buttons do not compete with those of the sheet.
  const showActions = !((startRequested && !running) || finishVisible);

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <KivoTopBar t={theme} title={t("spontanee.title")} onBack={goBack} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        {running && displayName.trim() !== "" ? (
          <Glass t={theme} radius={22} style={styles.card} testID="spontaneous-prescriber-card">
            <CustomerGlyphFromKind kind={kind} size={52} />
            <View style={styles.cardTexts}>
              <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.name, { color: theme.ink }]}>
                {displayName}
              </Text>
              <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.sub, { color: theme.muted }]}>
                {formatCustomerZoneKindSubtitle(zone, kind)}
              </Text>
            </View>
          </Glass>
        ) : null}
        <View style={styles.chrono}>
          <Chrono t={theme} seconds={seconds} running={running && !finishVisible} />
        </View>
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.hint, { color: theme.muted }]} testID="spontaneous-hint">
          {hintText}
        </Text>
        {hint === "missing" ? (
          <Pressable accessibilityRole="link" onPress={openAppSettings} style={({ pressed }) => kivoPressStyle(pressed)}>
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.link, { color: theme.coralText }]}>
              {t("visite.gps.openSettings")}
            </Text>
          </Pressable>
        ) : null}
      </ScrollView>
      {showActions ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
          {running ? (
            <>
              <CTA t={theme} variant="success" icon={Check} haptic="heavy" onPress={onFinish}>
                {t("visite.finish")}
              </CTA>
              <Pressable accessibilityRole="button" onPress={onCancel} style={({ pressed }) => [styles.cancel, kivoPressStyle(pressed)]}>
                <X size={15} strokeWidth={2.2} color={theme.muted} />
                <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.cancelText, { color: theme.muted }]}>
                  {t("visite.cancel")}
                </Text>
              </Pressable>
            </>
          ) : (
            <CTA t={theme} icon={Clock} onPress={onChoosePrescriber}>
              {t("spontanee.choosePrescriber")}
            </CTA>
          )}
        </View>
      ) : null}
      <SpontaneousStartSheet
        t={theme}
        visible={startRequested && !running && blockedBy === null}
        onClose={() => {
          setStartRequested(false);
          // Leaving makes sense only if nothing has started. The ref is read so that a start
          // recorded since the last render of this handler keeps the delegate on the chrono.
          if (latest.current.startedAt === null) goBack();
        }}
        mode={mode}
        onModeChange={setMode}
        selected={selected}
        onSelectCustomer={setSelected}
        lastName={lastName}
        firstName={firstName}
        onLastNameChange={setLastName}
        onFirstNameChange={setFirstName}
        onStart={onStart}
        starting={starting}
        gpsFailure={gpsFailure}
        visitedTodayIds={visitedTodayIds}
      />
      <SpontaneousFinishSheet
        t={theme}
        visible={finishVisible}
        onClose={() => setFinishVisible(false)}
        onClosed={onFinishSheetClosed}
        lastName={lastName}
        firstName={firstName}
        objective={objective}
        selected={selected}
        onLastNameChange={setLastName}
        onFirstNameChange={setFirstName}
        onObjectiveChange={setObjective}
        onClearSelected={() => setSelected(null)}
        onOpenPicker={onOpenPicker}
        onSubmit={() => runSubmit(onSubmit)}
        loading={submitting}
        prescriberLocked={prescriberLocked}
      />
      <PrescriberPicker visible={pickerVisible} onClose={onPickerClose} onClosed={onPickerClosed} onSelect={onPickerSelect} />
    </View>
  );
}

/**
 * Takes the theme for the footer's hairline; the other theme colours are applied inline. The
 * caller memoises the result per theme.
 */
function createStyles(theme: ThemeTokens) {
  return StyleSheet.create({
    fill: { flex: 1 },
    body: { flexGrow: 1, justifyContent: "center", alignItems: "stretch", paddingHorizontal: 20, paddingVertical: 16, gap: 16 },
    card: { flexDirection: "row", alignItems: "center", gap: 14, padding: 16 },
    cardTexts: { flex: 1, gap: 3 },
    name: { fontFamily: kivoFont.displayMedium, fontSize: 18 },
    sub: { fontFamily: kivoFont.textMedium, fontSize: 13 },
    chrono: { alignItems: "center", justifyContent: "center", minHeight: 300 },
    hint: { fontFamily: kivoFont.textMedium, fontSize: 13, lineHeight: 19, textAlign: "center", paddingHorizontal: 12 },
    link: { fontFamily: kivoFont.textSemibold, fontSize: 14, textAlign: "center", textDecorationLine: "underline" },
    footer: {
      paddingHorizontal: 20,
      paddingTop: 12,
      gap: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.hairline,
    },
    cancel: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 6, paddingVertical: 6 },
    cancelText: { fontFamily: kivoFont.textSemibold, fontSize: 14 },
  });
}
