// Holds the signed-in user's active visit for every screen. The record is
// loaded once the session is known (and shown again in the notification), is
// emptied the moment the user changes, and a load that finishes for a user who
// is gone is dropped. The held record changes before the store is written, so
// screens redraw at once; the notification follows only once the save is done.
// A caller that decided on what it saw before a wait (a fix, an answer) names
// the record it expects held: the operation is judged on the record held at
// the call, never on a past draw, so it cannot replace or clear another visit.
import { useRouter } from "expo-router";
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";

import { useSession } from "../data/SessionProvider";

import type { ActiveVisit, ActiveVisitPatch } from "./activeVisit";
import { clearActiveVisit as clearStoredActiveVisit, loadActiveVisit, saveActiveVisit } from "./activeVisitStore";
import { noteActiveVisitHeld } from "./activeVisitRules";
import {
  restoreVisitLiveActivity,
  stopVisitLiveActivity,
  syncVisitLiveActivity,
  updateVisitLiveActivity,
} from "./visitLiveActivity";

/** Whether the record held at the call is the one the caller decided on; the operation does nothing otherwise. */
export type HeldVisitCheck = (held: ActiveVisit | null) => boolean;

/** Held visit checks that callers share. */
export const heldIs = {
  /** Exactly this record, as drawn (every change makes a new record). */
  record: (visit: ActiveVisit): HeldVisitCheck => (held) => held === visit,
  /** The visit of this objective (a spontaneous one not yet created when null). */
  objective:
    (objectiveId: number | null): HeldVisitCheck =>
    (held) =>
      held !== null && (held.objectiveId ?? null) === objectiveId,
  /** Nothing, or the visit of this objective. */
  noneOrObjective:
    (objectiveId: number): HeldVisitCheck =>
    (held) =>
      held === null || held.objectiveId === objectiveId,
};

export type ActiveVisitContextValue = {
  activeVisit: ActiveVisit | null;
  isLoading: boolean;
  /** Each operation resolves true when it was applied, false when `expected` refused the record held at the call. */
  startActiveVisit: (visit: ActiveVisit, expected?: HeldVisitCheck) => Promise<boolean>;
  updateActiveVisit: (patch: ActiveVisitPatch, expected?: HeldVisitCheck) => Promise<boolean>;
  clearActiveVisit: (expected?: HeldVisitCheck) => Promise<boolean>;
  /** `knownAt`: when the service was known to run it (the request time of the rows it comes from); now by default. */
  adoptIfAbsent: (visit: ActiveVisit, knownAt?: number) => void;
};

const refused = (expected: HeldVisitCheck | undefined, held: ActiveVisit | null) =>
  expected !== undefined && !expected(held);

const ActiveVisitContext = createContext<ActiveVisitContextValue | null>(null);

/** "pending" while loading; null without a user; else the user it was loaded for. */
type LoadedFor = "pending" | null | number;
type Slot = { loadedFor: LoadedFor; visit: ActiveVisit | null };
const EMPTY_SLOT: Slot = { loadedFor: "pending", visit: null };

