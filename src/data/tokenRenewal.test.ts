/*
 * Tests token renewal at two levels. The coordinator is built with stub steps, so that sharing,
 * the stored-token shortcut and failure can be driven one by one. The renewal itself then runs
 * against a scripted service and a fake secure store, where a refresh answer held back for a
 * second leaves time to purge the session in between. What counts afterwards is the stored
 * session, the announcements and the calls sent.
 */
import { fakeFetch, reply } from "../../test/fakeFetch";
import { fakeSecureStore } from "../../test/expoSecureStore";
import { loginAnswer, putStoredSession, readStoredSession, storedSession } from "../../test/sessionFixture";

import { apiFetch } from "./apiFetch";
import { purgeLocalSession } from "./purgeLocalSession";
import { subscribeSession } from "./sessionChannel";
import { createRefreshCoordinator, renewAccessToken, type RefreshOutcome } from "./tokenRenewal";
import { deferred } from "../../test/deferred";

describe("createRefreshCoordinator", () => {
  it("shares one renewal among every caller, then forgets it once settled", async () => {
    const first = deferred<RefreshOutcome>();
    const refresh = jest.fn(() => first.promise);
    const refreshOnce = createRefreshCoordinator({ currentToken: async () => "A", refresh });

    // All three calls pass the first in-flight check, because nothing is recorded while the stored
    // token is still being read. The second check, after that read, is what makes the later two
    // join the first renewal.
    const waiting = [refreshOnce("A"), refreshOnce("A"), refreshOnce("A")];
    await Promise.resolve();
    first.resolve({ kind: "renewed", token: "B" });
    expect(await Promise.all(waiting)).toEqual(Array(3).fill({ kind: "renewed", token: "B" }));
    expect(refresh).toHaveBeenCalledTimes(1);

    refresh.mockResolvedValueOnce({ kind: "offline" });
    await expect(refreshOnce("A")).resolves.toEqual({ kind: "offline" });
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("gives the stored token at once when it differs from the refused one", async () => {
    const refresh = jest.fn(async (): Promise<RefreshOutcome> => ({ kind: "expired" }));
    // The stored token B is not the refused A, so a renewal has already happened and B is handed
    // over without a refresh call.
    const refreshOnce = createRefreshCoordinator({ currentToken: async () => "B", refresh });
    await expect(refreshOnce("A")).resolves.toEqual({ kind: "renewed", token: "B" });
    expect(refresh).not.toHaveBeenCalled();
  });

  it("forgets a renewal that failed, and passes the failure to every waiter", async () => {
    const failure = new Error("secure store down");
    const refresh = jest.fn<Promise<RefreshOutcome>, []>().mockRejectedValueOnce(failure);
    const refreshOnce = createRefreshCoordinator({ currentToken: async () => "A", refresh });
    // Both waiters get the same error object. The in-flight record is cleared on rejection too;
    // otherwise the next call would receive this old failure instead of starting a renewal.
    await expect(Promise.all([refreshOnce("A"), refreshOnce("A")])).rejects.toBe(failure);
    refresh.mockResolvedValueOnce({ kind: "renewed", token: "C" });
    await expect(refreshOnce("A")).resolves.toEqual({ kind: "renewed", token: "C" });
  });
});

describe("renewAccessToken across a purge", () => {
  afterEach(() => jest.useRealTimers());

  it("a renewal in flight during sign-out neither saves nor announces its session", async () => {
    jest.useFakeTimers();
    putStoredSession(storedSession("token-A", "refresh-A"));
    fakeFetch.on("GET", "/v1/a", reply.error(401, "unauthorized", "expired"));
    fakeFetch.on("POST", "/v1/auth/refresh", reply.late(1_000, reply.ok(loginAnswer("token-B", "refresh-B"))));
    const announced: unknown[] = [];
    const off = subscribeSession((s) => announced.push(s));

    const request = apiFetch("/v1/a", { accessToken: "token-A" });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(request).rejects.toMatchObject({ status: 401 });
    await jest.advanceTimersByTimeAsync(10);
    expect(fakeFetch.callsTo("POST", "/v1/auth/refresh")).toHaveLength(1);

    // The refresh call is out but unanswered at this point. The purge changes the session
    // generation, so the grant for token-B that arrives later is dropped before it is saved.
    await purgeLocalSession("logout");
    await jest.advanceTimersByTimeAsync(1_000);
    await outcome;
    off();

    expect(readStoredSession()).toBeNull();
    // The single null comes from the purge; an entry holding token-B would mean that the late
    // renewal had signed the user back in.
    expect(announced).toEqual([null]);
    // The late grant is not resent either.
    expect(fakeFetch.callsTo("GET", "/v1/a")).toHaveLength(1);
  });

  it("a renewal whose refusal arrives after a purge does not purge again", async () => {
    jest.useFakeTimers();
    putStoredSession(storedSession("token-A", "refresh-A"));
    fakeFetch.on("POST", "/v1/auth/refresh", reply.late(1_000, reply.error(500, "x", "x")));
    const renewal = renewAccessToken();
    await jest.advanceTimersByTimeAsync(10);
    await purgeLocalSession("expired");
    // Stands for a sign-in after the purge. An error 500 normally makes the renewal purge the
    // session, which would now delete this new one; the generation check comes first and prevents
    // it.
    putStoredSession(storedSession("token-NEW", "refresh-NEW"));
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(renewal).resolves.toEqual({ kind: "expired" });
    expect(readStoredSession()).toMatchObject({ accessToken: "token-NEW" });
  });

  it("a renewal that finds no network after a purge ends as expired, not offline", async () => {
    jest.useFakeTimers();
    putStoredSession(storedSession("token-A", "refresh-A"));
    // A network failure alone would end as "offline" and leave the session in place. After the
    // purge the same failure must read as "expired", as no session is left to retry with.
    fakeFetch.on("POST", "/v1/auth/refresh", reply.late(1_000, reply.networkError()));
    const renewal = renewAccessToken();
    await jest.advanceTimersByTimeAsync(10);
    await purgeLocalSession("logout");
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(renewal).resolves.toEqual({ kind: "expired" });
    expect(readStoredSession()).toBeNull();
  });

  it("fails, for the waiting request too, when the stored session cannot be read", async () => {
    putStoredSession(storedSession("token-A", "refresh-A"));
    fakeFetch.on("GET", "/v1/a", reply.error(401, "unauthorized", "expired"));
    const failure = new Error("keystore locked");
    // The request must reject with this very error, not with the 401 that led to the read.
    fakeSecureStore.failNext("getItemAsync", failure);
    await expect(apiFetch("/v1/a", { accessToken: "token-A" })).rejects.toBe(failure);
  });
});
