/*
 * Drives the cancellation hook inside a rendered visit tree, against a fake service and a fake
 * clock. A harness component publishes the hook's current result, each test calls it from outside,
 * and the outcome is read from the held visit on screen, the stored visit, the alerts and the
 * recorded requests. The service's answers must be registered before the request they serve, and
 * the held visit is stored before the tree renders.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import * as expoRouter from "expo-router";
import { useEffect } from "react";
import { Text } from "react-native";

import { fakeFetch, reply, type FakeReply } from "../../test/fakeFetch";
import { preloadNativeComponents } from "../../test/preload";
import { deliverQueryNoticesAtOnce } from "../../test/queryNotices";
import { putStoredSession } from "../../test/sessionFixture";
import { TWO_PRESSES } from "../../test/twoPresses";
import { heldVisit, putHeldVisit, renderVisitTree, scheduleBody, storedHeldVisit } from "../../test/visitFixtures";

import type { ActiveVisit } from "./activeVisit";
import { useActiveVisit } from "./ActiveVisitProvider";
import { useProgramCalendarDates, useProgramSchedule } from "./queries";
import { useCancelActiveVisit, type CancelActiveVisit } from "./useCancelActiveVisit";

// The factory builds one router object and hands it out both as the export and through useRouter,
// so the calls the hook makes are seen by the assertions. Being shared, it also keeps its calls
// from one test to the next unless they are cleared.
jest.mock("expo-router", () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canDismiss: () => true, dismissAll: jest.fn(), dismissTo: jest.fn() };
  return { router, useRouter: () => router };
});
const icon = (name: string) => jest.requireActual("../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/x", () => icon("x"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/info", () => icon("info"));
jest.mock("lucide-react-native/icons/triangle-alert", () => icon("triangle-alert"));

deliverQueryNoticesAtOnce();
preloadNativeComponents();

const DAY = "2027-01-15";
/**
 * Stays null until the harness has run its first effect, so a test must mount before using it.
 */
const api: { current: CancelActiveVisit | null } = { current: null };

function Harness() {
  const hook = useCancelActiveVisit(DAY);
  const { activeVisit } = useActiveVisit();
  // Without a dependency list this runs after each render. The hook's callbacks close over the
  // held visit, and a test calling an older one would cancel with outdated state.
  useEffect(() => {
    api.current = hook;
  });
  // What the programme shows meanwhile: the day's schedule and the month's marks.
  useProgramSchedule(DAY);
  // Invalidating refetches only queries in use, so without this mounted query the calendar dates
  // would be marked stale and no request would follow.
  useProgramCalendarDates("2027-01-01", "2027-01-31");
  // "none" means that nothing is held; a held visit that has no objective yet shows "null"
  // instead.
  return <Text testID="held">{activeVisit ? String(activeVisit.objectiveId) : "none"}</Text>;
}

const held = () => screen.getByTestId("held").props.children as string;
const router = () => (expoRouter as unknown as { router: { dismissTo: jest.Mock; push: jest.Mock } }).router;
const wait = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const scheduleCalls = () => fakeFetch.callsTo("GET", "/v1/programs/schedule");

/**
 * Read at each schedule request, so a test can change it after mounting and the next request gets
 * the new rows.
 */
let serviceSchedule: Parameters<typeof scheduleBody>[1];

beforeEach(() => {
  // The clock stands on the same day as DAY, since month 0 is January.
  jest.useFakeTimers({ now: new Date(2027, 0, 15, 10, 0, 0) });
  putStoredSession();
  router().dismissTo.mockClear();
  serviceSchedule = [{ id: 11, in_progress: true }];
  fakeFetch.on("GET", "/v1/programs/schedule", (call): FakeReply => reply.ok(scheduleBody(call.query.get("date") ?? "", serviceSchedule)));
  fakeFetch.on("GET", "/v1/programs/calendar-dates", reply.ok({ dates: [] }));
});
afterEach(() => jest.useRealTimers());

async function mount(visit: ActiveVisit | null = heldVisit()) {
  if (visit) putHeldVisit(visit);
  renderVisitTree(<Harness />);
  await wait();
}

/** Runs a cancellation and lets its request, alerts and refetches settle. */
async function run(action: (hook: CancelActiveVisit) => Promise<void>): Promise<unknown> {
  // A rejection is caught inside act and returned as a value; null means that the action resolved.
  let failure: unknown = null;
  await act(async () => {
    await action(api.current!).catch((error: unknown) => {
      failure = error;
    });
    await jest.advanceTimersByTimeAsync(0);
  });
  return failure;
}

