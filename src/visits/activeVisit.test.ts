/*
 * Checks the plain functions around a visit record, with no rendering and no network. The first
 * group reads a stored value back into a record or refuses it. The second turns form input, held
 * records and customers into a prescriber and back. The last builds the body that creates a
 * spontaneous visit. The shared records below are spread and altered case by case, so a change to
 * one of them reaches many expectations.
 */
import type { Customer } from "../customers/records";

import {
  activeVisitPrescriberPatch,
  buildSpontaneousVisitInput,
  customerFromPrescriber,
  normalizePrescriber,
  parseActiveVisit,
  prescriberDisplayName,
  prescriberFromActiveVisit,
  prescriberFromForm,
  resolveSubmitPrescriber,
  spontaneousInputFromActiveVisit,
  type ActiveVisit,
} from "./activeVisit";

/**
 * The start carries a +01:00 offset on purpose, so that the change to UTC shows.
 */
const base = {
  kind: "scheduled",
  objectiveId: 5,
  startedAt: "2025-03-03T10:00:00+01:00",
  date: "2025-03-03",
  customerName: "Dr Fall",
};

const customer: Customer = {
  id: 12,
  agency_id: 1,
  kind: "drug_store",
  name: "Pharmacie du Port",
  work_area_name: "Plateau",
  created_at: "2024-01-01",
};

/**
 * A null objectiveId marks a visit not yet created on the service. The spaces around the objective
 * are there to show the trimming.
 */
const spontaneous: ActiveVisit = {
  kind: "spontaneous",
  objectiveId: null,
  startedAt: "2025-03-03T09:00:00.000Z",
  date: "2025-03-03",
  customerName: "Ndiaye",
  customerId: null,
  gpsLocation: { lat: 14.7, lng: -17.4 },
  prescriber: { type: "new", firstName: "", lastName: "Ndiaye" },
  spontaneousObjective: " Présenter ",
};

describe("parseActiveVisit", () => {
  // Only the start is rewritten: 10:00 at +01:00 becomes 09:00Z. A customerId of the wrong type
  // and an unknown key both pass through, so callers cannot rely on them being checked.
  it("keeps a stored record, in UTC ISO form, with its unchecked fields as stored", () => {
    expect(parseActiveVisit({ ...base, startedLocally: true, customerId: "x", extra: 1 })).toEqual({
      ...base,
      startedAt: "2025-03-03T09:00:00.000Z",
      startedLocally: true,
      customerId: "x",
      extra: 1,
    });
  });

  // One bad required field is enough to refuse the whole record.
  it.each<[string, unknown]>([
    ["not an object", "text"],
    ["null", null],
    ["an unknown kind", { ...base, kind: "planned" }],
    ["a start that is empty", { ...base, startedAt: "" }],
    ["a start that is no date", { ...base, startedAt: "hier" }],
    ["no customer name", { ...base, customerName: undefined }],
    ["a date that is not text", { ...base, date: 20250303 }],
  ])("refuses %s", (_name, value) => {
    expect(parseActiveVisit(value)).toBeNull();
  });

  // Optional parts are judged apart from the required ones: a bad prescriber, or an objective that
  // is a number, is left out and the visit itself survives.
  it.each<[string, unknown]>([
    ["an existing prescriber with id 0", { type: "existing", customerId: 0, name: "X" }],
    ["a new prescriber with a blank last name", { type: "new", firstName: "A", lastName: "  " }],
    ["an unknown type", { type: "other" }],
  ])("drops %s but keeps the record", (_name, prescriber) => {
    const parsed = parseActiveVisit({ ...base, prescriber, spontaneousObjective: 3 });
    expect(parsed).not.toBeNull();
    expect(parsed).not.toHaveProperty("prescriber");
    expect(parsed).not.toHaveProperty("spontaneousObjective");
  });
});

