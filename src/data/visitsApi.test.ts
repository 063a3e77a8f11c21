/*
 * Drives the visit endpoint functions against a fake fetch and checks both ends of each call: the
 * request that leaves and the value or error that comes back. A test registers an answer for a
 * method and path, calls the function, then reads the recorded requests. Tests of refused input
 * register no answer and expect the record to stay empty. The counts hold only if that record is
 * empty when a test begins, and nothing here clears it.
 */
import { fakeFetch, reply } from "../../test/fakeFetch";

import { ApiError } from "./apiError";
import { InvalidIdentifierError } from "./pathId";
import { cancelVisit, getVisitReport, startSpontaneousVisit, startVisit, submitVisitReport, VisitInputError } from "./visitsApi";

const TOKEN = "tok-1";

/**
 * The end looks earlier than the start but is not: 10:00+01:00 is 09:00Z, so the visit lasts 30
 * minutes. A check that compared the clock texts would refuse this body. The cost is a string on
 * purpose, to show that the checked form carries the number 12.5.
 */
const report = {
  start_time: "2025-03-03T10:00:00+01:00",
  end_time: "2025-03-03T09:30:00Z",
  objections: "Prix",
  action_cost: "12.5",
};

/**
 * Holds only keys that the report schema keeps, because the tests compare the parsed result with
 * this whole object.
 */
const detail = {
  id: 8,
  visit_objective_id: 5,
  start_time_stamp: "2025-03-03T09:00:00Z",
  end_time_stamp: null,
  objections: null,
  next_visit_objective: null,
  is_spontaneous: false,
  customer_name: "Dr Fall",
  customer_kind: "health_worker",
  customer_address: "Dakar",
  description: null,
  presented_products: [],
  given_samples: [],
  gps_label: null,
};

/**
 * Padded objective, an unknown key and no `new_customer`: each of these differs between the input
 * and the body that is sent.
 */
const spontaneous = {
  date: "2025-03-03",
  objective: "  Présenter  ",
  start_time: "2025-03-03T09:00:00.000Z",
  customer_id: 12,
  extra: "dropped",
};

const UNEXPECTED = "Réponse serveur inattendue.";

/**
 * Fails when there is more than one request, so a repeated send cannot go unnoticed behind the
 * first.
 */
function onlyCall() {
  expect(fakeFetch.calls).toHaveLength(1);
  return fakeFetch.calls[0];
}

