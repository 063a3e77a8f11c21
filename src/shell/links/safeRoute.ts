// The one check that every route coming from outside the app (a notification's
// data, a link) passes before it is opened. Such a route is untrusted text, so
// it is checked whole: its path must be a screen of the route table that the
// user's tab bar offers (the same kind and feature rules), with whole-number
// ids; of its query only the parameters that screen reads are kept, each
// checked by its kind, and the fragment and every other parameter are dropped.
// One bad kept parameter refuses the whole route: a half-checked link never
// opens.
import { isMobileSupervisionKind } from "../../data/me";
import { tabNamesFor, type TabName } from "../tabBarRules";

/** What the check needs to know of the user: the kind, and the organisation's features. */
export type RouteViewer = {
  userKind: string | null | undefined;
  isFeatureEnabled: (feature: string) => boolean;
};

/** How a kept parameter is checked. */
type ParamKind =
  | { kind: "id" }
  | { kind: "day" }
  | { kind: "name" }
  | { kind: "timestamp" }
  | { kind: "flag"; values: readonly string[] };

const ID: ParamKind = { kind: "id" };
const DAY: ParamKind = { kind: "day" };
const NAME: ParamKind = { kind: "name" };
const TIMESTAMP: ParamKind = { kind: "timestamp" };
const flag = (...values: string[]): ParamKind => ({ kind: "flag", values });

type Params = Readonly<Record<string, ParamKind>>;

// What the report detail reads from its route until the report has arrived.
const REPORT_PARAMS: Params = {
  date: DAY,
  customerName: NAME,
  customerAddress: NAME,
  start: TIMESTAMP,
  end: TIMESTAMP,
  isSpontaneous: flag("0", "1"),
  delegateName: NAME,
};

type RouteRule = {
  pattern: readonly string[];
  /** The tab the route lives in, or null for the visit road outside the tabs. */
  tab: TabName | null;
  params: Params;
};

// The route table of the signed-in area; "[id]" stands for a numeric parameter.
const ROUTES: readonly RouteRule[] = [
  { pattern: ["programme"], tab: "programme", params: { date: DAY } },
  { pattern: ["programme", "ajouter"], tab: "programme", params: { date: DAY, delegateId: ID, delegateName: NAME } },
  { pattern: ["programme", "rapport", "[id]"], tab: "programme", params: REPORT_PARAMS },
  { pattern: ["rapports"], tab: "rapports", params: { date: DAY } },
  { pattern: ["rapports", "[id]"], tab: "rapports", params: REPORT_PARAMS },
  // A link opens a visit with its day and the name shown until the schedule is read.
  { pattern: ["visites", "[id]"], tab: null, params: { date: DAY, customerName: NAME } },
  // Never a spontaneous visit's payload: a link must not make the wizard create one.
  {
    pattern: ["visites", "[id]", "rapport"],
    tab: null,
    params: { date: DAY, customerName: NAME, startedAt: TIMESTAMP, mode: flag("create", "update"), isSpontaneous: flag("0", "1") },
  },
  { pattern: ["visites", "[id]", "success"], tab: null, params: { queued: flag("0", "1") } },
  { pattern: ["spontanee"], tab: null, params: {} },
  { pattern: ["reseau"], tab: "reseau", params: {} },
  { pattern: ["reseau", "validation"], tab: "reseau", params: {} },
  { pattern: ["reseau", "[id]"], tab: "reseau", params: { date: DAY } },
  { pattern: ["reseau", "rapport", "[id]"], tab: "reseau", params: REPORT_PARAMS },
  { pattern: ["pilotage"], tab: "pilotage", params: {} },
  { pattern: ["pilotage", "[id]"], tab: "pilotage", params: { from: DAY, to: DAY } },
  { pattern: ["finance"], tab: "finance", params: {} },
  { pattern: ["clients"], tab: "clients", params: {} },
  { pattern: ["clients", "[id]"], tab: "clients", params: {} },
  { pattern: ["clients", "health-center", "[id]"], tab: "clients", params: {} },
  { pattern: ["clients", "web"], tab: "clients", params: {} },
  { pattern: ["profil"], tab: "profil", params: {} },
  { pattern: ["profil", "absences"], tab: "profil", params: {} },
];

/** Longer than any route the app builds; anything beyond is not ours. */
export const MAX_EXTERNAL_ROUTE_LENGTH = 2_000;

/** A name from a link is shown in a title; longer is not a name. */
export const EXTERNAL_NAME_MAX_LENGTH = 120;

