/*
 * Exercises the visit request and answer schemas, then the distance and accuracy rules behind the
 * GPS labels. The schema tests look at three things: what parsing changes (defaults, trimming,
 * conversion), what it refuses, and on which path a refusal is reported. The GPS tests sit on the
 * thresholds, where a strict or a loose comparison gives different answers. French messages are
 * compared word for word, so rewording one means changing it here too.
 */
import {
  activeVisitConflictSchema,
  cancelVisitResponseSchema,
  createSpontaneousVisitSchema,
  createVisitObjectiveSchema,
  createVisitReportSchema,
  gpsLocationSchema,
  haversineDistanceMeters,
  isVisitGpsAlert,
  isVisitGpsApproximate,
  isVisitLocationDriftOutOfTolerance,
  visitGpsAlertLabel,
  visitGpsApproximateLabel,
  visitLocationDriftMeters,
  visitReportDetailSchema,
} from "./index";

/**
 * Keeps only path and message, so comparisons don't depend on the other details zod attaches to an
 * issue. Gives undefined when parsing succeeded, because a successful result carries no error.
 */
const issues = (result: { error?: { issues: { path: PropertyKey[]; message: string }[] } }) =>
  result.error?.issues.map(({ path, message }) => ({ path, message }));

describe("visit report body", () => {
  // The smallest valid body. Its end time has a fraction and a numeric offset, so both notations
  // are exercised by the tests that build on it.
  const report = { start_time: "2026-03-05T09:00:00Z", end_time: "2026-03-05T09:30:00.250+00:00" };

  it("fills the defaults and converts a numeric cost", () => {
    // The times come back as the texts that were sent, not as dates or numbers. The unknown member
    // "junk" is dropped silently instead of causing a refusal.
    expect(createVisitReportSchema.parse({ ...report, action_cost: "12.5", junk: 1 })).toEqual({
      ...report,
      action_cost: 12.5,
      is_spontaneous: false,
      presented_product_ids: [],
      given_sample_product_ids: [],
    });
  });

  const END_MESSAGE = [{ path: ["end_time"], message: "L'heure de fin doit être postérieure à l'heure de début." }];

  // The end must be strictly later, so equal instants fail. In the second row 09:30 at +01:00 is
  // 08:30 UTC, half an hour before the start, although the text looks later.
  it.each([
    ["equal instants", "2026-03-05T09:00:00Z", "2026-03-05T09:00:00Z"],
    ["an end earlier by the offset", "2026-03-05T09:00:00Z", "2026-03-05T09:30:00+01:00"],
    ["an end a millisecond earlier", "2026-03-05T09:00:00.001Z", "2026-03-05T09:00:00Z"],
  ])("refuses %s on end_time", (_, start_time, end_time) => {
    expect(issues(createVisitReportSchema.safeParse({ start_time, end_time }))).toEqual(END_MESSAGE);
  });

  it("reports the order of the times along with the failures of other members", () => {
    // The number in "objections" breaks that member while both times are readable but equal. Zod
    // normally skips a refinement once a member has failed; the schema's "when" option lets this
    // one run, so the user sees both problems at once.
    const body = { start_time: "2026-03-05T09:00:00Z", end_time: "2026-03-05T09:00:00Z", objections: 3 };
    expect(issues(createVisitReportSchema.safeParse(body))).toEqual([
      { path: ["objections"], message: expect.any(String) },
      ...END_MESSAGE,
    ]);
  });

  it("compares instants, not texts", () => {
    // As texts the end sorts first; as instants it is 30 minutes later.
    const body = { start_time: "2026-03-05T10:00:00+02:00", end_time: "2026-03-05T08:30:00Z" };
    // 10:00 at +02:00 is 08:00 UTC, and the end is 08:30 UTC.
    expect(createVisitReportSchema.safeParse(body).success).toBe(true);
  });

  // The second cell doubles as the expectation: a text gives the reason for refusal, null means
  // the stamp is accepted. The accepted rows show that an offset may lack its colon and that a
  // fraction may have six digits.
  it.each([
    ["2026-03-05T09:00Z", "no seconds"],
    ["2026-03-05T09:00:00", "no zone"],
    ["2026-03-05 09:00:00Z", "no T"],
    ["2026-02-30T09:00:00Z", "no such day"],
    ["2026-03-05T24:00:00Z", "hour 24"],
    ["2026-03-05T09:00:00+0100", null],
    ["2026-03-05T09:00:00.123456-05:30", null],
  ])("start_time %s (%s)", (start_time, refusal) => {
    // The end lies after both accepted starts, which are 08:00 and about 14:30 UTC, so the order
    // rule does not disturb those rows.
    const result = createVisitReportSchema.safeParse({ start_time, end_time: "2026-03-06T00:00:00Z" });
    expect(result.success).toBe(refusal === null);
  });

  // "abc" converts to NaN, which zod's number check refuses. The text "true" is refused too, since
  // conversion from text applies to the cost and not to the boolean.
  it.each([{ action_cost: -1 }, { action_cost: "abc" }, { presented_product_ids: [1.5] }, { is_spontaneous: "true" }])(
    "refuses %j",
    (change) => {
      expect(createVisitReportSchema.safeParse({ ...report, ...change }).success).toBe(false);
    },
  );
});

