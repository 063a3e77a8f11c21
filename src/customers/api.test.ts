/*
 * Exercises the customer API functions against a fake fetch: a test registers replies, calls a
 * function, then looks at the recorded request and the value or error that comes back. Three
 * things are held in place throughout: what is sent, what is refused before sending, and how
 * strictly a reply is read. Strictness differs by call, since a customer list fails as a whole on
 * one bad row while the similar-name search drops such rows and returns the rest.
 */
import { customerRow, listReply } from "../../test/customerFixtures";
import { fakeFetch, reply } from "../../test/fakeFetch";
import { ApiError } from "../data/apiError";
import { InvalidIdentifierError } from "../data/pathId";

import {
  createCorrectionRequest,
  createCustomer,
  createPotential,
  CustomerInputError,
  customerListParameters,
  getCorrectionRequests,
  getCustomer,
  getCustomerFilters,
  getCustomers,
  getCustomerSideData,
  getHealthCenters,
  getSimilarCustomers,
  parsePossibleDuplicate,
  renamePotential,
  updateCustomer,
} from "./api";

const TOKEN = "token-A";

describe("getCustomers", () => {
  // The parameters are given in a shuffled order on purpose: the query must follow a fixed order,
  // whatever the order of the object's members.
  it("builds the query in the service's order, a blank sent as +", async () => {
    fakeFetch.on("GET", "/v1/customers", listReply([]));
    await getCustomers(TOKEN, {
      offset: 160,
      limit: 80,
      speciality_id: 4,
      potential_id: 2,
      work_area_id: 3,
      city_id: 1,
      sort: "proximity",
      lng: -17.44,
      lat: 14.69,
      kind: "health_worker",
      search: "awa koné",
    });
    const [call] = fakeFetch.calls;
    // The pattern ends with $, so an extra trailing parameter would fail it. The blank becomes "+"
    // and "é" becomes %C3%A9, as form encoding does.
    expect(call.url).toMatch(
      /\/v1\/customers\?search=awa\+kon%C3%A9&kind=health_worker&lat=14\.69&lng=-17\.44&sort=proximity&city_id=1&work_area_id=3&potential_id=2&speciality_id=4&limit=80&offset=160$/,
    );
    expect(call.headers.authorization).toBe("Bearer token-A");
  });

  // Empty texts and nulls are omitted instead of being sent as empty filters. Limit and offset are
  // present in every row, falling back to 50 and 0, and an offset of 0 is written out although it
  // is falsy.
  it.each<[string, Parameters<typeof customerListParameters>[0], string]>([
    ["nothing given", {}, "limit=50&offset=0"],
    ["empty texts and nulls", { search: "", kind: "", sort: "", lat: null, city_id: null }, "limit=50&offset=0"],
    ["a text search among health workers", { search: "kone", kind: "health_worker", limit: 80, offset: 0 }, "search=kone&kind=health_worker&limit=80&offset=0"],
  ])("leaves out what is not given: %s", (_name, params, query) => {
    expect(customerListParameters(params).toString()).toBe(query);
  });

  it("keeps the rows, drops unknown keys, accepts any e-mail text and counts at least the rows", async () => {
    // The reply states a total of 1 but carries two rows, so the page must report 2. The odd
    // e-mail is accepted because stored data is not held to the format that writes are.
    fakeFetch.on("GET", "/v1/customers", listReply([customerRow(1, { email: "pas une adresse", secret: "x" }), customerRow(2)], 1));
    const page = await getCustomers(TOKEN, {});
    expect(page.total).toBe(2);
    // An exact comparison, so the "secret" member sent with the first row would fail it if it were
    // let through.
    expect(page.customers[0]).toEqual({ ...customerRow(1), email: "pas une adresse" });
    // The service's limit is required in the reply, yet it is not handed on to the caller.
    expect(page).not.toHaveProperty("limit");
  });

  // One faulty row or a missing paging member rejects the entire page. In the first case customer
  // 1 is well formed and is still not returned.
  it.each<[string, unknown]>([
    ["a kind outside the four", { customers: [customerRow(1), customerRow(2, { kind: "hospital" })], total: 2, limit: 80, offset: 0 }],
    ["a row without created_at", { customers: [{ ...customerRow(1), created_at: undefined }], total: 1, limit: 80, offset: 0 }],
    ["a fractional id", { customers: [customerRow(1.5)], total: 1, limit: 80, offset: 0 }],
    ["no offset member", { customers: [], total: 0, limit: 80 }],
  ])("refuses the whole reply for %s", async (_name, body) => {
    fakeFetch.on("GET", "/v1/customers", reply.ok(body));
    await expect(getCustomers(TOKEN, {})).rejects.toThrow("Réponse clients inattendue.");
  });
});

