// Stateful in-memory stand-in for expo-location: the permission and what
// asking for it answers, the location services and the offer to turn the
// network provider on, the device's current position (answered at once, or
// held until the test answers each request), the last known position,
// position watches that the test feeds with samples, and reverse-geocoding
// answers by point. Requests are recorded so tests can see what was asked.
import { registerFakeReset } from "./fakes";
import { FailureSwitch } from "./failures";

type Op =
  | "reverseGeocodeAsync"
  | "getCurrentPositionAsync"
  | "getLastKnownPositionAsync"
  | "requestForegroundPermissionsAsync"
  | "getForegroundPermissionsAsync"
  | "hasServicesEnabledAsync"
  | "enableNetworkProviderAsync"
  | "watchPositionAsync";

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

/** A position sample; `timestamp` defaults to the (fake) clock when it is answered. */
export type FakePosition = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  mocked?: boolean;
  timestamp?: number;
};

/** "blocked": refused, and the system will not ask again. */
export type FakePermission = "granted" | "undetermined" | "denied" | "blocked";

/** What the user does with the system's offer to turn the network provider on. */
export type FakeProviderOffer = "accept" | "decline";

type LocationObject = {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: null;
    altitudeAccuracy: null;
    heading: null;
    speed: null;
  };
  timestamp: number;
  mocked?: boolean;
};

type WatchOptions = { accuracy?: number; timeInterval?: number; distanceInterval?: number };

type FakeWatch = { options: WatchOptions; callback: (location: LocationObject) => void; removed: boolean };

export type HeldRequest = {
  options: { accuracy?: number };
  answer(position: FakePosition): void;
  fail(error?: Error): void;
};

const pointKey = (latitude: number, longitude: number) => `${latitude},${longitude}`;

function makeState() {
  return {
    permission: "granted" as FakePermission,
    requestAnswer: null as FakePermission | null,
    permissionRequests: 0,
    servicesEnabled: true,
    providerOffer: "decline" as FakeProviderOffer,
    providerOffers: 0,
    position: null as FakePosition | null,
    holdCurrent: false,
    held: [] as HeldRequest[],
    currentRequests: [] as { accuracy?: number }[],
    lastKnown: null as FakePosition | null,
    watches: [] as FakeWatch[],
    holdWatches: false,
    heldWatchOpenings: [] as (() => void)[],
    places: new Map<string, FakePlace[]>(),
    geocodeRequests: [] as { latitude: number; longitude: number }[],
  };
}

let state = makeState();
const failures = new FailureSwitch<Op>();