describe("spontaneous visit body", () => {
  const base = { date: "2026-03-05", objective: "  Présentation  ", start_time: "2026-03-05T09:00:00Z" };
  // The path is empty because either of two members could satisfy the rule, so the message belongs
  // to the record and not to one field.
  const RULE = [{ path: [], message: "Renseignez un prescripteur existant ou le nom d'un nouveau prescripteur." }];

  it("trims and fills new_customer", () => {
    expect(createSpontaneousVisitSchema.parse({ ...base, customer_id: 4 })).toEqual({
      ...base,
      objective: "Présentation",
      customer_id: 4,
      new_customer: false,
    });
  });

  // A last name of blanks is trimmed to "" before the rule sees it, and a first name alone is not
  // enough. With no change, new_customer defaults to false and the rule then asks for customer_id.
  it.each([
    ["a new person with a blank last name", { new_customer: true, customer_last_name: "   " }],
    ["a new person without last name", { new_customer: true, customer_first_name: "Awa" }],
    ["no customer at all", {}],
  ])("refuses %s on the whole record", (_, change) => {
    expect(issues(createSpontaneousVisitSchema.safeParse({ ...base, ...change }))).toEqual(RULE);
  });

  it("reports a missing prescriber along with the failures of other members", () => {
    // The blank objective fails its own length check, while the members the rule reads are well
    // formed, so both issues are expected, the member's first.
    const body = { ...base, objective: " ", new_customer: true, customer_last_name: " " };
    expect(issues(createSpontaneousVisitSchema.safeParse(body))).toEqual([
      { path: ["objective"], message: expect.any(String) },
      ...RULE,
    ]);
  });

  it("accepts a new person by last name", () => {
    expect(createSpontaneousVisitSchema.safeParse({ ...base, new_customer: true, customer_last_name: "Diop" }).success).toBe(true);
  });

  it.each([
    [{ date: "2026-3-05", customer_id: 4 }, "Date attendue au format YYYY-MM-DD"],
    [{ objective: "  ", customer_id: 4 }, undefined],
    [{ customer_id: 0 }, undefined],
    [{ new_customer: true, customer_last_name: "x".repeat(101) }, undefined],
  ])("refuses %j", (change, message) => {
    const result = createSpontaneousVisitSchema.safeParse({ ...base, ...change });
    expect(result.success).toBe(false);
    // Only the date row pins its wording; for the others the refusal itself is enough.
    if (message) expect(result.error?.issues[0].message).toBe(message);
  });
});

// The bounds are inclusive, so latitude 90 and longitude -180 pass. Accuracy may be left out, but
// when given it must be a whole number, which is why 12.5 fails.
it.each([
  [{ lat: 14.7, lng: -17.4 }, true],
  [{ lat: 90, lng: -180, accuracy_m: 0 }, true],
  [{ lat: 14.7, lng: -17.4, accuracy_m: 100_000 }, true],
  [{ lat: 14.7, lng: -17.4, accuracy_m: 12.5 }, false],
  [{ lat: 14.7, lng: -17.4, accuracy_m: 100_001 }, false],
  [{ lat: 90.1, lng: 0 }, false],
  [{ lat: 0, lng: 180.1 }, false],
])("position %j accepted: %s", (position, ok) => {
  expect(gpsLocationSchema.safeParse(position).success).toBe(ok);
});