describe("one customer", () => {
  // The detail may come inside a customer member or bare, and both must give the same record.
  it.each([
    ["wrapped in a customer member", { customer: { ...customerRow(7), address: "Rue 10", sonca_price: true, health_center: null } }],
    ["as the bare record", { ...customerRow(7), address: "Rue 10", sonca_price: true, health_center: null }],
  ])("reads the detail %s", async (_name, body) => {
    fakeFetch.on("GET", "/v1/customers/7", reply.ok(body));
    const detail = await getCustomer(TOKEN, 7);
    expect(detail).toMatchObject({ id: 7, address: "Rue 10", sonca_price: true, health_center: null });
  });

  it("fails with the detail's text on a record without created_at or a null SONCAS flag", async () => {
    // Replies registered with once are used up in order, one per call, so the first call meets the
    // missing date and the second the null flag.
    fakeFetch.once("GET", "/v1/customers/7", reply.ok({ customer: { ...customerRow(7), created_at: undefined } }));
    fakeFetch.once("GET", "/v1/customers/7", reply.ok({ ...customerRow(7), sonca_praise: null }));
    await expect(getCustomer(TOKEN, 7)).rejects.toThrow("Réponse client inattendue.");
    await expect(getCustomer(TOKEN, 7)).rejects.toThrow("Réponse client inattendue.");
  });

  // The id goes into the path, so it is checked first. The failure must arrive as a rejected
  // promise, not as a synchronous throw, and the empty call list proves that no request left.
  it.each([0, -3, 1.5, Number.NaN])("sends nothing for the id %p", async (id) => {
    await expect(getCustomer(TOKEN, id)).rejects.toBeInstanceOf(InvalidIdentifierError);
    await expect(getCustomerSideData(TOKEN, id)).rejects.toBeInstanceOf(InvalidIdentifierError);
    await expect(updateCustomer(TOKEN, id, { phone: "1" })).rejects.toBeInstanceOf(InvalidIdentifierError);
    expect(fakeFetch.calls).toHaveLength(0);
  });

  it("reads side data with its own text on a bad reply", async () => {
    fakeFetch.once("GET", "/v1/customers/7/side-data", reply.ok({ relation_advancements: [], visits: [] }));
    // Leaving out relation_advancements is refused, whereas an empty list in the reply before it
    // is fine.
    fakeFetch.once("GET", "/v1/customers/7/side-data", reply.ok({ visits: [] }));
    await expect(getCustomerSideData(TOKEN, 7)).resolves.toEqual({ relation_advancements: [], visits: [] });
    await expect(getCustomerSideData(TOKEN, 7)).rejects.toThrow("Réponse fiche client inattendue.");
  });
});

describe("writes", () => {
  it("sends an update exactly as given, unknown keys included, and refuses a bad one unsent", async () => {
    fakeFetch.on("PATCH", "/v1/customers/7", reply.ok({ success: true }));
    // The phone keeps its surrounding blanks and the unknown key survives: the check decides
    // whether to send but does not rewrite the body. The cast gets the extra key past the type
    // checker.
    await expect(updateCustomer(TOKEN, 7, { phone: " 77 ", extra: 1 } as never)).resolves.toEqual({ success: true });
    expect(fakeFetch.calls[0].body).toEqual({ phone: " 77 ", extra: 1 });
    await expect(updateCustomer(TOKEN, 7, { email: "nope" })).rejects.toBeInstanceOf(CustomerInputError);
    // Still the one request from the accepted update, so the bad e-mail was stopped before
    // sending.
    expect(fakeFetch.calls).toHaveLength(1);
  });

  it("posts a correction request and accepts only success true", async () => {
    fakeFetch.once("POST", "/v1/customers/7/correction-requests", reply.json(201, { success: true, id: 3 }));
    // A 201 status is not enough: without success true the reply counts as unexpected. In the
    // reply before it, the extra id is dropped from the result.
    fakeFetch.once("POST", "/v1/customers/7/correction-requests", reply.json(201, { ok: true }));
    const body = { field_key: "phone" as const, suggested_value: "77 000" };
    await expect(createCorrectionRequest(TOKEN, 7, body)).resolves.toEqual({ success: true });
    await expect(createCorrectionRequest(TOKEN, 7, body)).rejects.toThrow("Réponse serveur inattendue.");
  });

  // Blanks alone count as no proposal, and the error carries the text meant for the user.
  it("refuses a blank suggested value before sending", async () => {
    await expect(createCorrectionRequest(TOKEN, 7, { field_key: "phone", suggested_value: "  " })).rejects.toThrow(
      "Proposez une valeur.",
    );
    expect(fakeFetch.calls).toHaveLength(0);
  });

  it("creates a customer with the body as given and reads the reply", async () => {
    // The new customer is cut down to id and name, so the unknown kind "x" in the reply does no
    // harm. A possible duplicate can accompany a successful creation and is passed on.
    fakeFetch.on("POST", "/v1/customers", reply.json(201, { customer: { id: 90, name: "Dr Neuf", kind: "x" }, possible_duplicate: { id: 3, name: "Dr Nef" } }));
    const body = { kind: "health_worker" as const, name: "Dr Neuf", confirm_duplicate: true };
    await expect(createCustomer(TOKEN, body)).resolves.toEqual({
      customer: { id: 90, name: "Dr Neuf" },
      possible_duplicate: { id: 3, name: "Dr Nef" },
    });
    expect(fakeFetch.calls[0].body).toEqual(body);
  });

  it("refuses a creation body that the contract refuses, with the check's message", async () => {
    // A single call whose promise is examined twice, once for the error class and once for the
    // message. The address fails on its one-letter ending, "s".
    const failure = createCustomer(TOKEN, { kind: "health_worker", name: "Dr X", email: "jean@labo.s" });
    await expect(failure).rejects.toBeInstanceOf(CustomerInputError);
    await expect(failure).rejects.toThrow("Invalid email address");
    expect(fakeFetch.calls).toHaveLength(0);
  });

  // Names of potentials go out and come back unchecked, the empty one included, so any rule on
  // them belongs to the caller or the service. Extra reply members are still dropped.
  it("creates and renames potentials with an unchecked name body", async () => {
    fakeFetch.on("POST", "/v1/customers/potentials", reply.json(201, { potential: { id: 5, name: "" } }));
    fakeFetch.on("PATCH", "/v1/customers/potentials/5", reply.ok({ potential: { id: 5, name: "B+" }, extra: true }));
    await expect(createPotential(TOKEN, "")).resolves.toEqual({ potential: { id: 5, name: "" } });
    await expect(renamePotential(TOKEN, 5, "B+")).resolves.toEqual({ potential: { id: 5, name: "B+" } });
    expect(fakeFetch.calls.map((c) => c.body)).toEqual([{ name: "" }, { name: "B+" }]);
  });
});