describe("cancelLocalVisit and the service's answers", () => {
  // The last two answers throw inside the hook, but status 0 and 404 end the visit without asking
  // the schedule, so all three cases reach the same message.
  it.each([
    ["the cancel is accepted", reply.ok({ cancelled: true })],
    ["no answer comes (status 0)", reply.networkError()],
    ["the service does not know the visit (404)", reply.error(404, "not_found", "Introuvable")],
  ])("ends the visit on the device when %s, then opens the programme once the message is closed", async (_label, answer) => {
    fakeFetch.on("POST", "/v1/visits/11/cancel", answer);
    await mount();
    const failure = await run((hook) => hook.cancelLocalVisit());
    expect(failure).toBeNull();
    expect(fakeFetch.callsTo("POST", "/v1/visits/11/cancel")).toHaveLength(1);
    expect(held()).toBe("none");
    expect(storedHeldVisit()).toBeNull();
    expect(screen.getByText("Visite annulée.")).toBeTruthy();
    // Navigation hangs on closing the message, not on the cancellation itself.
    expect(router().dismissTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText("Compris"));
    expect(router().dismissTo).toHaveBeenCalledWith("/programme");
  });

  it("marks the day's schedule and the calendar dates stale after an accepted cancel", async () => {
    fakeFetch.on("POST", "/v1/visits/11/cancel", reply.ok({ cancelled: true }));
    await mount();
    // Mounting has already loaded both queries, so only the difference counts. The hook marks the
    // schedule stale without refetching it and refetches it after the clear; a refetch at both
    // steps could send two requests where one is expected.
    const calendarBefore = fakeFetch.callsTo("GET", "/v1/programs/calendar-dates").length;
    const scheduleBefore = scheduleCalls().length;
    await run((hook) => hook.cancelLocalVisit());
    expect(fakeFetch.callsTo("GET", "/v1/programs/calendar-dates").length).toBe(calendarBefore + 1);
    expect(scheduleCalls().length).toBe(scheduleBefore + 1);
  });

  // The error code decides here, not the status: a 409 with another code goes on to the schedule
  // check. This branch returns early with a message that has no close action, hence no navigation.
  it("keeps a validated visit in the programme: clears it on the device, refetches the day, says so, stays put", async () => {
    fakeFetch.on("POST", "/v1/visits/11/cancel", reply.error(409, "visit_validated", "Déjà validée"));
    await mount();
    const scheduleBefore = scheduleCalls().length;
    const failure = await run((hook) => hook.cancelLocalVisit());
    expect(failure).toBeNull();
    expect(held()).toBe("none");
    expect(scheduleCalls().length).toBe(scheduleBefore + 1);
    expect(screen.getByText("Une visite validée ne peut pas être supprimée.")).toBeTruthy();
    expect(screen.getByText("Le compte rendu a déjà été envoyé : la visite reste dans votre programme.")).toBeTruthy();
    fireEvent.press(screen.getByText("Compris"));
    expect(router().dismissTo).not.toHaveBeenCalled();
  });

  it.each([
    ["done", [{ id: 11, done: true }], true],
    ["no longer listed", [], true],
    ["still running", [{ id: 11, in_progress: true }], false],
  ])("on another refusal asks the service's schedule, and ends the visit only when it is not running: %s", async (_label, rows, ends) => {
    fakeFetch.on("POST", "/v1/visits/11/cancel", reply.error(409, "conflict", "Refusé par le serveur"));
    await mount();
    // Changed after the mount, so the programme has already loaded the visit as running. The hook
    // must ask the service again rather than trust that loaded schedule.
    serviceSchedule = rows;
    const failure = await run((hook) => hook.cancelLocalVisit());
    expect(held()).toBe(ends ? "none" : "11");
    if (ends) expect(failure).toBeNull();
    else expect((failure as Error).message).toBe("Refusé par le serveur");
  });

  it("on another refusal whose state cannot be read, fails with the refusal and keeps the visit", async () => {
    fakeFetch.on("POST", "/v1/visits/11/cancel", reply.error(500, "boom", "Erreur serveur"));
    await mount();
    // Replaced only after the mount, so the first load succeeds and just the check after the
    // refusal fails. That check then yields null, which is neither done nor cancelled, and the
    // original refusal is thrown rather than the network error.
    fakeFetch.on("GET", "/v1/programs/schedule", reply.networkError());
    const failure = await run((hook) => hook.cancelLocalVisit());
    expect((failure as Error).message).toBe("Erreur serveur");
    expect(held()).toBe("11");
    expect(storedHeldVisit()).not.toBeNull();
  });

  // A null objective skips the request altogether, and the clear then matches the held visit by
  // that same null.
  it("sends nothing for a spontaneous visit not yet created, and can keep the current screen", async () => {
    await mount(heldVisit({ kind: "spontaneous", objectiveId: null }));
    await run((hook) => hook.cancelLocalVisit({ navigateToProgramme: false }));
    expect(fakeFetch.calls.filter((c) => c.method === "POST")).toHaveLength(0);
    expect(held()).toBe("none");
    fireEvent.press(screen.getByText("Compris"));
    expect(router().dismissTo).not.toHaveBeenCalled();
  });

  it("cancels the objective it is given rather than the held one", async () => {
    fakeFetch.on("POST", "/v1/visits/33/cancel", reply.ok({ cancelled: true }));
    await mount();
    await run((hook) => hook.cancelLocalVisit({ objectiveId: 33 }));
    expect(fakeFetch.callsTo("POST", "/v1/visits/33/cancel")).toHaveLength(1);
  });
});

