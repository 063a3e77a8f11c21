/*
 * Checks the sheet's contract with its owner by rendering it and playing the platform's part by
 * hand. Tests flip `visible` through a rerender, move a fake clock to run the closing delay, and
 * call the Modal's and the handle's own props to imitate dismissals, the back button and touches.
 * Keyboard events are emitted directly, and the height arithmetic is also checked as a pure
 * function. The last groups cover state shared between sheets: the overlay count that hides a tab
 * bar, and the shield that holds touches while a sheet closes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { Animated, DeviceEventEmitter, Dimensions, Modal, StyleSheet, Text } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import type { ReactTestInstance } from "react-test-renderer";

import { fakeHaptics } from "../../test/expoHaptics";
import { preloadNativeComponents } from "../../test/preload";
import { KivoSheet, sheetGeometry } from "./KivoSheet";
import { KivoBlurTarget } from "./sheetBlurTarget";
import {
  KivoOverlayProvider,
  useKivoOverlayContext,
  useKivoOverlayRegistration,
  useKivoOverlayVisible,
  type OverlayContextValue,
} from "./sheetOverlay";
import { KIVO_THEMES } from "./tokens";

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name, which would not be ready yet.
jest.mock("lucide-react-native/icons/x", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("x"));

const theme = KIVO_THEMES.light;

preloadNativeComponents();

// The sheet reports its closing from a `setTimeout`; under fake timers that delay passes only when
// a test advances the clock, so 349 and 350 ms can be told apart.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Removes the spies some tests put on `Animated`, which would otherwise carry their recorded
  // calls into the next test.
  jest.restoreAllMocks();
});

type Props = { visible: boolean; onClose?: () => void; onClosed?: () => void; enableSwipeToClose?: boolean };

/**
 * The sheet is controlled: `onClose` does nothing here by default, so it stays shown until the
 * test rerenders with `visible` false. An `enableSwipeToClose` left undefined falls back to the
 * sheet's own default, true.
 */
function Sheet({ visible, onClose = () => undefined, onClosed, enableSwipeToClose }: Props) {
  return (
    <KivoSheet t={theme} visible={visible} onClose={onClose} onClosed={onClosed} enableSwipeToClose={enableSwipeToClose}>
      <Text>body</Text>
    </KivoSheet>
  );
}

/**
 * Throws unless exactly one Modal is mounted. A closing sheet mounts a second one for its shield,
 * so tests that need the sheet's Modal after hiding take hold of it beforehand.
 */
