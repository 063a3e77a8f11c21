// Lets a screen mark one of its views for the tour: the tour measures it in
// window coordinates and can scroll it into view inside its scroll view.
import { useEffect, useRef, type RefObject } from "react";
import type { ScrollView, View } from "react-native";

import { useTourOptional } from "./TourProvider";
import type { TourTarget, TourTargetKey, WindowRect } from "./tourTypes";

export type TourTargetOptions = {
  scrollRef?: RefObject<ScrollView | null>;
  scrollOffset?: number;
};

export function useTourTarget(
  key: TourTargetKey,
  options: TourTargetOptions = {},
): { ref: RefObject<View | null>; onLayout: () => void } {
  const tour = useTourOptional();
  const ref = useRef<View | null>(null);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const registerTarget = tour?.registerTarget;
  const unregisterTarget = tour?.unregisterTarget;
  const getNode = tour?.getNode;

  useEffect(() => {
    if (!registerTarget || !unregisterTarget || !getNode) return undefined;
    const target: TourTarget = {
      measure(callback) {
        const view = ref.current;
        if (!view) {
          callback(null);
          return;
        }
        view.measureInWindow((x, y, width, height) => {
          const rect: WindowRect = { x, y, width, height };
          callback(width > 0 && height > 0 ? rect : null);
        });
      },
      scrollIntoView() {
        const view = ref.current;
        const scroll = optionsRef.current.scrollRef?.current;
        if (!view || !scroll) return;
        const offset = optionsRef.current.scrollOffset ?? 120;
        // Positions are measured inside the scrolled content, not the window.
        const withInner = scroll as ScrollView & { getInnerViewRef?: () => View | null };
        const content = withInner.getInnerViewRef?.() ?? scroll;
        try {
          view.measureLayout(
            content as View,
            (_x, y) => scroll.scrollTo({ y: Math.max(0, y - offset), animated: true }),
            () => undefined,
          );
        } catch {
          // A view that cannot be measured stays where it is.
        }
      },
    };
    registerTarget(key, target);
    return () => {
      // A later screen may have taken the key over; its registration stays.
      if (getNode(key) === target) unregisterTarget(key);
    };
  }, [key, registerTarget, unregisterTarget, getNode]);

  return { ref, onLayout: noop };
}

function noop(): void {}
