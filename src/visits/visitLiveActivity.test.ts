/*
 * Checks the ongoing-visit notification against a fake of the notifications module: what is
 * posted, under which identifier and channel, and which route it opens. The module under test
 * remembers its channel for the whole run, so the channel assertions depend on the order of the
 * tests. Failures are injected for one call at a time, and the public calls must still resolve.
 */
import { fakeNotifications } from "../../test/expoNotifications";

import type { ActiveVisit } from "./activeVisit";
import {
  hideVisitOngoingNotification,
  restoreVisitLiveActivity,
  showVisitOngoingNotification,
  stopVisitLiveActivity,
  syncVisitLiveActivity,
  visitDeepLink,
} from "./visitLiveActivity";

const ID = "kivo-visit-ongoing";

/**
 * The body shows local hours, so the start is built from local parts and reads 08:05 in whatever
 * zone the tests run. The month counts from 0: 2 is March.
 */
function localStart(hours: number, minutes: number): string {
  return new Date(2025, 2, 3, hours, minutes).toISOString();
}

const scheduled: ActiveVisit = {
  kind: "scheduled",
  objectiveId: 17,
  startedAt: localStart(8, 5),
  date: "2025-03-03",
  customerName: "Dr Awa Fall & Fils",
};

describe("visitDeepLink", () => {
  // The apostrophe and the brackets are escaped by the form encoding, and blanks become "+". A
  // spontaneous visit needs no objective for its route, while a scheduled one without it has no
  // route at all.
  it.each<[string, ActiveVisit, string | undefined]>([
    ["a scheduled visit", scheduled, "/visites/17?date=2025-03-03&customerName=Dr+Awa+Fall+%26+Fils"],
    ["a name with an apostrophe", { ...scheduled, customerName: "N'Diaye (fils)" }, "/visites/17?date=2025-03-03&customerName=N%27Diaye+%28fils%29"],
    ["a visit without name", { ...scheduled, customerName: undefined as unknown as string }, "/visites/17?date=2025-03-03&customerName="],
    ["a spontaneous visit", { ...scheduled, kind: "spontaneous", objectiveId: null }, "/spontanee"],
    ["a scheduled visit without objective", { ...scheduled, objectiveId: null }, undefined],
  ])("routes %s", (_name, visit, route) => {
    expect(visitDeepLink(visit)).toBe(route);
  });
});

describe("the ongoing-visit notification", () => {
  beforeEach(() => fakeNotifications.setPermission("granted"));

  it("posts a sticky, silent notification on its quiet channel, with the start time and the route", async () => {
    await syncVisitLiveActivity(scheduled);
    expect(fakeNotifications.channels.get("visit-ongoing")).toEqual({
      id: "visit-ongoing",
      name: "Visite en cours",
      importance: 4,
      sound: null,
      vibrationPattern: null,
      enableVibrate: false,
      showBadge: false,
      lockscreenVisibility: 1,
    });
    const shown = fakeNotifications.presentedWith(ID);
    expect(shown?.request.trigger).toEqual({ channelId: "visit-ongoing" });
    expect(shown?.request.content).toEqual({
      title: "Visite en cours",
      body: "Commencée à 08:05 · Appuyez pour ouvrir la visite",
      sticky: true,
      autoDismiss: false,
      sound: false,
      priority: "low",
      data: { kind: "visit_ongoing", route: "/visites/17?date=2025-03-03&customerName=Dr+Awa+Fall+%26+Fils" },
    });
  });

  it("replaces the notification it already shows, and creates its channel once per process", async () => {
    const { setNotificationChannelAsync } = jest.requireMock("expo-notifications");
    // Two shows at once must share one channel creation and leave a single notification, because
    // the identifier is the same.
    await Promise.all([syncVisitLiveActivity(scheduled), syncVisitLiveActivity(scheduled)]);
    const creations = setNotificationChannelAsync.mock.calls.length;
    // A start that cannot be read as a date drops the time from the body but still posts the
    // notification.
    await restoreVisitLiveActivity({ ...scheduled, startedAt: "pas une date" });
    expect(fakeNotifications.presented()).toHaveLength(1);
    expect(fakeNotifications.presentedWith(ID)?.request.content.body).toBe("Appuyez pour ouvrir la visite");
    // Zero when an earlier test has already created the channel, one when this test runs alone.
    expect(creations).toBeLessThanOrEqual(1);
    expect(setNotificationChannelAsync.mock.calls.length).toBe(creations);
  });

  it("shows nothing without the permission, and never asks for it", async () => {
    fakeNotifications.setPermission("denied");
    await expect(showVisitOngoingNotification(scheduled, "/x")).resolves.toBeUndefined();
    expect(fakeNotifications.presented()).toEqual([]);
    expect(jest.requireMock("expo-notifications").requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each(["getPermissionsAsync", "scheduleNotificationAsync"] as const)("swallows a failure of %s", async (op) => {
    fakeNotifications.failNext(op);
    await expect(syncVisitLiveActivity(scheduled)).resolves.toBeUndefined();
    expect(fakeNotifications.presented()).toEqual([]);
  });

  it("hides it, swallowing failures", async () => {
    // Something must be shown first, otherwise the empty list would prove nothing.
    await syncVisitLiveActivity(scheduled);
    await stopVisitLiveActivity(null);
    expect(fakeNotifications.presented()).toEqual([]);
    fakeNotifications.failNext("dismissNotificationAsync");
    await expect(hideVisitOngoingNotification()).resolves.toBeUndefined();
  });
});
