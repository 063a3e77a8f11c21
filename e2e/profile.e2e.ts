// End-to-end scenarios of the profile tab and the absences screen in the
// system's Chromium, against the web export and the demo service.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { screenshot } from "./harness";
import { browsing, STEP_MS } from "./steps";

const b = browsing();

/**
 * The account signed in as "delegue", as the service's state knows it: the key of its push
 * preferences and the owner of its absences.
 */
const DELEGATE_ID = 101;

/** Waits until `read` gives `expected` (the demo service's state changes after the request lands). */
async function until<T>(read: () => T, expected: T): Promise<void> {
  // Compares with ===, so it suits booleans, numbers and strings, not freshly built objects.
  // `read` must fetch the value anew at each call.
  const end = Date.now() + STEP_MS;
  while (Date.now() < end) {
    if (read() === expected) return;
    await b.page.waitForTimeout(100);
  }
  // One last read after the deadline: a late success still passes, and a failure reports the
  // actual value beside the expected one instead of a bare timeout.
  assert.equal(read(), expected);
}

async function openProfile(): Promise<void> {
  // The coach-mark tour has been seen on this device: it must not cover the tabs.
  await b.skipTour();
  await b.enter("delegue", "profil");
  // Seeing the name means the profile is drawn, so callers can act on it straight away.
  await b.seeText("Amina Diallo");
}

/** Moves inside the app without a reload, which would forget the in-memory session of the preview. */
async function goInside(path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the app's router read the new path.
  await b.page.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

describe("The profile in a browser", { concurrency: 1 }, () => {
  it("a delegate changes the theme, reads the announcements and turns a notification off and on", async () => {
    await openProfile();
    await b.seeText("Délégué · Réseau Nord");

    const night = b.page.getByTestId("appearance-dark");
    await night.click();
    // The click returns before the choice is necessarily drawn. The `undefined` fills the argument
    // slot, so that the timeout lands in the options.
    await b.page.waitForFunction(
      () => document.querySelector('[data-testid="appearance-dark"]')?.getAttribute("aria-selected") === "true",
      undefined,
      { timeout: STEP_MS },
    );

    const badge = b.page.getByTestId("profil-news-badge");
    assert.equal((await badge.innerText()).trim(), "4");
    await b.page.getByTestId("profil-news-toggle").click();
    await b.seeText("Nouveau catalogue produits");
    await b.seeText("Séminaire régional");
    // Opening the list is what clears the badge; its count is therefore read before the toggle.
    await badge.waitFor({ state: "hidden", timeout: STEP_MS });
    await screenshot(b.page, "profile-announcements");

    // A function, so that each poll looks the preference up again. It gives undefined while no
    // entry exists, which equals neither false nor true and keeps `until` waiting.
    const prefs = () => b.world.service.state.pushPrefs.get(DELEGATE_ID)?.get("push_programme");
    const programme = b.page.getByTestId("push-switch-push_programme").locator("input");
    // The switch has to start on: the first click must store false and the second true. Waiting in
    // between keeps the two changes from overlapping.
    await programme.click();
    await until(prefs, false);
    await programme.click();
    await until(prefs, true);
    await screenshot(b.page, "profile-notifications");
  });

  it("a delegate declares and deletes an absence, is refused a past deletion, and signs out", async () => {
    await openProfile();
    await goInside("/profil/absences");
    await b.seeText("Mes absences");
    // The count follows the whole scenario: 5 at first, still 5 after the refused deletion, 6 once
    // one is declared, and 5 again when that one is deleted.
    await b.seeText("VOS ABSENCES · 5");

    // The seeded justified absence is over: the service refuses its deletion.
    const justified = b.world.service.state.absences.find((a) => a.worker_user_id === DELEGATE_ID && a.object_absence === "justified");
    assert.ok(justified);
    await b.page.getByTestId(`absence-delete-${justified.id}`).click();
    await b.seeText("Supprimer cette absence ?");
    // An exact match, because the question "Supprimer cette absence ?" contains the same word and
    // a click needs a single target.
    await b.page.getByText("Supprimer", { exact: true }).click();
    await b.seeText("Suppression impossible");
    await b.seeText("Une absence passée ne peut plus être supprimée.");
    await b.page.getByText("Compris", { exact: true }).click();

    await b.page.getByText("Déclarer une absence", { exact: true }).last().click();
    await b.seeText("Votre superviseur verra cette absence dans le planning du réseau.");
    await b.page.getByTestId("absence-category-training").click();
    // Only the category was chosen; the dates are sent as the form proposes them.
    await b.page.getByTestId("absence-submit").click();
    await b.seeText("VOS ABSENCES · 6");
    // Tells the new absence from the seeded ones by its id: this relies on the delegate's seeded
    // absences being numbered from 90,000 up.
    const created = b.world.service.state.absences.find((a) => a.worker_user_id === DELEGATE_ID && a.id < 90_000);
    assert.ok(created);
    assert.equal(created.object_absence, "training");
    // The start must be stored as midnight in UTC, whatever the time at which the test runs.
    assert.match(created.absence_start, /T00:00:00\.000Z$/);
    await screenshot(b.page, "absences-declared");

    await b.page.getByTestId(`absence-delete-${created.id}`).click();
    await b.page.getByText("Supprimer", { exact: true }).click();
    await b.seeText("VOS ABSENCES · 5");
    // The screen's count does not prove that the record is gone, so the service's own list is
    // polled too.
    await until(() => b.world.service.state.absences.some((a) => a.id === created.id), false);

    // The retired category's absence, stored with an offset just after midnight: saved
    // untouched, it keeps its category and its day.
    const retired = b.world.service.state.absences.find((a) => a.worker_user_id === DELEGATE_ID && a.object_absence === "maladie");
    assert.ok(retired);
    // The text is kept aside before saving, since `retired` belongs to the service's state and may
    // be changed in place.
    const storedStart = retired.absence_start;
    await b.page.getByTestId(`absence-${retired.id}`).click();
    await b.seeText("Modifier l'absence");
    // Listening begins before the click, otherwise a quick answer could be missed. The method is
    // checked because other requests may use the same address.
    const patched = b.page.waitForResponse((r) => r.request().method() === "PATCH" && r.url().endsWith(`/v1/absences/${retired.id}`), {
      timeout: STEP_MS,
    });
    await b.page.getByTestId("absence-submit").click();
    assert.equal((await patched).status(), 200);
    // Looked up again by id, so the check also holds if the service replaced the object instead of
    // changing it.
    const saved = b.world.service.state.absences.find((a) => a.id === retired.id);
    assert.equal(saved?.object_absence, "maladie");
    assert.equal(saved?.absence_start, storedStart);

    await b.page.getByTestId("kivo-top-bar-back").click();
    await b.page.waitForURL(/\/profil$/, { timeout: STEP_MS });
    await b.page.getByTestId("profil-logout").click();
    await b.seeText("Se déconnecter ?");
    await b.page.getByTestId("logout-confirm").click();
    await b.page.waitForURL(/\/login$/, { timeout: STEP_MS });
    await b.seeText("Se connecter");
    await screenshot(b.page, "profile-signed-out");
  });
});
