/**
 * @jest-environment node
 */
// Report details carry the GPS fields the app judges, and the dashboards follow
// the requested period, list the inactive delegates and know a boss without agency.
import { bossActivityKpisSchema, bossNetworkDetailSchema, visitReportDetailSchema } from "../../src/contracts";
import { addDays, ORG, todayIn } from "./seed";
import { startDemoService, type DemoService } from "./service";
import { callService, TEST_SETTINGS, tokenOf as signIn } from "./testClient";
import { DEFAULT_SWITCHES } from "./switches";

/**
 * Reads `service` when called, not when defined, so it may stand above the `let` and reaches the
 * instance started for the running test.
 */
const call = (method: string, path: string, body?: unknown, token?: string) => callService(service, method, path, body, token);

let service: DemoService;

beforeEach(async () => {
  // Each test gets its own service and its own copy of the switches, so a visit reported or a
  // switch flipped in one test can't leak into the next.
  service = await startDemoService(TEST_SETTINGS, { ...DEFAULT_SWITCHES });
});
afterEach(() => service.close());

const tokenOf = (login: string) => signIn(service, login);

/**
 * Taken in the organisation's time zone rather than the machine's, since near midnight the two can
 * name different days.
 */
const today = todayIn(ORG.time_zone);
/**
 * Keeps the year and month with their dashes and adds the first day: "2027-03-14" gives "2027-03-"
 * and then "2027-03-01".
 */
const firstOfMonth = `${today.slice(0, 8)}01`;

describe("report details", () => {
  // A row lists only the fields it cares about, because `toMatchObject` ignores the others. Report
  // 9004 has no fix, so its coordinates, accuracy and drift are null, while its label still holds
  // text that reads like a position.
  it.each([
    [9001, { gps_lat: 48.853, gps_accuracy_m: 12, end_gps_accuracy_m: 9, location_drift_m: 18, gps_label: "Pharmacie du Centre, Paris" }],
    [9002, { gps_accuracy_m: 75, end_gps_accuracy_m: 60, location_drift_m: 14, gps_label: null }],
    [9003, { gps_accuracy_m: 8, location_drift_m: 248.6, is_spontaneous: true }],
    [9004, { gps_lat: null, gps_lng: null, gps_accuracy_m: null, location_drift_m: null, gps_label: "48.8799, 2.4165" }],
  ])("report %i carries its GPS fields", async (id, fields) => {
    const res = await call("GET", `/v1/visits/reports/${id}`, undefined, await tokenOf("delegue"));
    expect(res.status).toBe(200);
    // The contract check comes on top of the field check: it catches a missing or mistyped field
    // that no row names.
    expect(visitReportDetailSchema.safeParse(res.body).success).toBe(true);
    expect(res.body).toMatchObject(fields);
  });

  it("shows a supervisor the very imprecise report of a network delegate, and keeps other delegates' reports private", async () => {
    const report = await call("GET", "/v1/visits/reports/9005", undefined, await tokenOf("superviseur"));
    expect(report.body).toMatchObject({ gps_accuracy_m: 120, end_gps_accuracy_m: 180, location_drift_m: 40 });
    // A report the delegate may not see answers 404, the same as one that doesn't exist, so the
    // reply doesn't reveal that it is there.
    expect((await call("GET", "/v1/visits/reports/9005", undefined, await tokenOf("delegue"))).status).toBe(404);
  });

  it("keeps the fixes of a visit run through the API and measures the drift between them", async () => {
    const token = await tokenOf("delegue");
    // The start fix and the end fix below share their latitude and differ by 0.003 degrees of
    // longitude. At 48.8566 degrees north that is about 333.6 m x 0.658, hence the expected drift
    // of 219 m.
    const start = await call("POST", "/v1/visits/5001/start", { gps_location: { lat: 48.8566, lng: 2.3522, accuracy_m: 30 } }, token);
    const reportId = start.body.visit_report.id;
    // The report reuses the start time the service returned and ends one minute ahead of the
    // clock, so the end falls after the start even though the test runs in moments.
    const sent = await call(
      "PATCH",
      "/v1/visits/5001/report",
      {
        start_time: start.body.visit_report.start_time_stamp,
        end_time: new Date(Date.now() + 60_000).toISOString(),
        presented_product_ids: [2],
        objections: "Aucune",
        gps_location: { lat: 48.8566, lng: 2.3552, accuracy_m: 70 },
      },
      token,
    );
    expect(sent.status).toBe(200);
    // Read by the id handed out at the start, which shows that sending the report completes that
    // same record instead of opening another.
    const detail = await call("GET", `/v1/visits/reports/${reportId}`, undefined, token);
    // The plain `gps_` fields keep the start fix (accuracy 30) and the end accuracy (70) has its
    // own field, so the second fix must not overwrite the first. Product id 2 comes back as its
    // name.
    expect(detail.body).toMatchObject({
      gps_lat: 48.8566,
      gps_lng: 2.3522,
      gps_accuracy_m: 30,
      end_gps_accuracy_m: 70,
      location_drift_m: 219,
      presented_products: ["Cardiozen 10 mg"],
      objections: "Aucune",
    });
  });
});