// The clear is conditional on the cancelled objective: with 33 cancelled and 12 held, nothing
// matches and 12 stays, while the message is still shown.
describe("another visit held than the one cancelled", () => {
  it.each([
    ["the cancel is accepted", reply.ok({ cancelled: true }), "Visite annulée."],
    ["no answer comes", reply.networkError(), "Visite annulée."],
    ["the visit is validated", reply.error(409, "visit_validated", "Déjà validée"), "Une visite validée ne peut pas être supprimée."],
  ])("stays held when %s", async (_label, answer, message) => {
    fakeFetch.on("POST", "/v1/visits/33/cancel", answer);
    await mount(heldVisit({ objectiveId: 12, startedLocally: true }));
    await run((hook) => hook.cancelLocalVisit({ objectiveId: 33 }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(held()).toBe("12");
    expect(storedHeldVisit()).toMatchObject({ objectiveId: 12 });
  });

  it("stays held when the service says another visit no longer runs", async () => {
    await mount(heldVisit({ objectiveId: 12 }));
    await run((hook) => hook.exitCancelledVisit(33));
    expect(screen.getByText("Cette visite a été annulée.")).toBeTruthy();
    expect(held()).toBe("12");
  });
});

describe("confirmCancelLocalVisit", () => {
  it("asks first, with the visit's own texts; continuing does nothing", async () => {
    await mount();
    act(() => api.current!.confirmCancelLocalVisit());
    expect(screen.getByText("Annuler la visite ?")).toBeTruthy();
    expect(screen.getByTestId("icon-triangle-alert")).toBeTruthy();
    fireEvent.press(screen.getByText("Continuer la visite"));
    await wait();
    expect(fakeFetch.calls.filter((c) => c.method === "POST")).toHaveLength(0);
    expect(held()).toBe("11");
  });

  it("reports a failed cancellation with the service's message", async () => {
    fakeFetch.on("POST", "/v1/visits/11/cancel", reply.error(409, "conflict", "Visite verrouillée"));
    await mount();
    act(() => api.current!.confirmCancelLocalVisit());
    // Text is matched whole, so this finds the confirm button and not the title, which ends with a
    // question mark.
    fireEvent.press(screen.getByText("Annuler la visite"));
    // The refused cancel is followed by a schedule request, which still lists visit 11 as running,
    // and only then by the failure alert; the two waits let that chain finish.
    await wait();
    await wait();
    expect(screen.getByText("Annulation impossible")).toBeTruthy();
    expect(screen.getByText("Visite verrouillée")).toBeTruthy();
    expect(held()).toBe("11");
  });
});

describe("getServerVisitState and exitCancelledVisit", () => {
  it("reads the held visit's own day", async () => {
    // The held day differs from the day given to the hook, 14 against 15 January, so the recorded
    // query shows which of the two was used.
    await mount(heldVisit({ date: "2027-01-14" }));
    let state: unknown = "unset";
    await act(async () => {
      state = await api.current!.getServerVisitState(11);
    });
    expect(state).toBe("open");
    expect(scheduleCalls().at(-1)?.query.get("date")).toBe("2027-01-14");
  });

  it("leaves a visit the service cancelled and returns to the programme after the message", async () => {
    await mount();
    // Called without an objective, it clears whichever visit is held; with one, only a matching
    // visit goes.
    await run((hook) => hook.exitCancelledVisit());
    expect(held()).toBe("none");
    expect(screen.getByText("Cette visite a été annulée.")).toBeTruthy();
    fireEvent.press(screen.getByText("Compris"));
    expect(router().dismissTo).toHaveBeenCalledWith("/programme");
  });
});

describe("two quick confirmations of the cancellation", () => {
  it.each(TWO_PRESSES)("%s: send one cancel", async (_, twoPresses) => {
    // The answer takes 500 ms, which keeps the first cancel under way when the second press comes;
    // the wait of 600 ms then goes past it. The second call starts nothing and resolves at once.
    fakeFetch.on("POST", "/v1/visits/11/cancel", reply.late(500, reply.ok({ cancelled: true })));
    await mount();
    await twoPresses(() => void api.current!.cancelLocalVisit().catch(() => undefined));
    await wait(600);
    await wait();
    expect(fakeFetch.callsTo("POST", "/v1/visits/11/cancel")).toHaveLength(1);
    expect(held()).toBe("none");
  });
});
