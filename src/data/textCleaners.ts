// The app's one door to the service's text cleaners: screens import these three
// names from here, never the contract's domain files, so the rule behind them
// stays the package's and every caller cleans a text the same way.
import * as contract from "../contracts";

/** Display text that may span several lines; null, nothing and "" give "". */
export function cleanEscapedText(value: string | null | undefined): string {
  return contract.cleanEscapedText(value);
}

/** Null for null or nothing, else `cleanEscapedText`. */
export function cleanEscapedTextOrNull(value: string | null | undefined): string | null {
  return contract.cleanEscapedTextOrNull(value);
}

/** One-line display text: every run of white space becomes one blank. */
export function cleanInlineText(value: string | null | undefined): string {
  return contract.cleanInlineText(value);
}
