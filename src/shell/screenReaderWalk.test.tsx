// Each main screen walked as TalkBack reaches it: through roles, names and
// states only. Every control must carry a name (an icon alone says nothing), and
// the ones a user needs must be found by that name with their state.
import { act, fireEvent, isHiddenFromAccessibility, renderRouter, screen } from "expo-router/testing-library";
import type { ReactTestInstance } from "react-test-renderer";

import type { SupervisorNetworkResponse, UserKind } from "../contracts";
import { fakeAsyncStorage } from "../../test/asyncStorage";
import { customerRow, listReply } from "../../test/customerFixtures";
import { fakeFetch, reply } from "../../test/fakeFetch";
import { networkMember } from "../../test/networkFixtures";
import { programVisit, scheduleOf } from "../../test/reportFixtures";
import { advanceTime, answerMe, meBody, passBootHold, preloadRouteTree, resetShellState, seedSession } from "../../test/appTestKit";

// Called at load, ahead of every test and so before beforeEach swaps in the fake clock.
preloadRouteTree();

/**
 * Has to stay the same day as the fake clock set in beforeEach and the date spelled out in
 * DATE_PILL.
 */
const TODAY = "2027-01-15";
/**
 * One visit for each state the expected names rely on. The first is still to do, and its 1,234 m
 * are read as "1,2 km"; the second is done, and its report from 08:30 to 08:55 gives "25 min"; the
 * third is not validated, so it is looked for only as the count in "En attente de validation · 1".
 */
const DAY = [
  programVisit(1, { customer_name: "Dr Awa Koné", customer_zone: "Plateau", customer_kind: "drug_store", distance_m: 1_234 }),
  programVisit(2, {
    customer_name: "Pharmacie du Centre",
    customer_kind: "drug_store",
    done: true,
    has_report: true,
    report: { id: 93, start: "2027-01-15T08:30:00", end: "2027-01-15T08:55:00" },
  }),
  programVisit(3, { customer_name: "Dr Fall", validated: false }),
];

const member = networkMember;
/**
 * The totals are the sums of the two members: 2 of 4 visits for Karim Benali (50%) and 0 of 2 for
 * Paul Mercier (0%) make 2 of 6. Change a member and both the totals and the expected names below
 * change with it.
 */
const NETWORK: SupervisorNetworkResponse = {
  date: TODAY,
  work_group_id: 11,
  work_group_name: "Réseau Nord",
  done: 2,
  total: 6,
  pending_validation_count: 0,
  avg_visit_duration_minutes: null,
  delegates: [member({}), member({ user_id: 5, name: "Paul Mercier", is_self: true, done: 0, total: 2, zone: null })],
};

beforeEach(() => {
  // Months count from 0 here, so this is 15 January at 10:00 local time. The clock is fixed before
  // any screen renders, which keeps the spoken date the same on whatever day the tests run.
  jest.useFakeTimers({ now: new Date(2027, 0, 15, 10, 0, 0) });
  fakeAsyncStorage.set("kivo.tour.seen.v2", "1");
  // The answer carries whatever date the screen asked for, with TODAY when the query has none, so
  // the same three visits are served for any day.
  fakeFetch.on("GET", "/v1/programs/schedule", (call) => reply.ok(scheduleOf(call.query.get("date") ?? TODAY, DAY)));
  fakeFetch.on("GET", "/v1/programs/calendar-dates", reply.ok({ dates: [] }));
  fakeFetch.on("GET", "/v1/customers", listReply([customerRow(1, { name: "Dr Awa Koné" })]));
  fakeFetch.on("GET", "/v1/customers/filters", reply.ok({ cities: [], work_areas: [], specialities: [] }));
  fakeFetch.on("GET", "/v1/customers/health-centers", reply.ok({ health_centers: [] }));
  fakeFetch.on("GET", "/v1/programs/network/work-groups", reply.ok({ work_groups: [{ id: 11, name: "Réseau Nord" }] }));
  fakeFetch.on("GET", "/v1/programs/network", reply.ok(NETWORK));
  fakeFetch.on("GET", "/v1/programs/validation/pending", reply.ok({ requests: [] }));
});
afterEach(() => {
  resetShellState();
  jest.useRealTimers();
});

