/*
 * Checks the stopwatch at three levels: the pure functions that turn a start time into seconds and
 * seconds into text, `Chrono` drawing a given number, and `VisitChrono` driving it from a clock.
 * The drawing tests read the time through `drawnTime` and styles through test IDs, so they depend
 * on how the time's Text is nested. The animation and ticker tests put spies on `Animated.loop`,
 * `setInterval` and `clearInterval` that still do the real work, then compare what was started
 * with what was stopped.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Animated, StyleSheet } from "react-native";

import { RadialGradient } from "react-native-svg";

import { KIVO_THEMES } from "../../design/tokens";
import { Chrono, CHRONO_CHAR_EM, CHRONO_TEXT_MAX_WIDTH, chronoSecondsSince, chronoTimeParts, VisitChrono } from "./Chrono";

const theme = KIVO_THEMES.light;

/**
 * The time is one Text whose children are the "HH:MM" string and a nested Text for ":SS"; joining
 * "01:02" and ":05" gives "01:02:05". The cast hides that shape from the type checker, so a change
 * to those children shows up only when the tests run.
 */
function drawnTime(): string {
  const [main, seconds] = screen.getByTestId("chrono-time").props.children as [string, { props: { children: string } }];
  return `${main}${seconds.props.children}`;
}

// 3,725 seconds is one hour and 125 seconds, hence 01:02 and :05. A negative count is held at zero
// and 12.9 is floored, not rounded.
it.each([
  [0, "00:00", ":00"],
  [59, "00:00", ":59"],
  [3_725, "01:02", ":05"],
  [360_000, "100:00", ":00"],
  [-4, "00:00", ":00"],
  [12.9, "00:00", ":12"],
])("%i seconds read %s%s", (seconds, main, rest) => {
  expect(chronoTimeParts(seconds)).toEqual({ main, seconds: rest });
});

// The second start lies 30 seconds after 09:00, as when the phone's clock runs behind; it reads 0
// and not -30.
it.each([
  ["2027-01-15T08:59:50Z", 10],
  ["2027-01-15T09:00:30Z", 0],
  ["not a date", 0],
  [null, 0],
])("from %j to 09:00 is %i seconds", (start, seconds) => {
  expect(chronoSecondsSince(start, Date.parse("2027-01-15T09:00:00Z"))).toBe(seconds);
});

