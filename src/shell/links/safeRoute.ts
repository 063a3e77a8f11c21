// The one check that every route coming from outside the app (a notification's
// data, a link) passes before it is opened. Such a route is untrusted text: it
// may open only a screen of the route table that the signed-in user's tabs
// offer, with whole-number ids, and never an address or a malformed path.
import { isMobileSupervisionKind } from "../../data/me";

type Audience = "all" | "field" | "supervisor" | "supervision";

// The route table of the signed-in area; "[id]" stands for a numeric parameter.
const ROUTES: readonly { pattern: readonly string[]; audience: Audience }[] = [
  { pattern: ["programme"], audience: "field" },
  { pattern: ["programme", "ajouter"], audience: "field" },
  { pattern: ["programme", "rapport", "[id]"], audience: "field" },
  { pattern: ["rapports"], audience: "field" },
  { pattern: ["rapports", "[id]"], audience: "field" },
  { pattern: ["visites", "[id]"], audience: "field" },
  { pattern: ["visites", "[id]", "rapport"], audience: "field" },
  { pattern: ["visites", "[id]", "success"], audience: "field" },
  { pattern: ["spontanee"], audience: "field" },
  { pattern: ["reseau"], audience: "supervisor" },
  { pattern: ["reseau", "validation"], audience: "supervisor" },
  { pattern: ["reseau", "[id]"], audience: "supervisor" },
  { pattern: ["reseau", "rapport", "[id]"], audience: "supervisor" },
  { pattern: ["pilotage"], audience: "supervision" },
  { pattern: ["pilotage", "[id]"], audience: "supervision" },
  { pattern: ["finance"], audience: "supervision" },
  { pattern: ["clients"], audience: "all" },
  { pattern: ["clients", "[id]"], audience: "all" },
  { pattern: ["clients", "health-center", "[id]"], audience: "all" },
  { pattern: ["clients", "web"], audience: "all" },
  { pattern: ["profil"], audience: "all" },
  { pattern: ["profil", "absences"], audience: "all" },
];

/** Longer than any route the app builds; anything beyond is not ours. */
export const MAX_EXTERNAL_ROUTE_LENGTH = 2_000;

const CONTROL_OR_BACKSLASH = /[\u0000-\u001f\u007f-\u009f\\]/;

export function isPositiveWholeNumber(text: string): boolean {
  return /^[1-9]\d{0,15}$/.test(text) && Number(text) <= Number.MAX_SAFE_INTEGER;
}

function offeredTo(audience: Audience, userKind: string): boolean {
  switch (audience) {
    case "all":
      return true;
    case "supervision":
      return isMobileSupervisionKind(userKind);
    case "supervisor":
      return userKind === "supervisor";
    case "field":
      return !isMobileSupervisionKind(userKind);
  }
}

function matches(pattern: readonly string[], segments: readonly string[]): boolean {
  return (
    pattern.length === segments.length &&
    pattern.every((part, i) => (part === "[id]" ? isPositiveWholeNumber(segments[i]) : part === segments[i]))
  );
}

/** The route unchanged when it may be opened for this user, else null. */
export function checkAppRoute(route: unknown, userKind: string | null | undefined): string | null {
  if (typeof route !== "string" || !userKind) return null;
  if (route.length > MAX_EXTERNAL_ROUTE_LENGTH) return null;
  if (!route.startsWith("/") || route.startsWith("//")) return null;
  if (CONTROL_OR_BACKSLASH.test(route)) return null;
  const path = route.split(/[?#]/, 1)[0];
  const segments = path.slice(1).split("/");
  // One trailing "/" is tolerated; an empty segment anywhere else is not.
  if (segments.length > 1 && segments[segments.length - 1] === "") segments.pop();
  if (segments.some((segment) => segment === "")) return null;
  const known = ROUTES.find((entry) => matches(entry.pattern, segments));
  return known && offeredTo(known.audience, userKind) ? route : null;
}
