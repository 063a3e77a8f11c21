/**
 * @jest-environment node
 */
// The programme as the browser preview walks it: distances from the asked
// position, who plans for whom, and which planning requests can be withdrawn.
import { haversineDistanceMeters, programScheduleResponseSchema } from "../../src/contracts";
import { startDemoService, type DemoService } from "./service";
import { addDays, ORG, todayIn } from "./seed";
import { DEFAULT_SWITCHES } from "./switches";
import { callService, TEST_SETTINGS, tokenOf as signIn } from "./testClient";

/**
 * Looks up `service` at call time, so it follows the instance that `beforeEach` replaces.
 */
const call = (method: string, path: string, body?: unknown, token?: string) => callService(service, method, path, body, token);

let service: DemoService;
const today = todayIn(ORG.time_zone);
const tomorrow = addDays(today, 1);

beforeEach(async () => {
  // The tests below start, end and withdraw visits, so each needs the seed untouched and its own
  // copy of the switches.
  service = await startDemoService(TEST_SETTINGS, { ...DEFAULT_SWITCHES });
});
afterEach(() => service.close());

const tokenOf = (login: string) => signIn(service, login);

/**
 * Only the fields these tests read. The optional ones may be absent or null, and the assertions on
 * distance accept both.
 */
type Row = { id: number; customer_id: number; customer_name: string; validated: boolean; done: boolean; in_progress: boolean; distance_m?: number | null; customer_gps_lat?: number | null; customer_gps_lng?: number | null };

/**
 * Fetches one day of the schedule. Status and contract are asserted here, so every test that reads
 * a day checks them too.
 */
async function dayOf(token: string, query: string): Promise<Row[]> {
  const res = await call("GET", `/v1/programs/schedule?${query}`, undefined, token);
  expect(res.status).toBe(200);
  expect(programScheduleResponseSchema.safeParse(res.body).success).toBe(true);
  return res.body.visits;
}

describe("the delegate's day", () => {
  it("holds visits to do at known places, one without a place, a done one, a request and yesterday's missed one", async () => {
    const token = await tokenOf("delegue");
    const rows = await dayOf(token, `date=${today}`);
    const toDo = rows.filter((v) => v.validated && !v.done);
    // Two places at least, because the test that ends running visits needs two visits it can
    // start.
    expect(toDo.filter((v) => typeof v.customer_gps_lat === "number").length).toBeGreaterThanOrEqual(2);
    // Strictly null: the customer is listed without a position, and a field left out would not
    // count.
    expect(toDo.some((v) => v.customer_gps_lat === null)).toBe(true);
    expect(rows.some((v) => v.done)).toBe(true);
    expect(rows.some((v) => !v.validated && !v.done)).toBe(true);
    const yesterday = await dayOf(token, `date=${addDays(today, -1)}`);
    // `outcome` isn't part of `Row`, hence the cast.
    expect(yesterday.some((v) => (v as { outcome?: string }).outcome === "missed")).toBe(true);
    // Another delegate's visit runs.
    const sophie = service.state.visits.filter((v) => v.worker === 106 && v.date === today);
    // Read from the state and not through the API, since the token in hand belongs to another
    // delegate.
    expect(sophie.some((v) => v.in_progress)).toBe(true);
  });

  it("gives each customer's distance from the asked position, and none without a position", async () => {
    const token = await tokenOf("delegue");
    // A fixed position in place of the phone's, so the distances are the same on every run.
    const at = { lat: 48.8606, lng: 2.3376 };
    const rows = await dayOf(token, `date=${today}&lat=${at.lat}&lng=${at.lng}`);
    for (const row of rows) {
      if (typeof row.customer_gps_lat === "number" && typeof row.customer_gps_lng === "number") {
        // The expected value comes from the contracts' own distance function, rounded to the
        // metre, so the service must use the same formula and rounding.
        expect(row.distance_m).toBe(Math.round(haversineDistanceMeters(at.lat, at.lng, row.customer_gps_lat, row.customer_gps_lng)));
      } else {
        expect(row.distance_m ?? null).toBeNull();
      }
    }
    // The loose comparison accepts both null and a missing field.
    expect((await dayOf(token, `date=${today}`)).every((row) => row.distance_m == null)).toBe(true);
  });
});

