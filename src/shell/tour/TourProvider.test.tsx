/*
 * Exercises the tour's state through hooks rendered inside a real provider over a fake device
 * store. Tests report a bar rectangle and a tab list, let the stored seen record be read, then
 * check the steps, the index and the running flag. The seen record decides whether a run begins
 * without start(), so tests that need an idle tour arrange it before rendering.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fakeAsyncStorage } from "../../../test/asyncStorage";

import { TOUR_SEEN_KEY, TourProvider, useTour, useTourOptional } from "./TourProvider";
import type { WindowRect } from "./tourTypes";

const BAR: WindowRect = { x: 16, y: 760, width: 360, height: 64 };
/**
 * These names cover the tabs used in TOUR_STEPS, so reporting them yields the full list of 16.
 */
const SUPERVISOR_TABS = ["programme", "rapports", "reseau", "clients", "profil"];

function wrapper({ children }: { children: ReactNode }) {
  return <TourProvider>{children}</TourProvider>;
}

function renderTour() {
  return renderHook(() => useTour(), { wrapper });
}

/**
 * Gives pending promise callbacks two microtask turns inside act, so state set after the seen
 * record is read lands before the assertions.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe("TourProvider steps", () => {
  // The counts follow from filtering by tab: leaving out reseau drops its three steps, 16 - 3 =
  // 13. Pilotage and finance have no steps, so the last case keeps three for clients and three for
  // profil.
  it.each([
    ["a supervisor", SUPERVISOR_TABS, 16, "prog"],
    ["a delegate", ["programme", "rapports", "clients", "profil"], 13, "prog"],
    ["a mobile supervision kind", ["pilotage", "finance", "clients", "profil"], 6, "cli"],
  ])("gives %s the steps of the visible tabs", async (_who, tabs, count, first) => {
    fakeAsyncStorage.set(TOUR_SEEN_KEY, "1");
    const { result } = renderTour();
    act(() => result.current.reportBar(BAR, tabs));
    await settle();
    expect(result.current.steps).toHaveLength(count);
    expect(result.current.steps[0].id).toBe(first);
    expect(result.current.steps.every((step) => tabs.includes(step.tab))).toBe(true);
  });

  it("follows its own order, not the tab bar's, and keeps the steps while the tab set stays", async () => {
    fakeAsyncStorage.set(TOUR_SEEN_KEY, "1");
    const { result } = renderTour();
    act(() => result.current.reportBar(BAR, ["profil", "clients", "programme", "rapports"]));
    await settle();
    const steps = result.current.steps;
    expect(steps.map((step) => step.id).slice(0, 7)).toEqual([
      "prog",
      "prog.date",
      "prog.list",
      "prog.add",
      "prog.spontaneous",
      "rap",
      "rap.date",
    ]);
    // A new array with equal names: the provider keeps its old one, so the memoised steps stay the
    // same object while the rectangle still updates.
    act(() => result.current.reportBar({ ...BAR, y: 700 }, ["profil", "clients", "programme", "rapports"]));
    expect(result.current.steps).toBe(steps);
    expect(result.current.barRect?.y).toBe(700);
  });
});

describe("TourProvider progress", () => {
  it("starts by itself on a device that has not seen it, and records the finish", async () => {
    const { result } = renderTour();
    expect(result.current.running).toBe(false);
    act(() => result.current.reportBar(BAR, ["clients", "profil"]));
    await waitFor(() => expect(result.current.running).toBe(true));
    expect(result.current.stepIndex).toBe(0);

    // Going back from the first step is clamped at 0 and does not end the run.
    act(() => result.current.back());
    expect(result.current.stepIndex).toBe(0);
    for (let i = 1; i < result.current.steps.length; i += 1) {
      act(() => result.current.next());
      expect(result.current.stepIndex).toBe(i);
    }
    // Clients and profil give six steps, so the index is 5 here and one more next() takes the
    // finish branch.
    act(() => result.current.next());
    expect(result.current.running).toBe(false);
    expect(result.current.stepIndex).toBe(0);
    // finish() does not wait for its write, hence the polling.
    await waitFor(() => expect(fakeAsyncStorage.get(TOUR_SEEN_KEY)).toBe("1"));
  });

  it.each([
    ["a seen record", () => fakeAsyncStorage.set(TOUR_SEEN_KEY, "1")],
    ["an unreadable seen record", () => fakeAsyncStorage.failNext("getItem")],
  ])("does not start by itself after %s, but start() replays it from the first step", async (_case, arrange) => {
    arrange();
    const { result } = renderTour();
    act(() => result.current.reportBar(BAR, SUPERVISOR_TABS));
    await settle();
    expect(result.current.running).toBe(false);

    act(() => result.current.start());
    expect(result.current.running).toBe(true);
    // Separate act calls matter: next() closes over the rendered index, so two calls before a
    // render would both move to 1.
    act(() => result.current.next());
    act(() => result.current.next());
    act(() => result.current.start());
    expect(result.current.stepIndex).toBe(0);
  });

  // Without a bar the effect returns before marking its attempt as used, so the later report can
  // still start the tour.
  it("tries the start by itself once per mount, and not before the bar has reported", async () => {
    const { result } = renderTour();
    await settle();
    expect(result.current.running).toBe(false);
    act(() => result.current.reportBar(BAR, ["clients", "profil"]));
    await waitFor(() => expect(result.current.running).toBe(true));
    fakeAsyncStorage.failNext("setItem");
    act(() => result.current.finish());
    await settle();
    // The failed write is ignored, and this mount does not start it again.
    act(() => result.current.reportBar(BAR, SUPERVISOR_TABS));
    // The step count went from 6 to 16, which reruns the start effect. No record was stored, so
    // what holds the tour back is the attempt already marked in this mount.
    await settle();
    expect(result.current.running).toBe(false);
    expect(fakeAsyncStorage.get(TOUR_SEEN_KEY)).toBeNull();
  });

  it("fails outside a provider, and the optional reader gives none", () => {
    // React logs errors thrown while rendering; the spy keeps that expected noise out of the
    // output.
    const quiet = jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useTour())).toThrow("useTour must be used within TourProvider");
    quiet.mockRestore();
    expect(renderHook(() => useTourOptional()).result.current).toBeNull();
  });
});
