// End-to-end checks on a small phone (360 × 640): what tells rows apart and what
// a button says is never cut, icons keep their size, the floating buttons leave
// the last row readable, the chrono's figures stay inside their ring, and the
// réseau tab shows its delegate rows under its head.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Locator } from "playwright-core";

import { screenshot } from "./harness";
import { browsing, STEP_MS } from "./steps";

const SMALL = { width: 360, height: 640 };
// At Dr Jean Morel's door, so the programme marks him as the nearest.
const AT_JEAN_MOREL = { latitude: 48.8606, longitude: 2.3376, accuracy: 15 };
const b = browsing({ geolocation: AT_JEAN_MOREL, permissions: ["geolocation"] });

async function enterSmall(login: string): Promise<void> {
  await b.openWith("/login", { viewport: SMALL });
  // A new context: the tour is marked seen again before the app loads.
  await b.skipTour();
  await b.open("/login");
  await b.signIn(login);
  await b.page.waitForURL(/\/(programme|pilotage|reseau)$/, { timeout: STEP_MS });
}

/** Texts of `scope` whose box cuts them (an ellipsis or a clamped line), with their full text. */
async function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((nodes) =>
    nodes.flatMap((root) =>
      [root, ...Array.from(root.querySelectorAll("*"))]
        .filter((el) => {
          const style = getComputedStyle(el);
          const clips = style.overflow === "hidden" || style.textOverflow === "ellipsis";
          return clips && el.childElementCount === 0 && (el.textContent ?? "").trim() !== "";
        })
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .map((el) => el.textContent ?? ""),
    ),
  );
}

describe("A small phone in a browser", { concurrency: 1 }, () => {
  it("a delegate's rows, plan sheet, report and chrono read whole at 360 × 640", async () => {
    await enterSmall("delegue");
    await b.seeText("Le plus proche");

    // The nearest row: its badge and the pin beside the zone keep their size, its zone reads whole.
    const nearest = b.page.getByTestId("visit-row").filter({ hasText: "Le plus proche" }).first();
    const icons = await nearest.locator("svg").evaluateAll((svgs) => svgs.map((svg) => svg.getBoundingClientRect().width));
    assert.ok(icons.length >= 2 && icons.every((width) => width >= 9), `icons ${icons.join(", ")}`);
    const zoneLines = b.page.getByTestId("visit-row").getByText(/ · /);
    assert.deepEqual(await cutTexts(zoneLines), []);

    // Scrolled to the end, the last row's status chip stands above the floating buttons.
    const rows = b.page.getByTestId("visit-row");
    await rows.last().scrollIntoViewIfNeeded();
    await b.page.mouse.move(180, 300);
    await b.page.mouse.wheel(0, 10_000);
    await b.page.waitForTimeout(300);
    const lastRow = await rows.last().boundingBox();
    const buttons = await b.page.getByTestId("fab-cluster").boundingBox();
    assert.ok(lastRow && buttons && lastRow.y + lastRow.height <= buttons.y, `row ${JSON.stringify(lastRow)} buttons ${JSON.stringify(buttons)}`);
    await screenshot(b.page, "small-programme-end");

    // A report's day reads whole.
    await b.page.getByTestId("tab-rapports").click();
    await b.page.waitForURL(/\/rapports$/, { timeout: STEP_MS });
    await b.page.getByTestId("report-list-item").first().click();
    await b.seeText("Rapport de visite");
    const day = b.page.getByText(/^(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche) \d+ \S+ \d{4}$/).filter({ visible: true });
    await day.first().waitFor({ timeout: STEP_MS });
    assert.deepEqual(await cutTexts(day), []);
    await screenshot(b.page, "small-report-detail");

    // The chrono's figures stay inside the ring's inner circle (224 points).
    await b.page.getByTestId("tab-programme").click();
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    await b.page.getByTestId("visit-row").filter({ hasText: "Dr Awa Koné" }).first().click();
    await b.page.waitForURL(/\/visites\/\d+/, { timeout: STEP_MS });
    await b.page.getByText("Démarrer la visite", { exact: true }).click();
    // Measured once the visit runs, so that the figures are the running chrono's.
    await b.seeText("● En visite");
    const time = b.page.getByTestId("chrono-time").filter({ visible: true });
    const width = await time.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().width;
    });
    assert.ok(width <= 224, `chrono figures ${width} wide`);
    await screenshot(b.page, "small-chrono");

    await b.page.goBack();
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    // The plan sheet: customers whose names differ past the first line never read the same.
    await b.page.getByTestId("fab-add").click();
    await b.page.getByPlaceholder("Rechercher un client…").fill("Agence régionale de santé");
    const choices = b.page.locator('[data-testid^="customer-select-"]').filter({ visible: true });
    await choices.first().waitFor({ timeout: STEP_MS });
    assert.deepEqual(await cutTexts(choices), []);
    await screenshot(b.page, "small-plan-sheet");

  });

  it("a supervisor's réseau tab shows at least three delegate rows at 360 × 640", async () => {
    await enterSmall("superviseur");
    await b.page.getByTestId("tab-reseau").click();
    await b.page.waitForURL(/\/reseau$/, { timeout: STEP_MS });
    const rows = b.page.getByTestId("delegate-row").filter({ visible: true });
    await rows.first().waitFor({ timeout: STEP_MS });
    await b.page.mouse.move(180, 400);
    await b.page.mouse.wheel(0, 2_000);
    await b.page.waitForTimeout(300);
    const tabBar = await b.page.getByTestId("tab-bar-row").boundingBox();
    assert.ok(tabBar);
    const boxes = await rows.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom })));
    const shown = boxes.filter((box) => box.top >= 0 && box.bottom <= tabBar.y + 1);
    assert.ok(shown.length >= 3, `rows shown ${JSON.stringify(boxes)} above ${tabBar.y}`);
    await screenshot(b.page, "small-reseau");
  });
});
