// Gradient stops take an opaque colour and a separate opacity, so the kit's
// "rgba(...)" tokens are split into the two before drawing a halo or a spot.
export type SplitColor = { color: string; alpha: number };

const FUNCTION_BODY =
  "rgba?\\(\\s*(\\d+(?:\\.\\d+)?)\\s*,\\s*(\\d+(?:\\.\\d+)?)\\s*,\\s*(\\d+(?:\\.\\d+)?)\\s*(?:,\\s*(\\d*\\.?\\d+)\\s*)?\\)";
const WHOLE = new RegExp(`^${FUNCTION_BODY}$`, "i");
const ANYWHERE = new RegExp(FUNCTION_BODY, "i");

function fromMatch(match: RegExpMatchArray | null, text: string): SplitColor {
  if (!match) return { color: text, alpha: 1 };
  const [, r, g, b, a] = match;
  return { color: `rgb(${r},${g},${b})`, alpha: a === undefined ? 1 : Number(a) };
}

/** The text must be one rgb()/rgba() function; anything else is used as the colour at alpha 1. */
export function splitRgbColor(text: string): SplitColor {
  return fromMatch(text.match(WHOLE), text);
}

/** Reads the first rgb()/rgba() function found anywhere in the text. */
export function findRgbColor(text: string): SplitColor {
  return fromMatch(text.match(ANYWHERE), text);
}

/** An id usable inside an SVG url(#...) reference. */
export function svgSafeId(id: string): string {
  return id.replace(/[^A-Za-z0-9_-]/g, "");
}
