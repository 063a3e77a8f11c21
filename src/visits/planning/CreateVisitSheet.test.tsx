/*
 * Plays the visit planning sheet as a user would: open it, pick a customer, type an objective,
 * send, then follow the sheet that comes next. Requests go to a fake fetch, whose recorded calls
 * show what was sent, and the owner's callbacks are logged in a shared list that shows their
 * order. Timers are fake, so search pauses, sheet closings and timeouts pass only when a test
 * advances them. Delegates end on a pending request, supervisors on a result sheet, and a failure
 * leads back to the filled form.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { DeviceEventEmitter, Modal, Pressable, ScrollView, Text, TextInput } from "react-native";

import { customerRow, customerRows, listReply } from "../../../test/customerFixtures";
import { fakeFetch, reply, type FakeCall, type FakeReply } from "../../../test/fakeFetch";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { keepDefaultQueryNotices, pressOf, TWO_PRESSES } from "../../../test/twoPresses";
import { programVisit, scheduleOf } from "../../../test/reportFixtures";
import { renderWithProviders } from "../../../test/renderWithProviders";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import { API_REQUEST_TIMEOUT_MS } from "../../data/transport";
import { KIVO_THEMES } from "../../design/tokens";

import { CreateVisitSheet, PLAN_SEARCH_DEBOUNCE_MS, PLAN_SHEET_SCROLL_SETTLE_MS, type CreateVisitSheetProps } from "./CreateVisitSheet";

/**
 * The helper is loaded inside the function because Jest lifts the mocks above the imports, and
 * their factories can run while those imports are still loading.
 */
