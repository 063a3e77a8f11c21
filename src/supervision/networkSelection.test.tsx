/*
 * Checks how a supervisor's network is chosen, first through the pure functions on tables of
 * cases, then through the hook mounted under a real session provider and query client. The network
 * list comes from the fake service and the remembered id from the fake store, so a test controls
 * when and how each of them answers. The record behind the hook outlives a test, which is why
 * sessions are made with a fresh user each time. The last two tests hold back a store read to put
 * it after a choice or after a change of user.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fakeAsyncStorage } from "../../test/asyncStorage";
import { fakeFetch, reply } from "../../test/fakeFetch";
import { putStoredSession, sessionUser } from "../../test/sessionFixture";
import { notifySessionUpdated } from "../data/sessionChannel";
import { SessionProvider } from "../data/SessionProvider";
import type { StoredSession } from "../data/sessionStore";

import {
  parseStoredNetworkId,
  resolveSelectedNetworkId,
  selectedNetworkStorageKey,
  shouldShowNetworkSelector,
  useSupervisorNetworkSelection,
} from "./networkSelection";

const NORD = { id: 4, name: "Nord" };
const SUD = { id: 6, name: "Sud" };

// The selection is one record for the whole process: every test uses its own users.
let nextUser = 900;
/**
 * The counter moves before use, so the first user is 901. Token, session id and app user id all
 * change with it, which separates the storage key and the cached list as well as the shared
 * record.
 */
function supervisor(kind = "supervisor"): StoredSession {
  nextUser += 1;
  return { accessToken: `token-${nextUser}`, user: sessionUser({ user_kind: kind, app_user_id: nextUser, id: `u-${nextUser}` }) } as StoredSession;
}

/**
 * The session is stored before rendering so that the provider can find it. Each mount has its own
 * query client, so no list is cached from an earlier test, and retries are off so that a failing
 * list settles at its first failure.
 */
function mount(session: StoredSession) {
  putStoredSession(session);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SessionProvider>{children}</SessionProvider>
    </QueryClientProvider>
  );
  return renderHook(() => useSupervisorNetworkSelection(), { wrapper });
}

const networksRoute = "/v1/programs/network/work-groups";

describe("pure rules", () => {
  // Blank text needs its own rule because `Number("")` is 0, not NaN. `Number` ignores surrounding
  // spaces, so " 7 " is accepted as 7, while 0, negatives and fractions are refused as ids.
  it.each<[string | null, number | null]>([
    [null, null],
    ["", null],
    ["   ", null],
    ["0", null],
    ["-3", null],
    ["2.5", null],
    ["abc", null],
    [" 7 ", 7],
    ["12", 12],
  ])("reads the stored text %p as %p", (text, id) => {
    expect(parseStoredNetworkId(text)).toBe(id);
  });

  // A missing list (null) and an empty one differ: without a list the stored id stands, with zero
  // or one network there is nothing to choose and the answer is null even when the stored id
  // matches.
  it.each<[string, typeof NORD[] | null, number | null, number | null]>([
    ["no list yet: the stored id", null, 6, 6],
    ["no list yet and nothing stored", null, null, null],
    ["one network: none", [NORD], 4, null],
    ["no network: none", [], 4, null],
    ["nothing stored: the first", [NORD, SUD], null, 4],
    ["a stored id no longer listed: the first", [NORD, SUD], 9, 4],
    ["a listed stored id", [NORD, SUD], 6, 6],
  ])("%s", (_name, networks, stored, expected) => {
    expect(resolveSelectedNetworkId(networks, stored)).toBe(expected);
  });

  it("shows the selector only for more than one network, and keys the choice per user", () => {
    expect([null, [], [NORD], [NORD, SUD]].map((n) => shouldShowNetworkSelector(n))).toEqual([false, false, false, true]);
    expect(selectedNetworkStorageKey(42)).toBe("kivo.supervisor.selected-network.42");
  });
});

