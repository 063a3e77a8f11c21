/*
 * Runs the reconciler beside a small probe, inside the visit tree, against a faked clock and a
 * faked schedule route. A test fills `days` with the rows the service will give, stores a held
 * visit, mounts, then moves the clock past the answer. What is held is read from the probe's text
 * and what is saved from the store. Order matters: the rows are read when a request arrives, so
 * they are set before the mount or the return to the foreground that sends it.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { fakeFetch, reply, type FakeReply } from "../../test/fakeFetch";
import { deliverQueryNoticesAtOnce } from "../../test/queryNotices";
import { fakeAppState } from "../../test/reactNativeAppState";
import { putStoredSession } from "../../test/sessionFixture";
import { heldVisit, putHeldVisit, renderVisitTree, scheduleBody, storedHeldVisit, type ScheduleRowInput } from "../../test/visitFixtures";
import { createQueryClient } from "../data/queryClient";
import { programKeys } from "../data/queryKeys";

import type { ActiveVisit } from "./activeVisit";
import { useActiveVisit } from "./ActiveVisitProvider";
import { ActiveVisitReconciler } from "./ActiveVisitReconciler";

// Jest lifts this call above the imports, so the router is built inside the factory. One shared
// object keeps the router's identity stable between renders.
jest.mock("expo-router", () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  return { router, useRouter: () => router };
});

deliverQueryNoticesAtOnce();

const DAY = "2027-01-15";
// Each schedule answer takes a moment, as the network does.
const ANSWER_MS = 100;
/**
 * Rows by date. A date with no entry answers an empty list, and "hang" leaves the request without
 * an answer.
 */
let days: Record<string, ScheduleRowInput[] | "hang">;

