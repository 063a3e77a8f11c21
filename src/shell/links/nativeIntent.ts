// Links under the app's scheme are decided by the app's own rules alone (the
// launch capture and the link bridge). The router's own following of system
// links is switched off here, so a link neither opens twice nor opens a route
// those rules would refuse: a launch by a link starts at "/" like any other
// start, and a link arriving while the app runs is left to the bridge. A
// plain in-app path (no scheme) is the router's own start and stays as it is.
const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (!initial) return null;
  return HAS_SCHEME.test(path) ? "/" : path;
}
