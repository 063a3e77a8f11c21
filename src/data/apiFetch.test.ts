/*
 * Drives `apiFetch` against a fake service and a fake secure store, and checks the requests it
 * sends, the errors it gives and what a 401 does to the stored session. Outcomes are judged by
 * three traces: the calls the service received, the sessions announced, and the number of network
 * failures announced. A reply set with `on` keeps answering, while replies set with `once` are
 * used up in order. The renewal tests store a session, have its token refused, then compare the
 * token of each send with what the store holds at the end.
 */
import { fakeFetch, reply, type FakeCall } from "../../test/fakeFetch";
import { fakeSecureStore } from "../../test/expoSecureStore";
import {
  loginAnswer,
  putStoredSession,
  readStoredSession,
  SESSION_KEY,
  sessionUser,
  storedSession,
} from "../../test/sessionFixture";

import { ApiError } from "./apiError";
import { apiFetch } from "./apiFetch";
import { subscribeNetworkFailure } from "./networkFailureChannel";
import { subscribeSession } from "./sessionChannel";
import { loadSession, saveSession } from "./sessionStore";
import { API_REQUEST_TIMEOUT_MS } from "./transport";

/**
 * The texts are spelled out instead of looked up, so a change in what users read makes these tests
 * fail.
 */
const NETWORK_ERROR = "Connexion impossible. Vérifiez votre connexion internet et réessayez.";
const SLOW_NETWORK =
  "Réseau trop lent pour aboutir. Vos données sont conservées sur l'appareil et seront envoyées dès que la connexion le permettra.";
const SESSION_EXPIRED = "Session expirée. Reconnectez-vous.";

/**
 * The whole header value with its "Bearer " prefix, or undefined when the request carried none.
 */
const bearer = (call: FakeCall) => call.headers.authorization;

let networkFailures: number;
let announced: unknown[];
let unsubscribe: (() => void)[] = [];
beforeEach(() => {
  networkFailures = 0;
  announced = [];
  unsubscribe = [
    subscribeNetworkFailure(() => (networkFailures += 1)),
    subscribeSession((s) => announced.push(s)),
  ];
});
// Both channels outlive a test: a network-failure subscriber left behind would count one failure
// twice in the next test.
afterEach(() => {
  unsubscribe.forEach((off) => off());
  jest.useRealTimers();
});

/** Answers 401 to any token but `valid`. */
function protectedRoute(path: string, valid: string, body: unknown = { ok: true }) {
  // Compares the token on every call, so one route can refuse the first send and accept the
  // resend.
  fakeFetch.on("GET", path, (call) =>
    bearer(call) === `Bearer ${valid}` ? reply.ok(body) : reply.error(401, "unauthorized", "expired"),
  );
}

