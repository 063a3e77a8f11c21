// Keeps the end of a form in sight while the keyboard opens: the send button and
// the error box sit last, right where the keyboard would cover them.
import { useEffect, type RefObject } from "react";
import { Keyboard, type ScrollView } from "react-native";

/** Long enough for the scroll view to have taken its new height. */
export const SCROLL_TO_END_DELAY_MS = 60;

export function useScrollToEndOnKeyboard(scrollRef: RefObject<ScrollView | null>, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const subscription = Keyboard.addListener("keyboardDidShow", () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        scrollRef.current?.scrollToEnd({ animated: true });
      }, SCROLL_TO_END_DELAY_MS);
    });
    return () => {
      subscription.remove();
      if (timer !== null) clearTimeout(timer);
    };
  }, [scrollRef, enabled]);
}
