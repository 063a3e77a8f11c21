// The dashboards' period of days: the current month up to today by default,
// and the period a network's detail reads from its route.
import { addMonthsFirstDayISO, isCalendarDayISO, todayISO, type DateRange, type IsoDate } from "../../localisation";

/** From the first day of the current month to today, in the organisation's calendar. */
export function currentMonthRange(today: IsoDate = todayISO()): DateRange {
  return { from: addMonthsFirstDayISO(today, 0), to: today };
}

/**
 * The period of a route: both ends must name real calendar days, else there
 * is none and the service is asked for the current month.
 */
export function routePeriod(from: unknown, to: unknown): DateRange | undefined {
  return isCalendarDayISO(from) && isCalendarDayISO(to) ? { from, to } : undefined;
}
