// Channel creation is remembered for the process: its own module instance.
import { fakeNotifications } from "../../test/expoNotifications";

import { syncVisitLiveActivity } from "./visitLiveActivity";

const visit = {
  kind: "spontaneous" as const,
  objectiveId: null,
  startedAt: "2025-03-03T09:00:00.000Z",
  date: "2025-03-03",
  customerName: "Ndiaye",
};

it("tries to create the channel again after a failed creation", async () => {
  fakeNotifications.setPermission("granted");
  fakeNotifications.failNext("setNotificationChannelAsync");
  // The first call fails at the channel, yet resolves and posts nothing. The failed promise must
  // not stay remembered, or the second call would fail on it too instead of creating the channel
  // and posting the notification.
  await syncVisitLiveActivity(visit);
  expect(fakeNotifications.presented()).toEqual([]);
  await syncVisitLiveActivity(visit);
  expect(fakeNotifications.channels.has("visit-ongoing")).toBe(true);
  expect(fakeNotifications.presentedWith("kivo-visit-ongoing")?.request.content.data).toEqual({
    kind: "visit_ongoing",
    route: "/spontanee",
  });
});
