// Ids read from routes and links. A route is outside input: only a positive
// whole number written in plain decimal digits names a record; anything else
// ("12abc", "1e3", "0x1f", "-4", " 7", "3.0") names none and sends no request.
import { isPathId } from "../data/pathId";

export function parseRouteId(value: string | string[] | null | undefined): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== "string" || !/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return isPathId(id) ? id : null;
}
