// End-to-end scenarios of the visit screen, in the system's Chromium with the
// browser's geolocation granted and set: a delegate starts a planned visit of
// the day, sees the chrono run, ends it and reaches the report wizard; and the
// same start without an answer from the service is recorded on the device; the
// report's answers outlive the wizard while the visit is held; and a report
// opened from the finished visit keeps the day's reports beneath it.
// The visit screen is reached inside the app (a reload would drop the
// in-memory session of the preview).
import assert from "node:assert/strict";
import { request } from "node:http";
import { beforeEach, describe, it } from "node:test";

import { today } from "../tools/demo-service/replies";
import { screenshot, setSwitches } from "./harness";
import { browsing, STEP_MS } from "./steps";

const HERE = { latitude: 48.8566, longitude: 2.3522, accuracy: 10 };
const b = browsing({ geolocation: HERE, permissions: ["geolocation"] });
const VISIT_ID = 5001;

/** Every scenario starts from the seeded programme (a start changes the service's day). */
function resetService(): Promise<void> {
  return new Promise((ok, fail) => {
    const req = request(`${b.world.service.url}/__demo/reset`, { method: "POST" }, (res) => {
      res.resume();
      res.on("end", () => ok());
    });
    req.on("error", fail);
    req.end();
  });
}

const serviceVisit = () => {
  const visit = b.world.service.state.visits.find((v) => v.id === VISIT_ID);
  assert.ok(visit, "the seeded visit of the day");
  return visit;
};

