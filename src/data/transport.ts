// The lowest layer of the talk with the service: where the API lives and how
// one request is bounded in time. Only a request that got no answer fails here
// (always with `NetworkFailure`); any HTTP status is handed back as an answer,
// and announced: the service is reachable, whatever a probe last saw.
import Constants from "expo-constants";
import { Platform } from "react-native";

import { NetworkFailure } from "./apiError";
import { notifyServiceAnswered } from "./networkFailureChannel";

export const API_REQUEST_TIMEOUT_MS = 20_000;
export const API_UPLOAD_TIMEOUT_MS = 60_000;

// The local demo service (`npm run demo-service`, port 8787 unless
// DEMO_SERVICE_PORT moves it; the app configuration then carries the port as
// `demoServicePort`): the Android emulator reaches the development machine
// through 10.0.2.2, the browser preview through localhost.
export const DEMO_SERVICE_DEFAULT_PORT = 8787;
const DEVELOPMENT_HOST = Platform.OS === "web" ? "localhost" : "10.0.2.2";

export function developmentApiUrl(port: unknown): string {
  const n = typeof port === "number" ? port : typeof port === "string" && /^\s*\d+\s*$/.test(port) ? Number(port) : NaN;
  const usable = Number.isInteger(n) && n > 0 && n <= 65_535;
  return `http://${DEVELOPMENT_HOST}:${usable ? n : DEMO_SERVICE_DEFAULT_PORT}`;
}

export const DEVELOPMENT_API_URL = developmentApiUrl(DEMO_SERVICE_DEFAULT_PORT);

export class ApiConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ApiConfigurationError";
  }
}

export type ApiUrlSources = {
  /** The value fixed by the build, `undefined` when the build fixes none. */
  buildValue: string | undefined;
  /** The app-configuration key `apiUrl`. */
  configValue: unknown;
  isDev: boolean;
  /** The app-configuration key `demoServicePort`, read for the development address only. */
  developmentPort?: unknown;
};

/**
 * The build value wins whenever the build sets one (even blank); only then the
 * app configuration. The development address is a fallback for development
 * builds only: a release build without a usable https address must not start.
 */
export function resolveApiUrl({ buildValue, configValue, isDev, developmentPort }: ApiUrlSources): string {
  const taken =
    buildValue !== undefined ? buildValue.trim() : typeof configValue === "string" ? configValue.trim() : "";
  let url = taken;
  if (url === "") {
    if (!isDev) {
      throw new ApiConfigurationError(
        "API base URL missing: set EXPO_PUBLIC_API_URL or expo.extra.apiUrl for this build.",
      );
    }
    url = developmentApiUrl(developmentPort);
  } else if (!isDev && !/^https:\/\/[^/\s]/i.test(url)) {
    throw new ApiConfigurationError(`API base URL refused: a release build needs an https:// address (got "${url}").`);
  }
  return url.endsWith("/") ? url.slice(0, -1) : url;
}

/** The API base URL, without a trailing "/"; read again on every request. */
export function getApiUrl(): string {
  return resolveApiUrl({
    // Read as one expression so that the build inlines it.
    buildValue: process.env.EXPO_PUBLIC_API_URL,
    configValue: Constants.expoConfig?.extra?.apiUrl,
    isDev: __DEV__,
    developmentPort: Constants.expoConfig?.extra?.demoServicePort,
  });
}

export const getApiBaseUrl = getApiUrl;

/** The full address of an API path ("/v1/..."). */
export function apiUrl(path: string): string {
  return getApiUrl() + path;
}

/**
 * For the start-up: fails with `ApiConfigurationError` when this build has no
 * usable API address, so the app stops at once with a clear message instead of
 * failing on its first request.
 */
export function assertApiConfiguration(): void {
  getApiUrl();
}

/**
 * An answer whose body has been read in full within the time-out. On Android
 * the platform's fetch settles when the headers arrive and streams the body
 * afterwards, so a timer that stopped at the headers would let a stalled body
 * hold its caller (and a replay) for ever.
 */
export type TimedAnswer = {
  status: number;
  ok: boolean;
  headers: Response["headers"];
  /** The body text, already read. */
  text: () => Promise<string>;
};

export async function fetchWithTimeout(
  url: string,
  init: RequestInit = {},
  timeoutMs: number = API_REQUEST_TIMEOUT_MS,
): Promise<TimedAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced against both waits: a body read that ignores the abort still ends.
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new NetworkFailure(true));
    }, timeoutMs);
  });
  expiry.catch(() => undefined);
  try {
    const response = await Promise.race([fetch(url, { ...init, signal: controller.signal }), expiry]);
    notifyServiceAnswered();
    const text = await Promise.race([response.text(), expiry]);
    return { status: response.status, ok: response.ok, headers: response.headers, text: () => Promise.resolve(text) };
  } catch {
    throw new NetworkFailure(timedOut);
  } finally {
    clearTimeout(timer);
  }
}

export type AnswerBody = { kind: "empty" } | { kind: "json"; value: unknown } | { kind: "unreadable" };

/** What the answer's body holds: nothing, JSON, or something else (a page, a cut text). */
export async function readAnswerBody(answer: Pick<TimedAnswer, "text">): Promise<AnswerBody> {
  let text: string;
  try {
    text = await answer.text();
  } catch {
    return { kind: "unreadable" };
  }
  if (text.trim() === "") return { kind: "empty" };
  try {
    return { kind: "json", value: JSON.parse(text) as unknown };
  } catch {
    return { kind: "unreadable" };
  }
}

/** The answer's body as JSON; an empty or unreadable body reads as `{}`. */
export async function readJsonBody(answer: Pick<TimedAnswer, "text">): Promise<unknown> {
  const body = await readAnswerBody(answer);
  return body.kind === "json" ? body.value : {};
}
