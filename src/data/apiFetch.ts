// The REST client: every call made for the signed-in user goes through here.
// A request is bounded in time, renewed once on a 401 through the shared
// renewal, announced on the network-failure channel when no answer came, and
// every failure reaches the caller as an `ApiError` with a text to show.
import { t } from "../localisation";

import { ApiError, NetworkFailure, parseApiError, sessionExpiredMessage } from "./apiError";
import { notifyNetworkFailure } from "./networkFailureChannel";
import { purgeLocalSession } from "./purgeLocalSession";
import { loadSession, tokenOwner } from "./sessionStore";
import { refreshOnce } from "./tokenRenewal";
import { unexpectedResponse } from "./readAs";
import { API_REQUEST_TIMEOUT_MS, fetchWithTimeout, getApiUrl, readAnswerBody, type TimedAnswer } from "./transport";

export type ApiFetchOptions<T> = {
  method?: string;
  /** Present means sent, an explicit null included. */
  body?: unknown;
  accessToken?: string | null;
  parse?: (body: unknown) => T;
  timeoutMs?: number;
  /**
   * For requests sent on the way out (the device removal at sign-out): a 401
   * then neither renews the token nor purges the session, it just fails.
   */
  skipSessionRenewal?: boolean;
};

// Looked up when the client is loaded.
sessionExpiredMessage();

async function performFetch(url: string, init: RequestInit, timeoutMs: number): Promise<TimedAnswer> {
  try {
    return await fetchWithTimeout(url, init, timeoutMs);
  } catch (failure) {
    notifyNetworkFailure();
    const timedOut = failure instanceof NetworkFailure && failure.timedOut;
    throw new ApiError(0, t(timedOut ? "api.slowNetwork" : "api.networkError"));
  }
}

export async function apiFetch<T = unknown>(path: string, options: ApiFetchOptions<T> = {}): Promise<T> {
  const hasBody = "body" in options;
  const token = typeof options.accessToken === "string" && options.accessToken !== "" ? options.accessToken : null;
  const headers: Record<string, string> = { Accept: "application/json" };
  if (hasBody) headers["Content-Type"] = "application/json";
  if (token) headers.Authorization = `Bearer ${token}`;
  const init: RequestInit = {
    method: options.method ?? (hasBody ? "POST" : "GET"),
    headers,
    body: hasBody ? JSON.stringify(options.body) : undefined,
  };
  const timeoutMs = options.timeoutMs ?? API_REQUEST_TIMEOUT_MS;
  const url = getApiUrl() + path;

  let answer = await performFetch(url, init, timeoutMs);
  let sentWith = token;

  if (answer.status === 401 && token && !options.skipSessionRenewal) {
    // The session that sent this request is over unless the stored one is
    // still its user's: then nothing is renewed, resent or purged for it.
    const sender = await senderStillSignedIn(token);
    if (!sender) throw sessionEnded();
    const outcome = await refreshOnce(token);
    if (outcome.kind === "offline") throw new ApiError(0, t("api.networkError"));
    if (outcome.kind === "expired") throw new ApiError(401, sessionExpiredMessage());
    // The renewal may have been another user's, started by their own request.
    if (tokenOwner(outcome.token) !== sender) throw sessionEnded();
    sentWith = outcome.token;
    answer = await performFetch(url, { ...init, headers: { ...headers, Authorization: `Bearer ${outcome.token}` } }, timeoutMs);
  }

  const read = await readAnswerBody(answer);
  const body = read.kind === "json" ? read.value : {};
  if (answer.status >= 200 && answer.status <= 299) {
    // A page where JSON was due (a captive portal answers 200 to everything)
    // is no success: read as `{}` it would pass for an accepted report.
    if (read.kind === "unreadable") throw unexpectedResponse();
    return options.parse ? options.parse(body) : (body as T);
  }
  if (answer.status === 401 && !options.skipSessionRenewal) {
    // A refusal of one user's token never purges the session of another.
    if (sentWith && !(await mayPurgeFor(sentWith))) throw sessionEnded();
    await purgeLocalSession("expired");
  }
  throw parseApiError(answer, body);
}

/** A request's session ended: refused without renewal, resend or purge. */
function sessionEnded(): ApiError {
  return new ApiError(401, sessionExpiredMessage());
}

/** The user id of the token's sender, when the stored session is still that user's. */
async function senderStillSignedIn(accessToken: string): Promise<string | null> {
  const stored = await loadSession();
  const sender = tokenOwner(accessToken);
  return stored !== null && sender !== undefined && stored.user.id === sender ? sender : null;
}

/** Nobody is stored (the purge clears what is left), or the stored session is the sender's. */
async function mayPurgeFor(accessToken: string): Promise<boolean> {
  const stored = await loadSession();
  return stored === null || stored.user.id === tokenOwner(accessToken);
}
