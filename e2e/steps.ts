// Shared steps of the end-to-end files: one world (web export, demo service,
// Chromium) per file, a fresh browser context and reset service per scenario.
import { after, before, beforeEach } from "node:test";
import { join } from "node:path";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";

import type { BrowserContext, Page } from "playwright-core";

import { DEMO_PASSWORD, setSwitches, startWorld, type World } from "./harness";

export const API_PORT = Number(process.env.E2E_API_PORT) || 8797;
export const STEP_MS = 20_000;

export type Browsing = {
  readonly world: World;
  readonly page: Page;
  readonly context: BrowserContext;
  open(path?: string): Promise<void>;
  /** A fresh context with these options (a small screen, the dark scheme...), then the path. */
  openWith(path: string, options: ContextOptions): Promise<void>;
  signIn(login: string, password?: string): Promise<void>;
  seeText(text: string | RegExp, timeout?: number): Promise<void>;
  /** Marks the coach-mark tour seen, so it does not start over the screens. */
  skipTour(): Promise<void>;
  /** Signs in from the login screen, lands on the programme, then opens a tab if one is named. */
  enter(login: string, tab?: string): Promise<void>;
};

const TOUR_SEEN_KEY = "kivo.tour.seen.v2";

type ContextOptions = Parameters<World["browser"]["newContext"]>[0];

/** Registers the file's hooks; `contextOptions` may add a geolocation or permissions. */
export function browsing(contextOptions: ContextOptions = {}): Browsing {
  const outDir = process.env.E2E_WEB_DIR ?? join(mkdtempSync(join(tmpdir(), "kivo-web-")), "dist");
  let world: World | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  before(async () => {
    world = await startWorld(API_PORT, outDir);
  });
  after(async () => {
    await context?.close();
    await world?.close();
  });
  async function newPage(options: ContextOptions): Promise<void> {
    await context?.close();
    context = await need(world).browser.newContext({ viewport: { width: 412, height: 892 }, locale: "fr-FR", ...options });
    page = await context.newPage();
  }

  beforeEach(async () => {
    await setSwitches(need(world).service, { reset: true });
    await newPage(contextOptions);
  });

  const b: Browsing = {
    get world() {
      return need(world);
    },
    get page() {
      return need(page);
    },
    get context() {
      return need(context);
    },
    async open(path = "/") {
      await b.page.goto(b.world.appUrl + path);
    },
    async openWith(path, options) {
      await newPage({ ...contextOptions, ...options });
      await b.open(path);
    },
    async signIn(login, password = DEMO_PASSWORD) {
      await b.page.getByPlaceholder("nom.prenom@exemple.fr").fill(login);
      await b.page.getByPlaceholder("••••••••").fill(password);
      await b.page.getByText("Se connecter", { exact: true }).click();
    },
    async seeText(text, timeout = STEP_MS) {
      // Hidden tabs stay mounted: only what shows counts.
      await b.page.getByText(text).filter({ visible: true }).first().waitFor({ state: "visible", timeout });
    },
    async skipTour() {
      await b.context.addInitScript((key) => window.localStorage.setItem(key, "1"), TOUR_SEEN_KEY);
    },
    async enter(login, tab) {
      await b.open("/login");
      await b.signIn(login);
      await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
      if (tab === undefined) return;
      await b.page.getByTestId(`tab-${tab}`).click();
      await b.page.waitForURL(new RegExp(`/${tab}$`), { timeout: STEP_MS });
    },
  };
  return b;
}

function need<T>(value: T | undefined): T {
  if (value === undefined) throw new Error("The end-to-end world is not started.");
  return value;
}
