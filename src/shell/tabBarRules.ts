// Where the floating tab bar is drawn, and the bottom space that scrolling
// screens keep so that their last rows never hide under it.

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
