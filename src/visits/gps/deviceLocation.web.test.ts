// The browser preview's location layer, on a stand-in for the browser's
// geolocation and permissions.
import {
  getCurrentLocation,
  getLastKnownLocation,
  getLocationPermission,
  requestLocationPermission,
  watchLocation,
} from "./deviceLocation.web";

type Success = (position: GeolocationPosition) => void;
type Failure = (error: { code: number }) => void;

const browser = {
  state: "prompt" as PermissionState,
  onAsk: "grant" as "grant" | "deny" | "unavailable",
  cached: null as GeolocationPosition | null,
  asked: [] as PositionOptions[],
  watches: new Map<number, { success: Success; options: PositionOptions }>(),
  cleared: [] as number[],
};

const position = (latitude: number, longitude: number, accuracy: number, timestamp: number) =>
  ({ coords: { latitude, longitude, accuracy }, timestamp }) as GeolocationPosition;

const geolocation = {
  getCurrentPosition(success: Success, failure: Failure, options: PositionOptions) {
    browser.asked.push(options);
    // A zero timeout leaves no time to search, so only the cached position can answer, whatever
    // the permission state. With none, the request fails with code 3, the time-out.
    if (options.timeout === 0) {
      if (browser.cached) success(browser.cached);
      else failure({ code: 3 });
      return;
    }
    if (browser.state === "prompt") {
      // The state stays "prompt" after this refusal, so the canAskAgain: false expected below
      // cannot come from reading the permission again; it has to come from error code 1.
      if (browser.onAsk === "deny") return failure({ code: 1 });
      browser.state = "granted";
      // The state is already "granted" here: the user agreed, yet no position was found (code 2).
      if (browser.onAsk === "unavailable") return failure({ code: 2 });
    }
    if (browser.state === "denied") return failure({ code: 1 });
    success(position(48.85, 2.35, 15, 1_000));
  },
  watchPosition(success: Success, _failure: Failure, options: PositionOptions) {
    // Ids start at 1 and stay unique because clearWatch leaves the map entries in place.
    const id = browser.watches.size + 1;
    browser.watches.set(id, { success, options });
    return id;
  },
  clearWatch(id: number) {
    // Records repeated calls too, which lets a test see a watch cleared twice.
    browser.cleared.push(id);
  },
};

beforeAll(() => {
  Object.defineProperty(globalThis, "navigator", {
    configurable: true,
    value: { geolocation, permissions: { query: async () => ({ state: browser.state }) } },
  });
});

beforeEach(() => {
  Object.assign(browser, { state: "prompt", onAsk: "grant", cached: null, asked: [], watches: new Map(), cleared: [] });
});

describe("permission in the browser", () => {
  it.each([
    ["granted", { granted: true, canAskAgain: true }],
    ["prompt", { granted: false, canAskAgain: true }],
    ["denied", { granted: false, canAskAgain: false }],
  ] as const)("reads %s without asking", async (state, permission) => {
    browser.state = state;
    expect(await getLocationPermission()).toEqual(permission);
    expect(browser.asked).toEqual([]);
  });

  it.each([
    ["grants", "grant", { granted: true, canAskAgain: true }],
    ["refuses, for good", "deny", { granted: false, canAskAgain: false }],
    ["grants but finds no position", "unavailable", { granted: true, canAskAgain: true }],
  ] as const)("asks through a position request; the user %s", async (_case, onAsk, permission) => {
    browser.onAsk = onAsk;
    expect(await requestLocationPermission()).toEqual(permission);
    expect(browser.asked).toHaveLength(1);
  });
});

describe("positions in the browser", () => {
  it("asks a fresh position, at high accuracy only when asked for", async () => {
    browser.state = "granted";
    expect(await getCurrentLocation("balanced")).toEqual({ lat: 48.85, lng: 2.35, accuracy: 15, mocked: false, timestamp: 1_000 });
    await getCurrentLocation("highest");
    // A maximumAge of 0 rules out a cached position, so each call makes the browser look again.
    expect(browser.asked).toEqual([
      { enableHighAccuracy: false, maximumAge: 0 },
      { enableHighAccuracy: true, maximumAge: 0 },
    ]);
  });

  it("gives the browser's cached position as the last known one, or none without waiting", async () => {
    expect(await getLastKnownLocation()).toBeNull();
    browser.cached = position(45.76, 4.83, 40, 500);
    expect(await getLastKnownLocation()).toMatchObject({ lat: 45.76, lng: 4.83, accuracy: 40, timestamp: 500 });
  });

  it("filters a watch by interval and distance, and clears it once", async () => {
    const samples: number[] = [];
    const watch = await watchLocation({ accuracy: "balanced", timeIntervalMs: 8_000, distanceIntervalM: 40 }, (s) =>
      samples.push(s.timestamp),
    );
    const { success, options } = browser.watches.get(1)!;
    expect(options).toEqual({ enableHighAccuracy: false, maximumAge: 0 });
    success(position(48.85, 2.35, 10, 0));
    success(position(48.86, 2.35, 10, 4_000)); // too soon
    success(position(48.85001, 2.35, 10, 9_000)); // too near (about 1 m)
    success(position(48.86, 2.35, 10, 10_000));
    // Time and distance both count from the last delivered sample, not the last received one. The
    // fourth comes 10,000 ms and about 1.1 km after the first, so it passes; measured from the
    // rejected one at 9,000, it would be only 1,000 ms later and dropped.
    expect(samples).toEqual([0, 10_000]);
    watch.remove();
    // A second removal must not reach clearWatch again.
    watch.remove();
    expect(browser.cleared).toEqual([1]);
  });
});
