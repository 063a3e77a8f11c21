/*
 * Mounts the real route tree under fake timers, with plain text in place of the signed-in screens,
 * and checks the tab bar from the outside: where it appears, what hides it, its badge, sizes,
 * colours, presses and its report to the tour. A case first seeds a session and the fake answers
 * it needs, then calls launch, which renders the router and moves the fake clock on, and only then
 * queries the screen. The fakes for requests, haptics, storage and native measuring are shared by
 * the cases, so what one case sets on them has to be put back or emptied.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Tabs } from "expo-router/tabs";
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import type { UserKind } from "../contracts";
import { useKivoOverlayRegistration } from "../design/sheetOverlay";
import { fakeAsyncStorage } from "../../test/asyncStorage";
import { fakeHaptics } from "../../test/expoHaptics";
import { fakeFetch, reply } from "../../test/fakeFetch";
import { advanceTime, passBootHold, resetShellState, seedSession } from "../../test/appTestKit";
import { GlassTabBar } from "./GlassTabBar";
import { useTour } from "./tour/TourProvider";

type MeasureFn = jest.Mock<void, [(x: number, y: number, width: number, height: number) => void]>;
/**
 * The measuring mock that the jest preset gives to host views. The tour cases change its
 * implementation to choose the rectangle the bar reads for itself.
 */
const nativeMethods = jest.requireActual<{ default: { measureInWindow: MeasureFn } }>(
  "@react-native/jest-preset/jest/MockNativeMethods",
).default;


beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Runs while the fake clock is still installed; the real timers come back only after the reset
  // is done.
  resetShellState();
  jest.useRealTimers();
});

/**
 * Holds two overlay registrations that can overlap, each with its own toggle. A test can therefore
 * close them in the order they were opened, which would expose a bar that only remembers the
 * latest change.
 */
function SheetProbe() {
  const [first, setFirst] = useState(false);
  const [second, setSecond] = useState(false);
  useKivoOverlayRegistration(first);
  return (
    <>
      <Pressable onPress={() => setFirst((v) => !v)}>
        <Text>toggle first sheet</Text>
      </Pressable>
      <Pressable onPress={() => setSecond((v) => !v)}>
        <Text>toggle second sheet</Text>
      </Pressable>
      <SecondSheet open={second} />
    </>
  );
}

/**
 * Draws nothing: it only gives the second registration a component of its own, apart from the
 * first.
 */
function SecondSheet({ open }: { open: boolean }) {
  useKivoOverlayRegistration(open);
  return null;
}

// Whether and how the bar draws depends on the route, the layouts and the
// session, never on what a screen draws: every signed-in screen is a stand-in,
// so that each case renders the app's real layouts and gates only.
const ROUTES_DIR = join(__dirname, "..", "routes");
/**
 * Walks the folder recursively and returns the route names in the form the router's overrides use
 * as keys.
 */
function signedInScreens(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return signedInScreens(path);
    // Names starting with an underscore, such as _layout.tsx, are left out, so the layouts are not
    // overridden and keep running for real.
    if (!entry.name.endsWith(".tsx") || entry.name.startsWith("_")) return [];
    // Relative to the routes folder and not to dir, so nested files keep their full key:
    // programme/index.tsx under the tabs gives "(app)/(tabs)/programme/index".
    return [relative(ROUTES_DIR, path).replace(/\.tsx$/, "")];
  });
}
const SCREEN_STAND_INS = Object.fromEntries(
  signedInScreens(join(ROUTES_DIR, "(app)")).map((name) => [name, () => <Text>{name}</Text>]),
);

async function launch(initialUrl: string, overrides: Record<string, unknown> = {}) {
  const result = renderRouter({ appDir: "./src/routes", overrides: { ...SCREEN_STAND_INS, ...overrides } }, { initialUrl });
  await passBootHold();
  // A little more fake time after the boot hold, for answers and redirects that follow it.
  await advanceTime(50);
  return result;
}

/**
 * The id also shifts customer_id (id 1 gives 31, id 2 gives 32), so several requests in one answer
 * stay distinct.
 */
