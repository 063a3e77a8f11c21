/*
 * Tests two sheets about a planned visit: the pending request, which its asker can withdraw, and
 * the objective sheet, where a supervisor can approve or refuse. They run on fake timers and a
 * fake fetch, with the session stored before rendering because the providers read it on mounting.
 * For the pending request, a small harness plays the owner and logs its callbacks in a shared
 * list, so the tests can check their order. Sheets open one after another, so a test must let the
 * closing time pass before it looks for the next one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { fakeHaptics } from "../../../test/expoHaptics";
import { fakeFetch, reply } from "../../../test/fakeFetch";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { keepDefaultQueryNotices, pressOf, TWO_PRESSES } from "../../../test/twoPresses";
import { renderWithProviders } from "../../../test/renderWithProviders";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import { KIVO_THEMES } from "../../design/tokens";
import type { PendingVisitInfo } from "../rows/PendingVisitsSection";

import { canDeletePendingRequest, PendingInfoSheet } from "./PendingInfoSheet";
import { VisitObjectiveSheet, type VisitObjectiveSummary } from "./VisitObjectiveSheet";

const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
// Icons are imported one path at a time and jest mocks by path, so an icon that comes from a new
// path needs its own line here.
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/clock", () => icon("clock"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/info", () => icon("info"));
jest.mock("lucide-react-native/icons/lock", () => icon("lock"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/trash-2", () => icon("trash-2"));
jest.mock("lucide-react-native/icons/triangle-alert", () => icon("triangle-alert"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));

deliverQueryNoticesAtOnce();

/**
 * A request that may be withdrawn: it has an id and its three state flags are false. Tests spread
 * it and change one field. The id 5004 is also the one in the DELETE path below.
 */
const REQUEST: PendingVisitInfo = {
  name: "Dr Lina Haddad",
  kind: "health_worker",
  zone: "Paris Centre",
  objective: "  Nouveau prescripteur  ",
  dateLabel: "vendredi 15 janvier 2027",
  objectiveId: 5004,
  validated: false,
  done: false,
  inProgress: false,
};

/**
 * Moves the fake clock inside act, so the state updates it causes are applied before the next
 * check. With 0 it still lets settled promises and timers already due run.
 */
const wait = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Long enough here for one sheet to finish closing and the next to open.
 */
const afterClosing = () => wait(400);
/**
 * Shared by the tests and filled by Harness, so it is emptied before each one.
 */
const events: string[] = [];

/**
 * Owns the request as the real caller would. visible and visit come from the same state, so
 * closing hides the sheet and clears its visit together.
 */
function Harness({ request }: { request: PendingVisitInfo }) {
  const [shown, setShown] = useState<PendingVisitInfo | null>(null);
  return (
    <>
      <Pressable onPress={() => setShown(request)}>
        <Text>ouvrir</Text>
      </Pressable>
      <PendingInfoSheet
        t={KIVO_THEMES.light}
        visible={shown !== null}
        visit={shown}
        onDeleted={() => events.push("deleted")}
        onClose={() => {
          events.push("close");
          setShown(null);
        }}
      />
    </>
  );
}

/**
 * Signs in as the given kind, waits for the providers to read that session, then opens the sheet
 * by pressing the button. The order matters: the session must be stored before the render.
 */
async function open(kind = "delegue", request = REQUEST) {
  putStoredSession({ accessToken: "token-A", user: sessionUser({ user_kind: kind }) });
  renderWithProviders(<Harness request={request} />);
  await wait();
  fireEvent.press(screen.getByText("ouvrir"));
  await wait();
}

/**
 * A function, so the calls are counted when a test asks and not when the file loads.
 */
const deleteCalls = () => fakeFetch.callsTo("DELETE", "/v1/programs/visits/5004");

beforeEach(() => {
  events.length = 0;
  // Months count from 0, so this is 15 January 2027 at 10:00, the same day as the request's label.
  jest.useFakeTimers({ now: new Date(2027, 0, 15, 10, 0, 0) });
  fakeFetch.on("GET", "/v1/programs/schedule", reply.ok({ date: "2027-01-15", schedule_daily_id: null, visits: [] }));
});
afterEach(() => jest.useRealTimers());

