import { QueryClient, useQuery } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { customerRow, customerRows, listReply, pagedList } from "../../test/customerFixtures";
import { fakeFetch, reply } from "../../test/fakeFetch";
import { flushTasks, hookProviders } from "../../test/renderWithProviders";
import { customerKeys } from "../data/queryKeys";

import {
  nextCustomerPageOffset,
  useCreateCorrectionRequest,
  useCreateCustomer,
  useCreatePotential,
  useCustomer,
  useCustomerFilters,
  useCustomersByKind,
  useCustomersSearch,
  useRenamePotential,
  useSimilarCustomers,
  useUpdateCustomer,
} from "./queries";
import type { CustomerPage } from "./records";

const setup = hookProviders;
const flush = flushTasks;

const page = (rows: number, total: number): CustomerPage => ({ customers: customerRows(rows) as CustomerPage["customers"], total });

describe("paging of the customer search", () => {
  it.each<[string, CustomerPage[], number | undefined]>([
    ["80 rows of 200 ask offset 80", [page(80, 200)], 80],
    ["80 rows of 80 end the list", [page(80, 80)], undefined],
    ["79 rows end it whatever the total", [page(79, 500)], undefined],
    ["two pages of 80 of 200 ask offset 160", [page(80, 200), page(80, 200)], 160],
    ["the last page's total rules", [page(80, 500), page(80, 160)], undefined],
  ])("%s", (_name, pages, expected) => {
    expect(nextCustomerPageOffset(pages[pages.length - 1], pages)).toBe(expected);
  });

  it("asks the first page with the trimmed text and filters, then the next at the loaded count", async () => {
    fakeFetch.on("GET", "/v1/customers", pagedList(200));
    const { client, wrapper } = setup();
    const { result } = renderHook(() => useCustomersSearch("  awa kon ", null, { kind: "health_worker", specialityId: 4 }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    expect(result.current.hasNextPage).toBe(true);
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    const queries = fakeFetch.calls.map((c) => c.url.split("?")[1]);
    expect(queries).toEqual([
      "search=awa+kon&kind=health_worker&speciality_id=4&limit=80&offset=0",
      "search=awa+kon&kind=health_worker&speciality_id=4&limit=80&offset=80",
      "search=awa+kon&kind=health_worker&speciality_id=4&limit=80&offset=160",
    ]);
    expect(result.current.data?.pages.map((p) => p.customers.length)).toEqual([80, 80, 40]);
    const [key] = client
      .getQueryCache()
      .getAll()
      .filter((q) => q.getObserversCount() > 0)
      .map((q) => q.queryKey);
    // Without a position the key holds no coordinates at all.
    expect(key).toEqual(["customers", "search", "u-42", "awa kon", null, null, "health_worker", 4]);
  });

  it("sorts by proximity only with a position, and searches without text when it is blank", async () => {
    fakeFetch.on("GET", "/v1/customers", listReply([]));
    const { wrapper } = setup();
    const { result } = renderHook(() => useCustomersSearch("   ", { lat: 14.7, lng: -17.4 }), { wrapper });
    // The answer reaches the hook on the query's own notify timer: wait for it.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(fakeFetch.calls[0].url.split("?")[1]).toBe("lat=14.7&lng=-17.4&sort=proximity&limit=80&offset=0");
    expect(customerKeys.search("u-42", { position: { lat: 14.7, lng: -17.4 } })).toEqual(["customers", "search", "u-42", "", 14.7, -17.4, null, null, null, null]);
  });

  it("keeps the previous key's rows while a new filter loads", async () => {
    fakeFetch.on("GET", "/v1/customers", (call) =>
      reply.late(50, listReply([customerRow(call.query.get("kind") === "drug_store" ? 2 : 1)])),
    );
    const { wrapper } = setup();
    const { result, rerender } = renderHook(({ kind }: { kind: "drug_store" | null }) => useCustomersSearch("", null, { kind }), {
      wrapper,
      initialProps: { kind: null as "drug_store" | null },
    });
    await waitFor(() => expect(result.current.data?.pages[0].customers[0].id).toBe(1));
    rerender({ kind: "drug_store" });
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data?.pages[0].customers[0].id).toBe(1);
    await waitFor(() => expect(result.current.data?.pages[0].customers[0].id).toBe(2));
  });

  it("refetches a deep list with one request for its first page, then pages on from it", async () => {
    fakeFetch.on("GET", "/v1/customers", pagedList(2_000));
    const { client, wrapper } = setup();
    const { result } = renderHook(() => useCustomersSearch(""), { wrapper });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    for (let page = 2; page <= 10; page += 1) {
      await act(async () => {
        await result.current.fetchNextPage();
      });
    }
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(10));
    const before = fakeFetch.calls.length;

    // As every customer write, replayed report or reconnection does.
    await act(async () => {
      await client.invalidateQueries({ queryKey: ["customers"] });
    });
    expect(fakeFetch.calls.slice(before).map((c) => c.query.get("offset"))).toEqual(["0"]);
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    expect(result.current.hasNextPage).toBe(true);
    await act(async () => {
      await result.current.fetchNextPage();
    });
    expect(fakeFetch.calls.slice(before).map((c) => c.query.get("offset"))).toEqual(["0", "80"]);
    // The query library tells the hook of that page on its own timer: let it land inside act.
    await flush();
  });

  it("sends nothing without a session, and a manual refetch fails with the session text", async () => {
    const { wrapper } = setup(null);
    const { result } = renderHook(() => useCustomersSearch("awa"), { wrapper });
    await flush();
    let outcome: Awaited<ReturnType<typeof result.current.refetch>> | undefined;
    await act(async () => {
      outcome = await result.current.refetch();
    });
    expect(outcome?.error?.message).toBe("Session requise.");
    expect(fakeFetch.calls).toHaveLength(0);
  });
});