describe("visit endpoints", () => {
  it("sends a report in its checked form: POST for create, PATCH for update, POST for anything else", async () => {
    fakeFetch.on("*", "/v1/visits/5/report", reply.json(201, {}));
    await submitVisitReport(TOKEN, 5, report, "create");
    await submitVisitReport(TOKEN, 5, report, "update");
    // The mode may be any string; only "update" selects PATCH.
    await submitVisitReport(TOKEN, 5, report, "other");
    expect(fakeFetch.calls.map((c) => c.method)).toEqual(["POST", "PATCH", "POST"]);
    // Index 1 is the "update" call.
    const call = fakeFetch.calls[1];
    expect(call.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      authorization: "Bearer tok-1",
    });
    // The last three fields are absent from the input; the schema's defaults add them before
    // sending.
    expect(call.body).toEqual({
      start_time: "2025-03-03T10:00:00+01:00",
      end_time: "2025-03-03T09:30:00Z",
      objections: "Prix",
      action_cost: 12.5,
      is_spontaneous: false,
      presented_product_ids: [],
      given_sample_product_ids: [],
    });
  });

  it("refuses a report whose end is not after its start, sending nothing", async () => {
    // The start is 09:00Z once its offset is applied, so this end equals it: a visit of zero
    // length is refused, not just a negative one.
    const promise = submitVisitReport(TOKEN, 5, { ...report, end_time: "2025-03-03T09:00:00Z" }, "create");
    await expect(promise).rejects.toBeInstanceOf(VisitInputError);
    await expect(promise).rejects.toThrow(
      "Impossible d'enregistrer le rapport : certaines informations de la visite sont invalides. Vérifiez la durée de la visite puis réessayez.",
    );
    expect(fakeFetch.calls).toHaveLength(0);
  });

  it("creates a spontaneous visit from the checked input and reads its answer", async () => {
    const answer = {
      visit_objective_id: 77,
      visit_report_id: 3,
      customer_id: 12,
      customer_name: "Dr Fall",
      start_time_stamp: "2025-03-03T09:00:00Z",
      schedule_daily_id: 1,
      other: true,
    };
    fakeFetch.on("POST", "/v1/visits/spontaneous", reply.ok(answer));
    // Strips `other`, which the response schema does not know, to get the value that callers
    // should receive.
    const { other: _other, ...expected } = answer;
    await expect(startSpontaneousVisit(TOKEN, spontaneous)).resolves.toEqual(expected);
    expect(onlyCall().body).toEqual({
      date: "2025-03-03",
      objective: "Présenter",
      start_time: "2025-03-03T09:00:00.000Z",
      customer_id: 12,
      new_customer: false,
    });
  });

  it("refuses a spontaneous input whose objective is only spaces", async () => {
    await expect(startSpontaneousVisit(TOKEN, { ...spontaneous, objective: "   " })).rejects.toThrow(
      "Impossible de démarrer la visite : vérifiez le prescripteur et l'objectif puis réessayez.",
    );
    expect(fakeFetch.calls).toHaveLength(0);
  });

  it("starts a visit with its fix, or with an empty body, and reads `visit_report`", async () => {
    // `x` must be dropped from the result. The stamp "s" passes because the reply schema asks for
    // a string or null, not for a date.
    fakeFetch.on("POST", "/v1/visits/9/start", reply.ok({ visit_report: { id: 4, start_time_stamp: "s", end_time_stamp: null, x: 1 } }));
    await expect(startVisit(TOKEN, 9, { lat: 14.7, lng: -17.4, accuracy_m: 12 })).resolves.toEqual({
      id: 4,
      start_time_stamp: "s",
      end_time_stamp: null,
    });
    // Without a fix the body is still an empty object rather than nothing, which is why the
    // content type is expected on this call too.
    await startVisit(TOKEN, 9);
    expect(fakeFetch.calls.map((c) => c.body)).toEqual([{ gps_location: { lat: 14.7, lng: -17.4, accuracy_m: 12 } }, {}]);
    expect(fakeFetch.calls[1].headers["content-type"]).toBe("application/json");
  });

  // Each answer arrives with a success status but breaks the contract. In the first row
  // `visit_report` is undefined, in the last the id is the string "8" instead of a number.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ["a start answer without visit_report", () => startVisit(TOKEN, 9), "POST", "/v1/visits/9/start", { started: true }],
    ["a start answer without its stamps", () => startVisit(TOKEN, 9), "POST", "/v1/visits/9/start", { visit_report: { id: 4 } }],
    ["a cancel answer with cancelled false", () => cancelVisit(TOKEN, 9), "POST", "/v1/visits/9/cancel", { cancelled: false }],
    ["a report that is not one", () => getVisitReport(TOKEN, 8), "GET", "/v1/visits/reports/8", { report: { id: "8" } }],
  ])("fails on %s with the unexpected-answer text", async (_name, call, method, path, body) => {
    fakeFetch.on(method, path, reply.ok(body));
    const failure = call();
    await expect(failure).rejects.toThrow(UNEXPECTED);
    // `ApiError` is kept for refusals by the service, so callers can tell them from an answer that
    // could not be read.
    await expect(failure).rejects.not.toBeInstanceOf(ApiError);
  });

  it("cancels without a body, so without a content type", async () => {
    fakeFetch.on("POST", "/v1/visits/9/cancel", reply.ok({ cancelled: true }));
    await expect(cancelVisit(TOKEN, 9)).resolves.toBeUndefined();
    const call = onlyCall();
    expect(call.rawBody).toBeUndefined();
    expect(call.headers["content-type"]).toBeUndefined();
    expect(call.headers.authorization).toBe("Bearer tok-1");
  });

  it("reads a report wrapped in `report` or bare", async () => {
    // Each `once` answer serves a single call: the first read gets the wrapped form, the second
    // the bare one.
    fakeFetch.once("GET", "/v1/visits/reports/8", reply.ok({ report: detail }));
    fakeFetch.once("GET", "/v1/visits/reports/8", reply.ok(detail));
    await expect(getVisitReport(TOKEN, 8)).resolves.toEqual(detail);
    await expect(getVisitReport(TOKEN, 8)).resolves.toEqual(detail);
  });

  it("passes the service's refusal on as an ApiError with its code and details", async () => {
    const active = { visit_objective_id: 3, customer_id: null, customer_name: "X", start_time_stamp: null, date: "2025-03-03", is_spontaneous: false };
    fakeFetch.on("POST", "/v1/visits/9/start", reply.error(409, "visit_already_in_progress", "Une visite est en cours.", { active_visit: active }));
    // Turns the rejection into a value so that several properties can be checked on it. If the
    // call succeeded, the reply would land here and the instance check would fail.
    const error = await startVisit(TOKEN, 9).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, code: "visit_already_in_progress", details: { active_visit: active } });
  });

  // The largest case is 2^53, where neighbouring integers stop being distinct as numbers. The
  // string needs its cast to get past the compiler, as a value of the wrong type could at run
  // time.
  it.each([0, -3, 2.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1, "12" as unknown as number])(
    "refuses the identifier %p before sending",
    async (id) => {
      await expect(startVisit(TOKEN, id)).rejects.toBeInstanceOf(InvalidIdentifierError);
      await expect(cancelVisit(TOKEN, id)).rejects.toBeInstanceOf(InvalidIdentifierError);
      await expect(getVisitReport(TOKEN, id)).rejects.toBeInstanceOf(InvalidIdentifierError);
      // The report itself is valid, so the identifier alone causes this refusal.
      await expect(submitVisitReport(TOKEN, id, report, "create")).rejects.toBeInstanceOf(InvalidIdentifierError);
      expect(fakeFetch.calls).toHaveLength(0);
    },
  );
});