const modal = () => screen.UNSAFE_getByType(Modal);
/**
 * Wrapped in `act` so that state set by a timer, such as the shield's removal, is rendered before
 * the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe("backdrop", () => {
  // The native blur view drawn behind the card, and the target view it blurs.
  const blurViews = () => screen.UNSAFE_root.findAll((node) => typeof node.type === "string" && "intensity" in node.props);
  // A string type means a host component. The target shares the library's name with the blur view
  // but has no `intensity`, and that is what tells the two apart.
  const blurTargets = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === "string" && node.type.includes("ExpoBlur") && !("intensity" in node.props));

  it("blurs the screen under the sheet on Android, under the dimming layer, in the theme's tint", () => {
    render(
      <KivoBlurTarget>
        <Text>screen</Text>
        <KivoSheet t={KIVO_THEMES.dark} visible onClose={() => undefined}>
          <Text>body</Text>
        </KivoSheet>
      </KivoBlurTarget>,
    );
    const [blur] = blurViews();
    // The method is written out instead of using the sheet's exported constant, so a change to
    // that constant fails here.
    expect(blur.props).toMatchObject({ blurMethod: "dimezisBlurViewSdk31Plus", intensity: 18, tint: "dark" });
    // What it blurs is the target around the app's own screen.
    const [target] = blurTargets();
    expect(screen.getByText("screen")).toBeTruthy();
    expect(target.findByProps({ children: "screen" })).toBeTruthy();
    const backdrop = screen.getByTestId("kivo-sheet-backdrop");
    // The composite View and its host node can both carry this style, so the test asks for at
    // least one match, not an exact count.
    const dim = backdrop.findAll((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === "rgba(0,0,0,0.4)");
    expect(dim.length).toBeGreaterThan(0);
  });

  it("is only dimmed where there is nothing marked to blur", () => {
    render(<Sheet visible />);
    // The blur view is still rendered without a target; only its method changes, and the dimming
    // layer does the work.
    expect(blurViews()[0].props.blurMethod).toBe("none");
    expect(
      screen.getByTestId("kivo-sheet-backdrop").findAll((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === "rgba(0,0,0,0.4)")
        .length,
    ).toBeGreaterThan(0);
  });
});

describe("onClosed", () => {
  it("fires once, 350 ms after hiding, even when the platform also reports the dismissal", () => {
    const onClosed = jest.fn();
    render(<Sheet visible onClosed={onClosed} />);
    // Taken before hiding, while it is still the only Modal in the tree.
    const shown = modal();
    screen.rerender(<Sheet visible={false} onClosed={onClosed} />);
    advance(349);
    expect(onClosed).not.toHaveBeenCalled();
    advance(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
    // The timer has already marked this closing as reported, so the late dismissal finds the mark
    // and returns without calling the owner again.
    act(() => shown.props.onDismiss());
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("fires at the platform's dismissal when that comes first, and not again at 350 ms", () => {
    const onClosed = jest.fn();
    render(<Sheet visible onClosed={onClosed} />);
    const shown = modal();
    screen.rerender(<Sheet visible={false} onClosed={onClosed} />);
    // The dismissal clears the pending timer and marks the closing as reported, so the second that
    // passes below has nothing left to fire.
    act(() => shown.props.onDismiss());
    expect(onClosed).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("drops a hiding undone within 350 ms, then reports the next one", () => {
    const onClosed = jest.fn();
    render(<Sheet visible onClosed={onClosed} />);
    screen.rerender(<Sheet visible={false} onClosed={onClosed} />);
    advance(200);
    // Showing again at 200 ms cancels the timer due at 350. The later hiding starts a full delay
    // of its own, which is why the last step advances by 350 and not by the 150 that were left.
    screen.rerender(<Sheet visible onClosed={onClosed} />);
    advance(1000);
    expect(onClosed).not.toHaveBeenCalled();
    screen.rerender(<Sheet visible={false} onClosed={onClosed} />);
    advance(350);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("never fires for a sheet mounted hidden, nor for one that goes away while closing", () => {
    const onClosed = jest.fn();
    // A sheet starts out marked as already reported, and the mark is lifted only by a showing, so
    // hidden renders start no timer.
    render(<Sheet visible={false} onClosed={onClosed} />);
    screen.rerender(<Sheet visible={false} onClosed={onClosed} />);
    advance(1000);
    expect(onClosed).not.toHaveBeenCalled();

    screen.rerender(<Sheet visible onClosed={onClosed} />);
    screen.rerender(<Sheet visible={false} onClosed={onClosed} />);
    // Unmounting clears the timer in an effect cleanup; without it the callback would still run
    // for an owner that has moved on.
    screen.unmount();
    advance(1000);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it("calls the callback given last, not the one given when the sheet hid", () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<Sheet visible onClosed={first} />);
    screen.rerender(<Sheet visible={false} onClosed={first} />);
    advance(100);
    // Only the callback changes here, not `visible`, so the running timer is not restarted: 100 +
    // 250 ms completes the original 350. The timer reads the callback from a ref refreshed on each
    // render, so it calls `second`.
    screen.rerender(<Sheet visible={false} onClosed={second} />);
    advance(250);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("lets an owner open the next sheet only after the first has finished closing", () => {
    // The pattern owners are expected to follow: the second sheet waits for `onClosed`, not just
    // for the first sheet's `visible` to turn false.
    function Owner() {
      const [firstOpen, setFirstOpen] = useState(true);
      const [firstClosed, setFirstClosed] = useState(false);
      return (
        <>
          <KivoSheet t={theme} visible={firstOpen} onClose={() => setFirstOpen(false)} onClosed={() => setFirstClosed(true)}>
            <Text>first</Text>
          </KivoSheet>
          <KivoSheet t={theme} visible={!firstOpen && firstClosed} onClose={() => undefined}>
            <Text>second</Text>
          </KivoSheet>
        </>
      );
    }
    render(<Owner />);
    fireEvent.press(screen.getByTestId("kivo-sheet-backdrop"));
    // The content goes at once because the Modal draws nothing when not visible, yet the second
    // sheet still waits: between these two moments neither is on screen.
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.queryByText("second")).toBeNull();
    advance(349);
    expect(screen.queryByText("second")).toBeNull();
    advance(1);
    expect(screen.getByText("second")).toBeTruthy();
  });
});

/**
 * A finger position in page points, with `at` in milliseconds; a missing `x` counts as 0.
 */
