/*
 * Mounts the validation screen in a router with the app's data providers and checks which
 * decisions reach a fake service, and what the supervisor sees, hears or feels meanwhile. A test
 * calls serve() to set the queue and its routes, then open() to sign in and navigate, then presses
 * and reads the requests recorded. The order matters: the screen reads the queue as it opens, and
 * serve() clears any special answer set for decisions. The clock is faked, so timers move only
 * when wait() advances them.
 */
import { onlineManager } from "@tanstack/react-query";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { router, Stack } from "expo-router";
import type { ReactNode } from "react";
import { ActivityIndicator, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { fakeHaptics } from "../../../test/expoHaptics";
import { fakeFetch, reply, type FakeCall, type FakeReply } from "../../../test/fakeFetch";
import { pressTwiceInOneFrame, drainMicrotasks as letPressedWriteStart } from "../../../test/twoPresses";
import { deliverQueryNoticesAtOnce, deliverQueryNoticesOnTheirTimer } from "../../../test/queryNotices";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import type { PendingValidationRequest } from "../../contracts";
import { notifyNetworkFailure } from "../../data/networkFailureChannel";
import { createQueryClient } from "../../data/queryClient";
import { registerKivoAlertHandler, type AlertRequest } from "../../design/kivoAlert";

import { ValidationScreen } from "./ValidationScreen";

/**
 * jest.mock calls are moved above the imports, so their factories cannot count on an imported
 * helper; this one loads the icon module when a factory runs.
 */
const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
// Components import each icon by its own path, and Jest mocks by path, so each icon needs its own
// line; mocking the package root would leave these imports as they are.
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/calendar", () => icon("calendar"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/inbox", () => icon("inbox"));
jest.mock("lucide-react-native/icons/map-pin", () => icon("map-pin"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));

// Counts the cards drawn: each card draws its delegate's square once per render.
const mockCardDraws = { count: 0 };
// The factory is hoisted too, and Jest lets it use an outside variable whose name starts with
// "mock", hence mockCardDraws. The other exports pass through unchanged.
jest.mock("./DelegateStripAvatar", () => {
  const actual = jest.requireActual("./DelegateStripAvatar");
  return {
    ...actual,
    DelegateStripAvatar: (props: { name: string; size?: number }) => {
      mockCardDraws.count += 1;
      // Called as a plain function, the real square renders inside the counting wrapper, so what
      // is drawn stays the same.
      return actual.DelegateStripAvatar(props);
    },
  };
});

// The default for this file. The block on sending once goes back to the timer, because one of its
// cases presses in the gap before the notice lands.
deliverQueryNoticesAtOnce();

const PENDING_PATH = "/v1/programs/validation/pending";
const RESOLVE_PATH = "/v1/programs/validation/resolve";
const NO_ANSWER = "Connexion impossible. Vérifiez votre connexion internet et réessayez.";

/**
 * All requests share one delegate, so tests tell cards apart by customer or id. customer_id is 100
 * + id: request 1 has customer 101, and a decision sent with the wrong field would not match the
 * expected body.
 */
const request = (id: number, customer: string): PendingValidationRequest => ({
  id,
  delegate_user_id: 7,
  delegate_name: "Karim Benali",
  customer_id: 100 + id,
  customer_name: customer,
  customer_kind: "health_worker",
  zone: "Plateau",
  date: "2027-01-16",
  description: "Suivi",
  requested_at: "2027-01-15T07:00:00Z",
});
const DR_FALL = request(1, "Dr Fall");
const DR_SOW = request(2, "Dr Sow");
const DR_KANE = request(3, "Dr Kane");

// What the fake service holds: the queue, and the decisions it received.
let queue: PendingValidationRequest[];
/**
 * When set, it answers decisions in place of the default handler and the queue is then left alone:
 * a test that needs the request gone must change the queue itself. Set it after serve(), which
 * resets it to null.
 */
