// End-to-end scenarios of the read screens: a delegate's reports of the day and
// one report's detail, and the bosses' dashboards over a period. Each scenario
// leaves a screenshot of its last screen in e2e-artifacts/.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import { screenshot } from "./harness";
import { browsing, STEP_MS } from "./steps";

const b = browsing();

/** The coach-mark tour has been seen, so it does not start over the screens. */
function tourSeen(): void {
  // The hook belongs to the suite that calls this function, which leaves the tour free to run in
  // the other one. The script is added before the scenario opens a page and runs ahead of the
  // page's own scripts in each document, so the app finds the mark at its first read.
  beforeEach(async () => {
    await b.context.addInitScript(() => window.localStorage.setItem("kivo.tour.seen.v2", "1"));
  });
}

describe("Reports and dashboards in a browser", { concurrency: 1 }, () => {
  tourSeen();

  it("a delegate opens today's reports, then one report's detail", async () => {
    await b.open("/login");
    await b.signIn("delegue");
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });

    await b.page.getByTestId("tab-rapports").click();
    await b.page.waitForURL(/\/rapports$/, { timeout: STEP_MS });
    await b.seeText("Pharmacie du Centre");
    await b.seeText("Grossiste Santé Plus");
    await b.seeText("Mairie – Service santé");
    // count() does not wait, so it comes after the three names have been seen; read earlier, it
    // could find a list still being filled.
    assert.equal(await b.page.getByTestId("report-list-item").count(), 3);
    // Three reports of 30, 35 and 40 minutes.
    await b.seeText("1h 45");
    // 30 + 35 + 40 makes 105 minutes, shown as 1h 45, and 105 / 3 gives the mean of 35.
    await b.seeText("35 min/visite");
    await screenshot(b.page, "reports-today");

    await b.page.getByTestId("report-list-item").filter({ hasText: "Mairie – Service santé" }).click();
    // The pattern asks for a query after the id: the row must open report 9003 with parameters,
    // not the bare path.
    await b.page.waitForURL(/\/rapports\/9003\?/, { timeout: STEP_MS });
    await b.seeText("Rapport de visite");
    await b.seeText("Visite clôturée loin de son point de départ.");
    await b.seeText("Azurcal 500");
    await b.seeText("Aucun objectif renseigné");
    await b.seeText("Synchronisé");
    await screenshot(b.page, "report-detail-drift");

    await b.page.getByTestId("kivo-top-bar-back").click();
    await b.page.waitForURL(/\/rapports$/, { timeout: STEP_MS });
    await b.page.getByTestId("report-list-item").filter({ hasText: "Grossiste Santé Plus" }).click();
    // The objective shows that this detail is drawn. Without that wait, the zero count below could
    // simply mean that nothing had appeared yet.
    await b.seeText("Valider la commande du trimestre.");
    // The delegate sees no figure of an approximate fix.
    assert.equal(await b.page.getByText(/Position approximative/).count(), 0);
  });

  it("a boss changes the period and opens a network's detail over it", async () => {
    await b.open("/login");
    await b.signIn("boss");
    await b.page.waitForURL(/\/pilotage$/, { timeout: STEP_MS });
    await b.seeText("Bonjour,");
    await b.seeText("Claire");
    // The heading is matched in capitals, as the page holds it; toUpperCase keeps the accents.
    await b.seeText("Progression des réseaux".toUpperCase());
    await b.seeText("Réseau Nord");

    // Only requests sent from here on are seen, so the wait starts before the click and is awaited
    // after it. Awaiting it here would block until the timeout, as nothing would have changed the
    // period.
    const activity = b.page.waitForRequest((r) => r.url().includes("/v1/dashboard/activity?"), { timeout: STEP_MS });
    await b.page.getByTestId("date-pill-prev").click();
    const asked = new URL((await activity).url());
    // The dates the app really asked for become the reference: the network's detail must carry the
    // same two in its address, so the test depends on no fixed day.
    const from = asked.searchParams.get("from") ?? "";
    const to = asked.searchParams.get("to") ?? "";
    assert.match(from, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(to, /^\d{4}-\d{2}-\d{2}$/);
    await b.seeText("Réseau Nord");
    await screenshot(b.page, "pilotage-period");

    await b.page.getByLabel("Réseau Nord").click();
    // Compares the path alone, because the address also carries the period as its query.
    await b.page.waitForURL((url) => url.pathname === "/pilotage/11", { timeout: STEP_MS });
    const detail = new URL(b.page.url());
    assert.equal(detail.searchParams.get("from"), from);
    assert.equal(detail.searchParams.get("to"), to);
    await b.seeText("Délégués du réseau".toUpperCase());
    // The pilotage screen stays mounted below with its own names: read the detail's rows.
    const rows = b.page.getByTestId("delegate-progress-row");
    await rows.filter({ hasText: "Amina Diallo" }).waitFor({ timeout: STEP_MS });
    await rows.filter({ hasText: "Karim Benali" }).waitFor({ timeout: STEP_MS });
    assert.equal(await rows.count(), 2);
    await screenshot(b.page, "pilotage-network");
  });

  it("a boss attached to no agency is told so", async () => {
    await b.open("/login");
    await b.signIn("boss-sans-agence");
    // This boss still lands on the dashboard's address; the notice takes the place of the figures
    // there.
    await b.page.waitForURL(/\/pilotage$/, { timeout: STEP_MS });
    await b.seeText("Aucune agence");
    await b.seeText("Votre compte n'est rattaché à aucune agence.");
    await screenshot(b.page, "pilotage-no-agency");
  });
});