type Point = { y: number; x?: number; at: number };

/**
 * PanResponder works from `touchHistory`, not from the native event: it adds current minus
 * previous to the distance so far and divides that step by the elapsed time for the speed.
 * `previous` must therefore be the position of the move before, or distances come out wrong.
 */
function touchEvent(start: Point, previous: Point, current: Point) {
  const touch = {
    touchActive: true,
    startPageX: start.x ?? 0,
    startPageY: start.y,
    startTimeStamp: start.at,
    previousPageX: previous.x ?? 0,
    previousPageY: previous.y,
    previousTimeStamp: previous.at,
    currentPageX: current.x ?? 0,
    currentPageY: current.y,
    currentTimeStamp: current.at,
  };
  return {
    nativeEvent: { pageX: current.x ?? 0, pageY: current.y, timestamp: current.at, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: current.at, touchBank: [touch] },
  };
}

/** The responder system's two phases for a move: capture (which tracks the gesture), then bubble. */
function claimsMove(handle: ReactTestInstance, event: ReturnType<typeof touchEvent>): boolean {
  // The sheet sets no capture handler, so the answer is dropped. The call matters for its side
  // effect: without it the distance would still be 0 when the next line asks, and the claim would
  // be refused.
  handle.props.onMoveShouldSetResponderCapture(event);
  return handle.props.onMoveShouldSetResponder(event) as boolean;
}

/** Drives the handle's gesture handlers through the given finger positions, then lifts the finger. */
function drag(handle: ReactTestInstance, points: Point[]) {
  const [start] = points;
  act(() => {
    handle.props.onResponderGrant(touchEvent(start, start, start));
  });
  // Each move starts from the point before it, so the distances add up to the full drag.
  for (let i = 1; i < points.length; i += 1) {
    act(() => handle.props.onResponderMove(touchEvent(start, points[i - 1], points[i])));
  }
  const last = points[points.length - 1];
  // The release repeats the last point. PanResponder does not recompute on release, so the speed
  // the sheet judges is that of the last move.
  act(() => handle.props.onResponderRelease(touchEvent(start, last, last)));
}

/**
 * The card is shifted by the sum of the drag and the keyboard lift. With no keyboard up this is
 * the drag alone.
 */
const cardOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId("kivo-sheet-card").props.style) as {
    transform: { translateY: number }[];
  };
  return style.transform[0].translateY;
};

