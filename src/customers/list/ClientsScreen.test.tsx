/*
 * Renders the clients screen in a small router and drives it as a user would, against a customer
 * file kept in memory. The fake list endpoint filters and cuts that file by the query string, so
 * the tests can check both the request sent and the count shown. openTab registers the replies,
 * makes a new query client and lets the first load settle; press and choose then act and flush the
 * work that follows. Timers are faked, so a debounce or a late reply moves only when a test
 * advances them. The client and the speciality list are shared module state, set up again for each
 * test.
 */
import { onlineManager, QueryClient } from "@tanstack/react-query";
import { Stack, useLocalSearchParams } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";

import { customerRow } from "../../../test/customerFixtures";
import { fakeHaptics } from "../../../test/expoHaptics";
import { fakeFetch, reply, type FakeCall, type FakeReply } from "../../../test/fakeFetch";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession } from "../../../test/sessionFixture";
import { currentTour, TourProbe } from "../../../test/tourProbe";
import { customerKeys } from "../../data/queryKeys";
import { TourProvider } from "../../shell/tour/TourProvider";

import { ClientsScreen } from "./ClientsScreen";

// The list's measurements, as on a phone: it then draws its rows and reports its end.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () => ({
  ...jest.requireActual("@shopify/flash-list/dist/recyclerview/utils/measureLayout"),
  // About eight and a half rows of 81 fit into 700, so the tests look for rows near the top of the
  // list rather than deep ones.
  measureParentSize: () => ({ x: 0, y: 0, width: 412, height: 700 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 412, height: 700 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 372, height: 81 }),
}));

/**
 * The speciality exists only for the fake service to filter on; serveList removes it before it
 * replies.
 */
type Row = ReturnType<typeof customerRow> & { speciality?: number };

/**
 * 240 rows make exactly three pages of 80. Of the 200 named "Dr Awa", those at an even index have
 * speciality 4, which is 100 rows with odd ids; the 40 pharmacies take ids 301 to 340 and have
 * none.
 */
const FILE: Row[] = [
  ...Array.from({ length: 200 }, (_, i) => customerRow(i + 1, { name: `Dr Awa ${i + 1}`, speciality: i % 2 === 0 ? 4 : undefined })),
  ...Array.from({ length: 40 }, (_, i) => customerRow(301 + i, { name: `Pharmacie ${i + 1}`, kind: "drug_store" })),
];

/**
 * The two centres differ on purpose: the first has a city and a work area but no location text,
 * the second a location with blanks around it and no work area.
 */
const CENTERS = [
  { id: 9, name: "Centre Abass Ndao", textual_location: null, city_name: "Dakar", work_area_name: "Médina" },
  { id: 10, name: "Poste de santé", textual_location: "  Route de Rufisque ", city_name: "Thiès", work_area_name: null },
];

/**
 * Tests replace this list while the screen is open, to play a speciality leaving the service's
 * filters.
 */
let specialities = [{ id: 4, name: "Cardiologie" }];

/**
 * Answers a list request from FILE as the query string asks. A missing or empty search, kind or
 * speciality_id sets no condition, so a bare request gets the whole file.
 */
function serveList(call: FakeCall) {
  const q = call.query;
  const search = (q.get("search") ?? "").toLowerCase();
  // The conditions are joined with "and". The search matches any part of the name, whatever its
  // case.
  const rows = FILE.filter(
    (row) =>
      (!search || row.name.toLowerCase().includes(search)) &&
      (!q.get("kind") || row.kind === q.get("kind")) &&
      (!q.get("speciality_id") || row.speciality === Number(q.get("speciality_id"))),
  ).map(({ speciality: _speciality, ...row }) => row);
  const limit = Number(q.get("limit"));
  const offset = Number(q.get("offset"));
  // The total counts the matches before the cut, so it stays the same on each page: offset 80
  // returns rows 81 to 160 and still says 240.
  return reply.ok({ customers: rows.slice(offset, offset + limit), total: rows.length, limit, offset });
}

/**
 * Kept outside openTab so that a test can invalidate a query and afterEach can empty the cache.
 */
let client: QueryClient;

/**
 * Moves the fake clock by ms in the first round only; the four rounds at zero let replies, renders
 * and the requests those renders start follow one another. Each round has its own act, so React
 * applies its updates before the next one.
 */