describe("dashboards", () => {
  it("answers the current month by default and a chosen period by its days", async () => {
    const token = await tokenOf("boss");
    const month = await call("GET", "/v1/dashboard/activity?period=mois", undefined, token);
    expect(bossActivityKpisSchema.safeParse(month.body).success).toBe(true);
    // The month runs from its first day up to today, not to its last day.
    expect(month.body).toMatchObject({ from: firstOfMonth, to: today, period: "mois", delegate_count: 3 });

    const day = await call("GET", `/v1/dashboard/activity?from=${today}&to=${today}`, undefined, token);
    // Explicit dates without a `period` parameter are labelled "personnalise" in the reply.
    expect(day.body).toMatchObject({ from: today, to: today, period: "personnalise" });
    // The expected figures are recounted from the service's own state for the boss's three
    // delegates, so the test doesn't depend on how many visits the seed plans for today.
    const todays = service.state.visits.filter((v) => v.date === today && [101, 105, 106].includes(v.worker));
    expect(day.body.overall).toMatchObject({ planned: todays.length, done: todays.filter((v) => v.done).length });

    const future = addDays(today, 30);
    const empty = await call("GET", `/v1/dashboard/activity?from=${future}&to=${future}`, undefined, token);
    // With nothing planned there is no ratio to compute, so `pct` is null. A 0 would read as
    // visits planned and none of them done.
    expect(empty.body.overall).toEqual({ done: 0, planned: 0, pct: null });
    expect(empty.body.active_networks).toEqual({ active: 0, total: 2 });
    // Only the first two inactive names are listed; the total counts them all.
    expect(empty.body.inactive_delegates).toEqual({ names: ["Amina Diallo", "Karim Benali"], total: 3 });
  });

  it("lists as inactive the delegates without a done visit in the period", async () => {
    const res = await call("GET", `/v1/dashboard/activity?from=${today}&to=${today}`, undefined, await tokenOf("boss"));
    // Only a done visit makes a delegate active. Sophie, worker 106, has a visit running today,
    // and that isn't enough to take her off the list.
    expect(res.body.inactive_delegates).toEqual({ names: ["Sophie Martin"], total: 1 });
    // Looked up by id so that the order of the networks in the reply doesn't matter.
    const north = res.body.networks.find((n: { work_group_id: number }) => n.work_group_id === 11);
    expect(north).toMatchObject({ active: true, delegate_count: 2 });
  });

  it("answers one network over the period, with its delegates", async () => {
    const res = await call("GET", `/v1/dashboard/network/11?from=${today}&to=${today}`, undefined, await tokenOf("boss"));
    expect(bossNetworkDetailSchema.safeParse(res.body).success).toBe(true);
    // Both delegates of the network count as active today, which agrees with Sophie being the only
    // inactive name in the test above.
    expect(res.body).toMatchObject({ name: "Réseau Nord", delegate_count: 2, active_delegate_count: 2 });
    // `toEqual` on the list of names also fixes their order.
    expect(res.body.delegates.map((d: { name: string }) => d.name)).toEqual(["Amina Diallo", "Karim Benali"]);
  });

  it("knows a boss without agency", async () => {
    const token = await tokenOf("boss-sans-agence");
    const res = await call("GET", "/v1/dashboard/activity?period=mois", undefined, token);
    // Without an agency the period is not resolved: both dates are empty strings although "mois"
    // was asked, and the lists are empty instead of the request failing.
    expect(res.body).toMatchObject({ from: "", to: "", networks: [], delegate_count: 0 });
    // Network 11 exists for the other boss, yet it answers 404 here.
    expect((await call("GET", "/v1/dashboard/network/11", undefined, token)).status).toBe(404);
  });

  // The two codes separate two kinds of mistake. A day missing from the calendar (30 February) or
  // an end before its start is `invalid_period`; a lone `from` or an unknown period name is
  // `validation_failed`.
  it.each([
    ["from=2027-02-30&to=2027-03-01", "invalid_period"],
    ["from=2027-03-02&to=2027-03-01", "invalid_period"],
    ["from=2027-03-01", "validation_failed"],
    ["period=semaine", "validation_failed"],
  ])("refuses the period %s", async (query, code) => {
    const res = await call("GET", `/v1/dashboard/activity?${query}`, undefined, await tokenOf("boss"));
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe(code);
  });
});
