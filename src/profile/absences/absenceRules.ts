// The absence screen's rules: categories as the screen reads them, the period
// label, the form of the sheet and the body it sends.
import { ABSENCE_CATEGORIES, type AbsenceCategory, type AbsenceRecord, type AbsenceUpdate, type AbsenceWrite } from "../../contracts";
import { formatDateLabelFR, t, todayISO, type IsoDate } from "../../localisation";

/** The sheet's state; `category` is empty until one is chosen. */
export type AbsenceForm = {
  editing: AbsenceRecord | null;
  category: AbsenceCategory | "";
  startDate: IsoDate;
  endDate: IsoDate;
};

/** A stored category this app does not know reads, and is saved again, as "other". */
export function toCategory(value: unknown): AbsenceCategory {
  return (ABSENCE_CATEGORIES as readonly unknown[]).includes(value) ? (value as AbsenceCategory) : "other";
}

export function categoryLabel(category: AbsenceCategory): string {
  return t(`absences.category.${category}`);
}

const dayOf = (timestamp: string): IsoDate => timestamp.slice(0, 10);

export function absencePeriodLabel(record: Pick<AbsenceRecord, "absence_start" | "absence_end">): string {
  const start = dayOf(record.absence_start);
  const end = dayOf(record.absence_end);
  if (start === end) return formatDateLabelFR(start);
  return `${formatDateLabelFR(start)} → ${formatDateLabelFR(end)}`;
}

export function newAbsenceForm(): AbsenceForm {
  const today = todayISO();
  return { editing: null, category: "", startDate: today, endDate: today };
}

export function editAbsenceForm(record: AbsenceRecord): AbsenceForm {
  return {
    editing: record,
    category: toCategory(record.object_absence),
    startDate: dayOf(record.absence_start),
    endDate: dayOf(record.absence_end),
  };
}

/** A later start drags the end along; the end itself may be moved anywhere (checked at submit). */
export function withStartDate(form: AbsenceForm, day: IsoDate): AbsenceForm {
  return { ...form, startDate: day, endDate: day > form.endDate ? day : form.endDate };
}

export function withEndDate(form: AbsenceForm, day: IsoDate): AbsenceForm {
  return { ...form, endDate: day };
}

export type AbsenceFormProblem = "reasonRequired" | "datesInvalid";

export function absenceFormProblem(form: AbsenceForm): AbsenceFormProblem | null {
  if (form.category === "") return "reasonRequired";
  if (form.endDate < form.startDate) return "datesInvalid";
  return null;
}

/** The body of a complete new declaration (see `absenceFormProblem`): whole days in UTC. */
export function absenceWriteOf(form: AbsenceForm & { category: AbsenceCategory }): AbsenceWrite {
  return {
    object_absence: form.category,
    absence_start: `${form.startDate}T00:00:00.000Z`,
    absence_end: `${form.endDate}T23:59:59.000Z`,
  };
}

/**
 * The change of an edit: only what differs from the sheet as it opened. An
 * untouched day stays as stored on the service (writing a stored instant with
 * an offset again in UTC can name the day before), and so does a category
 * this app does not know, unless another one is picked.
 */
export function absenceUpdateOf(form: AbsenceForm & { category: AbsenceCategory; editing: AbsenceRecord }): AbsenceUpdate {
  const opened = editAbsenceForm(form.editing);
  const whole = absenceWriteOf(form);
  return {
    ...(form.category !== opened.category ? { object_absence: whole.object_absence } : {}),
    ...(form.startDate !== opened.startDate ? { absence_start: whole.absence_start } : {}),
    ...(form.endDate !== opened.endDate ? { absence_end: whole.absence_end } : {}),
  };
}
