/**
 * @jest-environment node
 */
import { startDemoService, type DemoService } from "./service";
import { callService, TEST_SETTINGS } from "./testClient";
import { DEFAULT_SWITCHES } from "./switches";

const call = (service: DemoService, method: string, path: string, body?: unknown, token?: string) =>
  callService(service, method, path, body, token);

let service: DemoService;

// A new service means a newly seeded state for each test, so literal ids such as 5001 hold and
// failed logins or switch changes do not carry over. Ports are not shared either, because
// `afterEach` waits for the previous service to close.
beforeEach(async () => {
  jest.useRealTimers();
  service = await startDemoService(TEST_SETTINGS, { ...DEFAULT_SWITCHES });
});
afterEach(() => service.close());

/**
 * Checks the status here, so a failed login stops at its cause and not at a later missing token.
 * The `email` field also takes a plain user name, which is why the default "delegue" works.
 */
async function signIn(login = "delegue"): Promise<{ access_token: string; refresh_token: string }> {
  const res = await call(service, "POST", "/v1/auth/login", { email: login, password: "test-pass" });
  expect(res.status).toBe(200);
  return res.body.session;
}

describe("demo service", () => {
  it("names the busy port and the setting that moves it", async () => {
    // The port is read back from the running service, since `url` carries the port that was really
    // bound. Starting a second service on it must fail with EADDRINUSE, which `startDemoService`
    // turns into the message matched below.
    const port = Number(new URL(service.url).port);
    await expect(startDemoService({ ...TEST_SETTINGS, port }, { ...DEFAULT_SWITCHES })).rejects.toThrow(
      new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is already in use: .*DEMO_SERVICE_PORT=<port>`),
    );
  });

  it("signs in by e-mail or user name, refreshes once, and checks bearer tokens", async () => {
    const byName = await signIn("delegue");
    expect((await signIn("delegue@azur-labo.test")).access_token).not.toBe(byName.access_token);
    expect((await call(service, "GET", "/v1/users/me")).status).toBe(401);
    const me = await call(service, "GET", "/v1/users/me", undefined, byName.access_token);
    expect(me.body.user.user_kind).toBe("delegue");
    // Expires access tokens only: the old one now gets 401, while the refresh token from the same
    // sign-in still buys a new session.
    service.tokens.expireAllAccess();
    expect((await call(service, "GET", "/v1/users/me", undefined, byName.access_token)).status).toBe(401);
    const renewed = await call(service, "POST", "/v1/auth/refresh", { refresh_token: byName.refresh_token });
    expect(renewed.status).toBe(200);
    // A refresh token works once. Presenting it again gives 401, but the access token obtained
    // from its first use stays valid.
    expect((await call(service, "POST", "/v1/auth/refresh", { refresh_token: byName.refresh_token })).status).toBe(401);
    expect((await call(service, "GET", "/v1/users/me", undefined, renewed.body.session.access_token)).status).toBe(200);
  });

  it("locks a login after repeated failures with the lockout code", async () => {
    // Five wrong passwords are still answered 401. The sixth attempt carries the right password
    // and gets 429, so the lock takes precedence over a correct password.
    for (let i = 0; i < 5; i += 1) {
      const res = await call(service, "POST", "/v1/auth/login", { email: "boss", password: "wrong" });
      expect(res.status).toBe(401);
    }
    const locked = await call(service, "POST", "/v1/auth/login", { email: "boss", password: "test-pass" });
    expect(locked.status).toBe(429);
    expect(locked.body.error).toMatchObject({ code: "too_many_attempts", retry_after_minutes: 1 });
    expect(locked.body.error.message).toMatch(/^Trop de tentatives\. Réessayez dans 1 minute/);
  });

  // Rows hold method, path, body, status and message; the title prints the first two. In the last
  // row the end comes one hour before the start: both times are well formed, so the refusal is 422
  // and not the 400 of the malformed inputs.
  it.each([
    ["POST", "/v1/auth/login", { email: "a b", password: "x" }, 400, "Identifiant ou adresse e-mail invalide."],
    ["GET", "/v1/programs/schedule?date=2027-1-1", undefined, 400, "Date attendue au format YYYY-MM-DD"],
    [
      "POST",
      "/v1/visits/5001/report",
      { start_time: "2027-01-01T10:00:00Z", end_time: "2027-01-01T09:00:00Z" },
      422,
      "L'heure de fin doit être postérieure à l'heure de début.",
    ],
  ])("refuses %s %s with the contract's message", async (method, path, body, status, message) => {
    // Signing in as "delegue" matters for the report row: visit 5001 belongs to that user, so the
    // refusal comes from the times and not from a missing token.
    const { access_token } = await signIn();
    const res = await call(service, method, path, body, access_token);
    expect(res.status).toBe(status);
    expect(res.body.error.message).toBe(message);
  });

  it("runs a visit: start, conflict on a second start, report, then done in the schedule", async () => {
    const { access_token } = await signIn();
    const today = (await call(service, "GET", "/v1/users/me", undefined, access_token)).body;
    expect(today.time_zone).toBe("Europe/Paris");
    // Visit 5001 is the first one seeded for "delegue" today, neither started nor done, so it can
    // be started. 5002 is the same user's next visit, which makes the second start a conflict that
    // names 5001 as the active one.
    const start = await call(service, "POST", "/v1/visits/5001/start", {}, access_token);
    expect(start.status).toBe(200);
    expect(start.body.visit_report.id).toEqual(expect.any(Number));
    const second = await call(service, "POST", "/v1/visits/5002/start", {}, access_token);
    expect(second.status).toBe(409);
    expect(second.body.error).toMatchObject({ code: "visit_already_in_progress", active_visit: { visit_objective_id: 5001 } });
    const report = await call(
      service,
      "PATCH",
      "/v1/visits/5001/report",
      { start_time: "2027-01-01T09:00:00+01:00", end_time: "2027-01-01T09:30:00+01:00", presented_product_ids: [1] },
      access_token,
    );
    expect(report.status).toBe(200);
    // The PATCH above closed the visit, so a second report is turned away even though its times
    // are valid and it arrives by POST.
    const again = await call(service, "POST", "/v1/visits/5001/report", { start_time: "2027-01-01T09:00:00Z", end_time: "2027-01-01T09:30:00Z" }, access_token);
    expect(again.body.error.code).toBe("already_done");
    // `visits[0]` is visit 5001, so the schedule is asked for the very day it was seeded on, not
    // for a date computed again here.
    const day = await call(service, "GET", `/v1/programs/schedule?date=${today.user ? service.state.visits[0].date : ""}`, undefined, access_token);
    expect(day.body.visits.find((v: { id: number }) => v.id === 5001)).toMatchObject({ done: true, in_progress: false, outcome: "done" });
  });

  it("answers through the test switches: refuse, update required, e-mail, offline", async () => {
    const { access_token } = await signIn();
    // Paths under `/__demo/` pass the gate before the switches are looked at. That is how the next
    // POST can lift `refuse` while `/health` is still answering 503.
    await call(service, "POST", "/__demo/switches", { refuse: true });
    expect((await call(service, "GET", "/health")).status).toBe(503);
    await call(service, "POST", "/__demo/switches", { refuse: false, minBuildAndroid: 42, email: "blocking" });
    expect((await call(service, "GET", "/v1/app/version")).body.min_build_android).toBe(42);
    const me = await call(service, "GET", "/v1/users/me", undefined, access_token);
    expect(me.body.email_requirement.state).toBe("blocking");
    // Offline cuts the socket without any HTTP answer, so the call rejects instead of returning a
    // status. The reset that follows still gets through, being a control path.
    await call(service, "POST", "/__demo/switches", { offline: true });
    await expect(call(service, "GET", "/health")).rejects.toThrow();
    await call(service, "POST", "/__demo/switches", { reset: true });
    expect((await call(service, "GET", "/health")).status).toBe(200);
  });
});