/**
 * Only these roles oblige a node to have a name; plain text or a header is left out of the check.
 */
const CONTROL_ROLES = new Set(["button", "radio", "checkbox", "switch", "tab", "link", "adjustable", "search", "togglebutton", "menuitem"]);
/**
 * Collects the strings below a node depth first and joins them without a separator, so two texts
 * "Se" and "connecter" would give "Seconnecter".
 */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === "string" ? child : textOf(child))).join("");

/** What a screen reader reaches: each control's role, spoken name and state. */
function reachableControls() {
  // Only host nodes, whose type is a string, are kept: a component passing its role down to a host
  // view would otherwise count more than once. A label wins over the drawn text, and because of ??
  // an empty label is kept as empty instead of falling back to the text. Trimming turns a name
  // made of spaces into "", which the tests reject.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === "string" && CONTROL_ROLES.has(String(node.props.accessibilityRole)) && !isHiddenFromAccessibility(node),
  ).map((node) => ({ role: String(node.props.accessibilityRole), name: String(node.props.accessibilityLabel ?? textOf(node)).trim() }));
}

/**
 * Signs a user of the given kind in and opens a route. The session and the answer about the user
 * must be in place before the render, because the app may read them as it boots; the last 200 ms
 * let the screen settle once the boot hold is over.
 */
async function launch(kind: UserKind, url: string) {
  seedSession(kind);
  answerMe(meBody(kind));
  const result = renderRouter("./src/routes", { initialUrl: url });
  await passBootHold();
  await advanceTime(200);
  return result;
}

/**
 * A state left undefined is not checked, while false is: the control must then be found as not
 * selected or not expanded.
 */
type Expected = { role: "button" | "switch" | "radio"; name: string | RegExp; selected?: boolean; expanded?: boolean };
/**
 * Gives every tab an explicit state, so a second tab wrongly shown as selected fails as surely as
 * the current one not being selected.
 */
const tabs = (names: string[], current: string): Expected[] =>
  names.map((name) => ({ role: "button", name, selected: name === current }));
const DELEGATE_TABS = ["Programme", "Rapports", "Clients", "Profil"];
const DATE_PILL: Expected[] = [
  { role: "button", name: "Jour précédent" },
  { role: "button", name: "vendredi 15 janvier 2027" },
  { role: "button", name: "Jour suivant" },
];

