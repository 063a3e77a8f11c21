// Leaving the visit road must return to the programme already in the stack,
// not stack a second copy of the tabs over the finished screens.
import { router, Stack, Tabs, useRouter } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { exitVisitFlowToProgramme } from "./exitVisitFlowToProgramme";

/**
 * Passes the screen's own router to the function under test, so the press acts on the real
 * navigation state.
 */
function Finished() {
  const router = useRouter();
  return <Text onPress={() => exitVisitFlowToProgramme(router)}>Retour au programme</Text>;
}

function Visit() {
  const router = useRouter();
  return <Text onPress={() => router.push("/visites/5/success")}>Rapport</Text>;
}

type State = { routes: { name: string; state?: State }[] };

/** Route names of every level, from the root down through each last route. */
function stacks(state: State | undefined): string[][] {
  const levels: string[][] = [];
  // Follows the last route at each level, which in a stack is the screen on top, and stops where a
  // route has no nested state.
  for (let level = state; level; level = level.routes[level.routes.length - 1]?.state) {
    levels.push(level.routes.map((route) => route.name));
  }
  return levels;
}

describe("leaving the visit road", () => {
  // The second case starts directly on the visit, so there are no tabs to come back to and the
  // programme has to take the place of the road's first screen.
  it.each([
    ["from the programme, through the visit", "/programme", true],
    ["opened from a link, with no programme below", "/visites/5", false],
  ])("%s lands on one programme", async (_case, initialUrl, throughProgramme) => {
    const view = renderRouter(
      {
        _layout: () => <Stack />,
        "(app)/_layout": () => <Stack />,
        "(app)/(tabs)/_layout": () => <Tabs />,
        "(app)/(tabs)/programme/index": () => <Text>Programme du jour</Text>,
        "(app)/(tabs)/clients/index": () => <Text>Clients</Text>,
        "(app)/visites/[objectiveId]/index": Visit,
        "(app)/visites/[objectiveId]/success": Finished,
      },
      { initialUrl },
    );
    // The push is made outside a press handler, so it needs `act` for the screens to be updated
    // before the next query.
    if (throughProgramme) act(() => router.push("/visites/5"));
    fireEvent.press(await screen.findByText("Rapport"));
    fireEvent.press(await screen.findByText("Retour au programme"));

    expect(await screen.findByText("Programme du jour")).toBeTruthy();
    expect(view.getPathname()).toBe("/programme");
    // The path alone would look right with leftovers underneath. The level that holds "(tabs)"
    // must have that single entry: a second copy of the tabs or a remaining visit screen would add
    // a name.
    const appStack = stacks(view.getRouterState() as State | undefined).find((names) => names.includes("(tabs)"));
    expect(appStack).toEqual(["(tabs)"]);
  });
});
