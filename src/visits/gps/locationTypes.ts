// What the location wrappers give, on the phone and in the browser preview alike.
export type LocationSample = {
  lat: number;
  lng: number;
  accuracy: number | null;
  mocked: boolean;
  /** Milliseconds since the epoch, as the platform stamped the position. */
  timestamp: number;
};

export type LocationPermission = { granted: boolean; canAskAgain: boolean };

export type LocationAccuracyLevel = "low" | "balanced" | "high" | "highest";

export type LocationWatchOptions = {
  accuracy: LocationAccuracyLevel;
  timeIntervalMs: number;
  distanceIntervalM: number;
};

export type LocationWatch = { remove(): void };
