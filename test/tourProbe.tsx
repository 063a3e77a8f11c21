// The tour's context as a test drives it: a probe mounted inside TourProvider
// keeps the latest value, on which the test calls start, finish or getNode.
import { useEffect } from "react";

import { useTour, type TourContextValue } from "../src/shell/tour/TourProvider";
import { registerFakeReset } from "./fakes";

let latest: TourContextValue | null = null;

export function TourProbe() {
  const value = useTour();
  useEffect(() => {
    latest = value;
  });
  return null;
}

/** The tour as last drawn, or null before a probe has drawn. */
export function currentTour(): TourContextValue | null {
  return latest;
}

registerFakeReset(() => {
  latest = null;
});
