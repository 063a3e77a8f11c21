// The launcher icon follows the organisation's colour: its primary colour is
// mapped to the nearest of twelve prepared tints. On Android an icon switch
// restarts the launcher entry, so a change is asked for only while the
// platform shows the icon that the app last asked for (see planAppIconChange).
import { Platform } from "react-native";

import { isValidHexColor } from "../design/brandPalette";
import { plainGetItem, plainRemoveItem, plainSetItem } from "../data/plainStore";
import { appIconFacilityAvailable, currentAppIconName, setAppIconName } from "./appIcon";
import APP_ICON_TINT_TABLE from "./appIconTints.json";

export type AppIconTint = { name: string | null; hex: string };

/**
 * Order matters: ties keep the earlier tint, and the first is the default icon.
 * The same table feeds the build's icon list (app.config.ts) and the icon images.
 */
export const APP_ICON_TINTS: readonly AppIconTint[] = APP_ICON_TINT_TABLE;

export const APP_ICON_APPLIED_KEY = "kivo.mobile.app-icon.applied";

function channels(hex: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return null;
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/** The "redmean" colour distance: cheap and close enough to perceived difference. */
export function iconTintDistance(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return Number.POSITIVE_INFINITY;
  const m = (ca[0] + cb[0]) / 2;
  const dr = ca[0] - cb[0];
  const dg = ca[1] - cb[1];
  const db = ca[2] - cb[2];
  return Math.sqrt((2 + m / 256) * dr * dr + 4 * dg * dg + (2 + (255 - m) / 256) * db * db);
}

export function nearestIconTint(hex: string): AppIconTint {
  let best = APP_ICON_TINTS[0];
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const tint of APP_ICON_TINTS) {
    const distance = iconTintDistance(hex, tint.hex);
    if (distance < bestDistance) {
      best = tint;
      bestDistance = distance;
    }
  }
  return best;
}

export type AppIconPlanInput = {
  platform: string;
  current: string | null;
  target: string | null;
  lastApplied: string | null;
};

export function planAppIconChange({ platform, current, target, lastApplied }: AppIconPlanInput): "apply" | "skip" {
  if (platform === "ios") return current !== target ? "apply" : "skip";
  if (target === lastApplied) return "skip";
  if (current !== lastApplied) return "skip";
  return "apply";
}

async function readLastApplied(): Promise<string | null> {
  try {
    const value = await plainGetItem(APP_ICON_APPLIED_KEY);
    return value ? value : null;
  } catch {
    return null;
  }
}

async function writeLastApplied(name: string | null): Promise<void> {
  try {
    if (name) await plainSetItem(APP_ICON_APPLIED_KEY, name);
    else await plainRemoveItem(APP_ICON_APPLIED_KEY);
  } catch {
    // The record only avoids repeated switches; a lost write costs one more.
  }
}

export async function syncAppIconWithOrgColor(hex: string | null | undefined): Promise<void> {
  try {
    if (!appIconFacilityAvailable()) return;
    const trimmed = (hex ?? "").trim();
    const current = currentAppIconName();
    // No usable colour never changes the icon, not even back to the default.
    if (!isValidHexColor(trimmed)) return;
    const target = nearestIconTint(trimmed).name;
    const lastApplied = await readLastApplied();
    if (planAppIconChange({ platform: Platform.OS, current, target, lastApplied }) === "skip") return;
    await writeLastApplied(target);
    try {
      await setAppIconName(target);
    } catch {
      await writeLastApplied(lastApplied);
    }
  } catch {
    // The icon is cosmetic: nothing here may reach the user.
  }
}