/** Navigates inside the running app, as a link tapped in the app would. */
async function goInApp(path: string): Promise<void> {
  await b.page.evaluate((target) => {
    window.history.pushState(null, "", target);
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, path);
  await b.page.waitForURL((url) => url.pathname === path.split("?")[0], { timeout: STEP_MS });
}

async function openTodaysVisit(): Promise<string> {
  await b.enter("delegue");
  const day = today();
  const name = serviceVisit().customer_name;
  await goInApp(`/visites/${VISIT_ID}?date=${day}&customerName=${encodeURIComponent(name)}`);
  await b.seeText(name);
  await b.seeText("Présentation de la gamme");
  await b.seeText("Démarrer la visite");
  return name;
}

const chronoText = () => b.page.getByTestId("chrono-time").innerText();

async function waitForChronoPast(previous: string): Promise<string> {
  const until = Date.now() + STEP_MS;
  for (;;) {
    const now = await chronoText();
    if (now !== previous) return now;
    if (Date.now() > until) throw new Error(`The chrono stayed at ${previous}`);
    await b.page.waitForTimeout(200);
  }
}

async function finishToWizard(): Promise<URL> {
  await b.page.getByText("Terminer la visite", { exact: true }).first().click();
  await b.seeText("Vous allez saisir le rapport de visite pour clôturer cette visite.");
  await b.page.getByText("Continuer", { exact: true }).click();
  // The objective id rides in the path; the other hand-off parameters in the query.
  await b.page.waitForURL((url) => url.pathname === `/visites/${VISIT_ID}/rapport`, { timeout: STEP_MS });
  await b.seeText("Rapport de visite");
  return new URL(b.page.url());
}

/** Screens left under the current one stay in the page, hidden: only the shown ones count. */
const click = (text: string) => b.page.getByText(text, { exact: true }).filter({ visible: true }).first().click();
const field = (placeholder: string) => b.page.getByPlaceholder(placeholder).filter({ visible: true }).first();

/** Starts the visit of the day and walks the wizard to its last step with an objection and a next objective. */
async function reportUpToLastStep(objection: string): Promise<void> {
  await openTodaysVisit();
  await click("Démarrer la visite");
  await b.seeText("● En visite");
  await finishToWizard();
  await click("Azurcal 500");
  await click("Suivant");
  await click("Suivant");
  await field("Le prescripteur évoque le prix…").fill(objection);
  await click("Suivant");
  await field("Obtenir un essai sur 2 patients…").fill("Obtenir un essai sur 2 patients");
  await b.seeText("Étape 4 · Objectif");
}

describe("The visit screen in a browser", { concurrency: 1 }, () => {
  beforeEach(async () => {
    await resetService();
    await b.skipTour();
  });

  it("a delegate starts a planned visit with its position, sees the chrono run, ends it and reaches the report wizard", async () => {
    const name = await openTodaysVisit();
    await b.seeText("Position relevée au démarrage de la visite");
    assert.match(await chronoText(), /^00:00\s*:00$/);

    await b.page.getByText("Démarrer la visite", { exact: true }).click();
    await b.seeText("● En visite");
    await b.seeText("Terminer la visite");
    await b.seeText("Position relevée au démarrage");
    // The service started the visit with the browser's position.
    const started = serviceVisit();
    assert.equal(started.in_progress, true);
    assert.deepEqual(started.detail?.start, { lat: HERE.latitude, lng: HERE.longitude, accuracy_m: HERE.accuracy });
    const first = await chronoText();
    const later = await waitForChronoPast(first);
    assert.match(later, /^00:00\s*:0\d$/);
    await screenshot(b.page, "visit-running");

    const wizard = await finishToWizard();
    const params = wizard.searchParams;
    assert.equal(params.get("date"), today());
    assert.equal(params.get("customerName"), name);
    assert.equal(params.get("mode"), "update");
    assert.equal(params.get("isSpontaneous"), "0");
    assert.equal(params.get("startedAt"), new Date(started.report?.start_time_stamp ?? "").toISOString());
    await screenshot(b.page, "visit-report-wizard");
  });

  it("records the start on the device when the service does not answer, and hands a report to create", async () => {
    const name = await openTodaysVisit();
    await setSwitches(b.world.service, { offline: true });

    await b.page.getByText("Démarrer la visite", { exact: true }).click();
    await b.seeText("● En visite");
    await b.seeText("Terminer la visite");
    await b.seeText("Position relevée au démarrage");
    // No message: the visit simply runs on the device.
    assert.equal(await b.page.getByText("Démarrage impossible").count(), 0);
    assert.equal(serviceVisit().in_progress, false);
    await waitForChronoPast(await chronoText());
    await screenshot(b.page, "visit-started-offline");

    // Back on the network, the service still does not run it: the device keeps it.
    await setSwitches(b.world.service, { offline: false });
    await b.page.getByTestId("kivo-top-bar-back").click();
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    await goInApp(`/visites/${VISIT_ID}?date=${today()}&customerName=${encodeURIComponent(name)}`);
    await b.seeText("Terminer la visite");
    assert.equal(serviceVisit().in_progress, false);

    const wizard = await finishToWizard();
    assert.equal(wizard.searchParams.get("mode"), "create");
  });

  it("gives the report's answers back when the wizard is opened again for the held visit", async () => {
    await reportUpToLastStep("Le prix du traitement");
    // The wizard goes away without being asked to drop anything (as when the app is killed).
    await goInApp(`/visites/${VISIT_ID}?date=${today()}&customerName=${encodeURIComponent(serviceVisit().customer_name)}`);
    await b.seeText("Terminer la visite");

    await finishToWizard();
    await b.seeText("Étape 4 · Objectif");
    assert.equal(await field("Obtenir un essai sur 2 patients…").inputValue(), "Obtenir un essai sur 2 patients");
    await click("Précédent");
    assert.equal(await field("Le prescripteur évoque le prix…").inputValue(), "Le prix du traitement");
    await click("Suivant");
    await screenshot(b.page, "visit-report-answers-kept");
    await click("Enregistrer");
    await b.seeText("Rapport enregistré");
    const sent = b.world.service.state.submissions.filter((r) => r.visit_id === VISIT_ID);
    assert.equal(sent.length, 1);
    assert.equal(sent[0].objections, "Le prix du traitement");
    assert.equal(sent[0].next_visit_objective, "Obtenir un essai sur 2 patients");
  });

  it("opens the finished visit's report in the Rapports tab with the day's reports beneath it", async () => {
    await reportUpToLastStep("Le prix");
    await click("Enregistrer");
    await b.seeText("Rapport enregistré");
    // Back from the success screen to the visit screen, which now shows the visit done.
    await b.page.goBack();
    await b.page.waitForURL((url) => url.pathname === `/visites/${VISIT_ID}`, { timeout: STEP_MS });
    await b.seeText("Visite terminée");
    await click("Voir le rapport");
    await b.page.waitForURL((url) => /^\/rapports\/\d+$/.test(url.pathname), { timeout: STEP_MS });
    await b.seeText("Rapport de visite");

    await b.page.getByTestId("kivo-top-bar-back").filter({ visible: true }).first().click();
    await b.page.waitForURL((url) => url.pathname === "/rapports", { timeout: STEP_MS });
    await b.seeText(serviceVisit().customer_name);
    await screenshot(b.page, "visit-report-then-list");
    // The tab keeps its list: away and back again, the day's reports show.
    await b.page.getByTestId("tab-programme").filter({ visible: true }).first().click();
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    await b.page.getByTestId("tab-rapports").filter({ visible: true }).first().click();
    await b.page.waitForURL((url) => url.pathname === "/rapports", { timeout: STEP_MS });
  });
});