describe("closing by gesture", () => {
  // Both limits are strict, so 70 points stay open and 71 close. The flick covers just 30 points,
  // but its last step is 25 points in 10 ms, or 2.5 per ms, well past 0.8; the slow drags end at
  // about 0.06 per ms and depend on distance alone.
  it.each([
    ["a slow drag of 71 points", [{ y: 0, at: 1000 }, { y: 40, at: 1500 }, { y: 71, at: 2000 }], true],
    ["a slow drag of 70 points", [{ y: 0, at: 1000 }, { y: 40, at: 1500 }, { y: 70, at: 2000 }], false],
    ["a short flick faster than 0.8 points per ms", [{ y: 0, at: 1000 }, { y: 5, at: 1100 }, { y: 30, at: 1110 }], true],
  ])("%s", (_label, points, closes) => {
    const spring = jest.spyOn(Animated, "spring");
    const onClose = jest.fn();
    render(<Sheet visible onClose={onClose} />);
    drag(screen.getByTestId("kivo-sheet-handle"), points);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(fakeHaptics.played()).toEqual(closes ? ["light"] : []);
    // A drag that falls short must send the card back to 0, or it would stay where the finger left
    // it.
    if (!closes) expect(spring).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, bounciness: 0, speed: 20 }));
  });

  it("follows the finger downwards only", () => {
    render(<Sheet visible />);
    const handle = screen.getByTestId("kivo-sheet-handle");
    const start = { y: 100, at: 1000 };
    act(() => handle.props.onResponderGrant(touchEvent(start, start, start)));
    act(() => handle.props.onResponderMove(touchEvent(start, start, { y: 130, at: 1500 })));
    expect(cardOffset()).toBe(30);
    // Moving from 130 to 40 makes the total 30 - 90 = -60. The sheet ignores totals that are not
    // above 0, so the card keeps its last offset of 30 and does not rise past its place.
    act(() => handle.props.onResponderMove(touchEvent(start, { y: 130, at: 1500 }, { y: 40, at: 2000 })));
    expect(cardOffset()).toBe(30);
  });

  // Each refusal fails a different way: 6 is not past the strict limit, 7 down against 8 across is
  // mostly sideways, and -30 goes up. The sideways test uses absolute values, so the sign of `x`
  // does not matter.
  it.each([
    [{ y: 6, x: 0 }, false],
    [{ y: 7, x: 3 }, true],
    [{ y: 7, x: -8 }, false],
    [{ y: -30, x: 0 }, false],
  ])("a move to %p is claimed: %p (past 6 points down, more vertical than horizontal)", (to, claimed) => {
    render(<Sheet visible />);
    const start = { y: 0, x: 0, at: 1000 };
    const handle = screen.getByTestId("kivo-sheet-handle");
    expect(claimsMove(handle, touchEvent(start, start, { ...to, at: 1100 }))).toBe(claimed);
  });

  it("without swipe, the handle takes no touch but the backdrop still closes with a haptic", () => {
    const onClose = jest.fn();
    render(<Sheet visible onClose={onClose} enableSwipeToClose={false} />);
    const handle = screen.getByTestId("kivo-sheet-handle");
    const start = { y: 0, at: 1000 };
    expect(handle.props.onStartShouldSetResponder(touchEvent(start, start, start))).toBe(false);
    // A straight pull of 100 points would be claimed with swiping on, so the refusal comes from
    // the flag alone.
    expect(claimsMove(handle, touchEvent(start, start, { y: 100, at: 1100 }))).toBe(false);
    fireEvent.press(screen.getByTestId("kivo-sheet-backdrop"));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakeHaptics.played()).toEqual(["light"]);
  });

  it("the back button asks to close without a haptic; an owner that ignores it keeps the sheet", () => {
    const onClose = jest.fn();
    render(<Sheet visible onClose={onClose} />);
    // The back button calls the owner directly and skips the close action shared by the backdrop
    // and the swipe, which is where the haptic is played.
    act(() => modal().props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakeHaptics.played()).toEqual([]);
    expect(screen.getByText("body")).toBeTruthy();
  });
});

