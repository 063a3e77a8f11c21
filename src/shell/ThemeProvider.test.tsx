/*
 * Runs ThemeProvider with the real session, query and theme providers over fake storage, network,
 * app state and icon modules. A test seeds the stored session and organisation, registers the
 * reply for "me", and then renders. It follows the outcome through the accent that a probe reads
 * from the app theme, the organisation written back to the store, and the icon requests. Effects
 * and replies settle asynchronously, so most expectations wait.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { createQueryClient } from "../data/queryClient";
import { notifySessionUpdated } from "../data/sessionChannel";
import { SessionProvider } from "../data/SessionProvider";
import { useKivoTheme, KivoThemeProvider } from "../design/KivoThemeProvider";
import { ORG_THEME_CACHE_KEY } from "../design/orgThemeCache";
import { crmTimeZoneOptions } from "../localisation";
import { fakeAlternateAppIcons } from "../../test/expoAlternateAppIcons";
import { fakeSecureStore, secureStoreModule } from "../../test/expoSecureStore";
import { fakeFetch, reply } from "../../test/fakeFetch";
import { fakeAppState } from "../../test/reactNativeAppState";
import { meBody, seedSession, storedSession } from "../../test/appTestKit";
import { orgThemeFingerprint, ThemeProvider } from "./ThemeProvider";

const ME = "/v1/users/me";

function Accent() {
  return <Text testID="coral">{useKivoTheme().coral}</Text>;
}

const clients: ReturnType<typeof createQueryClient>[] = [];

/**
 * The nesting matters: ThemeProvider reads the session and the "me" query from the outer providers
 * and pushes its accent up into KivoThemeProvider, which is where the probe reads it. Each render
 * gets its own client, so no cached "me" passes from one test to the next.
 */
function renderThemed() {
  const client = createQueryClient();
  clients.push(client);
  const view = render(
    <QueryClientProvider client={client}>
      <SessionProvider>
        <KivoThemeProvider>
          <ThemeProvider>
            <Accent />
          </ThemeProvider>
        </KivoThemeProvider>
      </SessionProvider>
    </QueryClientProvider>,
  );
  return { ...view, client };
}

const coral = () => screen.getByTestId("coral").props.children as string;
/**
 * An absent entry parses to null, so a wait on this value simply retries until the first save.
 */
const cachedOrg = () => JSON.parse(fakeSecureStore.entries.get(ORG_THEME_CACHE_KEY) ?? "null") as unknown;
const org = (primary: string | null, extra: Record<string, unknown> = {}) => ({
  brand_primary_color: primary,
  brand_secondary_color: null,
  name: "Labo Test",
  ...extra,
});

afterEach(() => {
  // Cached queries hold week-long collection timers; drop them with the test.
  clients.splice(0).forEach((client) => client.clear());
});

