/*
 * Runs the real tour provider and overlay over a small in-memory route tree, with fake screens
 * that register targets and a fake tab bar position. Harness hands the live tour context to the
 * tests, which drive it through start, next and finish or by pressing what is drawn. What a target
 * measures comes from a shared table that a test fills before or during a run, so elements can be
 * present, late or missing. Time is fake, and every wait for polling, navigation or fading goes
 * through advance.
 */
import { Slot } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { useEffect, type ReactNode } from "react";
import { StyleSheet, Text } from "react-native";

import { fakeAsyncStorage } from "../../../test/asyncStorage";
import { KivoThemeProvider } from "../../design/KivoThemeProvider";

import { TourStage } from "./CoachMarkOverlay";
import { TOUR_SEEN_KEY, TourProvider, useTour, type TourContextValue } from "./TourProvider";
import type { TourTarget, TourTargetKey, WindowRect } from "./tourTypes";

// The mask and the tap hand are drawn for the eye only, hidden from screen readers.
const HIDDEN = { includeHiddenElements: true } as const;

/**
 * In window coordinates. With 7 of inner space at each side, four tabs get slots of (360 - 14) / 4
 * = 86.5.
 */
const BAR: WindowRect = { x: 16, y: 760, width: 360, height: 64 };
const BOSS_TABS = ["pilotage", "finance", "clients", "profil"];
/**
 * Read by Harness when it mounts, so a test that wants other tabs must set it before rendering.
 */
let barTabs: readonly string[] = BOSS_TABS;

let tour: TourContextValue;
/**
 * The rectangle each target reports, looked up at the moment of measuring. A key that is absent or
 * null measures as null, which the overlay treats as not shown yet.
 */
let elements: Partial<Record<TourTargetKey, WindowRect | null>>;
const scrolls: TourTargetKey[] = [];

/**
 * Copies the context into the outer variable after every render (the effect has no dependency
 * list), so a test reads the current step right after an act. It also plays the tab bar by
 * reporting its place and tabs.
 */
function Harness({ children }: { children?: ReactNode }) {
  const value = useTour();
  useEffect(() => {
    tour = value;
  });
  const { reportBar } = value;
  useEffect(() => reportBar(BAR, barTabs), [reportBar]);
  return children;
}

/**
 * Stands for a real screen: it registers its targets when it mounts and withdraws them when the
 * route changes, so a target can be found only while its tab is open.
 */
function Screen({ name, targets = [] }: { name: string; targets?: TourTargetKey[] }) {
  const { registerTarget, unregisterTarget } = useTour();
  useEffect(() => {
    for (const key of targets) {
      const target: TourTarget = {
        measure: (callback) => callback(elements[key] ?? null),
        scrollIntoView: () => void scrolls.push(key),
      };
      registerTarget(key, target);
    }
    return () => targets.forEach((key) => unregisterTarget(key));
    // The targets of a screen are fixed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registerTarget, unregisterTarget]);
  return <Text>{name}</Text>;
}

/**
 * Harness and TourStage sit inside TourProvider because both use its context; Slot is inside
 * TourStage, so the routed screens are what gets hidden from screen readers.
 */
function renderOverlay(initialUrl = "/clients") {
  return renderRouter(
    {
      _layout: () => (
        <KivoThemeProvider>
          <TourProvider>
            <Harness>
              <TourStage>
                <Slot />
              </TourStage>
            </Harness>
          </TourProvider>
        </KivoThemeProvider>
      ),
      "pilotage/index": () => <Screen name="pilotage" />,
      "finance/index": () => <Screen name="finance" />,
      "programme/index": () => <Screen name="programme" targets={["prog.date", "prog.list", "prog.add", "prog.spontaneous"]} />,
      "rapports/index": () => <Screen name="rapports" targets={["rap.date"]} />,
      "reseau/index": () => <Screen name="reseau" targets={["res.progress", "res.date"]} />,
      "clients/index": () => <Screen name="clients" targets={["cli.segment", "cli.search"]} />,
      "profil/index": () => <Screen name="profil" targets={["prof.appearance", "prof.logout"]} />,
    },
    { initialUrl },
  );
}

/**
 * Splits the time into four acts so that React renders and runs its effects in between. A timer
 * started by one part, such as the polling after a navigation, can then fire within a later part.
 */
async function advance(ms: number) {
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms / 4);
    });
  }
}

function cardStyle() {
  return StyleSheet.flatten(screen.getByTestId("tour-card").props.style);
}

