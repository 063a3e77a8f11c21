/*
 * Runs the report detail inside a real router, with the report endpoint faked, under the three
 * routes that can show it. The route's parameters give a first drawing and the fetched report then
 * completes or overrides them, so the tests compare the screen before and after the reply. They
 * also cover what each kind of user sees of the GPS checks, and the waiting, failed, offline and
 * invalid-id cases.
 */
import { onlineManager } from "@tanstack/react-query";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";

import { fakeFetch, reply } from "../../../test/fakeFetch";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { reportFixture } from "../../../test/reportFixtures";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import { createQueryClient } from "../../data/queryClient";
import { setCrmTimeZone } from "../../localisation";
import { ReportDetailScreen } from "./ReportDetailScreen";
import { settle } from "../../../test/settle";

deliverQueryNoticesAtOnce();

// Paris is one hour ahead of UTC in January, so hours on screen are one later than in the data:
// 10:00Z is shown as 11:00.
beforeAll(() => setCrmTimeZone("Europe/Paris"));
beforeEach(() => {
  jest.useFakeTimers({ now: new Date("2025-01-15T12:00:00Z") });
});
// Puts the real clock back after each test, so the fixed date stays within this suite.
afterEach(() => jest.useRealTimers());

/**
 * Opens an address as a user of the given kind. It returns the query client so that a test can
 * force a new read of what is on screen.
 */
async function openDetail(url: string, kind = "delegue") {
  putStoredSession({ accessToken: "token-A", user: sessionUser({ user_kind: kind }) });
  const client = createQueryClient();
  const result = renderRouter(
    {
      "rapports/[reportId]": ReportDetailScreen,
      "programme/rapport/[reportId]": ReportDetailScreen,
      "reseau/rapport/[reportId]": ReportDetailScreen,
    },
    {
      initialUrl: url,
      wrapper: ({ children }: { children: ReactNode }) => <DataProviders client={client}>{children}</DataProviders>,
    },
  );
  await settle();
  return { result, client };
}

/**
 * Matches any report id, so a request for a wrong or converted id would be counted too.
 */
