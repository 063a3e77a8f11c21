/*
 * Checks what happens when the service refuses a start because another visit already runs, first
 * in the parser of that error and then in the hook that acts on it. The hook is mounted in a small
 * component inside the visit tree, and the tests call its handler directly with errors built by
 * `conflict`. They then look at the dialog's text, the visit held, the stored record and the calls
 * to the router. The clock is faked, so a start time taken from "now" can be compared exactly.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import * as expoRouter from "expo-router";
import { useEffect } from "react";
import { Text } from "react-native";

import { preloadNativeComponents } from "../../../test/preload";
import { putStoredSession } from "../../../test/sessionFixture";
import { heldVisit, putHeldVisit, renderVisitTree, storedHeldVisit } from "../../../test/visitFixtures";
import { ApiError } from "../../data/apiError";
import { useActiveVisit } from "../ActiveVisitProvider";
import { useVisitInProgressGuard, type VisitInProgressGuard } from "./useVisitInProgressGuard";
import { parseVisitInProgressConflict } from "./visitInProgressConflict";

// The router is created once inside the factory, so the hook under test and the assertions share
// the same mock functions; a new object per `useRouter` call would hide the pushes from the tests.
jest.mock("expo-router", () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  return { router, useRouter: () => router };
});
/**
 * The helper loads its module inside its body, because jest lifts mocks above the imports and a
 * factory could otherwise run before an imported binding exists.
 */
const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/x", () => icon("x"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/info", () => icon("info"));
jest.mock("lucide-react-native/icons/triangle-alert", () => icon("triangle-alert"));

preloadNativeComponents();

/**
 * The nulls and the spontaneous flag are deliberate inputs: they exercise the fallback start time,
 * the missing customer and the takeover as a planned visit.
 */
const RUNNING = {
  visit_objective_id: 31,
  customer_id: null,
  customer_name: "Pharmacie du Port",
  start_time_stamp: null,
  date: "2027-01-15",
  is_spontaneous: true,
};
/**
 * The default applies only to `undefined`, so `conflict(null)` really sends a null visit.
 */
const conflict = (activeVisit: unknown = RUNNING, message = "Une visite est déjà en cours.") =>
  new ApiError(409, message, "visit_already_in_progress", { code: "visit_already_in_progress", message, active_visit: activeVisit });

describe("parseVisitInProgressConflict", () => {
  // Null as a whole means "not this conflict", while a null `activeVisit` means the conflict is
  // recognised but its visit cannot be used. An id sent as the text "31" is enough for the latter.
  it.each([
    ["a readable conflict", conflict(), { message: "Une visite est déjà en cours.", activeVisit: RUNNING }],
    ["a conflict naming no visit", conflict(null), { message: "Une visite est déjà en cours.", activeVisit: null }],
    ["a conflict naming a malformed visit", conflict({ ...RUNNING, visit_objective_id: "31" }), { message: "Une visite est déjà en cours.", activeVisit: null }],
    ["another code", new ApiError(409, "x", "pending_validation"), null],
    ["no answer", new ApiError(0, "x"), null],
    ["a plain error with the code's words", new Error("visit_already_in_progress"), null],
    ["nothing", null, null],
  ])("reads %s", (_case, error, expected) => {
    expect(parseVisitInProgressConflict(error)).toEqual(expected);
  });
});

describe("useVisitInProgressGuard", () => {
  const guard: { current: VisitInProgressGuard | null } = { current: null };
  function Harness() {
    const hook = useVisitInProgressGuard();
    const { activeVisit } = useActiveVisit();
    // Without a dependency list the effect runs after each draw, so `guard.current` is the handler
    // of the latest one.
    useEffect(() => {
      guard.current = hook;
    });
    return <Text testID="held">{activeVisit ? String(activeVisit.objectiveId) : "none"}</Text>;
  }
  const router = () => (expoRouter as unknown as { router: { push: jest.Mock } }).router;
  // Advancing by zero milliseconds inside `act` lets waiting promises settle, so the stored
  // session and visit can be read before a test acts.
  const mount = async () => {
    renderVisitTree(<Harness />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  };
  // The answer is returned synchronously, as a caller needs it to decide at once whether to go on
  // with its own error handling.
  const handle = (error: unknown, options?: { offerResume?: boolean }) => {
    let handled = false;
    act(() => {
      handled = guard.current!.handleVisitInProgressError(error, options);
    });
    return handled;
  };

  // The fixed time is the start expected in the takeover test. The push mock lives as long as the
  // module, so its calls are cleared between tests.
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date("2027-01-15T09:00:00Z") });
    putStoredSession();
    router().push.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it("leaves other failures to the caller", async () => {
    await mount();
    expect(handle(new ApiError(0, "Connexion impossible."))).toBe(false);
    expect(screen.queryByText("Une visite est déjà en cours")).toBeNull();
  });

  // The second wait gives the takeover time to reach storage. The service's null start becomes
  // 09:00, the faked now, and the null customer is stored as null but travels in the route as
  // empty text.
  it("takes the running visit over as a planned one, started now when the service gives no time, and offers to open it", async () => {
    await mount();
    expect(handle(conflict())).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId("held").props.children).toBe("31");
    expect(storedHeldVisit()).toEqual({
      kind: "scheduled",
      objectiveId: 31,
      startedAt: "2027-01-15T09:00:00.000Z",
      date: "2027-01-15",
      customerName: "Pharmacie du Port",
      customerId: null,
    });
    fireEvent.press(screen.getByText("Voir la visite"));
    expect(router().push).toHaveBeenCalledWith({
      pathname: "/visites/[objectiveId]",
      params: { objectiveId: "31", date: "2027-01-15", customerName: "Pharmacie du Port", customerId: "" },
    });
  });

  // With 11 held and 31 reported by the service, the phone's record wins, yet the dialog still
  // names the running visit. Declining it must not navigate.
  it("keeps the visit already held, and still offers the running one", async () => {
    putHeldVisit(heldVisit({ objectiveId: 11 }));
    await mount();
    expect(handle(conflict())).toBe(true);
    expect(screen.getByTestId("held").props.children).toBe("11");
    expect(screen.getByText("Terminez la visite avec Pharmacie du Port avant d'en démarrer une nouvelle.")).toBeTruthy();
    fireEvent.press(screen.getByText("Plus tard"));
    expect(router().push).not.toHaveBeenCalled();
  });

  // Both cases count as handled but take nothing over, even though the first conflict names a
  // readable visit. The two near-identical texts are title and message: a string query matches the
  // full text, so the final dot tells them apart.
  it.each([
    ["asked not to offer it", conflict(), { offerResume: false }],
    ["the running visit cannot be read", conflict({ visit_objective_id: 31 }), undefined],
  ])("only tells the service's words when %s", async (_case, error, options) => {
    await mount();
    expect(handle(error, options)).toBe(true);
    expect(screen.getByText("Une visite est déjà en cours")).toBeTruthy();
    expect(screen.getByText("Une visite est déjà en cours.")).toBeTruthy();
    expect(screen.queryByText("Voir la visite")).toBeNull();
    expect(screen.getByTestId("held").props.children).toBe("none");
  });
});