describe("reads", () => {
  it("encodes the similar name as a URI component and keeps well-formed rows", async () => {
    fakeFetch.on(
      "GET",
      "/v1/customers/similar",
      reply.ok({ customers: [{ id: 1, name: "Awa", score: "0.9" }, { id: "2", name: "Bad" }, { id: 3, name: "Awa K", score: null }, null] }),
    );
    await expect(getSimilarCustomers(TOKEN, "awa k")).resolves.toEqual([
      { id: 1, name: "Awa", score: 0.9 },
      { id: 3, name: "Awa K", score: 0 },
    ]);
    // Here the blank is sent as %20, unlike the "+" of the list query; the two calls build their
    // queries differently.
    expect(fakeFetch.calls[0].url).toMatch(/\/v1\/customers\/similar\?name=awa%20k$/);
  });

  // Each call is wrapped in a function so that it runs after its reply is registered. These four
  // reads share one error text, unlike the list and the detail, which have their own.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ["similar names", () => getSimilarCustomers(TOKEN, "awa"), "/v1/customers/similar", { customers: "none" }],
    ["filters", () => getCustomerFilters(TOKEN), "/v1/customers/filters", { cities: [] }],
    ["health centres", () => getHealthCenters(TOKEN), "/v1/customers/health-centers", { centers: [] }],
    ["correction requests", () => getCorrectionRequests(TOKEN, 7), "/v1/customers/7/correction-requests", {}],
  ])("fails %s of another shape with the server text", async (_name, run, path, body) => {
    fakeFetch.on("GET", path, reply.ok(body));
    await expect(run()).rejects.toThrow("Réponse serveur inattendue.");
  });

  // Potentials and specialities may be absent, but work_areas may not: the same reply without it
  // is refused in the table above.
  it("fills absent potentials and specialities of the filters with empty lists", async () => {
    fakeFetch.on("GET", "/v1/customers/filters", reply.ok({ cities: [{ id: 1, name: "Dakar" }], work_areas: [] }));
    await expect(getCustomerFilters(TOKEN)).resolves.toEqual({
      cities: [{ id: 1, name: "Dakar" }],
      work_areas: [],
      potentials: [],
      specialities: [],
    });
  });
});

// Two kinds of empty answer must stay apart. A null result means the error is not about a
// duplicate at all, while existing: null means it is one but the other customer cannot be named.
// The error's code decides: "conflict" gives null even with a complete duplicate in its details,
// and a plain Error gives null although its message is the code's text.
describe("parsePossibleDuplicate", () => {
  it.each<[string, unknown, unknown]>([
    [
      "a named duplicate",
      new ApiError(409, "Un client portant ce nom existe déjà.", "possible_duplicate", {
        code: "possible_duplicate",
        possible_duplicate: { id: 4, name: "Dr Awa", extra: 1 },
      }),
      { message: "Un client portant ce nom existe déjà.", existing: { id: 4, name: "Dr Awa" } },
    ],
    [
      "a duplicate without a readable name",
      new ApiError(409, "Doublon.", "possible_duplicate", { possible_duplicate: { id: 4 } }),
      { message: "Doublon.", existing: null },
    ],
    ["a duplicate without details", new ApiError(409, "Doublon.", "possible_duplicate"), { message: "Doublon.", existing: null }],
    ["another code", new ApiError(409, "Conflit.", "conflict", { possible_duplicate: { id: 4, name: "x" } }), null],
    ["a plain error", new Error("possible_duplicate"), null],
  ])("reads %s", (_name, error, expected) => {
    expect(parsePossibleDuplicate(error)).toEqual(expected);
  });
});
