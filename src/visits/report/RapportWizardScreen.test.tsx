/*
 * Drives the report wizard through a small routed app with a fake network, secure store, location
 * and clock. A test opens the wizard by URL, usually with a visit already held on the phone, walks
 * the steps, saves, then looks at the requests sent, the offline queue, the held visit and draft
 * in storage, and the route reached. Planned visits send one report; spontaneous ones must first
 * be created on the service, and the report then goes to the id that comes back. Answers of the
 * fake service are registered before the action that triggers the request.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { useLocalSearchParams } from "expo-router";
import type { ReactNode } from "react";
import { DeviceEventEmitter, Text } from "react-native";

import { customerRow, listReply } from "../../../test/customerFixtures";
import { fakeSecureStore } from "../../../test/expoSecureStore";
import { fakeFetch, reply, type FakeReply } from "../../../test/fakeFetch";
import { fakeLocation } from "../../../test/expoLocation";
import { preloadNativeComponents } from "../../../test/preload";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession, storedSession } from "../../../test/sessionFixture";
import { keepDefaultQueryNotices, pressOf, TWO_PRESSES } from "../../../test/twoPresses";
import { heldVisit, putHeldVisit, scheduleBody, storedHeldVisit } from "../../../test/visitFixtures";
import { parseQueue, queueKey } from "../../data/offlineQueue";
import { createQueryClient } from "../../data/queryClient";
import { KivoAlertProvider } from "../../design/KivoAlertProvider";
import type { ActiveVisit } from "../activeVisit";
import { ActiveVisitProvider } from "../ActiveVisitProvider";
import { clearActiveVisit as clearStoredActiveVisit } from "../activeVisitStore";
import { resetVisitGpsWarmup } from "../gps/visitGpsWarmup";
import { RapportSuccessScreen } from "./RapportSuccessScreen";
import { RapportWizardScreen } from "./RapportWizardScreen";
import { settle } from "../../../test/settle";

const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/arrow-right", () => icon("arrow-right"));
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/calendar", () => icon("calendar"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/info", () => icon("info"));
jest.mock("lucide-react-native/icons/pill", () => icon("pill"));
jest.mock("lucide-react-native/icons/search", () => icon("search"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/triangle-alert", () => icon("triangle-alert"));
jest.mock("lucide-react-native/icons/users", () => icon("users"));
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () => {
  const actual = jest.requireActual("@shopify/flash-list/dist/recyclerview/utils/measureLayout");
  // The four products take 264 of the 600 high window, so the tests can press any of them without
  // scrolling.
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 412, height: 600 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 412, height: 600 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 372, height: 66 }),
  };
});

// Holds for the whole suite except the double-press block further down, which puts the query
// library's own timer back.
deliverQueryNoticesAtOnce();
preloadNativeComponents();

const DAY = "2027-01-15";
/**
 * Half an hour after the start. The fake clock is set here, so a report saved without letting time
 * pass ends at exactly this instant.
 */
const NOW = new Date("2027-01-15T09:30:00Z");
const STARTED = "2027-01-15T09:00:00.000Z";
const HERE = { latitude: 14.6928, longitude: -17.4467, accuracy: 8 };
/**
 * The same position as the one above, in the shape the service takes: the phone's latitude,
 * longitude and accuracy become lat, lng and accuracy_m.
 */
const FIX = { lat: 14.6928, lng: -17.4467, accuracy_m: 8 };
/**
 * The laboratory comes as a name, as null and not at all, and the wizard has to list the product
 * in each case.
 */
const PRODUCTS = [
  { id: 1, name: "Azurcal 500", laboratory: "Azur" },
  { id: 2, name: "Blé d'Or", laboratory: null },
  { id: 3, name: "Cardiozen 10 mg", laboratory: "Azur" },
  { id: 4, name: "Dermalys crème" },
];
const QUEUE = queueKey(42);
/**
 * Both keys belong to user 42. This one is written out in full, so a change to the stored key,
 * which would orphan drafts already on phones, fails here.
 */
const DRAFT = "kivo.mobile.report-draft.u.42";

/**
 * Reads the stored text back, so an expectation on it proves that the item was written and not
 * just held in memory.
 */
const queued = () => parseQueue(fakeSecureStore.get(QUEUE));
/**
 * Matches any visit id and any method, so a report sent to the wrong visit or with the wrong verb
 * is counted too.
 */
const reportCalls = () => fakeFetch.calls.filter((call) => /^\/v1\/visits\/\d+\/report$/.test(call.path));
const creations = () => fakeFetch.callsTo("POST", "/v1/visits/spontaneous");