describe("a pending request", () => {
  it("shows what was asked, for when, and that it cannot start yet", async () => {
    await open();
    expect(screen.getByText("Dr Lina Haddad")).toBeTruthy();
    expect(screen.getByText("Paris Centre · Agent de santé")).toBeTruthy();
    expect(screen.getByText("En attente de validation")).toBeTruthy();
    expect(screen.getByText("Votre superviseur doit approuver cette visite.")).toBeTruthy();
    expect(screen.getByText("vendredi 15 janvier 2027")).toBeTruthy();
    expect(screen.getByText("En attente")).toBeTruthy();
    expect(screen.getByText("Nouveau prescripteur")).toBeTruthy();
    expect(screen.getByText("Dès l'approbation, la visite rejoindra votre programme et pourra être démarrée.")).toBeTruthy();
    expect(screen.getByLabelText("Démarrage indisponible").props.accessibilityState).toMatchObject({ disabled: true });
  });

  it("leaves the objective out when there is none", async () => {
    // An objective of spaces counts as none, so its heading goes too. The heading is looked for in
    // capitals, as the sheet writes it.
    await open("delegue", { ...REQUEST, objective: "   " });
    expect(screen.queryByText("Objectif de la visite".toUpperCase())).toBeNull();
  });

  // Each row changes one thing from a request that may be withdrawn, so a failing row points at
  // its rule. The explicit undefined matters: spreading it replaces 5004, while leaving the key
  // out would keep it.
  it.each([
    ["the delegate who asked may withdraw it", "delegue", {}, true],
    ["a supervisor may not", "supervisor", {}, false],
    ["a request just sent (no id yet) cannot be withdrawn", "delegue", { objectiveId: undefined }, false],
    ["a validated request cannot", "delegue", { validated: true }, false],
    ["a done request cannot", "delegue", { done: true }, false],
    ["a running request cannot", "delegue", { inProgress: true }, false],
  ])("%s", (_case, kind, over, offered) => {
    expect(canDeletePendingRequest(kind, { ...REQUEST, ...over })).toBe(offered);
  });

  it("hides the delete button from a supervisor", async () => {
    await open("supervisor");
    expect(screen.queryByText("Supprimer la demande")).toBeNull();
  });
});

describe("withdrawing a request", () => {
  it("asks once the request has closed, deletes it, then tells its owner", async () => {
    fakeFetch.once("DELETE", "/v1/programs/visits/5004", reply.ok({ success: true }));
    await open();
    fireEvent.press(screen.getByText("Supprimer la demande"));
    expect(fakeHaptics.played()).toContain("warning");
    // The warning is felt at once, but the question must wait: the request sheet is still closing.
    expect(screen.queryByText("Supprimer cette demande ?")).toBeNull();
    await afterClosing();
    expect(screen.getByText("Supprimer cette demande ?")).toBeTruthy();
    expect(screen.getByText("La demande de visite chez Dr Lina Haddad sera retirée.")).toBeTruthy();

    fireEvent.press(screen.getByText("Supprimer"));
    await wait();
    expect(deleteCalls()).toHaveLength(1);
    // The owner hears of the deletion before the closing, while it still holds the request.
    expect(events).toEqual(["deleted", "close"]);
  });

  it("brings the request back when the user changes their mind", async () => {
    await open();
    fireEvent.press(screen.getByText("Supprimer la demande"));
    await afterClosing();
    fireEvent.press(screen.getByText("Annuler"));
    await wait();
    expect(screen.queryByText("Supprimer cette demande ?")).toBeNull();
    expect(screen.getByText("Supprimer la demande")).toBeTruthy();
    expect(deleteCalls()).toHaveLength(0);
    // No close event: for the owner the request stayed open throughout, which is why it can come
    // back.
    expect(events).toEqual([]);
  });

  // A refusal shows the service's own message, while a lost connection has no such message and
  // gets a general one.
  it.each([
    ["the service refuses", reply.error(409, "visit_validated", "Cette visite a déjà été validée."), "Cette visite a déjà été validée."],
    ["no answer comes", reply.networkError(), "Connexion impossible. Vérifiez votre connexion internet et réessayez."],
  ])("when %s: shows why at once, then the request again for another try", async (_case, answer, message) => {
    fakeFetch.once("DELETE", "/v1/programs/visits/5004", answer);
    await open();
    fireEvent.press(screen.getByText("Supprimer la demande"));
    await afterClosing();
    fireEvent.press(screen.getByText("Supprimer"));
    // No closing time is allowed here, unlike before the question: the reason must be up as soon
    // as the answer is in.
    await wait();
    expect(screen.getByText("Suppression impossible")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText("Supprimer cette demande ?")).toBeNull();

    fireEvent.press(screen.getByText("Compris"));
    await wait();
    expect(screen.getByText("Supprimer la demande")).toBeTruthy();
    // Neither callback has run, so the owner still holds the request and the user can try again.
    expect(events).toEqual([]);
  });
});

