/*
 * Pins the theme records, customer kinds and progress tiers to exact values, then measures how
 * readable the text colours are. The contrast part builds its rows while the tests are being
 * collected, pairing text with the surface it sits on in each theme. Translucent fills are first
 * flattened over an opaque colour, since a ratio can only be taken between two solid ones. The
 * chip rows come from the visit statuses, so a status added to that list is measured too.
 */
import { VISIT_STATUSES } from "../visits/visitStatus";
import { statusChipLook } from "./StatusChip";
import { CUSTOMER_KIND_STYLES, KIVO_THEMES, kivoCardColor, progressTier } from "./tokens";

const SIX_DIGITS = /^#[0-9a-fA-F]{6}$/;

describe("theme records", () => {
  it.each(["light", "dark"] as const)("keeps the alpha-suffixed colours six-digit (%s)", (name) => {
    const theme = KIVO_THEMES[name];
    // An rgba() or three-digit text would stop being a valid colour once alpha digits were added
    // to it.
    for (const colour of [theme.coral, theme.success, theme.amber]) expect(colour).toMatch(SIX_DIGITS);
    // Stops and locations pair up by index, so both lists must grow together; the dark record has
    // three of each.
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
  // Rows sit on both sides of each limit, and the limits are inclusive: 0.67 is in the upper tier,
  // 0.6699 in the one below. 0 / 0 is NaN, which fails each >= test and so ends in the last tier.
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

describe("text contrast (WCAG AA, 4.5:1)", () => {
  type Rgb = [number, number, number];
  const parse = (colour: string): { rgb: Rgb; alpha: number } => {
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
    // Index 0 of a match is the whole text, so the channels are groups 1 to 3.
    if (hex) return { rgb: [1, 2, 3].map((i) => parseInt(hex[i], 16)) as Rgb, alpha: 1 };
    const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour);
    // A colour in another notation, even an rgba() with spaces, stops here instead of passing NaN
    // into the ratios.
    if (!rgba) throw new Error(`not a colour: ${colour}`);
    return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
  };
  /** A colour laid over an opaque one. */
  const over = (top: string, below: string): string => {
    const a = parse(top);
    const b = parse(below).rgb;
    // The alpha of `below` is dropped, so it must be opaque. Example: red 201 at 0.14 over 243
    // gives 28.14 + 208.98, rounded to 237.
    const mixed = a.rgb.map((c, i) => Math.round(c * a.alpha + b[i] * (1 - a.alpha)));
    return `#${mixed.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  };
  const luminance = (colour: string) => {
    const [r, g, b] = parse(colour).rgb.map((c) => {
      const s = c / 255;
      // Undoes the sRGB curve, because the weights below apply to linear light.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: string, b: string) => {
    // Lighter first, so the argument order does not matter; black and white give 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  const cases = (["light", "dark"] as const).flatMap((name) => {
    const theme = KIVO_THEMES[name];
    const screenColour = theme.bgSolid;
    const card = kivoCardColor(theme);
    const plain = (["ink", "muted", "coralText", "successText", "amberText", "roseText"] as const).flatMap((token) => [
      [name, token, "the screen", theme[token], screenColour],
      [name, token, "a card", theme[token], card],
    ]);
    // Status chips sit on cards; the offline bar's amber strip sits on the screen.
    const tinted = [
      ...VISIT_STATUSES.map((status) => {
        const look = statusChipLook(theme, status);
        // A chip's look carries no token name, so its colour text fills that column of the test
        // title.
        return [name, look.text, `the ${status} chip`, look.text, over(look.background, card)];
      }),
      [name, "amberText", "the offline bar", theme.amberText, over(theme.amberTint, screenColour)],
    ];
    return [...plain, ...tinted] as [string, string, string, string, string][];
  });

  it.each(cases)("%s: %s on %s reads at 4.5:1 or more", (_theme, _token, _surface, text, background) => {
    expect(ratio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(["light", "dark"] as const)("keeps the faint shade for icons only: it does not reach 4.5:1 (%s)", (name) => {
    const theme = KIVO_THEMES[name];
    expect(ratio(theme.faint, theme.bgSolid)).toBeLessThan(4.5);
  });
});
