/*
 * Checks the absence rules as plain functions, without rendering: the labels, the form's opening
 * state, the moves of its dates and the bodies it turns into. Stored timestamps become days by
 * their first ten characters, the form works on those days, and a write turns them back into whole
 * UTC days. The fixture's +01:00 offsets are there to show that no conversion between zones slips
 * in on the way.
 */
import type { AbsenceCategory, AbsenceRecord } from "../../contracts";
import { setCrmTimeZone } from "../../localisation";

import {
  absenceFormProblem,
  absencePeriodLabel,
  absenceUpdateOf,
  absenceWriteOf,
  categoryLabel,
  editAbsenceForm,
  newAbsenceForm,
  toCategory,
  withEndDate,
  withStartDate,
  type AbsenceForm,
} from "./absenceRules";

const record = (overrides: Record<string, unknown> = {}) => ({
  id: 5,
  agency_id: null,
  worker_user_id: 42,
  object_absence: "leave",
  justification: null,
  absence_start: "2026-03-03T08:00:00+01:00",
  absence_end: "2026-03-05T18:00:00+01:00",
  photo_id: null,
  ...overrides,
});

describe("absence labels", () => {
  it("shows one day, or both days joined by an arrow", () => {
    // The end is written in UTC and the start with an offset, yet both texts begin with
    // 2026-03-03, so one day is shown.
    expect(absencePeriodLabel(record({ absence_end: "2026-03-03T18:00:00Z" }))).toBe("mardi 3 mars 2026");
    expect(absencePeriodLabel(record())).toBe("mardi 3 mars 2026 → jeudi 5 mars 2026");
  });

  it.each([
    ["justified", "Absence justifiée"],
    ["training", "Formation"],
    ["maladie", "Autre"],
    ["", "Autre"],
  ])("reads the category %p as %p", (stored, label) => {
    expect(categoryLabel(toCategory(stored))).toBe(label);
  });
});

describe("the absence form", () => {
  // The zone is set for the whole module, so it is reset to keep it out of the following tests.
  afterEach(() => setCrmTimeZone(null));

  it("opens a new declaration on today in the organisation's zone, and an edit on the stored days", () => {
    // 23:30 UTC on 9 March is 00:30 on 10 March in Paris, so a form built from the UTC day would
    // open on the wrong date.
    jest.useFakeTimers({ now: new Date("2026-03-09T23:30:00Z") });
    setCrmTimeZone("Europe/Paris");
    expect(newAbsenceForm()).toEqual({ editing: null, category: "", startDate: "2026-03-10", endDate: "2026-03-10" });
    jest.useRealTimers();
    expect(editAbsenceForm(record({ object_absence: "maladie" }))).toMatchObject({
      category: "other",
      startDate: "2026-03-03",
      endDate: "2026-03-05",
    });
  });

  it("drags the end along with a later start, but lets the end move before the start until submit", () => {
    const form: AbsenceForm = { editing: null, category: "leave", startDate: "2026-03-03", endDate: "2026-03-05" };
    // 8 March is after the end of 5 March, so the end follows; 4 March is not, so the end stays.
    expect(withStartDate(form, "2026-03-08")).toMatchObject({ startDate: "2026-03-08", endDate: "2026-03-08" });
    expect(withStartDate(form, "2026-03-04")).toMatchObject({ startDate: "2026-03-04", endDate: "2026-03-05" });
    const early = withEndDate(form, "2026-03-01");
    expect(early.endDate).toBe("2026-03-01");
    expect(absenceFormProblem(early)).toBe("datesInvalid");
    expect(absenceFormProblem({ ...form, category: "" })).toBe("reasonRequired");
    // Starting and ending on the same day is a valid absence; only an end before the start is
    // refused.
    expect(absenceFormProblem({ ...form, endDate: form.startDate })).toBeNull();
  });

  it("sends a new declaration as whole days in UTC", () => {
    expect(absenceWriteOf({ editing: null, category: "training", startDate: "2026-03-03", endDate: "2026-03-05" })).toEqual({
      object_absence: "training",
      absence_start: "2026-03-03T00:00:00.000Z",
      absence_end: "2026-03-05T23:59:59.000Z",
    });
  });

  it("sends only what the edit changed: an untouched day or unknown category stays as stored", () => {
    // Just after midnight with a positive offset: written again in UTC it would name the day before.
    const stored = record({ object_absence: "conges", absence_start: "2026-03-03T00:30:00+01:00", absence_end: "2026-03-03T18:00:00+01:00" });
    const form = editAbsenceForm(stored) as AbsenceForm & { category: AbsenceCategory; editing: AbsenceRecord };
    expect(absencePeriodLabel(stored)).toBe("mardi 3 mars 2026");
    expect(absenceUpdateOf(form)).toEqual({});
    expect(absenceUpdateOf({ ...form, endDate: "2026-03-06" })).toEqual({ absence_end: "2026-03-06T23:59:59.000Z" });
    // The stored end is 3 March, so moving the start to 4 March drags it along and both fields
    // count as changed.
    expect(absenceUpdateOf(withStartDate(form, "2026-03-04") as typeof form)).toEqual({
      absence_start: "2026-03-04T00:00:00.000Z",
      absence_end: "2026-03-04T23:59:59.000Z",
    });
    expect(absenceUpdateOf({ ...form, category: "leave" })).toEqual({ object_absence: "leave" });
  });

  it("shows a dash for a stored day that is no day", () => {
    // Neither text is a date, but the two are equal, so the single-day branch gives one dash and
    // no arrow.
    expect(absencePeriodLabel(record({ absence_start: "bientôt", absence_end: "bientôt" }))).toBe("-");
  });
});
