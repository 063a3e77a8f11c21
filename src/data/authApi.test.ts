/*
 * Runs the four authentication calls against a fake fetch and checks both what is sent and how
 * each answer or failure reaches the caller. Each test registers a reply for a method and path,
 * makes the call, then compares the outcome or the recorded request. Sign-in turns every failure
 * into a plain error with a French text, while renewal and the forgotten-password request let
 * `NetworkFailure` through and sign-out swallows it. The time-out tests swap in fake timers, so
 * the call must be started before the clock is moved.
 */
import { fakeFetch, reply } from "../../test/fakeFetch";
import { loginAnswer, sessionUser } from "../../test/sessionFixture";

import { NetworkFailure } from "./apiError";
import { postForgotPassword, postLogin, postLogout, postRefresh } from "./authApi";
import { subscribeNetworkFailure } from "./networkFailureChannel";
import { API_REQUEST_TIMEOUT_MS } from "./transport";

const credentials = { email: "awa.diop", password: "secret-123" };
/**
 * Given an Error object, `toThrow` compares the whole message; a bare string would also accept a
 * longer text that contains it.
 */
const loginFails = (text: string) => expect(postLogin(credentials)).rejects.toThrow(new Error(text));

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => jest.useRealTimers());

describe("postLogin", () => {
  it("sends the credentials unchanged and keeps only the declared members of the answer", async () => {
    fakeFetch.on("POST", "/v1/auth/login", reply.ok({ ...loginAnswer("tok", "ref"), extra: 1 }));
    const answer = await postLogin(credentials);
    expect(answer).toEqual(loginAnswer("tok", "ref"));
    const [call] = fakeFetch.calls;
    expect(call.body).toEqual(credentials);
    expect(call.headers).toMatchObject({ accept: "application/json", "content-type": "application/json" });
    expect(call.headers.authorization).toBeUndefined();
  });

  // A message matching the invalid-credentials pattern is not returned at once but falls through
  // to the status: 401 replaces it with the French text, while 403 and 500 have no better text and
  // show it as received. The HTML page and the 301-character message count as no message at all.
  it.each([
    [401, "Invalid login credentials", "Email ou mot de passe incorrect."],
    [401, "Compte désactivé. Contactez votre administrateur.", "Compte désactivé. Contactez votre administrateur."],
    [403, "Invalid login credentials", "Invalid login credentials"],
    [403, "", "Accès refusé pour ce compte."],
    [400, undefined, "Vérifiez votre email et votre mot de passe (8 caractères minimum)."],
    [503, undefined, "Connexion impossible. Réessayez plus tard."],
    [500, "invalid credentials", "invalid credentials"],
    [418, "Organisation suspendue", "Organisation suspendue"],
    [403, "<html><body>Portail Wi-Fi</body></html>", "Accès refusé pour ce compte."],
    [503, "x".repeat(301), "Connexion impossible. Réessayez plus tard."],
  ])("status %i with message %p fails with %p", async (status, message, expected) => {
    // An undefined message stands for an answer with no JSON error object, whereas "" is a real
    // error object whose empty message is discarded.
    fakeFetch.on(
      "POST",
      "/v1/auth/login",
      message === undefined ? reply.text(status, "") : reply.error(status, "refused", message),
    );
    await loginFails(expected);
  });

  // Minutes are rounded up with a floor of one: 2.5 gives 3, and 0 and 0.2 give 1. Undefined and
  // null are not numbers, so `postLogin` passes 1 for them.
  it.each([
    [2.5, "Trop de tentatives. Réessayez dans 3 minutes ou utilisez « Mot de passe oublié »."],
    [undefined, "Trop de tentatives. Réessayez dans 1 minute ou utilisez « Mot de passe oublié »."],
    [null, "Trop de tentatives. Réessayez dans 1 minute ou utilisez « Mot de passe oublié »."],
    [0, "Trop de tentatives. Réessayez dans 1 minute ou utilisez « Mot de passe oublié »."],
    [0.2, "Trop de tentatives. Réessayez dans 1 minute ou utilisez « Mot de passe oublié »."],
  ])("a lockout with retry_after_minutes %p and no message", async (minutes, expected) => {
    fakeFetch.on("POST", "/v1/auth/login", reply.error(429, "too_many_attempts", "", { retry_after_minutes: minutes }));
    await loginFails(expected);
  });

  it("a lockout with a message gives that message whatever the minutes", async () => {
    fakeFetch.on("POST", "/v1/auth/login", reply.error(429, "too_many_attempts", "Compte verrouillé.", { retry_after_minutes: 9 }));
    await loginFails("Compte verrouillé.");
  });

  it("refuses an accepted answer that does not match the contract", async () => {
    // The status is a success, so only the schema check on `user_kind` can refuse this answer.
    fakeFetch.on("POST", "/v1/auth/login", reply.ok(loginAnswer("tok", "ref", sessionUser({ user_kind: "pilot" }))));
    await loginFails("Réponse serveur inattendue.");
  });

  it("times out with the slow-network text and announces nothing", async () => {
    jest.useFakeTimers();
    const listener = jest.fn();
    const off = subscribeNetworkFailure(listener);
    fakeFetch.on("POST", "/v1/auth/login", reply.hang());
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Awaiting it here would hang, since nothing would advance the fake timers.
    const outcome = expect(postLogin(credentials)).rejects.toThrow(
      "Réseau trop lent pour aboutir. Vos données sont conservées sur l'appareil et seront envoyées dès que la connexion le permettra.",
    );
    await jest.advanceTimersByTimeAsync(API_REQUEST_TIMEOUT_MS);
    await outcome;
    off();
    expect(listener).not.toHaveBeenCalled();
  });

  it("fails with the network-error text when the service cannot be reached", async () => {
    fakeFetch.on("POST", "/v1/auth/login", reply.networkError());
    await loginFails("Connexion impossible. Vérifiez votre connexion internet et réessayez.");
  });
});

