/*
 * Checks the rules that turn a report and the route's parameters into what the detail screen
 * shows. The cases cover the position, the GPS warnings for each kind of viewer, and the fallbacks
 * behind each displayed value. Reports come from reportFixture with single fields overridden, so
 * some expected values are the fixture's own. Expected texts are the French wording, so a change
 * of translation shows up here too.
 */
import { reportFixture } from "../../../test/reportFixtures";
import {
  isSupervisorViewer,
  reportDetailValues,
  reportGpsAlertLabel,
  reportGpsRows,
  resolveCustomerKindParam,
  resolveReportCoords,
} from "./reportDetailRules";

describe("resolveReportCoords", () => {
  // The two fields count only as a pair: with undefined and 2.35, the 2.35 is dropped and the
  // label "12,-7" gives both numbers. The limits themselves are valid, as -90 and 180 show, while
  // 90.5 and 180.5 are not. A label may have one blank after the comma but not two, and none
  // before it.
  it.each([
    [48.85, 2.35, "ignored", { lat: 48.85, lng: 2.35 }],
    [0, 0, null, { lat: 0, lng: 0 }],
    [null, null, "48.8566, 2.3522", { lat: 48.8566, lng: 2.3522 }],
    [null, null, "  -4.02,5.3  ", { lat: -4.02, lng: 5.3 }],
    [undefined, 2.35, "12,-7", { lat: 12, lng: -7 }],
    // Off the globe: no position, from the fields or from the label.
    [null, null, "123.5, 400", null],
    [999, -999, null, null],
    [90.5, 180.5, null, null],
    [1e300, 2.35, null, null],
    [999, -999, "14.69, -17.44", { lat: 14.69, lng: -17.44 }],
    [-90, 180, null, { lat: -90, lng: 180 }],
    [Number.NaN, 2.35, "48.1, 2.2", { lat: 48.1, lng: 2.2 }],
    [null, null, "48.8566,  2.3522", null],
    [null, null, "48.8566 , 2.3522", null],
    [null, null, "Rue 12, Bouaké", null],
    [null, null, "48.8566; 2.3522", null],
    [null, null, "48., 2.3", null],
    [null, null, "+48.1, 2.3", null],
    [null, null, "", null],
    [null, null, null, null],
  ])("(%p, %p, %j) places %j", (lat, lng, label, expected) => {
    expect(resolveReportCoords(lat, lng, label)).toEqual(expected);
  });
});

describe("GPS warnings", () => {
  type Gps = { drift?: number | null; start?: number | null; end?: number | null };
  // Values left out are set to null explicitly, so no GPS figure of the fixture can slip into a
  // case.
  const gps = ({ drift = null, start = null, end = null }: Gps) =>
    reportFixture({ location_drift_m: drift, gps_accuracy_m: start, end_gps_accuracy_m: end });

  // The drift is rounded before it is compared: 100.6 becomes 101 and raises the alert, while
  // 100.3 becomes 100, is tolerated, and lets the accuracy of 180 speak instead. A drift out of
  // tolerance wins over a poor accuracy, and of two poor accuracies the larger is named.
  it.each<[string, Gps, string | null]>([
    ["a drift out of tolerance", { drift: 250, start: 180 }, "Fin de visite à 250 m du début"],
    ["a drift rounded first", { drift: 100.6 }, "Fin de visite à 101 m du début"],
    ["a drift rounding to 100", { drift: 100.3, start: 180 }, "Position très imprécise (± 180 m)"],
    ["the larger imprecise accuracy", { drift: 40, start: 120, end: 180 }, "Position très imprécise (± 180 m)"],
    ["only the accuracies above 100", { start: 120.4, end: 90 }, "Position très imprécise (± 120 m)"],
    ["accuracies of 100 at most", { drift: 20, start: 100, end: 75 }, null],
    ["no GPS values at all", {}, null],
  ])("alert line for %s", (_case, values, label) => {
    expect(reportGpsAlertLabel(gps(values))).toBe(label);
  });

  // The supervisor flag is true here, so the empty list comes from the absent report and not from
  // the viewer's kind.
  it("has no alert line without a report", () => {
    expect(reportGpsAlertLabel(undefined)).toBeNull();
    expect(reportGpsRows(undefined, true)).toEqual([]);
  });

  const red = (text: string) => ({ tone: "alert", text });
  const amber = (text: string) => ({ tone: "amber", text });

  // Each case gives the supervisor's rows first, then the delegate's. A drift of 100.3 rounds to
  // 100 and raises no red alert, yet the amber test reads the unrounded value and still warns,
  // with "100 m" in its text. Rows keep the order drift, start, end. Values exactly on the limits,
  // 100 for drift and 50 for accuracy, give no row.
  it.each<[string, Gps, object[], object[]]>([
    ["drift of 250 m", { drift: 250 }, [red("Fin de visite à 250 m du début")], [amber("Visite clôturée loin de son point de départ.")]],
    ["drift of 40 m, accuracies 120 and 180 m", { drift: 40, start: 120, end: 180 }, [red("Position très imprécise (± 180 m)")], []],
    [
      "accuracies 75 and 60 m, drift 20 m",
      { drift: 20, start: 75, end: 60 },
      [amber("Position approximative (± 75 m)"), amber("Clôture : position approximative (± 60 m)")],
      [],
    ],
    ["only the end approximate", { end: 50.6 }, [amber("Clôture : position approximative (± 51 m)")], []],
    [
      "drift of 100.3 m with good accuracies",
      { drift: 100.3, start: 12 },
      [amber("Visite clôturée à 100 m de son point de départ.")],
      [amber("Visite clôturée loin de son point de départ.")],
    ],
    [
      "drift of 100.3 m and an approximate start",
      { drift: 100.3, start: 64.5 },
      [amber("Visite clôturée à 100 m de son point de départ."), amber("Position approximative (± 65 m)")],
      [amber("Visite clôturée loin de son point de départ.")],
    ],
    ["accuracies of exactly 50 m", { drift: 100, start: 50, end: 50 }, [], []],
  ])("%s: supervisor and delegate rows", (_case, values, supervisor, delegate) => {
    expect(reportGpsRows(gps(values), true)).toEqual(supervisor);
    expect(reportGpsRows(gps(values), false)).toEqual(delegate);
  });

  // supervisor is matched by name in the rule itself, and the other accepted kinds pass through
  // isMobileSupervisionKind. A missing kind gets the delegate's view.
  it.each([
    ["supervisor", true],
    ["boss", true],
    ["boss_assistant", true],
    ["org_owner", true],
    ["boss_multinational", true],
    ["delegue", false],
    ["rh", false],
    [undefined, false],
  ])("%s gets the supervisor view: %s", (kind, expected) => {
    expect(isSupervisorViewer(kind)).toBe(expected);
  });
});