function RouteStub({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID="other-route">{`${name} ${JSON.stringify(params)}`}</Text>;
}

/**
 * Describes visit 11, with the given parameters laid over the defaults. Values are text, as in a
 * real URL: "0" and "1" for the spontaneous flag.
 */
const plannedUrl = (over: Record<string, string> = {}) =>
  `/visites/11/rapport?${new URLSearchParams({ date: DAY, customerName: "Dr Ndiaye", startedAt: STARTED, mode: "create", isSpontaneous: "0", ...over })}`;

/**
 * The held visit goes into storage before the render, so that it is there when the provider
 * mounts. Passing null leaves storage as it is instead of emptying it, which is how a restart of
 * the app is played. Each call makes a new query client, so no catalogue is carried over from an
 * earlier opening. The success route is the real screen, so its wording is tested along with the
 * wizard.
 */
async function openWizard(url = plannedUrl(), held: ActiveVisit | null = heldVisit()) {
  if (held) putHeldVisit(held);
  const client = createQueryClient();
  const view = renderRouter(
    {
      "visites/[objectiveId]/rapport": RapportWizardScreen,
      "visites/[objectiveId]/success": RapportSuccessScreen,
      "programme/index": () => <RouteStub name="programme" />,
      "spontanee/index": () => <RouteStub name="spontanee" />,
    },
    {
      initialUrl: url,
      wrapper: ({ children }: { children: ReactNode }) => (
        <DataProviders client={client}>
          <ActiveVisitProvider>
            <KivoAlertProvider>{children}</KivoAlertProvider>
          </ActiveVisitProvider>
        </DataProviders>
      ),
    },
  );
  await settle();
  return view;
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * A button with no accessibility state counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const press = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};
const pressRow = async (name: string) => {
  fireEvent.press(screen.getByText(name));
  await settle();
};
const type = async (label: string, text: string) => {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
};

/** Walks the four steps with a product, no sample, an objection and a next objective. */
async function fillReport() {
  await pressRow("Azurcal 500");
  await press("Suivant");
  // The sample step is passed without a tick, since samples are optional.
  await press("Suivant");
  await type("Objections rencontrées", "Le prix");
  await press("Suivant");
  await type("Objectif prochaine visite", "Essai sur 2 patients");
}

/**
 * The time given passes after the press, for a position or an answer that takes a while. It does
 * not wait for the success screen: many cases stay on the wizard.
 */
async function save(ms = 0) {
  fireEvent.press(button("Enregistrer"));
  await settle(ms);
}

// The common ground: a stored session, a position at hand, four products, and visit 11 running on
// the day asked for. A test that needs another answer registers the same route again before it
// opens the wizard or saves.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetVisitGpsWarmup();
  putStoredSession(storedSession());
  fakeLocation.setPosition(HERE);
  fakeFetch.on("GET", "/v1/products", reply.ok({ data: PRODUCTS }));
  fakeFetch.on("GET", "/v1/programs/schedule", (call) => reply.ok(scheduleBody(call.query.get("date") ?? DAY, [{ id: 11, in_progress: true }])));
  fakeFetch.on("GET", "/v1/programs/calendar-dates", reply.ok({ dates: [] }));
});
// Puts the real clock back, so the frozen date does not leak into what runs next.
afterEach(() => jest.useRealTimers());