const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/calendar", () => icon("calendar"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/chevron-right", () => icon("chevron-right"));
jest.mock("lucide-react-native/icons/clock", () => icon("clock"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/flag", () => icon("flag"));
jest.mock("lucide-react-native/icons/info", () => icon("info"));
jest.mock("lucide-react-native/icons/lock", () => icon("lock"));
jest.mock("lucide-react-native/icons/search", () => icon("search"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/trash-2", () => icon("trash-2"));
jest.mock("lucide-react-native/icons/triangle-alert", () => icon("triangle-alert"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));

deliverQueryNoticesAtOnce();

const TODAY = "2027-01-15";
const TOMORROW = "2027-01-16";
const BATCH = "/v1/programs/visits/batch";

/**
 * Shared by the harness and the assertions, and emptied in place before each test so that both
 * keep the same array.
 */
const events: string[] = [];

/**
 * Plays the owner: it keeps the sheet's visibility and hides it when asked to close. The extra
 * props are spread last, so a test can replace the defaults, the initial date included.
 */
function Harness(props: Partial<CreateVisitSheetProps>) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>ouvrir</Text>
      </Pressable>
      <CreateVisitSheet
        t={KIVO_THEMES.light}
        visible={visible}
        initialDate={TODAY}
        onCreated={() => events.push("created")}
        onClose={() => {
          events.push("close");
          setVisible(false);
        }}
        {...props}
      />
    </>
  );
}

/**
 * Even a wait of 0 is useful: it runs the promises and timers already due, inside act so that the
 * resulting renders are applied.
 */
const wait = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/** Lets a sheet that hides report that it finished closing. */
const afterClosing = () => wait(400);

// Ten customers found; Dr Client 2 already has a visit today, Dr Client 3 tomorrow.
const scheduledOn: Record<string, number[]> = { [TODAY]: [2], [TOMORROW]: [3] };
/**
 * Answers for the date in the query, so changing the day changes who is marked as planned. A date
 * missing from the table, such as 2027-01-14, gets an empty schedule.
 */
function scheduleReply(call: FakeCall): FakeReply {
  const date = call.query.get("date") ?? "";
  const visits = (scheduledOn[date] ?? []).map((customerId) => programVisit(customerId, { customer_id: customerId }));
  return reply.ok(scheduleOf(date, visits));
}

/**
 * Signs in, registers the replies and then opens the sheet, so its first requests already find an
 * answer. The signed-in user is 102, which the supervisor cases rely on to tell their own
 * programme from a delegate's. Ten customers are returned unless the search is exactly "Lilas".
 */
async function mount(kind = "delegue", props: Partial<CreateVisitSheetProps> = {}) {
  putStoredSession({ accessToken: "token-A", user: sessionUser({ user_kind: kind, app_user_id: 102 }) });
  fakeFetch.on("GET", "/v1/programs/schedule", scheduleReply);
  fakeFetch.on("GET", "/v1/customers", (call) =>
    call.query.get("search") === "Lilas"
      ? listReply([customerRow(31, { name: "Pharmacie des Lilas", kind: "drug_store", work_area_name: "Belleville" })])
      : listReply(customerRows(10).map((row) => ({ ...row, work_area_name: "Plateau" }))),
  );
  renderWithProviders(<Harness {...props} />);
  await wait();
  fireEvent.press(screen.getByText("ouvrir"));
  await wait();
}

/**
 * The bodies of all plan requests so far, in order; an empty list proves that nothing was sent.
 */
const sent = () => fakeFetch.callsTo("POST", BATCH).map((call) => call.body);
const sendButton = () => screen.getByTestId("plan-send");
const radio = (id: number) => screen.getByTestId(`customer-select-${id}`);

/**
 * The default objective has spaces around it on purpose: the request must carry it trimmed, while
 * the field keeps what was typed.
 */
async function fillPlan(customerId = 4, objective = "  Présenter Cardiozen  ") {
  fireEvent.press(radio(customerId));
  fireEvent.changeText(screen.getByLabelText("Objectif de la visite"), objective);
  await wait();
}

beforeEach(() => {
  events.length = 0;
  // Built from local date parts (month 0 is January), so the day equals TODAY in whichever time
  // zone the tests run.
  jest.useFakeTimers({ now: new Date(2027, 0, 15, 10, 0, 0) });
});
afterEach(() => jest.useRealTimers());

describe("a delegate's plan", () => {
  it("lists the first customers, marks those already planned that day, and sends the request once a customer and an objective are given", async () => {
    await mount();
    expect(screen.getByText("Planifier une visite")).toBeTruthy();
    expect(screen.getByText("Votre superviseur la validera avant qu'elle ne devienne réalisable.")).toBeTruthy();
    // Ten customers come back, but the sheet lists the first eight.
    expect(screen.getAllByRole("radio")).toHaveLength(8);
    expect(screen.getByText("Dr Client 8")).toBeTruthy();
    expect(screen.queryByText("Dr Client 9")).toBeNull();

    // Dr Client 2 is planned today: listed, dimmed, without a radio, and cannot be chosen.
    expect(radio(2).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getAllByText("Déjà une visite ce jour")).toHaveLength(1);
    // Pressing the marked customer must change nothing, not merely look disabled.
    fireEvent.press(radio(2));
    expect(radio(2).props.accessibilityState).toMatchObject({ selected: false });

    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    await fillPlan(4, "   ");
    expect(radio(4).props.accessibilityState).toMatchObject({ selected: true });
    // An objective of spaces only keeps the button off.
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });

    fakeFetch.once("POST", BATCH, reply.ok({ success: true, created: 1 }));
    fireEvent.changeText(screen.getByLabelText("Objectif de la visite"), "  Présenter Cardiozen  ");
    fireEvent.press(screen.getByText("Demander la validation"));
    await wait();
    expect(sent()).toEqual([{ date: TODAY, items: [{ customer_id: 4, description: "Présenter Cardiozen" }] }]);
    // The creation is reported as soon as the service accepts, while "close" has to wait: the
    // pending sheet is still to come.
    expect(events).toEqual(["created"]);

    // The pending request follows once the form has closed, without a delete button.
    expect(screen.queryByText("En attente de validation")).toBeNull();
    await afterClosing();
    expect(screen.getByText("En attente de validation")).toBeTruthy();
    expect(screen.getByText("Dr Client 4")).toBeTruthy();
    expect(screen.getByText("Plateau · Agent de santé")).toBeTruthy();
    expect(screen.getByText("vendredi 15 janvier 2027")).toBeTruthy();
    expect(screen.getByText("Présenter Cardiozen")).toBeTruthy();
    expect(screen.getByText("En attente")).toBeTruthy();
    expect(screen.queryByText("Supprimer la demande")).toBeNull();
  });

  it("ends the flow from the pending sheet, and starts afresh on the next showing", async () => {
    await mount();
    await fillPlan();
    fakeFetch.once("POST", BATCH, reply.ok({ success: true }));
    fireEvent.press(sendButton());
    await wait();
    await afterClosing();
    // Swiping the pending sheet away (its owner's close) ends the flow.
    const pendingSheet = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    // Several modals may be in the tree, so the visible one is picked. If none were visible
    // nothing would be called, and the missing "close" below would fail the test.
    await act(async () => pendingSheet?.props.onRequestClose());
    expect(events).toEqual(["created", "close"]);
    await afterClosing();
    expect(screen.queryByText("En attente de validation")).toBeNull();

    fireEvent.press(screen.getByText("ouvrir"));
    await wait();
    // The choice and the text are cleared between showings, although the harness keeps the sheet
    // component rendered throughout.
    expect(radio(4).props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByLabelText("Objectif de la visite").props.value).toBe("");
  });

  it("focuses the objective on the frame after a choice, and brings it above the next keyboard only", async () => {
    await mount();
    // The text input's methods may already be the platform mock's: count from here.
    const focus = jest.spyOn(TextInput.prototype, "focus");
    focus.mockClear();
    const scrollToEnd = jest.spyOn(ScrollView.prototype, "scrollToEnd");
    scrollToEnd.mockClear();
    const keyboard = () =>
      act(() => {
        DeviceEventEmitter.emit("keyboardDidShow", { endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 0 } });
      });
    try {
      // A keyboard that opens before any choice, for the search field for instance, must not move
      // the sheet.
      await keyboard();
      await wait(PLAN_SHEET_SCROLL_SETTLE_MS);
      expect(scrollToEnd).not.toHaveBeenCalled();

      fireEvent.press(radio(4));
      expect(focus).not.toHaveBeenCalled();
      // 20 ms is enough for one animation frame; the check before it shows that the focus does not
      // happen during the press itself.
      await wait(20);
      expect(focus).toHaveBeenCalledTimes(1);

      // The keyboard after a choice scrolls twice: once almost at once, and again when the settle
      // delay has passed.
      await keyboard();
      await wait(20);
      expect(scrollToEnd).toHaveBeenCalledTimes(1);
      await wait(PLAN_SHEET_SCROLL_SETTLE_MS);
      expect(scrollToEnd).toHaveBeenCalledTimes(2);

      // The choice was used up by the previous keyboard, so the count stays at 2.
      await keyboard();
      await wait(PLAN_SHEET_SCROLL_SETTLE_MS);
      expect(scrollToEnd).toHaveBeenCalledTimes(2);
    } finally {
      // The spies sit on prototypes shared by the whole test file, so they are restored even when
      // an assertion fails.
      focus.mockRestore();
      scrollToEnd.mockRestore();
    }
  });

  it("narrows the customers by the typed text, after a pause", async () => {
    await mount();
    fireEvent.changeText(screen.getByLabelText("Rechercher un client…"), "Lilas");
    await wait(PLAN_SEARCH_DEBOUNCE_MS);
    // The last call is read because opening the sheet already sent an unfiltered search.
    expect(fakeFetch.callsTo("GET", "/v1/customers").at(-1)?.query.get("search")).toBe("Lilas");
    expect(screen.getByText("Pharmacie des Lilas")).toBeTruthy();
    expect(screen.getByText("Belleville · Pharmacie")).toBeTruthy();
    expect(screen.getAllByRole("radio")).toHaveLength(1);
  });

  it("says so when the search finds nobody", async () => {
    await mount();
    // Registered after the sheet has opened, so the first list loads normally and the new search
    // gets the empty reply.
    fakeFetch.on("GET", "/v1/customers", listReply([]));
    fireEvent.changeText(screen.getByLabelText("Rechercher un client…"), "Personne");
    await wait(PLAN_SEARCH_DEBOUNCE_MS);
    expect(screen.getByText("Aucun client trouvé.")).toBeTruthy();
  });

  it("deselects a customer planned on the newly chosen day, and plans for a day in the past too", async () => {
    await mount();
    // Customer 3 is free today but has a visit tomorrow, so moving one day on must drop the choice
    // and turn the button off. Customer 2 is the reverse and becomes available.
    await fillPlan(3);
    fireEvent.press(screen.getByTestId("date-pill-next"));
    await wait();
    expect(radio(3).props.accessibilityState).toMatchObject({ selected: false, disabled: true });
    expect(radio(2).props.accessibilityState).toMatchObject({ disabled: false });
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });

    // Back two days: yesterday holds no visit; the plan goes to that day.
    fireEvent.press(screen.getByTestId("date-pill-prev"));
    fireEvent.press(screen.getByTestId("date-pill-prev"));
    await wait();
    fakeFetch.once("POST", BATCH, reply.ok({ success: true }));
    // The customer has to be chosen again, since returning to a free day does not bring the
    // dropped choice back.
    await fillPlan(3, "Rattrapage");
    fireEvent.press(sendButton());
    await wait();
    expect(sent()).toEqual([{ date: "2027-01-14", items: [{ customer_id: 3, description: "Rattrapage" }] }]);
  });

  it("keeps the marks of the day loaded last until the new day's schedule answers", async () => {
    await mount();
    // Tomorrow's schedule never answers, so today's marks must stay: customer 2 remains blocked,
    // and customer 3 remains free although tomorrow's table lists them.
    fakeFetch.on("GET", "/v1/programs/schedule", reply.hang());
    fireEvent.press(screen.getByTestId("date-pill-next"));
    await wait();
    expect(radio(2).props.accessibilityState).toMatchObject({ disabled: true });
    expect(radio(3).props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe("a supervisor's plan", () => {
  // A blank name falls back to "ce délégué", and a padded one is trimmed. Target 102 is the
  // signed-in supervisor, so the wording speaks of their own programme and "Paul" is not shown,
  // yet the worker id is still sent. Without a target, no worker id goes out.
  it.each([
    [
      "for a delegate whose name is blank",
      { targetDelegateUserId: 105, targetDelegateName: "  " },
      "La visite sera ajoutée au programme de ce délégué.",
      105,
      "La visite est disponible dans le programme de ce délégué.",
    ],
    [
      "for a named delegate",
      { targetDelegateUserId: 105, targetDelegateName: " Karim Benali " },
      "La visite sera ajoutée au programme de Karim Benali.",
      105,
      "La visite est disponible dans le programme de Karim Benali.",
    ],
    [
      "for the supervisor's own programme, named as a target",
      { targetDelegateUserId: 102, targetDelegateName: "Paul" },
      "La visite sera ajoutée directement à votre programme.",
      102,
      "La visite est disponible dans votre programme.",
    ],
    ["without a target", {}, "La visite sera ajoutée directement à votre programme.", undefined, "La visite est disponible dans votre programme."],
  ])("%s: says where it goes, sends the worker when one is named, and ends on the result sheet", async (_case, props, subtitle, worker, message) => {
    await mount("supervisor", props);
    expect(screen.getByText(subtitle)).toBeTruthy();
    if (worker !== undefined) {
      // The schedule must be read for the same worker the visit is planned for, or the marks would
      // describe someone else's day.
      expect(fakeFetch.callsTo("GET", "/v1/programs/schedule")[0].query.get("worker_user_id")).toBe(String(worker));
    }
    await fillPlan();
    fakeFetch.once("POST", BATCH, reply.ok({ success: true, created: 1 }));
    fireEvent.press(screen.getByText("Ajouter au programme"));
    await wait();
    const body = { date: TODAY, items: [{ customer_id: 4, description: "Présenter Cardiozen" }] };
    expect(sent()).toEqual([worker === undefined ? body : { ...body, worker_user_id: worker }]);
    await afterClosing();
    expect(screen.getByText("Visite planifiée")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText("Compris"));
    // "close" arrives when the result sheet is acknowledged, not when the visit is created.
    expect(events).toEqual(["created", "close"]);
  });
});

describe("a failed plan", () => {
  // The hanging reply fails once the request timeout has been advanced, while the others fail
  // without any delay. A refusal shows the service's own message instead of the connection text.
  it.each([
    ["no answer in time", reply.hang(), API_REQUEST_TIMEOUT_MS, "Connexion impossible. Vérifiez votre connexion internet et réessayez."],
    ["no answer at all", reply.networkError(), 0, "Connexion impossible. Vérifiez votre connexion internet et réessayez."],
    ["a refusal of the service", reply.error(422, "invalid", "Ce client n'est plus actif."), 0, "Ce client n'est plus actif."],
  ])("%s: shows why once the form has closed, then brings the form back as it was", async (_case, answer, ms, message) => {
    await mount();
    await fillPlan();
    fakeFetch.once("POST", BATCH, answer);
    fireEvent.press(sendButton());
    await wait(ms);
    await wait();
    // Neither callback may fire on a failure: an owner told to close would hide the sheet, and the
    // draft could not come back.
    expect(events).toEqual([]);
    await afterClosing();
    expect(screen.getByText("Envoi impossible")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();

    fireEvent.press(screen.getByText("Compris"));
    await wait();
    expect(screen.queryByText("Envoi impossible")).toBeNull();
    expect(radio(4).props.accessibilityState).toMatchObject({ selected: true });
    // The spaces are still there, which shows the draft was kept as typed and not replaced by the
    // trimmed text that was sent.
    expect(screen.getByLabelText("Objectif de la visite").props.value).toBe("  Présenter Cardiozen  ");
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("names the day's check when a malformed day would be sent, and sends nothing", async () => {
    // The single-digit month and the trailing space break the expected format. No plan reply is
    // registered, as the check must stop the send before any request.
    await mount("delegue", { initialDate: "2027-1-15 " });
    await fillPlan();
    fireEvent.press(sendButton());
    await wait();
    await afterClosing();
    expect(sent()).toEqual([]);
    expect(screen.getByText("Envoi impossible")).toBeTruthy();
    expect(screen.getByText("Date attendue au format YYYY-MM-DD")).toBeTruthy();
  });
});

describe("two quick taps on the send", () => {
  keepDefaultQueryNotices();

  describe.each(TWO_PRESSES)("%s", (_, twoPresses) => {
    it.each([
      ["a delegate", "delegue"],
      ["a supervisor", "supervisor"],
    ])("plan the visit once for %s", async (_who, kind) => {
      await mount(kind);
      await fillPlan();
      // The answer takes 500 ms, so the second press comes while the first request is still
      // running. The reply is registered for every call and not just once, so a duplicate request
      // would be answered too and show up in the count.
      fakeFetch.on("POST", BATCH, reply.late(500, reply.ok({ success: true, created: 1 })));
      await twoPresses(pressOf(sendButton));
      // Passes the 500 ms reply, so the count is taken after the first request has finished and
      // not while it is pending.
      await wait(600);
      await afterClosing();
      expect(sent()).toHaveLength(1);
    });
  });
});