beforeEach(() => {
  // Months count from zero: this is 15 January, 10:00 local time, the same day as DAY.
  jest.useFakeTimers({ now: new Date(2027, 0, 15, 10, 0, 0) });
  putStoredSession();
  days = {};
  fakeFetch.on("GET", "/v1/programs/schedule", (call): FakeReply => {
    const date = call.query.get("date") ?? "";
    const rows = days[date];
    if (rows === "hang") return reply.hang();
    return reply.late(ANSWER_MS, reply.ok(scheduleBody(date, rows ?? [])));
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The async advance lets promises settle between timers, and act applies the renders they cause.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Shows the held record as one word: "loading", "none", the objective id, or "spontaneous" when
 * the id is null. The button exists only when a next visit is given.
 */
function HeldProbe({ next }: { next?: ActiveVisit }) {
  const { activeVisit, isLoading, startActiveVisit } = useActiveVisit();
  return (
    <>
      <Text testID="held">{isLoading ? "loading" : activeVisit ? String(activeVisit.objectiveId ?? "spontaneous") : "none"}</Text>
      {next ? <Pressable testID="start-next" onPress={() => startActiveVisit(next)} /> : null}
    </>
  );
}

const held = () => screen.getByTestId("held").props.children as string;
const scheduleCalls = (date = DAY) => fakeFetch.callsTo("GET", "/v1/programs/schedule").filter((c) => c.query.get("date") === date);

/**
 * The record is stored before the render because the provider loads it on mount. Waiting 0 ms lets
 * that load finish while the schedule answer, 100 ms away, is still out.
 */
async function mountWith(visit: ActiveVisit, client = createQueryClient(), next?: ActiveVisit) {
  putHeldVisit(visit);
  renderVisitTree(
    <>
      <ActiveVisitReconciler />
      <HeldProbe next={next} />
    </>,
    client,
  );
  await wait(0);
}

describe("on the held visit's day", () => {
  // Each row gives the changes to the held visit, the schedule rows and the expected text. Done
  // wins even when in_progress is also true; startedLocally excuses only a listed visit that is
  // not running yet.
  it.each([
    ["keeps a visit the schedule shows running", {}, [{ id: 11, in_progress: true }], "11"],
    ["clears it once done", {}, [{ id: 11, done: true, in_progress: true }], "none"],
    ["clears it once no longer listed", {}, [{ id: 12, in_progress: true }], "none"],
    ["clears it once no longer running", {}, [{ id: 11 }], "none"],
    ["keeps a visit started without network while listed not running", { startedLocally: true }, [{ id: 11 }], "11"],
    ["clears a visit started without network once done", { startedLocally: true }, [{ id: 11, done: true }], "none"],
  ])("%s", async (_label, overrides, rows, expected) => {
    days[DAY] = rows;
    await mountWith(heldVisit(overrides));
    expect(held()).toBe("11");
    await wait(ANSWER_MS);
    expect(held()).toBe(expected);
    // The store must agree with the screen, or a cleared visit would come back at the next load.
    expect(storedHeldVisit() === null).toBe(expected === "none");
  });

  it("never clears a spontaneous visit not yet created on the service", async () => {
    days[DAY] = [];
    // An empty day clears a scheduled visit, but with a null id there is no row to look for.
    await mountWith(heldVisit({ kind: "spontaneous", objectiveId: null }));
    await wait(ANSWER_MS * 2);
    expect(held()).toBe("spontaneous");
    expect(storedHeldVisit()).not.toBeNull();
  });
});

describe("schedules that do not speak for the held visit", () => {
  it("does not judge a schedule cached before the visit was taken on, only the one fetched after", async () => {
    const client = createQueryClient();
    // What the device kept from before the start: the visit planned, not running yet.
    client.setQueryData(programKeys.schedule("u-42", DAY, "self"), scheduleBody(DAY, [{ id: 11 }]), {
      updatedAt: Date.now() - 60_000,
    });
    // With the fresh request hanging, the rows cached 60 seconds ago are the only data there is to
    // judge.
    days[DAY] = "hang";
    await mountWith(heldVisit(), client);
    await wait(1_000);
    expect(held()).toBe("11");

    // The fresh answer says the visit has been closed meanwhile.
    days[DAY] = [{ id: 11, done: true }];
    await act(async () => {
      fakeAppState.returnToForeground();
      await jest.advanceTimersByTimeAsync(ANSWER_MS);
    });
    expect(held()).toBe("none");
  });

  it("does not judge an answer whose request left before the visit was taken on, even if it lands after", async () => {
    days[DAY] = [{ id: 11, in_progress: true }];
    // The .150 in the start is the 100 ms of the first answer plus the 50 ms waited before the
    // press.
    const next = heldVisit({ objectiveId: 12, startedAt: "2027-01-15T10:00:00.150Z" });
    await mountWith(heldVisit(), createQueryClient(), next);
    await wait(ANSWER_MS);

    // A refetch leaves, then the user takes visit 12 on before its answer lands.
    days[DAY] = [{ id: 11, in_progress: true }, { id: 12 }];
    await act(async () => {
      fakeAppState.returnToForeground();
      await jest.advanceTimersByTimeAsync(ANSWER_MS / 2);
    });
    fireEvent.press(screen.getByTestId("start-next"));
    // The answer lands 50 ms into this wait and lists 12 as not running, which would clear it if
    // it were judged.
    await wait(ANSWER_MS);
    expect(held()).toBe("12");
    expect(storedHeldVisit()).not.toBeNull();

    // A request sent after the start speaks for it.
    await act(async () => {
      fakeAppState.returnToForeground();
      await jest.advanceTimersByTimeAsync(ANSWER_MS);
    });
    // The rows are the same as before; only the time of the request has changed, and now they
    // clear visit 12.
    expect(held()).toBe("none");
  });

  it("after the held visit moves to another day, waits for that day's schedule", async () => {
    days[DAY] = [{ id: 11, in_progress: true }];
    days["2027-01-16"] = "hang";
    const next = heldVisit({ objectiveId: 21, date: "2027-01-16", startedAt: "2027-01-16T08:00:00.000Z" });
    await mountWith(heldVisit(), createQueryClient(), next);
    await wait(ANSWER_MS);
    expect(held()).toBe("11");

    // Still showing the 15th's rows (where 21 is not listed) while the 16th loads.
    fireEvent.press(screen.getByTestId("start-next"));
    await wait(1_000);
    expect(held()).toBe("21");
    // The day was asked for once and has not answered, so 21 is held without any verdict on it.
    expect(scheduleCalls("2027-01-16")).toHaveLength(1);
  });
});

describe("return to the foreground", () => {
  it("asks again for the held day's schedule and clears the visit if the service closed it", async () => {
    days[DAY] = [{ id: 11, in_progress: true }];
    await mountWith(heldVisit());
    await wait(ANSWER_MS);
    expect(held()).toBe("11");
    expect(scheduleCalls()).toHaveLength(1);

    days[DAY] = [{ id: 11, done: true }];
    await act(async () => {
      fakeAppState.returnToForeground();
      await jest.advanceTimersByTimeAsync(ANSWER_MS);
    });
    expect(scheduleCalls()).toHaveLength(2);
    expect(held()).toBe("none");
  });

  it("stops following the foreground once no visit is held", async () => {
    days[DAY] = [{ id: 11, done: true }];
    await mountWith(heldVisit());
    await wait(ANSWER_MS);
    expect(held()).toBe("none");
    await act(async () => {
      fakeAppState.returnToForeground();
      await jest.advanceTimersByTimeAsync(ANSWER_MS);
    });
    // The one call is the first fetch: without a held visit the day is empty and nothing listens
    // for the foreground.
    expect(scheduleCalls()).toHaveLength(1);
  });
});
