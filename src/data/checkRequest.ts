// The one check of what the app is about to send (a query or a body) against
// its contract record. A refused value is never sent; the caller gets the
// schema check's own error, with its issue list, but with a message a screen
// can show: the French messages of its issues, never the schema's JSON dump.
// Issues that the contract leaves without a message read "Données invalides.".
import type { z } from "zod";

import { t } from "../localisation";

export function checkRequest<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const fallback = t("api.invalidData");
  // A message set by the schema wins over this per-check one.
  const result = schema.safeParse(value, { error: () => fallback });
  if (result.success) return result.data;
  const error = result.error;
  const messages = [...new Set(error.issues.map((issue) => issue.message || fallback))];
  error.message = messages.join("\n");
  throw error;
}