let resolveAnswer: ((call: FakeCall) => FakeReply | Promise<FakeReply>) | null;
const alerts: AlertRequest[] = [];

function serve(requests: PendingValidationRequest[], networkName: string | null = "Réseau Nord") {
  queue = [...requests];
  resolveAnswer = null;
  fakeFetch.on("GET", "/health", reply.ok({}));
  fakeFetch.on("GET", "/v1/programs/network/work-groups", reply.ok({ work_groups: [] }));
  // Built at each call, so the count follows the queue as it is then; a fixed reply would keep the
  // count from when serve() ran.
  fakeFetch.on("GET", "/v1/programs/network", (call) =>
    reply.ok({
      date: call.query.get("date"),
      work_group_id: null,
      work_group_name: networkName,
      done: 0,
      total: 0,
      pending_validation_count: queue.length,
      avg_visit_duration_minutes: null,
      delegates: [],
    }),
  );
  // A function here as well, because the queue variable is reassigned after each decision and a
  // reply built once would go on listing the old array.
  fakeFetch.on("GET", PENDING_PATH, () => reply.ok({ requests: queue }));
  fakeFetch.on("POST", RESOLVE_PATH, (call) => {
    if (resolveAnswer) return resolveAnswer(call);
    // By default a decision takes its ids out of the queue, and the next read shows it. With 1, 2
    // and 3 waiting, a batch for 3 and 1 leaves only 2 and answers resolved: 2.
    const ids = (call.body as { items: { visit_objective_id: number }[] }).items.map((item) => item.visit_objective_id);
    queue = queue.filter((entry) => !ids.includes(entry.id));
    return reply.ok({ success: true, resolved: ids.length });
  });
}

const sent = () => fakeFetch.callsTo("POST", RESOLVE_PATH).map((call) => call.body);
const queueReads = () => fakeFetch.callsTo("GET", PENDING_PATH).length;

/**
 * Even at 0 ms this runs the timers already due and lets promise callbacks go, inside act so that
 * React applies the updates. Tests call it twice where one answer sets off further work, such as
 * reading the queue again.
 */
const wait = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Given up front because SafeAreaProvider draws its children only once it has metrics, and no
 * native layout will report any here.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 40, left: 0, right: 0, bottom: 20 } };

/**
 * Each open() takes the next number, 501 first, so anything kept under one test's user id is not
 * found by the next test.
 */
let nextUser = 500;
async function open() {
  nextUser += 1;
  putStoredSession({ accessToken: "token-S", user: sessionUser({ user_kind: "supervisor", app_user_id: nextUser, id: `u-${nextUser}` }) });
  const client = createQueryClient();
  // The cache's one retry (and its delay) is the cache's own concern.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  const view = renderRouter(
    {
      "reseau/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "reseau/index": () => <Text>réseau</Text>,
      "reseau/validation": ValidationScreen,
    },
    {
      initialUrl: "/reseau",
      wrapper: ({ children }: { children: ReactNode }) => (
        <SafeAreaProvider initialMetrics={metrics}>
          <DataProviders client={client}>{children}</DataProviders>
        </SafeAreaProvider>
      ),
    },
  );
  // Pushed from /reseau instead of opened directly, so there is a screen underneath for the back
  // button to return to.
  act(() => router.push("/reseau/validation"));
  await wait();
  await wait();
  return view;
}

/**
 * Fits only a label shown once, since getByText throws on several matches. "Approuver" and
 * "Refuser" stand on each card, and "Refuser" on the batch bar too, so those go through cardButton
 * or batchButton.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));
// A card is reached as a screen reader reaches it: its checkbox, named by all the card says.
const cardName = (customer: string) => new RegExp(`^${customer}, `);
/**
 * The comma and space closing the pattern matter in the long queue: "Client 1" must not also match
 * "Client 10" or "Client 100", as getByRole throws on more than one match.
 */
