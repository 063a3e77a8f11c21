// End-to-end scenarios in the system's Chromium against the web export and the
// demo service. Each scenario leaves a screenshot of its last screen in e2e-artifacts/.
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";
import { join } from "node:path";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";

import type { BrowserContext, Page } from "playwright-core";

import { DEMO_PASSWORD, screenshot, setSwitches, startWorld, type World } from "./harness";

const API_PORT = Number(process.env.E2E_API_PORT) || 8797;
const OUT_DIR = process.env.E2E_WEB_DIR ?? join(mkdtempSync(join(tmpdir(), "kivo-web-")), "dist");
const STEP_MS = 20_000;

let world: World;
let context: BrowserContext;
let page: Page;

before(async () => {
  world = await startWorld(API_PORT, OUT_DIR);
});
after(async () => {
  await world?.close();
});
beforeEach(async () => {
  await context?.close();
  await setSwitches(world.service, { reset: true });
  context = await world.browser.newContext({ viewport: { width: 412, height: 892 }, locale: "fr-FR" });
  page = await context.newPage();
});

async function open(path = "/"): Promise<void> {
  await page.goto(world.appUrl + path);
}

async function signIn(login: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByPlaceholder("nom.prenom@exemple.fr").fill(login);
  await page.getByPlaceholder("••••••••").fill(password);
  await page.getByText("Se connecter", { exact: true }).click();
}

async function seeText(text: string | RegExp, timeout = STEP_MS): Promise<void> {
  await page.getByText(text).first().waitFor({ state: "visible", timeout });
}

const TAB_NAMES = ["programme", "rapports", "reseau", "pilotage", "finance", "clients", "profil"];

/** The tabs drawn, in their order on screen. */
async function shownTabs(): Promise<string[]> {
  await page.getByTestId("tab-profil").waitFor({ timeout: STEP_MS });
  const found: { name: string; x: number }[] = [];
  for (const name of TAB_NAMES) {
    const tab = page.getByTestId(`tab-${name}`);
    if (await tab.count()) found.push({ name, x: (await tab.boundingBox())?.x ?? 0 });
  }
  return found.sort((a, b) => a.x - b.x).map((f) => f.name);
}

describe("Kivo in a browser", { concurrency: 1 }, () => {
  it("shows the boot screen, then the sign-in screen", async () => {
    await open();
    await seeText("Chargement…");
    await seeText("Se connecter");
    await seeText("Mot de passe oublié ?");
    assert.match(page.url(), /\/login$/);
    await screenshot(page, "boot-then-login");
  });

  for (const [login, home, tabs] of [
    ["delegue", "/programme", ["programme", "rapports", "clients", "profil"]],
    ["superviseur", "/reseau", ["programme", "rapports", "reseau", "clients", "profil"]],
    ["boss", "/pilotage", ["pilotage", "finance", "clients", "profil"]],
  ] as const) {
    it(`sends ${login} to ${home} with its tabs`, async () => {
      await open("/login");
      await signIn(login);
      await page.waitForURL(new RegExp(`${home}$`), { timeout: STEP_MS });
      assert.deepEqual(await shownTabs(), [...tabs]);
      await screenshot(page, `home-${login}`);
    });
  }

  it("refuses a kind that may not use the app", async () => {
    await open("/login");
    await signIn("technicien");
    await seeText(/Ce compte d'administration n'a pas accès à l'application mobile/);
    assert.match(page.url(), /\/login$/);
    await screenshot(page, "refused-kind");
  });

  it("says wrong credentials, then locks after repeated failures", async () => {
    await open("/login");
    await signIn("delegue2", "wrong-password");
    await seeText("Email ou mot de passe incorrect.");
    for (let i = 0; i < 4; i += 1) {
      await signIn("delegue2", "wrong-password");
      await page.waitForTimeout(300);
    }
    await signIn("delegue2");
    await seeText(/Trop de tentatives\. Réessayez dans \d+ minutes? ou utilisez « Mot de passe oublié »\./);
    await screenshot(page, "lockout");
  });

  it("blocks an outdated build with the update screen", async () => {
    await setSwitches(world.service, { minBuildAndroid: 1_000_000 });
    await open();
    await seeText("Mise à jour requise");
    await seeText("Mettre à jour");
    await screenshot(page, "force-update");
  });

  it("reminds of the e-mail address once, with a later option", async () => {
    await setSwitches(world.service, { email: "reminder" });
    await open("/login");
    await signIn("delegue");
    await seeText("Ajoutez votre adresse e-mail");
    await page.getByText("Plus tard", { exact: true }).click();
    await page.getByText("Ajoutez votre adresse e-mail").waitFor({ state: "hidden", timeout: STEP_MS });
    await screenshot(page, "email-reminder");
  });

  it("blocks on the e-mail requirement, and signs out back to /login", async () => {
    await setSwitches(world.service, { email: "blocking" });
    await open("/login");
    await signIn("delegue");
    await seeText("Renseignez votre adresse e-mail");
    await page.getByText("Se déconnecter", { exact: true }).click();
    await page.waitForURL(/\/login$/, { timeout: STEP_MS });
    await seeText("Se connecter");
    await screenshot(page, "email-blocking-signout");
  });

  it("shows the offline bar when the service stops answering, and clears it when it returns", async () => {
    await open("/login");
    await signIn("delegue");
    await page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    await setSwitches(world.service, { offline: true });
    await seeText("Hors-ligne", 45_000);
    await screenshot(page, "offline");
    await setSwitches(world.service, { offline: false });
    await page.getByText("Hors-ligne").first().waitFor({ state: "hidden", timeout: 45_000 });
  });
});