describe("ThemeProvider", () => {
  it("takes the accent from the cached organisation before \"me\" answers", async () => {
    fakeSecureStore.entries.set(ORG_THEME_CACHE_KEY, JSON.stringify(org("#2E8FF5")));
    seedSession("delegue");
    // With "me" failing, the held organisation is the one possible source of this colour.
    fakeFetch.on("GET", ME, reply.error(503, "unavailable", "Service indisponible"));
    renderThemed();
    await waitFor(() => expect(coral()).toBe("#2E8FF5"));
  });

  it("keeps the cached accent while signed out", async () => {
    fakeSecureStore.entries.set(ORG_THEME_CACHE_KEY, JSON.stringify(org("#9B5DE5")));
    renderThemed();
    await waitFor(() => expect(coral()).toBe("#9B5DE5"));
    expect(fakeFetch.callsTo("GET", ME)).toHaveLength(0);
  });

  it("follows \"me\": accent, time zone, cache and icon", async () => {
    fakeSecureStore.entries.set(ORG_THEME_CACHE_KEY, JSON.stringify(org("#9B5DE5")));
    seedSession("delegue");
    fakeFetch.on("GET", ME, reply.ok(meBody("delegue", { organization: org("#2E8FF5"), time_zone: "Africa/Dakar" })));
    renderThemed();
    await waitFor(() => expect(coral()).toBe("#2E8FF5"));
    expect(crmTimeZoneOptions()).toEqual({ timeZone: "Africa/Dakar" });
    await waitFor(() => expect(cachedOrg()).toEqual(org("#2E8FF5")));
    // The order shows both stages: the cached #9B5DE5 asks for Purple once the store has been
    // read, then the #2E8FF5 from "me" asks for Blue.
    await waitFor(() => expect(fakeAlternateAppIcons.state.requests).toEqual(["Purple", "Blue"]));
  });

  it("still follows \"me\" when the cached organisation cannot be read", async () => {
    seedSession("delegue");
    const original = secureStoreModule.getItemAsync.getMockImplementation();
    secureStoreModule.getItemAsync.mockImplementation(async (key: string) => {
      // The failure is limited to the theme's key, so the session can still be read from the same
      // store and "me" is still fetched.
      if (key === ORG_THEME_CACHE_KEY) throw new Error("keystore locked");
      return original ? original(key) : null;
    });
    try {
      fakeFetch.on("GET", ME, reply.ok(meBody("delegue", { organization: org("#15A39B") })));
      renderThemed();
      await waitFor(() => expect(coral()).toBe("#15A39B"));
      await waitFor(() => expect(fakeAlternateAppIcons.state.requests).toEqual(["Teal"]));
    } finally {
      // The mock is shared by the whole file, so its implementation is put back even when an
      // expectation fails.
      if (original) secureStoreModule.getItemAsync.mockImplementation(original);
    }
  });

  it("uses the default accent and leaves the icon for an organisation without colour", async () => {
    // Starting from a tinted icon makes the empty request list meaningful: a reset to the default
    // icon would show up as a request.
    fakeAlternateAppIcons.state.current = "Blue";
    seedSession("delegue");
    fakeFetch.on("GET", ME, reply.ok(meBody("delegue", { organization: org(null) })));
    renderThemed();
    // The default accent is also what shows before anything has loaded, so the test first waits
    // for the saved record, which proves that "me" was handled.
    await waitFor(() => expect(cachedOrg()).toEqual(org(null)));
    expect(coral()).toBe("#F55C2E");
    expect(fakeAlternateAppIcons.state.requests).toEqual([]);
  });

  it("refetches \"me\" on every return to the foreground and caches the newer record", async () => {
    seedSession("delegue");
    fakeFetch.on("GET", ME, reply.ok(meBody("delegue", { organization: org("#2E8FF5", { logo_url: "https://x.fr/b.png" }) })));
    // The single reply is used before the standing one, so the record changes from a.png to b.png.
    // The colours are equal, hence the accent stays, but saving depends on the record itself and
    // not on its fingerprint, so the new logo still reaches the store.
    fakeFetch.once("GET", ME, reply.ok(meBody("delegue", { organization: org("#2E8FF5", { logo_url: "https://x.fr/a.png" }) })));
    renderThemed();
    await waitFor(() => expect(cachedOrg()).toMatchObject({ logo_url: "https://x.fr/a.png" }));
    // Counted after the first record has settled, because what matters is that the return to the
    // foreground adds exactly one request.
    const before = fakeFetch.callsTo("GET", ME).length;
    act(() => fakeAppState.returnToForeground());
    await waitFor(() => expect(fakeFetch.callsTo("GET", ME).length).toBe(before + 1));
    await waitFor(() => expect(cachedOrg()).toMatchObject({ logo_url: "https://x.fr/b.png" }));
    expect(coral()).toBe("#2E8FF5");
  });

  it("drops every \"me\" at sign-out and fetches the next user's", async () => {
    seedSession("delegue");
    fakeFetch.on("GET", ME, reply.ok(meBody("delegue", { organization: org("#2E8FF5") })));
    const { client } = renderThemed();
    await waitFor(() => expect(client.getQueryData(["me", "user-delegue"])).toBeDefined());

    act(() => notifySessionUpdated(null));
    // The key is matched as a prefix, so this covers the "me" entry of any user and not just the
    // one who signed out.
    await waitFor(() => expect(client.getQueryCache().findAll({ queryKey: ["me"] })).toHaveLength(0));

    // The new reply has to be registered before the session changes, since the change of user
    // starts the fetch. Its colour differs from the first user's, so a leftover record could not
    // satisfy the wait.
    fakeFetch.on("GET", ME, reply.ok(meBody("supervisor", { organization: org("#E23A2E") })));
    act(() => notifySessionUpdated(storedSession("supervisor")));
    await waitFor(() => expect(coral()).toBe("#E23A2E"));
    expect(fakeFetch.callsTo("GET", ME).at(-1)?.headers.authorization).toBe("Bearer token-supervisor");
  });
});

describe("orgThemeFingerprint", () => {
  it("ignores name and logo and reads missing colours as empty", () => {
    // Both sides reduce to "#2E8FF5|": the primary colour, the separator and an empty secondary.
    // That equality is what lets the provider keep its held record when just a logo or name
    // changes.
    expect(orgThemeFingerprint(org("#2E8FF5", { logo_url: "a" }))).toBe(orgThemeFingerprint(org("#2E8FF5", { name: "B" })));
    expect(orgThemeFingerprint(null)).toBe("|");
    expect(orgThemeFingerprint({ brand_primary_color: "#111111", brand_secondary_color: "#222222" })).toBe("#111111|#222222");
  });
});
