/*
 * Exercises loading, saving and clearing against a fake secure store, whose raw text the tests
 * seed and inspect directly. Stored text has three outcomes on loading: a record, null with the
 * entry kept, or null with the entry deleted.
 */
import { fakeSecureStore } from "../../test/expoSecureStore";
import { clearCachedOrgTheme, loadCachedOrgTheme, saveCachedOrgTheme } from "./orgThemeCache";

/**
 * Spelled out instead of imported, so that renaming the constant's value, which would strand
 * entries already on devices, fails here.
 */
const KEY = "kivo.mobile.org_theme";

describe("cached organisation theme", () => {
  it("reads back what was saved, other keys included", async () => {
    const org = { brand_primary_color: "#1E66F5", brand_secondary_color: null, name: "Acme", logo_url: "https://x/l.png" };
    await saveCachedOrgTheme(org);
    expect(JSON.parse(fakeSecureStore.get(KEY) ?? "")).toEqual(org);
    expect(fakeSecureStore.writeOptions.get(KEY)).toEqual({ keychainAccessible: 6 });
    // Loading checks only that the primary colour's key is present, so unknown fields survive.
    fakeSecureStore.set(KEY, JSON.stringify({ ...org, extra: 1 }));
    expect(await loadCachedOrgTheme()).toEqual({ ...org, extra: 1 });
  });

  it.each([
    ["nothing stored", null],
    ["an empty entry", ""],
  ])("reads %s as null", async (_label, stored) => {
    if (stored !== null) fakeSecureStore.set(KEY, stored);
    expect(await loadCachedOrgTheme()).toBeNull();
  });

  // All of these parse as JSON but have the wrong shape; only a parse failure deletes the entry.
  it.each([
    ["an empty list", "[]"],
    ["an object without the primary colour", '{"name":"Acme"}'],
    ["a JSON text", '"#F55C2E"'],
    ["the JSON null", "null"],
  ])("reads %s as null and keeps the entry", async (_label, stored) => {
    fakeSecureStore.set(KEY, stored);
    expect(await loadCachedOrgTheme()).toBeNull();
    expect(fakeSecureStore.get(KEY)).toBe(stored);
  });

  it("deletes an entry that is not JSON", async () => {
    fakeSecureStore.set(KEY, "{not json");
    expect(await loadCachedOrgTheme()).toBeNull();
    expect(fakeSecureStore.get(KEY)).toBeNull();
  });

  // The key's presence decides, not its value: null is a valid colour setting.
  it("returns a record whose primary colour is null", async () => {
    fakeSecureStore.set(KEY, '{"brand_primary_color":null,"brand_secondary_color":null}');
    expect(await loadCachedOrgTheme()).toEqual({ brand_primary_color: null, brand_secondary_color: null });
  });

  // The read sits outside the try block, so a locked store rejects instead of being taken for a
  // damaged entry and deleted.
  it("passes store failures to the caller", async () => {
    fakeSecureStore.failNext("getItemAsync", new Error("keystore locked"));
    await expect(loadCachedOrgTheme()).rejects.toThrow("keystore locked");
    fakeSecureStore.failNext("setItemAsync", new Error("disk full"));
    await expect(saveCachedOrgTheme({ brand_primary_color: null, brand_secondary_color: null })).rejects.toThrow(
      "disk full",
    );
  });

  it("clears the entry", async () => {
    fakeSecureStore.set(KEY, '{"brand_primary_color":null}');
    await clearCachedOrgTheme();
    expect(fakeSecureStore.get(KEY)).toBeNull();
  });
});