describe("prescribers", () => {
  it("normalises: unknown kinds and non-text work areas dropped, names kept as given", () => {
    // "vet" is not a known kind, so no customerKind is expected, while the work area 4 becomes
    // null rather than being left out.
    expect(normalizePrescriber({ type: "existing", customerId: 3, name: " Dr A ", customerKind: "vet", workAreaName: 4 })).toEqual({
      type: "existing",
      customerId: 3,
      name: " Dr A ",
      workAreaName: null,
    });
    expect(normalizePrescriber({ type: "existing", customerId: 3, name: "A", customerKind: "wholesaler", workAreaName: "Z" })).toEqual({
      type: "existing",
      customerId: 3,
      name: "A",
      customerKind: "wholesaler",
      workAreaName: "Z",
    });
    // A first name that is not text becomes empty, since only the last name is needed for a new
    // person.
    expect(normalizePrescriber({ type: "new", lastName: "Sow", firstName: 7 })).toEqual({ type: "new", firstName: "", lastName: "Sow" });
    // An id must be a whole number; 2.5 refuses the prescriber instead of being rounded.
    expect(normalizePrescriber({ type: "existing", customerId: 2.5, name: "A" })).toBeNull();
  });

  it("builds from a form: the selected customer first, else trimmed names, else nothing", () => {
    // The typed names x and y are ignored once a customer is selected.
    expect(prescriberFromForm({ selected: customer, firstName: "x", lastName: "y" })).toEqual({
      type: "existing",
      customerId: 12,
      name: "Pharmacie du Port",
      customerKind: "drug_store",
      workAreaName: "Plateau",
    });
    expect(prescriberFromForm({ selected: null, firstName: " Awa ", lastName: " Sow " })).toEqual({
      type: "new",
      firstName: "Awa",
      lastName: "Sow",
    });
    // A first name alone is not enough: the blank last name gives null.
    expect(prescriberFromForm({ selected: null, firstName: "Awa", lastName: " " })).toBeNull();
  });

  // The cases follow the order of fallback: stored prescriber, then customer id with its name,
  // then the trimmed name alone as a last name. The scheduled case still holds a prescriber, yet
  // gives null because of its kind.
  it.each<[string, ActiveVisit, unknown]>([
    ["its stored prescriber", spontaneous, spontaneous.prescriber],
    [
      "the held customer",
      { ...spontaneous, prescriber: undefined, customerId: 9, customerName: "Dr B" },
      { type: "existing", customerId: 9, name: "Dr B", workAreaName: null },
    ],
    [
      "a new person named after the held name",
      { ...spontaneous, prescriber: undefined, customerName: "  Ba  " },
      { type: "new", firstName: "", lastName: "Ba" },
    ],
    ["nothing without a name", { ...spontaneous, prescriber: undefined, customerName: " " }, null],
    ["nothing for a scheduled record", { ...spontaneous, kind: "scheduled" }, null],
  ])("reads from a held record: %s", (_name, visit, expected) => {
    expect(prescriberFromActiveVisit(visit)).toEqual(expected);
  });

  it("falls back on the held record when the form gives nothing", () => {
    expect(resolveSubmitPrescriber({ selected: null, firstName: "", lastName: "" }, spontaneous)).toEqual(spontaneous.prescriber);
  });

  // Both parts are trimmed before joining, so a blank first name leaves no leading space: "Sow".
  it.each<[string, Parameters<typeof prescriberDisplayName>[0], string]>([
    ["an existing one", { type: "existing", customerId: 1, name: "Dr A", workAreaName: null }, "Dr A"],
    ["a new one with both names", { type: "new", firstName: " Awa ", lastName: " Sow " }, "Awa Sow"],
    ["a new one with a blank first name", { type: "new", firstName: "  ", lastName: " Sow " }, "Sow"],
  ])("names %s", (_name, prescriber, expected) => {
    expect(prescriberDisplayName(prescriber)).toBe(expected);
  });

  it("patches the record and preselects the customer", () => {
    // customerId is an explicit null because the provider spreads a patch over the held record;
    // leaving the key out would keep the id of a customer chosen earlier.
    expect(activeVisitPrescriberPatch({ type: "new", firstName: "Awa", lastName: "Sow" })).toEqual({
      prescriber: { type: "new", firstName: "Awa", lastName: "Sow" },
      customerName: "Awa Sow",
      customerId: null,
    });
    // A prescriber holds fewer fields than a customer, so the rest is filled in: agency 0, an
    // empty creation date, and health_worker when it names no kind.
    expect(customerFromPrescriber({ type: "existing", customerId: 4, name: "Dr C", workAreaName: null })).toEqual({
      id: 4,
      agency_id: 0,
      kind: "health_worker",
      name: "Dr C",
      work_area_name: null,
      created_at: "",
    });
  });
});

describe("spontaneous creation body", () => {
  it("orders the fields and leaves a blank first name out", () => {
    const body = buildSpontaneousVisitInput({
      date: "2025-03-03",
      objective: "  Présenter  ",
      startTime: "2025-03-03T09:00:00.000Z",
      prescriber: { type: "new", firstName: " ", lastName: " Sow " },
      gpsLocation: { lat: 1, lng: 2 },
    });
    expect(body).toEqual({
      date: "2025-03-03",
      objective: "Présenter",
      start_time: "2025-03-03T09:00:00.000Z",
      gps_location: { lat: 1, lng: 2 },
      new_customer: true,
      customer_last_name: "Sow",
    });
    // toEqual ignores key order and undefined values, so the keys are compared on their own. This
    // also proves that the blank first name adds no key at all.
    expect(Object.keys(body ?? {})).toEqual(["date", "objective", "start_time", "gps_location", "new_customer", "customer_last_name"]);
    // An existing customer is sent by id with new_customer false, and without a position there is
    // no gps_location.
    expect(
      buildSpontaneousVisitInput({ date: "d", objective: "o", startTime: "s", prescriber: { type: "existing", customerId: 3, name: "A", workAreaName: null } }),
    ).toEqual({ date: "d", objective: "o", start_time: "s", customer_id: 3, new_customer: false });
    // No body is built without a real objective or without a prescriber; spaces alone do not count
    // as an objective.
    expect(buildSpontaneousVisitInput({ date: "d", objective: "  ", startTime: "s", prescriber: spontaneous.prescriber })).toBeNull();
    expect(buildSpontaneousVisitInput({ date: "d", objective: "o", startTime: "s", prescriber: null })).toBeNull();
  });

  it("is built only from a spontaneous record not yet created that holds an objective", () => {
    expect(spontaneousInputFromActiveVisit(spontaneous)).toEqual({
      date: "2025-03-03",
      objective: "Présenter",
      start_time: "2025-03-03T09:00:00.000Z",
      gps_location: { lat: 14.7, lng: -17.4 },
      new_customer: true,
      customer_last_name: "Ndiaye",
    });
    expect(spontaneousInputFromActiveVisit({ ...spontaneous, spontaneousObjective: undefined })).toBeNull();
    // An id of 8 means the visit was already created, so null keeps it from being created twice.
    expect(spontaneousInputFromActiveVisit({ ...spontaneous, objectiveId: 8 })).toBeNull();
    // A start that cannot be read as a date is passed on unchanged; calling toISOString on it
    // would throw.
    expect(spontaneousInputFromActiveVisit({ ...spontaneous, startedAt: "not a date" })?.start_time).toBe("not a date");
  });
});
