/*
 * Runs the account hooks inside real query and session providers, with only the network faked, to
 * check what the cache shows before, during and after each request. Replies are registered per
 * method and path, then fake timers move the test through the delays. The push preference tests
 * follow the optimistic change, its rollback and the later refetch, while the absence tests count
 * list fetches after a write. A test must register its replies before mounting, because a
 * signed-in hook may fetch straight away.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fakeFetch, reply } from "../../test/fakeFetch";
import { putStoredSession } from "../../test/sessionFixture";
import { createQueryClient } from "../data/queryClient";
import { SessionProvider } from "../data/SessionProvider";

import {
  ALL_PUSH_ENABLED,
  useAbsences,
  useAnnouncements,
  useCreateAbsence,
  useDeleteAbsence,
  usePushPreferences,
  useUpdateAbsence,
  useUpdatePushPreference,
} from "./queries";

/**
 * Has to equal the user id of the stored session fixture: the tests read the cache under this id,
 * and another value would find nothing.
 */
const USER = "u-42";
const news = (...ids: number[]) => ({ announcements: ids.map((id) => ({ id, title: `N${id}`, body: null, starts_at: "2026-03-01" })) });
/**
 * The order matters, since toEqual compares arrays position by position and the results are also
 * compared with lists grown from ALL_PUSH_ENABLED.
 */
const prefs = (programme: boolean, validations: boolean) => ({
  preferences: [
    { category: "push_programme", enabled: programme },
    { category: "push_validations", enabled: validations },
  ],
});
const write = { object_absence: "leave", absence_start: "2026-03-03T00:00:00.000Z", absence_end: "2026-03-03T23:59:59.000Z" } as const;

/**
 * The session is stored before rendering so that the provider can find it. Each mount gets its own
 * client, so no cached data passes from one test to another.
 */
function mount<T>(hook: () => T, { signedIn = true } = {}) {
  if (signedIn) putStoredSession();
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SessionProvider>{children}</SessionProvider>
    </QueryClientProvider>
  );
  return { client, ...renderHook(hook, { wrapper }) };
}

