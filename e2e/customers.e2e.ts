// End-to-end scenarios of the clients tab in the system's Chromium against the
// web export and the demo service's customer file. Each scenario leaves a
// screenshot of its last screen in e2e-artifacts/.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Response } from "playwright-core";

import { screenshot } from "./harness";
import { browsing, STEP_MS } from "./steps";

/**
 * Exercises the customer list and its creation sheet: search and filter, paging, the duplicate
 * warning and the switch to health centres. Besides the screen, the scenarios watch the calls to
 * /v1/customers, whose `offset` tells which page the app asks for. That is how they show that
 * scrolling loads a second page, that a creation refetches only the first, and that a hidden tab
 * stays quiet.
 */
const b = browsing();

/** Signs the delegate in, past the first-launch tour, and opens the clients tab. */
async function openClients(): Promise<void> {
  await b.skipTour();
  await b.enter("delegue", "clients");
  await b.seeText(/^\d+ clients$/);
}

/**
 * Builds a predicate for one page of one search among health workers. All four conditions must
 * hold, so answers to a half-typed search or to the list before the filter are passed over.
 */
const isListPage = (offset: number, search: string) => (response: Response) => {
  const url = new URL(response.url());
  return (
    url.pathname === "/v1/customers" &&
    url.searchParams.get("offset") === String(offset) &&
    url.searchParams.get("search") === search &&
    url.searchParams.get("kind") === "health_worker"
  );
};

