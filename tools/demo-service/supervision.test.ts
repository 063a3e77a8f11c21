/**
 * @jest-environment node
 */
// The supervisor's side of the demo service: queues over two networks, decisions
// that reach the delegates' days and the pending counts, and a lost network.
import { startDemoService, type DemoService } from "./service";
import { callService, TEST_SETTINGS } from "./testClient";
import { ORG, todayIn } from "./seed";
import { DEFAULT_SWITCHES } from "./switches";

let service: DemoService;

const call = (method: string, path: string, body?: unknown, token?: string) => callService(service, method, path, body, token);

/**
 * Computed with the same call the service uses for seeding, so requests dated today match as long
 * as both run on the same Paris day.
 */
const today = todayIn(ORG.time_zone);
let token: string;

// "superviseur" is user 102, who supervises both seeded networks: 11 with delegates 101 and 105,
// and 12 with delegate 106.
beforeEach(async () => {
  service = await startDemoService(TEST_SETTINGS, { ...DEFAULT_SWITCHES });
  const res = await call("POST", "/v1/auth/login", { email: "superviseur", password: "test-pass" });
  token = res.body.session.access_token;
});
afterEach(() => service.close());

const get = (path: string) => call("GET", path, undefined, token);
/**
 * Without a network the query carries no filter, and the answer covers all the networks the
 * supervisor still holds.
 */
const queue = async (network?: number) =>
  (await get(`/v1/programs/validation/pending${network ? `?work_group_id=${network}` : ""}`)).body.requests as {
    id: number;
    delegate_user_id: number;
    description: string;
    date: string;
    requested_at: string;
  }[];
const networkDay = async (network: number) => (await get(`/v1/programs/network?date=${today}&work_group_id=${network}`)).body;
/**
 * Reads a delegate's day with the supervisor's token, the worker being named in the query.
 */
const dayOf = async (worker: number) =>
  (await get(`/v1/programs/schedule?date=${today}&worker_user_id=${worker}`)).body.visits as { id: number; validated: boolean }[];

// The seed leaves six visits unvalidated: four in network 11, two each for 101 and 105, and two in
// network 12, both for 106. One of the latter has an empty description.
it("holds several requests per network, from several delegates, each asked in the past", async () => {
  const nord = await queue(11);
  const sud = await queue(12);
  expect(new Set(nord.map((r) => r.delegate_user_id))).toEqual(new Set([101, 105]));
  expect(sud.length).toBeGreaterThanOrEqual(2);
  expect(sud.some((r) => r.description === "")).toBe(true);
  // `sort()` without a comparator orders numbers as text. That is enough here, since both sides
  // are sorted the same way and only their content is compared.
  expect((await queue()).map((r) => r.id).sort()).toEqual([...nord, ...sud].map((r) => r.id).sort());
  // The day is asked for today, yet the count equals the whole queue, two of whose four requests
  // are for tomorrow. It is therefore not limited to the date in the query.
  expect((await networkDay(11)).pending_validation_count).toBe(nord.length);
  expect([...nord, ...sud].every((r) => Date.parse(r.requested_at) < Date.now())).toBe(true);
});

it("applies approvals and refusals to the delegates' days, the queues and the pending count", async () => {
  const nord = await queue(11);
  // Today's requests in network 11 are visit 5004 of delegate 101 and visit 5008 of delegate 105.
  // Which one comes first depends on the queue's order, so the check below searches both
  // delegates' days.
  const [approved, refused] = nord.filter((r) => r.date === today);
  const res = await call(
    "POST",
    "/v1/programs/validation/resolve",
    {
      items: [
        { visit_objective_id: approved.id, decision: "approved" },
        { visit_objective_id: refused.id, decision: "refused" },
        { visit_objective_id: approved.id, decision: "refused" },
      ],
    },
    token,
  );
  // Three items were sent but only two count: the third names a visit already approved in the same
  // batch, and the first decision stands.
  expect(res.body).toEqual({ success: true, resolved: 2 });
  // Checked one id at a time, because a negated `arrayContaining` with both ids would pass even if
  // one of them were still queued.
  expect((await queue(11)).map((r) => r.id)).not.toEqual(expect.arrayContaining([approved.id]));
  expect((await queue(11)).map((r) => r.id)).not.toEqual(expect.arrayContaining([refused.id]));
  expect((await networkDay(11)).pending_validation_count).toBe(nord.length - 2);
  const days = [...(await dayOf(101)), ...(await dayOf(105))];
  expect(days.find((v) => v.id === approved.id)?.validated).toBe(true);
  // A refused visit leaves the delegate's day altogether, whereas an approved one stays and
  // becomes validated.
  expect(days.find((v) => v.id === refused.id)).toBeUndefined();
});

it("adds a delegate's request on a loopback call: the queues and the day's network count it", async () => {
  const before = (await queue()).length;
  // The control needs no token, only the login of the delegate who asks. A supervisor's login gets
  // 404, as the last check shows.
  const res = await call("POST", "/__demo/supervision/request", { login: "delegue" });
  expect(res.status).toBe(200);
  expect((await queue()).map((r) => r.id)).toContain(res.body.id);
  expect(await queue()).toHaveLength(before + 1);
  expect((await networkDay(11)).pending_validation_count).toBe((await queue(11)).length);
  expect((await call("POST", "/__demo/supervision/request", { login: "superviseur" })).status).toBe(404);
});

it("refuses with 403 a network the supervisor lost, lists it no more, and gives it back at a reset", async () => {
  expect((await call("POST", "/__demo/supervision/revoke", { login: "superviseur", work_group_id: 12 })).status).toBe(204);
  expect((await get("/v1/programs/network/work-groups")).body.work_groups).toEqual([{ id: 11, name: "Réseau Nord" }]);
  // Naming the lost network is refused outright, both for the day and for the queue. Putting
  // `path` in the compared object makes a failure show which of the two broke.
  for (const path of [`/v1/programs/network?date=${today}&work_group_id=12`, "/v1/programs/validation/pending?work_group_id=12"]) {
    const res = await get(path);
    expect({ path, status: res.status, code: res.body.error.code }).toEqual({ path, status: 403, code: "forbidden" });
  }
  // The unfiltered queue is not refused but shrinks: delegate 106, the only member of network 12,
  // drops out of it.
  expect((await queue()).every((r) => r.delegate_user_id !== 106)).toBe(true);
  expect((await call("POST", "/__demo/supervision/revoke", { login: "delegue", work_group_id: 11 })).status).toBe(404);

  // The reset rebuilds the state, and with it the supervisor's networks. The token from
  // `beforeEach` still works afterwards, because tokens live outside that state.
  await call("POST", "/__demo/reset");
  expect((await get(`/v1/programs/network?date=${today}&work_group_id=12`)).status).toBe(200);
});

it("reads back every decision it received, applied or not, until the next reset", async () => {
  const [first] = await queue(11);
  const items = [
    { visit_objective_id: first.id, decision: "approved" },
    { visit_objective_id: first.id, decision: "refused" },
  ];
  // Sent as two calls, so the refusal arrives when the request has already been approved. The
  // record must still hold both, in the order received.
  await call("POST", "/v1/programs/validation/resolve", { items: [items[0]] }, token);
  await call("POST", "/v1/programs/validation/resolve", { items: [items[1]] }, token);
  expect((await call("GET", "/__demo/supervision/decisions")).body).toEqual({ decisions: items });

  await call("POST", "/__demo/reset");
  expect((await call("GET", "/__demo/supervision/decisions")).body).toEqual({ decisions: [] });
});