describe("planning", () => {
  const customerFree = 207; // Dr Hugo Petit: nothing planned tomorrow

  // The same customer goes into two delegates' plans for the same day and both are created, so the
  // rule against planning a customer twice holds per delegate.
  it("files a delegate's plan as a request, and a supervisor's plan for a delegate as validated at once", async () => {
    const delegate = await tokenOf("delegue");
    const supervisor = await tokenOf("superviseur");
    // Without `worker_user_id` the plan is for the caller.
    const own = await call("POST", "/v1/programs/visits/batch", { date: tomorrow, items: [{ customer_id: customerFree, description: "Présenter Cardiozen" }] }, delegate);
    expect(own.body).toMatchObject({ success: true, created: 1 });
    const forKarim = await call(
      "POST",
      "/v1/programs/visits/batch",
      { date: tomorrow, items: [{ customer_id: customerFree, description: "Suivi" }], worker_user_id: 105 },
      supervisor,
    );
    expect(forKarim.body).toMatchObject({ success: true, created: 1 });

    // What tells a request from a planned visit is `validated` alone: false for the delegate's own
    // plan, true for the one the supervisor made for worker 105.
    expect((await dayOf(delegate, `date=${tomorrow}`)).find((v) => v.customer_id === customerFree)).toMatchObject({ validated: false });
    expect((await dayOf(supervisor, `date=${tomorrow}&worker_user_id=105`)).find((v) => v.customer_id === customerFree)).toMatchObject({
      validated: true,
    });
  });

  it("skips a customer already planned that day, and refuses a delegate planning for someone else", async () => {
    const delegate = await tokenOf("delegue");
    const rows = await dayOf(delegate, `date=${today}`);
    // The customer is taken from today's first row, so it is planned already whatever the seed
    // contains.
    const again = await call("POST", "/v1/programs/visits/batch", { date: today, items: [{ customer_id: rows[0].customer_id, description: "Encore" }] }, delegate);
    // A skipped customer isn't an error: the batch still succeeds, creates nothing and names the
    // customer with the reason.
    expect(again.body).toEqual({ success: true, created: 0, skipped: [{ customer_id: rows[0].customer_id, reason: "already_scheduled" }] });
    const other = await call("POST", "/v1/programs/visits/batch", { date: today, items: [{ customer_id: customerFree, description: "x" }], worker_user_id: 106 }, delegate);
    // Worker 106 is another delegate. The whole batch is refused, unlike a duplicate, which is
    // only skipped.
    expect(other.status).toBe(403);
  });

  it("records every batch it receives, a repeated one too, for the checks of the browser tests", async () => {
    const delegate = await tokenOf("delegue");
    const batch = { date: tomorrow, items: [{ customer_id: customerFree, description: "Présenter Cardiozen" }] };
    await call("POST", "/v1/programs/visits/batch", batch, delegate);
    await call("POST", "/v1/programs/visits/batch", batch, delegate);
    const records = await call("GET", "/__demo/visit-records");
    // The repeat stays visible with `created: 0`, which lets a browser test tell a batch sent
    // twice from one sent once. The filter keeps only tomorrow's batches and `toEqual` fixes their
    // order of arrival.
    expect(records.body.batches.filter((b: { date: string }) => b.date === tomorrow)).toEqual([
      { worker: 101, date: tomorrow, customer_ids: [customerFree], created: 1 },
      { worker: 101, date: tomorrow, customer_ids: [customerFree], created: 0 },
    ]);
  });

  it("lets the delegate withdraw a request, never a validated visit", async () => {
    const delegate = await tokenOf("delegue");
    const rows = await dayOf(delegate, `date=${today}`);
    // A request still waiting is neither validated nor done. The next line excludes a running
    // visit too, so that the refusal can only come from the validation.
    const pending = rows.find((v) => !v.validated && !v.done);
    const validated = rows.find((v) => v.validated && !v.done && !v.in_progress);
    const refused = await call("DELETE", `/v1/programs/visits/${validated?.id}`, undefined, delegate);
    // Status and code are compared as one object, so a failure shows both at once.
    expect({ status: refused.status, code: refused.body.error.code }).toEqual({ status: 409, code: "visit_validated" });
    expect((await call("DELETE", `/v1/programs/visits/${pending?.id}`, undefined, delegate)).body).toEqual({ success: true });
    // The day is read again, because the reply alone wouldn't prove that the row is gone.
    expect((await dayOf(delegate, `date=${today}`)).map((v) => v.id)).not.toContain(pending?.id);
  });
});

