// Identifiers written into request paths. Only a positive safe integer may go
// there, so a stray value (NaN, a text, a negative id) fails before anything is
// sent instead of reaching another address of the service.
import { t } from "../localisation";

export class InvalidIdentifierError extends Error {
  constructor() {
    super(t("api.invalidData"));
    this.name = "InvalidIdentifierError";
  }
}

export function isPathId(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}

/** The id in decimal, ready for a path; throws `InvalidIdentifierError` otherwise. */
export function pathId(value: unknown): string {
  if (!isPathId(value)) throw new InvalidIdentifierError();
  return String(value);
}

/**
 * An id read from a route parameter: only digits naming a positive safe
 * integer count ("12"); "1e3", "0x10", "-4", " 7" or "12.0" give null, so a
 * screen shows its no-id state instead of asking the service.
 */
export function routeIdParam(raw: string | readonly string[] | null | undefined): number | null {
  const text = typeof raw === "string" ? raw : undefined;
  if (text === undefined || !/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return isPathId(value) ? value : null;
}