const pending = (id: number) => ({
  id,
  delegate_user_id: 9,
  delegate_name: "Paul Ndiaye",
  customer_id: 30 + id,
  customer_name: "Dr Fall",
  customer_kind: "health_worker",
  zone: "Plateau",
  date: "2027-01-04",
  description: "Présentation",
  requested_at: "2027-01-01T08:00:00Z",
});

describe("where the bar is drawn", () => {
  it.each([
    ["/programme", true],
    ["/rapports/5", true],
    ["/programme/rapport/5", true],
    ["/clients/web", true],
    ["/clients/health-center/3", true],
    ["/programme/ajouter", false],
    ["/profil/absences", false],
    ["/visites/12", false],
    ["/spontanee", false],
  ])("on %s: %s", async (url, shown) => {
    seedSession("delegue");
    await launch(url);
    // One tab stands for the whole bar: a delegue has the programme tab, so its absence means
    // nothing was drawn.
    expect(screen.queryByTestId("tab-programme") !== null).toBe(shown);
  });

  // Opens both sheets, then closes the first: the second still holds the bar back, and only its
  // closing brings the bar again.
  it("steps aside until the last open sheet has closed", async () => {
    seedSession("delegue");
    await launch("/programme", { "(app)/(tabs)/programme/index": SheetProbe });
    fireEvent.press(screen.getByText("toggle first sheet"));
    fireEvent.press(screen.getByText("toggle second sheet"));
    expect(screen.queryByTestId("tab-programme")).toBeNull();
    fireEvent.press(screen.getByText("toggle first sheet"));
    expect(screen.queryByTestId("tab-programme")).toBeNull();
    fireEvent.press(screen.getByText("toggle second sheet"));
    expect(screen.getByTestId("tab-programme")).toBeTruthy();
  });
});

describe("the réseau badge", () => {
  it.each([
    [12, "9+"],
    [3, "3"],
    [0, null],
  ])("shows %i pending requests as %j", async (count, text) => {
    seedSession("supervisor");
    // Ids run from 1 to count. With 12 the badge is capped at "9+", 3 is shown as it is, and 0
    // gives an empty list and no badge at all.
    fakeFetch.on("GET", "/v1/programs/validation/pending", reply.ok({ requests: Array.from({ length: count }, (_, i) => pending(i + 1)) }));
    await launch("/programme");
    // The pending list is fetched once the app is up, so its answer gets extra time to reach the
    // badge.
    await advanceTime(50);
    const badge = screen.queryByTestId("tab-badge-reseau");
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
  });

  // The fake would answer with one request, so a badge could appear if the kind were ignored. The
  // call count shows that the list is not even asked for.
  it("is never shown to other kinds", async () => {
    seedSession("delegue");
    fakeFetch.on("GET", "/v1/programs/validation/pending", reply.ok({ requests: [pending(1)] }));
    await launch("/programme");
    expect(screen.queryByTestId(/^tab-badge-/)).toBeNull();
    expect(fakeFetch.callsTo("GET", "/v1/programs/validation/pending")).toHaveLength(0);
  });
});

describe("sizes", () => {
  // The supervisor's five tabs take the compact label size; the other two kinds have fewer and
  // keep the normal one. Clients is measured because all three kinds have it.
  it.each([
    ["supervisor", 9.5],
    ["delegue", 10.5],
    ["boss", 10.5],
  ] as const)("%s labels are %d", async (kind, size) => {
    seedSession(kind);
    await launch("/");
    expect(within(screen.getByTestId("tab-clients")).getByText("Clients")).toHaveStyle({ fontSize: size });
  });
});

describe("colours", () => {
  it("keeps the supervisor's réseau tab in the accent while another tab is focused", async () => {
    seedSession("supervisor");
    await launch("/programme");
    // Searches inside one tab, since the same words may also stand elsewhere on the screen.
    const label = (tab: string, text: string) => within(screen.getByTestId(`tab-${tab}`)).getByText(text);
    expect(label("programme", "Programme")).toHaveStyle({ color: "#C2401A", fontFamily: "HankenGrotesk_700Bold" });
    // Same colour as the focused tab but a lighter font: the weight is what still tells the two
    // apart. Rapports gives the idle colour for comparison.
    expect(label("reseau", "Réseau")).toHaveStyle({ color: "#C2401A", fontFamily: "HankenGrotesk_600SemiBold" });
    expect(label("rapports", "Rapports")).toHaveStyle({ color: "#6E6862" });
  });
});

