/*
 * Drives the avatar hook through the real session provider and query client, with secure storage,
 * the network and the clock faked. Each test seeds the store and the replies first, mounts the
 * hook, then moves time forward and compares what is shown with what is cached. Shown and cached
 * photo are checked side by side because the hook changes them in separate steps. Alerts go to a
 * list instead of the screen, so a test can also prove that nothing was said.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fakeSecureStore } from "../../test/expoSecureStore";
import { fakeFetch, reply } from "../../test/fakeFetch";
import { putStoredSession, sessionUser, storedSession } from "../../test/sessionFixture";
import { createQueryClient } from "../data/queryClient";
import { SessionProvider } from "../data/SessionProvider";
import { registerKivoAlertHandler, type AlertRequest } from "../design/kivoAlert";

import { useProfileAvatar } from "./useProfileAvatar";
import { advanceAndSettle } from "../../test/settle";

/**
 * Tests read and seed the cache directly under this key, so it must stay equal to the one the
 * avatar store builds for the fixture's user.
 */
const KEY = "kivo.mobile.avatar.42";
const CHOSEN = "data:image/jpeg;base64,AAAA";
const me = (photo_url: string | null) => ({
  user: { ...sessionUser(), photo_url },
  organization: { brand_primary_color: null, brand_secondary_color: null, name: "Labo" },
  work_group_name: null,
});

let alerts: AlertRequest[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  alerts = [];
  // The handler is module-wide, so it is taken off again after each test; otherwise a later alert
  // would land in an old test's list.
  registerKivoAlertHandler((request) => alerts.push(request));
});
afterEach(() => {
  registerKivoAlertHandler(null);
  jest.useRealTimers();
});

function mount(sessionPhoto: string | null = null) {
  const session = storedSession();
  // The session must be in the store before the render, because the provider reads it from there.
  putStoredSession({ ...session, user: { ...session.user, photo_url: sessionPhoto } });
  // A new client for each mount keeps one test's "me" answer out of the next.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SessionProvider>{children}</SessionProvider>
    </QueryClientProvider>
  );
  return renderHook(() => useProfileAvatar(), { wrapper });
}

const settle = advanceAndSettle;

describe("the photo the profile shows", () => {
  it("shows and caches the server photo, the session's until \"me\" answers", async () => {
    // The one-second delay opens a window in which only the session's photo is known; the later
    // 2,000 ms step passes it.
    fakeFetch.on("GET", "/v1/users/me", reply.late(1_000, reply.ok(me("https://cdn/me.jpg"))));
    const { result } = mount("https://cdn/session.jpg");
    await settle();
    expect(result.current.photoUri).toBe("https://cdn/session.jpg");
    await settle(2_000);
    expect(result.current.photoUri).toBe("https://cdn/me.jpg");
    expect(fakeSecureStore.get(KEY)).toBe("https://cdn/me.jpg");
  });

  // Both values lead to the cache read: null falls through to the session's photo, here null too,
  // while "" is kept as the server's answer but counts as no photo.
  it.each([
    ["no photo at all", null],
    ["an empty photo", ""],
  ])("shows the cached address when \"me\" has %s", async (_label, photo) => {
    fakeSecureStore.set(KEY, "file:///cache/ImagePicker/a.jpg");
    fakeFetch.on("GET", "/v1/users/me", reply.ok(me(photo)));
    const { result } = mount(null);
    await settle();
    expect(result.current.photoUri).toBe("file:///cache/ImagePicker/a.jpg");
  });
});

describe("a chosen photo", () => {
  beforeEach(() => fakeFetch.on("GET", "/v1/users/me", reply.ok(me(null))));

  it("shows at once, is cached, sent as a data URL, then replaced by the service's address", async () => {
    fakeFetch.on("POST", "/v1/users/me/avatar", reply.late(1_000, reply.ok({ photo_url: "https://cdn/new.jpg" })));
    const { result } = mount();
    await settle();
    // Not awaited, since the upload's reply needs the fake clock to move; `void` keeps the act()
    // callback synchronous.
    act(() => void result.current.onAvatarChange(CHOSEN));
    await settle();
    expect(result.current.photoUri).toBe(CHOSEN);
    expect(fakeSecureStore.get(KEY)).toBe(CHOSEN);
    expect(fakeFetch.callsTo("POST", "/v1/users/me/avatar")[0].body).toEqual({ data_url: CHOSEN });
    await settle(1_000);
    expect(result.current.photoUri).toBe("https://cdn/new.jpg");
    expect(fakeSecureStore.get(KEY)).toBe("https://cdn/new.jpg");
    expect(alerts).toEqual([]);
  });

  it.each([
    ["the service refuses it", reply.error(422, "invalid_image", "Image attendue (PNG, JPEG ou WebP)."), "Image attendue (PNG, JPEG ou WebP)."],
    ["no answer comes", reply.networkError(), "Connexion impossible. Vérifiez votre connexion internet et réessayez."],
    ["the answer has no address", reply.ok({}), "Réponse upload inattendue."],
  ])("stays shown and cached, and says it was not saved, when %s", async (_label, answer, message) => {
    fakeFetch.on("POST", "/v1/users/me/avatar", answer);
    const { result } = mount();
    await settle();
    // These replies have no delay, so the whole change can be awaited; the hook catches the
    // failure, and the promise resolves instead of rejecting.
    await act(async () => {
      await result.current.onAvatarChange(CHOSEN);
    });
    await settle();
    expect(result.current.photoUri).toBe(CHOSEN);
    expect(fakeSecureStore.get(KEY)).toBe(CHOSEN);
    expect(alerts).toEqual([expect.objectContaining({ kind: "alert", variant: "error", title: "Enregistrement impossible", message })]);
  });

  it("drops the answer of an earlier choice that lands after a later one", async () => {
    // The first upload succeeds at about 2,000 ms and the second fails at about 500 ms, so the
    // older answer lands last.
    fakeFetch.once("POST", "/v1/users/me/avatar", reply.late(2_000, reply.ok({ photo_url: "https://cdn/first.jpg" })));
    fakeFetch.once("POST", "/v1/users/me/avatar", reply.late(500, reply.error(500, "boom", "Panne")));
    const { result } = mount();
    await settle();
    act(() => void result.current.onAvatarChange("data:image/png;base64,AAAA"));
    // Lets the first upload leave before the second choice, so that each choice takes its own
    // queued reply.
    await settle();
    act(() => void result.current.onAvatarChange(CHOSEN));
    await settle(2_000);
    expect(result.current.photoUri).toBe(CHOSEN);
    expect(fakeSecureStore.get(KEY)).toBe(CHOSEN);
    // Only the latest choice speaks.
    expect(alerts.map((a) => a.kind === "alert" && a.message)).toEqual(["Panne"]);
  });

  it("stops before sending when it cannot be cached", async () => {
    const { result } = mount();
    await settle();
    // Armed only after the mount has settled, so the write that fails is the one made by the
    // choice.
    fakeSecureStore.failNext("setItemAsync", new Error("locked"));
    await act(async () => {
      await result.current.onAvatarChange(CHOSEN);
    });
    expect(result.current.photoUri).toBe(CHOSEN);
    expect(fakeFetch.callsTo("POST", "/v1/users/me/avatar")).toHaveLength(0);
    expect(alerts).toEqual([]);
  });
});
