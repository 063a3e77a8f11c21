/**
 * @jest-environment node
 */
// The demo customer file answers every state the clients tab can be in:
// paging, each filter of the list, similar names, duplicates and potentials.
import { comparableName, isNearName, similarityScore } from "./customers";
import { startDemoService, type DemoService } from "./service";
import { callService, TEST_SETTINGS } from "./testClient";
import { DEFAULT_SWITCHES } from "./switches";

/**
 * One service instance serves every test here. The tokens are fetched once, before the first
 * reset, so resetting the demo data has to leave both sessions valid.
 */
let service: DemoService;
let token: string;
let supervisorToken: string;

/**
 * The default bearer is evaluated at each call, so tests pick up the token that beforeAll stored
 * after this function was defined.
 */
const call = (method: string, path: string, body?: unknown, bearer = token) => callService(service, method, path, body, bearer);

beforeAll(async () => {
  // The spread hands the service its own switches object, so a switch flipped there does not alter
  // the shared defaults.
  service = await startDemoService(
    TEST_SETTINGS,
    { ...DEFAULT_SWITCHES },
  );
  // An empty bearer is passed on purpose, because the default token has no value until this reply
  // is read.
  const login = await call("POST", "/v1/auth/login", { email: "delegue", password: "test-pass" }, "");
  token = login.body.session.access_token;
  const supervisor = await call("POST", "/v1/auth/login", { email: "superviseur", password: "test-pass" }, "");
  supervisorToken = supervisor.body.session.access_token;
});
afterAll(() => service.close());
beforeEach(async () => {
  // Tests below create customers and potentials and edit customer 201. Without this reset their
  // totals and expected fields would depend on the order they run in.
  await call("POST", "/__demo/reset");
});

describe("the customer list", () => {
  it("holds about 600 customers of the four kinds and pages them by the limit and offset asked", async () => {
    const first = await call("GET", "/v1/customers?limit=80&offset=0");
    expect(first.status).toBe(200);
    expect(first.body.total).toBeGreaterThanOrEqual(600);
    expect(first.body.customers).toHaveLength(80);
    // Starting five rows before the end leaves fewer rows than the limit, so the page must come
    // back short rather than padded or refused.
    const last = await call("GET", `/v1/customers?limit=80&offset=${first.body.total - 5}`);
    expect(last.body.customers).toHaveLength(5);
    // The set drops repeated ids, so a size equal to the total shows that the pages neither
    // overlap nor skip a row. That relies on the list keeping the same order between calls.
    const ids = new Set<number>();
    for (let offset = 0; offset < first.body.total; offset += 80) {
      const page = await call("GET", `/v1/customers?limit=80&offset=${offset}`);
      page.body.customers.forEach((c: { id: number }) => ids.add(c.id));
    }
    expect(ids.size).toBe(first.body.total);
    // The total counts the matches before paging, so limit=1 is enough to count a kind.
    for (const kind of ["health_worker", "drug_store", "administrative", "wholesaler"]) {
      expect((await call("GET", `/v1/customers?kind=${kind}&limit=1`)).body.total).toBeGreaterThan(10);
    }
  });

  // Each case gives a label, a query and a test every returned row must pass. The search case
  // looks at the name alone, although the service also searches denomination and phone, so it
  // holds while no seeded customer matches through those two.
  it.each([
    ["search", "search=kone", (c: any) => comparableName(c.name).includes("kone")],
    ["kind", "kind=drug_store", (c: any) => c.kind === "drug_store"],
    ["city", "city_id=2", (c: any) => c.city_id === 2],
    ["work area", "work_area_id=31", (c: any) => c.work_area_id === 31],
    ["potential", "potential_id=3", (c: any) => c.potential_id === 3],
  ])("honours the %s filter", async (_name, query, holds) => {
    const res = await call("GET", `/v1/customers?${query}&limit=100`);
    // This check has to stay beside the next one, since every() is true on an empty array and a
    // filter that matched nobody would pass.
    expect(res.body.total).toBeGreaterThan(0);
    expect(res.body.customers.every(holds)).toBe(true);
  });

  it("filters by speciality, sorts by proximity with distances, and refuses a limit the contract refuses", async () => {
    // Specialities are kept outside the list row, so the filter is judged by its totals: some
    // customers remain, but fewer than all health workers.
    const cardiology = await call("GET", "/v1/customers?speciality_id=2&limit=100");
    const everyone = await call("GET", "/v1/customers?kind=health_worker&limit=1");
    expect(cardiology.body.total).toBeGreaterThan(0);
    expect(cardiology.body.total).toBeLessThan(everyone.body.total);

    const near = await call("GET", "/v1/customers?lat=45.764&lng=4.8357&sort=proximity&limit=20");
    const distances = near.body.customers.map((c: any) => c.distance_m);
    // The copy matters because sort works in place; sorting the array itself would compare it with
    // itself and always succeed.
    expect(distances).toEqual([...distances].sort((a: number, b: number) => a - b));
    expect(near.body.customers[0].city_id).toBe(2);

    // A query outside the contract is answered with 400, while the refused bodies in the tests
    // below get 422.
    expect((await call("GET", "/v1/customers?limit=500")).status).toBe(400);
  });
});

