/*
 * Exercises the REST transport at its edges: which service messages may reach the user, how the
 * base address is chosen, when a request times out and how network failures are broadcast. Address
 * rules are mostly tested through a function that takes its inputs as arguments; one test goes
 * through the process environment and the app configuration. The time-out tests script the answers
 * and move a fake clock to just before or exactly onto the limit.
 */
import { fakeFetch, reply } from "../../test/fakeFetch";
import { fakeConstants } from "../../test/expoConstants";

import { ApiError, messageForStatus, NetworkFailure, parseApiError, sanitizeApiUserMessage } from "./apiError";
import { subscribeNetworkFailure, notifyNetworkFailure } from "./networkFailureChannel";
import {
  API_REQUEST_TIMEOUT_MS,
  ApiConfigurationError,
  DEVELOPMENT_API_URL,
  fetchWithTimeout,
  getApiUrl,
  resolveApiUrl,
} from "./transport";

/**
 * Shown when the message is withheld and the status has no text of its own, as with 400, 409, 418
 * and 500 below.
 */
const GENERIC = "Une erreur est survenue. Réessayez plus tard.";

describe("messageForStatus", () => {
  // Database wording is hidden whatever its letter case, and the status then picks the
  // replacement: 422 has its own text, 500 falls back to the generic one. A readable 409 message
  // passes through, while the 401 row shows the session text in place of the service's words.
  it.each([
    [500, "SQLSTATE 23505", GENERIC],
    [500, "error near sqlstate xx", GENERIC],
    [422, "SQLSTATE 23505", "Données invalides."],
    [409, 'duplicate key value violates unique constraint "x"', GENERIC],
    [400, 'relation "customers" does not exist', GENERIC],
    [403, "", "Accès refusé."],
    [404, undefined, "Ressource introuvable."],
    [429, null, "Trop de requêtes. Patientez un instant puis réessayez."],
    [409, "Ce client existe déjà.", "Ce client existe déjà."],
    [401, "Token expired", "Session expirée. Reconnectez-vous."],
    [418, 42, GENERIC],
  ])("status %i with message %p gives %p", (status, message, expected) => {
    expect(messageForStatus(status, message)).toBe(expected);
  });

  it.each([
    [409, "x".repeat(301), GENERIC],
    [403, "é".repeat(1_000_000), "Accès refusé."],
    [422, "<html><body>Portail Wi-Fi</body></html>", "Données invalides."],
    [409, "Erreur <script>alert(1)</script>", GENERIC],
    [404, "Voir <a href='x'>ici</a>", "Ressource introuvable."],
    [500, "<!DOCTYPE html>", GENERIC],
  ])("status %i hides an unbounded or marked-up message", (status, message, expected) => {
    expect(messageForStatus(status, message)).toBe(expected);
  });

  // 300 characters is the last length kept; the table above hides 301. A "<" followed by a space
  // is not taken for a tag, so comparisons stay readable.
  it.each(["x".repeat(300), "Stock < 5 unités", "2 < 3 et 4 > 1"])("keeps a plain message of at most 300 characters: %p", (message) => {
    expect(sanitizeApiUserMessage(message)).toBe(message);
  });

  // The bare word must pass: the hidden case above is the database's whole phrase, with a quoted
  // table name that does not exist.
  it("keeps a message that only mentions the word relation", () => {
    expect(sanitizeApiUserMessage("relation client")).toBe("relation client");
  });

  it("builds an ApiError from the error object, keeping undeclared members", () => {
    const error = parseApiError({ status: 409 }, { error: { code: "possible_duplicate", message: "Doublon", possible_duplicate: { id: 3 } } });
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: "ApiError", status: 409, message: "Doublon", code: "possible_duplicate" });
    // The whole error object is kept as `details`, so a caller can still read the duplicate's id,
    // which has no field of its own on the error.
    expect(error.details).toEqual({ code: "possible_duplicate", message: "Doublon", possible_duplicate: { id: 3 } });
    const bare = parseApiError({ status: 500 }, {});
    expect([bare.code, bare.details, bare.message]).toEqual([undefined, undefined, GENERIC]);
  });
});

