import { persistQueryClientSubscribe } from "@tanstack/react-query-persist-client";
import { render } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { createElement } from "react";

import { fakeAsyncStorage } from "../../test/asyncStorage";
import { fakeFileSystem, FAKE_CACHE_DIR } from "../../test/expoFileSystem";
import { fakeNotifications } from "../../test/expoNotifications";
import { fakeSecureStore } from "../../test/expoSecureStore";
import { fakeWebView } from "../../test/reactNativeWebView";
import { putStoredSession, SESSION_KEY, storedSession } from "../../test/sessionFixture";

import { PortalWebView } from "../customers/portal/PortalWebView";
import { VISIT_ONGOING_NOTIFICATION_ID } from "../visits/visitLiveActivity";
import { QUERY_CACHE_KEY_ENTRY, QUERY_CACHE_PARTS_TAG } from "./encryptedQueryStorage";
import { planSessionPurge, purgeLocalSession } from "./purgeLocalSession";
import { QUERY_CACHE_STORAGE_KEY, queryClient, queryPersistOptions, resetQueryPersistenceForTests } from "./queryClient";
import { notifySessionUpdated, subscribeSession } from "./sessionChannel";

/**
 * Lies outside image_cache/, so clearing the photo cache, which happens for both reasons, does not
 * take it. It goes only with the avatar, which is why the expired case can expect it to remain.
 */
const PICKED_PHOTO = `${FAKE_CACHE_DIR}ImagePicker/photo-1.jpg`;
const KEPT_SECURE = ["kivo.mobile.sync-queue.42", "kivo.mobile.org_theme", "kivo_theme_v2"];
const KEPT_PLAIN = ["kivo.tour.seen.v2", "kivo.first-launch-at", "kivo.supervisor.selected-network.42"];
const CACHE_PART = "kivo.mobile.query-cache.part.0f1e2d3c.0";
/**
 * The order matters: the setup fills the first two with "{}" by slicing, and writes the avatar and
 * the draft separately.
 */
const USER_ENTRIES = ["kivo.mobile.active-visit.u.42", "kivo.mobile.active-visit", "kivo.mobile.avatar.42", "kivo.mobile.report-draft.u.42"];

/**
 * What the session channel delivered during the test: [null] after a completed purge, [] when the
 * purge failed.
 */
let announced: unknown[];
let unsubscribe: () => void;
const deleteItemAsync = SecureStore.deleteItemAsync as jest.Mock;
/**
 * Taken at load time, before a test swaps the implementation, so that failDeletionOf can pass
 * other keys through and the teardown can put it back.
 */
const realDelete = deleteItemAsync.getMockImplementation() as (key: string) => Promise<void>;

beforeEach(() => {
  announced = [];
  unsubscribe = subscribeSession((s) => announced.push(s));
  putStoredSession();
  fakeSecureStore.set(QUERY_CACHE_KEY_ENTRY, "a".repeat(64));
  [...KEPT_SECURE, ...USER_ENTRIES.slice(0, 2), "kivo.mobile.report-draft.u.42"].forEach((key) => fakeSecureStore.set(key, "{}"));
  fakeSecureStore.set("kivo.mobile.avatar.42", PICKED_PHOTO);
  fakeFileSystem.addFile(PICKED_PHOTO);
  // The main entry is only an index naming its part, as for a large snapshot. Removing that entry
  // alone would leave CACHE_PART behind, so the removal has to read the index first.
  fakeAsyncStorage.set(QUERY_CACHE_STORAGE_KEY, `${QUERY_CACHE_PARTS_TAG}{"length":10,"keys":["${CACHE_PART}"]}`);
  fakeAsyncStorage.set(CACHE_PART, "v2:...");
  KEPT_PLAIN.forEach((key) => fakeAsyncStorage.set(key, "1"));
  // Gives the in-memory cache something to lose; the tests that fail early or late look at whether
  // this query is still there.
  queryClient.setQueryData(["me", "u-42"], { user: {} });
  // A supervisor's count of requests on the app icon.
  fakeNotifications.setBadge(3);
  fakeNotifications.presentedById.set(VISIT_ONGOING_NOTIFICATION_ID, {
    date: 0,
    request: { identifier: VISIT_ONGOING_NOTIFICATION_ID, content: { title: "Visite en cours" }, trigger: null },
  } as never);
});
afterEach(() => {
  unsubscribe();
  // Also stops the long garbage-collection timers of cached queries.
  queryClient.clear();
  // Undoes failDeletionOf, whose replacement would otherwise keep refusing the same key in the
  // next test.
  deleteItemAsync.mockImplementation(realDelete);
});

