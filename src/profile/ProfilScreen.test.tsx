/*
 * Opens the profile through the real route tree with a seeded delegate session and checks when the
 * tutorial replay is offered. The age of the first launch, written to the fake storage before
 * rendering, is what separates the two cases. Timers are fake, so each wait is an explicit advance
 * of time.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";

import { fakeAsyncStorage } from "../../test/asyncStorage";
import { fakeHaptics } from "../../test/expoHaptics";
import { advanceTime, answerMe, meBody, passBootHold, preloadRouteTree, resetShellState, seedSession } from "../../test/appTestKit";

preloadRouteTree();

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

// The app's modules load once, here, rather than inside the first test's time budget.
beforeAll(() => {
  jest.requireActual("../routes/_layout");
  jest.requireActual("../routes/(app)/_layout");
  jest.requireActual("../routes/(app)/(tabs)/profil/index");
}, 30_000);

beforeEach(() => {
  jest.useFakeTimers();
  // The tour has been seen: it must not start by itself over the profile.
  fakeAsyncStorage.set("kivo.tour.seen.v2", "1");
});

// The shell state is reset while the fake timers are still installed; real timers come back last.
afterEach(() => {
  resetShellState();
  jest.useRealTimers();
});

/**
 * Everything the screen reads at mount must be in place before `renderRouter`: ProfilScreen asks
 * only once whether the replay is offered, so a later write would not be seen.
 */
async function openProfile(firstLaunchAt: number) {
  fakeAsyncStorage.set("kivo.first-launch-at", String(firstLaunchAt));
  seedSession("delegue");
  answerMe(meBody("delegue"));
  const result = renderRouter("./src/routes", { initialUrl: "/profil" });
  await passBootHold();
  await advanceTime(50);
  return result;
}

describe("profile tutorial entry", () => {
  it("is offered during the first month and replays the tour from the programme", async () => {
    const result = await openProfile(Date.now() - 3 * DAY_MS);
    const entry = await screen.findByTestId("profil-tutorial");
    expect(screen.getAllByText("Revoir le tutoriel").length).toBeGreaterThan(0);
    expect(screen.getByText("Redécouvrir les écrans principaux de l'app")).toBeTruthy();

    await act(async () => {
      fireEvent.press(entry);
    });
    // Lets the navigation settle before the path is read.
    await advanceTime(50);
    expect(fakeHaptics.played()).toContain("light");
    expect(result.getPathname()).toBe("/programme");
  });

  it("is not offered after the first month", async () => {
    // 40 days lies beyond the month, against 3 days in the first test.
    await openProfile(Date.now() - 40 * DAY_MS);
    await advanceTime(50);
    expect(screen.queryByTestId("profil-tutorial")).toBeNull();
  });
});
