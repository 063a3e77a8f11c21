// The one reply check of the endpoint functions: a reply that does not fit its
// record fails with a text meant for the user, never with the schema's own dump.
import type { z } from "zod";

import { t } from "../localisation";

/** The text of a reply that fits no record, unless the endpoint names its own. */
export function unexpectedResponse(message: string = t("api.unexpectedResponse")): Error {
  return new Error(message);
}

export function readAs<T>(schema: z.ZodType<T>, value: unknown, message?: string): T {
  const result = schema.safeParse(value);
  if (!result.success) throw unexpectedResponse(message);
  return result.data;
}
