// Randomised runs of the whole offline road, two users on one phone. Reports
// are queued at random moments while the service is unreachable, silent,
// failing, refusing, busy, behind a captive portal, or answers and then loses
// its answer (or stalls its body); the secure store fails now and then; the
// app is killed, at times right between a spontaneous visit's creation and
// the rewrite of its item; users sign out and in while replays run; tokens
// expire. Reports enter the queue through the report wizard's own enqueue.
// Time moves in short steps so that replays, retries and triggers
// interleave. Whatever happens:
// - no report vanishes without the service having it (or a newer one replacing it);
// - the service accepts no report twice and creates no visit twice;
// - no request of a report goes out under another user's token;
// - once the service answers again, every queue drains.
//
// `KIVO_QUEUE_SCHEDULES` sets how many schedules run (1,000 by default);
// `KIVO_QUEUE_SEED` runs that one schedule alone, to follow a failure.
import { act } from "@testing-library/react-native";

import { fakeSecureStore } from "../../test/expoSecureStore";
import { fakeFetch, reply, type FakeCall, type FakeReply } from "../../test/fakeFetch";
import { mountOfflineSync } from "../../test/offlineSyncFixture";
import { fakeAppState } from "../../test/reactNativeAppState";
import { sessionUser } from "../../test/sessionFixture";

import { queueReportForLater } from "../visits/report/queueReport";
import { parseQueue, queueKey } from "./offlineQueue";
import { purgeLocalSession } from "./purgeLocalSession";
import { notifySessionUpdated } from "./sessionChannel";
import { saveSession, type StoredSession } from "./sessionStore";
import { forgetSyncReplayForTests, syncReplayRunningFor } from "./syncReplay";
import { API_REQUEST_TIMEOUT_MS } from "./transport";

const SCHEDULES = Math.max(1, Number(process.env.KIVO_QUEUE_SCHEDULES) || 1_000);
// Small chunks, each far inside its time-out on a machine running two CI
// pipelines at once (a chunk takes well under a second on an idle one).
const PER_TEST = 20;
const STEPS = 14;
const DAY = "2025-03-03";

type UserName = "A" | "B";
const USERS: Record<UserName, { id: string; app: number; firstObjective: number }> = {
  A: { id: "u-42", app: 42, firstObjective: 100 },
  B: { id: "u-77", app: 77, firstObjective: 500 },
};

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

// What can happen to one request: not processed at all, or processed with the
// answer lost on the way back.
type Fault = "offline" | "silent" | "server" | "portal" | "lostAnswer" | "stalledBody";
const FAULTS: Fault[] = ["offline", "silent", "server", "portal", "lostAnswer", "stalledBody"];

type VisitOnService = { owner: UserName; running: boolean; done: boolean; marker?: string; spontaneous?: SpontaneousSent };
type SpontaneousSent = { date: string; start_time: string; customer_last_name: string };

class Service {
  readonly accepted = new Map<string, number>();
  readonly answeredDone = new Set<string>();
  readonly refused = new Set<string>();
  readonly created = new Map<string, number>();
  readonly underOtherUser: string[] = [];
  readonly owners = new Map<string, UserName>();
  readonly visits = new Map<number, VisitOnService>();
  readonly tokens = new Map<string, { user: UserName; valid: boolean }>();
  readonly refreshTokens = new Map<string, { user: UserName; valid: boolean }>();
  healthy = false;
  /** Called when a report is accepted, while the replay that sent it still runs. */
  onAccepted: (() => void) | null = null;
  /** A creation answered: the test kills the app before the item's rewrite lands. */
  killAfterCreation = false;
  private serial = 0;
  private nextVisit = 9_000;

  constructor(private readonly random: () => number) {
    fakeFetch.on("GET", "/health", () => (this.healthy || this.random() < 0.75 ? reply.ok() : reply.networkError()));
    fakeFetch.on("POST", "/v1/auth/refresh", (call) => this.refresh(call));
    fakeFetch.on("POST", "/v1/visits/spontaneous", (call) => this.answer(call, () => this.createSpontaneous(call)));
    fakeFetch.on("*", /^\/v1\/visits\/\d+\/report$/, (call) => this.answer(call, () => this.report(call)));
  }