function permission() {
  const p = state.permission;
  return {
    granted: p === "granted",
    status: p === "granted" ? "granted" : p === "undetermined" ? "undetermined" : "denied",
    canAskAgain: p !== "blocked",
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

function toLocation(position: FakePosition, defaultAccuracy: number | null): LocationObject {
  const accuracy = position.accuracy === undefined ? defaultAccuracy : position.accuracy;
  return {
    coords: {
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: position.timestamp ?? Date.now(),
    ...(position.mocked === undefined ? {} : { mocked: position.mocked }),
  };
}

const activeWatches = () => state.watches.filter((w) => !w.removed);

export const locationModule = {
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: "granted", DENIED: "denied", UNDETERMINED: "undetermined" },
  requestForegroundPermissionsAsync: jest.fn(() =>
    failures.settle("requestForegroundPermissionsAsync", () => {
      state.permissionRequests += 1;
      // The system asks only while the permission is open or was refused once.
      if (state.permission === "undetermined" || state.permission === "denied") {
        state.permission = state.requestAnswer ?? (state.permission === "undetermined" ? "granted" : "denied");
      }
      return permission();
    }),
  ),
  getForegroundPermissionsAsync: jest.fn(() => failures.settle("getForegroundPermissionsAsync", permission)),
  hasServicesEnabledAsync: jest.fn(() => failures.settle("hasServicesEnabledAsync", () => state.servicesEnabled)),
  enableNetworkProviderAsync: jest.fn(() =>
    failures.settle("enableNetworkProviderAsync", () => {
      state.providerOffers += 1;
      if (state.providerOffer === "decline") throw new Error("Location settings are not satisfied.");
      state.servicesEnabled = true;
    }),
  ),
  getCurrentPositionAsync: jest.fn((options: { accuracy?: number } = {}) => {
    state.currentRequests.push(options);
    if (state.holdCurrent) {
      return new Promise<LocationObject>((resolve, reject) => {
        state.held.push({
          options,
          answer: (position) => resolve(toLocation(position, 10)),
          fail: (error = new Error("Current location is unavailable")) => reject(error),
        });
      });
    }
    return failures.settle("getCurrentPositionAsync", () => {
      if (!state.position) throw new Error("Current location is unavailable");
      return toLocation(state.position, 10);
    });
  }),
  getLastKnownPositionAsync: jest.fn((_options?: unknown) =>
    failures.settle("getLastKnownPositionAsync", () => (state.lastKnown ? toLocation(state.lastKnown, null) : null)),
  ),
  watchPositionAsync: jest.fn((options: WatchOptions, callback: (location: LocationObject) => void) => {
    const open = () => {
      const watch: FakeWatch = { options, callback, removed: false };
      state.watches.push(watch);
      return {
        remove: () => {
          watch.removed = true;
        },
      };
    };
    if (state.holdWatches) {
      return new Promise<ReturnType<typeof open>>((resolve) => state.heldWatchOpenings.push(() => resolve(open())));
    }
    return failures.settle("watchPositionAsync", open);
  }),
  reverseGeocodeAsync: jest.fn((location: { latitude: number; longitude: number }) => {
    state.geocodeRequests.push({ latitude: location.latitude, longitude: location.longitude });
    return failures.settle("reverseGeocodeAsync", () =>
      (state.places.get(pointKey(location.latitude, location.longitude)) ?? []).map(fullPlace),
    );
  }),
};

export const fakeLocation = {
  /** `true` grants, `false` refuses (the system may ask again); or any permission state. */
  setPermission(value: boolean | FakePermission): void {
    state.permission = value === true ? "granted" : value === false ? "denied" : value;
  },
  /** What the user answers when the system asks (default: grants an open permission, keeps a refusal). */
  answerPermissionRequestWith(answer: FakePermission | null): void {
    state.requestAnswer = answer;
  },
  permissionRequests: (): number => state.permissionRequests,
  setServicesEnabled(enabled: boolean): void {
    state.servicesEnabled = enabled;
  },
  /** "accept" turns the services on when the app offers the network provider. */
  answerProviderOfferWith(answer: FakeProviderOffer): void {
    state.providerOffer = answer;
  },
  providerOffers: (): number => state.providerOffers,
  /** What a request for the current position answers at once (none: it fails). */
  setPosition(position: FakePosition | null): void {
    state.position = position;
  },
  /** From now on, requests for the current position wait until the test answers them. */
  holdCurrentPositions(): void {
    state.holdCurrent = true;
  },
  heldCurrentRequests: (): HeldRequest[] => [...state.held],
  /** The options of every request for the current position, in order. */
  currentRequests: (): { accuracy?: number }[] => [...state.currentRequests],
  setLastKnown(position: FakePosition | null): void {
    state.lastKnown = position;
  },
  /** From now on, watches open only when the test lets them (`openHeldWatches`). */
  holdWatchOpenings(): void {
    state.holdWatches = true;
  },
  /** Opens every watch asked for since `holdWatchOpenings`, in order, and stops holding. */
  openHeldWatches(): void {
    state.holdWatches = false;
    for (const open of state.heldWatchOpenings.splice(0)) open();
  },
  /** Options of the watches still open. */
  activeWatches: (): WatchOptions[] => activeWatches().map((w) => w.options),
  /** Every watch ever opened, open or removed. */
  openedWatchCount: (): number => state.watches.length,
  /** Delivers a sample to every open watch. */
  emit(position: FakePosition): void {
    for (const watch of activeWatches()) watch.callback(toLocation(position, 10));
  },
  /** What reverse geocoding answers for this exact point (no entry: an empty list). */
  setPlaces(latitude: number, longitude: number, places: FakePlace[]): void {
    state.places.set(pointKey(latitude, longitude), places);
  },
  geocodeRequests: () => [...state.geocodeRequests],
  failNext: failures.failNext.bind(failures),
  failAlways: failures.failAlways.bind(failures),
  reset(): void {
    state = makeState();
    failures.reset();
  },
};

registerFakeReset(() => fakeLocation.reset());
