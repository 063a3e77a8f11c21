// React Native Web drops `accessibilityState`: a tab, a segment or an
// expandable row would reach the browser's accessibility tree without its
// selected or expanded state. Every state is given both ways from here.
import type { AccessibilityState } from "react-native";

export type KivoAccessibilityStateProps = {
  accessibilityState: AccessibilityState;
  "aria-selected"?: boolean;
  "aria-expanded"?: boolean;
  "aria-checked"?: boolean | "mixed";
  "aria-disabled"?: boolean;
  "aria-busy"?: boolean;
};

export function kivoAccessibilityState(state: AccessibilityState): KivoAccessibilityStateProps {
  const props: KivoAccessibilityStateProps = { accessibilityState: state };
  if (state.selected !== undefined) props["aria-selected"] = state.selected;
  if (state.expanded !== undefined) props["aria-expanded"] = state.expanded;
  if (state.checked !== undefined) props["aria-checked"] = state.checked;
  if (state.disabled !== undefined) props["aria-disabled"] = state.disabled;
  if (state.busy !== undefined) props["aria-busy"] = state.busy;
  return props;
}
