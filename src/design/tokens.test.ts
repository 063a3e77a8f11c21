import { CUSTOMER_KIND_STYLES, KIVO_THEMES, kivoCardColor, progressTier } from "./tokens";

const SIX_DIGITS = /^#[0-9a-fA-F]{6}$/;

describe("theme records", () => {
  it.each(["light", "dark"] as const)("keeps the alpha-suffixed colours six-digit (%s)", (name) => {
    const theme = KIVO_THEMES[name];
    for (const colour of [theme.coral, theme.success, theme.amber]) expect(colour).toMatch(SIX_DIGITS);
    expect(theme.bgGradient.length).toBe(theme.bgGradientLocations.length);
  });

  it("gives the card colour of each theme", () => {
    expect(kivoCardColor(KIVO_THEMES.dark)).toBe("#1C1815");
    expect(kivoCardColor(KIVO_THEMES.light)).toBe("#ffffff");
  });

  it("draws the extra tab-bar fill in the dark theme only", () => {
    expect(KIVO_THEMES.light.tabBar.baseFill).toBeUndefined();
    expect(KIVO_THEMES.dark.tabBar.baseFill).toBe("rgba(28,24,21,0.55)");
  });
});

describe("customer kinds", () => {
  it("labels every kind in French with a six-digit colour", () => {
    expect(CUSTOMER_KIND_STYLES).toEqual({
      health_worker: { icon: "stethoscope", color: "#F55C2E", label: "Agent de santé" },
      drug_store: { icon: "cross", color: "#2E8FF5", label: "Pharmacie" },
      administrative: { icon: "building", color: "#9B5DE5", label: "Administration" },
      wholesaler: { icon: "building", color: "#6E6862", label: "Grossiste / dépôt" },
    });
  });
});

describe("progressTier", () => {
  it.each([
    [1.5, "Journée complète", "#1F9D6B"],
    [1, "Journée complète", "#1F9D6B"],
    [0.9999, "Dernière ligne droite", "#15A39B"],
    [0.67, "Dernière ligne droite", "#15A39B"],
    [0.6699, "À mi-parcours", "#E0851F"],
    [0.34, "À mi-parcours", "#E0851F"],
    [0.3399, "C'est parti", "#F55C2E"],
    [0, "C'est parti", "#F55C2E"],
    [0 / 0, "C'est parti", "#F55C2E"],
  ])("ratio %p gives %p", (ratio, tag, from) => {
    expect(progressTier(ratio)).toMatchObject({ tag, from });
  });
});
