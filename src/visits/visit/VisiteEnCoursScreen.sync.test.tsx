// The visit screen with the app's own offline sync: the real queue and its
// replay, the held visit, its reconciler and the banner, a slow secure store
// and late answers, and the query cache's own notice timer.
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ReactNode } from "react";

import { fakeSecureStore } from "../../../test/expoSecureStore";
import { fakeFetch, reply, type FakeReply } from "../../../test/fakeFetch";
import { fakeLocation } from "../../../test/expoLocation";
import { preloadNativeComponents } from "../../../test/preload";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession } from "../../../test/sessionFixture";
import { scheduleBody, storedHeldVisit } from "../../../test/visitFixtures";
import { enqueueReportSubmission, parseQueue, queueKey } from "../../data/offlineQueue";
import { OfflineSyncProvider } from "../../data/OfflineSyncProvider";
import { createQueryClient } from "../../data/queryClient";
import { programKeys } from "../../data/queryKeys";
import { forgetSyncReplayForTests } from "../../data/syncReplay";
import { KivoAlertProvider } from "../../design/KivoAlertProvider";
import { setCrmTimeZone } from "../../localisation";
import { ActiveVisitBanner } from "../ActiveVisitBanner";
import { ActiveVisitProvider } from "../ActiveVisitProvider";
import { ActiveVisitReconciler } from "../ActiveVisitReconciler";
import { resetVisitGpsWarmup } from "../gps/visitGpsWarmup";
import { VisiteEnCoursScreen } from "./VisiteEnCoursScreen";

/**
 * Builds the mock module for one icon by its name. `requireActual` loads the real helper even if
 * something mocks it.
 */
const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/chevron-right", () => icon("chevron-right"));
jest.mock("lucide-react-native/icons/clock", () => icon("clock"));
jest.mock("lucide-react-native/icons/file-text", () => icon("file-text"));
jest.mock("lucide-react-native/icons/info", () => icon("info"));
jest.mock("lucide-react-native/icons/lock", () => icon("lock"));
jest.mock("lucide-react-native/icons/map-pin", () => icon("map-pin"));
jest.mock("lucide-react-native/icons/navigation", () => icon("navigation"));
jest.mock("lucide-react-native/icons/phone", () => icon("phone"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/triangle-alert", () => icon("triangle-alert"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));

preloadNativeComponents();

const DAY = "2027-01-15";
const NOW = new Date("2027-01-15T09:00:00Z");
const HERE = { latitude: 14.6928, longitude: -17.4467, accuracy: 8 };
/**
 * Much slower than the report's 20 ms, so the day kept on the phone stays out of date for a while
 * after the report is accepted.
 */
const SCHEDULE_ANSWER_MS = 300;
const STORE_MS = 5;

/** The service: visit 12 runs until its report arrives. */
let reportReceived: boolean;
/**
 * The fetch handlers read this at each request, so flipping it in a test takes effect from the
 * next one.
 */
let online: boolean;

/**
 * Builds the day from `reportReceived` at the moment of the call: visit 12 is either in progress
 * or done, never both, and visit 11 is untouched.
 */
function serviceDay() {
  const body = scheduleBody(DAY, [{ id: 11 }, { id: 12, in_progress: !reportReceived, done: reportReceived }]);
  // Index 1 is visit 12, the second entry above. The cast lets this report past the type of the
  // fixture's body.
  body.visits[1].report = { id: 900, start_time_stamp: "2027-01-15T08:00:00Z", end_time_stamp: null } as never;
  return body;
}

/**
 * The start route draws the banner and nothing else, so any visit named there comes from the
 * banner.
 */
function Programme() {
  return <ActiveVisitBanner />;
}

/**
 * The reconciler sits beside the routes and not inside one, so it stays mounted while the test
 * moves between screens and can act on the held visit at any time.
 */
function Providers({ children }: { children?: ReactNode }) {
  return (
    <OfflineSyncProvider>
      <ActiveVisitProvider>
        <ActiveVisitReconciler />
        <KivoAlertProvider>{children}</KivoAlertProvider>
      </ActiveVisitProvider>
    </OfflineSyncProvider>
  );
}

/** Moves fake time on in small steps, letting what each step wakes settle. */
async function run(ms: number, step = 50) {
  // Each step has its own `act`, so promises and state updates settle before later timers fire;
  // one big jump would hide the order of late answers. Time moves in whole steps: `run(120)`
  // advances 150 ms.
  for (let spent = 0; spent < ms; spent += step) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
  }
}

const startButton = () => screen.getByRole("button", { name: "Démarrer la visite" });

beforeAll(() => setCrmTimeZone("Europe/Paris"));
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetVisitGpsWarmup();
  putStoredSession();
  fakeLocation.setPosition(HERE);
  reportReceived = false;
  online = false;
  // Takes a function so that the answer is built only when online. A report sent while offline
  // therefore fails without ever setting `reportReceived`.
  const offline = (answer: () => FakeReply) => () => (online ? answer() : reply.networkError());
  fakeFetch.on("GET", "/health", offline(() => reply.ok()));
  // The body is built when the request arrives, not when it is answered: a read sent just before
  // the report lands comes back 300 ms later still showing visit 12 running.
  fakeFetch.on("GET", "/v1/programs/schedule", offline(() => reply.late(SCHEDULE_ANSWER_MS, reply.ok(serviceDay()))));
  fakeFetch.on(
    "PATCH",
    "/v1/visits/12/report",
    offline(() => {
      // Set on arrival, 20 ms before the app gets its answer, so the service knows of the report
      // first.
      reportReceived = true;
      return reply.late(20, reply.ok());
    }),
  );
  // This route and the customer one below skip `offline`, so they answer whatever the network flag
  // says.
  fakeFetch.on("POST", "/v1/visits/11/start", () =>
    reply.ok({ visit_report: { id: 901, start_time_stamp: "2027-01-15T09:30:00Z", end_time_stamp: null } }),
  );
  fakeFetch.on("GET", /^\/v1\/customers\/\d+$/, reply.error(404, "not_found", "Introuvable"));
});
afterEach(() => {
  jest.useRealTimers();
  forgetSyncReplayForTests();
});

