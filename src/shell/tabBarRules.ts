// Which tabs a user is offered, where the floating tab bar is drawn, and the
// bottom space that scrolling screens keep so that their last rows never hide
// under it. Links and notification routes are held to the same tab rules.
import { isMobileSupervisionKind } from "../data/me";

export type TabName = "pilotage" | "programme" | "rapports" | "reseau" | "finance" | "clients" | "profil";

const SUPERVISION_TAB_NAMES: readonly TabName[] = ["pilotage", "finance", "clients", "profil"];
const SUPERVISOR_TAB_NAMES: readonly TabName[] = ["programme", "rapports", "reseau", "clients", "profil"];
const DEFAULT_TAB_NAMES: readonly TabName[] = ["programme", "rapports", "clients", "profil"];

/** The tabs offered to a kind of user, in bar order; "finance" only while the organisation has "finances". */
export function tabNamesFor(kind: string | null | undefined, financesEnabled: boolean): readonly TabName[] {
  const list =
    kind && isMobileSupervisionKind(kind) ? SUPERVISION_TAB_NAMES : kind === "supervisor" ? SUPERVISOR_TAB_NAMES : DEFAULT_TAB_NAMES;
  return financesEnabled ? list : list.filter((name) => name !== "finance");
}

/** Bottom space kept under the bar on routes where it is drawn. */
export const TAB_BAR_SCROLL_CLEARANCE = 120;

export const TAB_ROOT_PATHS: readonly string[] = [
  "/pilotage",
  "/programme",
  "/rapports",
  "/clients",
  "/profil",
  "/reseau",
  "/finance",
];

// Detail routes that keep the bar: exactly one further segment after these.
const ONE_SEGMENT_PARENTS: readonly string[] = [
  "/rapports",
  "/programme/rapport",
  "/clients",
  "/clients/health-center",
  "/pilotage",
  "/reseau/rapport",
  "/reseau",
];

export function normalizePathname(path: string | null | undefined): string {
  if (!path) return "/";
  if (path.length > 1 && path.endsWith("/")) return path.slice(0, -1);
  return path;
}

export function shouldShowTabBar(path: string | null | undefined): boolean {
  const normal = normalizePathname(path);
  if (TAB_ROOT_PATHS.includes(normal)) return true;
  if (normal === "/reseau/validation") return true;
  return ONE_SEGMENT_PARENTS.some((parent) => {
    if (!normal.startsWith(`${parent}/`)) return false;
    const rest = normal.slice(parent.length + 1);
    return rest.length > 0 && !rest.includes("/");
  });
}

export function contentBottomPadding(bottomInset: number, path: string | null | undefined, fallback = 24): number {
  return bottomInset + (shouldShowTabBar(path) ? TAB_BAR_SCROLL_CLEARANCE : fallback);
}
