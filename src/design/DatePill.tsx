// The app's one date navigator: previous / pill / next, and on a pill tap a
// month calendar to pick a day or a range. The pill never changes its date by
// itself: it reports, and shows what its owner passes back. Visit marks come
// from the calendar-date query of the caller's scope, fetched only while the
// calendar is open; a failed or pending query simply marks nothing.
import { LinearGradient } from "expo-linear-gradient";
import CalendarIcon from "lucide-react-native/icons/calendar";
import ChevronLeft from "lucide-react-native/icons/chevron-left";
import ChevronRight from "lucide-react-native/icons/chevron-right";
import { useState } from "react";
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import {
  addDaysISO,
  addMonthsFirstDayISO,
  calendarRangeForMonth,
  formatDateLabelFR,
  formatRangeLabelFR,
  isTodayISO,
  t as translate,
  todayISO,
  type DateRange,
  type IsoDate,
} from "../localisation";
import {
  useBossCalendarDates,
  useDelegateCalendarDates,
  useNetworkCalendarDates,
  useProgramCalendarDates,
} from "../visits/queries";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import { Glass } from "./Glass";
import { triggerKivoHaptic } from "./haptics";
import { MonthCalendar, type DayLook } from "./MonthCalendar";
import { kivoPressStyle } from "./pressStyle";
import type { ThemeTokens } from "./tokens";

/**
 * Names the query that supplies the calendar marks. useVisitMarks uses the value as a key into an
 * object of its four query results, so a new scope needs its own hook call and an entry there.
 */
export type DateMarksScope = "self" | "network" | "boss" | "delegate";

/** A range being picked: `to` is null until the second tap. */
export type WorkingRange = { from: IsoDate; to: IsoDate | null };

/** One tap on the calendar in range mode. */
export function nextWorkingRange(working: WorkingRange, day: IsoDate): WorkingRange {
  // Both ends are already set, so this tap starts over: with the 10th to the 12th chosen, tapping
  // the 20th gives an open range from the 20th.
  if (working.to !== null) return { from: day, to: null };
  // A second tap before the start becomes the new start, which keeps `from` at or before `to`:
  // start on the 10th, tap the 7th, and the result is the 7th to the 10th. The comparison relies
  // on ISO dates sorting as text in calendar order.
  if (day < working.from) return { from: day, to: working.from };
  // Tapping the start day again lands here and closes a one-day range, with both ends equal.
  return { from: working.from, to: day };
}

/**
 * In single mode the owner listens to `onDateChange`, in range mode to `onRangeChange`; the other
 * callback is not called. `date` is required in both modes because it stands in for a missing
 * `range`. `workerUserId` matters only for the delegate scope.
 */
export type KivoDatePillProps = {
  t: ThemeTokens;
  date: IsoDate;
  onDateChange?: (day: IsoDate) => void;
  showVisitMarks?: boolean;
  marksScope?: DateMarksScope;
  workerUserId?: number;
  minDateISO?: IsoDate;
  mode?: "single" | "range";
  range?: DateRange;
  onRangeChange?: (range: DateRange) => void;
};

/**
 * Turns the shown month into the set of days to mark. The caller passes `enabled` as false while
 * the calendar is closed, which switches off all four queries and gives the empty set.
 */
function useVisitMarks(
  scope: DateMarksScope,
  enabled: boolean,
  month: IsoDate,
  workerUserId: number | undefined,
): ReadonlySet<IsoDate> {
  // The four queries share these bounds, so paging the calendar to another month moves the period
  // that the enabled one asks for.
  const { from, to } = calendarRangeForMonth(month);
  // Every scope's hook runs (hooks cannot be chosen per render); only one is enabled.
  const self = useProgramCalendarDates(from, to, enabled && scope === "self");
  const network = useNetworkCalendarDates(from, to, enabled && scope === "network");
  const boss = useBossCalendarDates(from, to, enabled && scope === "boss");
  // The hook still has to be called without a worker id, so it gets null and stays disabled until
  // an id is there.
  const delegate = useDelegateCalendarDates(workerUserId ?? null, from, to, enabled && scope === "delegate" && workerUserId !== undefined);
  // Leaves before any result is read, so data that a disabled query may still hold marks nothing.
  if (!enabled) return EMPTY_MARKS;
  const source = { self, network, boss, delegate }[scope];
  // The delegate scope without a worker has nobody to show, so its result is ignored whatever it
  // holds.
  if (scope === "delegate" && workerUserId === undefined) return EMPTY_MARKS;
  // `data` is undefined until an answer arrives, which falls through to an empty list and so to a
  // set without days.
  return new Set(source.data?.dates ?? []);
}

/**
 * One shared instance, typed read-only because every call without marks receives the same set. It
 * may stand below the function that uses it, since it is read only when a component renders, after
 * the module has loaded.
 */
const EMPTY_MARKS: ReadonlySet<IsoDate> = new Set();

