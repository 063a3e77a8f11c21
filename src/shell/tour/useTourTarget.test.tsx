/*
 * Tests how a marked element registers with the provider, measures itself and scrolls into view.
 * Marked mounts the hook on a view with scripted layout numbers, Probe exposes the provider's
 * context, and the tests then call the registered target directly.
 */
import { render } from "@testing-library/react-native";
import { useEffect, useRef } from "react";
import { ScrollView, View } from "react-native";

import { TourProvider, useTour, type TourContextValue } from "./TourProvider";
import type { TourTargetKey, WindowRect } from "./tourTypes";
import { useTourTarget } from "./useTourTarget";

let tour: TourContextValue;
const scrollTo = jest.fn();

/**
 * The effect has no dependency list, so it copies the current context value out after each render
 * of Probe.
 */
function Probe() {
  const value = useTour();
  useEffect(() => {
    tour = value;
  });
  return null;
}

type Layout = { window: [number, number, number, number]; inContent: number };

function Marked({ targetKey, layout, withScroll = true }: { targetKey: TourTargetKey; layout: Layout; withScroll?: boolean }) {
  const scrollRef = useRef<ScrollView | null>(null);
  const { ref } = useTourTarget(targetKey, withScroll ? { scrollRef } : {});
  // Replaces the view's measuring methods as it is attached, so the hook gets the numbers from the
  // layout prop. On detach the view is null and just the ref is cleared.
  const attach = (view: View | null) => {
    ref.current = view;
    if (view) {
      Object.assign(view, {
        measureInWindow: (callback: (...box: number[]) => void) => callback(...layout.window),
        measureLayout: (_relativeTo: unknown, onSuccess: (x: number, y: number) => void) => onSuccess(0, layout.inContent),
      });
    }
  };
  const attachScroll = (scroll: ScrollView | null) => {
    scrollRef.current = scroll;
    if (scroll) Object.assign(scroll, { scrollTo });
  };
  return (
    <ScrollView ref={attachScroll}>
      <View ref={attach} />
    </ScrollView>
  );
}

/**
 * Relies on the scripted measuring calling back synchronously. "unregistered" keeps a missing
 * target apart from a registered one that answers null.
 */
function measured(key: TourTargetKey): WindowRect | null | "unregistered" {
  const target = tour.getNode(key);
  if (!target) return "unregistered";
  let answer: WindowRect | null = null;
  target.measure((rect) => {
    answer = rect;
  });
  return answer;
}

beforeEach(() => scrollTo.mockClear());

it.each<[string, [number, number, number, number], WindowRect | null]>([
  ["a drawn element", [10, 300, 200, 48], { x: 10, y: 300, width: 200, height: 48 }],
  ["an element of zero height", [10, 300, 200, 0], null],
  ["an element of zero width", [10, 300, 0, 48], null],
])("measures %s in the window", (_case, box, expected) => {
  render(
    <TourProvider>
      <Probe />
      <Marked targetKey="prof.logout" layout={{ window: box, inContent: 0 }} />
    </TourProvider>,
  );
  expect(measured("prof.logout")).toEqual(expected);
});

// 500 - 120 gives 380, while 60 - 120 would be negative and is held at 0.
it.each([
  [500, 380],
  [60, 0],
])("scrolls an element at %i in its scroll view to 120 below the top (y %i)", (inContent, y) => {
  render(
    <TourProvider>
      <Probe />
      <Marked targetKey="prof.appearance" layout={{ window: [0, 0, 10, 10], inContent }} />
    </TourProvider>,
  );
  tour.getNode("prof.appearance")?.scrollIntoView();
  expect(scrollTo).toHaveBeenCalledWith({ y, animated: true });
});

// The ScrollView is still rendered here, but the hook is not given its ref.
it("does not scroll without a scroll view, and unregisters on unmount", () => {
  const view = render(
    <TourProvider>
      <Probe />
      <Marked targetKey="cli.search" layout={{ window: [0, 0, 10, 10], inContent: 400 }} withScroll={false} />
    </TourProvider>,
  );
  tour.getNode("cli.search")?.scrollIntoView();
  expect(scrollTo).not.toHaveBeenCalled();
  view.rerender(
    <TourProvider>
      <Probe />
    </TourProvider>,
  );
  expect(measured("cli.search")).toBe("unregistered");
});

// unregisterTarget deletes by key, whoever registered it, so the older element's cleanup must
// leave the entry alone once the newer one has replaced it. The React keys keep the two instances
// distinct, so dropping the first unmounts that one, and y 400 shows the newer target survived.
it("keeps a newer registration of the same key when the older screen goes", () => {
  const older = <Marked key="older" targetKey="prog.date" layout={{ window: [0, 100, 50, 50], inContent: 0 }} />;
  const newer = <Marked key="newer" targetKey="prog.date" layout={{ window: [0, 400, 50, 50], inContent: 0 }} />;
  const view = render(
    <TourProvider>
      <Probe />
      {older}
    </TourProvider>,
  );
  view.rerender(
    <TourProvider>
      <Probe />
      {older}
      {newer}
    </TourProvider>,
  );
  view.rerender(
    <TourProvider>
      <Probe />
      {newer}
    </TourProvider>,
  );
  expect(measured("prog.date")).toEqual({ x: 0, y: 400, width: 50, height: 50 });
});
