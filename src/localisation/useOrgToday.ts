// The organisation's day for screens: a value they follow, so a day shown by
// default moves with the zone learnt from "me" and with midnight in that zone.
import { useCallback, useState, useSyncExternalStore } from "react";

import { subscribeOrgDay, todayISO, type IsoDate } from "./dates";

/** Today in the organisation's calendar, drawn again whenever it changes. */
export function useOrgToday(): IsoDate {
  return useSyncExternalStore(subscribeOrgDay, todayISO);
}

/**
 * A screen's day: the one the user picked (or the route asked for), else the
 * organisation's today, followed until a day is picked.
 */
export function useDefaultDay(asked: IsoDate | null): [IsoDate, (day: IsoDate) => void] {
  const today = useOrgToday();
  const [picked, setPicked] = useState<IsoDate | null>(asked);
  const pick = useCallback((day: IsoDate) => setPicked(day), []);
  return [picked ?? today, pick];
}
