/*
 * Starts the real route tree at a given address as a given kind of user and checks the path it
 * settles on: other kinds end at their own home, while a supervisor stays on the validation queue.
 * The session has to be seeded before the launch, since the routes decide from it.
 */
import { renderRouter, screen } from "expo-router/testing-library";

import type { UserKind } from "../../contracts";
import { advanceTime, passBootHold, resetShellState, seedSession } from "../../../test/appTestKit";

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  resetShellState();
  jest.useRealTimers();
});

/**
 * The path is read only after the boot hold and 50 ms more, which leaves time for a redirect to
 * finish.
 */
async function launch(initialUrl: string) {
  const result = renderRouter("./src/routes", { initialUrl });
  await passBootHold();
  await advanceTime(50);
  return result;
}

// The réseau tab is the supervisor's: its links and typed routes must not open it for anyone else.
it.each<[UserKind, string, string]>([
  ["delegue", "/reseau", "/programme"],
  ["delegue", "/reseau/validation", "/programme"],
  ["boss", "/reseau/12?date=2027-01-04", "/pilotage"],
])("sends a %s away from %s to %s", async (kind, url, home) => {
  seedSession(kind);
  const result = await launch(url);
  expect(result.getPathname()).toBe(home);
});

it("opens the validation queue for a supervisor", async () => {
  seedSession("supervisor");
  const result = await launch("/reseau/validation");
  expect(result.getPathname()).toBe("/reseau/validation");
  expect(screen.getByText("Validation des visites")).toBeTruthy();
});