describe("apiFetch requests", () => {
  // The presence of `body` decides the default method: without it the request is a GET with no
  // content type, with it a POST. Null counts as present and travels as the text "null"; an
  // explicit method wins over the default.
  it.each([
    ["no body", {}, "GET", undefined, undefined],
    ["a body", { body: { a: 1 } }, "POST", "application/json", '{"a":1}'],
    ["an explicit null body", { body: null }, "POST", "application/json", "null"],
    ["a method and a body", { method: "PATCH", body: { a: 1 } }, "PATCH", "application/json", '{"a":1}'],
  ])("with %s", async (_label, options, method, contentType, rawBody) => {
    // The route takes any method, so a wrong one shows up in the assertion on `call.method`.
    fakeFetch.on("*", "/v1/thing", reply.ok({ done: true }));
    await expect(apiFetch("/v1/thing", { ...options, accessToken: "tok" })).resolves.toEqual({ done: true });
    const [call] = fakeFetch.calls;
    expect(call.method).toBe(method);
    expect(call.headers.accept).toBe("application/json");
    expect(call.headers["content-type"]).toBe(contentType);
    expect(call.headers.authorization).toBe("Bearer tok");
    expect(call.rawBody).toBe(rawBody);
  });

  // An empty token is treated like a missing one, rather than sent as a "Bearer " header with
  // nothing behind it.
  it("sends no Authorization header for an empty token", async () => {
    fakeFetch.on("GET", "/v1/thing", reply.ok());
    await apiFetch("/v1/thing", { accessToken: "" });
    expect(fakeFetch.calls[0].headers.authorization).toBeUndefined();
  });

  it("gives the parser an empty object for an empty 204 answer, and passes its failure through", async () => {
    fakeFetch.on("DELETE", "/v1/thing", reply.text(204, ""));
    // The parser runs even when there is no content, so it must cope with an empty object.
    const parse = jest.fn(() => "parsed");
    await expect(apiFetch("/v1/thing", { method: "DELETE", parse })).resolves.toBe("parsed");
    expect(parse).toHaveBeenCalledWith({});
    await expect(apiFetch("/v1/thing", { method: "DELETE" })).resolves.toEqual({});

    // `toBe` compares identity: the parser's own error has to reach the caller, neither wrapped
    // nor replaced.
    const parserFailure = new Error("Réponse serveur inattendue.");
    await expect(
      apiFetch("/v1/thing", {
        method: "DELETE",
        parse: () => {
          throw parserFailure;
        },
      }),
    ).rejects.toBe(parserFailure);
  });

  // A 200 is not proof that the service answered: the text must be valid JSON before `parse` sees
  // it. Otherwise a portal's page could pass for a delivered report.
  it.each([
    ["a captive portal's page", "<!DOCTYPE html><html><body>Wi-Fi de l'hôtel</body></html>"],
    ["a truncated JSON text", '{"data": [1, 2'],
  ])("fails a success whose body is %s with the unexpected-answer text, not an ApiError", async (_label, text) => {
    fakeFetch.on("POST", "/v1/visits/5/report", reply.text(200, text));
    const parse = jest.fn(() => "parsed");
    // Turns the rejection into a value, so that several things can be checked on it. Had the call
    // succeeded, `error` would be the string "parsed" and the first check would fail.
    const error = await apiFetch("/v1/visits/5/report", { body: {}, accessToken: "tok", parse }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe("Réponse serveur inattendue.");
    expect(parse).not.toHaveBeenCalled();
  });

  // White space alone counts as empty too, unlike a truncated text, which is an error.
  it.each([["", 200], ["  \n", 201], ["", 204]])("reads an empty success body %p as an empty object", async (text, status) => {
    fakeFetch.on("GET", "/v1/thing", reply.text(status, text));
    await expect(apiFetch("/v1/thing")).resolves.toEqual({});
  });

  // The page holds no error object, so neither a message nor a code can be taken from it, and the
  // text comes from the status: 403 gives "Accès refusé.".
  it("still builds the status text for a failed answer whose body is a page", async () => {
    fakeFetch.on("GET", "/v1/thing", reply.text(403, "<html>Accès</html>"));
    await expect(apiFetch("/v1/thing")).rejects.toMatchObject({ name: "ApiError", status: 403, message: "Accès refusé." });
  });

  it("turns a failed answer into an ApiError with code and details", async () => {
    // 409 has no text of its own in `messageForStatus`, so the service's short plain message is
    // shown as it is. The extra member ends up in `details`, where a caller can find the visit
    // that is running.
    fakeFetch.on("POST", "/v1/visits/3/start", reply.error(409, "visit_already_in_progress", "Visite en cours", { active_visit: { id: 9 } }));
    const error = await apiFetch("/v1/visits/3/start", { body: {}, accessToken: "tok" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, code: "visit_already_in_progress", message: "Visite en cours" });
    expect((error as ApiError).details?.active_visit).toEqual({ id: 9 });
    // A refusal is still an answer, so it must not be announced as a network failure.
    expect(networkFailures).toBe(0);
  });
});

describe("apiFetch without an answer", () => {
  it.each([["with", "tok"], ["without", undefined]])(
    "times out after 20,000 ms %s a token: status 0, slow-network text, one announcement",
    async (_label, accessToken) => {
      // The fake clock has to be in place before the call, or the time-out would be set on the
      // real one.
      jest.useFakeTimers();
      fakeFetch.on("GET", "/v1/thing", reply.hang());
      const pending = apiFetch("/v1/thing", { accessToken });
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // during the advance with nobody listening, which counts as an unhandled rejection.
      const outcome = expect(pending).rejects.toMatchObject({ name: "ApiError", status: 0, message: SLOW_NETWORK });
      // One millisecond before the limit nothing may have been announced; the next one makes the
      // request fail.
      await jest.advanceTimersByTimeAsync(API_REQUEST_TIMEOUT_MS - 1);
      expect(networkFailures).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      expect(networkFailures).toBe(1);
    },
  );

  // The time-out covers the reading of the body, not just the wait for the status. The service had
  // already answered 201 here, so status 0 tells the caller that no complete answer came, not that
  // the report was refused.
  it("times out a success whose body never ends: status 0, slow-network text, one announcement", async () => {
    jest.useFakeTimers();
    fakeFetch.on("POST", "/v1/visits/5/report", reply.stalledBody(201));
    const pending = apiFetch("/v1/visits/5/report", { body: {}, accessToken: "tok" });
    const outcome = expect(pending).rejects.toMatchObject({ name: "ApiError", status: 0, message: SLOW_NETWORK });
    await jest.advanceTimersByTimeAsync(API_REQUEST_TIMEOUT_MS);
    await outcome;
    expect(networkFailures).toBe(1);
  });

  // A refused connection has the same status 0 as a time-out but another text, since waiting
  // longer would not have helped.
  it("fails with the network-error text when the connection is refused", async () => {
    fakeFetch.on("GET", "/v1/thing", reply.networkError());
    await expect(apiFetch("/v1/thing")).rejects.toMatchObject({ status: 0, message: NETWORK_ERROR, code: undefined });
    expect(networkFailures).toBe(1);
  });

  it("honours a longer time-out of the caller", async () => {
    jest.useFakeTimers();
    // 45,000 ms lies beyond the default limit and under the caller's 60,000, so the call succeeds
    // only if the caller's value replaces the default.
    fakeFetch.on("POST", "/v1/upload", reply.late(45_000, reply.ok({ done: 1 })));
    const pending = apiFetch("/v1/upload", { body: {}, timeoutMs: 60_000 });
    await jest.advanceTimersByTimeAsync(45_000);
    await expect(pending).resolves.toEqual({ done: 1 });
  });
});

describe("apiFetch token renewal", () => {
  it("renews once for concurrent 401s and resends each request once with the new token", async () => {
    putStoredSession(storedSession("token-A", "refresh-A"));
    protectedRoute("/v1/a", "token-B", { a: 1 });
    protectedRoute("/v1/b", "token-B", { b: 2 });
    fakeFetch.on("POST", "/v1/auth/refresh", reply.ok(loginAnswer("token-B", "refresh-B")));

    // Both requests leave with token-A before either is answered, so both are refused and need the
    // same renewal. Two separate ones would show as two refresh calls.
    const results = await Promise.all([
      apiFetch("/v1/a", { accessToken: "token-A" }),
      apiFetch("/v1/b", { accessToken: "token-A" }),
    ]);

    expect(results).toEqual([{ a: 1 }, { b: 2 }]);
    expect(fakeFetch.callsTo("POST", "/v1/auth/refresh")).toHaveLength(1);
    expect(fakeFetch.callsTo("POST", "/v1/auth/refresh")[0].body).toEqual({ refresh_token: "refresh-A" });
    expect(fakeFetch.callsTo("GET", "/v1/a").map(bearer)).toEqual(["Bearer token-A", "Bearer token-B"]);
    expect(fakeFetch.callsTo("GET", "/v1/b").map(bearer)).toEqual(["Bearer token-A", "Bearer token-B"]);
    expect(readStoredSession()).toMatchObject({ accessToken: "token-B", refreshToken: "refresh-B" });
    // Comparing the whole list also proves that the two requests led to a single announcement.
    expect(announced).toEqual([expect.objectContaining({ accessToken: "token-B" })]);
  });

  it("resends with the stored token, without renewing, when another request already renewed", async () => {
    // Token A was this user's, as the app read it from the store.
    putStoredSession(storedSession("token-A", "refresh-A"));
    await loadSession();
    // Plays the part of the other request: the store moves on to token-B while this caller still
    // holds token-A.
    putStoredSession(storedSession("token-B", "refresh-B"));
    protectedRoute("/v1/a", "token-B");
    await expect(apiFetch("/v1/a", { accessToken: "token-A" })).resolves.toEqual({ ok: true });
    expect(fakeFetch.callsTo("POST", "/v1/auth/refresh")).toHaveLength(0);
    expect(fakeFetch.callsTo("GET", "/v1/a").map(bearer)).toEqual(["Bearer token-A", "Bearer token-B"]);
  });

  it("starts a new renewal when the stored token itself is refused after an earlier one settled", async () => {
    putStoredSession(storedSession("token-A", "refresh-A"));
    protectedRoute("/v1/a", "token-C");
    // The first renewal gives token-B, which the route refuses as well, so the first call ends in
    // a 401. The second gives token-C, which it accepts.
    fakeFetch.once("POST", "/v1/auth/refresh", reply.ok(loginAnswer("token-B")));
    fakeFetch.once("POST", "/v1/auth/refresh", reply.ok(loginAnswer("token-C")));
    await expect(apiFetch("/v1/a", { accessToken: "token-A" })).rejects.toMatchObject({ status: 401 });
    // The refused resend ended the session, so one has to be stored again before token-B can be
    // renewed.
    putStoredSession(storedSession("token-B", "refresh-A"));
    await expect(apiFetch("/v1/a", { accessToken: "token-B" })).resolves.toEqual({ ok: true });
    expect(fakeFetch.callsTo("POST", "/v1/auth/refresh")).toHaveLength(2);
  });

  // Dropping the old refresh token would leave nothing to renew with, and the next refusal would
  // end the session.
  it("keeps the old refresh token when the renewal answer has none", async () => {
    putStoredSession(storedSession("token-A", "refresh-A"));
    protectedRoute("/v1/a", "token-B");
    fakeFetch.on("POST", "/v1/auth/refresh", reply.ok(loginAnswer("token-B")));
    await apiFetch("/v1/a", { accessToken: "token-A" });
    expect(readStoredSession()).toMatchObject({ accessToken: "token-B", refreshToken: "refresh-A" });
  });

  it("fails with status 0 and keeps everything when the renewal finds no network", async () => {
    putStoredSession(storedSession("token-A", "refresh-A"));
    // A second entry beside the session: finding both afterwards shows that nothing was purged.
    fakeSecureStore.set("kivo.mobile.query-cache.key", "k".repeat(64));
    protectedRoute("/v1/a", "token-B");
    fakeFetch.on("POST", "/v1/auth/refresh", reply.networkError());
    // No answer says nothing about whether the session is still valid, so the caller gets a
    // network error in place of the 401 and the user stays signed in.
    await expect(apiFetch("/v1/a", { accessToken: "token-A" })).rejects.toMatchObject({
      status: 0,
      message: NETWORK_ERROR,
      code: undefined,
    });
    // The failure of the renewal request itself is not announced on this channel, unlike that of
    // the request or of its resend.
    expect(networkFailures).toBe(0);
    expect(readStoredSession()).toMatchObject({ accessToken: "token-A" });
    expect(fakeSecureStore.get("kivo.mobile.query-cache.key")).toBe("k".repeat(64));
    expect(announced).toEqual([]);
  });

  // In contrast to a missing answer, an answer that brings no usable session ends it, whatever its
  // status. The last row is a 200 whose session has a token but no user.
  it.each([
    ["refuses the renewal with 500", reply.error(500, "boom", "Erreur")],
    ["refuses the renewal with 401", reply.error(401, "invalid_refresh", "expired")],
    ["answers a renewal of another shape", reply.ok({ session: { access_token: "token-B" } })],
  ])("purges the session as expired when the service %s", async (_label, refreshReply) => {
    putStoredSession(storedSession("token-A", "refresh-A"));
    protectedRoute("/v1/a", "token-B");
    fakeFetch.on("POST", "/v1/auth/refresh", refreshReply);
    await expect(apiFetch("/v1/a", { accessToken: "token-A" })).rejects.toMatchObject({
      status: 401,
      message: SESSION_EXPIRED,
      code: undefined,
    });
    expect(fakeSecureStore.get(SESSION_KEY)).toBeNull();
    expect(announced).toEqual([null]);
    // Without a new token there is nothing to resend with.
    expect(fakeFetch.callsTo("GET", "/v1/a")).toHaveLength(1);
  });

  // With no refresh token a renewal cannot succeed, so the refusal ends the session at once.
  it("purges without calling the service when the stored session has no refresh token", async () => {
    putStoredSession(storedSession("token-A", null));
    protectedRoute("/v1/a", "token-B");
    await expect(apiFetch("/v1/a", { accessToken: "token-A" })).rejects.toMatchObject({ status: 401, message: SESSION_EXPIRED });
    expect(fakeFetch.callsTo("POST", "/v1/auth/refresh")).toHaveLength(0);
    expect(fakeSecureStore.get(SESSION_KEY)).toBeNull();
    expect(announced).toEqual([null]);
  });

  it("purges when the resend is refused again, keeping the answer's code, with no second renewal", async () => {
    putStoredSession(storedSession("token-A", "refresh-A"));
    // This route refuses any token, so the renewed one fails too. A second renewal at that point
    // could go on without end.
    fakeFetch.on("GET", "/v1/a", reply.error(401, "revoked", "Révoqué"));
    fakeFetch.on("POST", "/v1/auth/refresh", reply.ok(loginAnswer("token-B", "refresh-B")));
    await expect(apiFetch("/v1/a", { accessToken: "token-A" })).rejects.toMatchObject({
      status: 401,
      message: SESSION_EXPIRED,
      code: "revoked",
    });
    expect(fakeFetch.callsTo("POST", "/v1/auth/refresh")).toHaveLength(1);
    expect(fakeFetch.callsTo("GET", "/v1/a")).toHaveLength(2);
    expect(fakeSecureStore.get(SESSION_KEY)).toBeNull();
    // The order matters: the renewed session is announced before the resend, and null follows once
    // that is refused.
    expect(announced).toEqual([expect.objectContaining({ accessToken: "token-B" }), null]);
  });

  it("purges on a 401 to a request sent without a token", async () => {
    // A session is stored, yet the refused request carried no token, so no renewal is tried and
    // the session is dropped.
    putStoredSession();
    fakeFetch.on("GET", "/v1/a", reply.error(401, "no_token", "x"));
    await expect(apiFetch("/v1/a")).rejects.toMatchObject({ status: 401, code: "no_token" });
    expect(fakeFetch.callsTo("POST", "/v1/auth/refresh")).toHaveLength(0);
    expect(announced).toEqual([null]);
  });

  it("announces a second network failure when the resend gets no answer", async () => {
    putStoredSession(storedSession("token-A", "refresh-A"));
    // The two replies are used in order: the first send is refused, then the resend with the
    // renewed token gets no answer.
    fakeFetch.once("GET", "/v1/a", reply.error(401, "unauthorized", "expired"));
    fakeFetch.once("GET", "/v1/a", reply.networkError());
    fakeFetch.on("POST", "/v1/auth/refresh", reply.ok(loginAnswer("token-B")));
    await expect(apiFetch("/v1/a", { accessToken: "token-A" })).rejects.toMatchObject({ status: 0, message: NETWORK_ERROR });
    expect(networkFailures).toBe(1);

    // A separate request that fails adds one more, so the count goes from 1 to 2.
    fakeFetch.once("GET", "/v1/b", reply.networkError());
    await expect(apiFetch("/v1/b", { accessToken: "token-B" })).rejects.toMatchObject({ status: 0 });
    expect(networkFailures).toBe(2);
  });

  // The answer to such a request may come back after sign-out has purged the session. A renewal at
  // that point would bring a session back, so the 401 is simply handed to the caller.
  it("neither renews nor purges for a request sent on the way out", async () => {
    putStoredSession(storedSession("token-A", "refresh-A"));
    fakeFetch.on("DELETE", "/v1/devices", reply.error(401, "unauthorized", "expired"));
    await expect(
      apiFetch("/v1/devices", { method: "DELETE", body: { token: "p" }, accessToken: "token-A", skipSessionRenewal: true }),
    ).rejects.toMatchObject({ status: 401 });
    expect(fakeFetch.callsTo("POST", "/v1/auth/refresh")).toHaveLength(0);
    expect(readStoredSession()).toMatchObject({ accessToken: "token-A" });
    expect(announced).toEqual([]);
  });
});

describe("apiFetch when the signed-in user changed", () => {
  const otherUser = sessionUser({ id: "u-77", app_user_id: 77, email: "moussa.sarr@labo.sn" });
  const otherSession = (accessToken: string, refreshToken = "refresh-other") => ({ accessToken, refreshToken, user: otherUser });

  /** A was signed in (the app read its session), then signed out; B signed in. */
  async function switchUsers(tokenA: string, tokenB: string) {
    // The app must have read A's session through `loadSession` before B's replaces it, so that
    // token A is known as A's. The save then puts B in the store, and A's token is held by the
    // waiting request alone.
    putStoredSession(storedSession(tokenA, "refresh-A"));
    await loadSession();
    await saveSession(otherSession(tokenB));
  }

  it("fails A's refused request as a session end instead of resending it with B's token", async () => {
    await switchUsers("token-a1", "token-b1");
    // The route would accept B's token, so a resend with it would succeed and be caught by the
    // expected rejection.
    protectedRoute("/v1/a", "token-b1");
    await expect(apiFetch("/v1/a", { accessToken: "token-a1" })).rejects.toMatchObject({
      name: "ApiError",
      status: 401,
      message: SESSION_EXPIRED,
    });
    expect(fakeFetch.callsTo("GET", "/v1/a").map(bearer)).toEqual(["Bearer token-a1"]);
    expect(fakeFetch.callsTo("POST", "/v1/auth/refresh")).toHaveLength(0);
    // The refusal concerns A alone: B's session stays in the store and no sign-out is announced.
    expect(readStoredSession()).toMatchObject({ accessToken: "token-b1", user: { id: "u-77" } });
    expect(announced).toEqual([]);
  });

  it("does not hand A's request the token of a renewal that B's request started", async () => {
    await switchUsers("token-a2", "token-b2");
    fakeFetch.on("GET", "/v1/mine", (call) =>
      bearer(call) === "Bearer token-b3" ? reply.ok({ b: true }) : reply.error(401, "unauthorized", "expired"),
    );
    // The delay of 10 ms keeps B's renewal running while A's refusal arrives, which is the moment
    // when A could wrongly join it.
    fakeFetch.on("POST", "/v1/auth/refresh", reply.late(10, reply.ok(loginAnswer("token-b3", "refresh-b3", otherUser))));
    // `allSettled` because one of the two is meant to fail; `Promise.all` would reject and hide
    // B's result.
    const [ofB, ofA] = await Promise.allSettled([
      apiFetch("/v1/mine", { accessToken: "token-b2" }),
      apiFetch("/v1/mine", { accessToken: "token-a2" }),
    ]);
    expect(ofB).toEqual({ status: "fulfilled", value: { b: true } });
    expect(ofA).toMatchObject({ status: "rejected", reason: { status: 401, message: SESSION_EXPIRED } });
    // One send each with the refused tokens, and B's new token used by B's resend alone.
    expect(fakeFetch.callsTo("GET", "/v1/mine").map(bearer).sort()).toEqual([
      "Bearer token-a2",
      "Bearer token-b2",
      "Bearer token-b3",
    ]);
    expect(readStoredSession()).toMatchObject({ accessToken: "token-b3", user: { id: "u-77" } });
  });

  it("does not purge B when A's resend is refused after the switch", async () => {
    putStoredSession(storedSession("token-a4", "refresh-a4"));
    fakeFetch.on("POST", "/v1/auth/refresh", reply.ok(loginAnswer("token-a5", "refresh-a5")));
    fakeFetch.on("GET", "/v1/a", async (call) => {
      // B signs in between A's resend and its refusal, so the session that is stored when the 401
      // arrives is no longer the one that was refused. A purge at that point would sign B out.
      if (bearer(call) === "Bearer token-a5") await saveSession(otherSession("token-b5"));
      return reply.error(401, "revoked", "Révoqué");
    });
    await expect(apiFetch("/v1/a", { accessToken: "token-a4" })).rejects.toMatchObject({ status: 401 });
    expect(readStoredSession()).toMatchObject({ accessToken: "token-b5", user: { id: "u-77" } });
    // A's renewal is the single announcement: no null follows, and saving B's session does not
    // announce by itself.
    expect(announced).toEqual([expect.objectContaining({ accessToken: "token-a5" })]);
  });

  it("fails a refused request without purging or renewing when nobody is signed in any more", async () => {
    putStoredSession(storedSession("token-a6", "refresh-a6"));
    await loadSession();
    // Removes the entry directly, without a purge, so anything found in `announced` would come
    // from `apiFetch`.
    fakeSecureStore.entries.delete(SESSION_KEY);
    // No session here holds the token "none", so every request to this route is refused.
    protectedRoute("/v1/a", "none");
    // The renewal would succeed if it were asked for, so the absence of a call shows that it was
    // not tried.
    fakeFetch.on("POST", "/v1/auth/refresh", reply.ok(loginAnswer("token-a7")));
    await expect(apiFetch("/v1/a", { accessToken: "token-a6" })).rejects.toMatchObject({ status: 401, message: SESSION_EXPIRED });
    expect(fakeFetch.callsTo("POST", "/v1/auth/refresh")).toHaveLength(0);
    expect(announced).toEqual([]);
  });
});
