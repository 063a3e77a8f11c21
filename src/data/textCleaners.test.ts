/*
 * Pins the module's exported names and runs each cleaner on sample values, with null and undefined
 * among them.
 */
import * as cleaners from "./textCleaners";

describe("text cleaners", () => {
  it("offers exactly the three cleaners", () => {
    // A namespace import lists runtime exports only, so a fourth function added to the module
    // fails here until this list is changed too.
    expect(Object.keys(cleaners).sort()).toEqual(["cleanEscapedText", "cleanEscapedTextOrNull", "cleanInlineText"]);
  });

  it.each<[string, (value: string | null | undefined) => string | null, string | null | undefined, string | null]>([
    ["cleanEscapedText keeps line breaks", cleaners.cleanEscapedText, "<p>Dr Koné</p><p>Cardiologue</p>", "Dr Koné\nCardiologue"],
    ["cleanEscapedText of null", cleaners.cleanEscapedText, null, ""],
    ["cleanEscapedTextOrNull of null", cleaners.cleanEscapedTextOrNull, null, null],
    ["cleanEscapedTextOrNull of the empty text", cleaners.cleanEscapedTextOrNull, "", ""],
    ["cleanInlineText joins lines", cleaners.cleanInlineText, "Dr \\\"Awa\\\"<br/>  Koné &amp; fils", 'Dr "Awa" Koné & fils'],
    ["cleanInlineText of nothing", cleaners.cleanInlineText, undefined, ""],
  ])("%s", (_name, clean, value, expected) => {
    expect(clean(value)).toBe(expected);
  });
});
