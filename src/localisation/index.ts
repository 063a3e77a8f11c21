export { fr, type Dictionary, type TranslationKey } from "./fr";
export { en } from "./en";
export { getCurrentLanguage, t, tf, type LanguageCode, type TranslationParams } from "./i18n";
export { I18nProvider, useI18n, type I18nContextValue } from "./I18nProvider";
export {
  addDaysISO,
  addMonthsFirstDayISO,
  calendarRangeForMonth,
  crmTimeZoneOptions,
  formatDateLabelFR,
  formatRangeLabelFR,
  formatRelativeTimeFR,
  isCalendarDayISO,
  isPastISO,
  isTodayISO,
  monthYearLabel,
  parseISODate,
  setCrmTimeZone,
  subscribeOrgDay,
  toISODate,
  todayISO,
  toIsoString,
  weekdayInitialsMonFirst,
  type DateRange,
  type IsoDate,
  type TimestampInput,
} from "./dates";
export { useDefaultDay, useOrgToday } from "./useOrgToday";