describe("the objective sheet", () => {
  // Pending and not validated, the state in which a decision can be offered. The zone is null, so
  // the subtitle is the kind alone.
  const SUMMARY: VisitObjectiveSummary = {
    objectiveId: 5006,
    name: "Pharmacie du Centre",
    kind: "drug_store",
    zone: null,
    dateLabel: "samedi 16 janvier 2027",
    objective: "  Présenter la gamme  ",
    status: "pending",
    validated: false,
  };

  // The providers read the stored session when they mount: let that settle.
  async function draw(summary: VisitObjectiveSummary | null, props: Partial<Parameters<typeof VisitObjectiveSheet>[0]> = {}) {
    const onClose = jest.fn();
    putStoredSession();
    renderWithProviders(<VisitObjectiveSheet t={KIVO_THEMES.light} visit={summary} onClose={onClose} {...props} />);
    await wait();
    return { onClose };
  }

  it("reads the status, the day and the trimmed objective, and closes on « Compris »", async () => {
    const { onClose } = await draw({ ...SUMMARY, status: "todo", validated: true });
    expect(screen.getByText("Pharmacie")).toBeTruthy();
    expect(screen.getByText("À faire")).toBeTruthy();
    expect(screen.getByText("samedi 16 janvier 2027")).toBeTruthy();
    expect(screen.getByText("Présenter la gamme")).toBeTruthy();
    fireEvent.press(screen.getByText("Compris"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("says when no objective was given", async () => {
    await draw({ ...SUMMARY, objective: "  " });
    expect(screen.getByText("Aucun objectif renseigné pour cette visite.")).toBeTruthy();
  });

  it("draws nothing without a visit", async () => {
    await draw(null);
    expect(screen.queryByTestId("visit-objective-sheet")).toBeNull();
  });

  it("offers approve and refuse to a supervisor on a request, and hands the decision over", async () => {
    const onResolve = jest.fn();
    await draw(SUMMARY, { canValidate: true, onResolve });
    // Both buttons can be pressed in one test because the handler is a mock: nothing resolves or
    // closes between the presses.
    fireEvent.press(screen.getByText("Refuser"));
    fireEvent.press(screen.getByText("Approuver"));
    expect(onResolve.mock.calls).toEqual([["refused"], ["approved"]]);
    expect(screen.queryByText("Compris")).toBeNull();
  });

  it("holds both buttons while a decision is being sent", async () => {
    const onResolve = jest.fn();
    await draw(SUMMARY, { canValidate: true, onResolve, resolving: true });
    expect(screen.getByLabelText("Refuser").props.accessibilityState).toMatchObject({ disabled: true });
    // Both buttons are disabled, and busy is checked on the approval.
    expect(screen.getByLabelText("Approuver").props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });

  // The two buttons need three things together: a visit not yet validated, a viewer who may
  // validate and a handler. Each row takes one away.
  it.each([
    ["a validated visit, even for a supervisor", { ...SUMMARY, validated: true }, { canValidate: true, onResolve: jest.fn() }],
    ["a viewer who may not validate", SUMMARY, { onResolve: jest.fn() }],
    ["no decision handler", SUMMARY, { canValidate: true }],
  ])("shows the single « Compris » for %s", async (_case, summary, props) => {
    await draw(summary, props);
    expect(screen.getByText("Compris")).toBeTruthy();
    expect(screen.queryByText("Approuver")).toBeNull();
  });
});

describe("two quick taps on the deletion's confirmation", () => {
  // This block runs with the default query notices instead of the immediate ones set at the top,
  // since the moment the busy state arrives matters to a second tap.
  keepDefaultQueryNotices();

  it.each(TWO_PRESSES)("%s: deletes the request once", async (_, twoPresses) => {
    // The answer takes 500 ms, so the first deletion is still on its way when the second press
    // lands. The reply is set with on, so a second DELETE would be answered as well and show up in
    // the count.
    fakeFetch.on("DELETE", "/v1/programs/visits/5004", reply.late(500, reply.ok({ success: true })));
    await open();
    fireEvent.press(screen.getByText("Supprimer la demande"));
    await afterClosing();
    await twoPresses(pressOf(() => screen.getByRole("button", { name: "Supprimer" })));
    // 600 ms outlasts the 500 ms answer, and the closing time follows, so a late second call would
    // have been made before the count.
    await wait(600);
    await afterClosing();
    expect(deleteCalls()).toHaveLength(1);
  });
});