/**
 * The chosen date or range lives with the owner and arrives as props; the state here covers only
 * the dialog: whether it is open, which month it shows and the range being drafted. In single mode
 * a day tap reports and closes. In range mode taps change the draft alone, and the owner hears of
 * it when the apply button is pressed.
 */
export function KivoDatePill({
  t,
  date,
  onDateChange,
  showVisitMarks = true,
  marksScope = "self",
  workerUserId,
  minDateISO,
  mode = "single",
  range,
  onRangeChange,
}: KivoDatePillProps) {
  const ranged = mode === "range";
  // Without a `range`, range mode starts from a one-day range on `date`, so the code below can
  // rely on both ends being set.
  const current: DateRange = range ?? { from: date, to: date };
  const { height: windowHeight } = useWindowDimensions();

  // Fixed for the pill's life: a pill mounted before midnight keeps that day's bounds.
  const [bounds] = useState(() => {
    const today = todayISO();
    // The calendar may page twelve months either way, expressed as first days of months: opened in
    // mid June, it runs from the first of June last year to the first of June next year. The
    // chevrons beside the pill do not use these bounds.
    return { lowest: addMonthsFirstDayISO(today, -12), highest: addMonthsFirstDayISO(today, 12) };
  });
  const [open, setOpen] = useState(false);
  // An offset of 0 months maps the date to the first day of its own month, the form in which the
  // calendar's months are held. openCalendar sets it again at each opening.
  const [month, setMonth] = useState<IsoDate>(() => addMonthsFirstDayISO(date, 0));
  // A draft kept apart from `current`, so closing the dialog without applying leaves the owner's
  // range as it was.
  const [working, setWorking] = useState<WorkingRange>({ from: current.from, to: current.to });

  const marks = useVisitMarks(marksScope, showVisitMarks && open, month, workerUserId);

  // The minimum itself can be picked; only earlier days are refused. Without a minimum no day is
  // refused.
  const beforeMin = (day: IsoDate) => minDateISO !== undefined && day < minDateISO;
  // In single mode the test is on the day the step would land on: with the minimum and the date
  // both on the 10th, the 9th is too early and the chevron is dimmed.
  const canStepBack = ranged || !beforeMin(addDaysISO(date, -1));

  // The chevron's card plays the "selection" haptic before this runs.
  const stepBy = (n: number) => {
    // Both ends move by the same number of days, so the length is kept: the 10th to the 12th
    // stepped by -1 becomes the 9th to the 11th.
    if (ranged) onRangeChange?.({ from: addDaysISO(current.from, n), to: addDaysISO(current.to, n) });
    else onDateChange?.(addDaysISO(date, n));
  };

  const openCalendar = () => {
    // The pill stays mounted while its owner changes the date, so the month is worked out afresh
    // here; otherwise the dialog would open on the month last viewed.
    setMonth(addMonthsFirstDayISO(ranged ? current.from : date, 0));
    // Drops a draft abandoned at the previous closing and starts again from the owner's range.
    if (ranged) setWorking({ from: current.from, to: current.to });
    setOpen(true);
  };
  const close = () => setOpen(false);

  const dayLook = (day: IsoDate): DayLook => {
    // While the draft has no end yet, only its start is selected. In single mode the selection
    // follows the owner's `date`, not the last tap.
    const selected = ranged ? day === working.from || (working.to !== null && day === working.to) : day === date;
    // Strictly between the ends, which are drawn as selected instead: for the 10th to the 13th,
    // the 11th and 12th are in range.
    const inRange = ranged && working.to !== null && day > working.from && day < working.to;
    return { selected, inRange, disabled: beforeMin(day), marked: marks.has(day) };
  };

  // The range branch returns early so that the dialog stays open for the second tap; a single pick
  // is reported and then closes it.
  const pickDay = (day: IsoDate) => {
    triggerKivoHaptic("selection");
    if (ranged) {
      // The updater form makes two quick taps build on each other even if no render happens
      // between them.
      setWorking((w) => nextWorkingRange(w, day));
      return;
    }
    onDateChange?.(day);
    close();
  };

  // Read at each render, unlike `bounds`, so a pill that stays mounted past midnight offers the
  // new day as soon as it renders again.
  const today = todayISO();
  // False when the minimum lies in the future; the button is then dimmed and disabled.
  const todayAllowed = !beforeMin(today);
  const pickToday = () => {
    triggerKivoHaptic("selection");
    onDateChange?.(today);
    close();
  };
  const applyRange = () => {
    triggerKivoHaptic("selection");
    // Applying after a single tap reports a one-day range, the same one the button's label shows.
    onRangeChange?.({ from: working.from, to: working.to ?? working.from });
    close();
  };

  // Serves as the visible text and as the pill's accessibility label, so both name the owner's
  // value and not the draft.
  const label = ranged ? formatRangeLabelFR(current.from, current.to) : formatDateLabelFR(date);

  return (
    <View style={styles.row}>
      <Chevron t={t} direction="prev" enabled={canStepBack} onPress={() => stepBy(-1)} />
      <Glass
        t={t}
        flat
        radius={15}
        haptic="light"
        onPress={openCalendar}
        testID="date-pill"
        accessibilityLabel={label}
        style={[styles.pill, open ? { backgroundColor: t.coralTint, borderColor: `${t.coral}44` } : null]}
      >
        <View style={styles.pillLabels}>
          {ranged ? (
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.75}
              maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
              style={[styles.pillLabel, { color: t.ink }]}
            >
              {label}
            </Text>
          ) : (
            <>
              <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.pillLabel, { color: t.ink }]}>
                {label}
              </Text>
              {isTodayISO(date) ? (
                <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.todayLine, { color: t.coralText }]}>
                  {translate("date.today")}
                </Text>
              ) : null}
            </>
          )}
        </View>
        <CalendarIcon size={16} strokeWidth={2} color={t.coral} />
      </Glass>
      <Chevron t={t} direction="next" enabled onPress={() => stepBy(1)} />

      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.dialogFill}>
          <Pressable
            testID="date-pill-dim"
            accessibilityRole="button"
            accessibilityLabel={translate("common.close")}
            style={[StyleSheet.absoluteFill, styles.dim]}
            onPress={close}
          />
          <View style={styles.dialogCentre} pointerEvents="box-none">
            <Glass t={t} strong flat radius={22} style={[styles.dialogCard, { maxHeight: windowHeight * 0.8 }]}>
              <MonthCalendar
                t={t}
                month={month}
                lowestMonth={bounds.lowest}
                highestMonth={bounds.highest}
                onMonthChange={setMonth}
                dayLook={dayLook}
                onDayPress={pickDay}
              />
              {ranged ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={applyRange}
                  style={({ pressed }) => [styles.applyButton, kivoPressStyle(pressed)]}
                >
                  <LinearGradient
                    colors={[t.coral, t.coralDeep]}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 0, y: 1 }}
                    style={StyleSheet.absoluteFill}
                  />
                  <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={styles.applyText}>
                    {`${translate("date.apply")} · ${formatRangeLabelFR(working.from, working.to ?? working.from)}`}
                  </Text>
                </Pressable>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !todayAllowed }}
                  disabled={!todayAllowed}
                  onPress={pickToday}
                  style={({ pressed }) => [styles.todayButton, todayAllowed ? null : styles.dimmed, kivoPressStyle(pressed, !todayAllowed)]}
                >
                  <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.todayButtonText, { color: t.coralText }]}>
                    {translate("date.today")}
                  </Text>
                </Pressable>
              )}
            </Glass>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * When not enabled it hands Glass no `onPress`. The `press` flag keeps Glass on its pressable
 * branch, but without a handler that pressable is disabled and plays no haptic, so the layout is
 * the same in both states and only the opacity changes.
 */
