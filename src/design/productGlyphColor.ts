// A stable colour per product name, the same on every device: a few names of
// the demonstration catalogue have fixed colours, every other name is hashed.
export const PRODUCT_GLYPH_PALETTE = ["#F55C2E", "#2E8FF5", "#1F9D6B", "#9B5DE5", "#E0A33C", "#E84855", "#00A896"] as const;

const DEMO_PRODUCT_COLOURS: Readonly<Record<string, string>> = {
  Cardionyl: PRODUCT_GLYPH_PALETTE[0],
  Respiflor: PRODUCT_GLYPH_PALETTE[1],
  Dermalys: PRODUCT_GLYPH_PALETTE[2],
  Gastrovane: PRODUCT_GLYPH_PALETTE[3],
  Neurotane: PRODUCT_GLYPH_PALETTE[4],
};

/** h = h × 31 + code unit, over the UTF-16 code units, in unsigned 32-bit arithmetic. */
export function productNameHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i += 1) h = (Math.imul(h, 31) + name.charCodeAt(i)) >>> 0;
  return h;
}

export function productGlyphColor(name: string): string {
  const trimmed = name.trim();
  if (Object.prototype.hasOwnProperty.call(DEMO_PRODUCT_COLOURS, trimmed)) return DEMO_PRODUCT_COLOURS[trimmed];
  // The untrimmed name is hashed on purpose: surrounding spaces change the colour.
  return PRODUCT_GLYPH_PALETTE[productNameHash(name) % PRODUCT_GLYPH_PALETTE.length];
}
