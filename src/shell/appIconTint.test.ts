/*
 * Checks how an organisation colour turns into an icon request: first the colour match and the
 * switching decision on their own, then the whole sync against fakes for storage and the icon
 * module. The sync cases set the shown icon and the stored record, run the sync, and read back the
 * requests and the record. They compare the whole request list, so each case counts on starting
 * with empty fakes.
 */
import { fakeAsyncStorage } from "../../test/asyncStorage";
import { fakeAlternateAppIcons } from "../../test/expoAlternateAppIcons";
import {
  APP_ICON_APPLIED_KEY,
  iconTintDistance,
  nearestIconTint,
  planAppIconChange,
  syncAppIconWithOrgColor,
} from "./appIconTint";

describe("nearestIconTint", () => {
  // #F65D2F is one step away from #F55C2E in each channel and still lands on the default. "nope"
  // is infinitely far from every tint, so no distance beats the starting one and the first tint
  // stays.
  it.each([
    ["#FFFFFF", "Amber"],
    ["#000000", "Night"],
    ["#808080", "Slate"],
    ["#2E8FF5", "Blue"],
    ["#2e8ff5", "Blue"],
    ["#F55C2E", null],
    ["#F65D2F", null],
    ["nope", null],
  ])("%s gives %j", (hex, name) => {
    expect(nearestIconTint(hex).name).toBe(name);
  });

  it("measures an exact tint at distance 0 and a malformed colour as infinitely far", () => {
    expect(iconTintDistance("#2E8FF5", "#2E8FF5")).toBe(0);
    // Five digits do not fit the six-digit pattern, so the colour has no channels to compare.
    expect(iconTintDistance("#2E8FF", "#2E8FF5")).toBe(Number.POSITIVE_INFINITY);
  });
});

describe("planAppIconChange", () => {
  // The sixth row shows the platform difference: with target and record both Blue, Android would
  // skip, but iOS ignores the record and applies because the shown icon differs.
  it.each([
    ["android", null, "Blue", null, "apply"],
    ["android", null, "Red", "Blue", "skip"],
    ["android", "Blue", null, "Blue", "apply"],
    ["android", null, null, null, "skip"],
    ["android", "Blue", "Blue", "Blue", "skip"],
    ["ios", null, "Blue", "Blue", "apply"],
    ["ios", "Blue", "Blue", null, "skip"],
  ] as const)("%s current %j target %j last %j: %s", (platform, current, target, lastApplied, answer) => {
    expect(planAppIconChange({ platform, current, target, lastApplied })).toBe(answer);
  });
});

describe("syncAppIconWithOrgColor", () => {
  it("switches to the nearest tint, recording it before asking", async () => {
    // The spaces and lower case are deliberate input: the colour is trimmed before it is validated
    // and matched.
    await syncAppIconWithOrgColor(" #1f9d6b ");
    expect(fakeAlternateAppIcons.state.requests).toEqual(["Green"]);
    expect(fakeAsyncStorage.entries.get(APP_ICON_APPLIED_KEY)).toBe("Green");
  });

  it("returns to the default icon by deleting the record first", async () => {
    // Shown icon and record must agree here, or the Android plan would skip the change.
    fakeAlternateAppIcons.state.current = "Blue";
    fakeAsyncStorage.entries.set(APP_ICON_APPLIED_KEY, "Blue");
    await syncAppIconWithOrgColor("#F55C2E");
    expect(fakeAlternateAppIcons.state.requests).toEqual([null]);
    expect(fakeAsyncStorage.entries.has(APP_ICON_APPLIED_KEY)).toBe(false);
  });

  it("waits while an earlier switch is not shown yet", async () => {
    fakeAsyncStorage.entries.set(APP_ICON_APPLIED_KEY, "Blue");
    await syncAppIconWithOrgColor("#E23A2E");
    expect(fakeAlternateAppIcons.state.requests).toEqual([]);
  });

  it("puts the previous record back when the switch fails", async () => {
    // The fake still logs the request that fails. The record was empty before, so putting it back
    // means removing the key.
    fakeAlternateAppIcons.failNext("setAlternateAppIcon");
    await syncAppIconWithOrgColor("#2E8FF5");
    expect(fakeAlternateAppIcons.state.requests).toEqual(["Blue"]);
    expect(fakeAsyncStorage.entries.has(APP_ICON_APPLIED_KEY)).toBe(false);
  });

  it.each([null, "", "#FFF", "blue"])("leaves the icon alone for colour %j", async (hex) => {
    // With Blue both shown and recorded, treating a bad colour as the default would request null;
    // the empty list proves that the sync stops earlier.
    fakeAlternateAppIcons.state.current = "Blue";
    fakeAsyncStorage.entries.set(APP_ICON_APPLIED_KEY, "Blue");
    await syncAppIconWithOrgColor(hex);
    expect(fakeAlternateAppIcons.state.requests).toEqual([]);
  });

  it("does nothing and never fails without support or with an unreadable record", async () => {
    fakeAlternateAppIcons.state.supported = false;
    await expect(syncAppIconWithOrgColor("#2E8FF5")).resolves.toBeUndefined();
    expect(fakeAlternateAppIcons.state.requests).toEqual([]);

    fakeAlternateAppIcons.state.supported = true;
    // A failed read counts as no record, which matches the default icon being shown, so Blue is
    // still requested.
    fakeAsyncStorage.failNext("getItem");
    await syncAppIconWithOrgColor("#2E8FF5");
    expect(fakeAlternateAppIcons.state.requests).toEqual(["Blue"]);
  });
});
