// End-to-end scenarios of the programme in the system's Chromium, with the
// browser's geolocation set next to a customer of the delegate's day: the day
// nearest first, and a visit planned for tomorrow that waits for approval.
// Everything happens inside the app (a reload would drop the preview's
// in-memory session). Each scenario leaves a screenshot in e2e-artifacts/.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import { screenshot, setSwitches } from "./harness";
import { browsing, STEP_MS } from "./steps";

// At Dr Jean Morel's door; Dr Awa Koné is 1.2 km away; Pharmacie des Lilas has no known place.
const AT_JEAN_MOREL = { latitude: 48.8606, longitude: 2.3376, accuracy: 15 };
const b = browsing({ geolocation: AT_JEAN_MOREL, permissions: ["geolocation"] });

beforeEach(async () => {
  // The coach-mark tour has been seen, so it does not start over the programme.
  await b.skipTour();
});

async function signedInDelegate(): Promise<void> {
  await b.enter("delegue");
  await b.seeText("Bonjour,");
}

/** Taps the dimmed backdrop above the open sheet, once the sheet has slid all the way in. */
async function tapAboveSheet(): Promise<void> {
  const point = { x: 200, y: 80 };
  await b.page.waitForFunction(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="kivo-sheet-backdrop"]') != null,
    point,
    { timeout: STEP_MS },
  );
  await b.page.mouse.click(point.x, point.y);
}

const rowTexts = () => b.page.getByTestId("visit-row").allInnerTexts();
const indexOf = (rows: string[], name: string) => rows.findIndex((text) => text.includes(name));

describe("The programme in a browser", { concurrency: 1 }, () => {
  it("a delegate sees the day's visits nearest first, those without a place after, the done ones last", async () => {
    await signedInDelegate();
    await b.seeText("Le plus proche");
    const rows = await rowTexts();
    const [jean, awa, lilas, done] = ["Dr Jean Morel", "Dr Awa Koné", "Pharmacie des Lilas", "Pharmacie du Centre"].map((name) =>
      indexOf(rows, name),
    );
    assert.equal(jean, 0, rows.join(" | "));
    assert.ok(rows[jean].includes("Le plus proche"));
    assert.ok(rows[awa].includes("1,2 km"), rows[awa]);
    assert.ok(jean < awa && awa < lilas && lilas < done, rows.join(" | "));
    assert.ok(rows[done].includes("Effectuée"));
    await b.seeText("VOS VISITES · 6");
    assert.equal(await b.page.getByText("par ordre du programme").count(), 0);
    await b.seeText("En attente de validation · 1");
    await screenshot(b.page, "programme-nearest-first");
  });

  it("a delegate plans a visit for tomorrow, retries after a failed send, and finds it pending on tomorrow's programme", async () => {
    await signedInDelegate();
    await b.page.getByTestId("fab-add").click();
    await b.seeText("Votre superviseur la validera avant qu'elle ne devienne réalisable.");

    // The sheet's own date pill, drawn over the programme's.
    await b.page.getByTestId("date-pill-next").last().click();
    await b.page.getByPlaceholder("Rechercher un client…").fill("Hugo Petit");
    await b.page.getByTestId("customer-select-207").click();
    await b.page.getByPlaceholder(/^Ex\. Présenter le nouveau dosage/).fill("  Présenter Cardiozen  ");

    // No answer: the network text, and the form comes back as it was.
    await setSwitches(b.world.service, { offline: true });
    await b.page.getByText("Demander la validation", { exact: true }).click();
    await b.seeText("Envoi impossible");
    await b.seeText("Connexion impossible. Vérifiez votre connexion internet et réessayez.");
    await b.page.getByText("Compris", { exact: true }).click();
    await setSwitches(b.world.service, { offline: false });

    await b.page.getByText("Demander la validation", { exact: true }).click();
    await b.seeText("Votre superviseur doit approuver cette visite.");
    await b.seeText("Présenter Cardiozen");
    await screenshot(b.page, "programme-request-sent");
    assert.equal(await b.page.getByText("Supprimer la demande").count(), 0);
    const planned = b.world.service.state.visits.find((v) => v.customer_id === 207 && v.description === "Présenter Cardiozen");
    assert.ok(planned && !planned.validated);

    await tapAboveSheet();
    await b.page.getByText("Votre superviseur doit approuver cette visite.").waitFor({ state: "hidden", timeout: STEP_MS });

    await b.page.getByTestId("date-pill-next").first().click();
    await b.seeText("En attente de validation · 2");
    await b.page.getByText("En attente de validation · 2").click();
    await b.page.getByText("Dr Hugo Petit").first().click();
    // The delegate may withdraw the own request from the programme.
    await b.seeText("Supprimer la demande");
    await screenshot(b.page, "programme-tomorrow-pending");
  });

  it("a double click on the plan sheet's send plans the visit once", async () => {
    await signedInDelegate();
    await b.page.getByTestId("fab-add").click();
    // The day after tomorrow: the scenarios share the service, and tomorrow may hold a plan already.
    await b.page.getByTestId("date-pill-next").last().click();
    await b.page.getByTestId("date-pill-next").last().click();
    await b.page.getByPlaceholder("Rechercher un client…").fill("Hugo Petit");
    await b.page.getByTestId("customer-select-207").click();
    await b.page.getByPlaceholder(/^Ex\. Présenter le nouveau dosage/).fill("Référencer Respiflow");

    const earlier = b.world.service.state.planBatches.length;
    await b.page.getByTestId("plan-send").dblclick();
    await b.seeText("Votre superviseur doit approuver cette visite.");
    const { planBatches, visits } = b.world.service.state;
    const sent = planBatches.slice(earlier);
    assert.equal(sent.length, 1, JSON.stringify(sent));
    assert.equal(visits.filter((v) => v.customer_id === 207 && v.description === "Référencer Respiflow").length, 1);
    await screenshot(b.page, "programme-plan-double-click");
  });

  it("a delegate starts a visit, goes back, and finds it running on the programme's banner", async () => {
    await signedInDelegate();
    await b.page.getByTestId("visit-row").filter({ hasText: "Dr Awa Koné" }).first().click();
    await b.page.waitForURL(/\/visites\/\d+/, { timeout: STEP_MS });
    await b.page.getByText("Démarrer la visite", { exact: true }).click();
    // The chrono's figures show before the start too: wait for the start itself to land.
    await b.seeText("● En visite");
    await b.page.goBack();
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    await b.seeText("Visite en cours · Dr Awa Koné");
    await b.seeText(/^Chrono en cours · /);
    await screenshot(b.page, "programme-running-banner");
    // The banner leads back to the running visit.
    await b.page.getByText("Reprendre", { exact: true }).click();
    await b.page.waitForURL(/\/visites\/\d+/, { timeout: STEP_MS });
    await b.page.getByTestId("chrono-time").waitFor({ timeout: STEP_MS });
  });
});