// tourSeen() is left out on purpose: the tour has to start by itself after the sign-in.
describe("The tour on the reports tab", { concurrency: 1 }, () => {
  it("marks the reports' date pill itself", async () => {
    await b.open("/login");
    await b.signIn("delegue");
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    const step = b.page.getByText("Changez de jour pour retrouver vos comptes-rendus passés.");
    // Each tap moves the tour one step on. The text is checked before every tap, so the loop stops
    // on the wanted step without passing it; after 12 taps it gives up and the wait below reports
    // the failure.
    for (let taps = 0; taps < 12 && !(await step.isVisible()); taps += 1) {
      // A corner of the mask: the step's card may sit over its middle.
      await b.page.getByTestId("tour-mask").click({ position: { x: 8, y: 8 } });
      // isVisible answers at once, so the next step gets time to appear before it is looked for.
      await b.page.waitForTimeout(700);
    }
    await step.waitFor({ state: "visible", timeout: STEP_MS });
    // The test never touches the tab bar: the tour itself must have moved to the reports.
    assert.match(b.page.url(), /\/rapports$/);
    // The two boxes are measured one after the other, so the ring should have stopped moving by
    // then.
    await b.page.waitForTimeout(700);
    const ring = await b.page.getByTestId("tour-ring").boundingBox();
    const pill = await b.page.getByTestId("rapports-date").boundingBox();
    assert.ok(ring && pill, "the ring and the date pill are drawn");
    // The ring surrounds the pill row, with a small margin at most.
    assert.ok(ring.x <= pill.x + 1 && ring.y <= pill.y + 1, `ring ${JSON.stringify(ring)} pill ${JSON.stringify(pill)}`);
    // One pixel of rounding is allowed on each side. For a pill from x = 16 to 316, the ring must
    // start at 17 or less and end at 315 or more.
    assert.ok(ring.x + ring.width >= pill.x + pill.width - 1 && ring.y + ring.height >= pill.y + pill.height - 1);
    // Keeps a ring drawn round a much larger area from passing: for a pill 300 wide, 340 is the
    // limit.
    assert.ok(ring.width <= pill.width + 40 && ring.height <= pill.height + 40);
    await screenshot(b.page, "tour-reports-date");
  });
});
