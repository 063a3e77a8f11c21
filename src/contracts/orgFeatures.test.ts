/*
 * Checks the feature list with its lookup tables, the mapping from web paths to features, and the
 * two levels of switches: an organisation's own flags and the platform-wide state.
 */
import {
  ORG_FEATURES,
  ORG_FEATURE_DESCRIPTIONS,
  ORG_FEATURE_LABELS,
  ORG_FEATURE_ROUTE_PREFIXES,
  PLATFORM_FEATURE_STATE_LABELS,
  isOrgFeature,
  isOrgFeatureEnabled,
  isPlatformFeatureState,
  orgFeatureForPath,
  platformFeatureLockHint,
} from "./index";

// The exact list is repeated here, so adding, removing or reordering a feature has to be a
// deliberate change in both places.
it("describes every feature, in the contract's order", () => {
  expect(ORG_FEATURES).toEqual(["terrain", "stats", "finances", "absences", "amm", "products"]);
  for (const feature of ORG_FEATURES) {
    expect(ORG_FEATURE_LABELS[feature]).toBeTruthy();
    expect(ORG_FEATURE_DESCRIPTIONS[feature]).toBeTruthy();
    expect(ORG_FEATURE_ROUTE_PREFIXES[feature].length).toBeGreaterThan(0);
  }
  expect(PLATFORM_FEATURE_STATE_LABELS.indifferent).toBe("Indifférent");
});

// Matching is case-sensitive, and "toString" makes sure that names inherited by every object are
// not taken for features.
it.each([
  ["finances", true],
  ["products", true],
  ["Finances", false],
  ["toString", false],
  [3, false],
])("isOrgFeature(%j) is %s", (text, expected) => {
  expect(isOrgFeature(text)).toBe(expected);
});

// A prefix matches only at a path boundary: "/finances/imports/3" belongs to finances,
// "/financesx" does not. Both the singular and the plural product paths lead to products.
it.each([
  ["/app/boss/finances", "finances"],
  ["/app/boss/finances/imports/3", "finances"],
  ["/app/boss/financesx", null],
  ["/app/boss/administration/product", "products"],
  ["/app/boss/administration/products/12", "products"],
  ["/app/boss/administration/productsx", null],
  ["/app/delegate/administration/absences", "absences"],
  ["/app/supervisor/terrain/live", "terrain"],
  ["/app/boss/dashboard", null],
  ["", null],
])("orgFeatureForPath(%j) is %j", (path, feature) => {
  expect(orgFeatureForPath(path)).toBe(feature);
});

// Only an explicit false for that very feature disables it; absent flags, or another feature's
// false, leave it enabled.
it.each([
  [{ finances: false }, "finances", false],
  [{ finances: true }, "finances", true],
  [{ stats: false }, "finances", true],
  [{}, "amm", true],
  [null, "amm", true],
] as const)("isOrgFeatureEnabled(%j, %s) is %s", (flags, feature, enabled) => {
  expect(isOrgFeatureEnabled(flags, feature)).toBe(enabled);
});

it("recognises the platform-wide states only", () => {
  expect(["enabled_for_all", "disabled_for_all", "indifferent"].every(isPlatformFeatureState)).toBe(true);
  expect(isPlatformFeatureState("enabled")).toBe(false);
});

// The hint depends on the direction of the lock. "indifferent" and unknown states give null, since
// neither locks the switch.
it.each([
  [
    "enabled_for_all",
    "« Finances » est activée pour toutes les organisations depuis les réglages plateforme. Pour la désactiver ici, repassez d'abord le réglage global sur « Indifférent ».",
  ],
  [
    "disabled_for_all",
    "« Finances » est désactivée pour toutes les organisations depuis les réglages plateforme. Pour l'activer ici, repassez d'abord le réglage global sur « Indifférent ».",
  ],
  ["indifferent", null],
  ["other", null],
])("platformFeatureLockHint(%s)", (state, hint) => {
  expect(platformFeatureLockHint(state, "Finances")).toBe(hint);
});
