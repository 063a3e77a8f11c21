/*
 * Checks how the held visit follows the signed-in user, the device store and the ongoing
 * notification. The hooks run inside the real session and visit providers, over fakes of the
 * secure store and the notifications. Tests put entries in the store before mounting, change the
 * user through `notifySessionUpdated`, then compare the hook's result with what was stored and
 * presented. Loads and saves are asynchronous, so `settle` comes before checks on their outcome,
 * and is left out where the immediate state is the point.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fakeNotifications } from "../../test/expoNotifications";
import { fakeSecureStore } from "../../test/expoSecureStore";
import { putStoredSession, sessionUser, storedSession } from "../../test/sessionFixture";
import { notifySessionUpdated } from "../data/sessionChannel";
import { SessionProvider } from "../data/SessionProvider";
import type { StoredSession } from "../data/sessionStore";

import type { ActiveVisit } from "./activeVisit";
import { ActiveVisitProvider, useActiveVisit, useResumeActiveVisit } from "./ActiveVisitProvider";

/**
 * Jest lets a hoisted factory refer to an outer variable whose name starts with "mock". It is read
 * only when `useRouter` is called, by which time the constant is set.
 */
const mockPush = jest.fn();
jest.mock("expo-router", () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * Each user has an own entry; the number at the end is the `app_user_id`, 77 being that of
 * `otherUser` below.
 */
const OWN = "kivo.mobile.active-visit.u.42";
const OTHER = "kivo.mobile.active-visit.u.77";
const NOTIFICATION = "kivo-visit-ongoing";

const visit: ActiveVisit = {
  kind: "scheduled",
  objectiveId: 5,
  startedAt: "2025-03-03T09:00:00.000Z",
  date: "2025-03-03",
  customerName: "Dr Fall",
  customerId: 12,
};

const otherUser = { accessToken: "token-Z", user: sessionUser({ app_user_id: 77, id: "u-77" }) } as StoredSession;

/**
 * The session provider is outermost, so the visit provider can follow changes of user.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider>
    <ActiveVisitProvider>{children}</ActiveVisitProvider>
  </SessionProvider>
);

/**
 * A zero timeout fires only after the promise callbacks already queued, so a short chain of fake
 * reads and writes is done when it returns; `act` then applies the state updates.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Joins both hooks into one result, so a test can change the visit and resume it from the same
 * render.
 */
function mount() {
  return renderHook(() => ({ ...useActiveVisit(), resume: useResumeActiveVisit() }), { wrapper });
}

/**
 * A missing entry comes back as null instead of failing to parse.
 */
const storedVisit = (key = OWN) => JSON.parse(fakeSecureStore.get(key) ?? "null");

/** Makes the read of one key wait for the returned release (or fail with it). */
function holdRead(key: string) {
  const getItem = jest.requireMock("expo-secure-store").getItemAsync as jest.Mock;
  const original = getItem.getMockImplementation() as (k: string) => Promise<string | null>;
  let release: (error?: Error) => void = () => undefined;
  // The promise body runs at once, so `release` is already the real resolver when `holdRead`
  // returns.
  const gate = new Promise<Error | undefined>((resolve) => {
    release = resolve;
  });
  // Only the chosen key waits. Without an error the real read happens after the release, so it
  // returns what the store holds then, not at the time of the call.
  getItem.mockImplementation(async (k: string) => {
    if (k !== key) return original(k);
    const error = await gate;
    if (error) throw error;
    return original(k);
  });
  return {
    // Opens the gate and puts the normal read back, so later reads no longer wait. The held read
    // keeps its own reference to the original and still completes.
    release: (error?: Error) => {
      release(error);
      getItem.mockImplementation(original);
    },
  };
}

beforeEach(() => {
  fakeNotifications.setPermission("granted");
  putStoredSession(storedSession());
  mockPush.mockClear();
});

describe("ActiveVisitProvider", () => {
  it("loads the user's stored visit once the session is read, and shows its notification again", async () => {
    fakeSecureStore.set(OWN, JSON.stringify(visit));
    const { result } = mount();
    // Checked before `settle`: the first render must already say loading, or a screen could take
    // the missing visit for a final answer.
    expect(result.current).toMatchObject({ isLoading: true, activeVisit: null });
    await settle();
    expect(result.current).toMatchObject({ isLoading: false, activeVisit: visit });
    expect(fakeNotifications.presentedWith(NOTIFICATION)).not.toBeNull();
  });

  it("without a session it is not loading and holds nothing", async () => {
    // Removes the session that `beforeEach` stored.
    fakeSecureStore.entries.delete("kivo.mobile.session");
    const { result } = mount();
    await settle();
    expect(result.current).toMatchObject({ isLoading: false, activeVisit: null });
    await act(() => result.current.startActiveVisit(visit));
    expect(result.current.activeVisit).toBeNull();
    // No key at all: a start without a user has no entry to belong to, so nothing may be written.
    expect(fakeSecureStore.keys()).toEqual([]);
  });

  it("ends loading with no visit when the store cannot be read, and keeps the entry", async () => {
    fakeSecureStore.set(OWN, JSON.stringify(visit));
    const read = holdRead(OWN);
    const { result } = mount();
    await settle();
    expect(result.current.isLoading).toBe(true);
    await act(async () => read.release(new Error("keystore locked")));
    await settle();
    expect(result.current).toMatchObject({ isLoading: false, activeVisit: null });
    // A failed read is not proof that there is no visit, so the entry must survive it.
    expect(storedVisit()).toEqual(visit);
  });

  it("turns loading at once on a change of user and drops a load that finishes for the previous user", async () => {
    fakeSecureStore.set(OWN, JSON.stringify(visit));
    fakeSecureStore.set(OTHER, JSON.stringify({ ...visit, objectiveId: 77 }));
    const { result } = mount();
    await settle();
    expect(result.current.activeVisit?.objectiveId).toBe(5);
    act(() => notifySessionUpdated(otherUser));
    // No `settle` in between: the previous user's visit must be gone in the same update that
    // brings the new user, before the new load has finished.
    expect(result.current).toMatchObject({ isLoading: true, activeVisit: null });
    await settle();
    expect(result.current.activeVisit?.objectiveId).toBe(77);

    // The first user's read is slow; the second user signs in meanwhile.
    const read = holdRead(OWN);
    act(() => notifySessionUpdated(storedSession()));
    await settle();
    expect(result.current).toMatchObject({ isLoading: true, activeVisit: null });
    act(() => notifySessionUpdated(otherUser));
    await settle();
    expect(result.current.activeVisit?.objectiveId).toBe(77);
    // The read for the first user ends only now, after the second user's visit is shown. Its
    // result must be dropped, so the objective stays 77 and does not turn back to 5.
    await act(async () => read.release());
    await settle();
    expect(result.current).toMatchObject({ isLoading: false });
    expect(result.current.activeVisit?.objectiveId).toBe(77);
  });

  it("after a sign-out holds nothing; the same user signing in again gets the stored visit back", async () => {
    fakeSecureStore.set(OWN, JSON.stringify(visit));
    const { result } = mount();
    await settle();
    // Signing out empties the held record but leaves the stored entry, which is why the later
    // sign-in finds the visit again.
    act(() => notifySessionUpdated(null));
    expect(result.current).toMatchObject({ isLoading: false, activeVisit: null });
    act(() => notifySessionUpdated(storedSession()));
    await settle();
    expect(result.current.activeVisit).toEqual(visit);
  });

  it("starts, updates and clears: the record first, then the store, then the notification", async () => {
    const { result } = mount();
    await settle();
    // The promise is carried out of `act` without being awaited, so the next check sees the record
    // while the save may still be running.
    let saved: Promise<unknown> = Promise.resolve();
    act(() => {
      saved = result.current.startActiveVisit({ ...visit, startedLocally: true });
    });
    expect(result.current.activeVisit?.startedLocally).toBe(true);
    await act(() => saved);
    await settle();
    expect(storedVisit()).toEqual({ ...visit, startedLocally: true });
    expect(fakeNotifications.presentedWith(NOTIFICATION)).not.toBeNull();

    // A start replaces every field of the previous record.
    await act(() => result.current.startActiveVisit(visit));
    // Two updates in a row with no render between them. The second must build on the first, not on
    // the record last rendered, or the new customer name would be lost from the store.
    await act(async () => {
      const first = result.current.updateActiveVisit({ customerName: "Dr B" });
      const second = result.current.updateActiveVisit({ spontaneousObjective: "Suivi" });
      await Promise.all([first, second]);
    });
    expect(storedVisit()).toEqual({ ...visit, customerName: "Dr B", spontaneousObjective: "Suivi" });

    // An entry under the key without a user part; clearing has to remove it along with the user's
    // own.
    fakeSecureStore.set("kivo.mobile.active-visit", "{}");
    await act(() => result.current.clearActiveVisit());
    await settle();
    expect(result.current.activeVisit).toBeNull();
    expect(fakeSecureStore.get(OWN)).toBeNull();
    expect(fakeSecureStore.get("kivo.mobile.active-visit")).toBeNull();
    expect(fakeNotifications.presented()).toEqual([]);
  });

  it("passes a failed save to the caller and then shows nothing", async () => {
    const { result } = mount();
    await settle();
    // Makes the next write fail. The caller gets the error, the record stays held in memory, and
    // no notification appears, since that step comes only after a successful save.
    fakeSecureStore.failNext("setItemAsync");
    await act(async () => {
      await expect(result.current.startActiveVisit(visit)).rejects.toThrow();
    });
    expect(result.current.activeVisit).toEqual(visit);
    expect(fakeNotifications.presented()).toEqual([]);
  });

  it("updates nothing without a held record, and adopts only when nothing is held", async () => {
    const { result } = mount();
    await settle();
    // With nothing held there is no record to merge into, so an update must not create a partial
    // one in memory, in the store or as a notification.
    await act(() => result.current.updateActiveVisit({ customerName: "X" }));
    expect(result.current.activeVisit).toBeNull();
    expect(fakeSecureStore.get(OWN)).toBeNull();
    expect(fakeNotifications.presented()).toEqual([]);

    act(() => result.current.adoptIfAbsent(visit));
    expect(result.current.activeVisit).toEqual(visit);
    await settle();
    expect(storedVisit()).toEqual(visit);
    // Objective 99 is offered while 5 is held and must change neither the record nor the store.
    act(() => result.current.adoptIfAbsent({ ...visit, objectiveId: 99 }));
    await settle();
    expect(result.current.activeVisit?.objectiveId).toBe(5);
    expect(storedVisit().objectiveId).toBe(5);
  });

  it("resumes the held visit on its screen", async () => {
    const { result } = mount();
    await settle();
    // Resuming with nothing held must not navigate.
    act(() => result.current.resume());
    expect(mockPush).not.toHaveBeenCalled();
    await act(() => result.current.startActiveVisit(visit));
    act(() => result.current.resume());
    // Route parameters are text, so objective 5 and customer 12 arrive as "5" and "12".
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: "/visites/[objectiveId]",
      params: { objectiveId: "5", date: "2025-03-03", customerName: "Dr Fall", customerId: "12" },
    });
    // A spontaneous visit has no objective id and goes to its own fixed route.
    await act(() => result.current.startActiveVisit({ ...visit, kind: "spontaneous", objectiveId: null }));
    act(() => result.current.resume());
    expect(mockPush).toHaveBeenLastCalledWith("/spontanee");
    // A scheduled visit without an objective id has no screen to open. The mock is cleared first
    // because the two earlier pushes would otherwise count against the check.
    await act(() => result.current.startActiveVisit({ ...visit, objectiveId: null }));
    mockPush.mockClear();
    act(() => result.current.resume());
    expect(mockPush).not.toHaveBeenCalled();
  });

  it("fails outside its provider", () => {
    // Without the provider the hook throws during render, so a wrongly placed component fails at
    // once instead of working on an empty state.
    expect(() => renderHook(() => useActiveVisit())).toThrow("useActiveVisit doit être utilisé dans ActiveVisitProvider");
  });
});