const checkbox = (customer: string) => screen.getByRole("checkbox", { name: cardName(customer) });
const queryCard = (customer: string) => screen.queryByRole("checkbox", { name: cardName(customer) });
const cardButton = (label: "Approuver" | "Refuser", id: number) => within(screen.getByTestId(`validation-card-${id}`)).getByText(label);
const batchButton = (label: string) => within(screen.getByTestId("validation-batch-bar")).getByText(label);

/** Presses a card's button and lets its request and its 620 ms exit settle. */
async function decideOnCard(label: "Approuver" | "Refuser", id: number) {
  fireEvent.press(cardButton(label, id));
  await wait(620);
  await wait();
}

beforeEach(() => {
  // A fixed time keeps relative ages steady: a request made at 07:00Z is three hours old in each
  // test.
  jest.useFakeTimers({ now: new Date("2027-01-15T10:00:00Z") });
  // Emptied in place, because the array is a constant that the handler and the assertions share.
  alerts.length = 0;
  registerKivoAlertHandler((alert) => alerts.push(alert));
});
afterEach(() => {
  registerKivoAlertHandler(null);
  jest.useRealTimers();
});

describe("the queue", () => {
  it("names one request and its network, selects it all and back, and goes back", async () => {
    serve([DR_FALL]);
    const view = await open();
    expect(screen.getByText("Validation des visites")).toBeTruthy();
    expect(screen.getByText("1 demande en attente · Réseau Nord")).toBeTruthy();

    press("Tout sélect.");
    expect(fakeHaptics.played()).toEqual(["light", "selection"]);
    expect(screen.getByText("1 sélect.")).toBeTruthy();
    expect(screen.getByText("Approuver 1")).toBeTruthy();
    expect(checkbox("Dr Fall").props.accessibilityState).toEqual({ checked: true });

    press("Tout désélect.");
    expect(screen.queryByTestId("validation-batch-bar")).toBeNull();
    expect(screen.getByText("Tout sélect.")).toBeTruthy();

    fireEvent.press(screen.getByTestId("kivo-top-bar-back"));
    await wait();
    expect(view.getPathname()).toBe("/reseau");
  });

  it("falls back to the tab's name without a network name, and says when the queue is empty", async () => {
    serve([], null);
    await open();
    expect(screen.getByText("Réseau")).toBeTruthy();
    expect(screen.getByText("File à jour")).toBeTruthy();
    expect(screen.queryByText("Tout sélect.")).toBeNull();
  });

  it("waits on the loading indicator while the cache holds the first fetch back offline, never calling the queue empty", async () => {
    serve([DR_FALL]);
    // Set before opening, so the first fetch is paused and not failed: the query has neither data
    // nor an error, a state easily mistaken for an empty queue.
    onlineManager.setOnline(false);
    try {
      await open();
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
      expect(screen.queryByText("File à jour")).toBeNull();
      act(() => onlineManager.setOnline(true));
      await wait();
      expect(checkbox("Dr Fall")).toBeTruthy();
    } finally {
      // onlineManager is shared by the whole module, so a failed assertion above would otherwise
      // leave the following tests offline.
      onlineManager.setOnline(true);
    }
  });

  it("shows the queue's failure without a retry", async () => {
    serve([]);
    // Registered after serve(), so it replaces the empty queue's reply. Retries are off in open(),
    // so this first failure is what the screen reports.
    fakeFetch.on("GET", PENDING_PATH, reply.error(500, "boom", "Le service est indisponible."));
    await open();
    expect(screen.getByText("Chargement impossible")).toBeTruthy();
    expect(screen.getByText("Le service est indisponible.")).toBeTruthy();
    expect(screen.queryByText("Réessayer")).toBeNull();
  });
});

