/*
 * Describes the mobile version answer and its default, for which an empty answer parses to an
 * equal value.
 */
import { z } from "zod";

import { converted } from "./primitives";

/**
 * The default covers an absent field, while nullAsZero covers one sent as null. Text such as "42"
 * is converted before the integer and minimum checks.
 */
const minBuild = () => converted(z.number().int().min(0), { nullAsZero: true }).default(0);

/** Lowest accepted builds per platform (0 refuses none) and the store links. */
export const mobileVersionConfigSchema = z.object({
  min_build_ios: minBuild(),
  min_build_android: minBuild(),
  store_url_ios: z.string().default(""),
  store_url_android: z.string().default(""),
});
export type MobileVersionConfig = z.infer<typeof mobileVersionConfigSchema>;

export const DEFAULT_MOBILE_VERSION_CONFIG: MobileVersionConfig = Object.freeze({
  min_build_ios: 0,
  min_build_android: 0,
  store_url_ios: "",
  store_url_android: "",
});
