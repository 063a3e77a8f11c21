/*
 * Exercises the programme calls against a fake fetch, on both sides of the network. Bad arguments
 * must be refused before a request leaves, with readable French text. Bad replies must be refused
 * on arrival with one general message.
 */
import { fakeFetch, reply } from "../../test/fakeFetch";

import { getNetworkCalendarDates, getProgramSchedule, postRescheduleMissedVisit, postScheduledVisitBatch } from "./programApi";

type CheckFailure = Error & { issues?: { message: string }[] };

/**
 * Turns the expected rejection into a value, so that a test can look at its message and its
 * issues.
 */
async function failureOf(call: () => Promise<unknown>): Promise<CheckFailure> {
  return call().then(
    () => {
      // Thrown from the first handler, this is not caught by the second handler of the same then,
      // so an unexpected success fails the test.
      throw new Error("the call should have failed");
    },
    (error: CheckFailure) => error,
  );
}

describe("checks made before sending", () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ["a day without leading zeros", () => getProgramSchedule("tok", "2025-3-3"), "Date attendue au format YYYY-MM-DD"],
    ["a calendar range with a bad end", () => getNetworkCalendarDates("tok", "2025-03-01", "31/03"), "Date attendue au format YYYY-MM-DD"],
    ["an empty batch", () => postScheduledVisitBatch("tok", { date: "2025-03-03", items: [] }), "Données invalides."],
    [
      "a reschedule with two faults",
      () => postRescheduleMissedVisit("tok", { visit_objective_id: 0, new_date: "demain" }),
      "Données invalides.\nDate attendue au format YYYY-MM-DD",
    ],
  ])("refuse %s with French text, keep the issue list, and send nothing", async (_label, call, message) => {
    const error = await failureOf(call);
    // The reschedule row has two faults, an id of 0 and the date "demain", and expects both
    // messages joined by a line break.
    expect(error.message).toBe(message);
    expect(error.issues?.length).toBeGreaterThan(0);
    expect(error.issues?.every((issue) => typeof issue.message === "string")).toBe(true);
    expect(fakeFetch.calls).toHaveLength(0);
  });
});

describe("schedule answer", () => {
  it.each([
    ["a day the calendar does not have", "2025-02-30"],
    ["a month past December", "2025-13-01"],
  ])("refuses an answer for %s as a reply that does not match", async (_label, date) => {
    fakeFetch.on("GET", "/v1/programs/schedule", reply.ok({ date, schedule_daily_id: null, visits: [] }));
    // The requested day is valid, so the refusal can only come from reading the reply.
    const error = await failureOf(() => getProgramSchedule("tok", "2025-02-28"));
    expect(error.message).toBe("Réponse serveur inattendue.");
  });

  it("reads the answer of a leap day", async () => {
    fakeFetch.on("GET", "/v1/programs/schedule", reply.ok({ date: "2024-02-29", schedule_daily_id: null, visits: [] }));
    await expect(getProgramSchedule("tok", "2024-02-29")).resolves.toMatchObject({ date: "2024-02-29" });
  });
});
