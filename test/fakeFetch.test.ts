/*
 * Checks the fetch and storage fakes through the same calls app code makes, then looks at the
 * result through each fake's own controls. It needs the global fetch and both storage packages to
 * be wired to the fakes before it runs. Routes and stored entries are shared module state, so the
 * last test relies on them being cleared between tests.
 */
import * as SecureStore from "expo-secure-store";
import AsyncStorage from "@react-native-async-storage/async-storage";

import { fakeAsyncStorage } from "./asyncStorage";
import { fakeFetch, reply } from "./fakeFetch";
import { fakeSecureStore } from "./expoSecureStore";

describe("fake fetch", () => {
  it("routes by method and path and records the parsed body", async () => {
    fakeFetch.on("POST", "/v1/auth/login", (call) => reply.ok({ echo: (call.body as { a: number }).a }));
    const res = await fetch("https://api.test/v1/auth/login?x=1", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ a: 2 }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ echo: 2 });
    // The route and this lookup both use the bare path; the query string is parsed separately and
    // plays no part in matching.
    const [call] = fakeFetch.callsTo("POST", "/v1/auth/login");
    expect(call.query.get("x")).toBe("1");
    expect(call.headers["content-type"]).toBe("application/json");
    // No route takes this path, so the fallback answers. The login call was matched, which is why
    // `unmatched` holds just one entry.
    expect((await fetch("https://api.test/v1/other")).status).toBe(404);
    expect(fakeFetch.unmatched).toHaveLength(1);
  });

  it("uses once-routes in order before the standing route", async () => {
    // The standing route is registered first, and the two once-routes are then placed ahead of it.
    // Each is removed when used, so the third read falls through to "always".
    fakeFetch.on("GET", /^\/v1\/items\/\d+$/, reply.ok({ n: "always" }));
    fakeFetch.once("GET", "/v1/items/1", reply.ok({ n: 1 }));
    fakeFetch.once("GET", "/v1/items/1", reply.ok({ n: 2 }));
    const read = async () => (await (await fetch("https://api.test/v1/items/1")).json()) as { n: unknown };
    expect([(await read()).n, (await read()).n, (await read()).n]).toEqual([1, 2, "always"]);
  });

  it("hangs until aborted, rejects, and answers late", async () => {
    jest.useFakeTimers();
    try {
      fakeFetch.on("GET", "/hang", reply.hang());
      fakeFetch.on("GET", "/down", reply.networkError());
      fakeFetch.on("GET", "/slow", reply.late(1000, reply.ok({ late: true })));
      const controller = new AbortController();
      const hung = fetch("https://api.test/hang", { signal: controller.signal });
      // The abort comes while fetch is still awaiting its handler, so the rejection comes from the
      // aborted check made when the reply is settled.
      controller.abort();
      await expect(hung).rejects.toMatchObject({ name: "AbortError" });
      await expect(fetch("https://api.test/down")).rejects.toBeInstanceOf(TypeError);
      let done = false;
      const slow = fetch("https://api.test/slow").then((r) => ((done = true), r));
      // The route's timer starts only after pending promises have run, hence the async advance. At
      // 999 ms the reply is still waiting; one more millisecond fires it.
      await jest.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await slow).status).toBe(200);
    } finally {
      // Restored in `finally` so that a failed assertion does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe("storage fakes", () => {
  it("keep state and fail on demand", async () => {
    await SecureStore.setItemAsync("k", "v", { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
    expect(await SecureStore.getItemAsync("k")).toBe("v");
    expect(fakeSecureStore.writeOptions.get("k")).toEqual({ keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
    fakeSecureStore.failNext("deleteItemAsync");
    await expect(SecureStore.deleteItemAsync("k")).rejects.toThrow("deleteItemAsync failed");
    // The armed failure rejects before the deletion runs, so the value must still be there.
    expect(fakeSecureStore.get("k")).toBe("v");

    await AsyncStorage.setItem("a", "1");
    fakeAsyncStorage.failNext("getItem", new Error("disk"));
    await expect(AsyncStorage.getItem("a")).rejects.toThrow("disk");
    // The failure was armed for one call, so the next read succeeds.
    expect(await AsyncStorage.getItem("a")).toBe("1");
  });

  // The previous test leaves "k" and "a" stored. This one therefore has to come after it to prove
  // that they were cleared.
  it("start every test empty", async () => {
    expect(fakeSecureStore.keys()).toEqual([]);
    expect(await AsyncStorage.getItem("a")).toBeNull();
  });
});