export function ActiveVisitProvider({ children }: { children: ReactNode }) {
  const { session, isLoading: sessionLoading } = useSession();
  const appUserId = session?.user.app_user_id ?? null;

  // The held record, with the user it was loaded for ("pending" until then).
  const [slot, setSlot] = useState<Slot>(EMPTY_SLOT);
  // The same, also between two calls in a row before the next render.
  const latest = useRef<Slot>(EMPTY_SLOT);
  const user = useRef<number | null>(null);

  // A change of user (or of the reading state) empties the record in the very
  // render in which it happens, before the next user's record is read.
  const sessionKey = sessionLoading ? "reading" : appUserId;
  const [trackedKey, setTrackedKey] = useState<typeof sessionKey>("reading");
  if (trackedKey !== sessionKey) {
    setTrackedKey(sessionKey);
    setSlot({ loadedFor: !sessionLoading && appUserId === null ? null : "pending", visit: null });
  }

  const hold = useCallback((next: Slot) => {
    // Noted before anyone can see it, so that no schedule request sent from
    // now on is mistaken for one sent before the visit was taken on.
    if (next.visit) noteActiveVisitHeld(next.visit);
    latest.current = next;
    setSlot(next);
  }, []);

  useEffect(() => {
    if (sessionLoading) return;
    user.current = appUserId;
    latest.current = { loadedFor: appUserId === null ? null : "pending", visit: null };
    if (appUserId === null) return;
    let cancelled = false;
    const finish = (visit: ActiveVisit | null) => {
      if (cancelled || user.current !== appUserId) return;
      hold({ loadedFor: appUserId, visit });
      if (visit) void restoreVisitLiveActivity(visit);
    };
    // A store that cannot be read counts as no visit; the entry is kept.
    loadActiveVisit(appUserId).then(finish, () => finish(null));
    return () => {
      cancelled = true;
    };
  }, [sessionLoading, appUserId, hold]);

  const setVisit = useCallback(
    (visit: ActiveVisit | null) => hold({ loadedFor: latest.current.loadedFor, visit }),
    [hold],
  );

  const startActiveVisit = useCallback(
    async (visit: ActiveVisit, expected?: HeldVisitCheck) => {
      const userId = user.current;
      if (userId === null || refused(expected, latest.current.visit)) return false;
      setVisit(visit);
      await saveActiveVisit(userId, visit);
      void syncVisitLiveActivity(visit);
      return true;
    },
    [setVisit],
  );

  const updateActiveVisit = useCallback(
    async (patch: ActiveVisitPatch, expected?: HeldVisitCheck) => {
      const userId = user.current;
      const previous = latest.current.visit;
      if (userId === null || !previous || refused(expected, latest.current.visit)) return false;
      const next: ActiveVisit = { ...previous, ...patch };
      setVisit(next);
      await saveActiveVisit(userId, next);
      void updateVisitLiveActivity(next);
      return true;
    },
    [setVisit],
  );

  const clearActiveVisit = useCallback(
    async (expected?: HeldVisitCheck) => {
      if (refused(expected, latest.current.visit)) return false;
      const userId = user.current;
      setVisit(null);
      if (userId !== null) await clearStoredActiveVisit(userId);
      void stopVisitLiveActivity(null);
      return true;
    },
    [setVisit],
  );

  const adoptIfAbsent = useCallback(
    (visit: ActiveVisit, knownAt?: number) => {
      const userId = user.current;
      if (userId === null || latest.current.visit) return;
      // The service ran it when those rows were asked for: any answer asked for since speaks for it.
      if (knownAt !== undefined) noteActiveVisitHeld(visit, knownAt);
      setVisit(visit);
      saveActiveVisit(userId, visit).catch(() => undefined);
      void syncVisitLiveActivity(visit);
    },
    [setVisit],
  );

  // Loading from the very render in which the user changes.
  const isLoading = sessionLoading || trackedKey !== sessionKey || slot.loadedFor !== appUserId;
  const activeVisit = isLoading ? null : slot.visit;

  const value = useMemo<ActiveVisitContextValue>(
    () => ({
      activeVisit,
      isLoading,
      startActiveVisit,
      updateActiveVisit,
      clearActiveVisit,
      adoptIfAbsent,
    }),
    [activeVisit, isLoading, startActiveVisit, updateActiveVisit, clearActiveVisit, adoptIfAbsent],
  );

  return <ActiveVisitContext.Provider value={value}>{children}</ActiveVisitContext.Provider>;
}

export function useActiveVisit(): ActiveVisitContextValue {
  const value = useContext(ActiveVisitContext);
  if (!value) throw new Error("useActiveVisit doit être utilisé dans ActiveVisitProvider");
  return value;
}

/** The screen that carries a held visit, or null when it names none. */
export function heldVisitRoute(visit: ActiveVisit) {
  if (visit.kind === "spontaneous") return "/spontanee" as const;
  if (visit.objectiveId == null) return null;
  return {
    pathname: "/visites/[objectiveId]" as const,
    params: {
      objectiveId: String(visit.objectiveId),
      date: visit.date,
      customerName: visit.customerName,
      customerId: visit.customerId == null ? "" : String(visit.customerId),
    },
  };
}

/** Opens the screen of the held visit, when there is one to open. */
export function useResumeActiveVisit(): () => void {
  const { activeVisit } = useActiveVisit();
  const router = useRouter();
  return useCallback(() => {
    const route = activeVisit ? heldVisitRoute(activeVisit) : null;
    if (route) router.push(route);
  }, [activeVisit, router]);
}
