/*
 * Runs the session provider over a fake service and a fake secure store and checks what sign-in,
 * sign-out and announcements leave behind. A test fills the store first, because the provider
 * reads it on mount, then calls `mount` and reads the latest value through `ctx()`. A second
 * subscriber on the session channel collects what is published in `announced`, so an announcement
 * can be told from a mere change of the provider's state.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { fakeFetch, reply } from "../../test/fakeFetch";
import { fakeSecureStore } from "../../test/expoSecureStore";
import { loginAnswer, putStoredSession, readStoredSession, SESSION_KEY, storedSession } from "../../test/sessionFixture";
import { rememberRegisteredPushToken } from "./pushDevice";

import { queryClient } from "./queryClient";
import { notifySessionUpdated, subscribeSession } from "./sessionChannel";
import { SessionProvider, useSession, type SessionContextValue } from "./SessionProvider";

/** The provider's value at its latest render. */
let ctx: () => SessionContextValue;

/**
 * Returns once the first store read has settled. `ctx` is a function because a render can replace
 * the value: a captured object would keep the session and the `signOut` of an older render.
 */
async function mount() {
  const { result } = renderHook(() => useSession(), { wrapper: SessionProvider });
  ctx = () => result.current;
  await waitFor(() => expect(result.current.isLoading).toBe(false));
}

let announced: unknown[];
let unsubscribe: () => void;
beforeEach(() => {
  // Clears the call counts as well, which the check for a single store read depends on.
  jest.clearAllMocks();
  announced = [];
  unsubscribe = subscribeSession((s) => announced.push(s));
});
// The channel outlives a test. A subscriber left behind would push into the next test's
// `announced` too, and one announcement would count as two.
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
  queryClient.clear();
});

describe("SessionProvider", () => {
  it("leaves loading without a session when nothing is stored, or the store cannot be read", async () => {
    await mount();
    expect(ctx().session).toBeNull();
    // The first mount read an empty store. This one gets a rejected read, which the provider turns
    // into null instead of loading forever.
    fakeSecureStore.failNext("getItemAsync");
    await mount();
    expect(ctx().session).toBeNull();
  });

  it("reads the stored session once, then follows every announcement", async () => {
    putStoredSession(storedSession("token-A"));
    await mount();
    expect(ctx().session?.accessToken).toBe("token-A");
    act(() => notifySessionUpdated(storedSession("token-B")));
    expect(ctx().session?.accessToken).toBe("token-B");
    act(() => notifySessionUpdated(null));
    expect(ctx().session).toBeNull();
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
  });

  it("signIn stores and announces the session, without a refreshToken member when none was granted", async () => {
    await mount();
    // `signIn` is read after the mount and wrapped in `act`, since it ends by setting state.
    await act(() => ctx().signIn(loginAnswer("token-A")));
    const stored = readStoredSession() as Record<string, unknown>;
    expect(stored.accessToken).toBe("token-A");
    // `in` tells a missing member from one that holds undefined.
    expect("refreshToken" in stored).toBe(false);
    expect(ctx().session?.accessToken).toBe("token-A");
    expect(announced).toHaveLength(1);
  });

  it("signIn fails when the session cannot be saved, announcing nothing", async () => {
    await mount();
    fakeSecureStore.failNext("setItemAsync", new Error("full"));
    // `signIn` awaits the save before it announces or sets state, so a failed save leaves both
    // undone.
    await expect(act(() => ctx().signIn(loginAnswer("token-A", "r")))).rejects.toThrow("full");
    expect(ctx().session).toBeNull();
    expect(announced).toEqual([]);
  });

  it("throws outside a provider", () => {
    // React also reports an error thrown while rendering through console.error; muting it keeps
    // the test output readable.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useSession())).toThrow("useSession doit être utilisé dans SessionProvider");
  });
});

describe("signOut", () => {
  it("without a session sends nothing and still purges", async () => {
    await mount();
    await act(() => ctx().signOut());
    expect(fakeFetch.calls).toHaveLength(0);
    // The purge announces null even though the session was already null.
    expect(announced).toEqual([null]);
  });

  it("without a remembered push token: logout request, then the purge", async () => {
    putStoredSession(storedSession("token-A"));
    fakeFetch.on("POST", "/v1/auth/logout", () => {
      // Checked while the request is being answered: the session must still be stored then, so the
      // purge comes after. The 500 shows that a refused logout does not stop it.
      expect(fakeSecureStore.get(SESSION_KEY)).not.toBeNull();
      return reply.error(500, "x", "x");
    });
    await mount();
    await act(() => ctx().signOut());
    expect(fakeFetch.calls.map((c) => `${c.method} ${c.path}`)).toEqual(["POST /v1/auth/logout"]);
    expect(fakeFetch.calls[0].headers.authorization).toBe("Bearer token-A");
    expect(fakeSecureStore.get(SESSION_KEY)).toBeNull();
    expect(ctx().session).toBeNull();
  });

  it("waits at most 3,000 ms for the device removal, which never renews the token", async () => {
    jest.useFakeTimers();
    putStoredSession(storedSession("token-A", "refresh-A"));
    rememberRegisteredPushToken("push-1");
    // The answer takes 10,000 ms, well past the 3,000 ms wait, so sign-out has to go on without
    // it.
    fakeFetch.on("DELETE", "/v1/devices", reply.late(10_000, reply.error(401, "unauthorized", "expired")));
    fakeFetch.on("POST", "/v1/auth/logout", reply.ok());
    await mount();

    let done = false;
    // Not awaited here: sign-out can finish only when the fake clock moves below.
    const signingOut = act(() => ctx().signOut().then(() => void (done = true)));
    await act(() => jest.advanceTimersByTimeAsync(2_999));
    expect(fakeFetch.callsTo("POST", "/v1/auth/logout")).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(fakeFetch.callsTo("POST", "/v1/auth/logout")).toHaveLength(1);
    await signingOut;
    expect(done).toBe(true);
    expect(fakeFetch.callsTo("DELETE", "/v1/devices")[0].body).toEqual({ token: "push-1" });

    // The removal ends later with a 401: no renewal, and the signed-out state stays.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(fakeFetch.callsTo("POST", "/v1/auth/refresh")).toHaveLength(0);
    expect(announced).toEqual([null]);

    // The token was taken: a second sign-out sends no removal.
    putStoredSession(storedSession("token-C"));
    // Writing to the store is not enough, because `signOut` uses the token in the provider's
    // state; the announcement brings token-C there.
    act(() => notifySessionUpdated(storedSession("token-C")));
    await act(() => ctx().signOut());
    expect(fakeFetch.callsTo("DELETE", "/v1/devices")).toHaveLength(1);
  });

  it("fails when the purge fails, and the provider keeps its session", async () => {
    putStoredSession(storedSession("token-A"));
    fakeFetch.on("POST", "/v1/auth/logout", reply.ok());
    await mount();
    // Armed after the mount, so the provider's own read has passed and the read made during
    // sign-out fails.
    fakeSecureStore.failNext("getItemAsync", new Error("locked"));
    await expect(act(() => ctx().signOut())).rejects.toThrow("locked");
    expect(ctx().session?.accessToken).toBe("token-A");
  });
});