beforeEach(() => {
  jest.useFakeTimers();
  barTabs = BOSS_TABS;
  // Marks the tour as seen, which keeps it from starting by itself. Tests that want the automatic
  // start delete this entry before rendering.
  fakeAsyncStorage.set(TOUR_SEEN_KEY, "1");
  elements = {};
  scrolls.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe("CoachMarkOverlay", () => {
  it("draws nothing while the tour does not run", async () => {
    renderOverlay();
    await advance(40);
    expect(screen.queryByTestId("tour-blocker")).toBeNull();
    expect(screen.queryByTestId("tour-mask", HIDDEN)).toBeNull();
  });

  it("opens the step's tab, spotlights the tab slot and puts the card above a low spot", async () => {
    const view = renderOverlay("/pilotage");
    await advance(40);
    act(() => tour.start()); // "cli": the clients tab (pilotage and finance have no steps)
    await advance(40);
    expect(view.getPathname()).toBe("/clients");
    const ring = StyleSheet.flatten(screen.getByTestId("tour-ring").props.style);
    // Third of four slots: (360 - 14) / 4 = 86.5 wide.
    expect(ring.left).toBeCloseTo(16 + 7 + 2 * 86.5 + 3 - 2);
    // The slot begins 7 below the bar's top, and the ring is drawn 2 outside the slot.
    expect(ring.top).toBe(760 + 7 - 2);
    expect(screen.getByText("Clients")).toBeTruthy();
    expect(screen.getByText("Suivant")).toBeTruthy();
    expect(screen.queryByText("Précédent")).toBeNull();
    expect(cardStyle()).toHaveProperty("bottom");
  });

  it("spotlights an element with its padding, scrolls it into view once, and puts the card below a high spot", async () => {
    elements["cli.segment"] = { x: 20, y: 120, width: 300, height: 40 };
    renderOverlay();
    await advance(40);
    act(() => tour.start());
    act(() => tour.next()); // "cli.segment"
    await advance(500);
    const ring = StyleSheet.flatten(screen.getByTestId("tour-ring").props.style);
    // The spot is the element grown by 8 on each side and the ring adds 2 more: left 20 - 8 - 2 =
    // 10, top 120 - 8 - 2 = 110, width 300 + 16 + 4 = 320, height 40 + 16 + 4 = 60.
    expect(ring).toMatchObject({ left: 10, top: 110, width: 320, height: 60 });
    // The padded spot starts at 112 and is 56 high; with a gap of 18 the card starts at 186.
    expect(cardStyle()).toMatchObject({ top: 120 - 8 + 56 + 18 });
    // Half a second covers several polling passes, yet only the first one may scroll.
    expect(scrolls).toEqual(["cli.segment"]);
    expect(screen.getByText("Clients et centres")).toBeTruthy();
    expect(screen.getByText("Précédent")).toBeTruthy();
  });

  it("blocks touches with the dimmed layer while an element is missing, then moves on after 1.1 s", async () => {
    renderOverlay();
    await advance(40);
    act(() => tour.start());
    act(() => tour.next()); // "cli.segment", never drawn
    await advance(200);
    expect(screen.getByTestId("tour-blocker")).toBeTruthy();
    expect(screen.queryByTestId("tour-card")).toBeNull();
    // Brings the total to 1,200 ms, past the wait of 1,100 but too early for the next step to be
    // skipped as well.
    await advance(1_000);
    expect(tour.stepIndex).toBe(2);
  });

  it("spotlights an element that shows up late, within the wait", async () => {
    renderOverlay();
    await advance(40);
    act(() => tour.start());
    act(() => tour.next());
    await advance(600);
    elements["cli.segment"] = { x: 20, y: 120, width: 300, height: 40 };
    // By now 1,600 ms have passed since the step opened, so the step would have changed if finding
    // the element had not cancelled the wait.
    await advance(1_000);
    expect(tour.stepIndex).toBe(1);
    expect(screen.getByTestId("tour-card")).toBeTruthy();
  });

  it("lets a screen reader reach the card only, card first, while the tour shows; the app comes back after it", async () => {
    elements["cli.segment"] = { x: 20, y: 200, width: 300, height: 50 };
    renderOverlay("/clients");
    await advance(40);
    expect(screen.getByText("clients")).toBeTruthy();
    act(() => tour.start());
    await advance(40);
    act(() => tour.next());
    await advance(400);
    // Everything a screen reader can reach lies inside the card, in reading order.
    const card = screen.getByTestId("tour-card");
    const reachable = screen.UNSAFE_root.findAll((node) => typeof node.type === "string" && (node.props.accessible || node.props.accessibilityRole));
    expect(reachable.length).toBeGreaterThan(0);
    // Each reachable node must occur exactly once within the card; a node of the app or the mask
    // would be found zero times.
    for (const node of reachable) expect(card.findAll((inner) => inner === node).length).toBe(1);
    expect(screen.getAllByRole("button")).toHaveLength(3);
    expect(screen.getByRole("button", { name: "Passer" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Précédent" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Suivant" })).toBeTruthy();
    expect(screen.queryByText("clients")).toBeNull();
    expect(screen.queryByText("\u{1F447}")).toBeNull();
    expect(screen.getByText("\u{1F447}", HIDDEN)).toBeTruthy();
    // The card is the overlay's first child, so it is read before anything else drawn there.
    const overlay = screen.getByTestId("tour-card").parent;
    expect(overlay?.children.find((child) => typeof child !== "string")).toBe(card);

    act(() => tour.finish());
    await advance(400);
    expect(screen.getByText("clients")).toBeTruthy();
  });

  it("advances on a tap of the mask, and ends on the last step with the main button", async () => {
    elements["prof.logout"] = { x: 20, y: 500, width: 300, height: 50 };
    fakeAsyncStorage.entries.delete(TOUR_SEEN_KEY);
    renderOverlay();
    await advance(40); // starts by itself
    expect(tour.running).toBe(true);
    fireEvent.press(screen.getByTestId("tour-mask", HIDDEN));
    expect(tour.stepIndex).toBe(1);
    // Four more steps from index 1 lead to index 5, the last of a boss's six.
    for (let i = 0; i < 4; i += 1) act(() => tour.next()); // "prof.logout", the last step
    await advance(400);
    expect(screen.getByText("Terminer")).toBeTruthy();
    fireEvent.press(screen.getByText("Terminer"));
    expect(tour.running).toBe(false);
    expect(screen.queryByTestId("tour-mask", HIDDEN)).toBeNull();
  });

  // The counts are one step per tab that has steps, plus its elements: programme 1 + 4, rapports 1
  // + 1, clients 1 + 2 and profil 1 + 2 make 13; reseau adds 1 + 2 for 16; a boss has only clients
  // and profil, so 6.
  it.each([
    ["a delegate", ["programme", "rapports", "clients", "profil"], 13],
    ["a supervisor", ["programme", "rapports", "reseau", "clients", "profil"], 16],
    ["a boss", BOSS_TABS, 6],
  ])("takes %s through every step, with Terminer on the last one only, which ends the tour", async (_kind, tabs, count) => {
    barTabs = tabs;
    const keys: TourTargetKey[] = ["prog.date", "prog.list", "prog.add", "prog.spontaneous", "rap.date", "res.progress", "res.date"];
    for (const key of [...keys, "cli.segment", "cli.search", "prof.appearance", "prof.logout"] as TourTargetKey[]) {
      // Every target gets a rectangle, so no step is skipped for a missing element.
      elements[key] = { x: 20, y: 300, width: 300, height: 50 };
    }
    fakeAsyncStorage.entries.delete(TOUR_SEEN_KEY);
    renderOverlay("/profil");
    await advance(40);
    expect(tour.steps).toHaveLength(count);
    const titles: string[] = [];
    for (let i = 0; i < count; i += 1) {
      await advance(400);
      const last = i === count - 1;
      // The step number is part of the compared object so that a failure tells which step it was.
      expect({ step: i, main: screen.queryByText(last ? "Terminer" : "Suivant") !== null }).toEqual({ step: i, main: true });
      expect(screen.queryByText(last ? "Suivant" : "Terminer")).toBeNull();
      titles.push(tour.steps[i].titleKey);
      fireEvent.press(screen.getByText(last ? "Terminer" : "Suivant"));
    }
    // Equal lists prove that each step was shown once and in order.
    expect(titles).toEqual(tour.steps.map((step) => step.titleKey));
    expect(titles[count - 1]).toBe("tour.profil.logout.title");
    expect(tour.running).toBe(false);
    await advance(40);
    expect(fakeAsyncStorage.get(TOUR_SEEN_KEY)).toBe("1");
  });

  // The hand sits 52 above the padded spot: 300 - 8 - 52 = 240. For a spot at 4 that would lie
  // above the window, so it is held at 6.
  it.each([
    ["a spot at the very top", { x: 20, y: 4, width: 300, height: 40 }, 6],
    ["a spot lower down", { x: 20, y: 300, width: 300, height: 40 }, 300 - 8 - 52],
  ])("keeps the tap hand on screen over %s", async (_name, rect, top) => {
    elements["cli.segment"] = rect;
    renderOverlay();
    await advance(40);
    act(() => tour.start());
    act(() => tour.next());
    await advance(400);
    expect(StyleSheet.flatten(screen.getByTestId("tour-hand", HIDDEN).props.style).top).toBe(top);
  });

  it("skips the tour from the card", async () => {
    renderOverlay();
    await advance(40);
    act(() => tour.start());
    await advance(40);
    fireEvent.press(screen.getByText("Passer"));
    expect(tour.running).toBe(false);
  });

  it("shows the last step when the step index runs past the steps", async () => {
    elements["prof.logout"] = { x: 20, y: 500, width: 300, height: 50 };
    renderOverlay();
    await advance(40);
    act(() => tour.start());
    // Index 5 is valid for six steps; reporting a bar with profil alone then cuts them to three,
    // and the overlay has to fall back to the last of these.
    for (let i = 0; i < 5; i += 1) act(() => tour.next());
    act(() => tour.reportBar(BAR, ["profil"]));
    await advance(400);
    expect(tour.steps).toHaveLength(3);
    expect(screen.getByText("Déconnexion")).toBeTruthy();
  });
});
