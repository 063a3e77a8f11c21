// End-to-end scenarios of a customer's sheet and a health centre in the
// system's Chromium, against the web export and the demo service. The browser
// preview keeps its session in memory only, so every step stays inside the app
// (no reload). Each scenario leaves a screenshot of its last screen in e2e-artifacts/.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Request } from "playwright-core";

import { screenshot } from "./harness";
import { browsing, STEP_MS } from "./steps";

/**
 * Follows customer 201 from the search to the sheet, through a direct edit, a correction request
 * and an edit made after somebody else's change, and then opens health centre 803. Each scenario
 * starts from the loaded clients tab. The checks look at the screen and also at the bodies the app
 * sends, because the point is which fields leave the device. Waits for a request or response are
 * set up before the tap that triggers it, so a quick exchange is not missed.
 */
const b = browsing();

/** Signs the delegate in, past the first-launch tour, and opens the clients tab. */
async function openClients(): Promise<void> {
  // The tour is dealt with before signing in, and the customer count is awaited last, so callers
  // start on a list that has loaded.
  await b.skipTour();
  await b.enter("delegue", "clients");
  await see(/^\d+ clients$/);
}

/**
 * Defined below its first use, which works because `openClients` runs only once the module has
 * been evaluated.
 */
const see = (text: string | RegExp) => b.seeText(text);

/**
 * Builds a predicate on the method and the exact path. The query string is ignored, and
 * /v1/customers/201/correction-requests does not match /v1/customers/201.
 */
const isWrite = (method: string, path: string) => (request: Request) =>
  request.method() === method && new URL(request.url()).pathname === path;