describe("keyboard", () => {
  it("caps the height and pads the bottom from the window and insets", () => {
    // 90% of 800 is 720, and the inset of 34 plus 18 gives 52.
    expect(sheetGeometry({ windowHeight: 800, maxHeightPct: 90, keyboardHeight: 0, insetTop: 47, insetBottom: 34 })).toEqual({
      maxHeight: 720,
      paddingBottom: 52,
      lift: 0,
    });
    // With no inset the sum is just 18, so the minimum of 28 applies.
    expect(sheetGeometry({ windowHeight: 800, maxHeightPct: 90, keyboardHeight: 0, insetTop: 0, insetBottom: 0 }).paddingBottom).toBe(28);
    // Half of 805 is 402.5, which rounds up to 403.
    expect(sheetGeometry({ windowHeight: 805, maxHeightPct: 50, keyboardHeight: 0, insetTop: 0, insetBottom: 0 }).maxHeight).toBe(403);
    // Here `keyboardHeight` already includes the bottom inset. The lift is 324 - 44 = 280, and the
    // room left is 800 - 280 - 47 - 12 = 461, which is below the 720 cap and so wins. The padding
    // is a fixed 60 while the keyboard is up.
    expect(sheetGeometry({ windowHeight: 800, maxHeightPct: 90, keyboardHeight: 324, insetTop: 47, insetBottom: 24 })).toEqual({
      maxHeight: 461,
      paddingBottom: 60,
      lift: 280,
    });
  });

  it("rises by the keyboard height plus the bottom inset, less 44 points, and comes back down", () => {
    const windowHeight = Dimensions.get("window").height;
    const insets = { top: 47, bottom: 24, left: 0, right: 0 };
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <Sheet visible />
      </SafeAreaInsetsContext.Provider>,
    );
    // The two values sit on different views: the height cap on the outer card, which carries the
    // shadow, and the padding on the inner surface, which clips.
    const cardStyle = () => ({
      maxHeight: (StyleSheet.flatten(screen.getByTestId("kivo-sheet-card").props.style) as { maxHeight: number }).maxHeight,
      paddingBottom: (StyleSheet.flatten(screen.getByTestId("kivo-sheet-surface").props.style) as { paddingBottom: number })
        .paddingBottom,
    });
    expect(cardStyle().maxHeight).toBe(Math.round(windowHeight * 0.9));

    const timing = jest.spyOn(Animated, "timing");
    const lastTiming = () => timing.mock.calls[timing.mock.calls.length - 1][1];
    act(() => {
      // The sheet adds the bottom inset to the reported height: 300 + 24 = 324, less 44 gives the
      // lift of 280. The event has no duration, so the default of 250 ms is used.
      DeviceEventEmitter.emit("keyboardDidShow", { endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 0 } });
    });
    expect(lastTiming()).toMatchObject({ toValue: -280, duration: 250, useNativeDriver: true });
    expect(cardStyle().maxHeight).toBe(Math.min(Math.round(windowHeight * 0.9), windowHeight - 280 - 47 - 12));
    expect(cardStyle().paddingBottom).toBe(60);

    act(() => {
      // A positive duration from the platform wins over the default. The empty event that follows
      // has none, so it falls back to 200 ms.
      DeviceEventEmitter.emit("keyboardDidHide", { endCoordinates: { height: 0, screenX: 0, screenY: 0, width: 0 }, duration: 120 });
    });
    expect(lastTiming()).toMatchObject({ toValue: 0, duration: 120 });
    act(() => {
      DeviceEventEmitter.emit("keyboardDidHide", {});
    });
    expect(lastTiming()).toMatchObject({ toValue: 0, duration: 200 });
    expect(cardStyle().maxHeight).toBe(Math.round(windowHeight * 0.9));
  });
});

describe("overlay counter", () => {
  function TabBarProbe() {
    return <Text>{useKivoOverlayVisible() ? "hidden" : "tab bar"}</Text>;
  }

  it("counts the shown sheets inside its provider only", () => {
    // The tree keeps the same shape on each call, so a rerender updates the same sheets and their
    // registrations instead of mounting new ones.
    const tree = (a: boolean, b: boolean, outside: boolean) => (
      <>
        <KivoOverlayProvider>
          <TabBarProbe />
          <Sheet visible={a} />
          <Sheet visible={b} />
        </KivoOverlayProvider>
        <Sheet visible={outside} />
      </>
    );
    render(tree(false, false, true));
    expect(screen.getByText("tab bar")).toBeTruthy();
    screen.rerender(tree(true, true, true));
    expect(screen.getByText("hidden")).toBeTruthy();
    // One of two sheets has closed and the bar must stay hidden: this would fail if the provider
    // kept a simple flag that the first closing cleared. The sheet outside stays shown throughout
    // and has no effect on the result.
    screen.rerender(tree(false, true, true));
    expect(screen.getByText("hidden")).toBeTruthy();
    screen.rerender(tree(false, false, true));
    expect(screen.getByText("tab bar")).toBeTruthy();
  });

  it("never goes below 0 when an unregister function runs twice", () => {
    const grabbed: { context: OverlayContextValue | null } = { context: null };
    function Grab() {
      const context = useKivoOverlayContext();
      // With no dependency list this runs after each render, so `grabbed` holds the latest context
      // and its count is current when the test reads it.
      useEffect(() => {
        grabbed.context = context;
      });
      return null;
    }
    render(
      <KivoOverlayProvider>
        <TabBarProbe />
        <Grab />
      </KivoOverlayProvider>,
    );
    let unregister = () => undefined as void;
    act(() => {
      unregister = grabbed.context!.registerOverlay();
    });
    act(() => {
      unregister();
      unregister();
    });
    expect(grabbed.context!.overlayCount).toBe(0);
    // Shows that the second unregister left no debt behind: a count that had slipped to -1 would
    // come back to 0 here and the bar would still show.
    act(() => {
      grabbed.context!.registerOverlay();
    });
    expect(grabbed.context!.overlayCount).toBe(1);
    expect(screen.getByText("hidden")).toBeTruthy();
  });

  it("does nothing without a provider", () => {
    function Lone() {
      // Registering as shown with no provider above must neither throw nor count, so the probe
      // still sees no overlay.
      useKivoOverlayRegistration(true);
      return <TabBarProbe />;
    }
    render(<Lone />);
    expect(screen.getByText("tab bar")).toBeTruthy();
  });
});

