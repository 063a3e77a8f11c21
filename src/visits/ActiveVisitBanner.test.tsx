/*
 * Exercises the banner of a running visit under a fake clock, with faked HTTP replies and a mocked
 * router. Most tests go through `mount`, which stores a held visit before rendering, because the
 * banner draws nothing without one, and then lets pending work settle. Time moves only through
 * `advanceTimersByTimeAsync`, so the texts can be checked to the second. The cancel test keeps the
 * server's answer open to look at the state in between.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import * as expoRouter from "expo-router";

import { fakeHaptics } from "../../test/expoHaptics";
import { fakeFetch, reply } from "../../test/fakeFetch";
import { deliverQueryNoticesAtOnce } from "../../test/queryNotices";
import { putStoredSession } from "../../test/sessionFixture";
import { heldVisit, putHeldVisit, renderVisitTree, scheduleBody } from "../../test/visitFixtures";

import { ActiveVisitBanner, formatVisitElapsed } from "./ActiveVisitBanner";

// The router is created inside the factory because Jest hoists this call above the imports. Every
// `useRouter()` returns that one object, which the tests reach again through the `router` export.
jest.mock("expo-router", () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  return { router, useRouter: () => router };
});
/**
 * Loads the helper at call time, since the icon factories run while the imports are still being
 * evaluated.
 */
const icon = (name: string) => jest.requireActual("../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/x", () => icon("x"));
jest.mock("lucide-react-native/icons/clock", () => icon("clock"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/info", () => icon("info"));
jest.mock("lucide-react-native/icons/triangle-alert", () => icon("triangle-alert"));

deliverQueryNoticesAtOnce();

/**
 * Month 0 is January, and the parts are local time, so the local day matches the schedule's
 * 2027-01-15 in any time zone.
 */
const NOW = new Date(2027, 0, 15, 10, 0, 0);
const router = () => (expoRouter as unknown as { router: { replace: jest.Mock; push: jest.Mock } }).router;
/**
 * With 0 it moves no time but still runs due timers and settled promises, inside `act` so React
 * applies the updates.
 */
const wait = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

// The clock is faked first, so everything set up after it sees NOW. The router mocks live as long
// as the module and would otherwise carry calls from one test to the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  putStoredSession();
  router().push.mockClear();
  router().replace.mockClear();
  fakeFetch.on("GET", "/v1/programs/schedule", reply.ok(scheduleBody("2027-01-15", [{ id: 11, in_progress: true }])));
});
afterEach(() => jest.useRealTimers());

/**
 * A negative value gives a start in the future.
 */
const startedSecondsAgo = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

async function mount(visit = heldVisit({ startedAt: startedSecondsAgo(65) })) {
  putHeldVisit(visit);
  renderVisitTree(<ActiveVisitBanner />);
  await wait();
}

// 3,599 is the last second without an hour part; 3,725 is 3,600 + 2 × 60 + 5; -30 is held at zero.
it.each([
  [65, "01:05"],
  [3_725, "01:02:05"],
  [3_599, "59:59"],
  [-30, "00:00"],
])("elapsed time after %i seconds reads %s", (seconds, text) => {
  expect(formatVisitElapsed(startedSecondsAgo(seconds), NOW.getTime())).toBe(text);
});

it("draws nothing and runs no ticker without a held visit", async () => {
  const intervals = jest.spyOn(global, "setInterval");
  renderVisitTree(<ActiveVisitBanner />);
  await wait(3_000);
  expect(screen.toJSON()).toBeNull();
  // Looks only for the one-second interval, as other code in the tree may set its own.
  expect(intervals).not.toHaveBeenCalledWith(expect.any(Function), 1_000);
  intervals.mockRestore();
});

it("shows whom the visit is with and ticks every second", async () => {
  // Starts one second short of an hour, so a single tick also proves the change to the three-part
  // format.
  await mount(heldVisit({ startedAt: startedSecondsAgo(3_599) }));
  expect(screen.getByText("Visite en cours · Dr Ndiaye")).toBeTruthy();
  expect(screen.getByText("Chrono en cours · 59:59")).toBeTruthy();
  await wait(1_000);
  expect(screen.getByText("Chrono en cours · 01:00:00")).toBeTruthy();
});

it("shows 00:00 for a start in the future", async () => {
  await mount(heldVisit({ startedAt: startedSecondsAgo(-120) }));
  expect(screen.getByText("Chrono en cours · 00:00")).toBeTruthy();
});

it("takes the user back to the visit with a light haptic", async () => {
  await mount();
  fireEvent.press(screen.getByRole("button", { name: "Reprendre la visite en cours" }));
  expect(fakeHaptics.played()).toEqual(["light"]);
  expect(router().push).toHaveBeenCalledWith(
    expect.objectContaining({ pathname: "/visites/[objectiveId]", params: expect.objectContaining({ objectiveId: "11" }) }),
  );
});

it("cancels on the device after the confirmation, ignores the cross while cancelling, and stays on the programme", async () => {
  // Holds the resolver of the cancel request, which stays open until the test calls it.
  let answer: (() => void) | null = null;
  fakeFetch.on(
    "POST",
    "/v1/visits/11/cancel",
    () =>
      new Promise((resolve) => {
        answer = () => resolve(reply.ok({ cancelled: true }));
      }),
  );
  await mount();
  const cross = () => screen.getByRole("button", { name: "Annuler la visite en cours" });
  fireEvent.press(cross());
  expect(fakeHaptics.played()).toEqual(["light"]);
  fireEvent.press(screen.getByText("Annuler la visite"));
  await wait();
  expect(cross().props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(cross());
  // The title with its question mark exists only in the confirmation, so its absence shows that
  // the disabled cross did not open it again.
  expect(screen.queryByText("Annuler la visite ?")).toBeNull();

  await act(async () => {
    answer?.();
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText("Visite annulée.")).toBeTruthy();
  expect(screen.queryByText(/Visite en cours ·/)).toBeNull();
  fireEvent.press(screen.getByText("Compris"));
  expect(router().replace).not.toHaveBeenCalled();
});
