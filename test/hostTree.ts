// Walks the rendered tree by host views only (composite wrappers skipped), for
// tests that check which box of a component got which style.
import { StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

/** Host elements above a node, nearest first. */
export function hostAncestors(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let p = node.parent; p; p = p.parent) if (typeof p.type === "string") found.push(p);
  return found;
}

/** The flattened style of a rendered element. */
export function styleOf(node: ReactTestInstance): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
}

/** The live-region setting a screen reader applies to a node: its own or its nearest host ancestor's. */
export function liveRegionOf(node: ReactTestInstance): string | undefined {
  for (const host of [node, ...hostAncestors(node)]) {
    const region = host.props.accessibilityLiveRegion as string | undefined;
    if (region && region !== "none") return region;
  }
  return undefined;
}