describe("the visit road's records and controls", () => {
  const fix = { lat: 48.8606, lng: 2.3376, accuracy_m: 8 };
  // Builds a report that ends 20 minutes (1,200,000 ms) after the given start. As the visit has
  // only just started, that end lies ahead of the clock, and the service accepts it.
  const report = (start: string) => ({
    start_time: start,
    end_time: new Date(Date.parse(start) + 20 * 60_000).toISOString(),
    presented_product_ids: [1],
    given_sample_product_ids: [],
    is_spontaneous: false,
    objections: "Le prix",
    gps_location: fix,
  });

  it("records each accepted report once, and refuses a second one", async () => {
    const token = await tokenOf("delegue");
    // Only a validated visit that is neither done nor running can be started here.
    const visit = (await dayOf(token, `date=${today}`)).find((v) => v.validated && !v.done && !v.in_progress);
    const started = await call("POST", `/v1/visits/${visit?.id}/start`, { gps_location: fix }, token);
    // Uses the start time the service stamped, not the test's own clock, so report and visit
    // agree.
    const body = report(started.body.visit_report.start_time_stamp);
    expect((await call("POST", `/v1/visits/${visit?.id}/report`, body, token)).status).toBe(201);
    // The very same body is sent twice, as a phone repeating a request would; the second gets
    // `already_done`.
    expect((await call("POST", `/v1/visits/${visit?.id}/report`, body, token)).body.error.code).toBe("already_done");
    const records = await call("GET", "/__demo/visit-records");
    // The list holds exactly one entry, so the refused repeat left no record.
    expect(records.body.reports).toEqual([expect.objectContaining({ visit_id: visit?.id, method: "POST", objections: "Le prix", presented_product_ids: [1] })]);
  });

  it("ends a running visit behind the phone: cancelled answers visit_cancelled, gone answers 404", async () => {
    const token = await tokenOf("delegue");
    // Two visits are needed because each can end in only one of the two ways.
    const [first, second] = (await dayOf(token, `date=${today}`)).filter((v) => v.validated && !v.done && !v.in_progress);
    const started = await call("POST", `/v1/visits/${first.id}/start`, { gps_location: fix }, token);
    // The control route takes no token: it stands for a change made elsewhere while the phone
    // believes the visit is still running.
    expect((await call("POST", `/__demo/visits/${first.id}/end`, { as: "cancelled" })).status).toBe(204);
    // A cancelled visit stays in the schedule, neither running nor done.
    expect((await dayOf(token, `date=${today}`)).find((v) => v.id === first.id)).toMatchObject({ in_progress: false, done: false });
    // The phone reports with the start time it got earlier, so the refusal comes from the
    // cancellation and not from the report.
    const refused = await call("PATCH", `/v1/visits/${first.id}/report`, report(started.body.visit_report.start_time_stamp), token);
    expect({ status: refused.status, code: refused.body.error.code }).toEqual({ status: 409, code: "visit_cancelled" });

    const again = await call("POST", `/v1/visits/${second.id}/start`, { gps_location: fix }, token);
    expect((await call("POST", `/__demo/visits/${second.id}/end`, { as: "gone" })).status).toBe(204);
    // Once the visit is gone there is nothing left to explain, so the reply is a plain 404 where a
    // cancelled visit gives 409 and a code.
    expect((await call("PATCH", `/v1/visits/${second.id}/report`, report(again.body.visit_report.start_time_stamp), token)).status).toBe(404);
    // Neither of the two refused reports was recorded.
    expect((await call("GET", "/__demo/visit-records")).body.reports).toEqual([]);
  });

  it("creates a spontaneous visit once per customer and day, and records it", async () => {
    const token = await tokenOf("delegue");
    // Any customer of today's schedule will do, as a planned visit already takes up that
    // customer's day.
    const planned = (await dayOf(token, `date=${today}`))[0];
    const start = new Date().toISOString();
    const refused = await call("POST", "/v1/visits/spontaneous", { date: today, objective: "Suivi", start_time: start, customer_id: planned.customer_id }, token);
    expect({ status: refused.status, code: refused.body.error.code }).toEqual({ status: 409, code: "already_scheduled_today" });
    // A new customer is described by name and has no `customer_id`, so the check for a visit
    // already planned today can't stop it.
    const created = await call(
      "POST",
      "/v1/visits/spontaneous",
      { date: today, objective: "Présenter Azurcal", start_time: start, new_customer: true, customer_first_name: "Awa", customer_last_name: "DIOP", gps_location: fix },
      token,
    );
    expect(created.status).toBe(200);
    const records = await call("GET", "/__demo/visit-records");
    // One entry only: the refused attempt above is not recorded. The customer's name is put
    // together from "Dr", the first name and the last name. The worker's id is left open, since
    // only its being a number matters here.
    expect(records.body.spontaneous).toEqual([
      { visit_id: created.body.visit_objective_id, worker: expect.any(Number), date: today, customer_name: "Dr Awa DIOP", objective: "Présenter Azurcal" },
    ]);
  });
});
