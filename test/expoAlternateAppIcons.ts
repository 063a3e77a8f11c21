// Stateful in-memory stand-in for expo-alternate-app-icons: the icon shown,
// whether the device supports alternate icons, and the names asked for.
import { FailureSwitch } from "./failures";
import { registerFakeReset } from "./fakes";

type Op = "getAppIconName" | "setAlternateAppIcon";

const failures = new FailureSwitch<Op>();
const state = {
  supported: true,
  current: null as string | null,
  /** When false, a request is recorded but the shown icon does not change yet. */
  applyAtOnce: true,
  requests: [] as (string | null)[],
};

export const alternateAppIconsModule = {
  get supportsAlternateIcons(): boolean {
    return state.supported;
  },
  getAppIconName: jest.fn((): string | null => {
    const error = failures.take("getAppIconName");
    if (error) throw error;
    return state.current;
  }),
  setAlternateAppIcon: jest.fn(async (name: string | null): Promise<string | null> => {
    await Promise.resolve();
    state.requests.push(name);
    const error = failures.take("setAlternateAppIcon");
    if (error) throw error;
    if (state.applyAtOnce) state.current = name;
    return name;
  }),
  resetAppIcon: jest.fn(async () => {
    await alternateAppIconsModule.setAlternateAppIcon(null);
  }),
};

export const fakeAlternateAppIcons = {
  state,
  failNext: failures.failNext.bind(failures),
  failAlways: failures.failAlways.bind(failures),
  reset(): void {
    state.supported = true;
    state.current = null;
    state.applyAtOnce = true;
    state.requests.length = 0;
    failures.reset();
  },
};

registerFakeReset(fakeAlternateAppIcons.reset);
