/*
 * Runs the reports tab inside a real router and query client, with the schedule endpoint faked. A
 * test first queues its replies, then openReports stores a session, renders the route and lets the
 * first load settle before anything is asserted. The clock is fixed, so "today" is the same day on
 * each run, and the calls recorded by the fake show which days were asked for and how often. The
 * first group checks figures, labels and navigation; the second checks loading, empty, failed and
 * offline states.
 */
import { onlineManager } from "@tanstack/react-query";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { RefreshControl, Text } from "react-native";

import { fakeHaptics } from "../../../test/expoHaptics";
import { fakeFetch, reply } from "../../../test/fakeFetch";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { programVisit, scheduleOf } from "../../../test/reportFixtures";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import { createQueryClient } from "../../data/queryClient";
import { RapportsJournaliersScreen } from "./RapportsJournaliersScreen";
import { settle } from "../../../test/settle";

deliverQueryNoticesAtOnce();

// Friday 15 January 2027 on a device in UTC, with no organisation zone known yet.
const TODAY = "2027-01-15";
const YESTERDAY = "2027-01-14";
/**
 * Builds a UTC instant. The device is in UTC here, so at("08:30") is also shown as 08:30 on the
 * screen.
 */
const at = (hhmm: string, day = TODAY) => `${day}T${hhmm}:00Z`;

beforeEach(() => {
  // Ten in the morning of TODAY: the default day and the "today" wording both depend on this
  // clock.
  jest.useFakeTimers({ now: new Date("2027-01-15T10:00:00Z") });
});
// Gives the real clock back, so the frozen date does not leak out of a test.
afterEach(() => jest.useRealTimers());

/**
 * Opens the tab as a signed-in user of the given kind and waits for the first load. The session is
 * stored before rendering, so the providers find it when they mount.
 */
