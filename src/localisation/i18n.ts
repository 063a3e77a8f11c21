import { en } from "./en";
import { fr } from "./fr";

export type LanguageCode = "fr" | "en";

// The app ships in French; nothing switches the language at run time (no
// setting, no stored preference, no device locale).
const LANGUAGE: LanguageCode = "fr";

const DICTIONARIES: Record<LanguageCode, Readonly<Record<string, string>>> = { fr, en };

const hasOwn = (table: Readonly<Record<string, string>>, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

export type TranslationParams = Readonly<Record<string, number | string>>;

export function getCurrentLanguage(): LanguageCode {
  return LANGUAGE;
}

/**
 * The text of a dotted key: the language in use, else French, else the key
 * itself. Only a missing entry falls through (own entries only, so keys such as
 * "constructor" never reach the object prototype).
 */
export function t(key: string): string {
  const current = DICTIONARIES[LANGUAGE];
  if (hasOwn(current, key)) return current[key];
  if (hasOwn(fr, key)) return (fr as Readonly<Record<string, string>>)[key];
  return key;
}

// A number in plain decimal notation: String() switches to exponents from 1e21
// and below 1e-6, which no text should show.
function numberText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = "", exponentText] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${"0".repeat(-exponent - 1)}${digits}`;
  const integerLength = exponent + 1;
  if (digits.length <= integerLength) return sign + digits.padEnd(integerLength, "0");
  return `${sign}${digits.slice(0, integerLength)}.${digits.slice(integerLength)}`;
}

/**
 * `t(key)` with every "{name}" replaced by its value, one parameter after the
 * other in the caller's order. Values go in literally: split/join instead of
 * `replace`, whose replacement text gives "$&" and friends a meaning.
 */
export function tf(key: string, params: TranslationParams): string {
  let text = t(key);
  for (const [name, value] of Object.entries(params)) {
    text = text.split(`{${name}}`).join(typeof value === "number" ? numberText(value) : String(value));
  }
  return text;
}