describe("each main screen, walked by role and name", () => {
  // Each row holds a title, a kind of user, a start route and the controls to find. Every control
  // is looked up on its own, so the order within a list is not tested.
  it.each<[string, UserKind, string, Expected[]]>([
    [
      "the programme",
      "delegue",
      "/programme",
      [
        ...DATE_PILL,
        { role: "button", name: "Dr Awa Koné, À faire, Le plus proche, Plateau · Pharmacie, 1,2 km" },
        { role: "button", name: "Pharmacie du Centre, Effectuée, Pharmacie" },
        { role: "button", name: "En attente de validation · 1", expanded: false },
        { role: "button", name: "Planifier une visite" },
        { role: "button", name: "Visite spontanée" },
        ...tabs(DELEGATE_TABS, "Programme"),
      ],
    ],
    [
      "the day's reports",
      "delegue",
      "/rapports",
      [...DATE_PILL, { role: "button", name: "Pharmacie du Centre, 08:30 - 08:55, 25 min" }, ...tabs(DELEGATE_TABS, "Rapports")],
    ],
    [
      "the customers",
      "delegue",
      "/clients",
      [
        { role: "button", name: "Nouveau client" },
        { role: "button", name: "Clients", selected: true },
        { role: "button", name: "Centres de santé", selected: false },
        ...tabs(DELEGATE_TABS, "Clients"),
      ],
    ],
    [
      "the profile",
      "delegue",
      "/profil",
      [
        { role: "button", name: "Jour", selected: true },
        { role: "button", name: "Nuit", selected: false },
        { role: "switch", name: "Visites ajoutées par votre superviseur" },
        { role: "button", name: "Se déconnecter" },
        ...tabs(DELEGATE_TABS, "Profil"),
      ],
    ],
    [
      "the network",
      "supervisor",
      "/reseau",
      [
        ...DATE_PILL,
        { role: "button", name: "Karim Benali, 2 / 4 visites · Plateau, 50%" },
        { role: "button", name: "Paul Mercier, Vous, Superviseur · délégué, 0%" },
        ...tabs(["Programme", "Rapports", "Réseau", "Clients", "Profil"], "Réseau"),
      ],
    ],
  ])("%s: every control is named, and the ones a user needs are found with their state", async (_screen, kind, url, expected) => {
    await launch(kind, url);
    // The control is compared with its own role and a name holding at least one visible character.
    // Comparing the whole object instead of the name alone makes a failure show which role has no
    // name.
    for (const control of reachableControls()) expect(control).toEqual({ role: control.role, name: expect.stringMatching(/\S/) });
    for (const { role, name, selected, expanded } of expected) {
      if (role === "switch") {
        // The test renderer's switch is no accessibility element of its own: look it up among the reached controls.
        expect(reachableControls()).toContainEqual({ role, name });
        continue;
      }
      // Undefined states are left out of the query altogether, so that the search does not filter
      // on them.
      const state = { ...(selected === undefined ? {} : { selected }), ...(expanded === undefined ? {} : { expanded }) };
      // More than one match is allowed because a name can occur twice: on the customers screen
      // "Clients" is both the selected segment and the selected tab.
      expect(screen.getAllByRole(role, { name, ...state }).length).toBeGreaterThan(0);
    }
    // Every text field is named by its label.
    for (const input of screen.UNSAFE_root.findAll((node) => String(node.type) === "TextInput" && !isHiddenFromAccessibility(node))) {
      expect(String(input.props.accessibilityLabel ?? "")).toMatch(/\S/);
    }
  });

  // Does not go through launch, so no session is seeded and no answer about the user is registered
  // before the route opens.
  it("the sign-in screen: its fields are named once by their labels, and its button by its text", async () => {
    renderRouter("./src/routes", { initialUrl: "/login" });
    await passBootHold();
    await advanceTime(200);
    for (const control of reachableControls()) expect(control).toEqual({ role: control.role, name: expect.stringMatching(/\S/) });
    expect(screen.getByLabelText("Identifiant")).toBeTruthy();
    expect(screen.getByLabelText("Mot de passe")).toBeTruthy();
    // The drawn labels are skipped: each field is read once, through its input.
    expect(screen.getByText("Identifiant").props.importantForAccessibility).toBe("no");
    expect(screen.getAllByRole("button", { name: /Se connecter/ }).length).toBeGreaterThan(0);
  });

  it("starts a pushed screen with a back button named Retour", async () => {
    const result = await launch("supervisor", "/reseau");
    // Matched by the start of the name only, since the rest of it carries visit counts that this
    // test does not care about.
    fireEvent.press(screen.getByRole("button", { name: /^Karim Benali, / }));
    await advanceTime(200);
    expect(result.getPathname()).toBe("/reseau/12");
    const back = screen.getByRole("button", { name: "Retour" });
    // The async act also flushes the promises and effects that the press sets off, before the
    // clock is moved on.
    await act(async () => {
      fireEvent.press(back);
    });
    await advanceTime(200);
    expect(result.getPathname()).toBe("/reseau");
  });
});