describe("Chrono", () => {
  it.each([
    [0, "00:00:00"],
    [360_000, "100:00:00"],
  ])("draws %i seconds inside its ring", (seconds, text) => {
    render(<Chrono t={theme} seconds={seconds} running />);
    expect(drawnTime()).toBe(text);
    const { fontSize } = StyleSheet.flatten(screen.getByTestId("chrono-time").props.style) as { fontSize: number };
    // The ring's inner circle is 224 points wide; 64-point figures made 262.
    expect(text.length * CHRONO_CHAR_EM * fontSize).toBeLessThanOrEqual(CHRONO_TEXT_MAX_WIDTH);
    expect(CHRONO_TEXT_MAX_WIDTH).toBeLessThan(224);
    // With 196 points to fill, eight characters give floor(196 / 4.096) = 47 and nine give
    // floor(196 / 4.608) = 42, so these floors leave little room for a narrower limit.
    expect(fontSize).toBeGreaterThanOrEqual(text.length > 8 ? 40 : 46);
  });

  it("says it runs in the accent colour, and rests in the faint one", () => {
    const { rerender } = render(<Chrono t={theme} seconds={3_725} running />);
    expect(screen.getByText("● En visite")).toBeTruthy();
    expect(drawnTime()).toBe("01:02:05");
    const time = StyleSheet.flatten(screen.getByTestId("chrono-time").props.style);
    expect(time).toMatchObject({ color: theme.coral, textShadowColor: theme.haloGlow, textShadowRadius: 30 });
    expect(screen.getByTestId("chrono-time").props.allowFontScaling).toBe(false);

    rerender(<Chrono t={theme} seconds={3_725} running={false} />);
    expect(screen.getByText("Durée")).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId("chrono-time").props.style).color).toBe(theme.ink);
    expect(StyleSheet.flatten(screen.getByTestId("chrono-halo").props.style)).toMatchObject({ opacity: 0.35, transform: [{ scale: 0.92 }] });
    expect(StyleSheet.flatten(screen.getByTestId("chrono-arc").props.style).opacity).toBe(0.3);
  });

  it("turns and breathes only while running, and stops both when it stops or goes", () => {
    const loops: { stop: jest.Mock }[] = [];
    // Kept before the spy goes in: calling `Animated.loop` from inside its own mock would recurse.
    const realLoop = Animated.loop;
    const loop = jest.spyOn(Animated, "loop").mockImplementation((animation, config) => {
      const made = realLoop(animation, config);
      const stop = jest.fn(() => made.stop());
      loops.push({ stop });
      return { ...made, stop };
    });
    const { rerender, unmount } = render(<Chrono t={theme} seconds={0} running={false} />);
    expect(loop).not.toHaveBeenCalled();

    rerender(<Chrono t={theme} seconds={1} running />);
    // One loop turns the arc, the other belongs to the halo's breathing.
    expect(loops).toHaveLength(2);
    rerender(<Chrono t={theme} seconds={2} running />);
    // A new `seconds` is not among the effect's dependencies, so a tick must not restart the
    // motion.
    expect(loops).toHaveLength(2);

    rerender(<Chrono t={theme} seconds={2} running={false} />);
    expect(loops.every((l) => l.stop.mock.calls.length === 1)).toBe(true);

    rerender(<Chrono t={theme} seconds={3} running />);
    unmount();
    expect(loops).toHaveLength(4);
    // The first two loops belong to the earlier run; these two are stopped by the unmount alone.
    expect(loops.slice(2).every((l) => l.stop.mock.calls.length === 1)).toBe(true);
    loop.mockRestore();
  });

  it("gives each chrono a gradient of its own", () => {
    render(
      <>
        <Chrono t={theme} seconds={0} running={false} />
        <Chrono t={theme} seconds={0} running />
      </>,
    );
    // The halo's circle refers to its gradient by id, so two stopwatches on one screen need
    // different ids.
    const ids = screen.UNSAFE_getAllByType(RadialGradient).map((node) => node.props.id as string);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });
});

describe("VisitChrono", () => {
  // The fake clock also sets `Date.now()`, so advancing the timers moves the time that each tick
  // reads.
  beforeEach(() => jest.useFakeTimers({ now: new Date("2027-01-15T09:00:00Z") }));
  afterEach(() => jest.useRealTimers());
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it("counts every second from the start, restarts at once on a new start, and stops with its view", () => {
    const started = jest.spyOn(global, "setInterval");
    const cleared = jest.spyOn(global, "clearInterval");
    const tickers = () => started.mock.results.map((result) => result.value as unknown);
    // Tickers whose id was never handed to `clearInterval`; a leaked one stays in this list.
    const stillTicking = () => tickers().filter((id) => !cleared.mock.calls.some(([done]) => done === id));
    const { rerender, unmount } = render(<VisitChrono t={theme} startedAt="2027-01-15T08:59:50.000Z" running />);
    expect(drawnTime()).toBe("00:00:10");
    expect(stillTicking()).toHaveLength(1);
    tick(1_000);
    expect(drawnTime()).toBe("00:00:11");
    tick(2_000);
    expect(drawnTime()).toBe("00:00:13");

    rerender(<VisitChrono t={theme} startedAt="2027-01-15T07:59:00.000Z" running />);
    // The clock stands at 09:00:03 after the ticks above, which is 1 h 1 min 3 s past 07:59:00. No
    // time is advanced first, so the new start must show without waiting for a tick.
    expect(drawnTime()).toBe("01:01:03");
    expect(tickers()).toHaveLength(2);
    expect(stillTicking()).toHaveLength(1);

    rerender(<VisitChrono t={theme} startedAt={null} running={false} />);
    expect(drawnTime()).toBe("00:00:00");
    expect(stillTicking()).toHaveLength(0);

    rerender(<VisitChrono t={theme} startedAt="2027-01-15T09:00:03.000Z" running />);
    expect(drawnTime()).toBe("00:00:00");
    expect(stillTicking()).toHaveLength(1);
    unmount();
    expect(stillTicking()).toHaveLength(0);
    started.mockRestore();
    cleared.mockRestore();
  });
});
