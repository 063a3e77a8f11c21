// The browser preview's location services, straight on the browser's
// geolocation (the preview grants and sets it like a phone would). A site
// the user has refused is refused for good: the browser never asks again.
// Browsers have no update interval or distance filter, so watches apply them
// here; they know no mock provider, so no sample is mocked.
import { haversineDistanceMeters } from "../../contracts";
import type {
  LocationAccuracyLevel,
  LocationPermission,
  LocationSample,
  LocationWatch,
  LocationWatchOptions,
} from "./locationTypes";

export type { LocationAccuracyLevel, LocationPermission, LocationSample, LocationWatch, LocationWatchOptions };

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation {
  const found = typeof navigator === "undefined" ? undefined : navigator.geolocation;
  if (!found) throw new Error("Geolocation is not available in this browser.");
  return found;
}

function toSample(position: GeolocationPosition): LocationSample {
  const { latitude, longitude, accuracy } = position.coords;
  return {
    lat: latitude,
    lng: longitude,
    accuracy: Number.isFinite(accuracy) ? accuracy : null,
    mocked: false,
    timestamp: position.timestamp,
  };
}

const highAccuracy = (level: LocationAccuracyLevel) => level === "high" || level === "highest";

function positionOnce(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geolocation().getCurrentPosition(resolve, reject, options));
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: "geolocation" });
    return status.state;
  } catch {
    // Browsers without the permissions API: only asking tells.
    return null;
  }
}

function fromState(state: PermissionState | null): LocationPermission {
  if (state === "granted") return { granted: true, canAskAgain: true };
  if (state === "denied") return { granted: false, canAskAgain: false };
  return { granted: false, canAskAgain: true };
}

export async function getLocationPermission(): Promise<LocationPermission> {
  return fromState(await permissionState());
}

/** Asking is asking for a position: the browser shows its prompt then. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  const state = await permissionState();
  if (state === "granted" || state === "denied") return fromState(state);
  try {
    await positionOnce({ maximumAge: Number.POSITIVE_INFINITY });
    return { granted: true, canAskAgain: true };
  } catch (error) {
    const code = (error as GeolocationPositionError | undefined)?.code;
    // Any other failure means the permission was given but no position came.
    return code === PERMISSION_DENIED ? { granted: false, canAskAgain: false } : { granted: true, canAskAgain: true };
  }
}

export async function hasLocationServicesEnabled(): Promise<boolean> {
  return typeof navigator !== "undefined" && "geolocation" in navigator;
}

/** Browsers have no network provider to turn on. */
export async function enableNetworkProvider(): Promise<void> {}

/** The browser's cached position, whatever its age, without waiting for a new one. */
export async function getLastKnownLocation(): Promise<LocationSample | null> {
  try {
    return toSample(await positionOnce({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 }));
  } catch {
    return null;
  }
}

export async function getCurrentLocation(accuracy: LocationAccuracyLevel): Promise<LocationSample> {
  return toSample(await positionOnce({ enableHighAccuracy: highAccuracy(accuracy), maximumAge: 0 }));
}

export async function watchLocation(
  options: LocationWatchOptions,
  onSample: (sample: LocationSample) => void,
): Promise<LocationWatch> {
  let last: LocationSample | null = null;
  const id = geolocation().watchPosition(
    (position) => {
      const sample = toSample(position);
      if (last) {
        const soon = sample.timestamp - last.timestamp < options.timeIntervalMs;
        const near = haversineDistanceMeters(last.lat, last.lng, sample.lat, sample.lng) < options.distanceIntervalM;
        if (soon || near) return;
      }
      last = sample;
      onSample(sample);
    },
    // A watch that fails keeps waiting, as on the phone: callers bound their own wait.
    () => undefined,
    { enableHighAccuracy: highAccuracy(options.accuracy), maximumAge: 0 },
  );
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      geolocation().clearWatch(id);
    },
  };
}