async function advance(ms = 0) {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(round === 0 ? ms : 0);
    });
  }
}

/**
 * Serves both the customer and the health-centre route, showing whichever id the route carries.
 */
function Detail() {
  const params = useLocalSearchParams();
  return <Text>{`detail ${String(params.customerId ?? params.centerId)}`}</Text>;
}

/**
 * Opens the screen with its first load settled. firstList replaces the reply to the first list
 * request only, which is how a test gets a failed start followed by a working retry.
 */
async function openTab({ withTour = false, firstList }: { withTour?: boolean; firstList?: FakeReply } = {}) {
  putStoredSession();
  fakeFetch.on("GET", "/v1/customers", serveList);
  if (firstList) fakeFetch.once("GET", "/v1/customers", firstList);
  // A function, not a fixed reply, so each refetch reads the current value of specialities.
  fakeFetch.on("GET", "/v1/customers/filters", () => reply.ok({ cities: [], work_areas: [], specialities }));
  fakeFetch.on("GET", "/v1/customers/health-centers", reply.ok({ health_centers: CENTERS }));
  fakeFetch.on("GET", "/v1/customers/similar", reply.ok({ customers: [] }));
  // Without retries an error reply shows at once instead of after the library's growing delays. An
  // infinite gcTime sets no clean-up timer, so advancing the clock cannot drop cached data.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const result = renderRouter(
    {
      "clients/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "clients/index": ClientsScreen,
      "clients/[customerId]": Detail,
      "clients/health-center/[centerId]": Detail,
    },
    {
      initialUrl: "/clients",
      wrapper: ({ children }: { children: ReactNode }) => (
        <DataProviders client={client}>
          {withTour ? (
            <TourProvider>
              <TourProbe />
              {children}
            </TourProvider>
          ) : (
            children
          )}
        </DataProviders>
      ),
    },
  );
  await advance();
  return result;
}

/**
 * Keeps only the query string of each call, in the order sent. The tests compare it as text, so
 * the order of the parameters counts too.
 */
const listCalls = () => fakeFetch.callsTo("GET", "/v1/customers").map((call) => call.url.split("?")[1]);
/**
 * Flushes the work that follows a press but moves no time, so a search text still waiting for its
 * debounce stays waiting.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole("button", { name }));
  await advance();
};
/** Chooses a row of the open filter sheet. */
const choose = async (name: string) => {
  // The search is limited to the sheet because the pill behind it takes the label of the chosen
  // option, and the name could then match twice.
  fireEvent.press(within(screen.getByTestId("filter-sheet")).getByRole("button", { name }));
  await advance();
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["Date"] });
  // Undoes what an earlier test may have put in the list.
  specialities = [{ id: 4, name: "Cardiologie" }];
});
afterEach(() => {
  // Empties the cache while the fake timers are still in place, before the real ones return.
  client.clear();
  jest.useRealTimers();
});

