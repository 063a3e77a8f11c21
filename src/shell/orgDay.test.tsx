/*
 * Starts the real route tree at an instant when the organisation's day depends on its time zone,
 * and checks which day or month each screen asks the service for. The zone arrives with the "me"
 * answer or is already in the query cache, and the tests cover both, as well as midnight passing
 * while a screen is open. Requests recorded by the fetch fake are reduced to a day or a period by
 * the reader in each case, then compared with the table for the zone.
 */
import { renderRouter } from "expo-router/testing-library";

import type { UserKind } from "../contracts";
import { queryClient } from "../data/queryClient";
import { meQueryKey } from "../data/me";
import { setCrmTimeZone } from "../localisation";
import { fakeFetch } from "../../test/fakeFetch";
import { advanceTime, answerMe, meBody, passBootHold, preloadRouteTree, resetShellState, seedSession, sessionUser } from "../../test/appTestKit";

preloadRouteTree();

// 22:30 in Dakar on 31 March is already 1 April in Paris (summer time began that morning).
const NOW = new Date("2024-03-31T22:30:00Z");
/**
 * Read once at load, before a test can set an organisation's zone.
 */
const DEVICE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

beforeEach(() => {
  // The date is faked too: at NOW it is 22:30 on 31 March in Dakar and 07:30 on 1 April in Tokyo.
  jest.useFakeTimers({ now: NOW });
  // The organisation's zone outlives a test; the device's own zone stands for "none yet".
  setCrmTimeZone(DEVICE_ZONE);
});

afterEach(() => {
  resetShellState();
  jest.useRealTimers();
});

type Case = [label: string, kind: UserKind, url: string, path: string, read: (query: URLSearchParams) => string];
/**
 * A request without a date reads as "", which matches no expected day and so fails the test.
 */
const dayOf = (query: URLSearchParams) => query.get("date") ?? "";
const periodOf = (query: URLSearchParams) => `${query.get("from")}..${query.get("to")}`;

const SCREENS: Case[] = [
  ["the programme", "delegue", "/programme", "/v1/programs/schedule", dayOf],
  ["the reports list", "delegue", "/rapports", "/v1/programs/schedule", dayOf],
  ["the réseau tab", "supervisor", "/reseau", "/v1/programs/network", dayOf],
  ["a delegate's day", "supervisor", "/reseau/9", "/v1/programs/schedule", dayOf],
  ["the pilotage", "boss", "/pilotage", "/v1/dashboard/activity", periodOf],
];

// What each screen asks for on the organisation's day, by zone.
const ASKED: Record<string, { day: string; period: string }> = {
  "Africa/Dakar": { day: "2024-03-31", period: "2024-03-01..2024-03-31" },
  "Asia/Tokyo": { day: "2024-04-01", period: "2024-04-01..2024-04-01" },
};
/**
 * Chosen by comparing the function itself, so a case with a period must use periodOf and not a
 * copy of it.
 */
const expected = (zone: string, read: Case[4]) => (read === periodOf ? ASKED[zone].period : ASKED[zone].day);

async function launch(url: string) {
  const result = renderRouter("./src/routes", { initialUrl: url });
  await passBootHold();
  await advanceTime(50);
  return result;
}

/**
 * Keeps the order of the requests, so at(-1) is the latest one.
 */
const askedOn = (path: string, read: Case[4]) => fakeFetch.callsTo("GET", path).map((call) => read(call.query));

describe.each(Object.keys(ASKED))("an organisation in %s", (zone) => {
  it.each(SCREENS)("%s drawn before \"me\" answers moves to the organisation's day", async (_label, kind, url, path, read) => {
    seedSession(kind);
    answerMe(meBody(kind, { time_zone: zone }));
    await launch(url);
    // Earlier requests may still carry the device's day; only the last has to be right.
    expect(askedOn(path, read).at(-1)).toBe(expected(zone, read));
  });

  it.each(SCREENS)("%s asks for the organisation's day first when \"me\" is kept on the phone", async (_label, kind, url, path, read) => {
    seedSession(kind);
    const me = meBody(kind, { time_zone: zone });
    // Must be in the cache before the launch, so that the first render already knows the zone.
    queryClient.setQueryData(meQueryKey(sessionUser(kind).id), me);
    answerMe(me);
    await launch(url);
    const asked = askedOn(path, read);
    expect(asked.length).toBeGreaterThan(0);
    // Here no request at all may carry another day, not even the first.
    expect(new Set(asked)).toEqual(new Set([expected(zone, read)]));
  });
});

describe("midnight in the organisation's zone", () => {
  it.each(SCREENS)("moves %s to the new day", async (_label, kind, url, path, read) => {
    seedSession(kind);
    answerMe(meBody(kind, { time_zone: "Africa/Dakar" }));
    await launch(url);
    expect(askedOn(path, read).at(-1)).toBe(expected("Africa/Dakar", read));
    // 00:00:05 in Dakar.
    await advanceTime(NOW.getTime() + 90 * 60_000 + 5_000 - Date.now());
    // Dakar is on UTC, so 90 minutes after 22:30 is midnight. Subtracting Date.now() takes off the
    // time the launch has used. On the first of the month the period is a single day.
    expect(askedOn(path, read).at(-1)).toBe(read === periodOf ? "2024-04-01..2024-04-01" : "2024-04-01");
  });

  it("leaves a day the route asked for where it is", async () => {
    seedSession("delegue");
    answerMe(meBody("delegue", { time_zone: "Africa/Dakar" }));
    await launch("/programme?date=2024-03-15");
    // Runs until after 00:30, well past midnight.
    await advanceTime(2 * 60 * 60_000);
    expect(new Set(askedOn("/v1/programs/schedule", dayOf))).toEqual(new Set(["2024-03-15"]));
  });
});
