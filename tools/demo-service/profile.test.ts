/**
 * @jest-environment node
 */
// The account pages of the demo service: seeded absences of every category
// with their refusals, several announcements, and an uploaded photo that the
// demo reset forgets.
import { addDays } from "./seed";
import { today } from "./replies";
import { startDemoService, type DemoService } from "./service";
import { callService, TEST_SETTINGS } from "./testClient";
import { DEFAULT_SWITCHES } from "./switches";

const call = (method: string, path: string, body?: unknown, token?: string) => callService(service, method, path, body, token);

let service: DemoService;
let token: string;

beforeEach(async () => {
  service = await startDemoService(
    TEST_SETTINGS,
    { ...DEFAULT_SWITCHES },
  );
  // Signs in afresh for each test, since each one talks to a newly started service.
  token = (await call("POST", "/v1/auth/login", { email: "delegue", password: "test-pass" })).body.session.access_token;
});
afterEach(() => service.close());

const day = (n: number) => addDays(today(), n);
/**
 * Covers whole days, both ends included, as offsets from today: `span(15, 15)` is one day, from
 * midnight to 23:59:59 UTC.
 */
const span = (from: number, to: number) => ({
  absence_start: `${day(from)}T00:00:00.000Z`,
  absence_end: `${day(to)}T23:59:59.000Z`,
});

describe("demo absences", () => {
  it("start with one of each category, none of them today", async () => {
    const { body } = await call("GET", "/v1/absences?scope=mine", undefined, token);
    // The order is that of the seed. "maladie" comes back as stored: the service doesn't translate
    // the retired category.
    expect(body.data.map((a: { object_absence: string }) => a.object_absence)).toEqual(["justified", "leave", "training", "other", "maladie"]);
    expect(body.data.every((a: { worker_user_id: number }) => a.worker_user_id === 101)).toBe(true);
    // An absence covers today when it starts on or before today and ends on or after it. ISO days
    // sort as text in calendar order, so comparing strings is enough.
    expect(body.data.some((a: { absence_start: string; absence_end: string }) => a.absence_start.slice(0, 10) <= day(0) && day(0) <= a.absence_end.slice(0, 10))).toBe(false);
  });

  it("refuse days already taken and a past deletion, and accept the rest", async () => {
    const { body } = await call("GET", "/v1/absences", undefined, token);
    const leave = body.data.find((a: { object_absence: string }) => a.object_absence === "leave");
    const past = body.data.find((a: { object_absence: string }) => a.object_absence === "justified");

    // Day 15 falls inside the seeded leave, which runs from day 14 to day 18.
    const overlap = await call("POST", "/v1/absences", { object_absence: "training", ...span(15, 15) }, token);
    expect(overlap).toMatchObject({ status: 422, body: { error: { code: "absence_overlap" } } });
    const backwards = await call("POST", "/v1/absences", { object_absence: "training", ...span(3, 2) }, token);
    expect(backwards.status).toBe(422);

    // Today is free in the seed, so this passes. The record must stay until the second update
    // below, which counts on colliding with it.
    const created = await call("POST", "/v1/absences", { object_absence: "other", ...span(0, 0) }, token);
    expect(created.status).toBe(201);
    // Days 14 to 19 overlap only the leave itself, which is left out of its own check.
    expect((await call("PATCH", `/v1/absences/${leave.id}`, { object_absence: "leave", ...span(14, 19) }, token)).status).toBe(200);
    // Stretching the leave back to day 0 runs into the absence created above for today.
    expect((await call("PATCH", `/v1/absences/${leave.id}`, { object_absence: "leave", ...span(0, 14) }, token)).status).toBe(422);
    // This absence ended twenty days ago.
    expect(await call("DELETE", `/v1/absences/${past.id}`, undefined, token)).toMatchObject({
      status: 422,
      body: { error: { code: "absence_past" } },
    });
    // An absence ending today isn't past yet, so it can still be deleted.
    expect((await call("DELETE", `/v1/absences/${created.body.data.id}`, undefined, token)).status).toBe(204);
  });
});

describe("demo account pages", () => {
  it("list several announcements, newest first", async () => {
    const { body } = await call("GET", "/v1/announcements", undefined, token);
    expect(body.announcements.map((a: { id: number }) => a.id)).toEqual([4, 3, 2, 1]);
  });

  it("keep an uploaded photo in \"me\" and at sign-in until the demo reset", async () => {
    const dataUrl = "data:image/png;base64,iVBORw0KGgo=";
    expect((await call("POST", "/v1/users/me/avatar", { data_url: dataUrl }, token)).body).toEqual({ photo_url: dataUrl });
    expect((await call("GET", "/v1/users/me", undefined, token)).body.user.photo_url).toBe(dataUrl);
    // The session returned by a sign-in carries its own copy of the user, so the photo has to show
    // up there as well as in "me".
    const again = await call("POST", "/v1/auth/login", { email: "delegue", password: "test-pass" });
    expect(again.body.session.user.photo_url).toBe(dataUrl);

    await call("POST", "/__demo/reset");
    // The token obtained before the reset still works after it; only the photo is gone.
    expect((await call("GET", "/v1/users/me", undefined, token)).body.user.photo_url).toBeNull();
  });
});