describe("similar names and duplicates", () => {
  it("answers similar names from three characters, without case or accents", async () => {
    // Two characters are under the minimum of three, which gives an empty list and not an error.
    expect((await call("GET", "/v1/customers/similar?name=Aw")).body.customers).toEqual([]);
    const rows = (await call("GET", "/v1/customers/similar?name=awa%20kone")).body.customers;
    // The title stays in the comparable form, so the two texts are not equal; the score comes from
    // the words. With the title dropped as filler, two words asked over two held gives 1.
    expect(rows[0]).toMatchObject({ id: 201, name: "Dr Awa Koné", score: 1 });
  });

  it("refuses a near name as a possible duplicate, then creates it flagged once confirmed", async () => {
    // The ids must all exist, because references are checked before names; an unknown one would
    // answer 422 and the 409 would never be reached.
    const body = { kind: "health_worker", name: "Dr Awa Kone", speciality_ids: [2], health_center_id: 802, city_id: 1 };
    const refused = await call("POST", "/v1/customers", body);
    expect(refused.status).toBe(409);
    expect(refused.body.error).toMatchObject({ code: "possible_duplicate", possible_duplicate: { id: 201, name: "Dr Awa Koné" } });

    // The refusal stored nothing, so the same body can be sent again with only the confirmation
    // added.
    const created = await call("POST", "/v1/customers", { ...body, confirm_duplicate: true });
    expect(created.status).toBe(201);
    expect(created.body.possible_duplicate).toEqual({ id: 201, name: "Dr Awa Koné" });
    const id = created.body.customer.id;
    const found = await call("GET", "/v1/customers?search=awa%20kone&speciality_id=2");
    // Both customers match the search text, so finding only the new id shows that its speciality
    // was stored and that customer 201 does not carry it.
    expect(found.body.customers.map((c: any) => c.id)).toEqual([id]);
    expect((await call("GET", `/v1/customers/${id}`)).body.health_center.name).toBe("Maison de santé des Batignolles");
  });

  it("creates a new name without a flag, and refuses an unknown city", async () => {
    const created = await call("POST", "/v1/customers", { kind: "drug_store", name: "Pharmacie Neuve", email: "contact@neuve.fr" });
    expect(created.status).toBe(201);
    // The key is present with null when no near name was found, so a client can read it without
    // testing for its absence.
    expect(created.body.possible_duplicate).toBeNull();
    const refused = await call("POST", "/v1/customers", { kind: "drug_store", name: "Pharmacie Autre", city_id: 99 });
    expect(refused.status).toBe(422);
    expect(refused.body.error.field).toBe("city_id");
  });

  // The first pair is equal once case and accents go, the second is one added letter apart, and
  // the third differs by five letters, over the limit of two.
  it.each<[string, string, boolean]>([
    ["Dr Awa Koné", "dr awa kone", true],
    ["Dr Hugo Petit", "Dr Hugo Petitt", true],
    ["Dr Hugo Petit", "Dr Hugo Morel", false],
  ])("reads %p and %p as near: %p", (a, b, near) => {
    expect(isNearName(a, b)).toBe(near);
  });

  it("scores a partial name by the share of its words", () => {
    // The query starts one of the two words left once the title is dropped, so the score is 1 / 2.
    expect(similarityScore("kon", "Dr Awa Koné")).toBe(0.5);
    // Four letters are enough for the one-letter tolerance to be tried, but neither word of the
    // name is that close.
    expect(similarityScore("neuf", "Dr Awa Koné")).toBe(0);
  });
});