describe("useSupervisorNetworkSelection", () => {
  it("shows the first of two networks and writes nothing until the user chooses", async () => {
    fakeFetch.on("GET", networksRoute, reply.ok({ work_groups: [NORD, SUD] }));
    const session = supervisor();
    const { result } = mount(session);
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ networks: [NORD, SUD], workGroupId: 4, showSelector: true });
    // Showing the first network is only a display default. Storing it would turn it into a choice
    // the user never made.
    expect(fakeAsyncStorage.entries.size).toBe(0);
    act(() => result.current.select(6));
    // The new id is visible right after the press, since the record changes before the store is
    // written; only the write itself has to be waited for.
    expect(result.current.workGroupId).toBe(6);
    await waitFor(() => expect(fakeAsyncStorage.entries.get(selectedNetworkStorageKey(session.user.app_user_id))).toBe("6"));
  });

  it("with one network: no selector and no work group", async () => {
    fakeFetch.on("GET", networksRoute, reply.ok({ work_groups: [NORD] }));
    const { result } = mount(supervisor());
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ workGroupId: null, showSelector: false });
  });

  it("keeps a stored choice that is no longer listed, and shows the first meanwhile", async () => {
    fakeFetch.on("GET", networksRoute, reply.ok({ work_groups: [NORD, SUD] }));
    const session = supervisor();
    const key = selectedNetworkStorageKey(session.user.app_user_id);
    fakeAsyncStorage.entries.set(key, "9");
    const { result } = mount(session);
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.workGroupId).toBe(4);
    // Showing Nord must not replace the stored 9, so that choice applies again if network 9
    // returns to the list.
    expect(fakeAsyncStorage.entries.get(key)).toBe("9");
  });

  // A lost connection leaves the list unknown, so the stored 6 is used. A 404 is read as an empty
  // list, so there is no work group at all. Both must end in `ready`, or screens would wait
  // forever.
  it.each<[string, ReturnType<typeof reply.ok>, object]>([
    ["fails", reply.networkError(), { networks: null, workGroupId: 6 }],
    ["answers 404", reply.error(404, "not_found", "none"), { networks: [], workGroupId: null, showSelector: false }],
  ])("is ready once hydrated when the list %s", async (_name, answer, expected) => {
    fakeFetch.on("GET", networksRoute, answer);
    const session = supervisor();
    fakeAsyncStorage.entries.set(selectedNetworkStorageKey(session.user.app_user_id), " 6 ");
    const { result } = mount(session);
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject(expected);
  });

  it("does nothing for another kind of user", async () => {
    const { result } = mount(supervisor("delegue"));
    // A real pause of 10 ms gives an unwanted request or store read time to happen before the
    // counts are checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    act(() => result.current.select(4));
    expect(result.current).toMatchObject({ ready: false, workGroupId: null, networks: null });
    expect(fakeFetch.calls).toHaveLength(0);
    expect(fakeAsyncStorage.entries.size).toBe(0);
  });

  it("never lets a late read of the store overwrite a choice made meanwhile", async () => {
    fakeFetch.on("GET", networksRoute, reply.ok({ work_groups: [NORD, SUD] }));
    const session = supervisor();
    fakeAsyncStorage.entries.set(selectedNetworkStorageKey(session.user.app_user_id), "4");
    const getItem = jest.requireMock("@react-native-async-storage/async-storage").getItem as jest.Mock;
    let answer: (text: string | null) => void = () => undefined;
    // Holds back only the next read and keeps its resolver, so the test decides when the store
    // answers.
    getItem.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result } = mount(session);
    // The pause lets the hook start its read. Until then `answer` is still the empty function, and
    // calling it would deliver nothing.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    act(() => result.current.select(6));
    // The stored 4 arrives after 6 was chosen. The record is already hydrated by the choice, so
    // the read is discarded.
    await act(async () => answer("4"));
    expect(result.current.workGroupId).toBe(6);
    expect(result.current.ready).toBe(true);
  });

  it("drops a read for a supervisor who is no longer signed in", async () => {
    fakeFetch.on("GET", networksRoute, reply.ok({ work_groups: [NORD, SUD] }));
    const first = supervisor();
    const second = supervisor();
    fakeAsyncStorage.entries.set(selectedNetworkStorageKey(second.user.app_user_id), "6");
    const getItem = jest.requireMock("@react-native-async-storage/async-storage").getItem as jest.Mock;
    let answerFirst: (text: string | null) => void = () => undefined;
    // Only the first supervisor's read is held; the second one's goes to the fake store and finds
    // 6.
    getItem.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const { result } = mount(first);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    act(() => notifySessionUpdated(second));
    await waitFor(() => expect(result.current.ready).toBe(true));
    // By now the record belongs to the second supervisor, so the answer to the first one's read
    // has to be dropped although it is the last to arrive.
    await act(async () => answerFirst("4"));
    expect(result.current.workGroupId).toBe(6);
  });
});
