// Holds the coach-mark tour: which tabs the tab bar shows and where it is,
// the marked elements that screens register, and the tour's progress. The
// overlay that draws the tour reads all of it from here. The tour starts by
// itself at most once per mount, once the tab bar has reported and a step is
// active, and only on a device that has not finished or skipped it yet.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";

import { plainGetItem, plainSetItem } from "../../data/plainStore";
import { TOUR_STEPS } from "./tourSteps";
import type { TourStep, TourTarget, TourTargetKey, WindowRect } from "./tourTypes";

export const TOUR_SEEN_KEY = "kivo.tour.seen.v2";

export type TourContextValue = {
  running: boolean;
  steps: readonly TourStep[];
  stepIndex: number;
  barRect: WindowRect | null;
  tabOrder: readonly string[];
  reportBar: (rect: WindowRect, order: readonly string[]) => void;
  registerTarget: (key: TourTargetKey, target: TourTarget) => void;
  unregisterTarget: (key: TourTargetKey) => void;
  getNode: (key: TourTargetKey) => TourTarget | null;
  start: () => void;
  next: () => void;
  back: () => void;
  finish: () => void;
};

const TourContext = createContext<TourContextValue | null>(null);

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

export function TourProvider({ children }: { children?: ReactNode }) {
  const [running, setRunning] = useState(false);
  const [stepIndex, setStepIndex] = useState(0);
  const [barRect, setBarRect] = useState<WindowRect | null>(null);
  const [tabOrder, setTabOrder] = useState<readonly string[]>([]);
  const targets = useRef(new Map<TourTargetKey, TourTarget>());

  const steps = useMemo(() => TOUR_STEPS.filter((step) => tabOrder.includes(step.tab)), [tabOrder]);

  const reportBar = useCallback((rect: WindowRect, order: readonly string[]) => {
    setBarRect(rect);
    // Same tabs: keep the array, so the steps are not rebuilt on every layout.
    setTabOrder((current) => (sameOrder(current, order) ? current : [...order]));
  }, []);

  const registerTarget = useCallback((key: TourTargetKey, target: TourTarget) => {
    targets.current.set(key, target);
  }, []);
  const unregisterTarget = useCallback((key: TourTargetKey) => {
    targets.current.delete(key);
  }, []);
  const getNode = useCallback((key: TourTargetKey) => targets.current.get(key) ?? null, []);

  const finish = useCallback(() => {
    setRunning(false);
    setStepIndex(0);
    plainSetItem(TOUR_SEEN_KEY, "1").catch(() => undefined);
  }, []);
  const start = useCallback(() => {
    setStepIndex(0);
    setRunning(true);
  }, []);
  const stepsCount = steps.length;
  const next = useCallback(() => {
    if (stepIndex >= stepsCount - 1) finish();
    else setStepIndex(stepIndex + 1);
  }, [finish, stepIndex, stepsCount]);
  const back = useCallback(() => setStepIndex((i) => Math.max(0, i - 1)), []);

  const autoStartTried = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (autoStartTried.current || running || barRect === null || stepsCount === 0) return;
    autoStartTried.current = true;
    plainGetItem(TOUR_SEEN_KEY).then(
      (seen) => {
        if (!mounted.current || (seen !== null && seen !== "")) return;
        setStepIndex(0);
        setRunning(true);
      },
      () => {
        // Unreadable record: no tour by itself this time; the profile can still replay it.
      },
    );
  }, [barRect, stepsCount, running]);

  const value = useMemo<TourContextValue>(
    () => ({
      running,
      steps,
      stepIndex,
      barRect,
      tabOrder,
      reportBar,
      registerTarget,
      unregisterTarget,
      getNode,
      start,
      next,
      back,
      finish,
    }),
    [running, steps, stepIndex, barRect, tabOrder, reportBar, registerTarget, unregisterTarget, getNode, start, next, back, finish],
  );

  return <TourContext.Provider value={value}>{children}</TourContext.Provider>;
}

export function useTour(): TourContextValue {
  const value = useContext(TourContext);
  if (!value) throw new Error("useTour must be used within TourProvider");
  return value;
}

export function useTourOptional(): TourContextValue | null {
  return useContext(TourContext);
}