describe("potentials", () => {
  it("lists created potentials in the filters and renames them on the customers", async () => {
    // The blanks around the name show that it is trimmed before it is stored and listed.
    const created = await call("POST", "/v1/customers/potentials", { name: " A+ " });
    expect(created.status).toBe(201);
    const id = created.body.potential.id;
    expect((await call("GET", "/v1/customers/filters")).body.potentials).toContainEqual({ id, name: "A+" });
    expect((await call("PATCH", `/v1/customers/potentials/${id}`, { name: "Premium" })).body.potential).toEqual({ id, name: "Premium" });
    expect((await call("POST", "/v1/customers/potentials", { name: "  " })).status).toBe(422);
    // The name has to be valid here, since it is checked before the potential is looked up; a
    // blank one would give 422 instead of 404.
    expect((await call("PATCH", "/v1/customers/potentials/99999", { name: "X" })).status).toBe(404);
  });

  it("serves the agency's health centres and every filter list", async () => {
    const centers = (await call("GET", "/v1/customers/health-centers")).body.health_centers;
    expect(centers.length).toBeGreaterThanOrEqual(10);
    const filters = (await call("GET", "/v1/customers/filters")).body;
    expect(filters.cities.length).toBeGreaterThan(1);
    expect(filters.work_areas.length).toBeGreaterThan(1);
    expect(filters.specialities.length).toBeGreaterThan(1);
  });
});

