// The demo REST service: every request is checked against the app's own contract
// package, and every answer is a contract record (checked before it leaves).
// Each resource registers its routes from its own module; this file holds the
// state, the router, the test switches and the bearer-token check they share.
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import type { DelegatePushCategory } from "../../src/contracts";
import { registerAuthRoutes } from "./auth";
import type { DemoContext, DemoState } from "./context";
import { registerCustomerRoutes } from "./customers";
import { seedCustomerDirectory } from "./customerSeed";
import { Router, serve } from "./http";
import { registerProfileRoutes, seedAbsences } from "./profile";
import { registerProgrammeControls, registerProgrammeRoutes } from "./programme";
import { guarded, signedInUser } from "./replies";
import { ORG, seedCustomers, seedVisits, todayIn } from "./seed";
import type { DemoSettings } from "./settings";
import { registerSupervisionRoutes } from "./supervision";
import { mergeSwitches, type Switches } from "./switches";
import { TokenStore } from "./tokens";

/**
 * Used at start and again by the reset route, so it must build new collections on each call.
 * `nextId` starts at 7000, above the seeded visit ids, which end at 5104.
 */
function createState(): DemoState {
  // Taken once per state: the seeded visits and absences stay tied to this day until the next
  // reset, even if the service runs past midnight in Paris.
  const today = todayIn(ORG.time_zone);
  // The same array feeds the directory and the visits. `seedVisits` picks customers by position,
  // so the order matters: position 0 is customer 201, the one visit 5001 points to.
  const customers = seedCustomers();
  return {
    customers,
    customerDirectory: seedCustomerDirectory(customers),
    visits: seedVisits(today, customers),
    reports: new Map<number, { visitId: number; body: unknown; worker: number }>(),
    submissions: [],
    spontaneousCreations: [],
    planBatches: [],
    cancelledVisits: new Set<number>(),
    absences: seedAbsences(today),
    avatars: new Map<number, string>(),
    pushPrefs: new Map<number, Map<DelegatePushCategory, boolean>>(),
    devices: new Map<string, { userId: string; platform: string }>(),
    failedLogins: new Map<string, { count: number; lockedUntil: number }>(),
    forgotPasswordRequests: [] as string[],
    nextId: 7000,
  };
}

/**
 * A reset replaces `state` with a new object, so read `service.state` again after one and do not
 * keep a reference to the old one.
 */
export type DemoService = {
  server: Server;
  url: string;
  state: DemoState;
  switches: Switches;
  tokens: TokenStore;
  close(): Promise<void>;
};

/**
 * Resolves only once the server is listening, and rejects when the port cannot be bound.
 */
export async function startDemoService(settings: DemoSettings, initial: Switches): Promise<DemoService> {
  // Settings are in seconds and the store takes milliseconds: 900 becomes 900,000.
  const tokens = new TokenStore(settings.accessTokenTtlSeconds * 1000, settings.refreshTokenTtlSeconds * 1000);
  let state = createState();
  // Only `switches` exists at this point, hence the cast. The routes and the gate capture this
  // object now, and `Object.assign` completes it after the port is bound.
  const service = { switches: { ...initial } } as DemoService;
  const router = new Router();

  // `state` and `switches` are getters because both can be replaced while the service runs. Copied
  // as plain values, they would leave the resource modules working on the data from before a
  // reset.
  const ctx: DemoContext = {
    get state() {
      return state;
    },
    get switches() {
      return service.switches;
    },
    settings,
    tokens,
    // Resource routes get the `guarded` wrapper here, whereas the controls below go straight to
    // the router without it.
    route: (method, path, handler) => router.add(method, path, guarded(handler)),
    auth: (req) => signedInUser(tokens, req),
  };
  // Registration order is matching order: keep it when a module gains a route.
  registerAuthRoutes(ctx);
  registerProgrammeRoutes(ctx);
  registerSupervisionRoutes(ctx);
  registerCustomerRoutes(ctx);
  registerProfileRoutes(ctx);

  // --- Test controls (loopback only) ---------------------------------------------------------
  router.add("GET", "/__demo/switches", () => ({ status: 200, body: service.switches }));
  router.add("POST", "/__demo/switches", (req) => {
    service.switches = mergeSwitches(service.switches, req.body);
    return { status: 200, body: service.switches };
  });
  router.add("POST", "/__demo/expire-tokens", () => {
    tokens.expireAllAccess();
    return { status: 204 };
  });
  // Passes a function rather than the state itself, so these controls also follow a reset.
  registerProgrammeControls(router, () => state);
  // The local `state` serves the routes and `service.state` serves whoever started the service, so
  // both must change together. Tokens are left alone: a user signed in before the reset stays
  // signed in.
  router.add("POST", "/__demo/reset", () => {
    state = createState();
    service.state = state;
    service.switches = mergeSwitches(service.switches, { reset: true });
    return { status: 204 };
  });

  const isLoopback = (req: IncomingMessage) => {
    const a = req.socket.remoteAddress ?? "";
    return a === "127.0.0.1" || a === "::1" || a === "::ffff:127.0.0.1";
  };
  // Returns true to let the request go on, and false when the gate has already answered it or cut
  // the connection.
  const gate = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const isControl = (req.url ?? "").startsWith("/__demo/");
    if (isControl) {
      if (!isLoopback(req)) {
        res.writeHead(404).end();
        return false;
      }
      return true;
    }
    const s = service.switches;
    if (s.offline) {
      req.socket.destroy();
      return false;
    }
    // The wait comes before the refusal, so a 503 is delayed too, while an offline cut is
    // immediate.
    if (s.slowMs > 0) await new Promise((r) => setTimeout(r, s.slowMs));
    if (s.refuse) {
      res.writeHead(503, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
      res.end(JSON.stringify({ error: { code: "unavailable", message: "Service momentanément indisponible." } }));
      return false;
    }
    return true;
  };

  const server = serve(router, gate);
  await new Promise<void>((resolve, reject) => {
    server.once("error", (error: NodeJS.ErrnoException) =>
      reject(
        error.code === "EADDRINUSE"
          ? new Error(
              `Port ${settings.port} on ${settings.host} is already in use: stop the program that holds it, ` +
                `or move the demo service with DEMO_SERVICE_PORT=<port> (npm start moves the app's address with it).`,
            )
          : error,
      ),
    );
    server.listen(settings.port, settings.host, resolve);
  });
  // With port 0 the system picks a free port, so the URL needs the bound port and not the
  // configured one.
  const address = server.address() as AddressInfo;
  Object.assign(service, {
    server,
    url: `http://${settings.host}:${address.port}`,
    state,
    tokens,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and a kept-alive one could hold it back, so
        // they are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
  return service;
}

