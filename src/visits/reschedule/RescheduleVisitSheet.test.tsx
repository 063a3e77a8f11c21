/*
 * Drives the reschedule sheet through a small host component, with a fake clock and scripted
 * service answers, and checks both what is sent and which sheet is showing. The tests open the
 * sheet with the host's button, act through the French labels, and then wait in two ways: a
 * zero-length wait lets an answer arrive, a longer one lets a closing sheet finish so that the
 * next may open. The host records its callbacks in the shared `events` list, which is emptied
 * before each test. Expected days and labels rest on today being 15 January 2027.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { fakeFetch, reply, type FakeReply } from "../../../test/fakeFetch";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { keepDefaultQueryNotices, pressOf, TWO_PRESSES } from "../../../test/twoPresses";
import { renderWithProviders } from "../../../test/renderWithProviders";
import { putStoredSession } from "../../../test/sessionFixture";
import { KIVO_THEMES } from "../../design/tokens";

import { RescheduleVisitSheet, type RescheduleTarget } from "./RescheduleVisitSheet";

/**
 * The helper is loaded inside the call, so nothing is required until a mocked icon module is first
 * imported.
 */
const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/calendar", () => icon("calendar"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/chevron-right", () => icon("chevron-right"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/info", () => icon("info"));
jest.mock("lucide-react-native/icons/refresh-cw", () => icon("refresh-cw"));
jest.mock("lucide-react-native/icons/triangle-alert", () => icon("triangle-alert"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));

deliverQueryNoticesAtOnce();

const PATH = "/v1/programs/visits/reschedule";
const TARGET: RescheduleTarget = { objectiveId: 5006, customerName: "Pharmacie du Centre", customerKind: "drug_store" };
const TODAY_LABEL = "vendredi 15 janvier 2027";
const NEXT_DAY_LABEL = "samedi 16 janvier 2027";

const events: string[] = [];

/**
 * Each opening passes a new object with equal fields. The sheet compares targets field by field,
 * so it is the `null` set on closing, not the new object, that lets the next press start a fresh
 * flow.
 */
function Harness() {
  const [target, setTarget] = useState<RescheduleTarget | null>(null);
  return (
    <>
      <Pressable onPress={() => setTarget({ ...TARGET })}>
        <Text>ouvrir</Text>
      </Pressable>
      <RescheduleVisitSheet
        t={KIVO_THEMES.light}
        target={target}
        onDone={() => events.push("done")}
        onClose={() => {
          // The sheet stays open as long as it has a target, so the host must clear it here or
          // nothing would close.
          events.push("close");
          setTarget(null);
        }}
      />
    </>
  );
}

/**
 * Even with 0 ms this runs pending promise callbacks, which is enough for an immediate answer to
 * land. `act` applies the state updates they cause before the next expectation.
 */
const wait = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Lets a sheet that hides report that it finished closing. */
const afterClosing = () => wait(400);

async function openSheet() {
  fireEvent.press(screen.getByText("ouvrir"));
  await wait();
  expect(screen.getByText("Reprogrammer la visite")).toBeTruthy();
}

/**
 * The match is on the whole text, so "Reprogrammer" finds the button and not the title
 * "Reprogrammer la visite".
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));
const sent = () => fakeFetch.callsTo("POST", PATH).map((call) => call.body);

/**
 * Each reply serves one request, in the order given: the first answers the plain request, the
 * second the merge or the retry.
 */
function answer(...replies: FakeReply[]) {
  for (const r of replies) fakeFetch.once("POST", PATH, r);
}

beforeEach(async () => {
  events.length = 0;
  // Months count from 0, so this is 15 January at 10:00 local time. The clock must be set before
  // rendering, because the flow reads today's date when it is created.
  jest.useFakeTimers({ now: new Date(2027, 0, 15, 10, 0, 0) });
  putStoredSession();
  renderWithProviders(<Harness />);
  await wait();
});
afterEach(() => jest.useRealTimers());

it("moves the visit: sends the day and the trimmed reason, then tells the new day once the form has closed", async () => {
  answer(reply.ok({ success: true, new_objective_id: 7100 }));
  await openSheet();
  expect(screen.getByText("Choisissez une nouvelle date pour la visite avec Pharmacie du Centre.")).toBeTruthy();
  // The day starts on today, which is also the earliest day allowed, so there is no going back
  // from it.
  expect(screen.getByTestId("date-pill-prev").props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByTestId("date-pill-next"));
  fireEvent.changeText(screen.getByLabelText("Motif (facultatif)"), "  Client absent  ");
  press("Reprogrammer");
  await wait();

  expect(sent()).toEqual([{ visit_objective_id: 5006, new_date: "2027-01-16", reason: "Client absent" }]);
  // The answer has arrived, but the success notice waits until the form reports that it has
  // closed.
  expect(screen.queryByText("Visite reprogrammée")).toBeNull();
  await afterClosing();
  expect(screen.getByText("Visite reprogrammée")).toBeTruthy();
  expect(screen.getByText(`La visite a été ajoutée au programme du ${NEXT_DAY_LABEL}.`)).toBeTruthy();

  press("Compris");
  // `onDone` comes before `onClose`, and both wait for the notice to be dismissed.
  expect(events).toEqual(["done", "close"]);
});

it("asks before merging with the customer's visit of that day, and merges on confirmation", async () => {
  answer(
    reply.ok({ success: false, merge_required: true, existing_objective_id: 5001, customer_name: "Pharmacie du Centre" }),
    reply.ok({ success: true, new_objective_id: 5001 }),
  );
  await openSheet();
  // A reason of spaces only is trimmed to nothing and sent as null.
  fireEvent.changeText(screen.getByLabelText("Motif (facultatif)"), "   ");
  press("Reprogrammer");
  await wait();
  expect(screen.queryByText("Fusionner les visites ?")).toBeNull();
  await afterClosing();
  expect(screen.getByText("Fusionner les visites ?")).toBeTruthy();
  expect(
    screen.getByText(
      `Une visite est déjà prévue pour Pharmacie du Centre le ${TODAY_LABEL}. Confirmez pour fusionner les deux objectifs — aucun doublon ne sera créé.`,
    ),
  ).toBeTruthy();

  press("Fusionner");
  await wait();
  await afterClosing();
  // The confirmation repeats the same visit, day and reason, and adds only `merge: true`.
  expect(sent()).toEqual([
    { visit_objective_id: 5006, new_date: "2027-01-15", reason: null },
    { visit_objective_id: 5006, new_date: "2027-01-15", reason: null, merge: true },
  ]);
  // No `merged` in the answer counts as merged.
  expect(screen.getByText("Visites fusionnées")).toBeTruthy();
  expect(screen.getByText(`La visite a été fusionnée avec celle déjà prévue le ${TODAY_LABEL}.`)).toBeTruthy();
});

it("ends on the plain notice when the service says it did not merge", async () => {
  // An explicit `merged: false` is kept, whereas a missing value would default to true and show
  // the merged notice.
  answer(
    reply.ok({ success: false, merge_required: true, existing_objective_id: 5001, customer_name: "Pharmacie du Centre" }),
    reply.ok({ success: true, new_objective_id: 7101, merged: false }),
  );
  await openSheet();
  press("Reprogrammer");
  await wait();
  await afterClosing();
  press("Fusionner");
  await wait();
  await afterClosing();
  expect(screen.getByText("Visite reprogrammée")).toBeTruthy();
});

it("moves nothing when the merge is cancelled", async () => {
  answer(reply.ok({ success: false, merge_required: true, existing_objective_id: 5001, customer_name: "Pharmacie du Centre" }));
  await openSheet();
  press("Reprogrammer");
  await wait();
  await afterClosing();
  press("Annuler");
  await afterClosing();
  // Cancelling ends the flow without `onDone`. The one request counted below is the first, which
  // only learned that a merge was needed.
  expect(events).toEqual(["close"]);
  expect(sent()).toHaveLength(1);
  expect(screen.queryByText("Fusionner les visites ?")).toBeNull();
});

it("shows a failure over the form and returns to it with the day and reason kept", async () => {
  answer(reply.error(422, "not_missed", "Seule une visite non effectuée peut être reprogrammée."), reply.ok({ success: true, new_objective_id: 7102 }));
  await openSheet();
  fireEvent.press(screen.getByTestId("date-pill-next"));
  fireEvent.changeText(screen.getByLabelText("Motif (facultatif)"), "Fermé");
  press("Reprogrammer");
  await wait();
  await afterClosing();
  expect(screen.getByText("Reprogrammation impossible")).toBeTruthy();
  expect(screen.getByText("Seule une visite non effectuée peut être reprogrammée.")).toBeTruthy();

  // Dismissing the error clears only the error. The phase is still the form, so it shows again
  // with its day and reason.
  press("Compris");
  await wait();
  expect(screen.getByLabelText("Motif (facultatif)").props.value).toBe("Fermé");
  expect(screen.getByLabelText(NEXT_DAY_LABEL)).toBeTruthy();
  press("Reprogrammer");
  await wait();
  expect(sent()[1]).toEqual({ visit_objective_id: 5006, new_date: "2027-01-16", reason: "Fermé" });
});

it("says to try later, at once, when the service still refuses the merge, then returns to the confirmation", async () => {
  answer(
    reply.ok({ success: false, merge_required: true, existing_objective_id: 5001, customer_name: "Pharmacie du Centre" }),
    reply.ok({ success: false, merge_required: true, existing_objective_id: 5001, customer_name: "Pharmacie du Centre" }),
  );
  await openSheet();
  press("Reprogrammer");
  await wait();
  await afterClosing();
  press("Fusionner");
  await wait();
  // No closing wait is needed here: the error only requires the form to be closed, and it has been
  // since before the confirmation opened.
  expect(screen.getByText("Reprogrammation impossible")).toBeTruthy();
  expect(screen.getByText("Réessayez plus tard.")).toBeTruthy();
  press("Compris");
  await wait();
  expect(screen.getByText("Fusionner les visites ?")).toBeTruthy();
});

it("explains a network failure in the client's words", async () => {
  answer(reply.networkError());
  await openSheet();
  press("Reprogrammer");
  await wait();
  await afterClosing();
  expect(screen.getByText("Connexion impossible. Vérifiez votre connexion internet et réessayez.")).toBeTruthy();
});

it("starts every opening on today with an empty reason", async () => {
  await openSheet();
  fireEvent.press(screen.getByTestId("date-pill-next"));
  fireEvent.changeText(screen.getByLabelText("Motif (facultatif)"), "Fermé");
  // The header's close button (the backdrop shares its label).
  fireEvent.press(screen.getAllByLabelText("Fermer")[1]);
  await afterClosing();
  expect(events).toEqual(["close"]);

  // Closing leaves the old day and reason in the flow. They are reset when a target is given
  // again, which this second opening proves.
  await openSheet();
  expect(screen.getByLabelText(TODAY_LABEL)).toBeTruthy();
  expect(screen.getByLabelText("Motif (facultatif)").props.value).toBe("");
  expect(fakeFetch.callsTo("POST", PATH)).toEqual([]);
});

describe("two quick taps", () => {
  keepDefaultQueryNotices();
  const MERGE_REQUIRED = reply.ok({ success: false, merge_required: true, existing_objective_id: 5001, customer_name: "Pharmacie du Centre" });
  // The 500 ms delay keeps the request in flight while both taps happen. The 600 ms wait in the
  // test outlasts it.
  const MOVED = reply.late(500, reply.ok({ success: true, new_objective_id: 5001 }));

  describe.each(TWO_PRESSES)("%s", (_, twoPresses) => {
    it.each([
      ["Reprogrammer", async () => fakeFetch.on("POST", PATH, MOVED)],
      [
        "Fusionner",
        async () => {
          // `MOVED` stays as the standing answer, while the single `MERGE_REQUIRED` is used up by
          // the first request and brings up the confirmation.
          fakeFetch.on("POST", PATH, MOVED);
          answer(MERGE_REQUIRED);
          press("Reprogrammer");
          await wait();
          await afterClosing();
        },
      ],
    ])("on « %s » send one request", async (label, arrange) => {
      await openSheet();
      await arrange();
      // The "Fusionner" case has already sent one request by now, so only the difference is
      // counted: 2 - 1 there, 1 - 0 for "Reprogrammer".
      const before = sent().length;
      await twoPresses(pressOf(() => screen.getByRole("button", { name: label })));
      await wait(600);
      await afterClosing();
      expect(sent().length - before).toBe(1);
    });
  });
});
