/*
 * Checks the pure rules behind the visit screen without drawing anything: plain inputs go in, and
 * the returned text, link, itinerary or model is compared. Two builders, one for a held visit and
 * one for a schedule row, describe the same objective 11 on 2027-01-15, so a case states only the
 * fields that matter to it. The model tests also freeze the clock and set the CRM time zone,
 * because whether a visit may be started depends on which day is today.
 */
import type { ProgramVisit } from "../../contracts";
import { setCrmTimeZone } from "../../localisation";
import type { ActiveVisit } from "../activeVisit";
import {
  cleanObjective,
  findOtherOngoingVisit,
  isSpontaneousVisitReport,
  NO_CUSTOMER_CONTACT,
  phoneCallUrl,
  planItinerary,
  visitScreenModel,
  type CustomerContact,
  type VisitScreenInput,
} from "./visitScreenRules";

/**
 * Shares objective 11 with the default row, so a held visit counts as this screen's own unless a
 * case overrides objectiveId. It starts at 08:00Z, one hour before the frozen clock of the model
 * tests.
 */
const held = (over: Partial<ActiveVisit> = {}): ActiveVisit => ({
  kind: "scheduled",
  objectiveId: 11,
  startedAt: "2027-01-15T08:00:00.000Z",
  date: "2027-01-15",
  customerName: "Dr Ba",
  ...over,
});

/**
 * The default row can be started: validated, not running, not done and without a report. Its null
 * zone leaves the subtitle as the kind label alone.
 */
function row(over: Partial<ProgramVisit> = {}): ProgramVisit {
  return {
    id: 11,
    description: null,
    customer_id: 511,
    customer_name: "Dr Ba",
    customer_address: "",
    customer_zone: null,
    customer_kind: "health_worker",
    validated: true,
    done: false,
    has_report: false,
    in_progress: false,
    is_spontaneous: false,
    created_by_user_id: null,
    report: null,
    ...over,
  };
}

// A tag leaves a blank behind, so "a<br/>b" keeps its two words apart. The fourth case pins that
// everything between "<" and the next ">" is taken for a tag: "< 3 et 4 >" goes and "2 1" remains.
it.each([
  ["<p>Présenter <b>la</b> gamme</p>", "Présenter la gamme"],
  ["  ligne 1\n\n\tligne 2  ", "ligne 1 ligne 2"],
  ["a<br/>b", "a b"],
  ["2 < 3 et 4 > 1", "2 1"],
  [null, ""],
])("cleanObjective(%j) gives %j", (text, clean) => {
  expect(cleanObjective(text)).toBe(clean);
});

describe("findOtherOngoingVisit", () => {
  // Row 2 is both in progress and done, which must not count as running. Rows 1 and 3 do run, so
  // each is the answer when the other one is excluded.
  const visits = [
    { id: 1, in_progress: true, done: false },
    { id: 2, in_progress: true, done: true },
    { id: 3, in_progress: true, done: false },
  ];
  // The slice keeps row 2 alone: its id differs from 9, yet the result is null because it is done.
  // A null list stands for a schedule that is not there and also gives null.
  it.each([
    [visits, 1, 3],
    [visits, 3, 1],
    [visits.slice(1, 2), 9, null],
    [null, 1, null],
  ])("in %j other than %i finds %j", (list, objectiveId, found) => {
    expect(findOtherOngoingVisit(list, objectiveId)?.id ?? null).toBe(found);
  });
});

// A true flag decides without a held visit. With false, null or undefined the held visit decides,
// and it must be spontaneous and carry the same objective: 11 matches, 12 does not.
it.each([
  [true, null, true],
  [false, held({ kind: "spontaneous", objectiveId: 11 }), true],
  [false, held({ kind: "spontaneous", objectiveId: 12 }), false],
  [null, held({ kind: "scheduled" }), false],
  [undefined, null, false],
])("a report of the service's spontaneous flag %j with the held visit %j is spontaneous: %j", (flag, visit, expected) => {
  expect(isSpontaneousVisitReport({ objectiveId: 11, serverIsSpontaneous: flag, activeVisit: visit })).toBe(expected);
});