/**
 * Moves the fake clock by `ms` inside act. The second pass adds no time but lets through what the
 * first one's renders scheduled, such as a query started by an effect.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

// Without fake timers the late replies would cost real seconds, and the checks made between two of
// them would depend on chance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("useAnnouncements", () => {
  it("never fails: nothing ever fetched reads as an empty list, a failed refetch keeps what was shown", async () => {
    // The four replies are used up in this order: a server error, a good list, a list whose item
    // lacks required fields, then a network failure.
    fakeFetch.once("GET", "/v1/announcements", reply.error(500, "boom", "Panne"));
    fakeFetch.once("GET", "/v1/announcements", reply.ok(news(3, 7)));
    fakeFetch.once("GET", "/v1/announcements", reply.ok({ announcements: [{ id: 1 }] }));
    fakeFetch.once("GET", "/v1/announcements", reply.networkError());
    const { result } = mount(() => useAnnouncements());
    await settle();
    expect(result.current.data).toEqual({ announcements: [] });
    expect(result.current.isError).toBe(false);

    // The first refetch brings 3 and 7; the next two fail and must fall back to the cached list,
    // not to the empty one.
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {
        await result.current.refetch();
      });
      await settle();
      expect(result.current.data).toEqual(news(3, 7));
    }
    // One fetch on mount and three refetches: any automatic retry would raise the count.
    expect(fakeFetch.callsTo("GET", "/v1/announcements")).toHaveLength(4);
  });
});

describe("push preferences", () => {
  it("read on while nothing came, and stay idle for a caller that is no delegate", async () => {
    fakeFetch.on("GET", "/v1/users/me/push-preferences", reply.error(500, "boom", "Panne"));
    const idle = mount(() => usePushPreferences(false));
    await settle();
    // A disabled query still shows its placeholder, so the caller has positions to draw without a
    // request.
    expect(idle.result.current.data).toEqual(ALL_PUSH_ENABLED);
    expect(fakeFetch.calls).toHaveLength(0);
    idle.unmount();

    const { result } = mount(() => usePushPreferences(true));
    await settle(5_000);
    expect(fakeFetch.callsTo("GET", "/v1/users/me/push-preferences").length).toBeGreaterThan(0);
    // Accepts both outcomes of a failing fetch: the placeholder while the query is pending, or no
    // data once it has given up. What it rules out is a preference shown as off.
    expect(result.current.data?.preferences.every((p) => p.enabled) ?? true).toBe(true);
  });

  it("shows a change at once, puts the placeholder back when it fails, then tells the caller", async () => {
    // The reading hook below is disabled, so the cache holds only what the mutation writes. The
    // change therefore starts from ALL_PUSH_ENABLED, with no earlier value to restore.
    fakeFetch.on("GET", "/v1/users/me/push-preferences", reply.hang());
    fakeFetch.on("PUT", "/v1/users/me/push-preferences", reply.late(1_000, reply.error(500, "boom", "Panne")));
    const seenOnFailure: unknown[] = [];
    // onFailure copies the cache at the moment it is called, which shows whether the rollback came
    // before it.
    const { client, result } = mount(() => ({
      prefs: usePushPreferences(false),
      update: useUpdatePushPreference({ onFailure: () => seenOnFailure.push(client.getQueryData(["push-preferences", USER])) }),
    }));
    await settle();
    act(() => result.current.update.mutate({ category: "push_validations", enabled: false }));
    await settle();
    // The reply is still 1,000 ms away, so this position can only come from onMutate.
    expect(client.getQueryData(["push-preferences", USER])).toEqual(prefs(true, false));
    await settle(1_000);
    expect(client.getQueryData(["push-preferences", USER])).toEqual(ALL_PUSH_ENABLED);
    expect(seenOnFailure).toEqual([ALL_PUSH_ENABLED]);
  });

  it("puts back only the failed category's entry: another change still on its way keeps its position", async () => {
    fakeFetch.on("GET", "/v1/users/me/push-preferences", reply.hang());
    // The first PUT fails after 1 s while the second is pending until 3 s. The cache goes from
    // validations off to both off; the failure then turns validations on again and leaves
    // programme off.
    fakeFetch.once("PUT", "/v1/users/me/push-preferences", reply.late(1_000, reply.error(500, "boom", "Panne")));
    fakeFetch.once("PUT", "/v1/users/me/push-preferences", reply.late(3_000, reply.ok({ category: "push_programme", enabled: false })));
    const { client, result } = mount(() => ({ prefs: usePushPreferences(false), update: useUpdatePushPreference() }));
    await settle();
    act(() => result.current.update.mutate({ category: "push_validations", enabled: false }));
    await settle();
    act(() => result.current.update.mutate({ category: "push_programme", enabled: false }));
    await settle();
    expect(client.getQueryData(["push-preferences", USER])).toEqual(prefs(false, false));
    await settle(1_000);
    // Restoring the first change's whole snapshot would give both on here, undoing a change that
    // has not failed.
    expect(client.getQueryData(["push-preferences", USER])).toEqual(prefs(false, true));
  });

  it("cancels a fetch in flight, so its older answer cannot overwrite the change, and fetches again once settled", async () => {
    // This standing reply serves once the two single ones below are used up, so it answers the
    // third fetch, the one after the change. It already carries the new position, as the service
    // would after accepting it.
    fakeFetch.on("GET", "/v1/users/me/push-preferences", reply.ok(prefs(false, true)));
    fakeFetch.once("GET", "/v1/users/me/push-preferences", reply.ok(prefs(true, true)));
    fakeFetch.once("GET", "/v1/users/me/push-preferences", reply.late(2_000, reply.ok(prefs(true, true))));
    fakeFetch.on("PUT", "/v1/users/me/push-preferences", reply.late(3_000, reply.ok({ category: "push_programme", enabled: false })));
    const { client, result } = mount(() => ({ prefs: usePushPreferences(true), update: useUpdatePushPreference() }));
    await settle();
    expect(result.current.prefs.data).toEqual(prefs(true, true));

    // Starts the second fetch, whose answer is 2 s late and still holds the old position.
    act(() => void client.invalidateQueries({ queryKey: ["push-preferences", USER] }));
    await settle();
    // onMutate cancels that fetch before it writes; otherwise its answer would switch programme
    // back on while the PUT is pending.
    act(() => result.current.update.mutate({ category: "push_programme", enabled: false }));
    await settle();
    expect(result.current.prefs.data).toEqual(prefs(false, true));
    // The older answer lands while the change is still on its way.
    await settle(2_000);
    expect(result.current.prefs.data).toEqual(prefs(false, true));
    // Still two: the list is marked stale only when the change settles, not when it is made.
    expect(fakeFetch.callsTo("GET", "/v1/users/me/push-preferences")).toHaveLength(2);
    // Brings the clock to the 3 s at which the PUT answers, which triggers the third fetch.
    await settle(1_000);
    expect(result.current.prefs.data).toEqual(prefs(false, true));
    // The cancelled fetch, then the one after the change.
    expect(fakeFetch.callsTo("GET", "/v1/users/me/push-preferences")).toHaveLength(3);
  });

  it("adds no entry for a category the cached list lacks, but still sends the change", async () => {
    // The cached list exists but lacks push_programme, so the change is applied to this list and
    // not to the full placeholder.
    fakeFetch.on("GET", "/v1/users/me/push-preferences", reply.ok({ preferences: [{ category: "push_validations", enabled: true }] }));
    fakeFetch.on("PUT", "/v1/users/me/push-preferences", reply.hang());
    const { result } = mount(() => ({ prefs: usePushPreferences(true), update: useUpdatePushPreference() }));
    await settle();
    act(() => result.current.update.mutate({ category: "push_programme", enabled: false }));
    await settle();
    expect(result.current.prefs.data).toEqual({ preferences: [{ category: "push_validations", enabled: true }] });
    // The request body comes from the change itself, not from the cache, so the missing entry does
    // not hold it back.
    expect(fakeFetch.callsTo("PUT", "/v1/users/me/push-preferences")[0].body).toEqual({ category: "push_programme", enabled: false });
  });
});

describe("absences", () => {
  const record = { id: 9, agency_id: null, worker_user_id: 42, photo_id: null, justification: null, ...write };

  // The three cases settle differently: a success status whose body lacks the `data` wrapper, a
  // refusal, and a plain success. The refetch hangs on onSettled, so it must follow each of them.
  it.each([
    ["a declaration whose reply fails its check", "POST", "/v1/absences", reply.ok({ id: 9 }), (h: Hooks) => h.create.mutateAsync(write)],
    ["a refused edit", "PATCH", "/v1/absences/9", reply.error(422, "overlap", "Chevauchement"), (h: Hooks) => h.update.mutateAsync({ id: 9, body: write })],
    ["a deletion", "DELETE", "/v1/absences/9", reply.ok({}), (h: Hooks) => h.remove.mutateAsync(9)],
  ])("fetch the list again after %s", async (_label, method, path, answer, send) => {
    fakeFetch.on("GET", "/v1/absences", reply.ok({ data: [record], count: 1 }));
    fakeFetch.on(method, path, answer);
    const { result } = mount(() => ({ list: useAbsences(), create: useCreateAbsence(), update: useUpdateAbsence(), remove: useDeleteAbsence() }));
    await settle();
    expect(result.current.list.data?.data).toEqual([record]);
    await act(async () => {
      // The first two writes reject; the error is swallowed because only the fetch that follows
      // matters here.
      await send(result.current).catch(() => undefined);
    });
    await settle();
    // One fetch on mount, one after the write.
    expect(fakeFetch.callsTo("GET", "/v1/absences")).toHaveLength(2);
  });

  // requireToken runs inside the mutation, before the API function is called, so the missing
  // session surfaces as a rejected mutation and not as an error during render.
  it("fail every write without a session, sending nothing", async () => {
    const { result } = mount(() => ({ create: useCreateAbsence(), remove: useDeleteAbsence() }), { signedIn: false });
    await settle();
    await act(async () => {
      await expect(result.current.create.mutateAsync(write)).rejects.toThrow("Session requise.");
      await expect(result.current.remove.mutateAsync(9)).rejects.toThrow("Session requise.");
    });
    expect(fakeFetch.calls).toHaveLength(0);
  });
});

/**
 * The part of the mounted result the `send` callbacks use; each field follows its hook's return
 * type, so a changed argument type shows up in the table.
 */
type Hooks = {
  create: ReturnType<typeof useCreateAbsence>;
  update: ReturnType<typeof useUpdateAbsence>;
  remove: ReturnType<typeof useDeleteAbsence>;
};
