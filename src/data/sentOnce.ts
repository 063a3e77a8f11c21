// A write that is never queued on the device (absences, preferences, the
// avatar, a supervisor's decisions): when no answer came, nothing is kept for
// later, so the slow-network text (which promises a later send) must not show.
// Every request without an answer reads as the plain network failure.
import { t } from "../localisation";
import { ApiError } from "./apiError";

export async function sentOnce<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof ApiError && error.status === 0) {
      throw new ApiError(0, t("api.networkError"), error.code, error.details);
    }
    throw error;
  }
}