const reportCalls = () => fakeFetch.callsTo("GET", /^\/v1\/visits\/reports\//);
/** The GPS rows shown, each as its tone and text. */
const gpsRows = () =>
  screen
    .queryAllByTestId(/^report-gps-(alert|warning)$/)
    .map((row) => [row.props.testID === "report-gps-alert" ? "alert" : "amber", within(row).UNSAFE_getByType(Text).props.children]);

/**
 * Made to trip several rules at once: a drift of 250.4 m, no customer kind, an empty sample list,
 * objections wrapped in blanks and an empty next objective.
 */
const DRIFTED = reportFixture({
  id: 9004,
  customer_name: "Dr Lina Haddad",
  customer_kind: null,
  start_time_stamp: "2025-01-15T10:00:00Z",
  end_time_stamp: "2025-01-15T10:45:00Z",
  presented_products: ["Azurcal 500", "Cardiozen 10 mg"],
  given_samples: [],
  objections: "  Le prix \n",
  next_visit_objective: "",
  gps_lat: 48.8738,
  gps_lng: 2.295,
  gps_label: "Cabinet Haddad",
  location_drift_m: 250.4,
  gps_accuracy_m: 12,
  end_gps_accuracy_m: 20,
});

describe("report detail", () => {
  it("draws the programme's parameters at once, then completes them with the report (delegate view)", async () => {
    // Held back for two seconds, which leaves time to look at the screen built from the parameters
    // alone.
    fakeFetch.on("GET", "/v1/visits/reports/9004", reply.late(2_000, reply.ok({ report: DRIFTED })));
    await openDetail("/programme/rapport/9004?date=2025-01-15&objectiveId=5004&customerName=Lina%20H.");

    expect(screen.getByText("Rapport de visite")).toBeTruthy();
    expect(screen.getByText("Lina H.")).toBeTruthy();
    expect(screen.getByText("mercredi 15 janvier 2025")).toBeTruthy();
    // No hours were passed in the address, so dashes stand where they are still unknown.
    expect(screen.getAllByText("-").length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText("Aucun produit présenté")).toBeTruthy();
    expect(screen.queryByTestId("report-delegate-line")).toBeNull();

    await settle(2_000);
    expect(reportCalls()).toHaveLength(1);
    // The report's full name replaces the shorter "Lina H." that came with the address.
    expect(screen.getByText("Dr Lina Haddad")).toBeTruthy();
    // The report's customer kind is null, so this general label is shown.
    expect(screen.getByText("Agent de santé")).toBeTruthy();
    expect(screen.getByText("11:00 - 11:45")).toBeTruthy();
    expect(screen.getByText("45 min")).toBeTruthy();
    expect(screen.getByText("Azurcal 500")).toBeTruthy();
    expect(screen.getByText("Cardiozen 10 mg")).toBeTruthy();
    expect(screen.getByText("Aucun échantillon remis")).toBeTruthy();
    // Found by its exact text: the blanks and the line break around it were trimmed.
    expect(screen.getByText("Le prix")).toBeTruthy();
    expect(screen.getByText("Aucun objectif renseigné")).toBeTruthy();
    // Coordinates are padded to five decimals: 2.295 becomes 2.29500.
    expect(screen.getByText("48.87380, 2.29500")).toBeTruthy();
    expect(screen.getByText("Synchronisé")).toBeTruthy();
    // The delegate gets a worded amber notice without the distance; the supervisor's test below
    // reads the same drift as a red alert.
    expect(gpsRows()).toEqual([["amber", "Visite clôturée loin de son point de départ."]]);
  });

  it("shows a supervisor the delegate and the red alert alone", async () => {
    // The bare report this time, where the test above wraps it in a "report" key: the screen reads
    // both shapes.
    fakeFetch.on("GET", "/v1/visits/reports/9004", reply.ok(DRIFTED));
    await openDetail(
      "/reseau/rapport/9004?date=2025-01-15&customerName=Dr%20Lina%20Haddad&delegateName=%20Amina%20Diallo%20&isSpontaneous=1",
      "supervisor",
    );
    // The name arrives with a blank on each side and is shown trimmed.
    expect(screen.getByText("Délégué · Amina Diallo")).toBeTruthy();
    // 250.4 m is rounded to 250. The start and end accuracies get no row of their own beside the
    // alert.
    expect(gpsRows()).toEqual([["alert", "Fin de visite à 250 m du début"]]);
    // The report says the visit was planned: it overrides the parameter.
    expect(screen.queryByText("SPONTANÉE")).toBeNull();
  });

  it("shows a boss the approximate rows of a report without alert", async () => {
    // A drift of 20 m raises no alert, which leaves room for the two accuracy rows, one for the
    // start (75 m) and one for the end (60 m).
    fakeFetch.on(
      "GET",
      "/v1/visits/reports/9005",
      reply.ok(reportFixture({ id: 9005, location_drift_m: 20, gps_accuracy_m: 75, end_gps_accuracy_m: 60, is_spontaneous: true })),
    );
    const { client } = await openDetail("/rapports/9005?customerName=Pharmacie", "boss");
    expect(gpsRows()).toEqual([
      ["amber", "Position approximative (± 75 m)"],
      ["amber", "Clôture : position approximative (± 60 m)"],
    ]);
    expect(screen.getByText("SPONTANÉE")).toBeTruthy();
    expect(screen.getByText("Pharmacie")).toBeTruthy();
    expect(screen.getByText("-")).toBeTruthy();

    // A refetch that fails keeps the report on screen.
    fakeFetch.on("GET", "/v1/visits/reports/9005", reply.networkError());
    // Marks the cached report as stale, which makes the mounted screen read it again, this time
    // into the network error.
    await act(async () => {
      await client.invalidateQueries();
    });
    await settle();
    // The second call proves that the refetch took place; without it the two checks below would
    // pass for nothing.
    expect(reportCalls()).toHaveLength(2);
    expect(screen.queryByText("Chargement impossible")).toBeNull();
    expect(screen.getByText("Position approximative (± 75 m)")).toBeTruthy();
  });

  it("waits with a spinner when there is nothing to draw yet", async () => {
    fakeFetch.on("GET", "/v1/visits/reports/9001", reply.hang());
    // No customer name or hours in the address, so there is nothing to draw until the reply comes.
    await openDetail("/rapports/9001");
    expect(screen.getByTestId("report-loading")).toBeTruthy();
  });

  it("waits with a spinner while the first read is held back offline", async () => {
    fakeFetch.on("GET", "/v1/visits/reports/9001", reply.ok(reportFixture()));
    // Set before opening, so the first read is paused and never sent. The screen must wait here,
    // not report a failure.
    onlineManager.setOnline(false);
    try {
      await openDetail("/rapports/9001");
      expect(screen.getByTestId("report-loading")).toBeTruthy();
      act(() => onlineManager.setOnline(true));
      await settle();
      expect(screen.queryByTestId("report-loading")).toBeNull();
      expect(screen.getByText("09:30 - 10:00")).toBeTruthy();
    } finally {
      // The online state is shared by the whole module: left offline by a failed assertion, it
      // would hold back the reads of later tests.
      onlineManager.setOnline(true);
    }
  });

  it("shows a failure with a retry, then the report", async () => {
    fakeFetch.once("GET", "/v1/visits/reports/9001", reply.networkError());
    fakeFetch.once("GET", "/v1/visits/reports/9001", reply.ok(reportFixture()));
    // The address carries a name and a start, yet a first read that fails still shows the failure
    // and not a half-filled report.
    await openDetail("/rapports/9001?customerName=Pharmacie%20du%20Centre&start=2025-01-15T08:30:00Z");
    expect(screen.getByText("Chargement impossible")).toBeTruthy();
    expect(screen.getByText("Connexion impossible. Vérifiez votre connexion internet et réessayez.")).toBeTruthy();

    fireEvent.press(screen.getByText("Réessayer"));
    await settle();
    expect(reportCalls()).toHaveLength(2);
    expect(screen.getByText("09:30 - 10:00")).toBeTruthy();
    expect(screen.getByText("Pharmacie")).toBeTruthy();
  });

  it("says a reply that does not fit is unexpected", async () => {
    // The request succeeds but the id is no number and the other fields are absent, so the failure
    // comes from checking the reply and has its own message.
    fakeFetch.on("GET", "/v1/visits/reports/9001", reply.ok({ report: { id: "x" } }));
    await openDetail("/rapports/9001?customerName=Pharmacie");
    await settle(2_000);
    expect(screen.getByText("Réponse serveur inattendue.")).toBeTruthy();
  });

  // None of these is a positive whole number in plain digits. "1e3" is the subtle one: a plain
  // numeric conversion would turn it into 1000 and ask for another report.
  it.each(["abc", "1.5", "-3", "0", "1e3"])("asks nothing for the id %j and draws the parameters alone", async (id) => {
    await openDetail(`/rapports/${encodeURIComponent(id)}?customerName=Dr%20Awa%20Kon%C3%A9&start=2025-01-15T08:00:00Z&end=2025-01-15T08:30:00Z`);
    await settle(1_000);
    // Checked after a further second, so that a late request would be caught as well.
    expect(reportCalls()).toHaveLength(0);
    expect(screen.getByText("Dr Awa Koné")).toBeTruthy();
    expect(screen.getByText("09:00 - 09:30")).toBeTruthy();
    expect(screen.getByText("Aucun produit présenté")).toBeTruthy();
    expect(screen.getByText("Aucune objection renseignée")).toBeTruthy();
    // The parameters carry no coordinates, so the position reads as not recorded and no GPS row
    // appears.
    expect(screen.getByText("Position non enregistrée")).toBeTruthy();
    expect(gpsRows()).toHaveLength(0);
  });
});
