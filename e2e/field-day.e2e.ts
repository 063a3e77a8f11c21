// The whole field day of a delegate, end to end in the system's Chromium with
// the browser's position granted: a planned visit reported and sent; a second
// one reported while the service is unreachable, queued on the phone, shown
// waiting on the programme, then sent by the queue once the service is back
// and listed in the day's reports; and a spontaneous visit for a person who is
// not registered yet. The demo service's records then show every report
// exactly once. Everything happens inside the app (a reload would drop the
// preview's in-memory session).
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import { today } from "../tools/demo-service/replies";
import { screenshot, setSwitches } from "./harness";
import { browsing, STEP_MS } from "./steps";

const HERE = { latitude: 48.8566, longitude: 2.3522, accuracy: 10 };
const b = browsing({ geolocation: HERE, permissions: ["geolocation"] });
const DELEGATE = 101;
/** The queue tries again every few seconds once the service answers: give it a few rounds. */
const QUEUE_MS = 60_000;

beforeEach(async () => {
  // Every scenario starts from the seeded day, with empty records.
  const reset = await fetch(`${b.world.service.url}/__demo/reset`, { method: "POST" });
  assert.equal(reset.status, 204);
  await b.skipTour();
});

/** The delegate's validated visits of the day still to do, as the service holds them. */
function visitsToDo() {
  const day = today();
  return b.world.service.state.visits.filter((v) => v.worker === DELEGATE && v.date === day && v.validated && !v.done && !v.in_progress);
}

const records = () => ({ reports: b.world.service.state.submissions, spontaneous: b.world.service.state.spontaneousCreations });

async function waitUntil(what: string, test: () => boolean, timeout = STEP_MS): Promise<void> {
  const until = Date.now() + timeout;
  while (!test()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await b.page.waitForTimeout(250);
  }
}

/** Screens left under the current one stay in the page, hidden: only the shown texts count. */
const shown = (text: string | RegExp) => b.page.getByText(text).filter({ visible: true }).first();
const see = (text: string | RegExp, timeout = STEP_MS) => shown(text).waitFor({ state: "visible", timeout });
const click = (text: string) => b.page.getByText(text, { exact: true }).filter({ visible: true }).first().click();

/** From the programme's row of the visit to the report wizard, through a start and the finish confirmation. */
async function runPlannedVisit(name: string, id: number): Promise<void> {
  await b.page.getByTestId("visit-row").filter({ hasText: name }).filter({ visible: true }).first().click();
  await b.page.waitForURL((url) => url.pathname === `/visites/${id}`, { timeout: STEP_MS });
  await click("Démarrer la visite");
  await see("● En visite");
  await click("Terminer la visite");
  await see("Vous allez saisir le rapport de visite pour clôturer cette visite.");
  await click("Continuer");
  await b.page.waitForURL((url) => url.pathname === `/visites/${id}/rapport`, { timeout: STEP_MS });
}

/** The four steps: a product presented, a sample given, an objection (the report's mark) and a next objective. */
async function fillReport(mark: string, save = true): Promise<void> {
  await see("Rapport de visite");
  await see("Étape 1");
  await click("Azurcal 500");
  await click("Suivant");
  await see("Échantillons remis");
  await click("Cardiozen 10 mg");
  await click("Suivant");
  await b.page.getByPlaceholder("Le prescripteur évoque le prix…").filter({ visible: true }).first().fill(mark);
  await click("Suivant");
  await b.page.getByPlaceholder("Obtenir un essai sur 2 patients…").filter({ visible: true }).first().fill("Obtenir un essai sur 2 patients");
  if (save) await click("Enregistrer");
}

/** Ends a running visit on the service behind the phone's back (a test control of the demo service). */
async function endOnService(id: number, as: "cancelled" | "gone"): Promise<void> {
  const res = await fetch(`${b.world.service.url}/__demo/visits/${id}/end`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ as }),
  });
  assert.equal(res.status, 204);
}

