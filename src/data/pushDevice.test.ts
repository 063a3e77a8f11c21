/*
 * Checks the requests that add and remove a push registration, and the token remembered in
 * between. Registering does not remember the token itself: the caller does so afterwards, which is
 * why a refused registration cannot replace the old one.
 */
import { fakeFetch, reply } from "../../test/fakeFetch";

import {
  hasRegisteredPushToken,
  registerPushDevice,
  rememberRegisteredPushToken,
  takeRegisteredPushToken,
  unregisterPushDevice,
} from "./pushDevice";

// The token lives in a module variable shared by these tests; taking it empties that variable for
// the next one.
afterEach(() => void takeRegisteredPushToken());

it("registers the device with its launch identifier, or null without one", async () => {
  fakeFetch.on("POST", "/v1/devices", reply.ok());
  await registerPushDevice("tok", { token: "push-1", platform: "android", deviceId: "launch-9" });
  await registerPushDevice("tok", { token: "push-1", platform: "android" });
  expect(fakeFetch.calls.map((c) => c.body)).toEqual([
    { token: "push-1", platform: "android", deviceId: "launch-9" },
    { token: "push-1", platform: "android", deviceId: null },
  ]);
  expect(fakeFetch.calls[0].headers.authorization).toBe("Bearer tok");
});

it("unregisters with the token only", async () => {
  fakeFetch.on("DELETE", "/v1/devices", reply.text(204, ""));
  await unregisterPushDevice("tok", "push-1");
  expect(fakeFetch.calls[0].body).toEqual({ token: "push-1" });
});

it("a refused registration fails and leaves the remembered token as it was", async () => {
  rememberRegisteredPushToken("push-old");
  fakeFetch.on("POST", "/v1/devices", reply.error(422, "invalid", "Jeton invalide"));
  await expect(registerPushDevice("tok", { token: "push-new", platform: "android" })).rejects.toMatchObject({
    name: "ApiError",
    status: 422,
  });
  expect(takeRegisteredPushToken()).toBe("push-old");
});

it("taking the remembered token forgets it", () => {
  expect(hasRegisteredPushToken()).toBe(false);
  rememberRegisteredPushToken("a");
  rememberRegisteredPushToken("b");
  expect(hasRegisteredPushToken()).toBe(true);
  // Elements are evaluated left to right: the first take returns the latest token, the second
  // finds nothing.
  expect([takeRegisteredPushToken(), takeRegisteredPushToken()]).toEqual(["b", null]);
  expect(hasRegisteredPushToken()).toBe(false);
});