describe("values shown", () => {
  // Shared by the cases below, which spread it and replace one field. The blanks around the
  // address and the empty end are deliberate input: the first must be trimmed, the second must
  // become null.
  const params = {
    reportId: "9001",
    date: "2025-01-15",
    customerName: "Dr Awa Koné",
    customerAddress: " 3 avenue Foch ",
    start: "2025-01-15T08:00:00Z",
    end: "",
    isSpontaneous: "1",
  };

  it("draws from the parameters alone before the report arrives", () => {
    // The whole object is compared, so a new field with a value has to be added here as well. The
    // route carries no customer kind, hence health_worker.
    expect(reportDetailValues(params, undefined)).toEqual({
      customerName: "Dr Awa Koné",
      customerKind: "health_worker",
      dayLabel: "mercredi 15 janvier 2025",
      isSpontaneous: true,
      start: "2025-01-15T08:00:00Z",
      end: null,
      objections: "",
      nextObjective: "",
      presentedProducts: [],
      givenSamples: [],
      position: null,
      placeLabel: "3 avenue Foch",
    });
  });

  it("lets the report override the parameters value by value", () => {
    // The null start makes the parameter's start show through, while the end comes from the
    // report.
    const report = reportFixture({
      customer_name: "  Pharmacie du Centre ",
      start_time_stamp: null,
      end_time_stamp: "2025-01-15T09:00:00Z",
      objections: "  Prix trop élevé \n",
      next_visit_objective: " Essai sur 2 patients ",
      presented_products: ["Azurcal 500"],
      given_samples: ["Respiflow"],
      gps_lat: 48.85,
      gps_lng: 2.35,
      gps_label: " Paris Centre ",
    });
    // isSpontaneous turns false although the parameter says "1": once a report is there, its flag
    // is taken even when false. toMatchObject leaves dayLabel unchecked.
    expect(reportDetailValues(params, report)).toMatchObject({
      customerName: "Pharmacie du Centre",
      customerKind: "drug_store",
      isSpontaneous: false,
      start: "2025-01-15T08:00:00Z",
      end: "2025-01-15T09:00:00Z",
      objections: "Prix trop élevé",
      nextObjective: "Essai sur 2 patients",
      presentedProducts: ["Azurcal 500"],
      givenSamples: ["Respiflow"],
      position: { lat: 48.85, lng: 2.35 },
      placeLabel: "Paris Centre",
    });
  });

  // A blank name falls through just like a missing one: "  " gives way to the parameter, and when
  // that is empty too, the generic "Client" is shown.
  it.each([
    ["  ", "Dr Awa Koné", "Dr Awa Koné"],
    ["", "", "Client"],
    ["", undefined, "Client"],
  ])("a report named %j with the parameter %j shows %s", (reportName, paramName, shown) => {
    const values = reportDetailValues({ ...params, customerName: paramName }, reportFixture({ customer_name: reportName }));
    expect(values.customerName).toBe(shown);
  });

  // The order is the report's GPS label, the route's address, then the report's customer address.
  // The second case reaches the fixture's own address, and the third finds nothing and ends with
  // "".
  it.each([
    [{ gps_label: "  " }, " 3 avenue Foch ", "3 avenue Foch"],
    [{ gps_label: null }, "", "12 rue de la Paix, Paris"],
    [{ gps_label: null, customer_address: "  " }, undefined, ""],
  ])("place label of %j with the address parameter %j: %j", (fields, address, label) => {
    const values = reportDetailValues({ ...params, customerAddress: address }, reportFixture(fields));
    expect(values.placeLabel).toBe(label);
  });

  it.each([
    [null, "health_worker"],
    ["wholesaler", "wholesaler"],
    ["administrative", "administrative"],
  ] as const)("a customer kind %j reads %s", (kind, resolved) => {
    expect(reportDetailValues(params, reportFixture({ customer_kind: kind })).customerKind).toBe(resolved);
  });

  // "2025-02-30" has the right shape but names no real day, so it is refused like "demain".
  it.each([[undefined], [""], ["2025-02-30"], ["demain"]])("a day %j shows -", (date) => {
    expect(reportDetailValues({ ...params, date }, undefined).dayLabel).toBe("-");
  });

  // An array is refused even when its one entry is a known kind, because only a plain string is
  // passed on to be resolved.
  it.each([
    ["drug_store", "drug_store"],
    ["veterinaire", "health_worker"],
    [["drug_store"], "health_worker"],
    [null, "health_worker"],
  ] as const)("resolveCustomerKindParam(%j) is %s", (value, kind) => {
    expect(resolveCustomerKindParam(value)).toBe(kind);
  });
});