/**
 * Makes the deletion of one secure entry fail while the others still work. The error object is
 * returned so that a test can check with toBe that the purge rejects with that very error, not a
 * wrapped one.
 */
function failDeletionOf(key: string, error = new Error(`cannot delete ${key}`)): Error {
  deleteItemAsync.mockImplementation((k: string) => (k === key ? Promise.reject(error) : realDelete(k)));
  return error;
}

/**
 * What holds after a completed purge for either reason. It checks the kept entries as well as the
 * cleared ones, so a purge that wiped the whole store would fail here too.
 */
function expectSharedPartsCleared() {
  expect(fakeSecureStore.get(SESSION_KEY)).toBeNull();
  expect(fakeSecureStore.get(QUERY_CACHE_KEY_ENTRY)).toBeNull();
  expect(fakeAsyncStorage.get(QUERY_CACHE_STORAGE_KEY)).toBeNull();
  expect(fakeAsyncStorage.get(CACHE_PART)).toBeNull();
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  expect(fakeNotifications.presentedWith(VISIT_ONGOING_NOTIFICATION_ID)).toBeNull();
  expect(fakeNotifications.badge()).toBe(0);
  KEPT_SECURE.forEach((key) => expect(fakeSecureStore.get(key)).not.toBeNull());
  KEPT_PLAIN.forEach((key) => expect(fakeAsyncStorage.get(key)).toBe("1"));
}

// Only the active visit and the avatar differ between the two reasons; the other flags are spelled
// out once, so changing one of them breaks both rows.
it.each([
  ["logout", { clearActiveVisit: true, clearAvatar: true }],
  ["expired", { clearActiveVisit: false, clearAvatar: false }],
] as const)("the plan for %s", (reason, userParts) => {
  expect(planSessionPurge(reason)).toEqual({
    clearSession: true,
    clearQueryCache: true,
    purgeEncryptionKey: true,
    stopVisitIndicators: true,
    clearAppBadge: true,
    ...userParts,
    clearWebTraces: true,
    clearSyncQueue: false,
  });
});

