// End-to-end checks of what a screen reader reaches in the browser's
// accessibility tree (roles, names, selected states), and of a fast double tap
// on a sheet's button, in the system's Chromium against the web export and the
// demo service.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { screenshot } from "./harness";
import { browsing, STEP_MS } from "./steps";

const b = browsing();

const tab = (name: string) => b.page.getByTestId("tab-bar-row").getByRole("button", { name, exact: true });

describe("What a screen reader reaches, in a browser", { concurrency: 1 }, () => {
  it("names the tabs with their selected state, the date pill's chevrons and a pushed screen's back button", async () => {
    await b.skipTour();
    await b.open("/login");
    await b.signIn("superviseur");
    await b.page.waitForURL(/\/reseau$/, { timeout: STEP_MS });
    await b.seeText("Réseau Nord");

    assert.equal(await tab("Réseau").getAttribute("aria-selected"), "true");
    assert.equal(await tab("Programme").getAttribute("aria-selected"), "false");
    await b.page.getByRole("button", { name: "Jour précédent" }).first().waitFor({ timeout: STEP_MS });
    await b.page.getByRole("button", { name: "Jour suivant" }).first().waitFor({ timeout: STEP_MS });

    // A member's row reads as one button that says what it shows; its day is a pushed screen.
    await b.page.getByRole("button", { name: /^Karim Benali, .*%$/ }).click();
    await b.page.waitForURL(/\/reseau\/105(\?|$)/, { timeout: STEP_MS });
    await b.page.getByRole("button", { name: "Retour", exact: true }).filter({ visible: true }).click();
    await b.page.waitForURL(/\/reseau$/, { timeout: STEP_MS });

    await tab("Programme").click();
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    assert.equal(await tab("Programme").getAttribute("aria-selected"), "true");
    assert.equal(await tab("Réseau").getAttribute("aria-selected"), "false");
    await screenshot(b.page, "accessibility-tabs");
  });

  it("lets the second tap of a fast double tap on Se déconnecter land on nothing below the closing sheet", async () => {
    await b.skipTour();
    await b.enter("delegue", "profil");
    // Where the Clients tab lies once the sheet has gone: the second tap falls there.
    const clients = await tab("Clients").boundingBox();
    assert.ok(clients);
    await b.page.getByTestId("profil-logout").click();
    await b.seeText("Se déconnecter ?");
    const asked: string[] = [];
    b.page.on("request", (call) => asked.push(new URL(call.url()).pathname));
    await b.page.getByTestId("logout-confirm").click();
    // A person's double tap: the second press comes about 120 ms after the first.
    await b.page.waitForTimeout(120);
    await b.page.mouse.click(clients.x + clients.width / 2, clients.y + clients.height / 2);
    await b.page.waitForURL(/\/login$/, { timeout: STEP_MS });
    assert.deepEqual(
      asked.filter((path) => path.startsWith("/v1/customers")),
      [],
      "the second tap opened the Clients tab under the closing sheet",
    );
  });
});
