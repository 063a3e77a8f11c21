// Stateful in-memory stand-in for expo-image-picker: a permission answer, the
// next picker result, and the options each launch was given.
import { registerFakeReset } from "./fakes";
import { FailureSwitch } from "./failures";

/**
 * Permission requests and library launches both answer from one shared state, which the test
 * handle sets beforehand and reads back afterwards. Both pass through the failure switch. The two
 * are independent: a launch does not look at the permission, so a refused permission does not stop
 * it from returning the prepared result.
 */
type Op = "requestMediaLibraryPermissionsAsync" | "launchImageLibraryAsync";

export type FakePickerAsset = { uri: string; width?: number; height?: number };
export type FakePickerResult = { canceled: true; assets: null } | { canceled: false; assets: FakePickerAsset[] };

const state = {
  granted: true,
  nextResult: { canceled: true, assets: null } as FakePickerResult,
  launches: [] as Record<string, unknown>[],
  permissionRequests: 0,
};
const failures = new FailureSwitch<Op>();

export const imagePickerModule = {
  MediaTypeOptions: { All: "All", Images: "Images", Videos: "Videos" },
  requestMediaLibraryPermissionsAsync: jest.fn(() =>
    failures.settle("requestMediaLibraryPermissionsAsync", () => {
      state.permissionRequests += 1;
      return {
        granted: state.granted,
        status: state.granted ? "granted" : "denied",
        canAskAgain: true,
        expires: "never",
      };
    }),
  ),
  launchImageLibraryAsync: jest.fn((options: Record<string, unknown> = {}) =>
    failures.settle("launchImageLibraryAsync", () => {
      state.launches.push(options);
      // The result is not used up: later launches return the same one until a test replaces it or
      // the state is reset.
      return state.nextResult;
    }),
  ),
};

export const fakeImagePicker = {
  /** Answer of the next permission requests. */
  setPermission(granted: boolean): void {
    state.granted = granted;
  },
  /** The user picks this photo (or cancels with null). */
  pickNext(uri: string | null): void {
    // The picked asset carries only its address; a test that needs a width, a height or several
    // photos passes a whole result to setNextResult.
    state.nextResult = uri === null ? { canceled: true, assets: null } : { canceled: false, assets: [{ uri }] };
  },
  setNextResult(result: FakePickerResult): void {
    state.nextResult = result;
  },
  // Returns a copy of the list, so an array taken earlier does not grow with later launches.
  launches: (): Record<string, unknown>[] => [...state.launches],
  permissionRequests: (): number => state.permissionRequests,
  failNext: failures.failNext.bind(failures),
  reset(): void {
    state.granted = true;
    state.nextResult = { canceled: true, assets: null };
    state.launches = [];
    state.permissionRequests = 0;
    failures.reset();
  },
};

registerFakeReset(() => fakeImagePicker.reset());
