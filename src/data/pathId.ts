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