describe("pressing a tab", () => {
  it("plays a selection haptic and opens another tab; the focused tab does nothing", async () => {
    seedSession("delegue");
    const result = await launch("/programme");
    // Empties the shared list in place, so that only haptics from the presses below are counted.
    fakeHaptics.calls.length = 0;
    fireEvent.press(screen.getByTestId("tab-programme"));
    expect(fakeHaptics.played()).toEqual([]);
    expect(result.getPathname()).toBe("/programme");

    fireEvent.press(screen.getByTestId("tab-clients"));
    expect(fakeHaptics.played()).toEqual(["selection"]);
    expect(result.getPathname()).toBe("/clients");
  });

  // Replaces the tabs layout with one whose listener cancels each tab press, while the bar itself
  // stays the real one.
  it("does nothing when a listener prevents the press", async () => {
    function Layout() {
      return (
        <Tabs
          tabBar={(props) => <GlassTabBar state={props.state} descriptors={props.descriptors} navigation={props.navigation} />}
          screenOptions={{ headerShown: false }}
          screenListeners={{ tabPress: (event) => event.preventDefault() }}
        >
          <Tabs.Screen name="programme" />
          <Tabs.Screen name="clients" />
        </Tabs>
      );
    }
    seedSession("delegue");
    const result = await launch("/programme", { "(app)/(tabs)/_layout": Layout });
    fakeHaptics.calls.length = 0;
    fireEvent.press(screen.getByTestId("tab-clients"));
    expect(fakeHaptics.played()).toEqual([]);
    expect(result.getPathname()).toBe("/programme");
    // Navigating without the bar succeeds, which proves that the route exists in this layout and
    // that the cancelled press was what kept the path unchanged.
    act(() => router.navigate("/clients"));
    expect(result.getPathname()).toBe("/clients");
  });
});

describe("the report to the tour", () => {
  // Prints what the tour received as "names|y", or "none" after the bar when no rectangle was
  // reported.
  function TourProbe() {
    const tour = useTour();
    return <Text testID="tour">{`${tour.tabOrder.join(",")}|${tour.barRect ? tour.barRect.y : "none"}`}</Text>;
  }

  // The tour has been seen on this device: it reads the report without starting.
  beforeEach(() => fakeAsyncStorage.entries.set("kivo.tour.seen.v2", "1"));
  // Drops the rectangle a case installed, so the next one does not measure with it.
  afterEach(() => nativeMethods.measureInWindow.mockReset());

  it.each<[UserKind, string, string]>([
    ["supervisor", "reseau/index", "programme,rapports,reseau,clients,profil|700"],
    ["boss", "pilotage/index", "pilotage,finance,clients,profil|700"],
  ])("gives a %s's tour the bar's place and its tabs in order", async (kind, screenFile, expected) => {
    seedSession(kind);
    await launch("/", { [`(app)/(tabs)/${screenFile}`]: TourProbe });
    // Set after launch, so the layout event fired by hand is what brings in this rectangle. The
    // 700 expected in the text is its y: the bar reads the window position, and the y of 0 in the
    // layout event is not used.
    nativeMethods.measureInWindow.mockImplementation((callback) => callback(14, 700, 362, 80));
    fireEvent(screen.getByTestId("tab-bar-row"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 362, height: 80 } } });
    expect(screen.getByTestId("tour", { includeHiddenElements: true })).toHaveTextContent(expected);
  });

  it("reports nothing for a bar that has no size yet", async () => {
    seedSession("delegue");
    await launch("/", { "(app)/(tabs)/programme/index": TourProbe });
    // A zero rectangle must hold back the names as well, so the probe prints an empty list
    // followed by "none".
    nativeMethods.measureInWindow.mockImplementation((callback) => callback(14, 700, 0, 0));
    fireEvent(screen.getByTestId("tab-bar-row"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    expect(screen.getByTestId("tour", { includeHiddenElements: true })).toHaveTextContent("|none");
  });
});