describe("customers segment", () => {
  it("counts the first page's total, shows its rows and asks the next page at the end of the list", async () => {
    await openTab();
    expect(screen.getByText("240 clients")).toBeTruthy();
    expect(screen.getByText("Dr Awa 1")).toBeTruthy();
    // Opening the tab costs one list request, with neither search nor filter in it.
    expect(listCalls()).toEqual(["limit=80&offset=0"]);

    await act(async () => {
      fireEvent(screen.getByTestId("customer-list"), "onEndReached");
    });
    await advance();
    expect(listCalls()).toEqual(["limit=80&offset=0", "limit=80&offset=80"]);
    // The count is still the service's total, not the 160 rows loaded by now.
    expect(screen.getByText("240 clients")).toBeTruthy();
  });

  it("searches once, 300 ms after the last key, for the final text; blanks search the whole portfolio", async () => {
    await openTab();
    const field = screen.getByPlaceholderText("Rechercher un client…");
    fireEvent.changeText(field, "a");
    // The keys fall at 0, 100 and 200 ms, each one restarting the wait, so the request is due at
    // 500 ms.
    await advance(100);
    fireEvent.changeText(field, "aw");
    await advance(100);
    fireEvent.changeText(field, "Awa 1");
    await advance(299);
    // At 499 ms only the opening request has been sent; the next millisecond sends the search.
    expect(listCalls()).toHaveLength(1);
    await advance(1);
    expect(listCalls()).toEqual(["limit=80&offset=0", "search=Awa+1&limit=80&offset=0"]);
    // "Awa 1" is in 111 names: number 1, the ten from 10 to 19 and the hundred from 100 to 199.
    expect(screen.getByText("111 clients")).toBeTruthy();

    fireEvent.changeText(field, "   ");
    await advance(300);
    // Three blanks count as no search: the request carries no search parameter at all.
    expect(listCalls().at(-1)).toBe("limit=80&offset=0");
    expect(screen.getByText("240 clients")).toBeTruthy();
  });

  it("filters by kind at once, keeping the old rows with the pull indicator until the new page comes", async () => {
    await openTab();
    // Set only after the first load, so that the filtered page is the one that takes 500 ms.
    fakeFetch.on("GET", "/v1/customers", (call) => reply.late(500, serveList(call)));
    await press("Type");
    expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(["Tous les types", "Agent de santé", "Pharmacie", "Administration", "Grossiste / dépôt"]),
    );
    expect(screen.getByRole("button", { name: "Tous les types" }).props.accessibilityState.selected).toBe(true);
    await choose("Pharmacie");
    // Two presses so far, one opening the sheet and one choosing a row, and exactly these two
    // haptics.
    expect(fakeHaptics.played()).toEqual(["light", "selection"]);
    expect(listCalls().at(-1)).toBe("kind=drug_store&limit=80&offset=0");
    // The request is out but no time has passed, so the late reply is still pending and the
    // unfiltered rows must stay, with the refresh indicator on.
    expect(screen.getByText("Dr Awa 1")).toBeTruthy();
    expect(screen.getByTestId("customer-list").props.refreshControl.props.refreshing).toBe(true);

    // Takes the clock past the 500 ms of the late reply.
    await advance(600);
    expect(screen.getByText("40 clients")).toBeTruthy();
    expect(screen.queryByText("Dr Awa 1")).toBeNull();
    // Once applied, the filter shows on the pill itself, which is selected and labelled with the
    // chosen kind.
    expect(screen.getByTestId("filter-kind").props.accessibilityState.selected).toBe(true);
    expect(within(screen.getByTestId("filter-kind")).getByText("Pharmacie")).toBeTruthy();

    fireEvent.press(screen.getByTestId("filter-kind-clear"));
    await advance(600);
    expect(within(screen.getByTestId("filter-kind")).getByText("Type")).toBeTruthy();
    expect(listCalls().at(-1)).toBe("limit=80&offset=0");
  });

  it("shows the one-customer count, and the empty portfolio text without a title when only a filter is set", async () => {
    await openTab();
    const field = screen.getByPlaceholderText("Rechercher un client…");
    fireEvent.changeText(field, "Awa 200");
    await advance(300);
    // Only "Dr Awa 200" contains this text, which gives the singular form of the count.
    expect(screen.getByText("1 client")).toBeTruthy();

    fireEvent.changeText(field, "Inconnu");
    await advance(300);
    expect(screen.getByText("Aucun client trouvé")).toBeTruthy();
    expect(screen.getByText(/Aucun résultat pour cette recherche/)).toBeTruthy();

    fireEvent.changeText(field, "");
    // Press and choose move no time, so the emptied search is still in its debounce here; the 300
    // ms advanced after them let it reach the query.
    await press("Type");
    await choose("Administration");
    await advance(300);
    // No row of FILE has this kind, so the list is empty through the filter alone. The title
    // belongs to an empty search and must stay away.
    expect(screen.getByText("Aucun client dans votre portefeuille.")).toBeTruthy();
    expect(screen.queryByText("Aucun client trouvé")).toBeNull();
  });

  it("drops a speciality that left the filter list, so it never stays applied unseen", async () => {
    await openTab();
    await press("Spécialité");
    await choose("Cardiologie");
    expect(listCalls().at(-1)).toBe("speciality_id=4&limit=80&offset=0");
    // Half of the 200 "Dr Awa" rows have speciality 4.
    expect(screen.getByText("100 clients")).toBeTruthy();

    // Swaps the service's list first and invalidates second, so that the refetch already finds
    // speciality 4 gone.
    specialities = [{ id: 5, name: "Pédiatrie" }];
    await act(async () => {
      await client.invalidateQueries({ queryKey: customerKeys.filters("u-42") });
    });
    await advance();
    // Another speciality is on offer, so the pill stays, but it is back to its plain label and not
    // selected.
    expect(screen.getByRole("button", { name: "Spécialité" }).props.accessibilityState.selected).toBe(false);
    expect(listCalls().at(-1)).toBe("limit=80&offset=0");

    await press("Spécialité");
    await choose("Pédiatrie");
    // With no speciality left the pill is gone altogether, so a filter still applied could not be
    // seen or cleared by the user.
    specialities = [];
    await act(async () => {
      await client.invalidateQueries({ queryKey: customerKeys.filters("u-42") });
    });
    await advance();
    expect(screen.queryByRole("button", { name: /Spécialité|Pédiatrie/ })).toBeNull();
    expect(listCalls().at(-1)).toBe("limit=80&offset=0");
    // The full count is back; with speciality 5 still applied it would be 0, as no row has it.
    expect(screen.getByText("240 clients")).toBeTruthy();
  });

  it("shows a failed first load with its text and a retry that asks again", async () => {
    await openTab({ firstList: reply.error(503, "unavailable", "Service momentanément indisponible.") });
    expect(screen.getByText("Service momentanément indisponible.")).toBeTruthy();
    // The single error reply is used up by now, so the retry is answered by serveList.
    await press("Réessayer");
    expect(screen.getByText("240 clients")).toBeTruthy();
  });

  it("opens a customer from its row, and a created customer once the sheet has sent it", async () => {
    const result = await openTab();
    // A name given as a string must match in full, so "Dr Awa 20" is not taken for this row.
    await press("Dr Awa 2");
    expect(result.getPathname()).toBe("/clients/2");
    expect(screen.getByText("detail 2")).toBeTruthy();
  });

  it("opens the new customer after a creation from the sheet", async () => {
    const result = await openTab();
    fakeFetch.on("POST", "/v1/customers", reply.json(201, { customer: { id: 777, name: "Dr Neuf" }, possible_duplicate: null }));
    await press("Nouveau client");
    fireEvent.changeText(screen.getByLabelText("Nom"), "Dr Neuf");
    await press("Créer la fiche");
    await advance(400);
    expect(result.getPathname()).toBe("/clients/777");
    expect(screen.getByText("detail 777")).toBeTruthy();
    // Only the name was typed, so the kind is the sheet's preset. The comparison is exact: no
    // empty field may be sent along.
    expect(fakeFetch.callsTo("POST", "/v1/customers")[0].body).toEqual({ kind: "health_worker", name: "Dr Neuf" });
  });
});