describe("single-key queries", () => {
  it("asks similar names from three characters only, trimmed, without retry", async () => {
    fakeFetch.on("GET", "/v1/customers/similar", reply.error(500, "boom", "Erreur"));
    const { wrapper } = setup();
    const { result, rerender } = renderHook(({ name }: { name: string }) => useSimilarCustomers(name), {
      wrapper,
      initialProps: { name: " aw " },
    });
    await flush();
    expect(fakeFetch.calls).toHaveLength(0);
    rerender({ name: " awa " });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(fakeFetch.calls.map((c) => c.url.split("?")[1])).toEqual(["name=awa"]);
  });

  it.each([Number.NaN, null, 0, -1, 2.5])("leaves the detail idle for the id %p", async (id) => {
    const { wrapper } = setup();
    const { result } = renderHook(() => useCustomer(id), { wrapper });
    await flush();
    expect(result.current.fetchStatus).toBe("idle");
    expect(fakeFetch.calls).toHaveLength(0);
  });

  it("asks the by-kind list with limit 100 and the trimmed text", async () => {
    fakeFetch.on("GET", "/v1/customers", listReply([customerRow(3)]));
    const { wrapper } = setup();
    const { result } = renderHook(() => useCustomersByKind("health_worker", " kon "), { wrapper });
    await waitFor(() => expect(result.current.data?.customers).toHaveLength(1));
    expect(fakeFetch.calls[0].url.split("?")[1]).toBe("search=kon&kind=health_worker&limit=100&offset=0");
  });
});

