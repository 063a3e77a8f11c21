// The month grid of the date pill's calendar: a header that steps months
// within fixed bounds, Monday-first weekday initials, and one cell per day with
// its selection, range and visit-mark look. It holds no state: the pill decides
// what is selected, marked or disabled.
import { LinearGradient } from "expo-linear-gradient";
import ChevronLeft from "lucide-react-native/icons/chevron-left";
import ChevronRight from "lucide-react-native/icons/chevron-right";
import { Pressable, StyleSheet, Text, View } from "react-native";

import {
  addMonthsFirstDayISO,
  calendarRangeForMonth,
  formatDateLabelFR,
  isTodayISO,
  monthYearLabel,
  parseISODate,
  t as translate,
  weekdayInitialsMonFirst,
  type IsoDate,
} from "../localisation";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import { triggerKivoHaptic } from "./haptics";
import { kivoPressStyle } from "./pressStyle";
import type { ThemeTokens } from "./tokens";
import { kivoAccessibilityState } from "./accessibilityState";

/**
 * day is null for a blank. The key is unique within the month: the ISO date for a day, or "lead-"
 * or "trail-" with an index for a blank.
 */
export type MonthGridCell = { key: string; day: IsoDate | null };

/** The cells of a month, Monday first: leading blanks, the days, trailing blanks to whole weeks. */
export function buildMonthGrid(monthFirstDay: IsoDate): MonthGridCell[] {
  const { from, to } = calendarRangeForMonth(monthFirstDay);
  // getDay counts from Sunday as 0, and the shift makes Monday 0. A month starting on Saturday
  // gives (6 + 6) % 7 = 5 blanks, one starting on Sunday gives 6, and one starting on Monday gives
  // none.
  const lead = (parseISODate(from).getDay() + 6) % 7;
  // The last day's number is the month's length, so leap years need no special case here.
  const length = Number(to.slice(8, 10));
  const prefix = from.slice(0, 8);
  const cells: MonthGridCell[] = [];
  for (let i = 0; i < lead; i += 1) cells.push({ key: `lead-${i}`, day: null });
  for (let d = 1; d <= length; d += 1) {
    // The padding keeps the ISO shape: day 5 becomes "05", so the text can be compared with and
    // looked up among other ISO dates.
    const day = `${prefix}${String(d).padStart(2, "0")}`;
    cells.push({ key: day, day });
  }
  // Fills up to a multiple of 7. With 5 leading blanks and 31 days there are 36 cells, so 6 more
  // make 42, or six weeks; 28 days starting on a Monday need none.
  for (let i = 0; cells.length % 7 !== 0; i += 1) cells.push({ key: `trail-${i}`, day: null });
  return cells;
}

/**
 * The flags are independent and may be combined: a day can be selected, marked and disabled at
 * once. DayCell decides which colour wins.
 */
export type DayLook = { selected: boolean; inRange: boolean; disabled: boolean; marked: boolean };

export type MonthCalendarProps = {
  t: ThemeTokens;
  /** First day of the month on display. */
  month: IsoDate;
  /**
   * Both bounds are inclusive and must be first days of months, like month, because they are
   * compared as whole dates.
   */
  lowestMonth: IsoDate;
  highestMonth: IsoDate;
  onMonthChange: (month: IsoDate) => void;
  /**
   * Called for every day of the month on each render, so it should be cheap and free of side
   * effects.
   */
  dayLook: (day: IsoDate) => DayLook;
  onDayPress: (day: IsoDate) => void;
};