describe("while it closes", () => {
  // A sheet keeps its Modal element mounted while hidden, so counting the elements alone would
  // include closed sheets.
  const shownModals = () => screen.UNSAFE_getAllByType(Modal).filter((node) => node.props.visible);
  // The shield is hidden from accessibility, and a query that leaves out hidden elements would
  // miss it even while it is mounted.
  const shield = () => screen.queryByTestId("kivo-sheet-closing-shield", { includeHiddenElements: true });

  function ProfileLike({ onTab, onClosed, second = false }: { onTab: () => void; onClosed?: () => void; second?: boolean }) {
    const [open, setOpen] = useState(true);
    const [next, setNext] = useState(false);
    // Like the tab bar: drawn again as soon as no sheet is counted open.
    const overlayOpen = useKivoOverlayVisible();
    return (
      <>
        {overlayOpen ? null : <Text onPress={onTab}>Clients</Text>}
        <KivoSheet
          t={theme}
          visible={open}
          onClose={() => {
            setOpen(false);
            // Both updates are batched into one commit, so the second sheet shows in the same
            // commit in which the first one hides.
            if (second) setNext(true);
          }}
          onClosed={onClosed}
        >
          <Text>Se déconnecter</Text>
        </KivoSheet>
        <KivoSheet t={theme} visible={next} onClose={() => setNext(false)}>
          <Text>Suite</Text>
        </KivoSheet>
      </>
    );
  }

  it("holds the touches it covered, above the tab bar that comes back at once, until it has gone", () => {
    const onClosed = jest.fn();
    render(
      <KivoOverlayProvider>
        <ProfileLike onTab={jest.fn()} onClosed={onClosed} />
      </KivoOverlayProvider>,
    );
    expect(shield()).toBeNull();
    fireEvent.press(screen.getByTestId("kivo-sheet-backdrop"));
    // The bar is back as soon as the sheet is no longer counted open, while the closing delay is
    // still running. That gap is what the shield covers.
    expect(screen.getByText("Clients")).toBeTruthy();
    // The topmost shown window is the shield: a full-screen view that claims every touch.
    const top = shownModals().at(-1);
    const cover = shield();
    expect(cover && top?.findAll((node) => node === cover)).toHaveLength(1);
    // A view that answers true here becomes the responder for a touch, so the tap stops at the
    // shield.
    expect(cover?.props.onStartShouldSetResponder()).toBe(true);
    expect(StyleSheet.flatten(cover?.props.style)).toMatchObject({ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 });
    advance(349);
    expect(shield()).not.toBeNull();
    expect(onClosed).not.toHaveBeenCalled();
    // At 350 ms the report to the owner and the removal of the shield happen together, so an owner
    // that acts in `onClosed` no longer has the shield in its way.
    advance(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(shield()).toBeNull();
    expect(shownModals()).toHaveLength(0);
  });

  it("stands its shield down when another sheet shows at once, so that sheet gets the touches", () => {
    render(
      <KivoOverlayProvider>
        <ProfileLike onTab={jest.fn()} second />
      </KivoOverlayProvider>,
    );
    fireEvent.press(screen.getByTestId("kivo-sheet-backdrop"));
    expect(screen.getByText("Suite")).toBeTruthy();
    // The first sheet is still within its delay, but the count of shown sheets is no longer 0, so
    // its shield is not drawn. The one Modal left showing is the second sheet's own.
    expect(shield()).toBeNull();
    expect(shownModals()).toHaveLength(1);
  });
});
