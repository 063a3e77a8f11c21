// The customer search scrolled deep, on the tabs, with the real query cache
// and its own notice timer: how many list requests a refetch costs, and which
// list may page on while it is not on screen.
import { Stack, Tabs, router, useLocalSearchParams } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";

import { pagedList } from "../../../test/customerFixtures";
import { fakeFetch, reply } from "../../../test/fakeFetch";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession } from "../../../test/sessionFixture";
import { currentTour, TourProbe } from "../../../test/tourProbe";
import { createQueryClient } from "../../data/queryClient";
import { TourProvider } from "../../shell/tour/TourProvider";

import { ClientsScreen } from "./ClientsScreen";

// The list's measurements, as on a phone: it then draws its rows and reports its end.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () => ({
  ...jest.requireActual("@shopify/flash-list/dist/recyclerview/utils/measureLayout"),
  // With rows 81 high in a 700 high frame about eight and a half fit (700 / 81), so the list has
  // an end below the rows it first draws.
  measureParentSize: () => ({ x: 0, y: 0, width: 412, height: 700 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 412, height: 700 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 372, height: 81 }),
}));

/**
 * The list asks in steps of 80, so 2,000 customers make 25 pages and a list scrolled ten pages
 * deep still has more to ask for.
 */
const FILE_SIZE = 2_000;

function Detail() {
  const { customerId } = useLocalSearchParams();
  return <Text>{`detail ${String(customerId)}`}</Text>;
}

async function openClientsTab() {
  // The session and every reply are in place before the render, because the screen's queries start
  // as soon as it mounts.
  putStoredSession();
  fakeFetch.on("GET", "/v1/customers", pagedList(FILE_SIZE));
  fakeFetch.on("GET", "/v1/customers/filters", reply.ok({ cities: [], work_areas: [], specialities: [] }));
  fakeFetch.on("GET", "/v1/customers/health-centers", reply.ok({ health_centers: [] }));
  fakeFetch.on("GET", "/v1/customers/similar", reply.ok({ customers: [] }));
  const client = createQueryClient();
  renderRouter(
    {
      "(tabs)/_layout": () => <Tabs screenOptions={{ headerShown: false }} />,
      "(tabs)/clients/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "(tabs)/clients/index": ClientsScreen,
      "(tabs)/clients/[customerId]": Detail,
      "(tabs)/programme": () => <Text>the programme</Text>,
    },
    {
      initialUrl: "/clients",
      wrapper: ({ children }: { children: ReactNode }) => (
        <DataProviders client={client}>
          <TourProvider>
            <TourProbe />
            {children}
          </TourProvider>
        </DataProviders>
      ),
    },
  );
  // The total comes with the first page, so one list request has already been sent when this
  // returns, and a count taken afterwards includes it.
  await screen.findByText(`${FILE_SIZE} clients`);
}

/** The offsets of the list requests sent since `from`. */
const offsetsSince = (from: number) =>
  fakeFetch
    .callsTo("GET", "/v1/customers")
    .slice(from)
    .map((call) => Number(call.query.get("offset")));
const listRequests = () => fakeFetch.callsTo("GET", "/v1/customers").length;

/**
 * Hidden elements are included because the list stays mounted behind another tab or screen and
 * must still get the event there. It fires the event once and checks nothing, so the caller
 * decides whether a request should follow.
 */
async function reachListEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId("customer-list", { includeHiddenElements: true }), "onEndReached");
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Reaches the end of the list until `pages` pages were asked, each one loaded before the next. */
async function scrollToPage(pages: number) {
  // Starts one above the requests already sent: after opening the tab that is 2, so
  // scrollToPage(10) goes round nine times.
  for (let asked = listRequests() + 1; asked <= pages; asked += 1) {
    // The event is fired again on each try until the request goes out. The exact count also fails
    // the wait if one page were asked twice.
    await waitFor(() => {
      fireEvent(screen.getByTestId("customer-list"), "onEndReached");
      expect(listRequests()).toBe(asked);
    });
    await waitFor(() => expect(screen.queryByTestId("customer-list-more")).toBeNull());
  }
}

// Date stays real, so advancing the timers moves delays such as the search debounce but not the
// time of day.
beforeEach(() => jest.useFakeTimers({ doNotFake: ["Date"] }));
afterEach(() => jest.useRealTimers());

it("creates a customer from a list scrolled ten pages deep with one list request, then pages on from the fresh first page", async () => {
  await openClientsTab();
  await scrollToPage(10);
  // Ten pages of 80 start at 0 and end at 9 × 80 = 720.
  expect(offsetsSince(0)).toEqual([0, 80, 160, 240, 320, 400, 480, 560, 640, 720]);
  const before = listRequests();

  fakeFetch.on("POST", "/v1/customers", reply.json(201, { customer: { id: 9001, name: "Dr Test" } }));
  fireEvent.press(screen.getByRole("button", { name: "Nouveau client" }));
  fireEvent.changeText(await screen.findByLabelText("Nom"), "Dr Test");
  fireEvent.press(screen.getByRole("button", { name: "Créer la fiche" }));
  await screen.findByText("detail 9001");
  // Asking every loaded page again would give ten offsets here. Only the first may be refetched
  // after a creation.
  expect(offsetsSince(before)).toEqual([0]);

  await act(async () => router.back());
  await screen.findByText(`${FILE_SIZE} clients`);
  await reachListEnd();
  // The next offset is 80 and not 800, which shows that the deeper pages left the cache and paging
  // restarts behind the fresh first page.
  await waitFor(() => expect(offsetsSince(before)).toEqual([0, 80]));
});

it("asks no next page while the list is not on screen: another tab, a screen over it, the tour", async () => {
  await openClientsTab();
  const before = listRequests();

  await act(async () => router.navigate("/programme"));
  await screen.findByText("the programme");
  await reachListEnd();
  // This time the tab is the right one, but the detail lies over the list in the tab's stack.
  await act(async () => router.navigate("/clients/7"));
  await screen.findByText("detail 7");
  await reachListEnd();
  await act(async () => router.back());
  await screen.findByText(`${FILE_SIZE} clients`);
  // Here the list has focus again, so only the running tour can hold the paging back.
  await act(async () => currentTour()?.start());
  await reachListEnd();
  // One check covers all three tries, since the offsets are gathered from the same starting count.
  expect(offsetsSince(before)).toEqual([]);

  // With the tour over, the same event does ask for offset 80, so the empty result above came from
  // the list being off screen and not from an event that reached nothing.
  await act(async () => currentTour()?.finish());
  await reachListEnd();
  await waitFor(() => expect(offsetsSince(before)).toEqual([80]));
});
