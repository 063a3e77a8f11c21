import { plainGetItem, plainSetItem } from "../../data/plainStore";

export const FIRST_LAUNCH_KEY = "kivo.first-launch-at";

/** The time of the app's first launch on this device, stored once. */
export async function ensureFirstLaunchAt(): Promise<number> {
  const now = Date.now();
  try {
    const stored = await plainGetItem(FIRST_LAUNCH_KEY);
    if (stored && stored.trim() !== "" && Number.isFinite(Number(stored))) return Number(stored);
    await plainSetItem(FIRST_LAUNCH_KEY, String(now));
  } catch {
    // The store failed: answer now, unstored; a later launch tries again.
  }
  return now;
}

/**
 * The same time of day one month later, on the same day of the month or the
 * month's last day when it is shorter (31 January gives 28 or 29 February).
 */
export function addOneMonthClamped(ms: number): number {
  const date = new Date(ms);
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const lastDay = new Date(year, month + 1, 0).getDate();
  const shifted = new Date(ms);
  shifted.setFullYear(year, month, Math.min(date.getDate(), lastDay));
  return shifted.getTime();
}

/** The profile offers to replay the tour during the app's first month on the device. */
export async function isTutorialReplayVisible(): Promise<boolean> {
  const firstLaunchAt = await ensureFirstLaunchAt();
  return Date.now() < addOneMonthClamped(firstLaunchAt);
}