describe("mutations", () => {
  /** Mounts the lists the mutations refresh, each answering late so the order shows. */
  function mountLists(client: QueryClient, wrapper: ({ children }: { children: ReactNode }) => ReactNode) {
    const refetched: string[] = [];
    const lists = [
      ["detail", customerKeys.detail("u-42", 7)],
      ["search", customerKeys.search("u-42", { search: "awa" })],
      ["by-kind", customerKeys.byKind("u-42", "health_worker", "")],
      ["filters", customerKeys.filters("u-42")],
      ["correction-requests", customerKeys.correctionRequests("u-42", 7)],
      ["similar", customerKeys.similar("u-42", "awa")],
    ] as const;
    let round = 0;
    renderHook(
      () =>
        lists.map(([name, queryKey]) =>
          useQuery({
            queryKey,
            queryFn: async () => {
              if (round > 0) {
                await new Promise((resolve) => setTimeout(resolve, 20));
                refetched.push(name);
              }
              return name;
            },
          }),
        ),
      { wrapper },
    );
    return {
      refetched,
      ready: async () => {
        await waitFor(() => expect(client.getQueryCache().getAll().every((q) => q.state.status === "success")).toBe(true));
        round = 1;
      },
    };
  }

  it.each<[string, () => { mutateAsync: (input: never) => Promise<unknown> }, string, string, unknown, string[]]>([
    ["creation", () => useCreateCustomer(), "POST", "/v1/customers", { kind: "health_worker", name: "Dr Neuf" }, ["search", "by-kind"]],
    ["update", () => useUpdateCustomer(7), "PATCH", "/v1/customers/7", { phone: "77" }, ["detail", "search", "by-kind"]],
    [
      "correction request",
      () => useCreateCorrectionRequest(7),
      "POST",
      "/v1/customers/7/correction-requests",
      { field_key: "name", suggested_value: "Dr Neuf" },
      ["correction-requests"],
    ],
    ["potential creation", () => useCreatePotential(), "POST", "/v1/customers/potentials", "B+", ["filters"]],
    ["potential rename", () => useRenamePotential(), "PATCH", "/v1/customers/potentials/5", { id: 5, name: "B+" }, ["filters", "detail", "search", "by-kind"]],
  ])("%s refetches its lists in turn before it finishes", async (_name, hook, method, path, input, expected) => {
    fakeFetch.on(
      method,
      path,
      reply.ok({ customer: { id: 1, name: "Dr Neuf" }, success: true, potential: { id: 5, name: "B+" } }),
    );
    const { client, wrapper } = setup();
    const lists = mountLists(client, wrapper);
    await lists.ready();
    const { result } = renderHook(hook, { wrapper });
    await flush();
    let finishedAfter: string[] = [];
    await act(async () => {
      await result.current.mutateAsync(input as never);
      finishedAfter = [...lists.refetched];
    });
    await flush();
    expect(finishedAfter).toEqual(expected);
    expect(fakeFetch.callsTo(method, path)).toHaveLength(1);
  });

  it("fails without a token, sends nothing and refreshes nothing", async () => {
    const { client, wrapper } = setup(null);
    const spy = jest.spyOn(client, "invalidateQueries");
    const { result } = renderHook(() => useCreateCustomer(), { wrapper });
    await flush();
    await act(async () => {
      await expect(result.current.mutateAsync({ kind: "health_worker", name: "Dr Neuf" })).rejects.toThrow("Session requise.");
    });
    expect(fakeFetch.calls).toHaveLength(0);
    expect(spy).not.toHaveBeenCalled();
  });

  it("does not retry a failed creation", async () => {
    fakeFetch.on("POST", "/v1/customers", reply.error(500, "boom", "Erreur"));
    const { wrapper } = setup();
    const { result } = renderHook(() => useCreateCustomer(), { wrapper });
    await flush();
    await act(async () => {
      await expect(result.current.mutateAsync({ kind: "health_worker", name: "Dr Neuf" })).rejects.toThrow("Erreur");
    });
    expect(fakeFetch.calls).toHaveLength(1);
  });
});

describe("filters", () => {
  it("stays fresh for ten minutes", async () => {
    fakeFetch.on("GET", "/v1/customers/filters", reply.ok({ cities: [], work_areas: [] }));
    const { wrapper } = setup();
    const first = renderHook(() => useCustomerFilters(), { wrapper });
    await waitFor(() => expect(first.result.current.data).toBeDefined());
    first.unmount();
    renderHook(() => useCustomerFilters(), { wrapper });
    await flush();
    expect(fakeFetch.calls).toHaveLength(1);
  });
});
