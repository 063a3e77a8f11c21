// The four authentication endpoints. They use the transport directly, not
// `apiFetch`: none of them renews a token, purges the session or announces a
// network failure, and their failures are plain errors carrying the text to show.
import {
  loginResponseSchema,
  refreshResponseSchema,
  TOO_MANY_ATTEMPTS_CODE,
  tooManyAttemptsMessage,
  type LoginResponse,
} from "../contracts";
import { t } from "../localisation";

import { errorObjectOf, isBoundedPlainText, NetworkFailure, sessionExpiredMessage } from "./apiError";
import { readAs } from "./readAs";
import { fetchWithTimeout, getApiUrl, readJsonBody, type TimedAnswer } from "./transport";

export type LoginCredentials = { email: string; password: string };

const JSON_HEADERS = { Accept: "application/json", "Content-Type": "application/json" };

let sendFailureTexts: { slow: string; unreachable: string } | undefined;

// Looked up once, like every text computed when a module loads.
function sendFailureText(failure: unknown): string {
  sendFailureTexts ??= { slow: t("api.slowNetwork"), unreachable: t("api.networkError") };
  return failure instanceof NetworkFailure && failure.timedOut ? sendFailureTexts.slow : sendFailureTexts.unreachable;
}

// Bounded like every service message: a page or a dump is never shown.
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 && isBoundedPlainText(value) ? value : undefined;
}

const INVALID_CREDENTIALS_PATTERN = /invalid (login )?credentials/i;

/** The text of a refused sign-in, from its status and the service's message. */
export function loginMessageForStatus(status: number, serverMessage: unknown): string {
  const message = nonEmptyText(serverMessage);
  if (message !== undefined && !INVALID_CREDENTIALS_PATTERN.test(message)) return message;
  if (status === 401) return t("login.badCredentials");
  if (status === 403) return message ?? t("login.accessDenied");
  if (status === 400) return t("login.checkFields");
  return message ?? t("login.failedRetry");
}

export async function postLogin(credentials: LoginCredentials): Promise<LoginResponse> {
  let answer: TimedAnswer;
  try {
    answer = await fetchWithTimeout(`${getApiUrl()}/v1/auth/login`, {
      method: "POST",
      headers: JSON_HEADERS,
      body: JSON.stringify(credentials),
    });
  } catch (failure) {
    throw new Error(sendFailureText(failure));
  }
  const body = await readJsonBody(answer);
  if (answer.status < 200 || answer.status > 299) {
    const error = errorObjectOf(body);
    if (error?.code === TOO_MANY_ATTEMPTS_CODE) {
      const minutes = typeof error.retry_after_minutes === "number" ? error.retry_after_minutes : 1;
      throw new Error(nonEmptyText(error.message) ?? tooManyAttemptsMessage(minutes));
    }
    throw new Error(loginMessageForStatus(answer.status, error?.message));
  }
  return readAs(loginResponseSchema, body);
}

/** Fails with the transport's own `NetworkFailure` when no answer came. */
export async function postRefresh(refreshToken: string): Promise<LoginResponse> {
  const answer = await fetchWithTimeout(`${getApiUrl()}/v1/auth/refresh`, {
    method: "POST",
    headers: JSON_HEADERS,
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
  const body = await readJsonBody(answer);
  if (answer.status === 401) throw new Error(sessionExpiredMessage());
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(nonEmptyText(errorObjectOf(body)?.message) ?? t("api.refreshFailed"));
  }
  return readAs(refreshResponseSchema, body);
}

/** Never fails: the local sign-out goes on whatever the service says. */
export async function postLogout(accessToken: string): Promise<void> {
  try {
    await fetchWithTimeout(`${getApiUrl()}/v1/auth/logout`, {
      method: "POST",
      headers: { Accept: "application/json", Authorization: `Bearer ${accessToken}` },
    });
  } catch {
    // Ignored on purpose.
  }
}

/** Fails only with `NetworkFailure`; the answer itself is not read. */
export async function postForgotPassword(email: string): Promise<void> {
  await fetchWithTimeout(`${getApiUrl()}/v1/auth/forgot-password`, {
    method: "POST",
    headers: JSON_HEADERS,
    body: JSON.stringify({ email }),
  });
}
