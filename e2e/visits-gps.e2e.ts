// End-to-end scenarios of the visit GPS and the report success screen, in the
// system's Chromium with the browser's own geolocation granted and set.
// The visit screens are reached inside the app (a reload would drop the
// in-memory session of the preview).
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { screenshot } from "./harness";
import { browsing, STEP_MS } from "./steps";

const HERE = { latitude: 48.8566, longitude: 2.3522, accuracy: 12 };
const b = browsing({ geolocation: HERE, permissions: ["geolocation"] });

type GpsLog = {
  watches: { id: number; highAccuracy: boolean; samples: { lat: number; lng: number; accuracy: number }[] }[];
  cleared: number[];
  oneShots: number;
  /** One-shot requests at high accuracy: a visit fix's, never the programme's rough position. */
  preciseOneShots: number;
};

/** Records what the page asks of the browser's geolocation, passing every call through. */
function recordGeolocation(): void {
  const geo = navigator.geolocation;
  const log: GpsLog = { watches: [], cleared: [], oneShots: 0, preciseOneShots: 0 };
  (window as unknown as { __gps: GpsLog }).__gps = log;
  const watch = geo.watchPosition.bind(geo);
  const clear = geo.clearWatch.bind(geo);
  const once = geo.getCurrentPosition.bind(geo);
  geo.watchPosition = (success, failure, options) => {
    const entry: GpsLog["watches"][number] = { id: 0, highAccuracy: options?.enableHighAccuracy === true, samples: [] };
    entry.id = watch(
      (position) => {
        entry.samples.push({ lat: position.coords.latitude, lng: position.coords.longitude, accuracy: position.coords.accuracy });
        success(position);
      },
      failure,
      options,
    );
    log.watches.push(entry);
    return entry.id;
  };
  geo.clearWatch = (id) => {
    log.cleared.push(id);
    clear(id);
  };
  geo.getCurrentPosition = (success, failure, options) => {
    log.oneShots += 1;
    if (options?.enableHighAccuracy === true) log.preciseOneShots += 1;
    once(success, failure, options);
  };
}

const gpsLog = () => b.page.evaluate(() => (window as unknown as { __gps: GpsLog }).__gps);
// The programme keeps its own rough watch (balanced accuracy) while it shows;
// the visit warm-up is the high-accuracy one.
const warmUps = (log: GpsLog) => log.watches.filter((w) => w.highAccuracy);

async function waitFor(check: (log: GpsLog) => boolean, what: string): Promise<GpsLog> {
  const until = Date.now() + STEP_MS;
  for (;;) {
    const log = await gpsLog();
    if (check(log)) return log;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(log)}`);
    await b.page.waitForTimeout(100);
  }
}

/** Navigates inside the running app, as a link tapped in the app would. */
async function goInApp(path: string): Promise<void> {
  await b.page.evaluate((target) => {
    window.history.pushState(null, "", target);
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, path);
  await b.page.waitForURL((url) => url.pathname === path.split("?")[0], { timeout: STEP_MS });
}

async function signedInAs(login: string): Promise<void> {
  await b.context.addInitScript(recordGeolocation);
  await b.open("/login");
  await b.signIn(login);
  await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
}

describe("Visit GPS and the report success screen in a browser", { concurrency: 1 }, () => {
  it("warms the GPS up on the browser's geolocation while the visit screen shows, and stops on leaving", async () => {
    await signedInAs("delegue");
    assert.equal(warmUps(await gpsLog()).length, 0);

    await goInApp("/visites/5001?date=2027-01-15&customerName=Dr%20Awa%20Kon%C3%A9");
    await b.seeText("Visite");
    const log = await waitFor((l) => warmUps(l).some((w) => w.samples.length > 0), "a position from the browser");
    const [warm, ...others] = warmUps(log);
    assert.equal(others.length, 0);
    assert.deepEqual(warm.samples[0], { lat: HERE.latitude, lng: HERE.longitude, accuracy: HERE.accuracy });
    // The warm-up never asks for a position on its own.
    assert.equal(log.preciseOneShots, 0);
    await screenshot(b.page, "visit-gps-warmup");

    await b.page.goBack();
    await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
    const after = await waitFor((l) => l.cleared.includes(warm.id), "the watch to be cleared");
    assert.equal(warmUps(after).length, 1);
  });

  it("opens no watch and asks nothing while the page may not use the location", async () => {
    await b.context.clearPermissions();
    await signedInAs("delegue");
    await goInApp("/visites/5001?date=2027-01-15&customerName=Dr%20Awa");
    await b.seeText("Visite");
    await b.page.waitForTimeout(1_000);
    const log = await gpsLog();
    assert.equal(warmUps(log).length, 0);
    assert.equal(log.preciseOneShots, 0);
  });

  for (const [queued, title, sub] of [
    ["1", "Rapport enregistré localement", "Hors connexion : le rapport sera synchronisé dès que le réseau sera disponible."],
    ["0", "Rapport enregistré", "La visite est marquée comme terminée. En cas de coupure réseau, elle sera synchronisée automatiquement."],
  ] as const) {
    it(`confirms a ${queued === "1" ? "queued" : "sent"} report and leads back to the programme`, async () => {
      await signedInAs("delegue");
      await goInApp(`/visites/5001/success?queued=${queued}&date=2027-01-15`);
      await b.seeText(title);
      await b.seeText(sub);
      await screenshot(b.page, `report-success-${queued === "1" ? "queued" : "sent"}`);
      await b.page.getByText("Retour au programme", { exact: true }).click();
      await b.page.waitForURL(/\/programme$/, { timeout: STEP_MS });
      await b.seeText("Programme");
    });
  }
});
