/*
 * Pins the text that the three cleaners return for escaped, marked-up and entity-laden input. A
 * table of literal inputs and results covers the multi-line cleaner; smaller checks cover empty
 * values, the variant that keeps null, and the one-line variant. The cleaners apply their
 * replacements in a fixed order, so several rows guard that order and not just one replacement.
 */
import { cleanEscapedText, cleanEscapedTextOrNull, cleanInlineText } from "./index";

describe("cleanEscapedText", () => {
  // In these literals a doubled backslash is one real character, so "a\\nb" holds a backslash and
  // an n, not a line break. "&amp;quot;" must end as "&quot;": decoding &amp; before the quote
  // entity would leave a bare quote mark.
  it.each([
    ["paragraphs", "<p>Première</p>\n <p class=\"x\">Seconde</p>", "Première\nSeconde"],
    ["a br between words", "un<br>deux<BR/>trois<br />quatre", "un\ndeux\ntrois\nquatre"],
    ["a br with attributes", 'un<br class="x">deux', "undeux"],
    ["other p-tags", "a<pre>b</pre>c", "a\nb\nc"],
    ["other tags", "<b>gras</b> et <i>italique</i>", "gras et italique"],
    ["five line breaks", "a\n\n\n\n\nb", "a\n\nb"],
    ["blanks around line breaks", "a  \t\n\t  b", "a\nb"],
    ["an escaped n", "a\\nb", "a\nb"],
    ["a doubly escaped n", "a\\\\nb", "a\nb"],
    ["escaped quotes and backslash", "l\\'eau \\\"pure\\\" c\\\\d", "l'eau \"pure\" c\\d"],
    ["a backslash before another letter", "c:\\temp", "c:\\temp"],
    ["lt in capitals or not", "1 &LT; 2 &lt; 3 &Gt; 0", "1 < 2 < 3 > 0"],
    ["the numeric apostrophe", "l&#039;eau l&#39;air l&#0000039;", "l'eau l'air l'"],
    ["apos, quot and nbsp", "&apos;a&quot;&NBSP;b", "'a\" b"],
    ["each entity once", "&amp;quot; &amp;lt;", "&quot; &lt;"],
    ["encoded markup stays visible", "&lt;b&gt;x&lt;/b&gt;", "<b>x</b>"],
    ["text between < and >", "a < b et c > d", "a  d"],
    ["a lone <", "a < b", "a < b"],
    ["outer white space", "  \n a \n  ", "a"],
  ])("%s", (_, text, expected) => {
    expect(cleanEscapedText(text)).toBe(expected);
  });

  it.each([null, undefined, ""])("gives the empty text for %j", (value) => {
    expect(cleanEscapedText(value)).toBe("");
  });
});

// The empty text stays "" here, so a caller can still tell a blank value from an absent one.
it("keeps null apart in cleanEscapedTextOrNull", () => {
  expect(cleanEscapedTextOrNull(null)).toBeNull();
  expect(cleanEscapedTextOrNull(undefined)).toBeNull();
  expect(cleanEscapedTextOrNull("")).toBe("");
  expect(cleanEscapedTextOrNull("<p>a</p>")).toBe("a");
});

it.each([
  ["Dr Awa\nDiop", "Dr Awa Diop"],
  ["<p>Pharmacie</p><p>du\u00a0Port</p>\t", "Pharmacie du Port"],
  ["a\\nb", "a b"],
  [null, ""],
])("cleanInlineText(%j) is %j", (value, expected) => {
  expect(cleanInlineText(value)).toBe(expected);
});