// A "+" survives only ahead of the digits and only once, so "++33 1" keeps one and "1+2" loses it.
// Without a single digit there is nothing to call and the result is null, as for "  +  ".
it.each([
  ["+221 77 123 45 67", "tel:+221771234567"],
  ["77\u00a0123\t45", "tel:7712345"],
  ["(33) 1-23.45", "tel:3312345"],
  ["*21*0612#", "tel:210612"],
  // The first number only: what follows a "/", ";" or "," is another one.
  ["06 12;ext=4", "tel:0612"],
  ["(+221) 77 123 45 67", "tel:+221771234567"],
  ["+221 77 123 45 67 / 33 800 00 00", "tel:+221771234567"],
  ["++33 1", "tel:+331"],
  ["1+2", "tel:12"],
  ["", null],
  ["  +  ", null],
  [null, null],
])("phoneCallUrl(%j) is %j", (phone, url) => {
  expect(phoneCallUrl(phone)).toBe(url);
});

describe("planItinerary", () => {
  const contact = (over: Partial<CustomerContact> = {}): CustomerContact => ({ ...NO_CUSTOMER_CONTACT, ...over });
  // Every place field starts as null, so each case shows which one the destination comes from.
  const center = (over: Partial<NonNullable<CustomerContact["healthCenter"]>>) => ({
    name: null,
    textual_location: null,
    gps_lat: null,
    gps_lng: null,
    ...over,
  });
  // The cases follow the order of the plan's choices: a drug store by name, then an address, then
  // the health centre, then nothing. A lone latitude is no position, so the centre with only
  // gps_lat gives "none". A centre found by its name has a trimmed destination, while centerName
  // keeps its blanks.
  it.each([
    ["a drug store named as one, with its address", "drug_store", "PHARMACIE du Port", "Médina", contact({ address: "12 rue Blanchot" }), { type: "maps", query: "PHARMACIE du Port, 12 rue Blanchot" }],
    ["a drug store named otherwise, by its zone", "drug_store", "Du Port", " Médina ", contact(), { type: "maps", query: "Pharmacie Du Port, Médina" }],
    ["an officine without any place", "drug_store", "Officine Sow", null, contact(), { type: "maps", query: "Officine Sow" }],
    ["a health worker with an address", "health_worker", "Dr Ba", "Plateau", contact({ address: "Cabinet 4" }), { type: "maps", query: "Cabinet 4" }],
    [
      "a health worker whose centre has a place",
      "health_worker",
      "Dr Ba",
      "Plateau",
      contact({ healthCenter: center({ name: "CS", textual_location: " Route de Ouakam ", gps_lat: 1, gps_lng: 2 }) }),
      { type: "center", destination: "Route de Ouakam", centerName: "CS" },
    ],
    [
      "a health worker whose centre has coordinates only",
      "health_worker",
      "Dr Ba",
      null,
      contact({ healthCenter: center({ gps_lat: 14.68, gps_lng: -17.45 }) }),
      { type: "center", destination: "14.68,-17.45", centerName: "" },
    ],
    ["a health worker whose centre has a name only", "health_worker", "Dr Ba", null, contact({ healthCenter: center({ name: " CS Médina " }) }), { type: "center", destination: "CS Médina", centerName: " CS Médina " }],
    ["a health worker whose centre says nothing", "health_worker", "Dr Ba", "Plateau", contact({ healthCenter: center({ gps_lat: 3 }) }), { type: "none" }],
    ["an administration with a zone but no address", "administrative", "Mairie", "Plateau", contact(), { type: "none" }],
  ])("%s", (_case, kind, displayName, zone, given, plan) => {
    // Only the drug store branch reads the label, so the administrative case can carry the health
    // worker's label without effect.
    const kindLabel = kind === "drug_store" ? "Pharmacie" : "Agent de santé";
    expect(planItinerary({ kind, displayName, kindLabel, zone, contact: given })).toEqual(plan);
  });
});

