// Texts come back from the service with escapes and markup left over from
// older editors (backslash escapes, HTML tags and entities). These cleaners
// turn them into display text; they never fail.

const ESCAPED: Readonly<Record<string, string>> = { "'": "'", '"': '"', "\\": "\\", n: "\n" };

function unescapeOnce(text: string): string {
  return text.replace(/\\(['"\\n])/g, (_, c: string) => ESCAPED[c]);
}

/** Multi-line display text; null, nothing and the empty text give the empty text. */
export function cleanEscapedText(value: string | null | undefined): string {
  if (value === null || value === undefined || value === "") return "";
  let text = value;
  // Escapes nested to any depth collapse: "\\\\n" becomes "\\n", then a line break.
  for (let next = unescapeOnce(text); next !== text; next = unescapeOnce(text)) text = next;
  text = text
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<\/p\s*>\s*<p(?:\s[^>]*)?>/gi, "\n")
    .replace(/<\/?p[^>]*>/gi, "\n")
    .replace(/<[^>]+>/g, "")
    // Entities after tags, so encoded markup stays visible; &amp; last, so each is decoded once.
    .replace(/&nbsp;/gi, " ")
    .replace(/&quot;/gi, '"')
    .replace(/&#0*39;/g, "'")
    .replace(/&apos;/gi, "'")
    .replace(/&lt;/gi, "<")
    .replace(/&gt;/gi, ">")
    .replace(/&amp;/gi, "&")
    .replace(/[ \t]+\n/g, "\n")
    .replace(/\n[ \t]+/g, "\n")
    .replace(/\n{3,}/g, "\n\n");
  return text.trim();
}

export function cleanEscapedTextOrNull(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  return cleanEscapedText(value);
}

/** One-line display text: every run of white space becomes one space. */
export function cleanInlineText(value: string | null | undefined): string {
  return cleanEscapedText(value).replace(/\s+/g, " ").trim();
}
