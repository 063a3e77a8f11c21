// A supervisor plans a visit from a member's day, on the real route tree and
// providers: the list and the progress card (read from the day's network row)
// must both count it.
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";

import { customerRow, listReply } from "../../../test/customerFixtures";
import { fakeFetch, reply, type FakeCall } from "../../../test/fakeFetch";
import { programVisit, scheduleOf } from "../../../test/reportFixtures";
import type { ProgramVisit, SupervisorNetworkResponse } from "../../contracts";
import { todayISO } from "../../localisation";
import { advanceTime, answerMe, meBody, passBootHold, preloadRouteTree, resetShellState, seedSession } from "../../../test/appTestKit";

// Runs at module load, ahead of the hooks and the test, so the route tree is asked for before the
// test's fake clock starts.
preloadRouteTree();

const KARIM = 12;
// What the service holds: each member's visits of each day.
let days: Record<string, ProgramVisit[]>;

/**
 * Counts the row from the same `days` map the schedule handler reads, at the moment of the call,
 * so a visit added by the batch handler shows in the next network reply as well as in the next
 * schedule. An unknown day gives 0 of 0.
 */
function networkOf(call: FakeCall): SupervisorNetworkResponse {
  const date = call.query.get("date") ?? "";
  const visits = days[`${KARIM}|${date}`] ?? [];
  const done = visits.filter((visit) => visit.done).length;
  return {
    date,
    work_group_id: 11,
    work_group_name: "Réseau Nord",
    done,
    total: visits.length,
    pending_validation_count: 0,
    avg_visit_duration_minutes: null,
    delegates: [
      {
        user_id: KARIM,
        name: "Karim Benali",
        done,
        total: visits.length,
        absent: false,
        zone: "Plateau",
        is_self: false,
        photo_url: null,
        is_supervisor: false,
      },
    ],
  };
}

beforeEach(() => {
  // The fake clock starts before the date is read, so the seeded key and the address opened by the
  // test come from the same clock.
  jest.useFakeTimers();
  const today = todayISO();
  // Five visits with two done: the row says 2 of 5, hence the 3 remaining visits the test first
  // expects.
  days = {
    [`${KARIM}|${today}`]: [
      programVisit(1, { done: true }),
      programVisit(2, { done: true }),
      programVisit(3),
      programVisit(4),
      programVisit(5),
    ],
  };
  seedSession("supervisor");
  answerMe(meBody("supervisor"));
  fakeFetch.on("GET", "/health", reply.ok({}));
  fakeFetch.on("GET", "/v1/programs/network/work-groups", reply.ok({ work_groups: [] }));
  fakeFetch.on("GET", "/v1/programs/network", (call) => reply.ok(networkOf(call)));
  fakeFetch.on("GET", "/v1/programs/validation/pending", reply.ok({ requests: [] }));
  // The key is built from both query values, so a schedule asked for another worker or day gets an
  // empty list instead of Karim's visits.
  fakeFetch.on("GET", "/v1/programs/schedule", (call) => {
    const date = call.query.get("date") ?? "";
    return reply.ok(scheduleOf(date, days[`${call.query.get("worker_user_id")}|${date}`] ?? []));
  });
  fakeFetch.on("GET", "/v1/customers", listReply([customerRow(41, { name: "Client 41" })]));
  // Appends to the member's day named in the body and keeps what was there. Each item becomes a
  // visit that is not marked done, which raises the total but not the done count.
  fakeFetch.on("POST", "/v1/programs/visits/batch", (call) => {
    const body = call.body as { items: { customer_id: number }[]; date: string; worker_user_id: number };
    const key = `${body.worker_user_id}|${body.date}`;
    days[key] = [...(days[key] ?? []), ...body.items.map((item) => programVisit(item.customer_id))];
    return reply.ok({ success: true, created: body.items.length });
  });
});

afterEach(() => {
  resetShellState();
  jest.useRealTimers();
});

it("counts a visit planned for the member in the day's progress card as well as in the list", async () => {
  renderRouter("./src/routes", { initialUrl: `/reseau/${KARIM}?date=${todayISO()}` });
  await passBootHold();
  await advanceTime(50);
  expect(screen.getByText("Plus que 3 visites")).toBeTruthy();

  fireEvent.press(screen.getByLabelText("Planifier une visite"));
  await advanceTime(400);
  fireEvent.press(screen.getByTestId("customer-select-41"));
  fireEvent.changeText(screen.getByLabelText("Objectif de la visite"), "Présenter Cardiozen");
  await advanceTime(0);
  fireEvent.press(screen.getByTestId("plan-send"));
  await advanceTime(400);
  fireEvent.press(screen.getByText("Compris"));
  await advanceTime(400);

  // The list reads the schedule and the card reads the network row, so both replies must have been
  // fetched again after the batch. With the new visit the row is 2 of 6 and 4 remain; a card still
  // on the first reply would say 3.
  expect(screen.getByText("Client 41")).toBeTruthy();
  expect(screen.getByText("Plus que 4 visites")).toBeTruthy();
});
