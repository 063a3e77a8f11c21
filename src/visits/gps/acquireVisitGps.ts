// One visit fix, within about 15 seconds, from whatever the device can give.
// Guarantees: it never fails (every platform error becomes a reason or is
// skipped); a recent good fix answers at once; otherwise a race of two
// one-shot requests and a watch ends on the first good fix or the time-out,
// and positions the platform already holds, aged, are the last resort. Its
// own watch and timer never outlive the race. Mocked positions are refused,
// and reported as "mocked" only when nothing acceptable came at all.
import {
  enableNetworkProvider,
  getCurrentLocation,
  getLastKnownLocation,
  getLocationPermission,
  hasLocationServicesEnabled,
  requestLocationPermission,
  watchLocation,
  type LocationWatch,
} from "./deviceLocation";
import {
  agedFix,
  concludeAcquisition,
  evaluateVisitFix,
  isAcceptableVerdict,
  isRecentEnough,
  pickBetterFix,
  toGpsLocation,
  VISIT_GPS_TIMEOUT_MS,
  type VisitFix,
  type VisitGpsFailureReason,
  type VisitGpsResult,
} from "./visitFix";
import { ensureVisitGpsWatch, rememberedVisitFix, rememberVisitFix, usableWarmFix } from "./visitGpsWarmup";

export type AcquireVisitGpsOptions = {
  timeoutMs?: number;
  /** Called once when no stored fix answers and the device has to search. */
  onSearching?: () => void;
};

export const VISIT_GPS_RACE_INTERVAL_MS = 1_000;

type Search = { best: VisitFix | null; mocked: boolean };

const found = (fix: VisitFix): VisitGpsResult => ({ ok: true, location: toGpsLocation(fix) });

/** The permission (asked when it may be) and the location services (offered when off). */
async function checkPermissionAndServices(): Promise<VisitGpsFailureReason | null> {
  try {
    let permission = await getLocationPermission();
    if (!permission.granted && permission.canAskAgain) permission = await requestLocationPermission();
    if (!permission.granted) return permission.canAskAgain ? "permission_denied" : "permission_blocked";
  } catch {
    return "permission_denied";
  }
  // A services check that fails counts as on: the search then tells.
  const servicesOn = () => hasLocationServicesEnabled().catch(() => true);
  if (!(await servicesOn())) {
    await enableNetworkProvider().catch(() => undefined);
    if (!(await servicesOn())) return "services_off";
  }
  return null;
}

/** Judges one candidate: true when it is good enough to answer at once. */
function weigh(search: Search, fix: VisitFix): boolean {
  const verdict = evaluateVisitFix(fix);
  if (verdict === "ok") return true;
  if (verdict === "approximate") search.best = pickBetterFix(search.best, fix);
  else if (verdict === "mocked") search.mocked = true;
  return false;
}

/** Two one-shot requests and a watch, until a good fix, the time-out, or a watch that cannot open. */
function race(search: Search, timeoutMs: number): Promise<VisitFix | null> {
  return new Promise((resolve) => {
    let over = false;
    let watch: LocationWatch | null = null;
    const finish = (fix: VisitFix | null) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      const open = watch;
      watch = null;
      try {
        open?.remove();
      } catch {
        // Gone all the same.
      }
      resolve(fix);
    };
    const onSample = (sample: VisitFix) => {
      if (over) return;
      rememberVisitFix(sample);
      if (weigh(search, sample)) finish(sample);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    for (const accuracy of ["balanced", "low"] as const) {
      getCurrentLocation(accuracy).then(onSample, () => undefined);
    }
    watchLocation({ accuracy: "highest", timeIntervalMs: VISIT_GPS_RACE_INTERVAL_MS, distanceIntervalM: 0 }, onSample).then(
      (opened) => {
        if (over) {
          try {
            opened.remove();
          } catch {
            // Nothing more to do.
          }
        } else {
          watch = opened;
        }
      },
      () => finish(null),
    );
  });
}

export async function acquireVisitGps(options: AcquireVisitGpsOptions = {}): Promise<VisitGpsResult> {
  const { timeoutMs = VISIT_GPS_TIMEOUT_MS, onSearching } = options;
  const refusal = await checkPermissionAndServices();
  if (refusal) return { ok: false, reason: refusal };

  const warm = usableWarmFix();
  if (warm) return found(warm);

  const search: Search = { best: null, mocked: false };
  try {
    const last = await getLastKnownLocation();
    // A mocked last position is only skipped here: it says nothing about the race to come.
    if (last && isRecentEnough(last.timestamp, Date.now())) {
      const verdict = evaluateVisitFix(last);
      if (verdict === "ok") return found(last);
      if (isAcceptableVerdict(verdict)) search.best = last;
    }
  } catch {
    // No stored position: the race tells.
  }

  void ensureVisitGpsWatch();
  onSearching?.();

  const raced = await race(search, timeoutMs);
  if (raced) return found(raced);

  const now = Date.now();
  const candidates: VisitFix[] = [];
  try {
    const last = await getLastKnownLocation();
    const aged = last ? agedFix(last, last.timestamp, now) : null;
    if (aged) candidates.push(aged);
  } catch {
    // Nothing stored by the platform.
  }
  const remembered = rememberedVisitFix();
  const agedRemembered = remembered ? agedFix(remembered, remembered.timestamp, now) : null;
  if (agedRemembered) candidates.push(agedRemembered);
  for (const candidate of candidates) {
    if (weigh(search, candidate)) return found(candidate);
  }

  const conclusion = concludeAcquisition(search.best, { mocked: search.mocked });
  return conclusion.ok ? found(conclusion.fix) : { ok: false, reason: conclusion.reason };
}
