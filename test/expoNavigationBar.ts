// Stand-in for the native side of expo-navigation-bar: the library's own
// component runs and this records what reaches the system bar. Like the real
// bar, its style survives from one test to the next.
import { registerFakeReset } from "./fakes";

type BarStyle = "light" | "dark";

const state: { style: BarStyle | null; hidden: boolean; calls: BarStyle[] } = { style: null, hidden: false, calls: [] };

export const navigationBarNativeModule = {
  setStyle: jest.fn((style: BarStyle) => {
    state.style = style;
    state.calls.push(style);
  }),
  setHidden: jest.fn(async (hidden: boolean) => {
    state.hidden = hidden;
  }),
  getVisibilityAsync: jest.fn(async () => (state.hidden ? "hidden" : "visible")),
  addListener: jest.fn(() => ({ remove: () => undefined })),
  removeListeners: jest.fn(),
};

export const fakeNavigationBar = {
  /** The style of the buttons drawn on the bar: "light" on a dark background. */
  style: (): BarStyle | null => state.style,
  calls: (): readonly BarStyle[] => state.calls,
  reset(): void {
    state.calls = [];
  },
};

registerFakeReset(fakeNavigationBar.reset);