export function MonthCalendar({ t, month, lowestMonth, highestMonth, onMonthChange, dayLook, onDayPress }: MonthCalendarProps) {
  // Zero-padded ISO dates sort as text in calendar order, so no parsing is needed. A bound in
  // mid-month would go wrong: "2024-03-01" is less than "2024-03-15", which would leave the
  // forward button enabled in the last month.
  const canGoBack = month > lowestMonth;
  const canGoForward = month < highestMonth;
  const cells = buildMonthGrid(month);
  const weeks: MonthGridCell[][] = [];
  // buildMonthGrid returns whole weeks, so each slice has 7 cells and week[0] below always exists
  // to key its row.
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));

  // Does not check the bounds itself; the disabled state of the two buttons is what keeps the
  // month within them. The new month only shows once the parent passes it back in.
  const step = (n: number) => {
    triggerKivoHaptic("selection");
    onMonthChange(addMonthsFirstDayISO(month, n));
  };

  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        <MonthButton t={t} label={translate("date.prevMonth")} enabled={canGoBack} onPress={() => step(-1)} icon="prev" />
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.monthLabel, { color: t.ink }]}>{monthYearLabel(month)}</Text>
        <MonthButton t={t} label={translate("date.nextMonth")} enabled={canGoForward} onPress={() => step(1)} icon="next" />
      </View>
      <View style={styles.week}>
        {weekdayInitialsMonFirst().map((initial, index) => (
          // Initials repeat ("M" twice), so the position keys them.
          <Text key={`wd-${index}`} style={[styles.weekday, { color: t.muted }]}>
            {initial}
          </Text>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0].key} style={styles.week}>
          {week.map((cell) =>
            cell.day === null ? (
              <View key={cell.key} style={styles.cell} />
            ) : (
              <DayCell key={cell.key} t={t} day={cell.day} look={dayLook(cell.day)} onPress={onDayPress} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * enabled drives the press handling, the state told to screen readers and the look together, so a
 * button at a bound stays in place, dimmed, and the month label does not shift.
 */
function MonthButton({
  t,
  label,
  enabled,
  onPress,
  icon,
}: {
  t: ThemeTokens;
  label: string;
  enabled: boolean;
  onPress: () => void;
  icon: "prev" | "next";
}) {
  const Icon = icon === "prev" ? ChevronLeft : ChevronRight;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.monthButton, kivoPressStyle(pressed, !enabled)]}
    >
      <View style={enabled ? null : styles.dimmed}>
        <Icon size={20} strokeWidth={2} color={enabled ? t.coral : t.faint} />
      </View>
    </Pressable>
  );
}

/**
 * The mark's view is drawn for unmarked days too, without a colour, so that the number sits at the
 * same height in every cell. Only a marked day gets the mark's test id.
 */
function DayCell({ t, day, look, onPress }: { t: ThemeTokens; day: IsoDate; look: DayLook; onPress: (day: IsoDate) => void }) {
  // Going through Number drops the leading zero: "05" is shown as "5".
  const number = String(Number(day.slice(8, 10)));
  const today = isTodayISO(day);
  // Selection wins over range and today: a selected today is white on the gradient, while an
  // unselected today shares the range's text colour but not its tinted background.
  const numberColor = look.selected ? "#ffffff" : look.inRange || today ? t.coralText : t.ink;
  const bold = look.selected || look.inRange || today;
  const label = <Text style={[styles.dayNumber, bold ? styles.dayBold : null, { color: numberColor }]}>{number}</Text>;

  return (
    <Pressable
      testID={`day-${day}`}
      accessibilityRole="button"
      accessibilityLabel={formatDateLabelFR(day)}
      {...kivoAccessibilityState({ disabled: look.disabled, selected: look.selected })}
      disabled={look.disabled}
      onPress={() => onPress(day)}
      style={[styles.cell, look.disabled ? styles.dayDisabled : null]}
    >
      {look.selected ? (
        <LinearGradient colors={[t.coral, t.coralDeep]} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.daySquare}>
          {label}
        </LinearGradient>
      ) : (
        <View style={[styles.daySquare, look.inRange ? { backgroundColor: t.coralTint } : null]}>{label}</View>
      )}
      <View
        testID={look.marked ? `mark-${day}` : undefined}
        style={[styles.mark, look.marked ? { backgroundColor: look.selected ? t.coralDeep : t.coral } : null]}
      />
    </Pressable>
  );
}

/**
 * Weekday initials and day cells share the width of a seventh of the row, which keeps the columns
 * aligned; change both together. In a cell, the 34 square, the 3 gap and the 5 mark take 42 of the
 * 52 height.
 */
const styles = StyleSheet.create({
  calendar: { gap: 10 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  monthButton: { width: 38, height: 38, alignItems: "center", justifyContent: "center" },
  monthLabel: { flex: 1, textAlign: "center", fontFamily: kivoFont.display, fontSize: 17 },
  dimmed: { opacity: 0.35 },
  week: { flexDirection: "row" },
  weekday: { width: `${100 / 7}%`, textAlign: "center", fontFamily: kivoFont.textSemibold, fontSize: 12 },
  cell: { width: `${100 / 7}%`, height: 52, alignItems: "center", justifyContent: "center", gap: 3 },
  dayDisabled: { opacity: 0.3 },
  daySquare: { width: 34, height: 34, borderRadius: 11, overflow: "hidden", alignItems: "center", justifyContent: "center" },
  dayNumber: { fontFamily: kivoFont.textMedium, fontSize: 15, fontVariant: ["tabular-nums"] },
  dayBold: { fontFamily: kivoFont.textBold },
  mark: { width: 5, height: 5, borderRadius: 2.5 },
});