describe("decisions", () => {
  it("sends a batch in the order of selection, then empties the selection; after select-all, in the list's order", async () => {
    serve([DR_FALL, DR_SOW, DR_KANE]);
    await open();
    expect(screen.getByText("3 demandes en attente · Réseau Nord")).toBeTruthy();
    // Kane (3) is picked before Fall (1), against the list's order, so the body must read 3 then
    // 1; sorting the selection would give 1 then 3.
    fireEvent.press(checkbox("Dr Kane"));
    fireEvent.press(checkbox("Dr Fall"));
    fireEvent.press(batchButton("Refuser"));
    await wait();
    expect(sent()).toEqual([
      {
        items: [
          { visit_objective_id: 3, decision: "refused" },
          { visit_objective_id: 1, decision: "refused" },
        ],
      },
    ]);
    expect(screen.queryByTestId("validation-batch-bar")).toBeNull();
    expect(screen.getByText("1 demande en attente · Réseau Nord")).toBeTruthy();
  });

  it("after select-all, sends the ids in the list's order whatever was picked before", async () => {
    serve([DR_FALL, DR_SOW, DR_KANE]);
    await open();
    // If select-all merely added to this early pick, the batch would go out as 3, 1, 2; it has to
    // be 1, 2, 3.
    fireEvent.press(checkbox("Dr Kane"));
    press("Tout sélect.");
    press("Approuver 3");
    await wait();
    expect(sent()).toEqual([{ items: [1, 2, 3].map((id) => ({ visit_objective_id: id, decision: "approved" })) }]);
    expect(screen.getByText("File à jour")).toBeTruthy();
  });

  it("sends a card's decision at the press; the refreshed queue takes the id out of the selection", async () => {
    serve([DR_FALL, DR_SOW, DR_KANE]);
    await open();
    press("Tout sélect.");
    // Noted before the press, so that the check below can ask for exactly one further read of the
    // queue.
    const reads = queueReads();

    fireEvent.press(cardButton("Approuver", 2));
    await wait();
    expect(sent()).toEqual([{ items: [{ visit_objective_id: 2, decision: "approved" }] }]);
    await wait(100);
    expect(queueReads()).toBe(reads + 1);
    // Answered and gone from the queue, the card still plays its exit to the end.
    expect(screen.getByText("Visite approuvée")).toBeTruthy();
    expect(screen.getByText("2 demandes en attente · Réseau Nord")).toBeTruthy();
    // Together with the 100 ms above this makes 620 ms, the card's 120 ms delay plus its 500 ms
    // fade, after which the card may leave the list.
    await wait(520);
    await wait();
    expect(sent()).toHaveLength(1);
    expect(screen.queryByTestId("validation-card-2")).toBeNull();
    // The selection falls from three to two without a press, and as both remaining requests are
    // selected the toggle still offers to deselect.
    expect(screen.getByText("2 sélect.")).toBeTruthy();
    expect(screen.getByText("Approuver 2")).toBeTruthy();
    expect(screen.getByText("Tout désélect.")).toBeTruthy();
  });

  it("approving the last request ends on the empty queue", async () => {
    serve([DR_FALL]);
    await open();
    await decideOnCard("Approuver", 1);
    expect(screen.getByText("File à jour")).toBeTruthy();
    expect(screen.getByText("Réseau Nord")).toBeTruthy();
  });

  it("refuses decisions while offline: the warning after the button's own haptic, the connection alert, nothing sent", async () => {
    serve([DR_FALL, DR_SOW]);
    // Replaces the healthy reply from serve(), so a health check cannot report the service as back
    // during the presses.
    fakeFetch.on("GET", "/health", reply.networkError());
    await open();
    // The queue's answer marked the service reachable: the network is lost after it.
    act(() => notifyNetworkFailure());
    await wait();

    await decideOnCard("Approuver", 1);
    // The card plays "success" before it asks the screen to send; the "warning" follows from the
    // refusal. The screen then returns null, so the card keeps its buttons and starts no exit.
    expect(fakeHaptics.played()).toEqual(["success", "warning"]);
    expect(alerts).toEqual([expect.objectContaining({ kind: "alert", title: "Chargement impossible", message: NO_ANSWER, variant: "error" })]);
    // Nothing left, so no decision is shown as made.
    expect(screen.queryByText("Visite approuvée", { includeHiddenElements: true })).toBeNull();
    expect(checkbox("Dr Fall")).toBeTruthy();

    fireEvent.press(checkbox("Dr Sow"));
    fireEvent.press(batchButton("Refuser"));
    await wait();
    // Refusing plays "warning" for the press itself, and the offline refusal plays it again, hence
    // two in a row.
    expect(fakeHaptics.played().slice(-2)).toEqual(["warning", "warning"]);
    expect(alerts).toHaveLength(2);
    expect(sent()).toEqual([]);
    expect(screen.getByText("1 sélect.")).toBeTruthy();
  });

  it("reports a failed decision with the service's words and keeps the selection", async () => {
    serve([DR_FALL, DR_SOW]);
    await open();
    resolveAnswer = () => reply.error(409, "already_resolved", "Cette demande a déjà été traitée.");
    press("Tout sélect.");
    press("Approuver 2");
    await wait();
    expect(alerts).toEqual([
      expect.objectContaining({ kind: "alert", title: "Chargement impossible", message: "Cette demande a déjà été traitée.", variant: "error" }),
    ]);
    expect(screen.getByText("2 sélect.")).toBeTruthy();

    // A failed decision frees its ids: the same batch can be sent again.
    resolveAnswer = null;
    press("Approuver 2");
    await wait();
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toEqual(sent()[0]);
  });

  it("says there is no connection when a decision gets no answer", async () => {
    serve([DR_FALL]);
    await open();
    resolveAnswer = () => reply.networkError();
    await decideOnCard("Refuser", 1);
    // AlertRequest has several kinds, so the message is read only after kind is checked; any other
    // kind would show up as an empty string and fail the comparison.
    expect(alerts.map((alert) => (alert.kind === "alert" ? alert.message : ""))).toEqual([NO_ANSWER]);
  });

  it("takes no decision on a card while a batch is pending", async () => {
    serve([DR_FALL, DR_SOW]);
    await open();
    // Starts as a function that does nothing and is replaced when the request arrives, which lets
    // the test hold the answer back for as long as it needs.
    let answer: (r: FakeReply) => void = () => undefined;
    resolveAnswer = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    fireEvent.press(checkbox("Dr Fall"));
    press("Approuver 1");
    await wait();
    expect(fakeHaptics.played().at(-1)).toBe("success");
    const played = fakeHaptics.played().length;

    fireEvent.press(cardButton("Refuser", 2));
    await wait(700);
    // A locked card returns before its haptic and its bounce, so the count stays where it was.
    expect(fakeHaptics.played()).toHaveLength(played);
    expect(screen.queryByText("Visite refusée")).toBeNull();
    expect(sent()).toHaveLength(1);

    // resolveAnswer has taken over from the default handler, so the decided request has to be
    // removed by hand before the answer lets the queue be read again.
    queue = [DR_SOW];
    answer(reply.ok({ success: true, resolved: 1 }));
    await wait();
    await wait();
    expect(queryCard("Dr Fall")).toBeNull();
    expect(screen.queryByTestId("validation-batch-bar")).toBeNull();
  });
});

