/**
 * @jest-environment node
 */
// Every resource module is wired in, guarded by the bearer check, and reads the
// live state and switches (a reset or a switch change reaches each of them).
import { startDemoService, type DemoService } from "./service";
import { callService, TEST_SETTINGS, tokenOf as signIn } from "./testClient";
import { addDays, ORG, todayIn } from "./seed";
import { DEFAULT_SWITCHES } from "./switches";

/**
 * Uses service before its declaration, which works because the function only runs inside tests,
 * after beforeEach has assigned it.
 */
const call = (method: string, path: string, body?: unknown, token?: string) => callService(service, method, path, body, token);

let service: DemoService;

beforeEach(async () => {
  // A new service for each test, so visits started or moved in one do not show in the next. The
  // switches are passed as a copy, which keeps the shared defaults object out of the service's
  // hands.
  service = await startDemoService(TEST_SETTINGS, { ...DEFAULT_SWITCHES });
});
// Returns the result of close so that Jest waits for it if it is a promise.
afterEach(() => service.close());

const tokenOf = (login: string) => signIn(service, login);

/**
 * Wide enough to contain the seeded days whatever the date on which the tests run.
 */
const range = "from=2000-01-01&to=2100-01-01";

// One signed-in read per module, with a member its answer must carry.
const reads: [module: string, path: string, login: string, member: string][] = [
  ["auth", "/v1/users/me", "delegue", "email_requirement"],
  ["programme", `/v1/programs/calendar-dates?${range}`, "delegue", "dates"],
  ["programme", "/v1/products", "delegue", "data"],
  ["supervision", "/v1/programs/network/work-groups", "superviseur", "work_groups"],
  ["supervision", "/v1/dashboard/activity", "boss", "networks"],
  ["customers", "/v1/customers/filters", "delegue", "potentials"],
  ["profile", "/v1/absences", "delegue", "count"],
  ["profile", "/v1/announcements", "delegue", "announcements"],
  ["profile", "/v1/users/me/push-preferences", "delegue", "preferences"],
];

