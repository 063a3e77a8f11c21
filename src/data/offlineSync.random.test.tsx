// Randomised runs of the whole offline road: reports are queued at random
// moments while the service is unreachable, silent, failing, refusing or busy,
// and the app restarts between steps. Whatever happens, no report may vanish
// without the service having seen it, and none may be sent again once the
// service has accepted it.
import { act } from "@testing-library/react-native";

import { fakeSecureStore } from "../../test/expoSecureStore";
import { fakeFetch, reply, type FakeCall, type FakeReply } from "../../test/fakeFetch";
import { advance, mountOfflineSync } from "../../test/offlineSyncFixture";
import { fakeAppState } from "../../test/reactNativeAppState";
import { putStoredSession, storedSession } from "../../test/sessionFixture";

import { enqueueReportSubmission, parseQueue } from "./offlineQueue";

const USER = 42;
const KEY = "kivo.mobile.sync-queue.42";

type Mode = "offline" | "silent" | "server" | "refuse" | "busy" | "ok";
const MODES: Mode[] = ["offline", "silent", "server", "refuse", "busy", "ok", "ok", "ok"];

function rng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = a;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

type Service = {
  accepted: Map<string, number>;
  refused: Set<string>;
  /** Markers the app sent again after the service had accepted them. */
  resentAfterAccept: string[];
  nextObjective: number;
  forceOk: boolean;
  /** Set by the test: a report the wizard queues while the service answers. */
  onRequest: (() => void) | null;
};

function installService(random: () => number): Service {
  const service: Service = { accepted: new Map(), refused: new Set(), resentAfterAccept: [], nextObjective: 1000, forceOk: false, onRequest: null };
  const pick = (): Mode => (service.forceOk ? "ok" : MODES[Math.floor(random() * MODES.length)]);
  const failure = (mode: Mode): FakeReply | null => {
    switch (mode) {
      case "offline":
        return reply.networkError();
      case "silent":
        return reply.hang();
      case "server":
        return reply.error(503, "unavailable", "Service indisponible");
      case "refuse":
        return reply.error(404, "not_found", "Visite introuvable");
      case "busy":
        return reply.error(409, "visit_already_in_progress", "Une visite est en cours");
      default:
        return null;
    }
  };
  fakeFetch.on("GET", "/health", () => (service.forceOk || random() < 0.7 ? reply.ok() : reply.networkError()));
  fakeFetch.on("POST", "/v1/visits/spontaneous", (call: FakeCall) => {
    const mode = pick();
    const answer = failure(mode);
    // A refused creation drops its report with it.
    if (mode === "refuse") service.refused.add((call.body as { objective: string }).objective.replace("Objectif ", ""));
    if (answer) return answer;
    service.nextObjective += 1;
    return reply.ok({
      visit_objective_id: service.nextObjective,
      visit_report_id: service.nextObjective,
      customer_id: null,
      customer_name: "Nouveau",
      start_time_stamp: "2025-03-03T09:00:00Z",
      schedule_daily_id: 1,
    });
  });
  fakeFetch.on("*", /^\/v1\/visits\/\d+\/report$/, (call: FakeCall) => {
    const marker = (call.body as { objections: string }).objections;
    if (service.accepted.has(marker)) service.resentAfterAccept.push(marker);
    const racing = !service.forceOk && random() < 0.3;
    const mode = pick();
    const answer = failure(mode);
    if (mode === "refuse") service.refused.add(marker);
    if (answer) return answer;
    service.accepted.set(marker, (service.accepted.get(marker) ?? 0) + 1);
    if (!racing) return reply.json(201, {});
    // The wizard queues a report while the replay handles this answer.
    const ticks = Math.floor(random() * 30);
    return new Promise<FakeReply>((resolve) => {
      setTimeout(() => {
        resolve(reply.json(201, {}));
        let chain = Promise.resolve();
        for (let i = 0; i < ticks; i += 1) chain = chain.then(() => undefined);
        void chain.then(() => service.onRequest?.());
      }, 1);
    });
  });
  return service;
}

beforeEach(() => {
  jest.useFakeTimers();
  putStoredSession(storedSession());
});

afterEach(() => {
  jest.useRealTimers();
});

describe("the offline road under random failures", () => {
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))("loses and repeats nothing (seed %i)", async (seed) => {
    const random = rng(seed);
    const service = installService(random);
    let app = mountOfflineSync();
    let serial = 0;
    const superseded = new Set<string>();
    const waiting = new Map<number, string>();
    const markers: string[] = [];

    const enqueue = async () => {
      serial += 1;
      const marker = `r-${seed}-${serial}`;
      markers.push(marker);
      const spontaneous = random() < 0.25;
      const objectiveId = spontaneous ? 0 : 1 + Math.floor(random() * 4);
      if (objectiveId > 0) {
        const previous = waiting.get(objectiveId);
        // Still waiting when the newer report of the same visit arrives.
        if (previous && !service.accepted.has(previous) && !service.refused.has(previous)) superseded.add(previous);
        waiting.set(objectiveId, marker);
      }
      await enqueueReportSubmission(USER, {
          objectiveId,
          mode: spontaneous ? "update" : "create",
          scheduleDate: "2025-03-03",
          body: {
            start_time: "2025-03-03T09:00:00.000Z",
            end_time: "2025-03-03T09:30:00.000Z",
            objections: marker,
            is_spontaneous: spontaneous,
            presented_product_ids: [],
            given_sample_product_ids: [],
          },
          ...(spontaneous
            ? {
                spontaneous: {
                  date: "2025-03-03",
                  objective: `Objectif ${marker}`,
                  start_time: "2025-03-03T09:00:00.000Z",
                  new_customer: true,
                  customer_last_name: "Ndiaye",
                },
              }
            : {}),
      });
    };

    const pendingEnqueues: Promise<void>[] = [];
    service.onRequest = () => {
      pendingEnqueues.push(enqueue());
    };

    const restart = async () => {
      // A replay that is half-way finishes (or times out) first.
      for (let i = 0; i < 200 && app.result.current.syncing; i += 1) await advance(1_000);
      app.unmount();
      app = mountOfflineSync();
      await advance(0);
    };

    for (let step = 0; step < 30; step += 1) {
      const roll = random();
      if (roll < 0.4) await act(() => enqueue());
      else if (roll < 0.55) await restart();
      else if (roll < 0.65) await act(async () => fakeAppState.returnToForeground());
      else if (roll < 0.75) await act(async () => app.result.current.syncNow());
      else await advance(Math.floor(random() * 25_000));
    }

    // Then the service comes back for good.
    service.forceOk = true;
    await act(async () => {
      await Promise.all(pendingEnqueues);
    });
    await restart();
    await advance(70_000);
    await act(async () => app.result.current.syncNow());
    await advance(25_000);

    expect(parseQueue(fakeSecureStore.get(KEY))).toEqual([]);
    expect(app.result.current.pending).toBe(0);
    for (const marker of markers) {
      const seen = service.accepted.has(marker) || service.refused.has(marker) || superseded.has(marker);
      expect({ marker, seen }).toEqual({ marker, seen: true });
    }
    expect(service.resentAfterAccept).toEqual([]);
    expect([...service.accepted.values()].every((count) => count === 1)).toBe(true);
  });
});