describe("each decision is sent once", () => {
  deliverQueryNoticesOnTheirTimer();

  type Item = { visit_objective_id: number; decision: string };
  // Flattens the bodies into single decisions, so a card's request and a batch's can be compared
  // id by id.
  const items = () => sent().flatMap((body) => (body as { items: Item[] }).items);
  const idsSent = () => items().map((item) => item.visit_objective_id);

  /** Holds every decision until it is let go, one by one in order. */
  function holdDecisions() {
    const held: { ids: number[]; answer: (r: FakeReply) => void }[] = [];
    resolveAnswer = (call) =>
      new Promise<FakeReply>((resolve) => {
        const ids = (call.body as { items: Item[] }).items.map((item) => item.visit_objective_id);
        held.push({
          ids,
          answer: (r) => {
            // The ids leave the queue when the answer is given, not when the request arrives, so a
            // read in between still lists them. The reply itself is not looked at: a failure
            // passed here would remove them as well.
            queue = queue.filter((entry) => !ids.includes(entry.id));
            resolve(r);
          },
        });
      });
    return held;
  }

  const inOneFrame = pressTwiceInOneFrame;
  const beforeTheNotice = async (node: ReturnType<typeof screen.getByText>) => {
    fireEvent.press(node);
    await letPressedWriteStart();
    // Proves that the first write has left before the second press. Without it this case could
    // pass while repeating the one-frame case.
    expect(sent()).toHaveLength(1);
    fireEvent.press(node);
  };

  // The buttons are given as functions because the table is built before any screen is mounted.
  it.each([
    ["a card's Approuver, in one frame", () => cardButton("Approuver", 1), inOneFrame],
    ["the batch bar's Approuver, in one frame", () => batchButton("Approuver 2"), inOneFrame],
    ["the batch bar's Approuver, before the notice lands", () => batchButton("Approuver 2"), beforeTheNotice],
  ])("two presses of %s send one request", async (_, button, twice) => {
    serve([DR_FALL, DR_SOW]);
    await open();
    press("Tout sélect.");
    await wait();
    const held = holdDecisions();
    await twice(button());
    await wait(620);
    // Answers each request held, so a second one, had it been sent, would also run to its end
    // before the count.
    held.forEach((entry) => entry.answer(reply.ok({ success: true, resolved: entry.ids.length })));
    await wait();
    await wait();
    expect(sent()).toHaveLength(1);
  });

  it("Refuser then Approuver on the batch bar sends one decision per id", async () => {
    serve([DR_FALL, DR_SOW, DR_KANE]);
    await open();
    press("Tout sélect.");
    await wait();
    const held = holdDecisions();
    fireEvent.press(batchButton("Refuser"));
    await letPressedWriteStart();
    fireEvent.press(batchButton("Approuver 3"));
    await wait(100);
    // All three ids carry the first press's decision, and the later "Approuver" adds no item.
    expect(items()).toEqual([1, 2, 3].map((id) => ({ visit_objective_id: id, decision: "refused" })));
    held[0].answer(reply.ok({ success: true, resolved: 3 }));
    await wait();
    await wait();
    expect(sent()).toHaveLength(1);
    expect(screen.getByText("File à jour")).toBeTruthy();
  });

  it("locks every card while one decision is out, so a slow card and a fast one never decide one request twice", async () => {
    serve([DR_FALL, DR_SOW]);
    await open();
    const held = holdDecisions();
    fireEvent.press(cardButton("Approuver", 1));
    await wait(50);
    fireEvent.press(cardButton("Approuver", 2));
    await wait(620);
    await wait();
    // Another card's answer cannot open the first card again.
    held.at(-1)?.answer(reply.ok({ success: true, resolved: 1 }));
    await wait();
    await wait();
    const first = screen.queryByTestId("validation-card-1");
    // The card may have left the list by now. If it is still there, its buttons sit under
    // aria-hidden while the decision shows, so the query must include hidden elements.
    if (first) fireEvent.press(within(first).getByText("Refuser", { includeHiddenElements: true }));
    await wait(620);
    await wait();
    // May answer a request a second time, which is harmless: a promise settles once, and filtering
    // out ids already gone changes nothing.
    held.forEach((entry) => entry.answer(reply.ok({ success: true, resolved: 1 })));
    await wait();
    await wait();

    // A Set drops repeats, so equal sizes mean no id went twice: [1] gives 1 and 1, while [1, 1]
    // would give 1 and 2. The check holds whether or not card 2's press was sent.
    expect(new Set(idsSent()).size).toBe(idsSent().length);
    expect(items()).toContainEqual({ visit_objective_id: 1, decision: "approved" });
    expect(items()).not.toContainEqual({ visit_objective_id: 1, decision: "refused" });
  });

  it.each([
    ["while the card's decision is out", false],
    ["after it went through, the service still listing it", true],
  ])("a batch never sends again an id a card decided, %s", async (_, afterwards) => {
    serve([DR_FALL, DR_SOW]);
    await open();
    press("Tout sélect.");
    await wait();
    const held = holdDecisions();
    fireEvent.press(cardButton("Approuver", 1));
    await wait(100);
    if (afterwards) {
      // Answered, yet the refreshed queue still lists it.
      const stale = [...queue];
      held[0].answer(reply.ok({ success: true, resolved: 1 }));
      // The answer has just taken id 1 out of the queue; putting the copy back before the clock
      // moves makes the next read list it again.
      queue = stale;
      await wait(620);
      await wait();
      press("Tout sélect.");
      fireEvent.press(batchButton("Approuver 2"));
    } else {
      fireEvent.press(batchButton("Approuver 2"));
      await wait(620);
      held[0].answer(reply.ok({ success: true, resolved: 1 }));
    }
    await wait();
    await wait();
    // The first request was answered in the branch above; only those sent after it remain.
    held.slice(1).forEach((entry) => entry.answer(reply.ok({ success: true, resolved: entry.ids.length })));
    await wait();
    await wait();

    expect(idsSent().filter((id) => id === 1)).toEqual([1]);
    expect(new Set(idsSent()).size).toBe(idsSent().length);
  });

  // All three moments fall between 120 and 620 ms, during the fade: 98, 290 and 454 ms into its
  // 500 ms. Leaving then clears the card's timers, so a decision that waited for the end of the
  // exit would be lost.
  it.each([218, 410, 574])("a decision shown as made is sent once when the queue is left %i ms into its exit", async (ms) => {
    serve([DR_FALL, DR_SOW]);
    const view = await open();
    const held = holdDecisions();
    fireEvent.press(cardButton("Refuser", 2));
    await wait(ms);
    expect(screen.getByText("Visite refusée")).toBeTruthy();
    fireEvent.press(screen.getByTestId("kivo-top-bar-back"));
    await wait();
    expect(view.getPathname()).toBe("/reseau");
    held.forEach((entry) => entry.answer(reply.ok({ success: true, resolved: 1 })));
    // Long enough for any late timer to send a second decision, which the comparison below would
    // catch.
    await wait(2000);
    expect(items()).toEqual([{ visit_objective_id: 2, decision: "refused" }]);
  });
});