describe("the four steps", () => {
  // Step 1 needs a product, step 2 nothing, and steps 3 and 4 at least one text that is not blank.
  // The button's disabled state is read before and after each answer to pin these rules.
  it("holds each step to its rule and sends the answers in the order chosen, texts as typed", async () => {
    fakeFetch.on("POST", "/v1/visits/11/report", reply.json(201, { ok: true }));
    await openWizard();
    expect(screen.getByText("Étape 1 · Produits")).toBeTruthy();
    expect(screen.getByText("25%")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Précédent" })).toBeNull();
    expect(isDisabled("Suivant")).toBe(true);

    // A, B, C, then A off and on again: B, C, A.
    for (const name of ["Azurcal 500", "Blé d'Or", "Cardiozen 10 mg", "Azurcal 500", "Azurcal 500"]) await pressRow(name);
    expect(isDisabled("Suivant")).toBe(false);
    await press("Suivant");

    expect(screen.getByText("Étape 2 · Échantillons")).toBeTruthy();
    expect(screen.getAllByText("Quantité standard").length).toBeGreaterThan(0);
    expect(isDisabled("Suivant")).toBe(false);
    await pressRow("Dermalys crème");
    await press("Suivant");

    expect(screen.getByText("75%")).toBeTruthy();
    expect(isDisabled("Suivant")).toBe(true);
    // Three spaces do not open the step, yet they stay in the field and are sent as they are: the
    // blank test decides on the button and does not clean the answer.
    await type("Objections rencontrées", "   ");
    expect(isDisabled("Suivant")).toBe(true);
    await type("Prescriptions notées", " Azurcal x3 ");
    expect(isDisabled("Suivant")).toBe(false);
    await press("Suivant");

    expect(screen.getByText("Étape 4 · Objectif")).toBeTruthy();
    expect(isDisabled("Enregistrer")).toBe(true);
    // The comment alone is enough on the last step; the next objective stays empty here.
    await type("Commentaires", "Rappeler lundi");
    expect(isDisabled("Enregistrer")).toBe(false);
    await save();

    expect(reportCalls()).toHaveLength(1);
    expect(reportCalls()[0].method).toBe("POST");
    // The ids 2, 3, 1 follow the ticking, since product 1 was taken off and added again last. The
    // objective left empty has no key in the body.
    expect(reportCalls()[0].body).toEqual({
      start_time: STARTED,
      end_time: NOW.toISOString(),
      objections: "   ",
      noted_prescriptions: " Azurcal x3 ",
      obtained_promise: "Rappeler lundi",
      presented_product_ids: [2, 3, 1],
      given_sample_product_ids: [4],
      is_spontaneous: false,
      gps_location: FIX,
    });
  });

  // The search text lives inside the picker, so it lasts as long as the same picker stays mounted.
  // Steps 1 and 2 must therefore draw it in the same place; a different key or parent for each
  // would lose the text. Step 3 has no picker, and coming back from it mounts a new one.
  it("keeps the product search between the two product steps, and starts it afresh after step 3", async () => {
    await openWizard();
    await type("Rechercher un produit…", "ble");
    expect(screen.queryByText("Azurcal 500")).toBeNull();
    await pressRow("Blé d'Or");
    await press("Suivant");
    expect(screen.getByLabelText("Rechercher un échantillon…").props.value).toBe("ble");
    await press("Suivant");
    await press("Précédent");
    expect(screen.getByLabelText("Rechercher un échantillon…").props.value).toBe("");
    expect(screen.getByText("Azurcal 500")).toBeTruthy();
  });

  it.each([
    ["an empty catalogue", reply.ok({ data: [] })],
    ["an unreadable catalogue", reply.error(500, "boom", "Erreur")],
  ])("goes no further than the first step with %s", async (_case, answer) => {
    fakeFetch.on("GET", "/v1/products", answer);
    await openWizard();
    // Time passes before the screen is read, so that a request still under way is not taken for
    // the final state.
    await settle(2_000);
    expect(screen.getByText("Aucun produit disponible.")).toBeTruthy();
    expect(screen.queryByLabelText("Rechercher un produit…")).toBeNull();
    expect(isDisabled("Suivant")).toBe(true);
  });

  it("shows a spinner while the catalogue loads", async () => {
    // The answer comes after one second of fake time, which leaves the request open while the
    // spinner is looked for.
    fakeFetch.on("GET", "/v1/products", reply.late(1_000, reply.ok({ data: PRODUCTS })));
    await openWizard();
    expect(screen.getByTestId("report-products-loading")).toBeTruthy();
    await settle(1_000);
    expect(screen.getByText("Azurcal 500")).toBeTruthy();
  });

  // The table holds functions because the back action has to run inside the test, once the wizard
  // is on screen, and not while the table is being built.
  it.each([
    ["the top bar's back", () => fireEvent.press(screen.getByTestId("kivo-top-bar-back"))],
    ["Android's back button", () => DeviceEventEmitter.emit("hardwareBackPress")],
  ])("%s goes one step back, then asks before dropping the answers", async (_case, goBack) => {
    const view = await openWizard();
    await pressRow("Azurcal 500");
    await press("Suivant");
    await press("Suivant");
    expect(screen.getByText("Étape 3 · Objections")).toBeTruthy();

    await act(async () => goBack());
    await settle();
    expect(screen.getByText("Étape 2 · Échantillons")).toBeTruthy();
    await act(async () => goBack());
    await settle();
    expect(screen.getByText("Étape 1 · Produits")).toBeTruthy();

    await act(async () => goBack());
    await settle();
    expect(screen.getByText("Quitter le rapport ?")).toBeTruthy();
    await press("Continuer le rapport");
    expect(view.getPathname()).toBe("/visites/11/rapport");
    // The ticked product is still there after choosing to continue, so asking the question costs
    // no answer.
    expect(screen.getByRole("checkbox", { name: undefined, checked: true })).toBeTruthy();

    await act(async () => goBack());
    await settle();
    await press("Quitter");
    expect(view.getPathname()).toBe("/programme");
    // Leaving keeps the visit running, and drops the answers as the question said.
    expect(storedHeldVisit()).toMatchObject({ objectiveId: 11 });
    expect(fakeSecureStore.get(DRAFT)).toBeNull();
  });

  it("leaves at once from the first step when nothing was answered", async () => {
    const view = await openWizard();
    // With nothing to lose, a single back press leaves, without the question of the test above.
    await act(async () => DeviceEventEmitter.emit("hardwareBackPress"));
    await settle();
    expect(screen.queryByText("Quitter le rapport ?")).toBeNull();
    expect(view.getPathname()).toBe("/programme");
  });
});

/**
 * The service names visit 12 as running while the report is about visit 11. It is no refusal of
 * the report itself, so the table below expects the report to be queued and not dropped.
 */
const conflict = reply.error(409, "visit_already_in_progress", "Une visite est déjà en cours.", {
  active_visit: { visit_objective_id: 12, customer_id: 512, customer_name: "Cabinet Ba", start_time_stamp: null, date: DAY, is_spontaneous: false },
});

describe("saving a planned visit's report", () => {
  type Outcome = {
    name: string;
    answer: FakeReply;
    mode?: "create" | "update";
    /** The day as the service now lists it (update mode asks it after a failure). */
    serviceRows?: { id: number; in_progress?: boolean }[];
    /**
     * The store call made to fail: writing stands for a queue that cannot be saved, deleting for a
     * held visit that cannot be cleared.
     */
    storeFails?: "setItemAsync" | "deleteItemAsync";
    /** Where the delegate ends, and what the screen says there. */
    path: string;
    texts: string[];
    queued: number;
    heldKept: boolean;
  };
  // The answer decides where the report ends. No answer, or another visit running, puts it in the
  // queue. A 404 or a 400 asks the delegate what to do, and a cancelled visit is let go. Other
  // refusals show the service's words and keep the answers. In update mode a 500 is first checked
  // against the day's list: visit 11 missing from it reads as cancelled, visit 11 still running
  // reads as a plain refusal.
  it.each<Outcome>([
    { name: "sent", answer: reply.json(201, { ok: true }), path: "/visites/11/success", texts: ["Rapport enregistré", "La visite est marquée comme terminée. En cas de coupure réseau, elle sera synchronisée automatiquement."], queued: 0, heldKept: false },
    { name: "sent in mode update", answer: reply.ok({ ok: true }), mode: "update", path: "/visites/11/success", texts: ["Rapport enregistré"], queued: 0, heldKept: false },
    { name: "sent, though the held visit cannot be cleared from the store", answer: reply.json(201, { ok: true }), storeFails: "deleteItemAsync", path: "/visites/11/success", texts: ["Rapport enregistré"], queued: 0, heldKept: true },
    { name: "no answer: queued, and the success screen says so", answer: reply.networkError(), path: "/visites/11/success", texts: ["Rapport enregistré localement", "Hors connexion : le rapport sera synchronisé dès que le réseau sera disponible."], queued: 1, heldKept: false },
    { name: "another visit runs on the service: queued", answer: conflict, mode: "update", path: "/visites/11/success", texts: ["Rapport enregistré localement"], queued: 1, heldKept: false },
    { name: "no answer and the queue cannot be written: the wizard stays", answer: reply.networkError(), storeFails: "setItemAsync", path: "/visites/11/rapport", texts: ["Enregistrement impossible", "Réessayez plus tard."], queued: 0, heldKept: true },
    { name: "404: the stale-visit question", answer: reply.error(404, "not_found", "Visite introuvable."), path: "/visites/11/rapport", texts: ["Cette visite n'existe plus ou n'est plus modifiable côté serveur.", "Réessayer"], queued: 0, heldKept: true },
    { name: "400: the stale-visit question", answer: reply.error(400, "invalid", "Rapport refusé."), path: "/visites/11/rapport", texts: ["Cette visite n'existe plus ou n'est plus modifiable côté serveur."], queued: 0, heldKept: true },
    { name: "the service says the visit was cancelled", answer: reply.error(409, "visit_cancelled", "Visite annulée."), path: "/visites/11/rapport", texts: ["Cette visite a été annulée.", "Elle n'est plus en cours sur le serveur : le rapport ne peut pas être enregistré. Vous revenez au programme."], queued: 0, heldKept: false },
    { name: "update refused and the day no longer lists the visit: cancelled", answer: reply.error(500, "boom", "Erreur du service."), mode: "update", serviceRows: [], path: "/visites/11/rapport", texts: ["Cette visite a été annulée."], queued: 0, heldKept: false },
    { name: "update refused while the visit still runs: the service's words", answer: reply.error(500, "boom", "Erreur du service."), mode: "update", serviceRows: [{ id: 11, in_progress: true }], path: "/visites/11/rapport", texts: ["Enregistrement impossible", "Erreur du service."], queued: 0, heldKept: true },
    { name: "any other refusal: the service's words, answers kept", answer: reply.error(403, "forbidden", "Accès refusé."), path: "/visites/11/rapport", texts: ["Enregistrement impossible", "Accès refusé."], queued: 0, heldKept: true },
  ])("$name", async ({ answer, mode = "create", serviceRows, storeFails, path, texts, queued: queuedCount, heldKept }) => {
    // Create mode posts the report and update mode patches it, so the fake answer is registered
    // under the matching verb.
    fakeFetch.on(mode === "update" ? "PATCH" : "POST", "/v1/visits/11/report", answer);
    if (serviceRows) fakeFetch.on("GET", "/v1/programs/schedule", reply.ok(scheduleBody(DAY, serviceRows)));
    const view = await openWizard(plannedUrl({ mode }));
    await fillReport();
    // Set after the form is filled in: the draft is stored while the answers are given, and those
    // writes would otherwise use up the failure meant for the save.
    if (storeFails) fakeSecureStore.failNext(storeFails);
    await save();

    expect(reportCalls()).toHaveLength(1);
    expect(view.getPathname()).toBe(path);
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(queued()).toHaveLength(queuedCount);
    if (queuedCount) {
      expect(queued()[0]).toMatchObject({
        objectiveId: 11,
        mode,
        scheduleDate: DAY,
        customerName: "Dr Ndiaye",
        body: { start_time: STARTED, end_time: NOW.toISOString(), objections: "Le prix", next_visit_objective: "Essai sur 2 patients", presented_product_ids: [1], gps_location: FIX },
      });
      expect(queued()[0].spontaneous).toBeUndefined();
      expect(view.getSearchParams()).toMatchObject({ date: DAY, queued: "1" });
    }
    // A report that was sent carries no flag at all, which the success screen reads as sent.
    if (path.endsWith("/success") && !queuedCount) expect(view.getSearchParams().queued).toBeUndefined();
    // In the row where clearing fails, the visit stays in storage although the report went out;
    // the draft must be gone all the same.
    expect(storedHeldVisit() !== null).toBe(heldKept);
    // The answers stay kept on the phone only while the wizard still holds them.
    expect(fakeSecureStore.get(DRAFT) !== null).toBe(path.endsWith("/rapport") && heldKept);
    if (path.endsWith("/rapport") && heldKept) {
      // Still on the last step with the answers, ready to save again.
      expect(screen.getByLabelText("Objectif prochaine visite").props.value).toBe("Essai sur 2 patients");
    }
  });

  it("on the stale-visit question, tries again or cancels the visit and returns to the programme", async () => {
    fakeFetch.on("POST", "/v1/visits/11/report", reply.error(404, "not_found", "Visite introuvable."));
    fakeFetch.on("POST", "/v1/visits/11/cancel", reply.ok({ cancelled: true }));
    const view = await openWizard();
    await fillReport();
    await save();
    await press("Réessayer");
    // Leaves the question time to close. This retry just returns to the form: the second report
    // goes out with the next press on save, which makes two calls in all.
    await settle(400);
    expect(screen.queryByText("Cette visite n'existe plus ou n'est plus modifiable côté serveur.")).toBeNull();
    await save();
    expect(reportCalls()).toHaveLength(2);
    await press("Annuler la visite");
    expect(fakeFetch.callsTo("POST", "/v1/visits/11/cancel")).toHaveLength(1);
    expect(screen.getByText("Visite annulée.")).toBeTruthy();
    // The held visit is already gone while the notice is still up, so it does not depend on the
    // press that closes it.
    expect(storedHeldVisit()).toBeNull();
    await press("Compris");
    expect(view.getPathname()).toBe("/programme");
  });

  it("returns to the programme from the cancelled-visit notice", async () => {
    fakeFetch.on("POST", "/v1/visits/11/report", reply.error(409, "visit_cancelled", "Visite annulée."));
    const view = await openWizard();
    await fillReport();
    await save();
    await press("Compris");
    expect(view.getPathname()).toBe("/programme");
  });

  // The phone holds visit 12 while the report is for visit 11. Clearing without comparing the ids
  // would end a visit that is still running.
  it("clears only the held visit the report is about", async () => {
    fakeFetch.on("POST", "/v1/visits/11/report", reply.json(201, { ok: true }));
    await openWizard(plannedUrl(), heldVisit({ objectiveId: 12, customerName: "Cabinet Ba" }));
    await fillReport();
    await save();
    expect(storedHeldVisit()).toMatchObject({ objectiveId: 12 });
  });

  it("takes the end fix at saving, and keeps the answers through a failed fix and its retry", async () => {
    fakeFetch.on("POST", "/v1/visits/11/report", reply.json(201, { ok: true }));
    fakeLocation.setPosition(null);
    const view = await openWizard();
    await fillReport();
    // Sixteen seconds let the search for a position run out. The wizard then says so and sends
    // nothing, since a report goes with its end position.
    await save(16_000);
    expect(screen.getByText("Position introuvable")).toBeTruthy();
    expect(
      screen.getByText(
        "Votre téléphone ne capte pas votre position ici. Approchez-vous d'une fenêtre ou sortez quelques secondes, puis réessayez : votre rapport reste à l'écran, rien n'est perdu.",
      ),
    ).toBeTruthy();
    expect(reportCalls()).toHaveLength(0);
    fakeLocation.setPosition(HERE);
    // Unlike the retry of the stale-visit question, this one looks for a position again and sends
    // the report without another press on save.
    await press("Réessayer");
    expect(reportCalls()).toHaveLength(1);
    expect(reportCalls()[0].body).toMatchObject({ objections: "Le prix", gps_location: FIX });
    expect(view.getPathname()).toBe("/visites/11/success");
  });

  it("sends one report for two presses in one frame", async () => {
    fakeFetch.on("POST", "/v1/visits/11/report", reply.json(201, { ok: true }));
    await openWizard();
    await fillReport();
    // Positions are held back so that the save is still waiting for one when the second press
    // lands.
    fakeLocation.holdCurrentPositions();
    // Both presses share one act, so no render falls between them. A button that is disabled by a
    // render would come too late for the second; the guard has to take effect within the first
    // press.
    act(() => {
      fireEvent.press(button("Enregistrer"));
      fireEvent.press(button("Enregistrer"));
    });
    await settle();
    expect(button("Enregistrer").props.accessibilityState).toMatchObject({ busy: true });
    // Answers each position request that was made. Had the second press started a save of its own,
    // its report would go out now and be counted.
    act(() => fakeLocation.heldCurrentRequests().forEach((request) => request.answer(HERE)));
    await settle();
    expect(reportCalls()).toHaveLength(1);
  });
});

describe("two quick presses on the wizard's save, with the query library's own notice timer", () => {
  // With notices delivered at once, the button could turn busy sooner than it does in the app and
  // hide a second send. This block therefore runs with the library's usual delay.
  keepDefaultQueryNotices();

  it.each(TWO_PRESSES)("%s: send one report", async (_, twoPresses) => {
    fakeFetch.on("POST", "/v1/visits/11/report", reply.late(500, reply.json(201, { ok: true })));
    await openWizard();
    await fillReport();
    // The button is looked up through a function, so that a press can find it as it is at that
    // moment, or find nothing once it has left the screen.
    await twoPresses(pressOf(() => screen.queryByRole("button", { name: "Enregistrer" })));
    // Goes past the 500 ms the answer takes, so a second report would have had time to show up.
    await settle(600);
    await settle();
    expect(reportCalls()).toHaveLength(1);
  });
});

// The spontaneous visit of the visit road: Awa DIOP, met on site.
const INPUT = {
  date: DAY,
  objective: "Présenter la gamme",
  start_time: STARTED,
  gps_location: FIX,
  new_customer: true,
  customer_first_name: "Awa",
  customer_last_name: "DIOP",
};
/**
 * The three ids differ, so using one in place of another shows up in a path or a body. The name
 * has "Dr" in front, unlike the one typed on the phone, which tells the two sources apart.
 */
const CREATED = {
  visit_objective_id: 7100,
  visit_report_id: 7101,
  customer_id: 7102,
  customer_name: "Dr Awa DIOP",
  start_time_stamp: STARTED,
  schedule_daily_id: 3,
};
/**
 * Has no objective id because the service does not know the visit yet. The prescriber, objective,
 * start and position held here are what a creation body is made of.
 */
const heldSpontaneous = (over: Partial<ActiveVisit> = {}): ActiveVisit =>
  heldVisit({
    kind: "spontaneous",
    objectiveId: null,
    customerId: null,
    customerName: "Awa DIOP",
    prescriber: { type: "new", firstName: "Awa", lastName: "DIOP" },
    spontaneousObjective: "Présenter la gamme",
    gpsLocation: FIX,
    ...over,
  });
/**
 * Visit id 0 in the path stands for a visit still to be created. With null the creation body is
 * left out of the URL, and the wizard has to do without it.
 */
const spontaneousUrl = (payload: object | null = INPUT) =>
  plannedUrl({ isSpontaneous: "1", customerName: "Awa DIOP", ...(payload ? { spPayload: JSON.stringify(payload) } : {}) }).replace(
    "/visites/11/",
    "/visites/0/",
  );

describe("the answers kept with the held visit", () => {
  it("survive a kill on the last step: the wizard opens again on that step with every answer, and sends them", async () => {
    fakeFetch.on("POST", "/v1/visits/11/report", reply.json(201, { ok: true }));
    const first = await openWizard();
    await fillReport();
    // Unmounting drops what was in memory and leaves storage alone, as a kill of the app would.
    first.unmount();

    // The app starts again with the visit still held, and the wizard is opened for it.
    await openWizard(plannedUrl(), null);
    expect(screen.getByText("Étape 4 · Objectif")).toBeTruthy();
    expect(screen.getByLabelText("Objectif prochaine visite").props.value).toBe("Essai sur 2 patients");
    await press("Précédent");
    expect(screen.getByLabelText("Objections rencontrées").props.value).toBe("Le prix");
    await press("Suivant");
    await save();

    expect(reportCalls()).toHaveLength(1);
    expect(reportCalls()[0].body).toMatchObject({
      objections: "Le prix",
      next_visit_objective: "Essai sur 2 patients",
      presented_product_ids: [1],
      given_sample_product_ids: [],
    });
    // Once the report is sent the draft goes, so the next opening cannot bring the old answers
    // back.
    expect(fakeSecureStore.get(DRAFT)).toBeNull();
  });

  // The draft of visit 11 is left behind by the unmount. The next visit has another objective id
  // in the first row and none at all in the second, and a later start in both. Neither may inherit
  // the answers, so the wizard has to open on an empty first step.
  it.each<[string, ActiveVisit, string]>([
    [
      "another visit held since",
      heldVisit({ objectiveId: 12, startedAt: "2027-01-15T09:20:00.000Z", customerName: "Cabinet Ba" }),
      `/visites/12/rapport?${new URLSearchParams({ date: DAY, customerName: "Cabinet Ba", startedAt: "2027-01-15T09:20:00.000Z", mode: "create", isSpontaneous: "0" })}`,
    ],
    [
      "a spontaneous visit started since",
      heldVisit({ kind: "spontaneous", objectiveId: null, startedAt: "2027-01-15T09:25:00.000Z", customerName: "Cabinet Ba" }),
      `/visites/0/rapport?${new URLSearchParams({ date: DAY, customerName: "Cabinet Ba", mode: "create", isSpontaneous: "1" })}`,
    ],
  ])("are not given to %s", async (_label, next, url) => {
    const first = await openWizard();
    await fillReport();
    first.unmount();
    await openWizard(url, next);
    expect(screen.getByText("Étape 1 · Produits")).toBeTruthy();
    expect(isDisabled("Suivant")).toBe(true);
  });

  it("go with the held visit when it is cleared", async () => {
    const first = await openWizard();
    await fillReport();
    expect(fakeSecureStore.get(DRAFT)).not.toBeNull();
    first.unmount();
    // The visit is cleared in the store with no wizard mounted, and the draft still goes. Removing
    // it must therefore stay with the store and not move to the screen.
    await act(() => clearStoredActiveVisit(42));
    expect(fakeSecureStore.get(DRAFT)).toBeNull();
  });
});

describe("saving a spontaneous visit's report", () => {
  // Two requests may fail, and the queued item depends on which one did. Without an answer to the
  // creation it has objective 0 and the creation body. Once the visit exists it names 7100 and
  // must carry no creation body, or it would ask for the same visit a second time. A null report
  // means that none may be sent.
  it.each([
    {
      name: "no answer to the creation: one item with the creation body, objective 0, mode update",
      create: reply.networkError(),
      report: null,
      path: "/visites/0/success",
      item: { objectiveId: 0, mode: "update", spontaneous: INPUT },
    },
    {
      name: "created, then no answer to the report: the created visit's item, without creation",
      create: reply.ok(CREATED),
      report: reply.networkError(),
      path: "/visites/7100/success",
      item: { objectiveId: 7100, mode: "update" },
    },
    {
      name: "created and reported",
      create: reply.ok(CREATED),
      report: reply.ok({ ok: true }),
      path: "/visites/7100/success",
      item: null,
    },
  ])("$name", async ({ create, report, path, item }) => {
    fakeFetch.on("POST", "/v1/visits/spontaneous", create);
    if (report) fakeFetch.on("PATCH", "/v1/visits/7100/report", report);
    const view = await openWizard(spontaneousUrl(), heldSpontaneous());
    await fillReport();
    await save();

    expect(creations()).toHaveLength(1);
    expect(creations()[0].body).toEqual(INPUT);
    // The created visit already has a report on the service, so the wizard patches it. Comparing
    // the full list also proves that nothing was sent when the creation had no answer.
    expect(reportCalls().map((call) => `${call.method} ${call.path}`)).toEqual(report ? ["PATCH /v1/visits/7100/report"] : []);
    if (report) expect(reportCalls()[0].body).toMatchObject({ is_spontaneous: true, start_time: STARTED });
    expect(view.getPathname()).toBe(path);
    expect(storedHeldVisit()).toBeNull();
    if (item) {
      expect(queued()).toHaveLength(1);
      // The item keeps the name typed on the phone, "Awa DIOP", even when the service has answered
      // with "Dr Awa DIOP".
      expect(queued()[0]).toMatchObject({ ...item, scheduleDate: DAY, customerName: "Awa DIOP", body: { is_spontaneous: true } });
      if (!item.spontaneous) expect(queued()[0].spontaneous).toBeUndefined();
      expect(screen.getByText("Rapport enregistré localement")).toBeTruthy();
    } else {
      expect(queued()).toHaveLength(0);
    }
  });

  // A visit this wizard creates (or is creating) is the delegate's own, just
  // made: a "cancelled" answer then reads as any refusal, never as the
  // cancelled-visit exit of a planned visit.
  it.each([
    {
      name: "the report of the visit it created is refused as cancelled",
      create: reply.ok(CREATED),
      report: reply.error(409, "visit_cancelled", "Visite annulée."),
      held: { kind: "scheduled", objectiveId: 7100 },
    },
    {
      name: "the creation itself is refused as not in progress",
      create: reply.error(409, "visit_not_in_progress", "Visite non en cours."),
      report: null,
      held: { kind: "spontaneous", objectiveId: null },
    },
  ])("while a spontaneous creation is in play, $name: the service's words, the visit still held", async ({ create, report, held }) => {
    fakeFetch.on("POST", "/v1/visits/spontaneous", create);
    if (report) fakeFetch.on("PATCH", "/v1/visits/7100/report", report);
    // An empty day would read as a cancelled visit if the wizard asked for it, as it does for a
    // planned visit in update mode. Here it must not ask, which the count of zero schedule calls
    // confirms.
    fakeFetch.on("GET", "/v1/programs/schedule", reply.ok(scheduleBody(DAY, [])));
    const view = await openWizard(spontaneousUrl(), heldSpontaneous());
    await fillReport();
    await save();

    expect(screen.getByText("Enregistrement impossible")).toBeTruthy();
    expect(screen.getByText(report ? "Visite annulée." : "Visite non en cours.")).toBeTruthy();
    expect(screen.queryByText("Cette visite a été annulée.")).toBeNull();
    expect(view.getPathname()).toBe("/visites/0/rapport");
    // What is held depends on how far the save went: visit 7100 once the creation succeeded, the
    // spontaneous visit without an id when it was refused.
    expect(storedHeldVisit()).toMatchObject(held);
    expect(fakeFetch.callsTo("GET", "/v1/programs/schedule")).toHaveLength(0);
    expect(queued()).toHaveLength(0);
  });

  // Between the creation and its report the held visit is replaced by the created one: a planned
  // visit with id 7100, the service's name and the same start, and no prescriber or objective left
  // to create from. The second save can then go straight to the report.
  it("after a failed report of the visit it created, holds that visit and never creates it again", async () => {
    fakeFetch.on("POST", "/v1/visits/spontaneous", reply.ok(CREATED));
    fakeFetch.on("PATCH", "/v1/visits/7100/report", reply.ok({ ok: true }));
    // Answers the first report alone; the next one gets the standing success registered above.
    fakeFetch.once("PATCH", "/v1/visits/7100/report", reply.error(500, "boom", "Erreur du service."));
    const view = await openWizard(spontaneousUrl(), heldSpontaneous());
    await fillReport();
    await save();
    expect(screen.getByText("Erreur du service.")).toBeTruthy();
    // Leaving now would not lose the visit: it is held as the created one.
    expect(storedHeldVisit()).toEqual({
      kind: "scheduled",
      objectiveId: 7100,
      startedAt: STARTED,
      date: DAY,
      customerName: "Dr Awa DIOP",
      customerId: 7102,
      gpsLocation: FIX,
    });
    await press("Compris");
    await save();
    // Two saves make two reports but a single creation.
    expect(creations()).toHaveLength(1);
    expect(reportCalls()).toHaveLength(2);
    expect(view.getPathname()).toBe("/visites/7100/success");
  });

  it("without a creation body, asks for the prescriber in the picker, then creates and reports with it", async () => {
    fakeFetch.on("GET", "/v1/customers", listReply([customerRow(301, { name: "Dr Moussa Sow", work_area_name: "Plateau" })]));
    fakeFetch.on("POST", "/v1/visits/spontaneous", reply.ok({ ...CREATED, customer_id: 301, customer_name: "Dr Moussa Sow" }));
    fakeFetch.on("PATCH", "/v1/visits/7100/report", reply.ok({ ok: true }));
    // The held visit still has its objective, start and position; just the prescriber is unknown.
    // That is why a picker is enough to finish the creation body.
    const view = await openWizard(spontaneousUrl(null), heldSpontaneous({ prescriber: undefined, customerName: "" }));
    await fillReport();
    await save();
    expect(creations()).toHaveLength(0);
    await pressRow("Dr Moussa Sow");
    // The press on a prescriber does not send the creation straight away: it leaves during the 400
    // ms that follow, so a test has to let them pass.
    expect(creations()).toHaveLength(0);
    await settle(400);
    expect(creations()).toHaveLength(1);
    // The objective, start and position come from the held visit, and the chosen customer adds its
    // id. As that customer exists, no first or last name is sent.
    expect(creations()[0].body).toEqual({
      date: DAY,
      objective: "Présenter la gamme",
      start_time: STARTED,
      gps_location: FIX,
      customer_id: 301,
      new_customer: false,
    });
    expect(reportCalls()).toHaveLength(1);
    expect(view.getPathname()).toBe("/visites/7100/success");
  });

  // A picker gives a prescriber but no objective, so the creation body cannot be completed here.
  // The delegate goes back to the screen where both are entered, and nothing is sent.
  it("without a creation body nor an objective, sends the delegate back to the spontaneous screen", async () => {
    const view = await openWizard(spontaneousUrl(null), heldSpontaneous({ prescriber: undefined, customerName: "", spontaneousObjective: undefined }));
    await fillReport();
    await save();
    expect(screen.getByText("Prescripteur requis")).toBeTruthy();
    expect(screen.getByText("Sélectionnez un prescripteur enregistré ou saisissez son nom.")).toBeTruthy();
    await press("Choisir le prescripteur");
    expect(view.getPathname()).toBe("/spontanee");
    expect(creations()).toHaveLength(0);
  });
});

describe("a report body the contract refuses", () => {
  // In the spontaneous row the replacement touches the first match, which is the start in the
  // URL's own parameter; the start inside the creation body stays a valid date. The report alone
  // is at fault, and the visit still must not be created.
  it.each([
    ["a planned visit, offline", plannedUrl({ startedAt: "pas une date" }), heldVisit()],
    ["a spontaneous visit to create, offline", spontaneousUrl().replace(encodeURIComponent(STARTED), "pas%20une%20date"), heldSpontaneous()],
  ])("is neither created, sent nor queued: %s", async (_case, url, held) => {
    // Without a network a valid report would be queued, as the cases above show. An empty queue
    // here means the body is checked before anything is sent or stored, so no item that is bound
    // to be refused waits on the phone.
    fakeFetch.on("*", /^\/v1\/visits\//, reply.networkError());
    // A start that reads as no date makes the end equal to the start.
    await openWizard(url, held);
    await fillReport();
    await save();
    expect(screen.getByText("Enregistrement impossible")).toBeTruthy();
    expect(
      screen.getByText(
        "Impossible d'enregistrer le rapport : certaines informations de la visite sont invalides. Vérifiez la durée de la visite puis réessayez.",
      ),
    ).toBeTruthy();
    expect(fakeFetch.calls.filter((call) => call.method !== "GET")).toEqual([]);
    expect(queued()).toHaveLength(0);
    // The visit stays held, so the delegate can still report it after the refusal.
    expect(storedHeldVisit()).not.toBeNull();
  });
});

describe("a phone clock behind the service's", () => {
  // The service started the visit at 09:33 by its clock; the phone, five
  // minutes slow, saw it start at 09:28 and is at 09:30 when Save is pressed.
  const SERVICE_START = "2027-01-15T09:33:00.000Z";
  const url = plannedUrl({ startedAt: SERVICE_START, mode: "update" });
  // Carries both starts, the service's and the phone's own, so the length of the visit can be
  // measured on one clock.
  const heldFromService = heldVisit({ startedAt: SERVICE_START, deviceStartedAt: "2027-01-15T09:28:00.000Z" });

  // The phone measured 09:28 to 09:30, two minutes, and 09:33 plus two gives 09:35. A visit taken
  // over has no phone start, and the phone's 09:30 lies before 09:33, so the end is set one second
  // after the start.
  it.each([
    ["sent: the start plus the two minutes the phone measured", reply.ok(), heldFromService, "2027-01-15T09:35:00.000Z", 0],
    ["queued without an answer, with the same end", reply.networkError(), heldFromService, "2027-01-15T09:35:00.000Z", 1],
    ["a visit taken over from the service, its length unknown: just after the start", reply.ok(), heldVisit({ startedAt: SERVICE_START }), "2027-01-15T09:33:01.000Z", 0],
  ])("never ends the report before it starts: %s", async (_case, answer, held, end, queuedCount) => {
    fakeFetch.on("PATCH", "/v1/visits/11/report", answer);
    await openWizard(url, held);
    await fillReport();
    await save();
    expect(reportCalls()).toHaveLength(1);
    expect(reportCalls()[0].body).toMatchObject({ start_time: SERVICE_START, end_time: end });
    expect(queued()).toHaveLength(queuedCount);
    // The queued body carries the same corrected end as the request, so a later sending does not
    // depend on the phone's clock at that time.
    if (queuedCount) expect(queued()[0].body).toMatchObject({ start_time: SERVICE_START, end_time: end });
    expect(screen.queryByText("Enregistrement impossible")).toBeNull();
    expect(storedHeldVisit()).toBeNull();
  });
});
