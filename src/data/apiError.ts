// What a failed call to the service looks like to the rest of the app. Every
// `ApiError` carries a French text that a screen can show as it is; `status` 0
// means that no answer came at all.
import { t } from "../localisation";

export type ApiErrorDetails = Readonly<Record<string, unknown>>;

export class ApiError extends Error {
  readonly status: number;
  readonly code: string | undefined;
  readonly details: ApiErrorDetails | undefined;

  constructor(status: number, message: string, code?: string, details?: ApiErrorDetails) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.code = code;
    this.details = details;
  }
}

/** A request that got no answer. Its message is technical and never shown. */
export class NetworkFailure extends Error {
  readonly timedOut: boolean;

  constructor(timedOut: boolean) {
    super(timedOut ? "network_timeout" : "network_unreachable");
    this.name = "NetworkFailure";
    this.timedOut = timedOut;
  }
}

// Database wording that the service sometimes lets through: never shown to users.
const DATABASE_FRAGMENTS = [/duplicate key/i, /violates unique constraint/i, /sqlstate/i, /relation "/i];

/** Longer service messages are not shown: they are dumps, not sentences for a user. */
export const API_USER_MESSAGE_MAX_LENGTH = 300;
// A tag, a comment or a doctype: a page (a captive portal, a proxy) rather than a message.
const MARKUP = /<[a-z!/?]/i;

/** At most 300 characters and no markup. */
export function isBoundedPlainText(message: string): boolean {
  return message.length <= API_USER_MESSAGE_MAX_LENGTH && !MARKUP.test(message);
}

/** The service's message when it is fit to show, else nothing. */
export function sanitizeApiUserMessage(message: unknown): string | undefined {
  if (typeof message !== "string" || message.length === 0) return undefined;
  if (!isBoundedPlainText(message)) return undefined;
  return DATABASE_FRAGMENTS.some((pattern) => pattern.test(message)) ? undefined : message;
}

let sessionExpiredText: string | undefined;

/** Looked up once: the text stays in the language of the first use. */
export function sessionExpiredMessage(): string {
  sessionExpiredText ??= t("api.sessionExpired");
  return sessionExpiredText;
}

export function messageForStatus(status: number, serverMessage?: unknown): string {
  if (status === 401) return sessionExpiredMessage();
  const fromServer = sanitizeApiUserMessage(serverMessage);
  if (fromServer !== undefined) return fromServer;
  switch (status) {
    case 403:
      return t("api.forbidden");
    case 404:
      return t("api.notFound");
    case 422:
      return t("api.invalidData");
    case 429:
      return t("api.rateLimited");
    default:
      return t("common.genericError");
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The `error` object of a failed answer's body, when it has one. */
export function errorObjectOf(body: unknown): Record<string, unknown> | undefined {
  if (!isRecord(body)) return undefined;
  const error = body.error;
  return isRecord(error) ? error : undefined;
}

export function parseApiError(answer: { status: number }, body: unknown): ApiError {
  const error = errorObjectOf(body);
  const code = typeof error?.code === "string" ? error.code : undefined;
  return new ApiError(answer.status, messageForStatus(answer.status, error?.message), code, error);
}
