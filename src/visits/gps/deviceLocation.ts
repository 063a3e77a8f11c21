// The one place that talks to the platform's location services. It turns the
// platform's records into the app's own samples ({lat, lng} in degrees, the
// accuracy in metres or null, the mock-provider flag and the platform's time
// stamp) and passes failures on unchanged: callers decide what a failure means.
// The browser preview has its own variant beside this file.
import * as Location from "expo-location";

import type {
  LocationAccuracyLevel,
  LocationPermission,
  LocationSample,
  LocationWatch,
  LocationWatchOptions,
} from "./locationTypes";

export type { LocationAccuracyLevel, LocationPermission, LocationSample, LocationWatch, LocationWatchOptions };

const ACCURACY: Record<LocationAccuracyLevel, Location.LocationAccuracy> = {
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  highest: Location.Accuracy.Highest,
};

function toSample(location: Location.LocationObject): LocationSample {
  const accuracy = location.coords.accuracy;
  return {
    lat: location.coords.latitude,
    lng: location.coords.longitude,
    accuracy: typeof accuracy === "number" ? accuracy : null,
    mocked: location.mocked === true,
    timestamp: location.timestamp,
  };
}

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

/** Reads the foreground permission without asking. */
export async function getLocationPermission(): Promise<LocationPermission> {
  return toPermission(await Location.getForegroundPermissionsAsync());
}

/** Asks for the foreground permission (the system shows nothing when it is settled). */
export async function requestLocationPermission(): Promise<LocationPermission> {
  return toPermission(await Location.requestForegroundPermissionsAsync());
}

export async function hasLocationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/** Asks the system to offer turning the network location provider on; rejects when the user declines. */
export async function enableNetworkProvider(): Promise<void> {
  await Location.enableNetworkProviderAsync();
}

export async function getLastKnownLocation(): Promise<LocationSample | null> {
  const location = await Location.getLastKnownPositionAsync();
  return location ? toSample(location) : null;
}

export async function getCurrentLocation(accuracy: LocationAccuracyLevel): Promise<LocationSample> {
  return toSample(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }));
}

export async function watchLocation(
  options: LocationWatchOptions,
  onSample: (sample: LocationSample) => void,
): Promise<LocationWatch> {
  const subscription = await Location.watchPositionAsync(
    {
      accuracy: ACCURACY[options.accuracy],
      timeInterval: options.timeIntervalMs,
      distanceInterval: options.distanceIntervalM,
    },
    (location) => onSample(toSample(location)),
  );
  return { remove: () => subscription.remove() };
}
