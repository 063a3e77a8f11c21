// End-to-end scenarios of the supervisor's réseau tab and validation queue, in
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

const NORD_MEMBERS = [101, 105];

/** The Nord requests awaiting approval, as the service holds them. */
const pendingNord = () => b.world.service.state.visits.filter((v) => NORD_MEMBERS.includes(v.worker) && !v.validated && !v.done);

async function signInSupervisor(): Promise<void> {
  await b.open("/login");
  await b.signIn("superviseur");
  await b.page.waitForURL(/\/reseau$/, { timeout: STEP_MS });
  await b.seeText("Réseau Nord");
}

const badge = () => b.page.getByTestId("tab-badge-reseau");

describe("The supervisor's network in a browser", { concurrency: 1 }, () => {
  beforeEach(async () => {
    assert.equal(await control("/__demo/reset"), 204);
    // The first-launch tour is walked elsewhere; here it would cover the screens.
    await b.context.addInitScript(() => window.localStorage.setItem("kivo.tour.seen.v2", "1"));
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
