/*
 * Renders the absences screen inside the app's own providers and drives it by taps, with the
 * network, the router and the alert dialogs replaced by fakes. A test registers replies, opens the
 * screen, presses by testID or text, then calls settle so that timers and promises run before it
 * reads the result. Refusals are read from the shared alerts array and requests from fakeFetch.
 * Replies have to be registered before the screen opens, because mounting it starts the fetches.
 * The later tests hold a reply back to see what a second tap or another touch does while a write
 * is under way.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { fakeFetch, reply } from "../../../test/fakeFetch";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import { createQueryClient } from "../../data/queryClient";
import { SessionProvider } from "../../data/SessionProvider";
import { registerKivoAlertHandler, type AlertRequest } from "../../design/kivoAlert";
import { KivoThemeProvider } from "../../design/KivoThemeProvider";
import { addDaysISO, todayISO } from "../../localisation";

import { AbsencesScreen } from "./AbsencesScreen";
import { advanceAndSettle } from "../../../test/settle";
import { TWO_PRESSES } from "../../../test/twoPresses";

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * name starts with "mock", so the prefix has to stay.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock("expo-router", () => ({
  __esModule: true,
  // Read inside the arrow, at render time: the factory itself can run before the const above has
  // its value.
  useRouter: () => mockRouter,
  usePathname: () => "/profil/absences",
  // Rendered as a bare "Redirect" element, so a test can find it by type and read its href instead
  // of navigating.
  Redirect: ({ href }: { href: string }) => jest.requireActual("react").createElement("Redirect", { href }),
}));

/**
 * With initial metrics the safe area provider renders its children at once; no native measurement
 * arrives under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const absence = (id: number, object_absence: string, absence_start: string, absence_end: string) => ({
  id,
  agency_id: 1,
  worker_user_id: 42,
  object_absence,
  justification: null,
  absence_start,
  absence_end,
  photo_id: null,
});
/**
 * The +01:00 offset matters: the label and the form take the first ten characters, so the days are
 * 3 and 5 March whatever zone the test runs in.
 */
const LEAVE = absence(11, "leave", "2026-03-03T08:00:00+01:00", "2026-03-05T18:00:00+01:00");
/**
 * "maladie" is not a category the app knows, so it reads as "other"; both ends fall on 10 April,
 * so the label shows a single day.
 */
const LEGACY = absence(12, "maladie", "2026-04-10T00:00:00.000Z", "2026-04-10T23:59:59.000Z");

let alerts: AlertRequest[] = [];

/**
 * Without an argument the org_features key is left out altogether, which differs from an empty
 * list: the screen is expected to stay open in that case.
 */
function me(features?: string[]) {
  return reply.ok({
    user: sessionUser(),
    organization: { brand_primary_color: null, brand_secondary_color: null, name: "Labo" },
    work_group_name: null,
    ...(features ? { org_features: features } : {}),
  });
}

/**
 * The session is stored before rendering so that the provider finds it, and a new query client per
 * call keeps one test's cached list out of the next.
 */
