// A list row is one focus stop for a screen reader: its name says what the eye
// reads on the row (who, kind or status, when or how far), in reading order.

/** The parts that are shown, joined as one spoken name; empty parts and the dash drawn for a missing value are left out. */
export function kivoRowLabel(parts: readonly (string | null | undefined | false)[]): string {
  return parts
    .filter((part): part is string => typeof part === "string")
    .map((part) => part.trim())
    .filter((part) => part !== "" && part !== "-")
    .join(", ");
}