  signIn(user: UserName): StoredSession {
    this.serial += 1;
    const accessToken = `t-${user}-${this.serial}`;
    const refreshToken = `r-${user}-${this.serial}`;
    this.tokens.set(accessToken, { user, valid: true });
    this.refreshTokens.set(refreshToken, { user, valid: true });
    return { accessToken, refreshToken, user: sessionUser({ id: USERS[user].id, app_user_id: USERS[user].app }) };
  }

  signOut(session: StoredSession): void {
    for (const entry of [...this.tokens.values(), ...this.refreshTokens.values()]) {
      if (entry.user === userOf(session)) entry.valid = false;
    }
  }

  /** The access token expires; its refresh token still renews it. */
  expire(accessToken: string): void {
    const entry = this.tokens.get(accessToken);
    if (entry) entry.valid = false;
  }

  openVisit(user: UserName, id: number): void {
    this.visits.set(id, { owner: user, running: false, done: false });
  }

  private caller(call: FakeCall): UserName | null {
    const token = (call.headers.authorization ?? "").replace("Bearer ", "");
    const entry = this.tokens.get(token);
    return entry?.valid ? entry.user : null;
  }

  private refresh(call: FakeCall): FakeReply {
    if (!this.healthy && this.random() < 0.2) return reply.networkError();
    const entry = this.refreshTokens.get((call.body as { refresh_token: string }).refresh_token);
    if (!entry?.valid) return reply.error(401, "invalid_refresh", "Session expirée");
    this.serial += 1;
    const accessToken = `t-${entry.user}-${this.serial}`;
    this.tokens.set(accessToken, { user: entry.user, valid: true });
    const user = sessionUser({ id: USERS[entry.user].id, app_user_id: USERS[entry.user].app });
    return reply.ok({ session: { access_token: accessToken, user } });
  }

  /** Draws a fault, runs the service's own handling, and shapes the answer. */
  private answer(call: FakeCall, handle: () => FakeReply): FakeReply | Promise<FakeReply> {
    const user = this.caller(call);
    if (user === null) return reply.error(401, "unauthorized", "Jeton expiré");
    const fault: Fault | null = this.healthy || this.random() < 0.45 ? null : FAULTS[Math.floor(this.random() * FAULTS.length)];
    switch (fault) {
      case "offline":
        return reply.networkError();
      case "silent":
        return reply.hang();
      case "server":
        return reply.error(503, "unavailable", "Service indisponible");
      case "portal":
        return reply.text(200, "<html><body>Connectez-vous au Wi-Fi de l'hôtel</body></html>");
      default:
        break;
    }
    const answer = handle();
    if (fault === "lostAnswer") return reply.networkError();
    if (fault === "stalledBody") return reply.stalledBody(200);
    // Answers take a moment, so that other triggers meet the running replay.
    return reply.late(Math.floor(this.random() * 400), answer);
  }

  private owner(call: FakeCall, marker: string): void {
    const caller = this.caller(call);
    if (caller !== this.owners.get(marker)) this.underOtherUser.push(`${marker} sent by ${String(caller)}`);
  }

  private runningVisitOf(user: UserName): [number, VisitOnService] | null {
    for (const entry of this.visits) if (entry[1].owner === user && entry[1].running) return entry;
    return null;
  }

  private conflict(id: number, visit: VisitOnService): FakeReply {
    return reply.error(409, "visit_already_in_progress", "Une visite est déjà en cours.", {
      active_visit: {
        visit_objective_id: id,
        customer_id: id + 1,
        customer_name: visit.spontaneous ? `Dr ${visit.spontaneous.customer_last_name}` : "Dr Planifié",
        start_time_stamp: visit.spontaneous?.start_time ?? null,
        date: visit.spontaneous?.date ?? DAY,
        is_spontaneous: Boolean(visit.spontaneous),
      },
    });
  }

  private createSpontaneous(call: FakeCall): FakeReply {
    const body = call.body as SpontaneousSent & { objective: string };
    const marker = body.objective.replace("Objectif ", "");
    this.owner(call, marker);
    const user = this.caller(call) as UserName;
    const running = this.runningVisitOf(user);
    if (running) return this.conflict(...running);
    this.created.set(marker, (this.created.get(marker) ?? 0) + 1);
    this.nextVisit += 1;
    this.visits.set(this.nextVisit, { owner: user, running: true, done: false, marker, spontaneous: body });
    if (this.random() < 0.3) this.killAfterCreation = true;
    return reply.ok({
      visit_objective_id: this.nextVisit,
      visit_report_id: this.nextVisit,
      customer_id: this.nextVisit + 1,
      customer_name: `Dr ${body.customer_last_name}`,
      start_time_stamp: body.start_time,
      schedule_daily_id: 1,
    });
  }

