/*
 * Drives the spontaneous visit screen inside an in-memory router, with requests, position and the
 * stored session faked. Cases go through openScreen, which lands on /programme and pushes
 * /spontanee, then work the start and finish sheets by their French labels. Results are read from
 * three places: the requests fakeFetch recorded, the visit record held on the phone, and the
 * params printed by a stub of the route the screen left for. The clock is fake, so the chrono and
 * the closing of sheets advance through settle; an expectation about an alert or a route change
 * depends on waiting long enough first.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router, useLocalSearchParams } from "expo-router";
import type { ReactNode } from "react";
import { Text } from "react-native";

import { customerRow, listReply } from "../../../test/customerFixtures";
import { fakeFetch, reply, type FakeReply } from "../../../test/fakeFetch";
import { fakeLocation } from "../../../test/expoLocation";
import { preloadNativeComponents } from "../../../test/preload";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { keepDefaultQueryNotices, pressOf, TWO_PRESSES } from "../../../test/twoPresses";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession, storedSession } from "../../../test/sessionFixture";
import { heldVisit, otherScreen, OtherScreenProbe, putHeldVisit, scheduleBody, storedHeldVisit } from "../../../test/visitFixtures";
import { createQueryClient } from "../../data/queryClient";
import { KivoAlertProvider } from "../../design/KivoAlertProvider";
import type { ActiveVisit } from "../activeVisit";
import { ActiveVisitProvider } from "../ActiveVisitProvider";
import { resetVisitGpsWarmup } from "../gps/visitGpsWarmup";
import { VisiteSpontaneeScreen } from "./VisiteSpontaneeScreen";
import { settle } from "../../../test/settle";

/**
 * The helper loads its module with jest.requireActual inside the function body, not through an
 * import: jest.mock calls are hoisted above the imports, so a factory may run before an imported
 * binding is ready.
 */
