// End-to-end harness: the web export served on loopback, the demo service beside
// it, and the system's Chromium driven by playwright-core (never a downloaded browser).
import { execFileSync, spawnSync } from "node:child_process";
import { createReadStream, existsSync, mkdirSync, statSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";

import { chromium, type Browser, type Page } from "playwright-core";

import { readSettings } from "../tools/demo-service/settings";
import { startDemoService, type DemoService } from "../tools/demo-service/service";
import { DEFAULT_SWITCHES, type Switches } from "../tools/demo-service/switches";

/**
 * Resolved from this directory, so it stays one level above e2e/ whatever directory the tests are
 * run from.
 */
export const ROOT = resolve(__dirname, "..");
export const ARTIFACTS = join(ROOT, "e2e-artifacts");
export const DEMO_PASSWORD = "e2e-password";

/** The system's Chromium: CHROMIUM_PATH, else the first one found on PATH. */
export function findChromium(): string {
  // A variable that holds only spaces is trimmed to nothing and counts as unset. A path that is
  // set but missing stops the run at once, so a typing mistake never falls through to another
  // browser.
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    // `command -v` is built into the shell, so it has to go through sh. For a name that is not on
    // PATH it prints nothing, and the loop moves on to the next one.
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).stdout.trim();
    if (found) return found;
  }
  throw new Error(
    "No Chromium found. Install the system's Chromium (for example `apt-get install -y chromium`) or set CHROMIUM_PATH.",
  );
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

/** Serves a single-page export: unknown paths fall back to index.html. */
export function serveStatic(dir: string): Promise<{ server: Server; url: string }> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    // Only the path is kept, without its query. It is decoded after URL has parsed it, so an
    // encoded slash can bring `..` back; that is why the joined path is compared with the root
    // below.
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(root, path));
    // The separator matters: with the root /w/dist, the path /w/dist-old/a.js starts with the
    // root's text but lies outside it.
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    // A route such as /visites/12 matches no file and gets the index, and so does the root, being
    // a directory. A missing asset also answers 200 with HTML.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, "index.html");
    res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the address is read inside the callback.
  return new Promise((ok) =>
    server.listen(0, "127.0.0.1", () => ok({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })),
  );
}

/** Builds the web export once, with the API base fixed to the demo service. */
export function exportWeb(apiUrl: string, outDir: string): void {
  // Expo writes EXPO_PUBLIC_ variables into the bundle while building, so the service's address
  // must be known beforehand. The call blocks, and throws if the build fails.
  execFileSync("npx", ["expo", "export", "--platform", "web", "--dev", "--clear", "--output-dir", outDir], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, EXPO_OFFLINE: "1", CI: "1", EXPO_NO_TELEMETRY: "1" },
  });
}

export type World = {
  service: DemoService;
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
};

export async function startWorld(apiPort: number, outDir: string): Promise<World> {
  // The service starts first because the export needs its URL. The switches are copied, so this
  // world does not share the default object.
  const service = await startDemoService(
    { ...readSettings(), host: "127.0.0.1", port: apiPort, password: DEMO_PASSWORD },
    { ...DEFAULT_SWITCHES },
  );
  // An index.html already in outDir is reused as it is, with the address it was built for; empty
  // the directory to get a new build.
  if (!existsSync(join(outDir, "index.html"))) exportWeb(service.url, outDir);
  const web = await serveStatic(outDir);
  const args = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  return {
    service,
    appUrl: web.url,
    browser,
    // The browser goes first: the web server's close calls back only after its open connections
    // have ended.
    async close() {
      await browser.close();
      await new Promise<void>((r) => web.server.close(() => r()));
      await service.close();
    },
  };
}

/** Sets the demo service's test switches. */
export function setSwitches(service: DemoService, patch: Partial<Switches> & { reset?: boolean }): Promise<void> {
  return new Promise((ok, fail) => {
    const req = request(`${service.url}/__demo/switches`, { method: "POST", headers: { "Content-Type": "application/json" } }, (res) => {
      // The body must be drained, or `end` would not fire and the promise would stay pending.
      res.resume();
      res.on("end", () => ok());
    });
    req.on("error", fail);
    req.end(JSON.stringify(patch));
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // Does nothing when the directory exists. A second screenshot of the same name replaces the
  // first.
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