describe("A customer's sheet in a browser", { concurrency: 1 }, () => {
  it("opens a customer, saves a free field, asks for a correction of a locked one and sees it pending", async () => {
    await openClients();
    const page = b.page;
    // Typed in lower case and without the accent, yet expected to find "Dr Awa Koné".
    await page.getByPlaceholder("Rechercher un client…").fill("awa kone");
    await page.getByText("Dr Awa Koné", { exact: true }).filter({ visible: true }).first().click();
    await page.waitForURL(/\/clients\/201$/, { timeout: STEP_MS });
    await see("Fiche client");
    await see("Téléphone le matin");
    await page.getByText("Historique des visites", { exact: true }).click();
    // Matches the start of a dated visit, such as "12 mars 2025", without fixing the day, month or
    // year.
    await see(/^\d+ \S+ 20\d\d/);
    await page.getByText("Informations professionnelles", { exact: true }).waitFor({ state: "visible", timeout: STEP_MS });
    await screenshot(page, "customer-detail-history");

    // A free field: the delegate may change the hobbies and fill the empty e-mail.
    await page.getByRole("button", { name: "Modifier la fiche client" }).click();
    await see("Modifier la fiche");
    await page.getByLabel("Loisirs", { exact: true }).fill("Voile, golf");
    await page.getByLabel("Email", { exact: true }).fill("awa.kone@cabinet.fr");
    const patch = page.waitForRequest(isWrite("PATCH", "/v1/customers/201"), { timeout: STEP_MS });
    await page.getByRole("button", { name: "Enregistrer" }).last().click();
    // The comparison is exact: the body holds the two edited fields and nothing else from the
    // form.
    assert.deepEqual((await patch).postDataJSON(), { email: "awa.kone@cabinet.fr", hobbies: "Voile, golf" });
    await see("Fiche mise à jour");
    await screenshot(page, "customer-edit-saved");
    await page.getByText("Compris", { exact: true }).click();
    // The next step opens the edit sheet again, so the confirmation has to be gone first.
    await page.getByText("Fiche mise à jour").waitFor({ state: "hidden", timeout: STEP_MS });

    // The filled phone is locked: the delegate asks for a correction instead.
    await page.getByRole("button", { name: "Modifier la fiche client" }).click();
    await see("Modifier la fiche");
    // The reopened form starts from the saved value, which shows that the edit reached the record
    // behind it.
    assert.equal(await page.getByLabel("Loisirs", { exact: true }).inputValue(), "Voile, golf");
    await page.getByTestId("locked-field-phone").click();
    await see("Signaler une correction");
    // The sheet shows the number on file; the same number must go out as `current_value` below,
    // next to the suggested one.
    await see("+33 1 40 00 00 10");
    await page.getByLabel("Valeur proposée", { exact: true }).fill("+33 6 11 22 33 44");
    await page.getByLabel("Précision (facultatif)", { exact: true }).fill("Nouveau numéro du cabinet");
    const correction = page.waitForRequest(isWrite("POST", "/v1/customers/201/correction-requests"), { timeout: STEP_MS });
    await page.getByText("Envoyer le signalement", { exact: true }).click();
    assert.deepEqual((await correction).postDataJSON(), {
      field_key: "phone",
      current_value: "+33 1 40 00 00 10",
      suggested_value: "+33 6 11 22 33 44",
      note: "Nouveau numéro du cabinet",
    });
    await see("Signalement envoyé. Il sera arbitré par votre organisation.");
    // Several sheets can offer a close button, and the last in document order is taken. Closing it
    // must bring back the edit sheet underneath.
    await page.getByRole("button", { name: "Fermer" }).last().click();
    await see("Modifier la fiche");
    // The pending mark belongs to the phone field, so the request stays visible after its own
    // sheet has closed.
    await page.getByTestId("correction-pending-phone").waitFor({ state: "visible", timeout: STEP_MS });
    await page.getByText("Signalement envoyé. Il sera arbitré par votre organisation.").waitFor({ state: "hidden", timeout: STEP_MS });
    await screenshot(page, "customer-correction-pending");
  });

  it("saves only the edited field after the record was refetched with another user's change", async () => {
    await openClients();
    const page = b.page;
    await page.getByPlaceholder("Rechercher un client…").fill("awa kone");
    await page.getByText("Dr Awa Koné", { exact: true }).filter({ visible: true }).first().click();
    await page.waitForURL(/\/clients\/201$/, { timeout: STEP_MS });
    await page.getByRole("button", { name: "Modifier la fiche client" }).click();
    await see("Modifier la fiche");

    // Someone else renames the customer and changes the phone meanwhile.
    const awa = b.world.service.state.customers.find((c) => c.id === 201);
    // Fails early if the demo data lacks this customer, and narrows the type for the lines below.
    assert.ok(awa);
    // Changes the service's record in place while the edit sheet is open. The app still holds the
    // old name and phone until it fetches the record again.
    awa.name = "Dr Awa Koné-Diallo";
    awa.phone = "+33 1 40 00 00 99";
    // Renaming a potential in the same sheet refetches the record.
    const chip = page.getByRole("button", { name: "A", exact: true }).filter({ visible: true }).first();
    // The potential's editor opens on a long press, so the button is held down for 900 ms instead
    // of being clicked.
    await chip.hover();
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.getByPlaceholder("Nom du potentiel").fill("A+");
    // The method is checked as well as the path, since a PATCH to the same address would otherwise
    // pass for the refetch.
    const refetched = page.waitForResponse((r) => new URL(r.url()).pathname === "/v1/customers/201" && r.request().method() === "GET", {
      timeout: STEP_MS,
    });
    await page.getByTestId("potential-editor-submit").click();
    // The field is edited only after the fresh record has arrived. Otherwise the save could go out
    // before the situation under test exists.
    await refetched;
    await see("A+");

    await page.getByLabel("Loisirs", { exact: true }).fill("Voile");
    const patch = page.waitForRequest(isWrite("PATCH", "/v1/customers/201"), { timeout: STEP_MS });
    await page.getByRole("button", { name: "Enregistrer" }).last().click();
    // The name and phone now differ from those the sheet opened with, but the user touched
    // neither. Sending them would overwrite the other user's change with old values.
    assert.deepEqual((await patch).postDataJSON(), { hobbies: "Voile" });
    await see("Fiche mise à jour");
    assert.equal(awa.name, "Dr Awa Koné-Diallo");
    assert.equal(awa.phone, "+33 1 40 00 00 99");
    await screenshot(page, "customer-edit-after-refetch");
  });

  it("opens a health centre from the clients tab", async () => {
    await openClients();
    const page = b.page;
    await page.getByTestId("clients-segment").getByRole("button", { name: "Centres de santé" }).click();
    // A part of the name in lower case is enough to find "Centre médical Bellecour".
    await page.getByPlaceholder("Rechercher un centre…").fill("bellecour");
    await page.getByText("Centre médical Bellecour", { exact: true }).click();
    await page.waitForURL(/\/clients\/health-center\/803$/, { timeout: STEP_MS });
    await see("Centre médical Bellecour");
    // The centre has a position: the section shows the point (the browser has no geocoder).
    await see("45.75780, 4.83200");
    await see("Lyon Presqu'île");
    await page.getByRole("button", { name: "Itinéraire" }).waitFor({ state: "visible", timeout: STEP_MS });
    await screenshot(page, "health-centre");
  });
});
