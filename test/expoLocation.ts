// Stateful in-memory stand-in for expo-location: permission answers, the
// device's position, and reverse-geocoding answers by point. Every reverse
// geocoding request is recorded.
import { registerFakeReset } from "./fakes";
import { FailureSwitch } from "./failures";

type Op = "reverseGeocodeAsync" | "getCurrentPositionAsync" | "requestForegroundPermissionsAsync" | "getForegroundPermissionsAsync";

export type FakePlace = {
  name?: string | null;
  street?: string | null;
  streetNumber?: string | null;
  district?: string | null;
  city?: string | null;
  subregion?: string | null;
  region?: string | null;
  postalCode?: string | null;
  country?: string | null;
  isoCountryCode?: string | null;
  timezone?: string | null;
  formattedAddress?: string | null;
};

export type FakePosition = { latitude: number; longitude: number; accuracy?: number | null };

const pointKey = (latitude: number, longitude: number) => `${latitude},${longitude}`;

const state = {
  granted: true,
  position: null as FakePosition | null,
  places: new Map<string, FakePlace[]>(),
  geocodeRequests: [] as { latitude: number; longitude: number }[],
};
const failures = new FailureSwitch<Op>();

function permission() {
  return {
    granted: state.granted,
    status: state.granted ? "granted" : "denied",
    canAskAgain: true,
    expires: "never",
  };
}

function fullPlace(place: FakePlace) {
  return {
    name: null,
    street: null,
    streetNumber: null,
    district: null,
    city: null,
    subregion: null,
    region: null,
    postalCode: null,
    country: null,
    isoCountryCode: null,
    timezone: null,
    formattedAddress: null,
    ...place,
  };
}

export const locationModule = {
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: "granted", DENIED: "denied", UNDETERMINED: "undetermined" },
  requestForegroundPermissionsAsync: jest.fn(() => failures.settle("requestForegroundPermissionsAsync", permission)),
  getForegroundPermissionsAsync: jest.fn(() => failures.settle("getForegroundPermissionsAsync", permission)),
  getCurrentPositionAsync: jest.fn((_options?: unknown) =>
    failures.settle("getCurrentPositionAsync", () => {
      if (!state.position) throw new Error("Current location is unavailable");
      const { latitude, longitude, accuracy = 10 } = state.position;
      return {
        coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
        timestamp: Date.now(),
      };
    }),
  ),
  reverseGeocodeAsync: jest.fn((location: { latitude: number; longitude: number }) => {
    state.geocodeRequests.push({ latitude: location.latitude, longitude: location.longitude });
    return failures.settle("reverseGeocodeAsync", () =>
      (state.places.get(pointKey(location.latitude, location.longitude)) ?? []).map(fullPlace),
    );
  }),
};

export const fakeLocation = {
  setPermission(granted: boolean): void {
    state.granted = granted;
  },
  setPosition(position: FakePosition | null): void {
    state.position = position;
  },
  /** What reverse geocoding answers for this exact point (no entry: an empty list). */
  setPlaces(latitude: number, longitude: number, places: FakePlace[]): void {
    state.places.set(pointKey(latitude, longitude), places);
  },
  geocodeRequests: () => [...state.geocodeRequests],
  failNext: failures.failNext.bind(failures),
  failAlways: failures.failAlways.bind(failures),
  reset(): void {
    state.granted = true;
    state.position = null;
    state.places.clear();
    state.geocodeRequests = [];
    failures.reset();
  },
};

registerFakeReset(() => fakeLocation.reset());
