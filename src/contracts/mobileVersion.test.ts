/*
 * Checks how the mobile version answer is read: missing fields take defaults, and build numbers
 * may arrive as text.
 */
import { DEFAULT_MOBILE_VERSION_CONFIG, mobileVersionConfigSchema } from "./index";

it("reads an empty answer as the default configuration", () => {
  expect(mobileVersionConfigSchema.parse({})).toEqual(DEFAULT_MOBILE_VERSION_CONFIG);
});

// Empty text and null both mean 0, which refuses no build.
it.each([
  [{ min_build_android: "42" }, 42],
  [{ min_build_android: 42 }, 42],
  [{ min_build_android: "" }, 0],
  [{ min_build_android: null }, 0],
])("reads %j as build %i", (answer, build) => {
  expect(mobileVersionConfigSchema.parse(answer).min_build_android).toBe(build);
});

// Null is tolerated for a build number but not for a store link, which must be text or absent.
it.each([
  { min_build_android: -1 },
  { min_build_android: 1.5 },
  { min_build_android: "4x" },
  { min_build_ios: "-3" },
  { store_url_android: null },
  { store_url_ios: 3 },
])("refuses %j", (answer) => {
  expect(mobileVersionConfigSchema.safeParse(answer).success).toBe(false);
});