async function openReports(url = "/rapports", kind = "delegue") {
  putStoredSession({ accessToken: "token-A", user: sessionUser({ user_kind: kind }) });
  // A client per opening: days cached by one test cannot answer the requests of the next.
  const client = createQueryClient();
  const result = renderRouter(
    {
      "rapports/index": RapportsJournaliersScreen,
      "rapports/[reportId]": () => <Text>détail du rapport</Text>,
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
 * The requests in the order they were sent: index 0 is the opening load, at(-1) the latest day
 * asked for.
 */
const scheduleCalls = () => fakeFetch.callsTo("GET", "/v1/programs/schedule");

// A done visit without report, a visit in progress with an open report and
// three done visits with reports of 20, 25 and 40 minutes (one spontaneous).
const FULL_DAY = scheduleOf(TODAY, [
  programVisit(1, { done: true, customer_name: "Sans rapport" }),
  programVisit(2, { in_progress: true, customer_name: "En cours", report: { id: 92, start: at("09:30"), end: null } }),
  programVisit(3, { done: true, customer_name: "Dr Awa Koné", report: { id: 93, start: at("08:00"), end: at("08:20") } }),
  programVisit(4, {
    done: true,
    is_spontaneous: true,
    customer_name: "Pharmacie du Centre",
    customer_address: "12 rue de la Paix",
    description: null,
    report: { id: 94, start: at("08:30"), end: at("08:55") },
  }),
  programVisit(5, { done: true, customer_name: "Dr Jean Morel", report: { id: 95, start: at("09:00"), end: at("09:40") } }),
]);

describe("the day's reports", () => {
  it("lists the done visits with a report, sums them up and opens a report with its parameters", async () => {
    fakeFetch.on("GET", "/v1/programs/schedule", reply.ok(FULL_DAY));
    const { result } = await openReports();

    // Compares the whole query string, so an extra parameter such as a position would fail here as
    // well as a wrong date.
    expect(scheduleCalls()[0].query.toString()).toBe(`date=${TODAY}`);
    // The tab's title and the first tile's label.
    expect(screen.getAllByText("Rapports")).toHaveLength(2);
    // Three rows out of five visits: visit 1 has no report, and visit 2 has one but is still in
    // progress.
    expect(screen.getAllByTestId("report-list-item")).toHaveLength(3);
    expect(screen.queryByText("Sans rapport")).toBeNull();
    expect(screen.queryByText("En cours")).toBeNull();

    const hero = within(screen.getByTestId("reports-hero"));
    expect(hero.getByText("3")).toBeTruthy();
    expect(hero.getByText("Rapports")).toBeTruthy();
    // 20 + 25 + 40 = 85 minutes, written 1h 25. The average is 85 / 3 = 28.3, shown as 28.
    expect(hero.getByText("1h 25")).toBeTruthy();
    expect(hero.getByText("28 min/visite")).toBeTruthy();

    expect(screen.getByText("08:30 - 08:55")).toBeTruthy();
    expect(screen.getByText("25 min")).toBeTruthy();
    // Visit 4 alone is spontaneous, so the badge must not appear on the other two rows.
    expect(screen.getAllByText("SPONTANÉE")).toHaveLength(1);

    // The label starts with the customer's name and goes on after a comma, hence the match on its
    // beginning only.
    fireEvent.press(screen.getByLabelText(/^Pharmacie du Centre, /));
    await settle();
    expect(fakeHaptics.played()).toContain("light");
    expect(result.getPathname()).toBe("/rapports/94");
    // Route parameters are all strings: the null description arrives as "", the flag as "1", and
    // objectiveId carries the visit's id, 4, not the report's, 94.
    expect(result.getSearchParams()).toEqual({
      reportId: "94",
      date: TODAY,
      objectiveId: "4",
      customerName: "Pharmacie du Centre",
      customerAddress: "12 rue de la Paix",
      start: at("08:30"),
      end: at("08:55"),
      description: "",
      isSpontaneous: "1",
    });
    expect(screen.getByText("détail du rapport")).toBeTruthy();
  });

  // The open report adds no minutes but still counts as a visit: the total is 50 minutes, and the
  // average is 50 / 2 = 25.
  it("counts an open report in the average but not in the total, and names one report in the singular", async () => {
    fakeFetch.on(
      "GET",
      "/v1/programs/schedule",
      reply.ok(
        scheduleOf(TODAY, [
          programVisit(7, { done: true, customer_name: "Ouvert", report: { id: 97, start: at("08:00"), end: null } }),
          programVisit(8, { done: true, customer_name: "Fermé", report: { id: 98, start: at("09:00"), end: at("09:50") } }),
        ]),
      ),
    );
    await openReports();
    expect(screen.getByText("Depuis 08:00")).toBeTruthy();
    // The open report has no duration to show, so a dash takes its place.
    expect(screen.getByText("-")).toBeTruthy();
    const hero = within(screen.getByTestId("reports-hero"));
    expect(hero.getByText("50 min")).toBeTruthy();
    expect(hero.getByText("25 min/visite")).toBeTruthy();

    // Calls the pull handler directly and awaits its promise inside act, so that the refetch and
    // the reset of the refreshing flag are both over before the calls are counted.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(scheduleCalls()).toHaveLength(2);
  });

  it("titles the tab for a supervisor, and says a single report in the singular", async () => {
    fakeFetch.on(
      "GET",
      "/v1/programs/schedule",
      reply.ok(scheduleOf(TODAY, [programVisit(3, { done: true, report: { id: 93, start: at("08:00"), end: at("08:20") } })])),
    );
    // The same route and data as for a delegate: the title differs through the session's user kind
    // alone.
    await openReports("/rapports", "supervisor");
    expect(screen.getByText("Mes rapports")).toBeTruthy();
    expect(within(screen.getByTestId("reports-hero")).getByText("Rapport")).toBeTruthy();
  });
});

describe("states of the list", () => {
  it("shows a spinner while the day first loads", async () => {
    // The reply stays pending, which holds the screen in its first load with no earlier day to
    // show instead.
    fakeFetch.on("GET", "/v1/programs/schedule", reply.hang());
    await openReports();
    expect(screen.getByTestId("rapports-loading")).toBeTruthy();
  });

  it("says today has no report yet, and names another day in full", async () => {
    // Answers with whichever day was asked for, so both days hold one done visit without a report.
    // The schedule is not empty; it is the rows drawn from it that are.
    fakeFetch.on("GET", "/v1/programs/schedule", (call) =>
      reply.ok(scheduleOf(call.query.get("date") ?? "", [programVisit(1, { done: true })])),
    );
    await openReports();
    expect(screen.getByText("Aucun rapport aujourd'hui")).toBeTruthy();
    expect(screen.getByText("Vos rapports apparaîtront ici dès votre première visite terminée.")).toBeTruthy();
    // The figures belong to the list's header, so without rows they are not drawn at all, rather
    // than shown as zeros.
    expect(screen.queryByTestId("reports-hero")).toBeNull();

    fireEvent.press(screen.getByTestId("date-pill-prev"));
    await settle();
    // The step back must send its own request for the 14th, not reuse the reply for the 15th.
    expect(scheduleCalls().at(-1)?.query.get("date")).toBe(YESTERDAY);
    expect(screen.getByText("Aucun rapport pour cette journée")).toBeTruthy();
    expect(screen.getByText("Aucun rapport enregistré pour jeudi 14 janvier 2027.")).toBeTruthy();
  });

  it("opens on the route's day when it is a real one, and on today otherwise", async () => {
    fakeFetch.on("GET", "/v1/programs/schedule", (call) => reply.ok(scheduleOf(call.query.get("date") ?? "", [])));
    await openReports("/rapports?date=2027-01-10");
    // The first request already carries the route's day: today is not loaded first and then
    // replaced.
    expect(scheduleCalls()[0].query.get("date")).toBe("2027-01-10");
    expect(screen.getByText("Aucun rapport enregistré pour dimanche 10 janvier 2027.")).toBeTruthy();
  });

  // Three ways to be refused: 2027-02-30 has the right shape but does not exist, "demain" is no
  // date, and 2027-1-5 lacks its leading zeros. Each falls back to today without an error.
  it.each(["2027-02-30", "demain", "2027-1-5"])("ignores the route's day %j", async (date) => {
    fakeFetch.on("GET", "/v1/programs/schedule", (call) => reply.ok(scheduleOf(call.query.get("date") ?? "", [])));
    await openReports(`/rapports?date=${encodeURIComponent(date)}`);
    expect(scheduleCalls()[0].query.get("date")).toBe(TODAY);
  });

  it("shows the failure with a retry that fetches again", async () => {
    // Serves the opening request only; the lasting reply registered further down answers the
    // retry.
    fakeFetch.once("GET", "/v1/programs/schedule", reply.networkError());
    await openReports();
    expect(screen.getByText("Chargement impossible")).toBeTruthy();
    expect(screen.getByText("Connexion impossible. Vérifiez votre connexion internet et réessayez.")).toBeTruthy();

    fakeFetch.on("GET", "/v1/programs/schedule", reply.ok(FULL_DAY));
    fireEvent.press(screen.getByText("Réessayer"));
    await settle();
    // One call failed and one came from the press, so the network failure was not tried again on
    // its own.
    expect(scheduleCalls()).toHaveLength(2);
    expect(screen.getAllByTestId("report-list-item")).toHaveLength(3);
  });

  it("keeps the previous day's rows while a new day loads, and lets a failure of the new day replace them", async () => {
    fakeFetch.once("GET", "/v1/programs/schedule", reply.ok(FULL_DAY));
    // The replies are used in order: the 15th loads at once, then the 14th stays pending for five
    // seconds and fails. The two waits below look at the screen before and after that moment.
    fakeFetch.once("GET", "/v1/programs/schedule", reply.late(5_000, reply.networkError()));
    await openReports();
    expect(screen.getAllByTestId("report-list-item")).toHaveLength(3);

    fireEvent.press(screen.getByTestId("date-pill-prev"));
    // One second in, the 14th is still pending: the date has moved on while the three rows of the
    // 15th remain.
    await settle(1_000);
    expect(screen.getByText("jeudi 14 janvier 2027")).toBeTruthy();
    expect(screen.getAllByTestId("report-list-item")).toHaveLength(3);

    // Past the five seconds the failure is known. The old rows must go, or they would pass for the
    // reports of the 14th.
    await settle(5_000);
    expect(screen.queryByTestId("report-list-item")).toBeNull();
    expect(screen.getByText("Chargement impossible")).toBeTruthy();
  });

  // Offline, the query for the new day is paused rather than failed. The screen must treat this as
  // a failure too, since the kept rows would otherwise stay under the wrong date for as long as
  // the connection is away.
  it("never shows today's reports under a day chosen offline, and loads that day when the connection returns", async () => {
    fakeFetch.once("GET", "/v1/programs/schedule", reply.ok(FULL_DAY));
    fakeFetch.once("GET", "/v1/programs/schedule", reply.ok(scheduleOf(YESTERDAY, [])));
    await openReports();
    onlineManager.setOnline(false);
    fireEvent.press(screen.getByTestId("date-pill-prev"));
    // A full minute shows that the message is a lasting state and not a step on the way to
    // another.
    await settle(60_000);
    expect(screen.getByText("jeudi 14 janvier 2027")).toBeTruthy();
    expect(screen.queryByTestId("report-list-item")).toBeNull();
    expect(screen.getByText("Connexion impossible. Vérifiez votre connexion internet et réessayez.")).toBeTruthy();
    // Still the opening request alone: nothing was sent for the 14th while offline.
    expect(scheduleCalls()).toHaveLength(1);

    // Coming back online resumes the paused query by itself; no retry is pressed. This also leaves
    // the shared online state as the next test expects it.
    act(() => onlineManager.setOnline(true));
    await settle();
    expect(scheduleCalls()).toHaveLength(2);
    expect(screen.getByText("Aucun rapport pour cette journée")).toBeTruthy();
  });
});