describe("postRefresh", () => {
  it("sends the refresh token and reads the new session", async () => {
    fakeFetch.on("POST", "/v1/auth/refresh", reply.ok(loginAnswer("B")));
    await expect(postRefresh("ref")).resolves.toEqual(loginAnswer("B"));
    expect(fakeFetch.calls[0].body).toEqual({ refresh_token: "ref" });
  });

  // A 401 ignores the service's message, a 500 shows it, and a 502 without JSON falls back to the
  // renewal text. The last row is a success status whose body fails the schema.
  it.each([
    [reply.error(401, "x", "whatever"), "Session expirée. Reconnectez-vous."],
    [reply.error(500, "x", "Service indisponible"), "Service indisponible"],
    [reply.text(502, "Bad gateway"), "Renouvellement de session impossible. Réessayez."],
    [reply.ok({ session: {} }), "Réponse serveur inattendue."],
  ])("fails with a plain error: %#", async (answer, expected) => {
    fakeFetch.on("POST", "/v1/auth/refresh", answer);
    // Catching into a value allows two checks on one failure; `toEqual` ignores the class, hence
    // the separate `NetworkFailure` check.
    const failure = await postRefresh("ref").catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(NetworkFailure);
    expect(failure).toEqual(new Error(expected));
  });

  it("fails with the NetworkFailure itself when no answer came", async () => {
    fakeFetch.on("POST", "/v1/auth/refresh", reply.networkError());
    await expect(postRefresh("ref")).rejects.toBeInstanceOf(NetworkFailure);
  });
});

describe("postLogout and postForgotPassword", () => {
  it("postLogout sends the bearer token without a body and never fails, even after the time-out", async () => {
    jest.useFakeTimers();
    fakeFetch.on("POST", "/v1/auth/logout", reply.hang());
    const done = postLogout("tok");
    await jest.advanceTimersByTimeAsync(API_REQUEST_TIMEOUT_MS);
    await expect(done).resolves.toBeUndefined();
    expect(fakeFetch.calls[0].headers.authorization).toBe("Bearer tok");
    expect(fakeFetch.calls[0].rawBody).toBeUndefined();
  });

  it("postForgotPassword ignores the answer and fails only without one", async () => {
    // The 404 still resolves because the status is never looked at; only the missing answer
    // registered next makes the call reject.
    fakeFetch.once("POST", "/v1/auth/forgot-password", reply.error(404, "unknown", "Inconnu"));
    await expect(postForgotPassword("a@b.sn")).resolves.toBeUndefined();
    expect(fakeFetch.calls[0].body).toEqual({ email: "a@b.sn" });
    fakeFetch.once("POST", "/v1/auth/forgot-password", reply.networkError());
    await expect(postForgotPassword("a@b.sn")).rejects.toBeInstanceOf(NetworkFailure);
  });
});
