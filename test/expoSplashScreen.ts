// Stand-in for expo-splash-screen that records the hold and hide requests.
import { registerFakeReset } from "./fakes";

const state = { held: 0, hidden: 0 };

export const splashScreenModule = {
  preventAutoHideAsync: jest.fn(async () => {
    state.held += 1;
    return true;
  }),
  hideAsync: jest.fn(async () => {
    state.hidden += 1;
  }),
  hide: jest.fn(() => {
    state.hidden += 1;
  }),
  setOptions: jest.fn(),
};

export const fakeSplashScreen = {
  state,
  reset(): void {
    // The hold happens once at module load; keep its count across tests.
    state.hidden = 0;
  },
};

registerFakeReset(fakeSplashScreen.reset);