describe("Clients tab in a browser", { concurrency: 1 }, () => {
  it("searches, filters, pages on, meets the duplicate warning, creates anyway and lands on the new customer", async () => {
    await openClients();
    const page = b.page;

    await page.getByPlaceholder("Rechercher un client…").fill("Dr");
    await page.getByRole("button", { name: "Type" }).click();
    // Set up before the filter is tapped; the answer to the unfiltered search lacks the kind and
    // cannot match.
    const firstPage = page.waitForResponse(isListPage(0, "Dr"), { timeout: STEP_MS });
    await page.getByTestId("filter-sheet").getByText("Agent de santé", { exact: true }).click();
    const first = (await (await firstPage).json()) as { total: number; customers: { name: string }[] };
    // A page holds 80 customers, as the next offset shows, so a total of 80 or less would leave no
    // second page to ask for.
    assert.ok(first.total > 80, `the search should span several pages, it holds ${first.total}`);
    await b.seeText(`${first.total} clients`);
    await b.seeText(first.customers[0].name);

    // Scroll to the end of the first page: the list asks the second one.
    const secondPage = page.waitForResponse(isListPage(80, "Dr"), { timeout: STEP_MS });
    // The wheel acts where the pointer is, so it is first placed over a row of the list.
    await page.getByText(first.customers[0].name, { exact: true }).filter({ visible: true }).first().hover();
    let second: Response | null = null;
    // Records the arrival so that the loop can stop scrolling; the promise itself is awaited after
    // the loop.
    void secondPage.then((response) => (second = response));
    // At most 40 turns with 150 ms pauses, about six seconds of scrolling. If no page has come by
    // then, the await below keeps waiting until its own limit and fails.
    for (let turn = 0; turn < 40 && second === null; turn += 1) {
      await page.mouse.wheel(0, 2_000);
      await page.waitForTimeout(150);
    }
    const next = (await (await secondPage).json()) as { customers: { name: string }[] };
    // Scrolls on past the old end, so that the first row of the new page comes into view.
    await page.mouse.wheel(0, 4_000);
    await b.seeText(next.customers[0].name);
    await screenshot(page, "clients-second-page");

    await page.getByRole("button", { name: "Nouveau client" }).click();
    // Differs from the existing "Dr Awa Koné" only by the accent, which is enough to raise the
    // hint while typing.
    await page.getByPlaceholder("NOM Prénom").fill("Dr Awa Kone");
    await b.seeText(/(fiche existante ressemble|fiches existantes ressemblent) à ce nom/);
    await b.seeText("Dr Awa Koné");

    // The first attempt stops at the warning; the customer is created only through the second
    // button further down.
    await page.getByText("Créer la fiche", { exact: true }).click();
    await b.seeText("Une fiche de ce nom existe déjà");
    await b.seeText(/« Dr Awa Koné » est déjà au portefeuille de l'agence/);
    await screenshot(page, "clients-duplicate-warning");

    // The list is read from the same path, so the POST method is what singles out the creation.
    const creation = page.waitForResponse(
      (response) => new URL(response.url()).pathname === "/v1/customers" && response.request().method() === "POST",
      { timeout: STEP_MS },
    );
    // The list held two pages: the refetch after the creation asks its first page alone.
    const refetched: string[] = [];
    // Attached only now, so the pages loaded while scrolling are not counted.
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname === "/v1/customers" && request.method() === "GET") refetched.push(url.searchParams.get("offset") ?? "");
    });
    await page.getByText("Créer quand même", { exact: true }).click();
    const created = (await (await creation).json()) as { customer: { id: number }; possible_duplicate: unknown };
    assert.deepEqual(created.possible_duplicate, { id: 201, name: "Dr Awa Koné" });
    await page.waitForURL(new RegExp(`/clients/${created.customer.id}$`), { timeout: STEP_MS });
    // Exactly one list request, for the first page. Refetching both loaded pages would give "0"
    // and "80".
    assert.deepEqual(refetched, ["0"]);
    await b.seeText("Dr Awa Kone rejoint le portefeuille. Le doublon possible a été signalé pour vérification.");
    await screenshot(page, "clients-created-flagged");
  });

  it("asks no next page of a list left on a hidden tab", async () => {
    const pages: string[] = [];
    // Listens before the tab opens, so the first load is recorded too and the expected list is not
    // empty.
    b.page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname === "/v1/customers" && request.method() === "GET") pages.push(url.searchParams.get("offset") ?? "");
    });
    await openClients();
    await b.page.getByTestId("tab-programme").click();
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    // Long enough for a hidden list to have asked page after page.
    await b.page.waitForTimeout(3_000);
    // Repeated requests for the first page are accepted, as the set merges them; a single "80"
    // would fail.
    assert.deepEqual([...new Set(pages)], ["0"]);
  });

  it("keeps the duplicate warning's buttons whole on a small phone", async () => {
    // Opens the app again in a 360 by 640 window before signing in, so the sheet is laid out at
    // that width from the start.
    await b.openWith("/login", { viewport: { width: 360, height: 640 } });
    await openClients();
    const page = b.page;
    await page.getByRole("button", { name: "Nouveau client" }).click();
    await page.getByPlaceholder("NOM Prénom").fill("Dr Awa Kone");
    await page.getByText("Créer la fiche", { exact: true }).click();
    await b.seeText("Une fiche de ce nom existe déjà");
    for (const label of ["Créer quand même", "Annuler"]) {
      const text = page.getByText(label, { exact: true }).filter({ visible: true }).first();
      // Text that does not fit has a scroll width larger than its box. One pixel is allowed for
      // rounding: 101 in a box of 100 passes, 102 counts as cut.
      const cut = await text.evaluate((node) => node.scrollWidth > node.clientWidth + 1);
      assert.equal(cut, false, `"${label}" is cut`);
    }
    await screenshot(page, "clients-duplicate-warning-small");
  });

  it("filters the health centres on the device and keeps the customer search across segments", async () => {
    await openClients();
    const page = b.page;
    await page.getByPlaceholder("Rechercher un client…").fill("Pharmacie");
    await b.seeText(/^\d+ clients$/);

    await page.getByTestId("clients-segment").getByRole("button", { name: "Centres de santé" }).click();
    await b.seeText("Centre de santé Saint-Antoine");
    // The capitals show that case does not matter, and the centre found has no "Lyon" in its name,
    // so the filter looks at more than the name.
    await page.getByPlaceholder("Rechercher un centre…").fill("LYON");
    await b.seeText("Centre médical Bellecour");
    // The match above could already be on screen before filtering; the other centre's
    // disappearance proves that the filter took effect.
    await page.getByText("Centre de santé Saint-Antoine").waitFor({ state: "hidden", timeout: STEP_MS });
    await screenshot(page, "clients-health-centres");

    await page.getByTestId("clients-segment").getByRole("button", { name: "Clients" }).click();
    // Returning to the first segment must show the customer search as it was left, not the text
    // typed for the centres.
    assert.equal(await page.getByPlaceholder("Rechercher un client…").inputValue(), "Pharmacie");
  });
});
