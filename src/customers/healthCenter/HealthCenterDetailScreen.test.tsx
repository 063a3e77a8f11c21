/*
 * Renders the health centre page through the router with a stored session and a faked list
 * endpoint, then checks what it shows and where its directions button leads. Each screen test goes
 * through `open`, which prepares the session and the reply, mounts the route and lets pending work
 * finish. Alerts are collected in a shared array and map links are read from the mocked
 * `Linking.openURL`; both are reset before each test. The last block calls centerDirectionsTarget
 * directly, without rendering.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Linking } from "react-native";

import { fakeFetch, reply } from "../../../test/fakeFetch";
import { DataProviders } from "../../../test/renderWithProviders";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { putStoredSession } from "../../../test/sessionFixture";
import { registerKivoAlertHandler, type AlertRequest } from "../../design/kivoAlert";

import { centerDirectionsTarget, HealthCenterDetailScreen } from "./HealthCenterDetailScreen";

deliverQueryNoticesAtOnce();

const openURL = Linking.openURL as jest.Mock;
let alerts: AlertRequest[] = [];

/**
 * Overrides are spread last and win. The coordinates are absent unless given, so a plain centre
 * has no position.
 */
const center = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `Centre ${id}`,
  textual_location: null,
  city_name: null,
  work_area_name: null,
  ...over,
});

/**
 * One centre for each mix of position, place, city and zone. The doubled backslashes put a real
 * backslash into the text, as the cleaners expect to meet it. The last block picks centres by
 * index, so the order matters.
 */
const CENTERS = [
  center(1, { name: "Centre \\'Abass\\' Ndao", gps_lat: 14.6937, gps_lng: -17.4441 }),
  center(2, { work_area_name: "Médina" }),
  center(3, { city_name: "Dakar", work_area_name: "Médina" }),
  center(4, { textual_location: " <p> </p> <br/> " }),
  center(5, { textual_location: "Route de Rufisque\\nface au marché", city_name: "Thiès" }),
];

/**
 * One round is not enough when a reply leads to a render that schedules more work; four rounds at
 * zero delay let such chains run out without moving the fake time forward.
 */
async function settle() {
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

type FakeCenters = Parameters<typeof fakeFetch.on>[2];

/**
 * The session and the reply must be in place before rendering, because the list is asked for on
 * mount. A new QueryClient each time keeps one test's list from answering the next.
 */
async function open(id: string, centers: FakeCenters = reply.ok({ health_centers: CENTERS })) {
  putStoredSession();
  fakeFetch.on("GET", "/v1/customers/health-centers", centers);
  const client = new QueryClient();
  renderRouter(
    { "clients/health-center/[centerId]": HealthCenterDetailScreen },
    {
      initialUrl: `/clients/health-center/${id}`,
      wrapper: ({ children }: { children: ReactNode }) => <DataProviders client={client}>{children}</DataProviders>,
    },
  );
  await settle();
}

const centerCalls = () => fakeFetch.calls.filter((call) => call.path === "/v1/customers/health-centers");

beforeEach(() => {
  // Timers are faked but the date stays real, so advancing by 2,000 ms fires timers without
  // changing what `Date.now()` tells.
  jest.useFakeTimers({ doNotFake: ["Date"] });
  openURL.mockClear();
  alerts = [];
  registerKivoAlertHandler((request) => alerts.push(request));
});
afterEach(() => {
  registerKivoAlertHandler(null);
  jest.useRealTimers();
});

describe("HealthCenterDetailScreen", () => {
  // The last id is two encoded blanks and a 7. Zero calls shows that the component holding the
  // query is not mounted for such ids.
  it.each(["x1", "0", "-3", "1.5", "1e2", "%20%207"])("shows the not-found page for the id %p without asking the list", async (id) => {
    await open(id);
    expect(screen.getByText("Centre introuvable.")).toBeTruthy();
    expect(centerCalls()).toHaveLength(0);
  });

  it("says not found while the list loads, then shows the centre", async () => {
    // Settling advances by 0 ms, so the reply due after 2,000 ms is still pending at the first
    // check.
    await open("3", reply.late(2_000, reply.ok({ health_centers: CENTERS })));
    expect(screen.getByText("Centre introuvable.")).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_000);
    });
    await settle();
    expect(screen.getByText("Centre 3")).toBeTruthy();
    expect(screen.queryByText("Centre introuvable.")).toBeNull();
  });

  it("shows not found for an id that the list does not hold", async () => {
    await open("99");
    expect(screen.getByText("Centre introuvable.")).toBeTruthy();
  });

  // A position is enough to show the button but gives no text to search for, so pressing it raises
  // the notice instead of opening the maps.
  it("with coordinates only: the point in the section, a directions button that finds no address", async () => {
    await open("1");
    expect(screen.getByText("Centre 'Abass' Ndao")).toBeTruthy();
    expect(screen.getByText("14.69370, -17.44410")).toBeTruthy();
    expect(screen.queryByText("Ville")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Itinéraire" }));
    expect(openURL).not.toHaveBeenCalled();
    expect(alerts).toEqual([
      expect.objectContaining({ title: "Adresse indisponible", message: "Aucune adresse renseignée pour ouvrir l'itinéraire.", variant: "info" }),
    ]);
  });

  // A zone alone fills a line of the section but does not bring up the button.
  it("with a zone only: no directions button, the zone line alone", async () => {
    await open("2");
    expect(screen.queryByRole("button", { name: "Itinéraire" })).toBeNull();
    expect(screen.getByText("Zone")).toBeTruthy();
    expect(screen.getByText("Médina")).toBeTruthy();
    expect(screen.queryByText("Ville")).toBeNull();
    expect(screen.queryByText("Aucune localisation renseignée.")).toBeNull();
  });

  it("with a city and a zone: both go to the maps, joined by a comma", async () => {
    await open("3");
    fireEvent.press(screen.getByRole("button", { name: "Itinéraire" }));
    expect(openURL).toHaveBeenCalledWith("geo:0,0?q=Dakar%2C%20M%C3%A9dina");
  });

  // Once the tags are removed only blanks remain, and trimming leaves an empty place.
  it("counts a place made of markup and blanks as absent", async () => {
    await open("4");
    expect(screen.getByText("Aucune localisation renseignée.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Itinéraire" })).toBeNull();
  });
});

describe("centerDirectionsTarget", () => {
  // Centre 5 also has a city, yet its place wins. Centre 6 has a blank city, which is dropped
  // before joining, so no stray comma precedes the zone.
  it("prefers the cleaned place to the city and never uses the position", () => {
    expect(centerDirectionsTarget(CENTERS[4])).toBe("Route de Rufisque\nface au marché");
    expect(centerDirectionsTarget(CENTERS[0])).toBe("");
    expect(centerDirectionsTarget(center(6, { city_name: "  ", work_area_name: " Plateau " }))).toBe("Plateau");
  });
});
