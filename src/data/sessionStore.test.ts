/*
 * Checks how the stored session is read, saved and removed over a fake secure store, and how the
 * session channel calls its listeners. Tests plant raw text or a record, call the real functions,
 * then look at what the fake still holds. That second look is needed because loadSession answers
 * null both for entries it deletes and for entries it leaves in place.
 */
import * as SecureStore from "expo-secure-store";

import { fakeSecureStore } from "../../test/expoSecureStore";
import { putStoredSession, SESSION_KEY, sessionUser, storedSession } from "../../test/sessionFixture";

import { notifySessionUpdated, subscribeSession } from "./sessionChannel";
import { clearSession, loadSession, saveSession } from "./sessionStore";
import { secureDeleteItem, secureSetItem } from "./secureStore";

describe("loadSession", () => {
  it("gives null without an entry, or with an empty one", async () => {
    await expect(loadSession()).resolves.toBeNull();
    fakeSecureStore.set(SESSION_KEY, "");
    await expect(loadSession()).resolves.toBeNull();
  });

  it("gives a usable record back unchanged, unknown members included", async () => {
    const record = { ...storedSession(), extra: { kept: true } };
    putStoredSession(record);
    await expect(loadSession()).resolves.toEqual(record);
  });

  // The text "null" parses without error, but to the same null that the catch branch sets, so both
  // rows end in the deletion.
  it.each([["text that is not JSON", "{not json"], ["the JSON null", "null"]])(
    "deletes an entry holding %s",
    async (_label, text) => {
      fakeSecureStore.set(SESSION_KEY, text);
      await expect(loadSession()).resolves.toBeNull();
      expect(fakeSecureStore.get(SESSION_KEY)).toBeNull();
    },
  );

  // These rows parse to something other than null, so they reach the shape check and the entry
  // must stay as it was. JSON.stringify drops an undefined member, so the first record is stored
  // with no user_kind at all.
  it.each([
    ["no user_kind", { accessToken: "tok", user: { ...sessionUser(), user_kind: undefined } }],
    ["an empty access token", { accessToken: "", user: sessionUser() }],
    ["no user", { accessToken: "tok" }],
    ["a number", 12],
  ])("ignores but keeps a record with %s", async (_label, record) => {
    fakeSecureStore.set(SESSION_KEY, JSON.stringify(record));
    await expect(loadSession()).resolves.toBeNull();
    expect(fakeSecureStore.get(SESSION_KEY)).toBe(JSON.stringify(record));
  });

  it("passes a store failure through", async () => {
    // Only JSON.parse sits inside loadSession's try, so a store that cannot be read rejects
    // instead of passing for a signed-out user.
    fakeSecureStore.failNext("getItemAsync", new Error("locked"));
    await expect(loadSession()).rejects.toThrow("locked");
  });
});

describe("saving", () => {
  it("writes every entry readable only while unlocked, on this device only", async () => {
    await saveSession(storedSession());
    // A second key, written without saveSession, shows that the options come from the store
    // wrapper and hold for other entries too.
    await secureSetItem("kivo_theme_v2", "dark");
    expect(fakeSecureStore.writeOptions.get(SESSION_KEY)).toEqual({
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    expect(fakeSecureStore.writeOptions.get("kivo_theme_v2")).toEqual({
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    await expect(loadSession()).resolves.toEqual(storedSession());
  });

  it("clears the entry, and deleting a missing entry succeeds", async () => {
    putStoredSession();
    await clearSession();
    expect(fakeSecureStore.get(SESSION_KEY)).toBeNull();
    await expect(secureDeleteItem("kivo.none")).resolves.toBeUndefined();
  });
});

it("the session channel calls listeners in order until they leave", () => {
  const seen: string[] = [];
  const offA = subscribeSession((s) => seen.push(`a:${s?.accessToken ?? "null"}`));
  const offB = subscribeSession((s) => seen.push(`b:${s?.accessToken ?? "null"}`));
  notifySessionUpdated(storedSession("T"));
  offA();
  notifySessionUpdated(null);
  // The listener set lives as long as the module, so a listener left behind would also hear later
  // announcements.
  offB();
  expect(seen).toEqual(["a:T", "b:T", "b:null"]);
});