describe("resolveApiUrl", () => {
  // The build value is trimmed and comes before the configuration. A blank one still counts as
  // set, so development falls back to its default address without looking at the configuration.
  it.each([
    ["build value wins, one trailing slash removed", " https://api.kivo.test/ ", "https://other.test", true, "https://api.kivo.test"],
    ["only one slash removed", "https://api.kivo.test//", undefined, true, "https://api.kivo.test/"],
    ["configuration when the build fixes none", undefined, " https://cfg.kivo.test/ ", false, "https://cfg.kivo.test"],
    ["blank build value: development address, configuration not read", "  ", "https://cfg.kivo.test", true, DEVELOPMENT_API_URL],
    ["nothing at all in development", undefined, "", true, DEVELOPMENT_API_URL],
    ["plain http accepted in development", "http://192.168.1.10:3000", undefined, true, "http://192.168.1.10:3000"],
  ])("%s", (_label, buildValue, configValue, isDev, expected) => {
    expect(resolveApiUrl({ buildValue, configValue, isDev })).toBe(expected);
  });

  // Only the port changes, never the host. The value must be a port as a whole: "9100; rm" falls
  // back to 8787 rather than being read as 9100, and 70,000 lies above the highest port, 65535.
  it.each([
    ["the demo service's moved port", 9100, "http://10.0.2.2:9100"],
    ["a port given as text", " 9100 ", "http://10.0.2.2:9100"],
    ["no port: the default one", undefined, "http://10.0.2.2:8787"],
    ["a port out of range", 70_000, "http://10.0.2.2:8787"],
    ["not a port", "9100; rm", "http://10.0.2.2:8787"],
  ])("the development address follows %s", (_label, developmentPort, expected) => {
    expect(resolveApiUrl({ buildValue: undefined, configValue: undefined, isDev: true, developmentPort })).toBe(expected);
  });

  it("a set address is not moved by the demo service's port", () => {
    expect(resolveApiUrl({ buildValue: "https://api.kivo.test", configValue: undefined, isDev: true, developmentPort: 9100 })).toBe(
      "https://api.kivo.test",
    );
  });

  // Outside development there is no default address, and plain http is refused from either source.
  // The blank build value fails even though the configuration holds a valid address.
  it.each([
    ["missing", undefined, undefined],
    ["blank build value", " ", "https://cfg.kivo.test"],
    ["not https", "http://api.kivo.test", undefined],
    ["not https from the configuration", undefined, "ftp://api.kivo.test"],
  ])("a release build refuses a %s base URL", (_label, buildValue, configValue) => {
    expect(() => resolveApiUrl({ buildValue, configValue, isDev: false })).toThrow(ApiConfigurationError);
  });

  it("reads the app configuration key apiUrl on every call", () => {
    const saved = process.env.EXPO_PUBLIC_API_URL;
    // With the build value gone, the address has to come from the app configuration. Changing that
    // between the two calls shows that no earlier result is reused.
    delete process.env.EXPO_PUBLIC_API_URL;
    try {
      fakeConstants.setExtra({ apiUrl: "https://one.test/" });
      expect(getApiUrl()).toBe("https://one.test");
      fakeConstants.setExtra({ apiUrl: "https://two.test" });
      expect(getApiUrl()).toBe("https://two.test");
    } finally {
      // Restored only if it was set: assigning undefined to an environment variable would store
      // the text "undefined".
      if (saved !== undefined) process.env.EXPO_PUBLIC_API_URL = saved;
    }
  });
});

describe("fetchWithTimeout", () => {
  afterEach(() => jest.useRealTimers());

  it("hands back any HTTP status as an answer", async () => {
    fakeFetch.on("GET", "/x", reply.error(503, "down", "Down"));
    expect((await fetchWithTimeout("https://api.test/x")).status).toBe(503);
  });

  it("fails with a timed-out NetworkFailure when the answer comes after the time-out", async () => {
    jest.useFakeTimers();
    // The answer is due one millisecond after the limit and the clock stops at the limit, so the
    // time-out itself must end the call.
    fakeFetch.on("GET", "/slow", reply.late(API_REQUEST_TIMEOUT_MS + 1, reply.ok()));
    const pending = fetchWithTimeout("https://api.test/slow");
    const outcome = expect(pending).rejects.toMatchObject({ name: "NetworkFailure", timedOut: true, message: "network_timeout" });
    await jest.advanceTimersByTimeAsync(API_REQUEST_TIMEOUT_MS);
    await outcome;
  });

  it("answers arriving just before the time-out succeed, and the timer is cleared", async () => {
    jest.useFakeTimers();
    fakeFetch.on("GET", "/slow", reply.late(API_REQUEST_TIMEOUT_MS - 1, reply.ok()));
    const pending = fetchWithTimeout("https://api.test/slow");
    await jest.advanceTimersByTimeAsync(API_REQUEST_TIMEOUT_MS - 1);
    expect((await pending).status).toBe(200);
    // A timer left behind would still be counted here, so a successful answer has to cancel its
    // time-out.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ["the request time-out", undefined, API_REQUEST_TIMEOUT_MS],
    ["the upload time-out", 60_000, 60_000],
  ])("bounds the body read by %s, not only the headers", async (_label, timeoutMs, limit) => {
    jest.useFakeTimers();
    // The status arrives but the body never ends, so the call settles only if the time-out stays
    // armed after the headers. An undefined limit selects the default one.
    fakeFetch.on("GET", "/stall", reply.stalledBody(200));
    const pending = fetchWithTimeout("https://api.test/stall", {}, timeoutMs).then((answer) => answer.text());
    const outcome = expect(pending).rejects.toMatchObject({ name: "NetworkFailure", timedOut: true });
    await jest.advanceTimersByTimeAsync(limit - 1);
    let settled = false;
    // Sets the flag only if the read has already failed. Awaiting a resolved promise lets this
    // handler run before the flag is checked, one millisecond short of the limit.
    void pending.catch(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(jest.getTimerCount()).toBe(0);
  });

  it("fails with an untimed NetworkFailure on a refused connection", async () => {
    fakeFetch.on("GET", "/down", reply.networkError());
    // Turning the rejection into a value lets both its class and its fields be checked.
    const failure = await fetchWithTimeout("https://api.test/down").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure).toMatchObject({ timedOut: false, message: "network_unreachable" });
  });
});

describe("network-failure channel", () => {
  it("calls listeners in subscription order, once each, until they leave", () => {
    const calls: string[] = [];
    const a = () => calls.push("a");
    const offA = subscribeNetworkFailure(a);
    // The same function is added twice but called once per notification, and the first unsubscribe
    // removes it entirely. The three notifications therefore give "a" and "b", then "b", then
    // nothing.
    subscribeNetworkFailure(a);
    const offB = subscribeNetworkFailure(() => calls.push("b"));
    notifyNetworkFailure();
    offA();
    notifyNetworkFailure();
    offB();
    notifyNetworkFailure();
    expect(calls).toEqual(["a", "b", "b"]);
  });
});
