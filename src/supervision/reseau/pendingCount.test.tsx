// The supervisor's count of requests as the whole app shows it: the app-icon
// badge (all networks), the réseau tab's badge (the shown network's queue) and
// the banner (the day's network), on the real route tree and providers.
import { renderRouter, screen, within } from "expo-router/testing-library";
import { act } from "@testing-library/react-native";

import { fakeNotifications } from "../../../test/expoNotifications";
import { fakeFetch, reply, type FakeCall } from "../../../test/fakeFetch";
import { fakeAppState } from "../../../test/reactNativeAppState";
import type { PendingValidationRequest, SupervisorNetworkResponse } from "../../contracts";
import { todayISO } from "../../localisation";
import { advanceTime, answerMe, meBody, passBootHold, preloadRouteTree, resetShellState, seedSession } from "../../../test/appTestKit";
import { VALIDATION_POLL_MS } from "../../shell/notifications/SupervisorValidationNotifier";

preloadRouteTree();

// What the service holds: the requests waiting, and the day's progress.
let waiting = 3;
/**
 * Both values are read when a request is answered, not when the handlers are registered, so a test
 * changes the next reply by assigning to them.
 */
let done = 3;

/**
 * Ids start at 1, so the first request is for customer 41, named "Client 1".
 */
const request = (id: number): PendingValidationRequest => ({
  id,
  delegate_user_id: 20,
  delegate_name: "Awa Ndiaye",
  customer_id: 40 + id,
  customer_name: `Client ${id}`,
  customer_kind: "health_worker",
  zone: "Plateau",
  date: todayISO(),
  description: "",
  requested_at: "2027-01-01T08:00:00Z",
});

/**
 * Echoes the date asked for, so the reply belongs to the day on screen. Its pending count comes
 * from the same variable as the queue below, which lets one assignment move all three counts.
 */
const network = (call: FakeCall): SupervisorNetworkResponse => ({
  date: call.query.get("date") ?? "",
  work_group_id: 11,
  work_group_name: "Réseau Nord",
  done,
  total: 8,
  pending_validation_count: waiting,
  avg_visit_duration_minutes: null,
  delegates: [],
});

// The two variables live at module level, so they are set again here or one test's values would
// leak into the next.
beforeEach(() => {
  jest.useFakeTimers();
  waiting = 3;
  done = 3;
  seedSession("supervisor");
  answerMe(meBody("supervisor"));
  fakeFetch.on("GET", "/health", reply.ok({}));
  fakeFetch.on("GET", "/v1/programs/network/work-groups", reply.ok({ work_groups: [] }));
  fakeFetch.on("GET", "/v1/programs/network", (call) => reply.ok(network(call)));
  fakeFetch.on("GET", "/v1/programs/validation/pending", () =>
    reply.ok({ requests: Array.from({ length: waiting }, (_, index) => request(index + 1)) }),
  );
});

afterEach(() => {
  resetShellState();
  jest.useRealTimers();
});

async function openReseau() {
  renderRouter("./src/routes", { initialUrl: "/reseau" });
  await passBootHold();
  await advanceTime(50);
}

/**
 * The tab's number is looked up inside its own badge, as the same digits may stand elsewhere on
 * the screen. The banner's pattern matches the plural text only, so at a count of 0 or 1 banner
 * would be undefined.
 */
function shownCounts() {
  return {
    app: fakeNotifications.badge(),
    tab: within(screen.getByTestId("tab-badge-reseau")).getByText(/^\d+$/).props.children as string,
    banner: screen.queryByText(/^\d+ visites à valider$/)?.props.children as string | undefined,
  };
}

it("brings the tab's badge and the banner to the app badge's count when a request arrives", async () => {
  await openReseau();
  expect(shownCounts()).toEqual({ app: 3, tab: "3", banner: "3 visites à valider" });

  // Assigning changes nothing on screen by itself; the new count arrives with the poll, once its
  // whole interval has passed.
  waiting = 4;
  await advanceTime(VALIDATION_POLL_MS);
  expect(shownCounts()).toEqual({ app: 4, tab: "4", banner: "4 visites à valider" });

  // A decision made elsewhere: the count falls, and everything follows again.
  waiting = 2;
  await advanceTime(VALIDATION_POLL_MS);
  expect(shownCounts()).toEqual({ app: 2, tab: "2", banner: "2 visites à valider" });
});

it("refreshes the shown day on a return to the foreground", async () => {
  await openReseau();
  expect(screen.getByText("Plus que 5 visites")).toBeTruthy();
  // The text shows what is left of the total of 8: first 8 - 3 = 5, then 8 - 6 = 2 after the
  // return to the foreground.
  done = 6;
  await act(async () => fakeAppState.returnToForeground());
  await advanceTime(50);
  expect(screen.getByText("Plus que 2 visites")).toBeTruthy();
});