describe("a report sent from the queue while the next visit's screen shows", () => {
  // The delicate moment comes once the queue is empty: nothing waiting there says that 12 is
  // finished any more, while the cached day still shows it running until a fresh one lands. Taking
  // 12 as the held visit in that gap would block the start of 11.
  it("never takes the finished visit over: the next visit starts, and the banner names nothing finished", async () => {
    // Visit 12 was started online, so the day kept on the phone shows it running;
    // its report waits in the queue for the network.
    await enqueueReportSubmission(42, {
      objectiveId: 12,
      mode: "update",
      scheduleDate: DAY,
      body: {
        start_time: "2027-01-15T08:00:00.000Z",
        end_time: "2027-01-15T08:40:00.000Z",
        presented_product_ids: [3],
        given_sample_product_ids: [],
        is_spontaneous: false,
      },
    });
    // Slowed only after the report is queued, so the seeding is quick and the app's own reads and
    // writes meet the delay.
    fakeSecureStore.answerAfter(STORE_MS);
    const client = createQueryClient();
    // `reportReceived` is still false here, so the cached day has 12 in progress. It is dated ten
    // minutes back, at 08:50, and its key must match the one the app reads or the stale day would
    // not be found.
    client.setQueryData(programKeys.schedule("u-42", DAY, "self", null), {
      ...serviceDay(),
      requestSentAt: NOW.getTime() - 600_000,
    });
    const view = renderRouter(
      { "programme/index": Programme, "visites/[objectiveId]/index": VisiteEnCoursScreen },
      {
        initialUrl: "/programme",
        wrapper: ({ children }: { children: ReactNode }) => (
          <DataProviders client={client}>
            <Providers>{children}</Providers>
          </DataProviders>
        ),
      },
    );
    await run(200);
    // Pushed on top of the programme so that `router.back()` can return to it later. In the
    // address, `%20` is the space and `11` follows it: "Client 11".
    act(() => router.push(`/visites/11?date=${DAY}&customerName=Client%2011`));
    await run(500);
    // Even offline, a finished visit whose report is still queued must not hold up the next one.
    expect(startButton().props.accessibilityState).toMatchObject({ disabled: false });

    // The network comes back: the replay sends 12's report and drops it from the queue before the day is read again.
    online = true;
    // Nothing tells the app that the flag changed; it has to find out through its own requests,
    // and this leaves room for that, the replay and the new read of the day.
    await run(12_000);
    expect(reportReceived).toBe(true);
    // Read straight from the store under the same user number the report was queued with, so it
    // checks what was really saved.
    expect(parseQueue(fakeSecureStore.get(queueKey(42)))).toEqual([]);

    // Checked before the press, so a null here shows that 12 was not left as the held visit.
    expect(storedHeldVisit()).toBeNull();
    expect(screen.queryByTestId("visit-blocked-card")).toBeNull();
    expect(startButton().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(startButton());
    await run(500);
    // The same store entry now names 11, which proves that the press went through and was kept.
    expect(storedHeldVisit()).toMatchObject({ objectiveId: 11 });

    act(() => router.back());
    await run(100);
    expect(view.getPathname()).toBe("/programme");
    expect(screen.getByText("Visite en cours · Client 11")).toBeTruthy();
    // The exact text above proves that the banner names 11; this pattern catches 12 in any other
    // wording.
    expect(screen.queryByText(/Client 12/)).toBeNull();
  });
});
