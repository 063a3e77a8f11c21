// What a new user sees of the shell in the browser preview: the dark theme
// after sign-in, the brand tile, an old link, and a small screen.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { screenshot } from "./harness";
import { browsing, STEP_MS } from "./steps";

const b = browsing();

// Page scripts are passed as text: the test runner's transform would add helpers
// to a function that the browser does not have.

/** Every element that covers most of the window with a colour of its own, as [r, g, b, alpha]. */
const OPAQUE_FULL_LAYERS = `(() => {
  const found = [];
  const area = innerWidth * innerHeight;
  for (const el of document.querySelectorAll("body *")) {
    const box = el.getBoundingClientRect();
    if (box.width * box.height < area * 0.8) continue;
    const match = /rgba?\\(([^)]+)\\)/.exec(getComputedStyle(el).backgroundColor);
    if (!match) continue;
    const [r, g, b, a = 1] = match[1].split(",").map(Number);
    if (a > 0) found.push([r, g, b, a]);
  }
  return found;
})()`;

const luminance = ([r, g, b]: number[]) => (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;

describe("the shell in a browser", { concurrency: 1 }, () => {
  it("draws the signed-in area on the dark theme's own background", async () => {
    await b.openWith("/login", { colorScheme: "dark" });
    await b.signIn("delegue");
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    await b.page.getByTestId("tab-profil").waitFor({ timeout: STEP_MS });
    const layers = (await b.page.evaluate(OPAQUE_FULL_LAYERS)) as number[][];
    assert.ok(layers.length > 0, "the dark backdrop is drawn");
    const light = layers.filter((layer) => luminance(layer) > 0.35);
    assert.deepEqual(light, [], "no light layer covers the dark backdrop");
    await screenshot(b.page, "shell-dark-signed-in");
  });

  it("draws the logo above the brand tile's gradient", async () => {
    await b.open("/login");
    const tile = b.page.getByTestId("kivo-tile").first();
    await tile.waitFor({ timeout: STEP_MS });
    const box = await tile.boundingBox();
    assert.ok(box);
    const onTop = await b.page.evaluate(
      `(() => { const el = document.elementFromPoint(${box.x + box.width / 2}, ${box.y + box.height / 2}); return el ? el.tagName.toLowerCase() + (el.closest("svg") ? " in svg" : "") : "nothing"; })()`,
    );
    assert.match(String(onTop), / in svg$|^svg$|^path/, `the tile's centre shows the logo, not ${String(onTop)}`);
    await screenshot(b.page, "shell-brand-tile");
  });

  it("sends an unknown path to sign-in, and a signed-in user to the home of their kind", async () => {
    await b.open("/ancienne-page");
    await b.page.waitForURL(/\/login$/, { timeout: STEP_MS });
    await b.signIn("superviseur");
    await b.page.waitForURL(/\/reseau$/, { timeout: STEP_MS });
    // Within the page: a reload would forget the browser preview's session.
    await b.page.evaluate(`history.pushState({}, "", "/reseau/inconnu/en-trop"); dispatchEvent(new PopStateEvent("popstate"))`);
    await b.page.waitForURL(/\/reseau$/, { timeout: STEP_MS });
    assert.equal(await b.page.getByText("Unmatched Route").count(), 0);
    await screenshot(b.page, "shell-unknown-path");
  });

  it("draws only the shown tab: another tab's screen never shows through", async () => {
    await b.skipTour();
    await b.enter("delegue", "clients");
    await b.page.getByPlaceholder("Rechercher un client…").waitFor({ timeout: STEP_MS });
    // Screens are transparent over the shared background: the programme tab,
    // still mounted, must be hidden rather than drawn beneath.
    const drawn = await b.page.evaluate(
      `[...document.querySelectorAll("[data-testid='tour-target-prog.date'], [data-testid='prog-screen']")].filter((el) => el.getClientRects().length > 0).length`,
    );
    const titles = await b.page.evaluate(
      `[...document.querySelectorAll("*")].filter((el) => el.childElementCount === 0 && el.textContent === "Programme" && !el.closest("[data-testid='tab-programme']") && el.getClientRects().length > 0).length`,
    );
    assert.equal(Number(drawn) + Number(titles), 0, "nothing of the programme tab is drawn under the clients tab");
    await screenshot(b.page, "shell-one-tab-drawn");
  });

  it("lets the sign-in form scroll on a 320 × 568 screen, and signs in from there", async () => {
    await b.openWith("/login", { viewport: { width: 320, height: 568 } });
    const scroller = b.page.getByTestId("login-scroll");
    await scroller.waitFor({ timeout: STEP_MS });
    const note = b.page.getByText("Vos visites se synchronisent même hors connexion.");
    await note.scrollIntoViewIfNeeded({ timeout: STEP_MS });
    const box = await note.boundingBox();
    assert.ok(box && box.y >= 0 && box.y + box.height <= 568, "the last line of the form can be brought into view");
    await b.signIn("delegue");
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    await screenshot(b.page, "shell-small-screen");
  });
});
