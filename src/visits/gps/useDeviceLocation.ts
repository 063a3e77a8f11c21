// The device's rough position for sorting a day's visits by distance. Lighter
// than a visit fix: balanced accuracy, one answer then a watch that moves it
// only every 40 m and 8 s, and implausible positions are ignored. It asks for
// the permission once; it never fails, and keeps its last position when it
// is turned off.
import { useEffect, useState } from "react";

import { getCurrentLocation, requestLocationPermission, watchLocation, type LocationSample, type LocationWatch } from "./deviceLocation";
import { isPlausibleGpsFix } from "./visitFix";

export type DevicePosition = { lat: number; lng: number };

export const DEVICE_LOCATION_MIN_DISTANCE_M = 40;
export const DEVICE_LOCATION_MIN_INTERVAL_MS = 8_000;

export function useDeviceLocation(enabled = true): DevicePosition | null {
  const [position, setPosition] = useState<DevicePosition | null>(null);

  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    let watch: LocationWatch | null = null;
    const take = (sample: LocationSample) => {
      if (!active || !isPlausibleGpsFix(sample.lat, sample.lng, sample.accuracy)) return;
      setPosition((previous) =>
        previous && previous.lat === sample.lat && previous.lng === sample.lng ? previous : { lat: sample.lat, lng: sample.lng },
      );
    };
    (async () => {
      try {
        const permission = await requestLocationPermission();
        if (!active || !permission.granted) return;
        try {
          take(await getCurrentLocation("balanced"));
        } catch {
          // The watch may still find one.
        }
        if (!active) return;
        const opened = await watchLocation(
          { accuracy: "balanced", timeIntervalMs: DEVICE_LOCATION_MIN_INTERVAL_MS, distanceIntervalM: DEVICE_LOCATION_MIN_DISTANCE_M },
          take,
        );
        if (active) watch = opened;
        else opened.remove();
      } catch {
        // Without a position the programme keeps its service order.
      }
    })();
    return () => {
      active = false;
      try {
        watch?.remove();
      } catch {
        // Gone all the same.
      }
    };
  }, [enabled]);

  return position;
}