it("reads the answers and records of other visit requests", () => {
  expect(cancelVisitResponseSchema.safeParse({ cancelled: false }).success).toBe(false);
  expect(
    activeVisitConflictSchema.safeParse({
      visit_objective_id: 1,
      customer_id: null,
      customer_name: "X",
      start_time_stamp: null,
      date: "2026-03-05",
      is_spontaneous: true,
    }).success,
  ).toBe(true);
  // An offset that a visit report's times may carry is refused here: scheduled_at takes UTC stamps
  // only.
  expect(createVisitObjectiveSchema.safeParse({ customer_id: 1, scheduled_at: "2026-03-05T09:00:00+01:00" }).success).toBe(false);
  expect(createVisitObjectiveSchema.parse({ customer_id: 1, scheduled_at: "2026-03-05T09:00:00Z" }).is_administrative).toBe(false);
});

it("refuses a report detail whose customer kind is unknown, not one whose kind is null", () => {
  // The coordinates, drift and accuracies are left out on purpose; the record must parse without
  // them, whereas the members set to null here have to be present.
  const detail = {
    id: 1,
    visit_objective_id: 2,
    start_time_stamp: null,
    end_time_stamp: null,
    objections: null,
    next_visit_objective: null,
    is_spontaneous: false,
    customer_name: "X",
    customer_kind: null,
    customer_address: "",
    description: null,
    presented_products: [],
    given_samples: [],
    gps_label: null,
  };
  expect(visitReportDetailSchema.safeParse(detail).success).toBe(true);
  expect(visitReportDetailSchema.safeParse({ ...detail, customer_kind: "clinic" }).success).toBe(false);
});

describe("GPS rules", () => {
  it("measures great-circle distances", () => {
    expect(haversineDistanceMeters(14.7, -17.4, 14.7, -17.4)).toBe(0);
    // One degree along the equator is 12,742,000 × π / 360, about 111,194.9 m; the drift function
    // rounds this to whole metres.
    expect(haversineDistanceMeters(0, 0, 0, 1)).toBeCloseTo(111_194.9, 1);
    expect(visitLocationDriftMeters({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBe(111_195);
  });

  // A null point, a null coordinate and a missing coordinate each give null, not a distance of 0,
  // which would claim that the visit ended where it began.
  it.each([
    [null, { lat: 0, lng: 0 }],
    [{ lat: 0, lng: null }, { lat: 0, lng: 0 }],
    [{ lat: 0, lng: 0 }, { lat: 0 }],
  ])("has no drift without four coordinates (%j, %j)", (start, end) => {
    expect(visitLocationDriftMeters(start, end)).toBeNull();
  });

  // The tolerance itself is still accepted, and an unknown drift is not reported as out of
  // tolerance.
  it.each([
    [100, false],
    [101, true],
    [null, false],
    [undefined, false],
  ])("drift %j out of tolerance: %s", (drift, out) => {
    expect(isVisitLocationDriftOutOfTolerance(drift)).toBe(out);
  });

  // Thresholds are compared with the raw accuracy and only the label rounds: 50.4 is approximate
  // yet reads 50, and 100.2 raises the alert yet reads 100. Infinity and NaN count as no accuracy.
  it.each([
    [50, false, false, null],
    [50.4, true, false, "Position approximative (± 50 m)"],
    [50.5, true, false, "Position approximative (± 51 m)"],
    [100, true, false, "Position approximative (± 100 m)"],
    [100.2, true, true, "Position approximative (± 100 m)"],
    [Infinity, false, false, null],
    [NaN, false, false, null],
    [null, false, false, null],
  ])("accuracy %j: approximate %s, alert %s", (accuracy, approximate, alert, label) => {
    expect(isVisitGpsApproximate(accuracy)).toBe(approximate);
    expect(isVisitGpsAlert(accuracy)).toBe(alert);
    expect(visitGpsApproximateLabel(accuracy)).toBe(label);
  });

  // In the first row the drift wins although an accuracy of 400 would also alert. In the third, 90
  // is below the alert threshold, so 120.6 alone counts and rounds to 121. A drift of exactly 100
  // produces no line.
  it.each([
    [{ driftM: 250, startAccuracyM: 400, endAccuracyM: 30 }, "Fin de visite à 250 m du début"],
    [{ driftM: null, startAccuracyM: 180, endAccuracyM: 120.6 }, "Position très imprécise (± 180 m)"],
    [{ startAccuracyM: 90, endAccuracyM: 120.6 }, "Position très imprécise (± 121 m)"],
    [{ driftM: 100, startAccuracyM: 90, endAccuracyM: 60 }, null],
    [{}, null],
  ])("visitGpsAlertLabel(%j) is %j", (input, line) => {
    expect(visitGpsAlertLabel(input)).toBe(line);
  });
});
