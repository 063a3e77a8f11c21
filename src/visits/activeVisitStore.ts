// Per-user storage of the active visit in the secure store. The user's entry
// is keyed by the numeric app user id; an older entry shared by every user is
// read once when the user's own entry is empty, moved into it, and deleted on
// every clear, and so is the report draft kept with the visit. Every function
// fails only when the secure store fails.
import { secureDeleteItem, secureGetItem, secureSetItem } from "../data/secureStore";
import { parseActiveVisit, type ActiveVisit } from "./activeVisit";
import { clearReportDraft } from "./report/reportDraftStore";

export const ACTIVE_VISIT_KEY_PREFIX = "kivo.mobile.active-visit.u";
export const LEGACY_ACTIVE_VISIT_KEY = "kivo.mobile.active-visit";

export function activeVisitKey(appUserId: number): string {
  return `${ACTIVE_VISIT_KEY_PREFIX}.${String(appUserId)}`;
}

export async function loadActiveVisit(appUserId: number): Promise<ActiveVisit | null> {
  const key = activeVisitKey(appUserId);
  let text = await secureGetItem(key);
  if (!text) {
    const legacy = await secureGetItem(LEGACY_ACTIVE_VISIT_KEY);
    if (!legacy) return null;
    await secureSetItem(key, legacy);
    await secureDeleteItem(LEGACY_ACTIVE_VISIT_KEY);
    text = legacy;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  const visit = decoded === undefined ? null : parseActiveVisit(decoded);
  if (!visit) {
    await secureDeleteItem(key);
    return null;
  }
  return visit;
}

export async function saveActiveVisit(appUserId: number, visit: ActiveVisit): Promise<void> {
  await secureSetItem(activeVisitKey(appUserId), JSON.stringify(visit));
}

export async function clearActiveVisit(appUserId: number): Promise<void> {
  await Promise.all([
    secureDeleteItem(activeVisitKey(appUserId)),
    secureDeleteItem(LEGACY_ACTIVE_VISIT_KEY),
    clearReportDraft(appUserId),
  ]);
}
