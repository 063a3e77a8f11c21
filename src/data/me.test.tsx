/*
 * Checks the rules on user kinds, the profile endpoints and the two hooks built on the profile
 * query. Endpoint tests queue a fake HTTP reply, call the function with a token and look at the
 * parsed result or at the request sent. Hook tests store a session first, then render inside the
 * query and session providers, so the token and user id travel from the session into the request
 * and the cache key. One query client serves the whole suite and is emptied after each test.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fakeFetch, reply } from "../../test/fakeFetch";
import { putStoredSession, sessionUser, storedSession } from "../../test/sessionFixture";

import {
  canUseMobileApp,
  getMe,
  isMobileSupervisionKind,
  mobileHomeForKind,
  requestEmailVerification,
  uploadAvatar,
  useMe,
  useOrgFeatures,
} from "./me";
import { createQueryClient } from "./queryClient";
import { SessionProvider } from "./SessionProvider";

function meAnswer(extra: Record<string, unknown> = {}) {
  // Extra fields replace top-level ones whole: passing an organization drops both default colours
  // instead of merging with them.
  return {
    user: sessionUser(),
    organization: { brand_primary_color: "#AA3311", brand_secondary_color: null },
    work_group_name: "Dakar Nord",
    ...extra,
  };
}

const client = createQueryClient();
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <SessionProvider>{children}</SessionProvider>
    </QueryClientProvider>
  );
}

describe("user kinds", () => {
  // Supervisors have a home of their own without counting as supervision, and a kind nobody listed
  // is let into the app and sent to the default home.
  it.each([
    ["org_owner", true, true, "/pilotage"],
    ["org_admin", false, false, "/programme"],
    ["org_billing_admin", false, false, "/programme"],
    ["boss", true, true, "/pilotage"],
    ["boss_assistant", true, true, "/pilotage"],
    ["supervisor", true, false, "/reseau"],
    ["delegue", true, false, "/programme"],
    ["rh", true, false, "/programme"],
    ["regulatory_affairs", true, false, "/programme"],
    ["pharma_labo_boss", true, false, "/programme"],
    ["pharma_labo_regulatory", true, false, "/programme"],
    ["boss_multinational", true, true, "/pilotage"],
    ["technicien", false, false, "/programme"],
    ["unknown_kind", true, false, "/programme"],
  ])("%s: app %p, supervision %p, home %p", (kind, app, supervision, home) => {
    expect([canUseMobileApp(kind), isMobileSupervisionKind(kind), mobileHomeForKind(kind)]).toEqual([app, supervision, home]);
  });
});

describe("me endpoints", () => {
  it("getMe checks the answer", async () => {
    fakeFetch.once("GET", "/v1/users/me", reply.ok(meAnswer()));
    await expect(getMe("tok")).resolves.toMatchObject({ work_group_name: "Dakar Nord" });
    fakeFetch.once("GET", "/v1/users/me", reply.ok(meAnswer({ organization: { brand_primary_color: "red" } })));
    await expect(getMe("tok")).rejects.toThrow(new Error("Réponse profil inattendue."));
  });

  it("requestEmailVerification trims the address and insists on ok", async () => {
    fakeFetch.once("POST", "/v1/users/me/email-verification", reply.ok({ ok: true, sent_to: "a@b.sn" }));
    await expect(requestEmailVerification("tok", "  a@b.sn ")).resolves.toBe("a@b.sn");
    expect(fakeFetch.calls[0].body).toEqual({ email: "a@b.sn" });
    // An address is present, yet the answer must be refused because the flag is false.
    fakeFetch.once("POST", "/v1/users/me/email-verification", reply.ok({ ok: false, sent_to: "a@b.sn" }));
    await expect(requestEmailVerification("tok", "a@b.sn")).rejects.toThrow(new Error("Réponse inattendue."));
  });

  it("uploadAvatar allows 60 seconds", async () => {
    jest.useFakeTimers();
    fakeFetch.once("POST", "/v1/users/me/avatar", reply.late(45_000, reply.ok({ photo_url: "https://cdn/p.jpg" })));
    const slowButFine = uploadAvatar("tok", "data:image/jpeg;base64,AAAA");
    await jest.advanceTimersByTimeAsync(45_000);
    await expect(slowButFine).resolves.toBe("https://cdn/p.jpg");
    expect(fakeFetch.calls[0].body).toEqual({ data_url: "data:image/jpeg;base64,AAAA" });

    fakeFetch.once("POST", "/v1/users/me/avatar", reply.hang());
    const tooSlow = uploadAvatar("tok", "data:x");
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires.
    const outcome = expect(tooSlow).rejects.toMatchObject({ status: 0, message: expect.stringContaining("Réseau trop lent") });
    await jest.advanceTimersByTimeAsync(60_000);
    await outcome;

    fakeFetch.once("POST", "/v1/users/me/avatar", reply.ok({}));
    await expect(uploadAvatar("tok", "data:x")).rejects.toThrow(new Error("Réponse upload inattendue."));
  });
});

describe("useMe and useOrgFeatures", () => {
  it("does not fetch without a session", async () => {
    const { result } = renderHook(() => useMe(), { wrapper });
    await waitFor(() => expect(result.current.fetchStatus).toBe("idle"));
    expect(fakeFetch.calls).toHaveLength(0);
  });

  it("fetches with the session token under the user's key", async () => {
    putStoredSession(storedSession("token-A"));
    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer()));
    const { result } = renderHook(() => useMe(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(fakeFetch.calls[0].headers.authorization).toBe("Bearer token-A");
    // The key is spelled out by hand, so a change in how it is built shows up here.
    expect(client.getQueryData(["me", "u-42"])).toMatchObject({ work_group_name: "Dakar Nord" });
  });

  it.each([
    ["no list: all six", undefined, ["terrain", "stats", "finances", "absences", "amm", "products"]],
    ["an empty list: none", [], []],
    ["finances and a stranger: finances only", ["finances", "coffee"], ["finances"]],
  ])("features from %s", async (_label, orgFeatures, enabled) => {
    putStoredSession(storedSession("token-A"));
    // An empty array is truthy, so it is sent as a real list; just the undefined case leaves the
    // field out.
    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer(orgFeatures ? { org_features: orgFeatures } : {})));
    const { result } = renderHook(() => ({ me: useMe(), features: useOrgFeatures() }), { wrapper });
    // Until the profile arrives every known feature counts as enabled, so checking earlier would
    // pass the first case for the wrong reason and fail the others.
    await waitFor(() => expect(result.current.me.isSuccess).toBe(true));
    const all = ["terrain", "stats", "finances", "absences", "amm", "products", "coffee"];
    expect(all.filter((f) => result.current.features.isFeatureEnabled(f))).toEqual(enabled);
  });
});
