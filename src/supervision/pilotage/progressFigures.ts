// How the dashboard rows write their figures. The percentage is the service's
// own (shown as it comes); the bar is computed here from done over planned, so
// the two may differ.
import type { ActivityProgress } from "../../contracts";

export function progressPercentLabel(pct: number | null): string {
  return pct === null ? "—" : `${pct}%`;
}

export function progressBarFraction({ done, planned }: Pick<ActivityProgress, "done" | "planned">): number {
  return planned > 0 ? Math.max(0, done / planned) : 0;
}

/** "AD" for "Amina Diallo", "K" for "Karim", "?" without a name. */
export function delegateInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return "?";
  const first = Array.from(words[0])[0] ?? "";
  const last = words.length > 1 ? (Array.from(words[words.length - 1])[0] ?? "") : "";
  const initials = (first + last).toUpperCase();
  return initials === "" ? "?" : initials;
}