async function backToProgramme(): Promise<void> {
  await click("Retour au programme");
  await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
  // The programme under the visit comes back: no second tab bar is stacked.
  await b.page.waitForFunction(() => document.querySelectorAll('[data-testid="tab-programme"]').length === 1, undefined, {
    timeout: STEP_MS,
  });
}

describe("A delegate's field day in a browser", { concurrency: 1 }, () => {
  it("sends one report, queues another offline and sends it later, runs a spontaneous visit: no report lost or sent twice", async () => {
    await b.enter("delegue");
    await see("Bonjour,");
    const [first, second] = visitsToDo();
    assert.ok(first && second, "two visits of the day to do");

    // 1. A planned visit, reported and sent.
    await runPlannedVisit(first.customer_name, first.id);
    await fillReport("Rapport un");
    await see("Rapport enregistré");
    await see("La visite est marquée comme terminée. En cas de coupure réseau, elle sera synchronisée automatiquement.");
    assert.deepEqual(
      records().reports.map((r) => [r.visit_id, r.objections]),
      [[first.id, "Rapport un"]],
    );
    await screenshot(b.page, "field-day-sent");
    await backToProgramme();

    // 2. Another one while the service cannot be reached: queued on the phone.
    await setSwitches(b.world.service, { offline: true });
    await runPlannedVisit(second.customer_name, second.id);
    await fillReport("Rapport deux");
    await see("Rapport enregistré localement");
    await see("Hors connexion : le rapport sera synchronisé dès que le réseau sera disponible.");
    await backToProgramme();
    await see(/1 visite en attente/);
    assert.equal(records().reports.length, 1);
    await screenshot(b.page, "field-day-queued");

    // The service is back: the queue sends it, once.
    await setSwitches(b.world.service, { offline: false });
    await waitUntil("the queued report to reach the service", () => records().reports.length === 2, QUEUE_MS);
    await shown(/1 visite en attente/).waitFor({ state: "hidden", timeout: QUEUE_MS });
    await b.page.getByTestId("tab-rapports").filter({ visible: true }).first().click();
    await b.page.waitForURL(/\/rapports$/, { timeout: STEP_MS });
    await b.page.getByTestId("report-list-item").filter({ hasText: second.customer_name }).filter({ visible: true }).first().waitFor({ timeout: STEP_MS });
    await b.page.getByTestId("report-list-item").filter({ hasText: first.customer_name }).filter({ visible: true }).first().waitFor({ timeout: STEP_MS });
    await screenshot(b.page, "field-day-reports");

    // 3. A spontaneous visit for a person who is not registered.
    await b.page.getByTestId("tab-programme").filter({ visible: true }).first().click();
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    await b.page.getByTestId("fab-main").filter({ visible: true }).first().click();
    await b.page.waitForURL(/\/spontanee$/, { timeout: STEP_MS });
    await see("Renseignez le prescripteur rencontré.");
    await b.page.getByPlaceholder("Nom", { exact: true }).filter({ visible: true }).first().fill("DIOP");
    await b.page.getByPlaceholder("Prénom(s)", { exact: true }).fill("Awa");
    await click("Démarrer le chrono");
    await see("Awa DIOP");
    await see("● En visite");
    await b.page.getByTestId("kivo-sheet-backdrop").filter({ visible: true }).first().waitFor({ state: "hidden", timeout: STEP_MS });
    await screenshot(b.page, "field-day-spontaneous-running");
    // Nothing reaches the service before the visit is finished.
    assert.equal(records().spontaneous.length, 0);
    await click("Terminer la visite");
    await see("Renseignez l'objectif de cette visite spontanée.");
    await b.page.getByPlaceholder("Saisissez l'objectif de la visite…").filter({ visible: true }).first().fill("Présenter Azurcal");
    await click("Suivant");
    await b.page.waitForURL(/\/visites\/\d+\/rapport/, { timeout: STEP_MS });
    const wizard = new URL(b.page.url());
    assert.equal(wizard.searchParams.get("mode"), "update");
    assert.equal(wizard.searchParams.get("isSpontaneous"), "1");
    await fillReport("Rapport spontané");
    await see("Rapport enregistré");
    await screenshot(b.page, "field-day-spontaneous");

    // The service's records: each report once, each visit created once.
    const { reports, spontaneous } = records();
    assert.equal(spontaneous.length, 1);
    assert.deepEqual(spontaneous[0], {
      visit_id: Number(wizard.pathname.split("/")[2]),
      worker: DELEGATE,
      date: today(),
      customer_name: "Dr Awa DIOP",
      objective: "Présenter Azurcal",
    });
    assert.deepEqual(
      reports.map((r) => [r.visit_id, r.method, r.objections, r.is_spontaneous]),
      [
        [first.id, "PATCH", "Rapport un", false],
        // Started without an answer: the service learns of it with the report.
        [second.id, "POST", "Rapport deux", false],
        [spontaneous[0].visit_id, "PATCH", "Rapport spontané", true],
      ],
    );
    for (const report of reports) {
      assert.deepEqual(report.presented_product_ids, [1]);
      assert.deepEqual(report.given_sample_product_ids, [2]);
      assert.ok(Date.parse(report.end_time) > Date.parse(report.start_time));
    }
  });

  it("a report queued offline and sent while the next visit shows never hands the finished visit back", async () => {
    await b.enter("delegue");
    const [first, second] = visitsToDo();
    // Started online: the day kept on the phone shows the first visit running.
    await runPlannedVisit(first.customer_name, first.id);
    await fillReport("Rapport en attente", false);
    await setSwitches(b.world.service, { offline: true });
    await click("Enregistrer");
    await see("Rapport enregistré localement");
    await backToProgramme();
    await see(/1 visite en attente/);

    // The next visit's screen, then the network back with slow answers: the
    // queue sends the report before the day is read again.
    await b.page.getByTestId("visit-row").filter({ hasText: second.customer_name }).filter({ visible: true }).first().click();
    await b.page.waitForURL((url) => url.pathname === `/visites/${second.id}`, { timeout: STEP_MS });
    await see("Démarrer la visite");
    // Whatever shows meanwhile, even for a moment, is noted by the page itself.
    await b.page.evaluate((name) => {
      const page = window as unknown as { handedBack?: boolean };
      page.handedBack = false;
      setInterval(() => {
        const text = document.body.innerText;
        if (text.includes("est déjà en cours") || text.includes(`Visite en cours · ${name}`)) page.handedBack = true;
      }, 50);
    }, first.customer_name);
    await setSwitches(b.world.service, { offline: false, slowMs: 1_500 });
    await waitUntil("the queued report to reach the service", () => records().reports.length === 1, QUEUE_MS);
    // Past the day's next answer.
    await b.page.waitForTimeout(5_000);
    await setSwitches(b.world.service, { slowMs: 0 });
    assert.equal(await b.page.evaluate(() => (window as unknown as { handedBack?: boolean }).handedBack), false);
    await screenshot(b.page, "field-day-next-visit-after-sync");

    await click("Démarrer la visite");
    await see("● En visite");
    await b.page.getByTestId("kivo-top-bar-back").filter({ visible: true }).first().click();
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    await see(`Visite en cours · ${second.customer_name}`);
    assert.equal(await shown(`Visite en cours · ${first.customer_name}`).count(), 0);
    assert.deepEqual(
      records().reports.map((r) => [r.visit_id, r.objections]),
      [[first.id, "Rapport en attente"]],
    );
  });

  it("a report of a visit cancelled on the service meanwhile closes the wizard with the notice, and nothing is queued", async () => {
    await b.enter("delegue");
    const [visit] = visitsToDo();
    await runPlannedVisit(visit.customer_name, visit.id);
    await fillReport("Rapport annulé", false);
    await endOnService(visit.id, "cancelled");
    await click("Enregistrer");
    await see("Cette visite a été annulée.");
    await screenshot(b.page, "field-day-cancelled-on-service");
    await click("Compris");
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    assert.equal(await shown(/en attente/).count(), 0);
    assert.equal(records().reports.length, 0);
  });
});
