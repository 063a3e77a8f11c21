import { onlineManager } from "@tanstack/react-query";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { router, Stack } from "expo-router";
import type { ReactNode } from "react";
import { ActivityIndicator, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { fakeHaptics } from "../../../test/expoHaptics";
import { fakeFetch, reply, type FakeReply } from "../../../test/fakeFetch";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import type { PendingValidationRequest } from "../../contracts";
import { notifyNetworkFailure } from "../../data/networkFailureChannel";
import { createQueryClient } from "../../data/queryClient";
import { registerKivoAlertHandler, type AlertRequest } from "../../design/kivoAlert";

import { ValidationScreen } from "./ValidationScreen";

const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/calendar", () => icon("calendar"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/inbox", () => icon("inbox"));
jest.mock("lucide-react-native/icons/map-pin", () => icon("map-pin"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));

deliverQueryNoticesAtOnce();

const PENDING_PATH = "/v1/programs/validation/pending";
const RESOLVE_PATH = "/v1/programs/validation/resolve";
const NO_ANSWER = "Connexion impossible. Vérifiez votre connexion internet et réessayez.";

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
let resolveAnswer: (() => FakeReply | Promise<FakeReply>) | null;
const alerts: AlertRequest[] = [];

function serve(requests: PendingValidationRequest[], networkName: string | null = "Réseau Nord") {
  queue = [...requests];
  resolveAnswer = null;
  fakeFetch.on("GET", "/health", reply.ok({}));
  fakeFetch.on("GET", "/v1/programs/network/work-groups", reply.ok({ work_groups: [] }));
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
  fakeFetch.on("GET", PENDING_PATH, () => reply.ok({ requests: queue }));
  fakeFetch.on("POST", RESOLVE_PATH, (call) => {
    if (resolveAnswer) return resolveAnswer();
    const ids = (call.body as { items: { visit_objective_id: number }[] }).items.map((item) => item.visit_objective_id);
    queue = queue.filter((entry) => !ids.includes(entry.id));
    return reply.ok({ success: true, resolved: ids.length });
  });
}

const sent = () => fakeFetch.callsTo("POST", RESOLVE_PATH).map((call) => call.body);
const queueReads = () => fakeFetch.callsTo("GET", PENDING_PATH).length;

const wait = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 40, left: 0, right: 0, bottom: 20 } };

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
  act(() => router.push("/reseau/validation"));
  await wait();
  await wait();
  return view;
}

const press = (label: string) => fireEvent.press(screen.getByText(label));
const checkbox = (customer: string) => screen.getByLabelText(customer);
const cardButton = (label: "Approuver" | "Refuser", id: number) => within(screen.getByTestId(`validation-card-${id}`)).getByText(label);
const batchButton = (label: string) => within(screen.getByTestId("validation-batch-bar")).getByText(label);

/** Presses a card's button and lets its 620 ms exit and the request settle. */
async function decideOnCard(label: "Approuver" | "Refuser", id: number) {
  fireEvent.press(cardButton(label, id));
  await wait(620);
  await wait();
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date("2027-01-15T10:00:00Z") });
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
    onlineManager.setOnline(false);
    try {
      await open();
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
      expect(screen.queryByText("File à jour")).toBeNull();
      act(() => onlineManager.setOnline(true));
      await wait();
      expect(screen.getByText("Dr Fall")).toBeTruthy();
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it("shows the queue's failure without a retry", async () => {
    serve([]);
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
    fireEvent.press(checkbox("Dr Kane"));
    press("Tout sélect.");
    press("Approuver 3");
    await wait();
    expect(sent()).toEqual([{ items: [1, 2, 3].map((id) => ({ visit_objective_id: id, decision: "approved" })) }]);
    expect(screen.getByText("File à jour")).toBeTruthy();
  });

  it("sends a card's decision after its exit; the refreshed queue takes the id out of the selection", async () => {
    serve([DR_FALL, DR_SOW, DR_KANE]);
    await open();
    press("Tout sélect.");
    const reads = queueReads();

    fireEvent.press(cardButton("Approuver", 2));
    await wait(619);
    expect(sent()).toEqual([]);
    await wait(1);
    await wait();
    expect(sent()).toEqual([{ items: [{ visit_objective_id: 2, decision: "approved" }] }]);
    expect(queueReads()).toBe(reads + 1);
    expect(screen.queryByText("Dr Sow")).toBeNull();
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
    fakeFetch.on("GET", "/health", reply.networkError());
    await open();
    // The queue's answer marked the service reachable: the network is lost after it.
    act(() => notifyNetworkFailure());
    await wait();

    await decideOnCard("Approuver", 1);
    expect(fakeHaptics.played()).toEqual(["success", "warning"]);
    expect(alerts).toEqual([expect.objectContaining({ kind: "alert", title: "Chargement impossible", message: NO_ANSWER, variant: "error" })]);
    // The card that played its exit is drawn again.
    expect(screen.queryByText("Visite approuvée")).toBeNull();
    expect(screen.getByText("Dr Fall")).toBeTruthy();

    fireEvent.press(checkbox("Dr Sow"));
    fireEvent.press(batchButton("Refuser"));
    await wait();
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
  });

  it("says there is no connection when a decision gets no answer", async () => {
    serve([DR_FALL]);
    await open();
    resolveAnswer = () => reply.networkError();
    await decideOnCard("Refuser", 1);
    expect(alerts.map((alert) => (alert.kind === "alert" ? alert.message : ""))).toEqual([NO_ANSWER]);
  });

  it("takes no decision on a card while a batch is pending", async () => {
    serve([DR_FALL, DR_SOW]);
    await open();
    let answer: (r: FakeReply) => void = () => undefined;
    resolveAnswer = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    fireEvent.press(checkbox("Dr Fall"));
    press("Approuver 1");
    await wait();
    expect(fakeHaptics.played().at(-1)).toBe("success");
    const played = fakeHaptics.played().length;

    fireEvent.press(cardButton("Refuser", 2));
    await wait(700);
    expect(fakeHaptics.played()).toHaveLength(played);
    expect(screen.queryByText("Visite refusée")).toBeNull();
    expect(sent()).toHaveLength(1);

    queue = [DR_SOW];
    answer(reply.ok({ success: true, resolved: 1 }));
    await wait();
    await wait();
    expect(screen.queryByText("Dr Fall")).toBeNull();
    expect(screen.queryByTestId("validation-batch-bar")).toBeNull();
  });
});
