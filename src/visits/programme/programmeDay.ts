// The programme's reading of a day's schedule, as pure rules: what counts as
// done on this phone, how far each customer is, what waits for approval, the
// order of the rows, the nearest one and the day's progress. The distances and
// the order follow every device position; the schedule itself is asked again
// only once the device has moved far from the position of the last request.
import { haversineDistanceMeters, type ProgramVisit } from "../../contracts";
import type { GeoPoint } from "../../data/queryKeys";
import type { IsoDate } from "../../localisation";
import { takeQueuedAsDoneAll } from "../queuedAsDone";
import { isPendingSupervisorValidation } from "../visitStatus";

/** The schedule is asked again for a new position only past this move. */
export const QUERY_POSITION_MOVE_M = 2_000;

const ROUTE_DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The day a route asks for: four digits, two, two. Whether that day exists is
 * not asked (the calendar rolls a 30th of February over); anything else is ignored.
 */
export function programmeDateParam(param: unknown): IsoDate | null {
  return typeof param === "string" && ROUTE_DAY_PATTERN.test(param) ? param : null;
}

/** The position a schedule request carries: the first one, then one only after a move of more than 2,000 m. */
export function nextQueryPosition(current: GeoPoint | null, device: GeoPoint | null): GeoPoint | null {
  if (!device) return current;
  if (!current) return device;
  const moved = haversineDistanceMeters(current.lat, current.lng, device.lat, device.lng);
  return moved > QUERY_POSITION_MOVE_M ? device : current;
}

export type ProgrammeDay = {
  /** Every visit of the day as this phone sees it (queued reports count as done). */
  visits: ProgramVisit[];
  /** The day's list: the visits still to do (nearest first when known), then the done ones. */
  main: ProgramVisit[];
  /** Planning requests awaiting the supervisor, in the service's order. */
  pending: ProgramVisit[];
  nearestId: number | null;
  done: number;
  total: number;
  /** True when the rows still to do are sorted by the device's distance. */
  byDistance: boolean;
};

const hasDistance = (visit: ProgramVisit): boolean => typeof visit.distance_m === "number" && Number.isFinite(visit.distance_m);

function withDeviceDistance(visit: ProgramVisit, device: GeoPoint): ProgramVisit {
  const lat = visit.customer_gps_lat;
  const lng = visit.customer_gps_lng;
  if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng)) return visit;
  return { ...visit, distance_m: Math.round(haversineDistanceMeters(device.lat, device.lng, lat, lng)) };
}

/** Nearest first; rows without a distance after all others; ties keep the service's order. */
function byDistanceThenServiceOrder(rows: ProgramVisit[]): ProgramVisit[] {
  return rows
    .map((visit, index) => ({ visit, index }))
    .sort((a, b) => {
      const da = hasDistance(a.visit) ? (a.visit.distance_m as number) : Number.POSITIVE_INFINITY;
      const db = hasDistance(b.visit) ? (b.visit.distance_m as number) : Number.POSITIVE_INFINITY;
      return da === db ? a.index - b.index : da - db;
    })
    .map(({ visit }) => visit);
}

/**
 * @param device the device position, or null without one; used only on today.
 */
export function programmeDay(
  serviceVisits: readonly ProgramVisit[],
  pendingObjectiveIds: ReadonlySet<number>,
  isToday: boolean,
  device: GeoPoint | null,
): ProgrammeDay {
  const sortByDistance = isToday && device !== null;
  let visits = takeQueuedAsDoneAll(serviceVisits, pendingObjectiveIds);
  if (sortByDistance) visits = visits.map((visit) => withDeviceDistance(visit, device));

  const pending = visits.filter(isPendingSupervisorValidation);
  const listed = visits.filter((visit) => !isPendingSupervisorValidation(visit));
  const toDo = listed.filter((visit) => !visit.done);
  const done = listed.filter((visit) => visit.done);
  const main = [...(sortByDistance ? byDistanceThenServiceOrder(toDo) : toDo), ...done];

  const first = main[0];
  const nearestId = isToday && first && !first.done && hasDistance(first) ? first.id : null;

  return { visits, main, pending, nearestId, done: done.length, total: main.length, byDistance: sortByDistance };
}

/** A route's `date` for the plan sheet: a text of at least ten characters, else today. */
export function planRouteDate(param: unknown, today: IsoDate): IsoDate {
  return typeof param === "string" && param.length >= 10 ? param : today;
}

/** A route's `delegateId`: the number it reads as, when finite; a blank text names nobody. */
export function planRouteDelegateId(param: unknown): number | undefined {
  if (typeof param !== "string" || param.trim() === "") return undefined;
  const id = Number(param);
  return Number.isFinite(id) ? id : undefined;
}
