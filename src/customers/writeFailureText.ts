// The text a form shows when a write to the customer file fails. These writes
// are never queued on the device, so a request that got no answer must not
// show the slow-network text, which promises a later send: it shows the plain
// network text and the user sends again.
import { ApiError } from "../data/apiError";
import { t } from "../localisation";

export function writeFailureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError && error.status === 0) return t("api.networkError");
  const message = error instanceof Error ? error.message.trim() : "";
  return message === "" ? fallback : message;
}
