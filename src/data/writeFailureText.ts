// The text a form shows when a write fails that is never queued on the device
// (the customer file, planning requests and their deletion). Such a write is
// not sent again later, so a request that got no answer must not show the
// slow-network text, which promises a later send: it shows the plain network
// text and the user sends again.
import { t } from "../localisation";
import { ApiError } from "./apiError";

export function writeFailureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError && error.status === 0) return t("api.networkError");
  return failureMessage(error, fallback);
}

/** The failure's own text (always meant for the user), or the fallback when it carries none. */
export function failureMessage(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message.trim() : "";
  return message === "" ? fallback : message;
}
