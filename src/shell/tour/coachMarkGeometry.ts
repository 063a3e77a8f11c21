// Where the coach marks go: the slot of a tab inside the floating bar, an
// element's padded rectangle, the cut-out path of the mask and the card's
// place above or below the spotlight. Plain arithmetic, all in window units.
import type { WindowRect } from "./tourTypes";

/** Inset of the tab slots inside the bar's rectangle, on every side. */
export const TAB_SLOT_INSET = 7;
/** Inset of a tab's spotlight inside its slot, left and right. */
export const TAB_SPOT_INSET = 3;
export const ELEMENT_SPOT_PADDING = 8;
export const SPOT_CORNER_RADIUS = 18;

export function spotlightForTab(barRect: WindowRect, tabOrder: readonly string[], tab: string): WindowRect | null {
  const index = tabOrder.indexOf(tab);
  if (index === -1) return null;
  const slotWidth = (barRect.width - 2 * TAB_SLOT_INSET) / tabOrder.length;
  return {
    x: barRect.x + TAB_SLOT_INSET + index * slotWidth + TAB_SPOT_INSET,
    y: barRect.y + TAB_SLOT_INSET,
    width: slotWidth - 2 * TAB_SPOT_INSET,
    height: barRect.height - 2 * TAB_SLOT_INSET,
  };
}

export function padRect(rect: WindowRect, pad: number, maxWidth: number, maxHeight: number): WindowRect {
  const x = Math.max(0, rect.x - pad);
  const y = Math.max(0, rect.y - pad);
  return {
    x,
    y,
    width: Math.min(maxWidth - x, rect.width + 2 * pad),
    height: Math.min(maxHeight - y, rect.height + 2 * pad),
  };
}

export function roundedRectPath(x: number, y: number, width: number, height: number, radius: number): string {
  const r = Math.min(radius, width / 2, height / 2);
  const arc = (toX: number, toY: number) => `A ${r} ${r} 0 0 1 ${toX} ${toY}`;
  return [
    `M ${x + r} ${y}`,
    `H ${x + width - r}`,
    arc(x + width, y + r),
    `V ${y + height - r}`,
    arc(x + width - r, y + height),
    `H ${x + r}`,
    arc(x, y + height - r),
    `V ${y + r}`,
    arc(x + r, y),
    "Z",
  ].join(" ");
}

/** The whole overlay, with the spot cut out (filled under the even-odd rule). */
export function maskPath(width: number, height: number, spot: WindowRect): string {
  return `M0,0 H${width} V${height} H0 Z ${roundedRectPath(spot.x, spot.y, spot.width, spot.height, SPOT_CORNER_RADIUS)}`;
}

export function pathnameToTab(pathname: string | null | undefined): string {
  return (pathname ?? "").split("/").find((segment) => segment !== "") ?? "";
}

export type CardPlacement = { top: number } | { bottom: number };

/** Below a spot in the upper part of the overlay, else above it. */
export function cardPlacement(spot: WindowRect, overlayHeight: number, insetTop: number): CardPlacement {
  const centreY = spot.y + spot.height / 2;
  if (centreY < 0.42 * overlayHeight) {
    return { top: Math.min(spot.y + spot.height + 18, overlayHeight - 260) };
  }
  return { bottom: Math.min(overlayHeight - spot.y + 18, overlayHeight - insetTop - 220) };
}