const CONTROL_OR_BACKSLASH = /[\u0000-\u001f\u007f-\u009f\\]/;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const TIMESTAMP_FORM = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

export function isPositiveWholeNumber(text: string): boolean {
  return /^[1-9]\d{0,15}$/.test(text) && Number(text) <= Number.MAX_SAFE_INTEGER;
}

/** "YYYY-MM-DD" naming a day of the calendar ("2025-02-30" does not). */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The kept value, or null when the value is not of its kind. */
function checkParam(kind: ParamKind, value: string): string | null {
  switch (kind.kind) {
    case "id":
      return isPositiveWholeNumber(value) ? value : null;
    case "day":
      return isCalendarDay(value) ? value : null;
    case "name":
      return CONTROL.test(value) ? null : value.slice(0, EXTERNAL_NAME_MAX_LENGTH);
    case "timestamp": {
      const match = TIMESTAMP_FORM.exec(value);
      return match && isCalendarDay(match[1]) && Number.isFinite(Date.parse(value)) ? value : null;
    }
    case "flag":
      return kind.values.includes(value) ? value : null;
  }
}

function offeredTo(tab: TabName | null, viewer: RouteViewer, userKind: string): boolean {
  if (tab === null) return !isMobileSupervisionKind(userKind);
  return tabNamesFor(userKind, viewer.isFeatureEnabled("finances")).includes(tab);
}

function matches(pattern: readonly string[], segments: readonly string[]): boolean {
  return (
    pattern.length === segments.length &&
    pattern.every((part, i) => (part === "[id]" ? isPositiveWholeNumber(segments[i]) : part === segments[i]))
  );
}

/** Splits a query into decoded pairs; null when an escape is malformed. */
function queryPairs(query: string): [string, string][] | null {
  const pairs: [string, string][] = [];
  for (const pair of query.split("&")) {
    if (pair === "") continue;
    const equals = pair.indexOf("=");
    try {
      const decode = (raw: string) => decodeURIComponent(raw.replace(/\+/g, " "));
      pairs.push([decode(equals === -1 ? pair : pair.slice(0, equals)), equals === -1 ? "" : decode(pair.slice(equals + 1))]);
    } catch {
      return null;
    }
  }
  return pairs;
}

/** A route as it may be opened: its path and the checked parameters, in the table's order. */
export type CheckedRoute = { path: string; params: [string, string][] };

export function formatCheckedRoute({ path, params }: CheckedRoute): string {
  if (params.length === 0) return path;
  return `${path}?${params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&")}`;
}

/** The route with only its checked parameters, or null when it may not be opened for this user. */
export function checkAppRouteParts(route: unknown, viewer: RouteViewer | null | undefined): CheckedRoute | null {
  const userKind = viewer?.userKind;
  if (typeof route !== "string" || !viewer || !userKind) return null;
  if (route.length > MAX_EXTERNAL_ROUTE_LENGTH) return null;
  if (!route.startsWith("/") || route.startsWith("//")) return null;
  if (CONTROL_OR_BACKSLASH.test(route)) return null;
  const withoutFragment = route.split("#", 1)[0];
  const queryAt = withoutFragment.indexOf("?");
  const path = queryAt === -1 ? withoutFragment : withoutFragment.slice(0, queryAt);
  const query = queryAt === -1 ? "" : withoutFragment.slice(queryAt + 1);
  const segments = path.slice(1).split("/");
  // One trailing "/" is tolerated; an empty segment anywhere else is not.
  if (segments.length > 1 && segments[segments.length - 1] === "") segments.pop();
  if (segments.some((segment) => segment === "")) return null;
  const rule = ROUTES.find((entry) => matches(entry.pattern, segments));
  if (!rule || !offeredTo(rule.tab, viewer, userKind)) return null;

  const pairs = queryPairs(query);
  if (pairs === null) return null;
  const params: [string, string][] = [];
  for (const [name, kind] of Object.entries(rule.params)) {
    // The first occurrence counts, as the link reader takes it; an empty value is no value.
    const value = pairs.find(([key]) => key === name)?.[1];
    if (value === undefined || value === "") continue;
    const checked = checkParam(kind, value);
    if (checked === null) return null;
    params.push([name, checked]);
  }
  return { path: `/${segments.join("/")}`, params };
}

/** The route in the form it may be opened for this user, or null. */
export function checkAppRoute(route: unknown, viewer: RouteViewer | null | undefined): string | null {
  const checked = checkAppRouteParts(route, viewer);
  return checked ? formatCheckedRoute(checked) : null;
}