  private report(call: FakeCall): FakeReply {
    const marker = (call.body as { objections: string }).objections;
    this.owner(call, marker);
    const user = this.caller(call) as UserName;
    const id = Number(call.path.split("/")[3]);
    const visit = this.visits.get(id);
    if (!visit || visit.owner !== user) {
      this.refused.add(marker);
      return reply.error(404, "not_found", "Visite introuvable.");
    }
    if (visit.done) {
      this.answeredDone.add(marker);
      return reply.error(422, "already_done", "Rapport déjà enregistré.");
    }
    const running = this.runningVisitOf(user);
    if (running && running[0] !== id) return this.conflict(...running);
    // A planned visit the service refuses for now (a right not granted yet).
    if (!visit.spontaneous && !this.healthy && this.random() < 0.05) return reply.error(403, "forbidden", "Accès refusé.");
    visit.running = false;
    visit.done = true;
    this.accepted.set(marker, (this.accepted.get(marker) ?? 0) + 1);
    this.onAccepted?.();
    return reply.json(call.method === "POST" ? 201 : 200, { ok: true });
  }
}

function userOf(session: StoredSession): UserName {
  return session.user.id === USERS.A.id ? "A" : "B";
}

async function runSchedule(seed: number): Promise<void> {
  const random = rng(seed);
  const service = new Service(random);
  const nextObjective: Record<UserName, number> = { A: USERS.A.firstObjective, B: USERS.B.firstObjective };
  const waiting = new Map<number, string>();
  const superseded = new Set<string>();
  const markers: string[] = [];
  let serial = 0;

  let signedIn: StoredSession | null = service.signIn("A");
  fakeSecureStore.set("kivo.mobile.session", JSON.stringify(signedIn));
  let app = mountOfflineSync();

  const step = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  const enqueue = async (session: StoredSession) => {
    const user = userOf(session);
    serial += 1;
    const marker = `${seed}-${serial}`;
    service.owners.set(marker, user);
    const spontaneous = random() < 0.3;
    let objectiveId = 0;
    if (!spontaneous) {
      // Either a new planned visit or, now and then, a newer report of one still waiting.
      const reuse = [...waiting.keys()].filter((id) => (id < 500) === (user === "A"));
      objectiveId = reuse.length > 0 && random() < 0.3 ? reuse[Math.floor(random() * reuse.length)] : nextObjective[user]++;
      if (!service.visits.has(objectiveId)) service.openVisit(user, objectiveId);
    }
    const replaced = objectiveId > 0 ? waiting.get(objectiveId) : undefined;
    const startTime = new Date(Date.UTC(2025, 2, 3, 8, 0, serial)).toISOString();
    // Through the wizard's own enqueue: the bodies checked, the item shaped as the wizard queues it.
    await queueReportForLater(USERS[user].app, {
      routeObjectiveId: objectiveId,
      createdObjectiveId: null,
      wizardMode: spontaneous || random() < 0.5 ? "create" : "update",
      scheduleDate: DAY,
      customerName: `Dr ${serial}`,
      body: {
        start_time: startTime,
        end_time: new Date(Date.UTC(2025, 2, 3, 9, 0, serial)).toISOString(),
        objections: marker,
        is_spontaneous: spontaneous,
        presented_product_ids: [],
        given_sample_product_ids: [],
      },
      creationInput: spontaneous
        ? {
            date: DAY,
            objective: `Objectif ${marker}`,
            start_time: startTime,
            new_customer: true,
            customer_last_name: `Ndiaye${serial}`,
          }
        : null,
    });
    // Only a report the wizard could save counts (a failed save shows an error).
    markers.push(marker);
    if (objectiveId > 0) {
      if (replaced && !service.accepted.has(replaced)) superseded.add(replaced);
      waiting.set(objectiveId, marker);
    }
  };

  const restart = async () => {
    app.unmount();
    app = mountOfflineSync();
    await step(0);
  };

  const switchUser = async (next: UserName = signedIn && userOf(signedIn) === "A" ? "B" : "A") => {
    if (signedIn) {
      service.signOut(signedIn);
      await act(async () => {
        await purgeLocalSession("logout").catch(() => undefined);
      });
    }
    signedIn = service.signIn(next);
    const session = signedIn;
    await act(async () => {
      await saveSession(session).catch(() => undefined);
      notifySessionUpdated(session);
    });
  };

  for (let i = 0; i < STEPS; i += 1) {
    if (service.killAfterCreation) {
      // Killed between the creation's answer and the item's rewrite.
      service.killAfterCreation = false;
      fakeSecureStore.failNext("setItemAsync");
      await step(0);
      await restart();
      continue;
    }
    const roll = random();
    if (roll < 0.3 && signedIn) {
      const session = signedIn;
      await act(() => enqueue(session).catch(() => undefined));
    } else if (roll < 0.38) await restart();
    else if (roll < 0.46) await switchUser();
    else if (roll < 0.52) await act(async () => fakeAppState.returnToForeground());
    else if (roll < 0.58) await act(async () => app.result.current.syncNow());
    else if (roll < 0.63 && signedIn) service.expire(signedIn.accessToken);
    else if (roll < 0.68) fakeSecureStore.failNext((["getItemAsync", "setItemAsync", "deleteItemAsync"] as const)[Math.floor(random() * 3)]);
    else await step(Math.floor(random() * 3_000));
  }

  // The service answers again, for good: each user signs in once more (a
  // session may have ended meanwhile, or its purge failed half-way) and the
  // queue drains, with nothing else happening but the wizard queueing a
  // report or two while a replay handles an answer.
  service.healthy = true;
  fakeSecureStore.clearFailures();
  await step(API_REQUEST_TIMEOUT_MS + 1_000);
  const lateEnqueues: Promise<void>[] = [];
  const first: UserName = signedIn ? userOf(signedIn) : "A";
  for (const user of [first, first === "A" ? "B" : "A"] as UserName[]) {
    await switchUser(user);
    let late = random() < 0.5 ? 1 + Math.floor(random() * 2) : 0;
    service.onAccepted = () => {
      const session = signedIn;
      if (late <= 0 || !session || userOf(session) !== user) return;
      late -= 1;
      lateEnqueues.push(enqueue(session).catch(() => undefined));
    };
    for (let wait = 0; wait < 40; wait += 1) {
      await step(2_000);
      if (parseQueue(fakeSecureStore.get(queueKey(USERS[user].app))).length === 0 && syncReplayRunningFor() === null) break;
    }
    service.onAccepted = null;
  }
  await act(async () => {
    await Promise.all(lateEnqueues);
  });
  await step(API_REQUEST_TIMEOUT_MS + 1_000);

  const problems: string[] = [];
  for (const user of ["A", "B"] as UserName[]) {
    const left = parseQueue(fakeSecureStore.get(queueKey(USERS[user].app)));
    if (left.length > 0) problems.push(`${user}'s queue still holds ${left.map((i) => i.body.objections).join(", ")}`);
  }
  if (app.result.current.pending !== 0) problems.push(`${app.result.current.pending} shown as waiting`);
  for (const marker of markers) {
    const seen =
      service.accepted.has(marker) || service.answeredDone.has(marker) || service.refused.has(marker) || superseded.has(marker);
    if (!seen) problems.push(`report ${marker} lost`);
  }
  for (const [marker, count] of service.accepted) if (count > 1) problems.push(`report ${marker} accepted ${count} times`);
  for (const [marker, count] of service.created) if (count > 1) problems.push(`visit of ${marker} created ${count} times`);
  problems.push(...service.underOtherUser.map((line) => `report ${line}`));
  if (syncReplayRunningFor() !== null) problems.push("a replay still runs");

  app.unmount();
  await step(API_REQUEST_TIMEOUT_MS * 2);
  if (problems.length > 0) throw new Error(`schedule ${seed}: ${problems.join("; ")}`);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  forgetSyncReplayForTests();
});

const ONE_SEED = Number(process.env.KIVO_QUEUE_SEED) || 0;
const batches = ONE_SEED > 0 ? [ONE_SEED] : Array.from({ length: Math.ceil(SCHEDULES / PER_TEST) }, (_, i) => i * PER_TEST + 1);

describe("the offline road under random faults, two users and restarts", () => {
  it.each(batches)("loses, repeats and misfiles nothing (schedules %i and on)", async (first) => {
    const last = ONE_SEED > 0 ? first : Math.min(first + PER_TEST - 1, SCHEDULES);
    for (let seed = first; seed <= last; seed += 1) {
      fakeSecureStore.reset();
      fakeFetch.reset();
      await runSchedule(seed);
    }
  }, 120_000);
});