describe("demo service modules", () => {
  it.each(reads)("%s answers GET %s as %s with its record", async (_module, path, login, member) => {
    const res = await call("GET", path, undefined, await tokenOf(login));
    expect(res.status).toBe(200);
    // The member differs from module to module, so a path answered by the wrong handler would not
    // pass on its status alone.
    expect(res.body).toHaveProperty(member);
  });

  it.each([
    ["POST", "/v1/devices"],
    ["GET", "/v1/users/me"],
    ["GET", "/v1/programs/schedule?date=2027-01-01"],
    ["POST", "/v1/visits/5001/start"],
    ["GET", "/v1/products"],
    ["GET", "/v1/programs/network/work-groups"],
    ["GET", "/v1/dashboard/network/11"],
    ["GET", "/v1/customers"],
    ["GET", "/v1/customers/201"],
    ["GET", "/v1/absences"],
    ["PUT", "/v1/users/me/push-preferences"],
  ])("refuses %s %s without a live bearer token", async (method, path) => {
    // The empty body sent with the other verbs may not satisfy a route's schema. Expecting 401
    // therefore also checks that the bearer test comes before the body is validated.
    const res = await call(method, path, method === "GET" ? undefined : {}, "not-a-token");
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe("unauthorized");
  });

  it("turns a thrown refusal into its answer in every module", async () => {
    const token = await tokenOf("superviseur");
    // Covers two ways for an id to be invalid: "abc" is not made of digits, while 0 is but is not
    // positive.
    const cases: [string, number, string][] = [
      ["/v1/programs/visits/abc", 400, "invalid_id"],
      ["/v1/customers/999999", 404, "not_found"],
      ["/v1/programs/network?date=2027-01-01&work_group_id=999", 403, "forbidden"],
      ["/v1/dashboard/network/0", 400, "invalid_id"],
    ];
    for (const [path, status, code] of cases) {
      // The visit path has to be called with DELETE to reach the id check; the other cases are
      // reads.
      const res = await call(path.startsWith("/v1/programs/visits/") ? "DELETE" : "GET", path, undefined, token);
      // The path is part of both compared objects only so that a failure shows which case broke.
      expect({ path, status: res.status, code: res.body.error.code }).toEqual({ path, status, code });
    }
  });

  it("keeps the customers' fixed paths ahead of the :id route", async () => {
    const token = await tokenOf("delegue");
    // If the :id route were matched first, "filters" would be taken for a customer id and this
    // could not answer 200.
    expect((await call("GET", "/v1/customers/filters", undefined, token)).status).toBe(200);
    expect((await call("GET", "/v1/customers/health-centers", undefined, token)).body.health_centers.length).toBeGreaterThan(0);
    expect((await call("GET", "/v1/customers/similar?name=kon", undefined, token)).body.customers.length).toBeGreaterThan(0);
  });

  it("sees the fresh state after a reset in each module", async () => {
    // The same token is used before and after the reset, so the test also relies on the session
    // outliving it.
    const token = await tokenOf("delegue");
    // A day far in the future, easy to tell apart from the seeded absences when it is looked for
    // after the reset.
    const absence = { object_absence: "leave", absence_start: "2099-03-05T00:00:00.000Z", absence_end: "2099-03-05T23:59:59Z" };
    expect((await call("POST", "/v1/absences", absence, token)).status).toBe(201);
    // Leaves a visit running on purpose: if the reset did not reach the visits, starting 5002
    // below would answer 409.
    expect((await call("POST", "/v1/visits/5001/start", {}, token)).status).toBe(200);
    expect((await call("POST", "/v1/customers", { kind: "health_worker", name: "Dr Neuf" }, token)).status).toBe(201);
    const before = service.state;

    expect((await call("POST", "/__demo/reset")).status).toBe(204);

    // Compares identity, not content: the reset must install a new state object, which is why
    // modules may not keep a reference to the old one.
    expect(service.state).not.toBe(before);
    const absences = (await call("GET", "/v1/absences", undefined, token)).body;
    expect(absences.data.map((a: { absence_start: string }) => a.absence_start)).not.toContain(absence.absence_start);
    expect(absences.count).toBe(absences.data.length);
    // No visit is running any more: another one may start.
    expect((await call("POST", "/v1/visits/5002/start", {}, token)).status).toBe(200);
    // The name searched for matches the customer created above, so an empty list shows that the
    // creation was undone.
    const similar = await call("GET", "/v1/customers/similar?name=neuf", undefined, token);
    expect(similar.body.customers).toEqual([]);
    // Writes after the reset land in the state the service exposes.
    expect(service.state.visits.find((v) => v.id === 5002)?.in_progress).toBe(true);
  });

  it("reads the switches live: the e-mail requirement follows each change", async () => {
    const token = await tokenOf("delegue");
    // The service and the token stay the same through the loop; only the switch changes, so a
    // value read once at start-up would fail on a later round.
    for (const email of ["reminder", "blocking", "none"] as const) {
      await call("POST", "/__demo/switches", { email });
      expect((await call("GET", "/v1/users/me", undefined, token)).body.email_requirement.state).toBe(email);
    }
  });
});