describe("purgeLocalSession", () => {
  it("logout clears the session's data, the user's visit and avatar, keeps the queue and preferences, then announces null", async () => {
    await purgeLocalSession("logout");
    expectSharedPartsCleared();
    // The draft and the active-visit entry without a user id have no step of their own in the
    // purge. They must go with the two logout-only steps, since the expired case keeps them.
    USER_ENTRIES.forEach((key) => expect(fakeSecureStore.get(key)).toBeNull());
    expect(fakeFileSystem.files.has(PICKED_PHOTO)).toBe(false);
    expect(announced).toEqual([null]);
  });

  it("expired hides the visit notification but keeps the active visit and the avatar", async () => {
    await purgeLocalSession("expired");
    expectSharedPartsCleared();
    USER_ENTRIES.forEach((key) => expect(fakeSecureStore.get(key)).not.toBeNull());
    expect(fakeFileSystem.files.has(PICKED_PHOTO)).toBe(true);
    expect(announced).toEqual([null]);
  });

  it.each(["logout", "expired"] as const)("%s leaves the next user no portal cookie and no cached photo", async (reason) => {
    const photo = `${FAKE_CACHE_DIR}image_cache/v2.ols100.1/42/delegate-photo.cnt`;
    fakeFileSystem.addFile(photo);
    const ignore = () => undefined;
    const allow = () => true;
    const portal = { uri: "https://portail.azur-labo.fr", backgroundColor: "#fff", onShouldStartLoad: allow, onLoadStart: allow };
    // Mounted so that a page can leave a cookie in the shared jar.
    render(createElement(PortalWebView, { ...portal, onOpenWindow: ignore, onLoadEnd: ignore }));
    fakeWebView.pageKeeps("portal_session", "s-42");
    // Confirms that the cookie really was kept; without this, the empty jar expected after the
    // purge would prove nothing.
    expect(fakeWebView.cookieJar().get("portal_session")).toBe("s-42");

    await purgeLocalSession(reason);
    expect(fakeWebView.cookieJar().size).toBe(0);
    expect(fakeFileSystem.files.has(photo)).toBe(false);
    // The image layer's whole directory goes, but its parent must stay because other files, such
    // as picked photos, live there.
    expect(fakeFileSystem.directories.has(`${FAKE_CACHE_DIR}image_cache/`)).toBe(false);
    expect(fakeFileSystem.directories.has(FAKE_CACHE_DIR)).toBe(true);
  });

  it("logout without a readable stored session leaves per-user entries alone", async () => {
    // No user can be read from this entry, so appUserId is undefined and the steps for the active
    // visit and the avatar are skipped. The entry itself is still deleted and null is still
    // announced.
    fakeSecureStore.set(SESSION_KEY, JSON.stringify({ accessToken: "" }));
    await purgeLocalSession("logout");
    expect(fakeSecureStore.get(SESSION_KEY)).toBeNull();
    USER_ENTRIES.forEach((key) => expect(fakeSecureStore.get(key)).not.toBeNull());
    expect(announced).toEqual([null]);
  });

  // These steps run under Promise.allSettled, so a rejection is dropped. Each failure is armed by
  // a function called inside the test, because the table is built before the setup has run.
  it.each([
    ["the avatar entry", () => failDeletionOf("kivo.mobile.avatar.42")],
    ["the active visit", () => failDeletionOf("kivo.mobile.active-visit.u.42")],
    ["the notification", () => fakeNotifications.failNext("dismissNotificationAsync")],
    ["the badge", () => fakeNotifications.failNext("setBadgeCountAsync")],
    ["the photo cache", () => fakeFileSystem.failNext("deleteDirectory")],
  ])("still signs out when %s cannot be removed", async (_label, arm) => {
    arm();
    await expect(purgeLocalSession("logout")).resolves.toBeUndefined();
    expect(fakeSecureStore.get(SESSION_KEY)).toBeNull();
    expect(announced).toEqual([null]);
  });

  // These deletions run under Promise.all, so one rejection ends the purge before it reaches the
  // announcement. Each function returns the error it planted, for the identity check below.
  it.each([
    ["the session entry", () => failDeletionOf(SESSION_KEY)],
    ["the cache key", () => failDeletionOf(QUERY_CACHE_KEY_ENTRY)],
    [
      "the persisted cache",
      () => {
        const error = new Error("disk");
        fakeAsyncStorage.failNext("removeItem", error);
        return error;
      },
    ],
    [
      "a part of the persisted cache",
      () => {
        const error = new Error("disk");
        fakeAsyncStorage.failNext("multiRemove", error);
        return error;
      },
    ],
  ])("fails without announcing when %s cannot be deleted", async (_label, arm) => {
    const error = arm();
    await expect(purgeLocalSession("logout")).rejects.toBe(error);
    expect(announced).toEqual([]);
    // The in-memory cache is emptied before the deletions start, so it is gone even though the
    // purge failed.
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  it("stops before clearing anything when the stored session cannot be read", async () => {
    // The read comes before persistence is closed and the cache cleared, so a failure here must
    // leave memory and storage as they were, and the user still signed in.
    fakeSecureStore.failNext("getItemAsync", new Error("locked"));
    await expect(purgeLocalSession("logout")).rejects.toThrow("locked");
    expect(fakeSecureStore.get(SESSION_KEY)).not.toBeNull();
    expect(queryClient.getQueryData(["me", "u-42"])).toEqual({ user: {} });
    expect(fakeAsyncStorage.get(QUERY_CACHE_STORAGE_KEY)).not.toBeNull();
    expect(announced).toEqual([]);
  });
});

describe("the persisted cache around a purge", () => {
  let stop: (() => void) | undefined;
  // Runs after a failed test too, so neither the cache subscription nor the fake clock reaches the
  // next test.
  afterEach(() => {
    stop?.();
    stop = undefined;
    jest.useRealTimers();
  });

  // The async variant lets promises settle between timers; encrypting and storing a snapshot takes
  // several such turns, which a plain advance would not wait for.
  async function persistFor(ms: number) {
    await jest.advanceTimersByTimeAsync(ms);
  }

  it("writes nothing and makes no key for a signed-out session, and writes again after the next sign-in", async () => {
    jest.useFakeTimers();
    // Removes what the setup stored, so an entry or key found later was written by this test.
    fakeAsyncStorage.entries.delete(QUERY_CACHE_STORAGE_KEY);
    fakeSecureStore.entries.delete(QUERY_CACHE_KEY_ENTRY);
    // A start with a stored session.
    resetQueryPersistenceForTests();
    stop = persistQueryClientSubscribe({ queryClient, ...queryPersistOptions });

    queryClient.setQueryData(["programs", "schedule", "u-42", "2025-03-03", "self"], { visits: [1] });
    await persistFor(2_500);
    expect(fakeAsyncStorage.get(QUERY_CACHE_STORAGE_KEY)).toMatch(/^v2:/);

    // A write is still waiting for its turn when the purge starts.
    queryClient.setQueryData(["me", "u-42"], { user: { first_name: "Awa" } });
    await purgeLocalSession("logout");
    // Four times the 2.5 seconds that were enough for the first write, so a write that had
    // survived the purge would have shown up by now.
    await persistFor(10_000);
    expect(fakeAsyncStorage.get(QUERY_CACHE_STORAGE_KEY)).toBeNull();
    expect(fakeSecureStore.get(QUERY_CACHE_KEY_ENTRY)).toBeNull();

    // Nobody signed in: whatever the cache does, nothing reaches the device.
    queryClient.setQueryData(["products", 7], []);
    await persistFor(10_000);
    expect(fakeAsyncStorage.get(QUERY_CACHE_STORAGE_KEY)).toBeNull();
    expect(fakeSecureStore.get(QUERY_CACHE_KEY_ENTRY)).toBeNull();

    // The announcement alone reopens persistence; nothing is reset here. The key was gone a moment
    // ago, so the one found below is newly made.
    notifySessionUpdated(storedSession("token-C"));
    queryClient.setQueryData(["me", "u-42"], { user: {} });
    await persistFor(2_500);
    expect(fakeAsyncStorage.get(QUERY_CACHE_STORAGE_KEY)).toMatch(/^v2:/);
    expect(fakeSecureStore.get(QUERY_CACHE_KEY_ENTRY)).toMatch(/^[0-9a-f]{64}$/);
  });

  it("makes no key at a start without a stored session", async () => {
    jest.useFakeTimers();
    // Used here to remove the cache entry and the key that the setup stored; otherwise the final
    // null checks would find those instead of telling whether something was created.
    await purgeLocalSession("logout");
    fakeSecureStore.entries.delete(SESSION_KEY);
    // Unlike in the test above, this start finds no stored session, so persistence has to stay
    // closed while the cache changes.
    resetQueryPersistenceForTests();
    stop = persistQueryClientSubscribe({ queryClient, ...queryPersistOptions });
    queryClient.setQueryData(["products", 7], []);
    await persistFor(10_000);
    expect(fakeAsyncStorage.get(QUERY_CACHE_STORAGE_KEY)).toBeNull();
    expect(fakeSecureStore.get(QUERY_CACHE_KEY_ENTRY)).toBeNull();
  });
});
