// What the customer portal's web view may show. The portal is a web site of
// the organisation, reached at an address fixed when the app is built; inside
// the app only that address's own origin loads. Links to another secure site
// leave for the system browser, where the user sees the address; everything
// else (other schemes, plain http, addresses that do not read as a clean URL)
// is refused. The origin reader is deliberately narrow: an address that a
// browser would read one way and a loose parser another (user information,
// backslashes, blanks, control characters, non-ASCII hosts) names no origin.
import Constants from "expo-constants";

export type PortalNavigationDecision = "load" | "block" | "open-external";

const ALWAYS_LOADED = new Set(["about:blank", "about:srcdoc"]);
const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

// Scheme, "://", host (bracketed address or ASCII name), optional port, then
// the end of the text or the start of a path, query or fragment.
const ORIGIN_PATTERN = /^(https?):\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::([0-9]{1,5}))?(?=[/?#]|$)/i;
const FORBIDDEN_CHARACTERS = /[\s\\\u0000-\u001f\u007f]/;

/** The configured portal address, trimmed, or null when none is set. */
export function getCustomerPortalUrl(): string | null {
  const value: unknown = Constants.expoConfig?.extra?.customerPortalUrl;
  if (typeof value !== "string") return null;
  const address = value.trim();
  return address === "" ? null : address;
}

/** "scheme://host[:port]" in lower case, the default port dropped; null for anything else. */
export function parseHttpOrigin(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text === "" || FORBIDDEN_CHARACTERS.test(text)) return null;
  const match = ORIGIN_PATTERN.exec(text);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (host.startsWith(".") || host.endsWith(".") || host.includes("..")) return null;
  let port = "";
  if (match[3] !== undefined) {
    const number = Number(match[3]);
    if (!Number.isInteger(number) || number < 1 || number > 65_535) return null;
    if (number !== DEFAULT_PORTS[scheme]) port = `:${number}`;
  }
  return `${scheme}://${host}${port}`;
}

/** The origin of an "https" address; null for any other address or none. */
export function resolvePortalOrigin(address: string | null | undefined): string | null {
  const origin = parseHttpOrigin(address);
  return origin !== null && origin.startsWith("https://") ? origin : null;
}

/**
 * Whether the web view may go to `address`. `isTopFrame` is false for a
 * sub-frame and left out where the web view does not tell the frame.
 */
export function decidePortalNavigation(
  address: unknown,
  portalOrigin: string | null | undefined,
  isTopFrame?: boolean,
): PortalNavigationDecision {
  if (!portalOrigin) return "block";
  if (typeof address !== "string") return "block";
  if (ALWAYS_LOADED.has(address.trim().toLowerCase())) return "load";
  const origin = parseHttpOrigin(address);
  if (origin === null) return "block";
  if (origin === portalOrigin) return "load";
  if (isTopFrame === false) return "block";
  return origin.startsWith("https://") ? "open-external" : "block";
}