const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/arrow-left", () => icon("arrow-left"));
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/clock", () => icon("clock"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/info", () => icon("info"));
jest.mock("lucide-react-native/icons/search", () => icon("search"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/triangle-alert", () => icon("triangle-alert"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));

// Holds for the whole file except the last describe block, which goes back to the library's own
// timing with keepDefaultQueryNotices.
deliverQueryNoticesAtOnce();
preloadNativeComponents();

const DAY = "2027-01-15";
const NOW = new Date("2027-01-15T09:30:00Z");
const HERE = { latitude: 14.6928, longitude: -17.4467, accuracy: 8 };
/**
 * HERE as the held record and the creation body carry it: latitude becomes lat, longitude lng and
 * accuracy accuracy_m.
 */
const FIX = { lat: 14.6928, lng: -17.4467, accuracy_m: 8 };
/**
 * How long to wait after a sheet is told to close before its onClosed work can be expected, such
 * as an alert, the picker or the way back.
 */
const SHEET_CLOSE_MS = 400;

const creations = () => fakeFetch.callsTo("POST", "/v1/visits/spontaneous");

/**
 * Prints the route's name, a space, then its params as JSON, in one template string. Tests match
 * the name at the start and can strip it to parse the rest, for example "rapport {...}".
 */
function RouteStub({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID="other-route">{`${name} ${JSON.stringify(params)}`}</Text>;
}


/**
 * A held visit has to be stored before the render, because the provider picks it up from there.
 * Starting on /programme and pushing gives the screen a history entry, so its way back is
 * router.back() and not the fallback.
 */
async function openScreen(held: ActiveVisit | null = null) {
  if (held) putHeldVisit(held);
  const client = createQueryClient();
  const view = renderRouter(
    {
      "programme/index": () => <RouteStub name="programme" />,
      "spontanee/index": VisiteSpontaneeScreen,
      "visites/[objectiveId]/index": () => <RouteStub name="visite" />,
      "visites/[objectiveId]/rapport": () => <RouteStub name="rapport" />,
    },
    {
      initialUrl: "/programme",
      // The probe sits under the same ActiveVisitProvider as the screen, so otherScreen.hold
      // changes the very visit the screen is watching, as another part of the app would.
      wrapper: ({ children }: { children: ReactNode }) => (
        <DataProviders client={client}>
          <ActiveVisitProvider>
            <OtherScreenProbe />
            <KivoAlertProvider>{children}</KivoAlertProvider>
          </ActiveVisitProvider>
        </DataProviders>
      ),
    },
  );
  await settle();
  act(() => router.push("/spontanee"));
  await settle();
  return view;
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * The button is looked up at the moment of the press, and getByRole throws when several share the
 * name. That is why the cancel confirmation below picks its button by hand.
 */
const press = async (name: string, ms = 0) => {
  fireEvent.press(button(name));
  await settle(ms);
};
const type = async (label: string, text: string) => {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
};
/**
 * The time is drawn as a string followed by a nested element holding the rest. Joining both gives
 * a text such as "00:01:05"; a change in how Chrono nests its children breaks this reader first.
 */
const chronoText = () => {
  const parts = screen.getByTestId("chrono-time").props.children as [string, { props: { children: string } }];
  return `${parts[0]}${parts[1].props.children}`;
};
const routeStub = () => screen.getByTestId("other-route").props.children as string;

/** A new person named in the start sheet, and the chrono started. */
async function startNewPerson(lastName = "DIOP", firstName = "Awa") {
  await type("Nom du prescripteur", lastName);
  await type("Prénom(s)", firstName);
  await press("Démarrer le chrono");
}

/** From the running visit to the finish sheet's submit, with an objective. */
async function finishWith(objective: string) {
  await press("Terminer la visite");
  // An empty string skips the typing and leaves the field as it was. Spaces are truthy, so "   "
  // is really typed, which the blank objective case relies on.
  if (objective) await type("Objectif de visite", objective);
  await press("Suivant");
}

/**
 * Starts twenty minutes before NOW, so a screen opened on it shows 00:20:00. It has a prescriber
 * and a fix but no objective; cases add or remove fields through over.
 */
const spontaneousHeld = (over: Partial<ActiveVisit> = {}): ActiveVisit => ({
  kind: "spontaneous",
  objectiveId: null,
  startedAt: "2027-01-15T09:10:00.000Z",
  date: DAY,
  customerName: "Awa DIOP",
  customerId: null,
  prescriber: { type: "new", firstName: "Awa", lastName: "DIOP" },
  gpsLocation: FIX,
  ...over,
});

/**
 * The service's start, 09:10, differs on purpose from the phone's 09:30, so a test can tell which
 * of the two ended up in the held record and in the route params.
 */
const created = {
  visit_objective_id: 77,
  visit_report_id: 700,
  customer_id: 901,
  customer_name: "Awa DIOP",
  start_time_stamp: "2027-01-15T09:10:00.000Z",
  schedule_daily_id: 1,
};

// The clock is set before anything reads the date, so the screen's day is DAY. The schedule
// answers for whatever date is asked, with one visit already done, and the customer list is empty;
// cases register their own answers over these.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetVisitGpsWarmup();
  putStoredSession(storedSession());
  fakeLocation.setPosition(HERE);
  fakeFetch.on("GET", "/v1/programs/schedule", (call) => reply.ok(scheduleBody(call.query.get("date") ?? DAY, [{ id: 1, done: true }])));
  fakeFetch.on("GET", "/v1/programs/calendar-dates", reply.ok({ dates: [] }));
  fakeFetch.on("GET", "/v1/customers", listReply([]));
});
afterEach(() => jest.useRealTimers());

describe("starting", () => {
  it("opens on the start sheet; closing it leaves the screen and holds nothing", async () => {
    await openScreen();
    expect(screen.getByText("Renseignez le prescripteur rencontré.")).toBeTruthy();
    expect(screen.queryByText("Terminer la visite")).toBeNull();
    // More than one element carries the label "Fermer" while a sheet is up, so the first one is
    // taken.
    fireEvent.press(screen.getAllByLabelText("Fermer")[0]);
    await settle(SHEET_CLOSE_MS);
    expect(routeStub()).toMatch(/^programme/);
    expect(storedHeldVisit()).toBeNull();
  });

  it("starts a new person's visit on the phone only, with the start fix, and runs the chrono", async () => {
    await openScreen();
    // The padding checks the trimming: "  DIOP " and " Awa " must be held as "DIOP" and "Awa", and
    // shown as "Awa DIOP".
    await startNewPerson("  DIOP ", " Awa ");
    // Reads such as the schedule are allowed; what must not happen at the start is a write to the
    // service.
    expect(fakeFetch.calls.filter((call) => call.method !== "GET")).toEqual([]);
    expect(storedHeldVisit()).toEqual({
      kind: "spontaneous",
      objectiveId: null,
      startedAt: NOW.toISOString(),
      date: DAY,
      customerName: "Awa DIOP",
      customerId: null,
      prescriber: { type: "new", firstName: "Awa", lastName: "DIOP" },
      gpsLocation: FIX,
      deviceStartedAt: NOW.toISOString(),
    });
    expect(screen.getByText("Awa DIOP")).toBeTruthy();
    expect(screen.getByText("Sur place · Agent de santé")).toBeTruthy();
    // 65 seconds after a start at NOW is one minute and five seconds.
    await settle(65_000);
    expect(chronoText()).toBe("00:01:05");
  });

  it("shows a failed start fix in the sheet, starts nothing, and retries from its button", async () => {
    // With permission refused no fix is obtained, so no start is set and the sheet stays open with
    // its reason. The same button then works as the retry, without typing the name again.
    fakeLocation.setPermission(false);
    await openScreen();
    await startNewPerson();
    expect(screen.getByText("Localisation requise")).toBeTruthy();
    expect(storedHeldVisit()).toBeNull();
    fakeLocation.setPermission(true);
    await press("Démarrer le chrono");
    expect(storedHeldVisit()).toMatchObject({ kind: "spontaneous", objectiveId: null });
  });

  it("refuses a registered customer who already has a visit in today's programme", async () => {
    // The day's visit 1 is with customer 501, done; the search lists that customer.
    fakeFetch.on("GET", "/v1/customers", listReply([customerRow(501, { name: "Dr Sall" })]));
    await openScreen();
    await press("Déjà enregistré");
    expect(screen.getByText("Déjà une visite aujourd'hui")).toBeTruthy();
    expect(storedHeldVisit()).toBeNull();
  });

  it("starts nothing while a planned visit is held: it offers that visit instead", async () => {
    // The default fixture is the planned visit with objective id 11, the id looked for in the
    // route below.
    const planned = heldVisit();
    await openScreen(planned);
    expect(screen.getByText("Une visite est déjà en cours")).toBeTruthy();
    expect(screen.queryByText("Renseignez le prescripteur rencontré.")).toBeNull();
    await press("Voir la visite");
    expect(routeStub()).toMatch(/^visite /);
    expect(routeStub()).toContain('"objectiveId":"11"');
    expect(storedHeldVisit()).toEqual(planned);
  });

  it("never replaces a visit taken on while its start fix was searched: it offers that visit instead", async () => {
    // Keeps the start waiting for its position, which opens the gap in which another visit can be
    // taken on.
    fakeLocation.holdCurrentPositions();
    await openScreen();
    await startNewPerson();
    expect(fakeLocation.heldCurrentRequests().length).toBeGreaterThan(0);
    // Meanwhile the planned visit 11 is started elsewhere in the app.
    const planned = heldVisit();
    await act(async () => {
      await otherScreen.hold(planned);
    });
    // More than one position request may be waiting, so each is answered; the start then resumes
    // and finds the planned visit held.
    for (const request of fakeLocation.heldCurrentRequests()) request.answer(HERE);
    await settle();

    expect(storedHeldVisit()).toEqual(planned);
    expect(screen.getByText("Une visite est déjà en cours")).toBeTruthy();
    await press("Voir la visite");
    expect(routeStub()).toContain('"objectiveId":"11"');
    expect(storedHeldVisit()).toEqual(planned);
  });

  it("goes back, the planned visit untouched, when the delegate answers later", async () => {
    const planned = heldVisit();
    await openScreen(planned);
    // Declining leaves the screen just as going back does, since this screen has nothing to start
    // while that visit is held.
    await press("Plus tard");
    expect(routeStub()).toMatch(/^programme/);
    expect(storedHeldVisit()).toEqual(planned);
    expect(fakeFetch.calls.filter((call) => call.method !== "GET")).toEqual([]);
  });
});

describe("a held spontaneous visit", () => {
  it("resumes with its time, prescriber and objective, and keeps the day of the screen's opening", async () => {
    // Started yesterday evening, resumed today: created for today, its start kept.
    const yesterday = spontaneousHeld({ startedAt: "2027-01-14T23:50:00.000Z", date: "2027-01-14", spontaneousObjective: "Présenter Azurcal" });
    fakeFetch.on("POST", "/v1/visits/spontaneous", reply.ok(created));
    await openScreen(yesterday);
    expect(screen.queryByText("Renseignez le prescripteur rencontré.")).toBeNull();
    // From 23:50 the evening before to 09:30 is nine hours and forty minutes; the chrono counts
    // across midnight from the stored start.
    expect(chronoText()).toBe("09:40:00");
    await press("Terminer la visite");
    // Locked: the prescriber read-only under the title "Objectif de visite".
    expect(screen.getByText("Renseignez l'objectif de cette visite spontanée.")).toBeTruthy();
    expect(screen.queryByLabelText("Nom du prescripteur")).toBeNull();
    expect(screen.getByLabelText("Objectif de visite").props.value).toBe("Présenter Azurcal");
    await press("Suivant");
    expect(creations()[0].body).toEqual({
      date: DAY,
      objective: "Présenter Azurcal",
      start_time: "2027-01-14T23:50:00.000Z",
      new_customer: true,
      customer_first_name: "Awa",
      customer_last_name: "DIOP",
      gps_location: FIX,
    });
  });

  it("keeps the day fixed across midnight while the screen stays open", async () => {
    // One minute before midnight. The 120 seconds that follow bring the clock to 00:01 on the
    // 16th, yet the body, the held record and the route must still say the 15th.
    jest.setSystemTime(new Date("2027-01-15T23:59:00Z"));
    fakeFetch.on("POST", "/v1/visits/spontaneous", reply.networkError());
    await openScreen();
    await startNewPerson();
    await settle(120_000);
    await finishWith("Essai");
    expect(creations()[0].body).toMatchObject({ date: DAY });
    expect(storedHeldVisit()).toMatchObject({ date: DAY });
    expect(routeStub()).toContain(`"date":"${DAY}"`);
  });

  it("stands the chrono still while the finish sheet shows, then shows the whole time", async () => {
    await openScreen(spontaneousHeld());
    expect(chronoText()).toBe("00:20:00");
    await press("Terminer la visite");
    // No tick runs under the finish sheet, so 30 seconds pass without a change on display. They
    // are not lost: the time is worked out from the start, so closing the sheet shows 00:20:30.
    await settle(30_000);
    expect(chronoText()).toBe("00:20:00");
    fireEvent.press(screen.getAllByLabelText("Fermer")[0]);
    await settle(SHEET_CLOSE_MS);
    expect(chronoText()).toBe("00:20:30");
  });

  it("cancels on the phone only, after the confirmation, and leaves", async () => {
    await openScreen(spontaneousHeld());
    await press("Annuler la visite");
    expect(screen.getByText("Le chronomètre sera arrêté et la visite supprimée.")).toBeTruthy();
    await press("Continuer la visite");
    expect(storedHeldVisit()).not.toBeNull();
    await press("Annuler la visite");
    // With the dialog open, the footer button and the dialog's confirm button share one label. The
    // dialog is drawn later, so the last match is its button.
    const confirms = screen.getAllByRole("button", { name: "Annuler la visite" });
    fireEvent.press(confirms[confirms.length - 1]);
    await settle();
    expect(storedHeldVisit()).toBeNull();
    expect(routeStub()).toMatch(/^programme/);
    expect(fakeFetch.calls.filter((call) => call.method !== "GET")).toEqual([]);
  });
});

describe("submitting", () => {
  it("writes nothing into another visit held meanwhile, creates nothing, and offers that visit", async () => {
    fakeFetch.on("POST", "/v1/visits/spontaneous", reply.ok(created));
    const view = await openScreen();
    await startNewPerson();
    // The planned visit replaces the spontaneous one while this screen still has its own start and
    // a running chrono. The submit must notice that the held record is no longer its own before it
    // writes or sends.
    const planned = heldVisit({ objectiveId: 11, date: DAY, customerName: "Client 11" });
    await act(() => otherScreen.hold(planned));
    await finishWith("Présenter Azurcal");
    await settle(SHEET_CLOSE_MS);
    expect(creations()).toHaveLength(0);
    expect(storedHeldVisit()).toEqual(planned);
    expect(screen.getByText("Terminez la visite avec Client 11 avant d'en démarrer une nouvelle.")).toBeTruthy();
    await press("Voir la visite", SHEET_CLOSE_MS);
    expect(view.getPathname()).toBe("/visites/11");
  });

  it("creates the visit, holds it as planned, and hands over to the wizard in mode update", async () => {
    fakeFetch.on("POST", "/v1/visits/spontaneous", reply.ok(created));
    await openScreen();
    await startNewPerson();
    await finishWith("  Présenter Azurcal ");
    expect(creations()).toHaveLength(1);
    expect(creations()[0].body).toMatchObject({ date: DAY, objective: "Présenter Azurcal", start_time: NOW.toISOString() });
    // The spontaneous record has become a planned one: startedAt is now the service's 09:10, and
    // the fix is carried over from the start.
    expect(storedHeldVisit()).toEqual({
      kind: "scheduled",
      objectiveId: 77,
      startedAt: "2027-01-15T09:10:00.000Z",
      date: DAY,
      customerName: "Awa DIOP",
      customerId: 901,
      gpsLocation: FIX,
      // The phone's own start rides along: the report's length is measured from it.
      deviceStartedAt: NOW.toISOString(),
    });
    const params = JSON.parse(routeStub().replace(/^rapport /, ""));
    expect(params).toMatchObject({
      objectiveId: "77",
      date: DAY,
      customerName: "Awa DIOP",
      startedAt: "2027-01-15T09:10:00.000Z",
      mode: "update",
      isSpontaneous: "1",
    });
    // The visit already exists on the service in this mode, so there is no creation body left for
    // the wizard to send.
    expect(params.spPayload).toBeUndefined();
  });

  it("without an answer, hands the creation body to the wizard and keeps the visit held on the phone", async () => {
    fakeFetch.on("POST", "/v1/visits/spontaneous", reply.networkError());
    await openScreen();
    await startNewPerson();
    await finishWith("Présenter Azurcal");
    const params = JSON.parse(routeStub().replace(/^rapport /, ""));
    // No objective id exists yet, so the route segment is "0", and startedAt is the phone's own
    // start because the service gave none.
    expect(params).toMatchObject({ objectiveId: "0", date: DAY, customerName: "Awa DIOP", startedAt: NOW.toISOString(), mode: "create", isSpontaneous: "1" });
    expect(JSON.parse(params.spPayload)).toEqual({
      date: DAY,
      objective: "Présenter Azurcal",
      start_time: NOW.toISOString(),
      new_customer: true,
      customer_first_name: "Awa",
      customer_last_name: "DIOP",
      gps_location: FIX,
    });
    expect(storedHeldVisit()).toMatchObject({ kind: "spontaneous", objectiveId: null, spontaneousObjective: "Présenter Azurcal", customerName: "Awa DIOP" });
  });

  // Each row gives the case name, the service's answer, and the alert's title and message. A null
  // answer means the refusal happens on the phone, so no request is expected.
  it.each<[string, FakeReply | null, string, string]>([
    ["a blank objective", null, "Objectif requis", "Renseignez l'objectif de cette visite."],
    [
      "another visit in progress on the service",
      reply.error(409, "visit_already_in_progress", "Une visite est déjà en cours sur le serveur.", { active_visit: null }),
      "Une visite est déjà en cours",
      "Une visite est déjà en cours sur le serveur.",
    ],
    [
      "a visit already scheduled today",
      reply.error(409, "already_scheduled_today", "Déjà prévue."),
      "Visite déjà prévue aujourd'hui",
      "Ce prescripteur a déjà une visite programmée ou réalisée aujourd'hui. Inutile d'en lancer une seconde.",
    ],
    ["any other refusal", reply.error(500, "boom", "Erreur du service."), "Démarrage impossible", "Erreur du service."],
  ])("%s: an alert once the sheet has gone, then the sheet back as it was", async (_name, answer, title, message) => {
    if (answer) fakeFetch.on("POST", "/v1/visits/spontaneous", answer);
    await openScreen();
    await startNewPerson();
    await finishWith(answer ? "Présenter Azurcal" : "   ");
    // The alert must not appear in the same moment as the press: it waits until the finish sheet
    // has closed.
    expect(screen.queryByText(title)).toBeNull();
    await settle(SHEET_CLOSE_MS);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await press("Compris", SHEET_CLOSE_MS);
    expect(screen.getByLabelText("Objectif de visite").props.value).toBe(answer ? "Présenter Azurcal" : "   ");
    expect(creations()).toHaveLength(answer ? 1 : 0);
    // A blank objective is refused before the record is updated, so that row expects no
    // spontaneousObjective. In the other rows the objective was saved on the phone before the
    // request failed.
    expect(storedHeldVisit()).toMatchObject(
      answer
        ? { kind: "spontaneous", objectiveId: null, startedAt: NOW.toISOString(), spontaneousObjective: "Présenter Azurcal", gpsLocation: FIX }
        : { kind: "spontaneous", objectiveId: null, startedAt: NOW.toISOString() },
    );
  });

  it("refuses a name the contract rejects without sending it", async () => {
    await openScreen();
    await startNewPerson("D".repeat(101));
    await finishWith("Présenter Azurcal");
    await settle(SHEET_CLOSE_MS);
    expect(screen.getByText("Impossible de démarrer la visite : vérifiez le prescripteur et l'objectif puis réessayez.")).toBeTruthy();
    expect(creations()).toHaveLength(0);
  });

  it("takes a registered prescriber from the picker and creates the visit with that customer", async () => {
    // The service returns no customer id here, so the held record has to fall back on the id of
    // the chosen prescriber, 3.
    fakeFetch.on("POST", "/v1/visits/spontaneous", reply.ok({ ...created, customer_id: null, customer_name: "Dr Sow" }));
    fakeFetch.on("GET", "/v1/customers", listReply([customerRow(3, { name: "Dr Sow", work_area_name: "Médina" })]));
    // A visit held without any prescriber (its record was written before one was known).
    await openScreen(spontaneousHeld({ prescriber: undefined, customerName: "" }));
    await press("Terminer la visite");
    expect(screen.getByText("Prescripteur")).toBeTruthy();
    fireEvent.press(screen.getByText("Prescripteur déjà enregistré ? Cliquez ici"));
    // The picker opens once the finish sheet has gone, hence one wait for the closing and a second
    // before the list is used.
    await settle(SHEET_CLOSE_MS);
    await settle(300);
    fireEvent.press(screen.getByText("Dr Sow"));
    await settle(SHEET_CLOSE_MS);
    // The choice is in the held record before anything is submitted, so leaving the screen now
    // would not lose it.
    expect(storedHeldVisit()).toMatchObject({ customerId: 3, prescriber: { type: "existing", customerId: 3 } });
    await type("Objectif de visite", "Présenter Azurcal");
    await press("Suivant");
    expect(creations()[0].body).toMatchObject({ customer_id: 3, new_customer: false });
    expect(storedHeldVisit()).toMatchObject({ kind: "scheduled", objectiveId: 77, customerId: 3 });
  });
});

describe("two quick presses on « Suivant », with the query library's own notice timer", () => {
  keepDefaultQueryNotices();

  it.each(TWO_PRESSES)("%s: create the visit once and open one wizard", async (_, twoPresses) => {
    // The answer takes 500 ms, so a second press falls while the first request is still under way.
    // The 600 ms wait below then lets it arrive.
    fakeFetch.on("POST", "/v1/visits/spontaneous", reply.late(500, reply.ok(created)));
    await openScreen();
    await startNewPerson();
    await press("Terminer la visite");
    await type("Objectif de visite", "Présenter Azurcal");
    // The button is looked up with queryByRole, which gives null instead of throwing if the first
    // press has already removed it.
    await twoPresses(pressOf(() => screen.queryByRole("button", { name: "Suivant" })));
    await settle(600);
    await settle(SHEET_CLOSE_MS);
    expect(creations()).toHaveLength(1);
    expect(routeStub()).toMatch(/^rapport /);
  });
});