describe("drawing a long queue", () => {
  const many = Array.from({ length: 500 }, (_, index) => request(index + 1, `Client ${index + 1}`));
  // Counts the mounted cards, hidden ones included, since the list mounts only part of a long
  // queue.
  const mountedCards = () => screen.getAllByRole("checkbox", { includeHiddenElements: true }).length;
  const drawsOf = async (change: () => void) => {
    mockCardDraws.count = 0;
    change();
    await wait();
    return mockCardDraws.count;
  };

  it("draws again only the cards whose selection changed", async () => {
    serve(many);
    await open();
    // Lets the list finish mounting its first rows, so that rows arriving later are not counted as
    // redraws.
    await wait(1000);
    const mounted = mountedCards();
    expect(mounted).toBeGreaterThan(2);
    expect(mounted).toBeLessThan(500);

    // One draw depends on memo and on stable props: an onToggle or onResolve made anew at each
    // render would redraw every mounted card.
    expect(await drawsOf(() => fireEvent.press(checkbox("Client 2")))).toBe(1);
    // Client 2 is already selected, so its props stay the same and it is the one mounted card not
    // redrawn.
    expect(await drawsOf(() => press("Tout sélect."))).toBe(mounted - 1);
    expect(await drawsOf(() => fireEvent.press(checkbox("Client 1")))).toBe(1);
    // 500 selected less the one just deselected, so select-all also reached the requests whose
    // cards are not mounted.
    expect(screen.getByText("499 sélect.")).toBeTruthy();
  });
});