describe("a customer's record", () => {
  it("carries the profile, the SONCAS motives set and the health centre, never the internal notes", async () => {
    const detail = (await call("GET", "/v1/customers/201")).body;
    expect(detail).toMatchObject({
      id: 201,
      name: "Dr Awa Koné",
      sex: "F",
      birth_day: "1979-05-14",
      number_of_child: 2,
      relation_start_date: "2021-03-01",
      address: "12 rue de la Paix, Paris",
      sonca_efficiency: true,
      sonca_samples: true,
      health_center: { name: "Maison de santé des Batignolles" },
    });
    // The two keys are missing for different reasons: this motive was never set for the customer,
    // whereas the internal notes are removed from every record.
    expect(detail).not.toHaveProperty("sonca_price");
    expect(detail).not.toHaveProperty("others_infos");
  });

  it("keeps every field of an edit, clears what is sent as null, and lists the new potential on the row", async () => {
    const potential = (await call("POST", "/v1/customers/potentials", { name: "Premium" })).body.potential;
    // The edit is sent as a delegate, so none of these may be a locked field that the seed already
    // fills. The sonca part names two motives only; efficiency is left out to show that it keeps
    // its stored value.
    const patch = {
      email: "awa.kone@cabinet.fr",
      denomination: "Docteur",
      sex: "O",
      birth_day: null,
      number_of_child: 3,
      hobbies: "Voile",
      colors: "Bleu",
      city_id: 2,
      work_area_id: 21,
      potential_id: potential.id,
      sonca: { price: true, samples: false },
    };
    expect((await call("PATCH", "/v1/customers/201", patch)).status).toBe(200);
    // The edit answers with a success mark alone, so the result has to be read back.
    const detail = (await call("GET", "/v1/customers/201")).body;
    expect(detail).toMatchObject({
      email: "awa.kone@cabinet.fr",
      denomination: "Docteur",
      sex: "O",
      birth_day: null,
      number_of_child: 3,
      hobbies: "Voile",
      colors: "Bleu",
      city_id: 2,
      work_area_id: 21,
      work_area_name: "Lyon Presqu'île",
      potential_id: potential.id,
      potential_name: "Premium",
      sonca_price: true,
      sonca_samples: false,
      sonca_efficiency: true,
    });
    // Rows hold their own copies of the potential and work area names, so the list must show the
    // new names as well as the new ids.
    const row = (await call("GET", "/v1/customers?search=awa%20kone")).body.customers[0];
    expect(row).toMatchObject({ id: 201, potential_name: "Premium", work_area_name: "Lyon Presqu'île" });
  });

  it("refuses a delegate's edit of a filled shared field whole, and lets a supervisor make it", async () => {
    // The refusal names phone alone, yet hobbies must not be saved either; the read that follows
    // checks both old values.
    const refused = await call("PATCH", "/v1/customers/201", { phone: "+33 6 00 00 00 00", hobbies: "Tennis" });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toMatchObject({ code: "customer_field_locked", field: "phone" });
    expect((await call("GET", "/v1/customers/201")).body).toMatchObject({ phone: "+33 1 40 00 00 10", hobbies: "Golf, lecture" });
    // The same value, blanks aside, or a field still empty, is no overwrite.
    expect((await call("PATCH", "/v1/customers/201", { phone: " +33 1 40 00 00 10 ", email: "awa@cabinet.fr" })).status).toBe(200);
    // The lock applies to delegates only, so the same overwrite passes with the supervisor's
    // token.
    expect((await call("PATCH", "/v1/customers/201", { phone: "+33 6 00 00 00 00" }, supervisorToken)).status).toBe(200);
    expect((await call("GET", "/v1/customers/201")).body.phone).toBe("+33 6 00 00 00 00");
  });

  it("refuses an edit that names an unknown city or breaks the contract", async () => {
    expect((await call("PATCH", "/v1/customers/202", { city_id: 99 })).body.error.field).toBe("city_id");
    // Dates are held as year-month-day, like 1979-05-14, so a day-first date fails the contract.
    expect((await call("PATCH", "/v1/customers/202", { birth_day: "14/05/1979" })).status).toBe(422);
  });

  it("stores correction requests as pending beside the ones already filed", async () => {
    const before = (await call("GET", "/v1/customers/203/correction-requests")).body.requests;
    expect(before.map((r: any) => [r.field_key, r.status])).toEqual([
      ["phone", "pending"],
      ["name", "rejected"],
    ]);
    // The suggested value is padded to show the trimming. The label and the requester's name are
    // not sent; the service adds them.
    const sent = await call("POST", "/v1/customers/201/correction-requests", {
      field_key: "phone",
      current_value: "+33 1 40 00 00 10",
      suggested_value: " +33 6 11 22 33 44 ",
      note: null,
    });
    expect(sent.status).toBe(201);
    expect(sent.body.success).toBe(true);
    const listed = (await call("GET", "/v1/customers/201/correction-requests")).body.requests;
    // An exact match on the whole array also shows that requests filed for customer 203 do not
    // appear under 201.
    expect(listed).toEqual([
      expect.objectContaining({ field_key: "phone", field_label: "Téléphone", suggested_value: "+33 6 11 22 33 44", status: "pending", requested_by_name: "Amina Diallo" }),
    ]);
    // The route has no blank test of its own, so this message comes from the contract's check.
    const blank = await call("POST", "/v1/customers/201/correction-requests", { field_key: "phone", suggested_value: "  " });
    expect(blank.status).toBe(422);
    expect(blank.body.error.message).toBe("Proposez une valeur.");
  });

  it("serves the visit history, the programme's visits first, and the advancement per product", async () => {
    const side = (await call("GET", "/v1/customers/203/side-data")).body;
    // Programme visits are placed ahead of the seeded history whatever their dates, so the first
    // entry comes from the programme.
    expect(side.visits[0]).toMatchObject({ title: "Présentation de la gamme", done: true, delegate_name: "Amina Diallo" });
    expect(side.visits.length).toBeGreaterThan(1);
    expect(side.relation_advancements.length).toBeGreaterThan(0);
    expect(side.relation_advancements[0]).toEqual(
      expect.objectContaining({ product_name: expect.any(String), state_label: expect.any(String), occurred_at_label: expect.any(String) }),
    );
  });
});