function Chevron({ t, direction, enabled, onPress }: { t: ThemeTokens; direction: "prev" | "next"; enabled: boolean; onPress: () => void }) {
  const Icon = direction === "prev" ? ChevronLeft : ChevronRight;
  return (
    <View style={enabled ? null : styles.dimmed}>
      <Glass
        t={t}
        flat
        radius={15}
        haptic="selection"
        press
        onPress={enabled ? onPress : undefined}
        testID={`date-pill-${direction}`}
        accessibilityRole="button"
        accessibilityLabel={translate(direction === "prev" ? "date.prevDay" : "date.nextDay")}
        accessibilityState={{ disabled: !enabled }}
        style={styles.chevron}
      >
        <Icon size={20} strokeWidth={2} color={t.coral} />
      </Glass>
    </View>
  );
}

/**
 * The pill and the chevrons share a height of 52 so they line up in the row. The pill's `flex: 1`
 * gives it the width the two 44-wide chevrons leave.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  chevron: { width: 44, height: 52, alignItems: "center", justifyContent: "center" },
  pill: { flex: 1, height: 52, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8, paddingHorizontal: 12 },
  pillLabels: { alignItems: "center", flexShrink: 1 },
  pillLabel: { fontFamily: kivoFont.textSemibold, fontSize: 15 },
  todayLine: { fontFamily: kivoFont.textSemibold, fontSize: 11.5 },
  dimmed: { opacity: 0.35 },
  dialogFill: { flex: 1 },
  dim: { backgroundColor: "rgba(0,0,0,0.35)" },
  dialogCentre: { flex: 1, justifyContent: "center", paddingHorizontal: 24 },
  dialogCard: { padding: 16, gap: 10 },
  applyButton: { height: 48, borderRadius: 14, overflow: "hidden", alignItems: "center", justifyContent: "center", paddingHorizontal: 12 },
  applyText: { color: "#ffffff", fontFamily: kivoFont.textBold, fontSize: 15 },
  todayButton: { height: 44, alignItems: "center", justifyContent: "center" },
  todayButtonText: { fontFamily: kivoFont.textBold, fontSize: 15 },
});
