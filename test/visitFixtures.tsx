// Active-visit test kit: a held visit put in the fake secure store the way the
// app stores it, a day's schedule as the service answers it, and a render
// under the data providers plus the active visit and the alert host.
import type { QueryClient } from "@tanstack/react-query";
import { useEffect, type ReactElement } from "react";

import { KivoAlertProvider } from "../src/design/KivoAlertProvider";
import type { ActiveVisit } from "../src/visits/activeVisit";
import { ActiveVisitProvider, useActiveVisit } from "../src/visits/ActiveVisitProvider";
import { fakeSecureStore } from "./expoSecureStore";
import { renderWithProviders } from "./renderWithProviders";

export function heldVisit(overrides: Partial<ActiveVisit> = {}): ActiveVisit {
  return {
    kind: "scheduled",
    objectiveId: 11,
    startedAt: "2027-01-15T09:00:00.000Z",
    date: "2027-01-15",
    customerName: "Dr Ndiaye",
    customerId: 501,
    ...overrides,
  };
}

export function putHeldVisit(visit: ActiveVisit, appUserId = 42): void {
  fakeSecureStore.set(`kivo.mobile.active-visit.u.${appUserId}`, JSON.stringify(visit));
}

export function storedHeldVisit(appUserId = 42): unknown {
  const text = fakeSecureStore.get(`kivo.mobile.active-visit.u.${appUserId}`);
  return text === null ? null : JSON.parse(text);
}

export type ScheduleRowInput = { id: number; done?: boolean; in_progress?: boolean };

/** The body of `GET /v1/programs/schedule` for a day. */
export function scheduleBody(date: string, rows: ScheduleRowInput[]) {
  return {
    date,
    schedule_daily_id: 1,
    visits: rows.map((row) => ({
      id: row.id,
      description: null,
      customer_id: 500 + row.id,
      customer_name: `Client ${row.id}`,
      customer_address: "Dakar",
      customer_kind: "health_worker",
      validated: true,
      done: row.done ?? false,
      has_report: row.done ?? false,
      in_progress: row.in_progress ?? false,
      is_spontaneous: false,
      created_by_user_id: null,
      report: null,
    })),
  };
}

export function renderVisitTree(ui: ReactElement, client?: QueryClient) {
  return renderWithProviders(
    <ActiveVisitProvider>
      <KivoAlertProvider>{ui}</KivoAlertProvider>
    </ActiveVisitProvider>,
    client,
  );
}

/** What another screen of the app does meanwhile: hold another visit (a late start, a spontaneous one). */
export const otherScreen: { hold: (visit: ActiveVisit) => Promise<unknown> } = { hold: async () => undefined };

/** Mounted inside ActiveVisitProvider, it gives `otherScreen` its handle. */
export function OtherScreenProbe() {
  const { startActiveVisit } = useActiveVisit();
  useEffect(() => {
    otherScreen.hold = (visit) => startActiveVisit(visit);
  }, [startActiveVisit]);
  return null;
}