function openAbsences() {
  putStoredSession();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={createQueryClient()}>
        <SessionProvider>
          <KivoThemeProvider>
            <AbsencesScreen />
          </KivoThemeProvider>
        </SessionProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const settle = advanceAndSettle;

const lastAlert = () => alerts[alerts.length - 1];
/**
 * The start and end date pills share their testIDs: index 0 is the start day, index 1 the end day.
 */
const press = (testID: string, index = 0) => fireEvent.press(screen.getAllByTestId(testID)[index]);

beforeEach(() => {
  jest.useFakeTimers();
  alerts = [];
  registerKivoAlertHandler((request) => alerts.push(request));
  // Clears the recorded calls but keeps the implementations, so canGoBack still answers true.
  jest.clearAllMocks();
});
afterEach(() => {
  registerKivoAlertHandler(null);
  jest.useRealTimers();
});

describe("the absences screen", () => {
  it("leaves for the profile once \"me\" says the organisation has no absences", async () => {
    // The answer comes after 1,000 ms, so the first settle sees the screen while the features are
    // still unknown: it shows its title and does not redirect yet. The later settle of 1,500 ms
    // passes the answer.
    fakeFetch.on("GET", "/v1/users/me", reply.late(1_000, me(["terrain", "stats"])));
    fakeFetch.on("GET", "/v1/absences", reply.ok({ data: [], count: 0 }));
    openAbsences();
    await settle();
    expect(screen.getByText("Mes absences")).toBeTruthy();
    expect(screen.UNSAFE_queryByType("Redirect" as never)).toBeNull();
    await settle(1_500);
    expect(screen.UNSAFE_getByType("Redirect" as never).props.href).toBe("/profil");
  });

  it("says a failed first fetch with a retry, then offers to declare the first absence", async () => {
    fakeFetch.on("GET", "/v1/users/me", me());
    fakeFetch.on("GET", "/v1/absences", reply.error(503, "unavailable", "Service momentanément indisponible."));
    openAbsences();
    await settle();
    // The spinner is still expected after the first settle although the service answers 503; the
    // error text is looked for only after another 5,000 ms.
    expect(screen.getByTestId("absences-loading")).toBeTruthy();
    await settle(5_000);
    expect(screen.getByText("Chargement impossible")).toBeTruthy();
    expect(screen.getByText("Service momentanément indisponible.")).toBeTruthy();

    // Registering the same route again changes the answer, so the retry button gets an empty list
    // and the screen moves from the error to the empty state.
    fakeFetch.on("GET", "/v1/absences", reply.ok({ data: [], count: 0 }));
    fireEvent.press(screen.getByText("Réessayer"));
    await settle();
    expect(screen.getByText("Aucune absence déclarée")).toBeTruthy();
    fireEvent.press(screen.getByText("Déclarer une absence"));
    await settle();
    expect(screen.getByText("Votre superviseur verra cette absence dans le planning du réseau.")).toBeTruthy();
  });

  it("lists, declares, edits and deletes absences, and says every refusal", async () => {
    const today = todayISO();
    const tomorrow = addDaysISO(today, 1);
    fakeFetch.on("GET", "/v1/users/me", me(["absences"]));
    // The count of 7 disagrees with the two records on purpose of the check below: the heading
    // must say 2, the length of the list.
    fakeFetch.on("GET", "/v1/absences", reply.ok({ data: [LEAVE, LEGACY], count: 7 }));
    openAbsences();
    await settle();

    // The list, in the order received, counted by what it shows.
    expect(screen.getByText("VOS ABSENCES · 2")).toBeTruthy();
    expect(screen.getByText("Congé")).toBeTruthy();
    expect(screen.getByText("mardi 3 mars 2026 → jeudi 5 mars 2026")).toBeTruthy();
    expect(screen.getByText("Autre")).toBeTruthy();
    expect(screen.getByText("vendredi 10 avril 2026")).toBeTruthy();

    // A new declaration: a category is required, the end may not come before the start.
    fireEvent.press(screen.getByText("Déclarer une absence"));
    await settle();
    press("absence-submit");
    expect(lastAlert()).toMatchObject({ title: "Catégorie requise", message: "Choisissez une catégorie d'absence." });
    press("absence-category-training");
    // The start moves to tomorrow and drags the end along; the end then steps back to today, one
    // day before the start, which submit must refuse.
    press("date-pill-next", 0);
    press("date-pill-prev", 1);
    await settle();
    press("absence-submit");
    expect(lastAlert()).toMatchObject({ title: "Dates invalides", message: "La fin de l'absence doit être après son début." });
    // Both refusals happen before anything is sent.
    expect(fakeFetch.callsTo("POST", "/v1/absences")).toHaveLength(0);

    // Puts the end back on tomorrow, so the declaration covers that single day, from 00:00:00 to
    // 23:59:59 UTC.
    press("date-pill-next", 1);
    fakeFetch.once("POST", "/v1/absences", reply.late(1_000, reply.json(201, { data: absence(13, "training", `${tomorrow}T00:00:00.000Z`, `${tomorrow}T23:59:59.000Z`) })));
    press("absence-submit");
    // The first request is held for 1,000 ms, so this second press falls while it is in flight and
    // must not add a POST.
    press("absence-submit");
    await settle(1_000);
    expect(fakeFetch.callsTo("POST", "/v1/absences").map((c) => c.body)).toEqual([
      { object_absence: "training", absence_start: `${tomorrow}T00:00:00.000Z`, absence_end: `${tomorrow}T23:59:59.000Z` },
    ]);
    expect(screen.queryByTestId("absence-submit")).toBeNull();
    // One fetch for opening the screen and one more after the accepted declaration.
    expect(fakeFetch.callsTo("GET", "/v1/absences")).toHaveLength(2);

    // An untouched edit of the unknown category: the category and both days stay as stored.
    press("absence-12");
    await settle();
    expect(screen.getByText("Modifier l'absence")).toBeTruthy();
    expect(screen.getByTestId("absence-category-other").props.accessibilityState).toMatchObject({ selected: true });
    fakeFetch.once("PATCH", "/v1/absences/12", reply.error(422, "absence_overlap", "Une absence couvre déjà ces dates."));
    press("absence-submit");
    await settle();
    expect(lastAlert()).toMatchObject({ title: "Enregistrement impossible", message: "Une absence couvre déjà ces dates." });
    // A refused write keeps the sheet open, so what was entered is not lost.
    expect(screen.getByText("Modifier l'absence")).toBeTruthy();
    // "maladie" reads as "other" both in the opened form and in the submitted one, so no field
    // differs; the PATCH still goes out, with an empty body.
    expect(fakeFetch.callsTo("PATCH", "/v1/absences/12")[0].body).toEqual({});
    fireEvent.press(screen.getAllByLabelText("Fermer")[0]);
    await settle(400);

    // The other one, with its end moved by a day: the new end day only.
    press("absence-11");
    await settle();
    press("date-pill-next", 1);
    fakeFetch.once("PATCH", "/v1/absences/11", reply.ok({}));
    press("absence-submit");
    await settle();
    // The end goes from 5 to 6 March; the start keeps its stored value with its offset because it
    // is not in the body.
    expect(fakeFetch.callsTo("PATCH", "/v1/absences/11")[0].body).toEqual({ absence_end: "2026-03-06T23:59:59.000Z" });
    expect(screen.queryByText("Modifier l'absence")).toBeNull();

    // Deletion asks first; a refusal keeps the card and says why.
    press("absence-delete-11");
    const confirm = lastAlert();
    // The faked list still holds the old record, so the message names 5 March although the edit
    // above moved the end.
    expect(confirm).toMatchObject({
      kind: "confirm",
      title: "Supprimer cette absence ?",
      message: "Congé · mardi 3 mars 2026 → jeudi 5 mars 2026",
      confirmLabel: "Supprimer",
      destructive: true,
    });
    fakeFetch.once("DELETE", "/v1/absences/11", reply.error(409, "absence_past", "Une absence passée ne peut plus être supprimée."));
    await act(async () => {
      // The check narrows the alert's type so that onConfirm can be called; an alert of another
      // kind would already have failed the match above.
      if (confirm.kind === "confirm") confirm.onConfirm();
    });
    await settle();
    expect(lastAlert()).toMatchObject({ title: "Suppression impossible", message: "Une absence passée ne peut plus être supprimée." });
    expect(screen.getByTestId("absence-11")).toBeTruthy();
  });

  it("mounts only the cards near the screen for 2,000 absences", async () => {
    const many = Array.from({ length: 2_000 }, (_, i) => absence(1_000 + i, "leave", "2026-03-03T08:00:00Z", "2026-03-05T18:00:00Z"));
    fakeFetch.on("GET", "/v1/users/me", me(["absences"]));
    fakeFetch.on("GET", "/v1/absences", reply.ok({ data: many, count: many.length }));
    openAbsences();
    await settle();
    expect(screen.getByText(/^vos absences · 2000$/i)).toBeTruthy();
    // The pattern takes digits only after the dash, so the delete buttons, such as
    // "absence-delete-1000", are not counted as cards.
    const mounted = screen.queryAllByTestId(/^absence-\d+$/).length;
    // Without this lower bound, a list that rendered nothing would pass the limit of 30.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(30);
  });
});

describe("two quick taps on the absences' writes", () => {
  async function listed() {
    fakeFetch.on("GET", "/v1/users/me", me(["absences"]));
    fakeFetch.on("GET", "/v1/absences", reply.ok({ data: [LEAVE, LEGACY], count: 2 }));
    openAbsences();
    await settle();
  }
  // Asks and confirms in one go, so running it twice gives two confirmed dialogs for the same
  // record.
  const confirmDelete = () => {
    press("absence-delete-11");
    const confirm = lastAlert();
    if (confirm.kind === "confirm") confirm.onConfirm();
  };

  // Each row holds a name, the method, the path and a step that prepares the screen and returns
  // the tap to repeat. Only the returned tap is doubled; the preparation runs once.
  const WRITES: [string, string, string, () => Promise<() => void>][] = [
    [
      "a declaration",
      "POST",
      "/v1/absences",
      async () => {
        fireEvent.press(screen.getByText("Déclarer une absence"));
        await settle();
        press("absence-category-training");
        return () => press("absence-submit");
      },
    ],
    [
      "a moved absence",
      "PATCH",
      "/v1/absences/11",
      async () => {
        press("absence-11");
        await settle();
        press("date-pill-next", 1);
        return () => press("absence-submit");
      },
    ],
    ["a deletion, confirmed twice", "DELETE", "/v1/absences/11", async () => confirmDelete],
  ];

  describe.each(TWO_PRESSES)("%s", (_, twoPresses) => {
    it.each(WRITES)("sends %s once", async (_name, method, path, arrange) => {
      await listed();
      // The answer takes 500 ms, so both presses land before it, and settling for 600 ms goes past
      // it. The route is registered with "on", so a second request would be answered and counted
      // too.
      fakeFetch.on(method, path, reply.late(500, reply.json(method === "POST" ? 201 : 200, method === "POST" ? { data: LEAVE } : {})));
      const tap = await arrange();
      await twoPresses(tap);
      await settle(600);
      expect(fakeFetch.callsTo(method, path)).toHaveLength(1);
    });
  });

  // Each row gives what happens while the request is in flight, the state the sheet must end in,
  // and the action itself.
  it.each([
    ["a chip touched", "closed", () => press("absence-category-leave")],
    ["a day moved", "closed", () => press("date-pill-next", 1)],
    [
      "the sheet closed and opened anew",
      "open",
      () => {
        fireEvent.press(screen.getAllByLabelText("Fermer")[0]);
        fireEvent.press(screen.getByText("Déclarer une absence"));
      },
    ],
  ])("after %s while sending, an accepted declaration leaves the sheet %s", async (_name, left, meanwhile) => {
    await listed();
    fakeFetch.on("POST", "/v1/absences", reply.late(500, reply.json(201, { data: LEAVE })));
    fireEvent.press(screen.getByText("Déclarer une absence"));
    await settle();
    press("absence-category-training");
    press("absence-submit");
    // At 100 ms the 500 ms answer is still pending, so the action that follows falls in the middle
    // of the sending.
    await settle(100);
    meanwhile();
    await settle(500);
    await settle(400);
    expect(fakeFetch.callsTo("POST", "/v1/absences")).toHaveLength(1);
    // The submit button stands for the sheet: when it is gone, the sheet is closed.
    expect(screen.queryByTestId("absence-submit") === null ? "closed" : "open").toBe(left);
  });
});
