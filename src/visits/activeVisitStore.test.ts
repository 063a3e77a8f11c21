/*
 * Exercises the active visit store against a fake secure store, reading and planting raw entries
 * by key to see what loading, saving and clearing leave behind. `OWN` is the key for user 42 and
 * `SHARED` the older key without a user.
 */
import { fakeSecureStore } from "../../test/expoSecureStore";

import { clearActiveVisit, loadActiveVisit, saveActiveVisit } from "./activeVisitStore";

const OWN = "kivo.mobile.active-visit.u.42";
const SHARED = "kivo.mobile.active-visit";

const record = {
  kind: "scheduled" as const,
  objectiveId: 5,
  startedAt: "2025-03-03T09:00:00.000Z",
  date: "2025-03-03",
  customerName: "Dr Fall",
};

describe("active visit store", () => {
  it("keeps one entry per user, under the numeric user id", async () => {
    await saveActiveVisit(42, record);
    expect(JSON.parse(fakeSecureStore.get(OWN) ?? "null")).toEqual(record);
    expect(fakeSecureStore.writeOptions.get(OWN)).toEqual({ keychainAccessible: 6 });
    expect(await loadActiveVisit(42)).toEqual(record);
    expect(await loadActiveVisit(43)).toBeNull();
  });

  it("moves the older shared entry to the user's own key, once", async () => {
    // The raw text is moved as it stands; the start turns into 09:00 UTC when it is parsed. The
    // second load finds the shared key gone and must read the user's own.
    fakeSecureStore.set(SHARED, JSON.stringify({ ...record, startedAt: "2025-03-03T10:00:00+01:00" }));
    expect(await loadActiveVisit(42)).toEqual(record);
    expect(fakeSecureStore.get(SHARED)).toBeNull();
    expect(fakeSecureStore.get(OWN)).not.toBeNull();
    expect(await loadActiveVisit(42)).toEqual(record);
  });

  it("reads the user's own entry before the shared one", async () => {
    await saveActiveVisit(42, record);
    fakeSecureStore.set(SHARED, JSON.stringify({ ...record, objectiveId: 99 }));
    expect((await loadActiveVisit(42))?.objectiveId).toBe(5);
    // A load that finds the user's own entry does not touch the shared one, which stays until a
    // clear.
    expect(fakeSecureStore.get(SHARED)).not.toBeNull();
  });

  // Text that fails to decode and records refused by `parseActiveVisit` end the same way: null,
  // and the entry deleted so that the next load starts empty.
  it.each([["not json"], [JSON.stringify({ ...record, startedAt: "" })], [JSON.stringify({ ...record, kind: "x" })]])(
    "deletes an unusable entry %s",
    async (text) => {
      fakeSecureStore.set(OWN, text);
      expect(await loadActiveVisit(42)).toBeNull();
      expect(fakeSecureStore.get(OWN)).toBeNull();
    },
  );

  it("clears both entries together and fails when the store fails", async () => {
    await saveActiveVisit(42, record);
    fakeSecureStore.set(SHARED, "{}");
    await clearActiveVisit(42);
    expect(fakeSecureStore.keys()).toEqual([]);
    // Clearing is repeatable: deleting absent entries succeeds. One failed deletion is enough to
    // reject the whole call.
    await expect(clearActiveVisit(42)).resolves.toBeUndefined();
    fakeSecureStore.failNext("deleteItemAsync");
    await expect(clearActiveVisit(42)).rejects.toThrow();
  });
});
