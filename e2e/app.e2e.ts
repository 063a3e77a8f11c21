// End-to-end scenarios of the shell in the system's Chromium against the web export
// and the demo service. Each scenario leaves a screenshot of its last screen in e2e-artifacts/.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { screenshot, setSwitches } from "./harness";
import { browsing, STEP_MS } from "./steps";

/**
 * Takes the shell from boot through sign-in to each role's home, then through the screens that
 * block or interrupt it. The scenarios share one browsing object for the page, the demo service
 * and the helpers, which is why they run one at a time. Conditions such as a minimum build or an
 * e-mail requirement are switched on in the service before the app opens, while the offline switch
 * comes after sign-in, which still needs an answering service.
 */
const b = browsing();
const open = b.open;
const signIn = b.signIn;
const seeText = b.seeText;

/**
 * Lists the tabs `shownTabs` looks for. A tab missing here would go unnoticed when it appears for
 * the wrong role.
 */
const TAB_NAMES = ["programme", "rapports", "reseau", "pilotage", "finance", "clients", "profil"];

/** The tabs drawn, in their order on screen. */
async function shownTabs(): Promise<string[]> {
  // Each of the roles tested has the profile tab, so its arrival shows that the bar is drawn. The
  // `count()` below does not wait and would find nothing on a page still loading.
  await b.page.getByTestId("tab-profil").waitFor({ timeout: STEP_MS });
  const found: { name: string; x: number }[] = [];
  for (const name of TAB_NAMES) {
    const tab = b.page.getByTestId(`tab-${name}`);
    if (await tab.count()) found.push({ name, x: (await tab.boundingBox())?.x ?? 0 });
  }
  // Sorting by horizontal position makes the result the order on screen, not the order of
  // TAB_NAMES. The `b` in the comparator is a tab and hides the outer browsing object.
  return found.sort((a, b) => a.x - b.x).map((f) => f.name);
}

describe("Kivo in a browser", { concurrency: 1 }, () => {
  it("shows the boot screen, then the sign-in screen", async () => {
    await open();
    await seeText("Chargement…");
    await seeText("Se connecter");
    await seeText("Mot de passe oublié ?");
    assert.match(b.page.url(), /\/login$/);
    await screenshot(b.page, "boot-then-login");
  });

  // Each row becomes a test of its own: login, expected home path, and tabs from left to right.
  for (const [login, home, tabs] of [
    ["delegue", "/programme", ["programme", "rapports", "clients", "profil"]],
    ["superviseur", "/reseau", ["programme", "rapports", "reseau", "clients", "profil"]],
    ["boss", "/pilotage", ["pilotage", "finance", "clients", "profil"]],
  ] as const) {
    it(`sends ${login} to ${home} with its tabs`, async () => {
      await open("/login");
      await signIn(login);
      await b.page.waitForURL(new RegExp(`${home}$`), { timeout: STEP_MS });
      assert.deepEqual(await shownTabs(), [...tabs]);
      await screenshot(b.page, `home-${login}`);
    });
  }

  it("refuses a kind that may not use the app", async () => {
    await open("/login");
    await signIn("technicien");
    await seeText(/Ce compte d'administration n'a pas accès à l'application mobile/);
    assert.match(b.page.url(), /\/login$/);
    await screenshot(b.page, "refused-kind");
  });

  it("says wrong credentials, then locks after repeated failures", async () => {
    await open("/login");
    // No other scenario in this file uses this login, so the lock does not get in their way.
    await signIn("delegue2", "wrong-password");
    await seeText("Email ou mot de passe incorrect.");
    // Four more failures after the first make five; the attempt after the loop, made without the
    // wrong password, still meets the lock.
    for (let i = 0; i < 4; i += 1) {
      await signIn("delegue2", "wrong-password");
      await b.page.waitForTimeout(300);
    }
    await signIn("delegue2");
    await seeText(/Trop de tentatives\. Réessayez dans \d+ minutes? ou utilisez « Mot de passe oublié »\./);
    await screenshot(b.page, "lockout");
  });

  it("blocks an outdated build with the update screen", async () => {
    // Far above the version code of 1 that app.config.ts gives the build, so the build counts as
    // outdated.
    await setSwitches(b.world.service, { minBuildAndroid: 1_000_000 });
    await open();
    await seeText("Mise à jour requise");
    await seeText("Mettre à jour");
    await screenshot(b.page, "force-update");
  });

  it("reminds of the e-mail address once, with a later option", async () => {
    await setSwitches(b.world.service, { email: "reminder" });
    await open("/login");
    await signIn("delegue");
    await seeText("Ajoutez votre adresse e-mail");
    await b.page.getByText("Plus tard", { exact: true }).click();
    await b.page.getByText("Ajoutez votre adresse e-mail").waitFor({ state: "hidden", timeout: STEP_MS });
    await screenshot(b.page, "email-reminder");
  });

  it("blocks on the e-mail requirement, and signs out back to /login", async () => {
    await setSwitches(b.world.service, { email: "blocking" });
    await open("/login");
    await signIn("delegue");
    await seeText("Renseignez votre adresse e-mail");
    await b.page.getByText("Se déconnecter", { exact: true }).click();
    await b.page.waitForURL(/\/login$/, { timeout: STEP_MS });
    await seeText("Se connecter");
    await screenshot(b.page, "email-blocking-signout");
  });

  it("shows the offline bar when the service stops answering, and clears it when it returns", async () => {
    await open("/login");
    await signIn("delegue");
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    await setSwitches(b.world.service, { offline: true });
    // The bar gets 45 seconds of its own here, and again to disappear, instead of the usual step
    // limit.
    await seeText("Hors-ligne", 45_000);
    await screenshot(b.page, "offline");
    await setSwitches(b.world.service, { offline: false });
    await b.page.getByText("Hors-ligne").first().waitFor({ state: "hidden", timeout: 45_000 });
  });
});