describe("offline", () => {
  it("waits while the list's first page is held back offline, never reading it as an empty portfolio", async () => {
    onlineManager.setOnline(false);
    try {
      // While offline the query library pauses a query rather than failing it, so there is neither
      // data nor an error. The screen has to show that as waiting.
      await openTab();
      expect(screen.getByTestId("customer-list-loading")).toBeTruthy();
      expect(screen.queryByText("Aucun client dans votre portefeuille.")).toBeNull();
      // Going online resumes the paused request without any press.
      act(() => onlineManager.setOnline(true));
      await advance(0);
      expect(screen.queryByTestId("customer-list-loading")).toBeNull();
      expect(screen.getAllByTestId("client-list-item").length).toBeGreaterThan(0);
    } finally {
      // The online state is global to the query library, so it is restored even after a failed
      // check; otherwise the later tests would start with paused queries.
      onlineManager.setOnline(true);
    }
  });
});

describe("health-centre segment", () => {
  it("filters the centres on the device, opens one, and keeps the customers' search across segments", async () => {
    const result = await openTab();
    fireEvent.changeText(screen.getByPlaceholderText("Rechercher un client…"), "Awa 1");
    // Lets the debounce run out, so the search is applied and not just typed before the segment
    // changes.
    await advance(300);
    await press("Type");
    await choose("Agent de santé");

    await press("Centres de santé");
    expect(screen.getByText("Centre Abass Ndao")).toBeTruthy();
    expect(screen.getByText("Dakar · Médina")).toBeTruthy();
    // The location is shown without the blanks it has in CENTERS.
    expect(screen.getByText("Route de Rufisque")).toBeTruthy();
    // Each card is one focus stop that says what the eye reads on it.
    const cardLabels = screen.getAllByRole("button").map((button) => button.props.accessibilityLabel);
    expect(cardLabels).toEqual(expect.arrayContaining(["Centre Abass Ndao, Dakar, Médina", "Poste de santé, Route de Rufisque"]));
    const filter = screen.getByPlaceholderText("Rechercher un centre…");
    // Matches the second centre by its city, whatever the case, although its card shows the
    // location and not the city.
    fireEvent.changeText(filter, "THIÈS");
    expect(screen.queryByText("Centre Abass Ndao")).toBeNull();
    expect(screen.getByText("Poste de santé")).toBeTruthy();
    fireEvent.changeText(filter, "nowhere");
    expect(screen.getByText("Aucun résultat")).toBeTruthy();
    expect(screen.queryByText("clients")).toBeNull();

    await press("Clients");
    // The customers' part was unmounted in between; its text and kind come back because the screen
    // itself holds them.
    expect(screen.getByPlaceholderText("Rechercher un client…").props.value).toBe("Awa 1");
    expect(screen.getByTestId("filter-kind").props.accessibilityState.selected).toBe(true);
    expect(within(screen.getByTestId("filter-kind")).getByText("Agent de santé")).toBeTruthy();
    await press("Centres de santé");
    // The centres' own filter starts empty again, although "nowhere" was typed in it before the
    // switch.
    expect(screen.getByPlaceholderText("Rechercher un centre…").props.value).toBe("");

    await press("Centre Abass Ndao");
    expect(result.getPathname()).toBe("/clients/health-center/9");
  });

  it("waits while the centres' first load is held back offline, never reading it as no centre", async () => {
    onlineManager.setOnline(false);
    try {
      await openTab();
      await press("Centres de santé");
      // The centres' request is paused as well, and missing data must not read as an empty list.
      expect(screen.queryByText("Aucun centre de santé")).toBeNull();
      act(() => onlineManager.setOnline(true));
      await advance(0);
      expect(screen.getByText("Centre Abass Ndao")).toBeTruthy();
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it("does nothing on a press of the segment already shown", async () => {
    await openTab();
    await press("Clients");
    // No haptic is played, so the press is ignored rather than choosing the same segment again.
    expect(fakeHaptics.played()).toEqual([]);
    expect(screen.getByRole("button", { name: "Clients" }).props.accessibilityState.selected).toBe(true);
  });
});

describe("tour targets", () => {
  type MeasureFn = jest.Mock<void, [(x: number, y: number, width: number, height: number) => void]>;
  // The mock object behind the native methods of rendered views under the React Native Jest
  // preset. Changing its measureInWindow lets a test see which view is being measured.
  const nativeMethods = jest.requireActual<{ default: { measureInWindow: MeasureFn } }>(
    "@react-native/jest-preset/jest/MockNativeMethods",
  ).default;

  // Tells which view a tour key points at, by the testID of the view its target measures. The
  // result is undefined when no target is registered for the key, and null when the target
  // measured nothing.
  function measuredTestId(key: "cli.segment" | "cli.search"): string | null | undefined {
    let measured: string | null | undefined = null;
    // A plain function, not an arrow function, because the view being measured arrives as this.
    nativeMethods.measureInWindow.mockImplementation(function (this: { props?: { testID?: string } }, callback) {
      measured = this.props?.testID;
      callback(0, 100, 300, 40);
    });
    const target = currentTour()?.getNode(key);
    if (!target) return undefined;
    target.measure(() => undefined);
    // Removes the made-up frame, so that no later measurement gets it.
    nativeMethods.measureInWindow.mockReset();
    return measured;
  }

  it("marks the real segmented control and search field, the search only on its segment", async () => {
    await openTab({ withTour: true });
    expect(measuredTestId("cli.segment")).toBe("clients-segment");
    expect(measuredTestId("cli.search")).toBe("clients-search");
    expect(within(screen.getByTestId("clients-segment")).getByRole("button", { name: "Centres de santé" })).toBeTruthy();
    expect(within(screen.getByTestId("clients-search")).getByPlaceholderText("Rechercher un client…")).toBeTruthy();

    await press("Centres de santé");
    // The search field is unmounted with its segment and its target goes with it, while the
    // segmented control stays marked.
    expect(measuredTestId("cli.search")).toBeUndefined();
    expect(measuredTestId("cli.segment")).toBe("clients-segment");
  });
});