describe("visitScreenModel", () => {
  beforeAll(() => setCrmTimeZone("Europe/Paris"));
  // 09:00Z is 10:00 in Paris, so the frozen day is 2027-01-15 in both zones and equals the default
  // date of the input.
  beforeEach(() => jest.useFakeTimers({ now: new Date("2027-01-15T09:00:00Z") }));
  afterEach(() => jest.useRealTimers());

  // By default the day has the row, nothing is held and no start is under way, so the visit can be
  // started.
  const input = (over: Partial<VisitScreenInput> = {}): VisitScreenInput => ({
    objectiveId: 11,
    date: "2027-01-15",
    customerNameParam: "",
    customerIdParam: null,
    descriptionParam: "",
    visit: row(),
    scheduleLoading: false,
    activeVisit: null,
    justStartedAt: null,
    phase: null,
    ...over,
  });

  // The first two cases win over the GPS hint: a locked visit, then a fix being sought. The last
  // case runs without a held visit, so no fix is known here and the line says running, not
  // recorded.
  it.each([
    ["a pending visit", { visit: row({ validated: false }) }, "visite.pendingValidation.line"],
    ["a fix being sought", { phase: "gps" as const }, "visite.gps.line.searching"],
    ["a visit not started", {}, "visite.gps.line.idle"],
    ["a visit started here with a fix", { activeVisit: held({ gpsLocation: { lat: 1, lng: 2 } }) }, "visite.gps.line.recorded"],
    ["a visit started here without a fix", { activeVisit: held() }, "visite.gps.line.running"],
    ["a visit started on another device", { visit: row({ in_progress: true }) }, "visite.gps.line.running"],
  ])("the GPS line of %s", (_case, over, key) => {
    expect(visitScreenModel(input(over)).gpsLineKey).toBe(key);
  });

  it("names and describes the customer from the row, else from the route", () => {
    const fromRow = visitScreenModel(input({ visit: row({ customer_kind: "drug_store", customer_zone: "  Médina ", description: "Obj" }) }));
    expect(fromRow).toMatchObject({ displayName: "Dr Ba", kindLabel: "Pharmacie", subtitle: "Pharmacie · Médina", objectiveText: "Obj" });
    const fromRoute = visitScreenModel(
      input({ visit: null, scheduleLoading: true, customerNameParam: "Dr Param", customerIdParam: 9, descriptionParam: "<i>Hello</i>" }),
    );
    expect(fromRoute).toMatchObject({ state: "loading", displayName: "Dr Param", customerId: 9, objectiveText: "Hello" });
    expect(visitScreenModel(input({ visit: null })).displayName).toBe("Client");
    // A row without a customer id does not hide the one given by the route.
    expect(visitScreenModel(input({ visit: row({ customer_id: null }), customerIdParam: 9 })).customerId).toBe(9);
  });

  it("gives the start time only while the visit runs, the held one's first", () => {
    const report = { id: 1, start_time_stamp: "2027-01-15T07:00:00Z", end_time_stamp: null };
    // The report has a start time, but the visit neither runs on the service nor is held, so no
    // time is shown.
    expect(visitScreenModel(input({ visit: row({ report }) })).startTime).toBeNull();
    expect(visitScreenModel(input({ visit: row({ report, in_progress: true }) })).startTime).toBe("2027-01-15T07:00:00.000Z");
    expect(visitScreenModel(input({ visit: row({ report, in_progress: true }), activeVisit: held() })).startTime).toBe(
      "2027-01-15T08:00:00.000Z",
    );
    // Nothing is held yet, so the time noted at the start press is used, written back in the full
    // ISO form.
    expect(visitScreenModel(input({ justStartedAt: "2027-01-15T08:59:00Z", visit: row({ in_progress: true }) })).startTime).toBe(
      "2027-01-15T08:59:00.000Z",
    );
  });

  // Only the listed fields are compared. The card about the wrong day appears for 2027-01-16, but
  // yields when the visit already runs or waits for validation, since those states have their own
  // message.
  it.each([
    ["another visit held", { activeVisit: held({ objectiveId: 12 }) }, { blockedByOther: true, startDisabled: true, showNotTodayCard: false }],
    ["a spontaneous visit held", { activeVisit: held({ kind: "spontaneous", objectiveId: null }) }, { blockedByOther: true, startDisabled: true }],
    ["another day", { date: "2027-01-16" }, { today: false, startDisabled: true, showNotTodayCard: true }],
    ["another day, running", { date: "2027-01-16", visit: row({ in_progress: true }) }, { running: true, showNotTodayCard: false }],
    ["another day, pending", { date: "2027-01-14", visit: row({ validated: false }) }, { locked: true, showNotTodayCard: false }],
    ["a spontaneous visit not validated", { visit: row({ validated: false, is_spontaneous: true }) }, { pending: false, startable: true, startDisabled: false }],
    ["a held visit the day lacks", { visit: null, activeVisit: held() }, { state: "unavailable" }],
    ["a visit the day lacks", { visit: null }, { state: "notFound" }],
    ["a done visit", { visit: row({ done: true }) }, { state: "done" }],
  ])("%s", (_case, over, expected) => {
    expect(visitScreenModel(input(over))).toMatchObject(expected);
  });
});