describe("rescheduling missed visits", () => {
  // Computed in the tenant's time zone, as the service does. The machine's local date could differ
  // near midnight and turn an accepted date into a past one.
  const today = todayIn(ORG.time_zone);
  const yesterday = addDays(today, -1);
  const PATH = "/v1/programs/visits/reschedule";

  async function dayOf(token: string, date: string, worker?: number) {
    const query = worker ? `date=${date}&worker_user_id=${worker}` : `date=${date}`;
    // The status is checked here so that a refused read fails at once rather than later, on a
    // missing visits list.
    const res = await call("GET", `/v1/programs/schedule?${query}`, undefined, token);
    expect(res.status).toBe(200);
    return res.body.visits as { id: number; customer_name: string; outcome?: string; missed_reason?: string | null; validated: boolean; rescheduled_to_id?: number | null }[];
  }
  // Looks the visit up by customer name and outcome, which spares the tests from fixed ids. It
  // throws if there is none, since an undefined id would only show up as a puzzling refusal later.
  const missedOf = async (token: string, customer: string, worker?: number) => {
    const found = (await dayOf(token, yesterday, worker)).find((v) => v.customer_name === customer && v.outcome === "missed");
    if (!found) throw new Error(`No missed visit of ${customer}`);
    return found.id;
  };

  it("lets a supervisor move an own missed visit: the old one is marked moved with its reason, the new one is planned", async () => {
    const token = await tokenOf("superviseur");
    const id = await missedOf(token, "Pharmacie des Lilas");
    const res = await call("POST", PATH, { visit_objective_id: id, new_date: today, reason: "Client absent" }, token);
    expect(res.body).toMatchObject({ success: true, merged: false });
    // The missed visit must still be listed on its own day: rescheduling marks it and does not
    // remove it.
    const old = (await dayOf(token, yesterday)).find((v) => v.id === id);
    expect(old).toMatchObject({ outcome: "missed_rescheduled", missed_reason: "Client absent", rescheduled_to_id: res.body.new_objective_id });
    expect((await dayOf(token, today)).find((v) => v.id === res.body.new_objective_id)).toMatchObject({ outcome: "planned", validated: true });
  });

  it("asks to merge with the customer's visit of that day, then merges into it", async () => {
    const token = await tokenOf("superviseur");
    const id = await missedOf(token, "Dr Awa Koné");
    // Read before the request, so that the id offered for merging can be compared with the visit
    // that was already there.
    const existing = (await dayOf(token, today)).find((v) => v.customer_name === "Dr Awa Koné");
    const first = await call("POST", PATH, { visit_objective_id: id, new_date: today, reason: null }, token);
    expect(first.body).toEqual({ success: false, merge_required: true, existing_objective_id: existing?.id, customer_name: "Dr Awa Koné" });
    // The first answer is only a question, so the missed visit must be unchanged and still
    // eligible for the second call.
    expect((await dayOf(token, yesterday)).find((v) => v.id === id)?.outcome).toBe("missed");

    const merged = await call("POST", PATH, { visit_objective_id: id, new_date: today, reason: null, merge: true }, token);
    expect(merged.body).toEqual({ success: true, new_objective_id: existing?.id, merged: true });
    // Exactly one visit of the customer remains that day, which shows that merging did not add a
    // copy.
    expect((await dayOf(token, today)).filter((v) => v.customer_name === "Dr Awa Koné")).toHaveLength(1);
  });

  it("lets a supervisor move the missed visits of the delegates of their networks", async () => {
    const token = await tokenOf("superviseur");
    const karim = await missedOf(token, "Mairie – Service santé", 105);
    // Being asked to merge is proof enough of access: a visit outside the supervisor's networks
    // would have been answered with 404 before that step.
    expect((await call("POST", PATH, { visit_objective_id: karim, new_date: today }, token)).body).toMatchObject({ merge_required: true });
    const sophie = await missedOf(token, "Pharmacie du Centre", 106);
    // Three days ahead the customer has no visit in the way, so the move succeeds without a merge
    // question.
    expect((await call("POST", PATH, { visit_objective_id: sophie, new_date: addDays(today, 3) }, token)).body).toMatchObject({ success: true });
  });

  it("refuses other kinds, visits that were not missed, past days and unknown visits", async () => {
    const supervisor = await tokenOf("superviseur");
    const delegate = await tokenOf("delegue");
    // Read with the delegate's token, without a worker id. The supervisor must be able to see this
    // visit as well, or the past-day case would give 404 instead of "invalid_date".
    const missed = await missedOf(delegate, "Dr Hugo Petit");
    const planned = (await dayOf(supervisor, today)).find((v) => v.outcome === "planned")?.id;
    // Each refusal comes before any change to the visit, which is why one missed visit can serve
    // several cases. The first shows that the role is checked ahead of the visit, and the last
    // that an overlong reason is stopped by the schema.
    const cases: [string, unknown, number, string][] = [
      [delegate, { visit_objective_id: missed, new_date: today }, 403, "forbidden"],
      [supervisor, { visit_objective_id: planned, new_date: today }, 422, "not_missed"],
      [supervisor, { visit_objective_id: missed, new_date: yesterday }, 422, "invalid_date"],
      [supervisor, { visit_objective_id: 999_999, new_date: today }, 404, "not_found"],
      [supervisor, { visit_objective_id: missed, new_date: today, reason: "x".repeat(501) }, 422, "validation_failed"],
    ];
    for (const [token, body, status, code] of cases) {
      const res = await call("POST", PATH, body, token);
      expect({ body, status: res.status, code: res.body.error.code }).toEqual({ body, status, code });
    }
  });
});
