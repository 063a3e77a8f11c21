// End-to-end scenarios of the supervisor's réseau tab, validation queue and a delegate's day, in
// the system's Chromium against the web export and the demo service. Each
// scenario starts from a reseeded service and leaves a screenshot in e2e-artifacts/.
import assert from "node:assert/strict";
import { request } from "node:http";
import { beforeEach, describe, it } from "node:test";

import { screenshot } from "./harness";
import { browsing, STEP_MS } from "./steps";

const b = browsing();

/** A loopback call to the demo service's test controls. */
function control(path: string, body: unknown = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${b.world.service.url}${path}`, { method: "POST", headers: { "Content-Type": "application/json" } }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", reject);
    req.end(JSON.stringify(body));
  });
}

/** A loopback read of the demo service's test records. */
function readBack<T>(path: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = request(`${b.world.service.url}${path}`, { method: "GET" }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (text += chunk));
      res.on("end", () => resolve(JSON.parse(text) as T));
    });
    req.on("error", reject);
    req.end();
  });
}

type ReceivedDecision = { visit_objective_id: number; decision: string };
const decisionsReceived = async () => (await readBack<{ decisions: ReceivedDecision[] }>("/__demo/supervision/decisions")).decisions;

const NORD_MEMBERS = [101, 105];

/** The Nord requests awaiting approval, as the service holds them. */
const pendingNord = () => b.world.service.state.visits.filter((v) => NORD_MEMBERS.includes(v.worker) && !v.validated && !v.done);

async function signInSupervisor(): Promise<void> {
  await b.open("/login");
  await b.signIn("superviseur");
  await b.page.waitForURL(/\/reseau$/, { timeout: STEP_MS });
  await b.seeText("Réseau Nord");
}

/** Amina Diallo's row on the réseau tab, among what shows. */
const aminaRow = () => b.page.getByTestId("delegate-row").filter({ hasText: "Amina Diallo" }).filter({ visible: true });

/** Opens a member's day from the réseau tab's row. */
async function openDelegateDay(name: string, userId: number): Promise<void> {
  // The row's name starts with the member's name, then what the row shows.
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  await b.page.getByRole("button", { name: new RegExp(`^${escaped}, `) }).click();
  await b.page.waitForURL(new RegExp(`/reseau/${userId}(\\?|$)`), { timeout: STEP_MS });
  await b.seeText(/^VISITES DU JOUR · \d+$/);
}

const badge = () => b.page.getByTestId("tab-badge-reseau");

describe("The supervisor's network in a browser", { concurrency: 1 }, () => {
  beforeEach(async () => {
    assert.equal(await control("/__demo/reset"), 204);
    // The first-launch tour is walked elsewhere; here it would cover the screens.
    await b.skipTour();
  });

  it("opens the queue from the réseau tab, approves one request and refuses two in a batch", async () => {
    await signInSupervisor();
    const before = pendingNord();
    assert.equal(before.length, 4);
    await b.seeText("4 visites à valider");
    await badge().getByText("4", { exact: true }).waitFor({ timeout: STEP_MS });

    await b.page.getByText("4 visites à valider").click();
    await b.page.waitForURL(/\/reseau\/validation$/, { timeout: STEP_MS });
    await b.seeText("4 demandes en attente · Réseau Nord");

    // One approval from its card.
    const first = before[0];
    await b.page.getByTestId(`validation-card-${first.id}`).getByText("Approuver", { exact: true }).click();
    await b.seeText("Visite approuvée");
    await b.seeText("3 demandes en attente · Réseau Nord");
    assert.equal(b.world.service.state.visits.find((v) => v.id === first.id)?.validated, true);

    // Two refusals in one batch.
    const [second, third] = before.slice(1, 3);
    await b.page.getByRole("checkbox", { name: second.customer_name }).click();
    await b.page.getByRole("checkbox", { name: third.customer_name }).click();
    const bar = b.page.getByTestId("validation-batch-bar");
    await bar.getByText("2 sélect.").waitFor({ timeout: STEP_MS });
    await bar.getByText("Refuser", { exact: true }).click();
    await b.seeText("1 demande en attente · Réseau Nord");
    assert.equal(await bar.count(), 0);
    const ids = b.world.service.state.visits.map((v) => v.id);
    assert.ok(!ids.includes(second.id) && !ids.includes(third.id), "refused requests leave the delegates' days");
    await screenshot(b.page, "supervision-queue-after-batch");

    // Back on the tab, the figures have moved with the decisions.
    await b.page.getByTestId("kivo-top-bar-back").click();
    await b.page.waitForURL(/\/reseau$/, { timeout: STEP_MS });
    await b.seeText("1 visite à valider");
    await badge().getByText("1", { exact: true }).waitFor({ timeout: STEP_MS });
    await screenshot(b.page, "supervision-reseau-after-decisions");

    // Amina's day: the approved request is one of the day's visits, nothing is left to decide.
    assert.equal(first.worker, 101);
    await openDelegateDay("Amina Diallo", 101);
    await b.page.getByText(first.customer_name, { exact: true }).first().waitFor({ timeout: STEP_MS });
    assert.equal(await b.page.getByText(/^À VALIDER · /).count(), 0);
    await screenshot(b.page, "supervision-day-after-approval");

    // Karim's day: the refused request of today is gone.
    assert.equal(second.worker, 105);
    assert.equal(second.date, first.date);
    await b.page.getByTestId("kivo-top-bar-back").click();
    await b.page.waitForURL(/\/reseau$/, { timeout: STEP_MS });
    await openDelegateDay("Karim Benali", 105);
    assert.equal(await b.page.getByText(/^À VALIDER · /).count(), 0);
    assert.equal(await b.page.getByText(second.customer_name, { exact: true }).count(), 0);
  });

  it("sends one decision per request for a double click on the batch bar", async () => {
    await signInSupervisor();
    const pending = pendingNord().map((v) => v.id);
    assert.equal(pending.length, 4);
    await b.page.getByText("4 visites à valider").click();
    await b.page.waitForURL(/\/reseau\/validation$/, { timeout: STEP_MS });
    await b.seeText("4 demandes en attente · Réseau Nord");
    await b.page.getByText("Tout sélect.", { exact: true }).click();
    const bar = b.page.getByTestId("validation-batch-bar");
    await bar.getByText("Approuver 4", { exact: true }).dblclick();
    await b.seeText("File à jour");

    const received = await decisionsReceived();
    assert.deepEqual(
      received.map((item) => item.visit_objective_id).sort((x, y) => x - y),
      [...pending].sort((x, y) => x - y),
      "each request is decided once",
    );
    assert.ok(received.every((item) => item.decision === "approved"));
    await screenshot(b.page, "supervision-batch-double-click");
  });

  it("opens the report of a finished visit from a delegate's day", async () => {
    await signInSupervisor();
    await openDelegateDay("Karim Benali", 105);
    const done = b.world.service.state.visits.find((v) => v.worker === 105 && v.done && v.report);
    assert.ok(done?.report);
    await b.page.getByText(done.customer_name, { exact: true }).click();
    await b.page.waitForURL(new RegExp(`/reseau/rapport/${done.report.id}\\?`), { timeout: STEP_MS });
    await b.seeText("Délégué · Karim Benali");
    await screenshot(b.page, "supervision-day-report");
    // The day stays under the report in the tab's stack.
    await b.page.getByTestId("kivo-top-bar-back").last().click();
    await b.page.waitForURL(/\/reseau\/105/, { timeout: STEP_MS });
  });

  it("plans a visit for a delegate from the day's button, which the day then shows validated", async () => {
    await signInSupervisor();
    await openDelegateDay("Karim Benali", 105);
    await b.page.getByTestId("fab-main").click();
    await b.seeText("La visite sera ajoutée au programme de Karim Benali.");
    await b.page.getByPlaceholder("Rechercher un client…").fill("Lilas");
    await b.page.getByTestId("customer-select-208").click();
    await b.page.getByPlaceholder(/^Ex\. Présenter le nouveau dosage/).fill("Référencer Respiflow");
    await b.page.getByText("Ajouter au programme", { exact: true }).click();
    await b.seeText("Visite planifiée");
    await b.seeText("La visite est disponible dans le programme de Karim Benali.");
    const planned = b.world.service.state.visits.find((v) => v.worker === 105 && v.customer_id === 208 && v.description === "Référencer Respiflow");
    assert.ok(planned?.validated, "a supervisor's plan needs no approval");
    await b.page.getByText("Compris", { exact: true }).click();
    await b.page.getByText("Pharmacie des Lilas", { exact: true }).first().waitFor({ timeout: STEP_MS });
    await screenshot(b.page, "supervision-day-planned");
  });

  it("refuses a decision without connection with the connection alert, and applies nothing", async () => {
    await signInSupervisor();
    await b.seeText("4 visites à valider");
    // The service stops answering; the queue opens on what the phone holds.
    await control("/__demo/switches", { offline: true });
    await b.page.getByText("4 visites à valider").click();
    await b.seeText("4 demandes en attente · Réseau Nord");
    const first = pendingNord()[0];
    await b.page.getByTestId(`validation-card-${first.id}`).getByText("Approuver", { exact: true }).click();
    await b.seeText("Connexion impossible. Vérifiez votre connexion internet et réessayez.");
    await b.seeText("Chargement impossible");
    await screenshot(b.page, "supervision-offline-decision");
    await b.page.getByText("Compris", { exact: true }).click();
    await control("/__demo/switches", { offline: false });
    assert.equal(b.world.service.state.visits.find((v) => v.id === first.id)?.validated, false);
    await b.seeText("4 demandes en attente · Réseau Nord");
  });

  it("brings the tab's badge and the banner to the new count when a delegate asks for one more visit", async () => {
    await signInSupervisor();
    await b.seeText("4 visites à valider");
    await badge().getByText("4", { exact: true }).waitFor({ timeout: STEP_MS });

    assert.equal(await control("/__demo/supervision/request", { login: "delegue" }), 200);
    // The notifier's next poll (every minute) sees 5: the queue and the day follow it.
    await b.page.getByText("5 visites à valider").waitFor({ timeout: 90_000 });
    await badge().getByText("5", { exact: true }).waitFor({ timeout: STEP_MS });
    await screenshot(b.page, "supervision-new-request");
  });

  it("never shows today's network under a day chosen offline, and shows that day once the service answers again", async () => {
    await signInSupervisor();
    await b.seeText("4 visites à valider");
    await aminaRow().waitFor({ timeout: STEP_MS });

    // The service stops answering: the next day fails, and the phone now knows it is offline.
    await control("/__demo/switches", { offline: true });
    await b.page.getByTestId("date-pill-next").click();
    await b.seeText("Connexion impossible. Vérifiez votre connexion internet et réessayez.");
    // The day after is held back until the connection returns: today's figures and rows stay away.
    await b.page.getByTestId("date-pill-next").click();
    await b.seeText("Connexion impossible. Vérifiez votre connexion internet et réessayez.");
    assert.equal(await aminaRow().count(), 0);
    assert.equal(await b.page.getByText("4 visites à valider").count(), 0);
    await screenshot(b.page, "supervision-offline-day");

    // The held-back fetch runs once a check finds the service again: that day's own reply.
    await control("/__demo/switches", { offline: false });
    await aminaRow().waitFor({ timeout: STEP_MS });
    await b.seeText("4 visites à valider");
  });

  it("moves to a network still supervised when the shown one is lost", async () => {
    await signInSupervisor();
    await b.page.getByRole("tab", { name: "Réseau Sud" }).click();
    await b.page.getByRole("heading", { name: "Réseau Sud" }).waitFor({ timeout: STEP_MS });
    await b.page.getByText("2 visites à valider").waitFor({ timeout: STEP_MS });

    assert.equal(await control("/__demo/supervision/revoke", { login: "superviseur", work_group_id: 12 }), 204);
    // The next day of the lost network answers 403: the list is asked again and the remaining network shows.
    await b.page.getByTestId("date-pill-next").click();
    await b.page.getByRole("tab").first().waitFor({ state: "detached", timeout: STEP_MS });
    await b.page.getByRole("heading", { name: "Réseau Nord" }).waitFor({ timeout: STEP_MS });
    await screenshot(b.page, "supervision-lost-network");
  });
});
