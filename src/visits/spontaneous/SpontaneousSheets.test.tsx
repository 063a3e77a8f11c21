/*
 * Renders the two spontaneous visit sheets and checks them by what the screen shows and which
 * callbacks run. The start sheet is driven through a small stateful parent, because its button
 * depends on values that must come back as props, while the finish sheet gets fixed props and mock
 * callbacks. Customer searches are answered by a fake fetch, and its recorded calls are read back
 * to check paging and search text. Every test runs on fake timers, so after a render or a new
 * search it must settle before it reads the answer.
 */
import { onlineManager } from "@tanstack/react-query";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { Linking } from "react-native";

import { customerRow, listReply, pagedList } from "../../../test/customerFixtures";
import { fakeHaptics } from "../../../test/expoHaptics";
import { fakeFetch, type FakeCall } from "../../../test/fakeFetch";
import { preloadNativeComponents } from "../../../test/preload";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { renderWithProviders } from "../../../test/renderWithProviders";
import { putStoredSession } from "../../../test/sessionFixture";
import type { Customer } from "../../customers/records";
import { KIVO_THEMES } from "../../design/tokens";
import type { VisitGpsFailureReason } from "../gps/visitFix";
import type { PrescriberMode } from "./prescriberRules";
import { SpontaneousFinishSheet, type SpontaneousFinishSheetProps } from "./SpontaneousFinishSheet";
import { SpontaneousStartSheet } from "./SpontaneousStartSheet";

/**
 * Jest lifts `jest.mock` calls above the imports, so this helper loads its module inside its own
 * body, at the moment a factory runs, instead of relying on an import.
 */
const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
// Jest replaces modules one path at a time, so each icon needs its own line with exactly the path
// the components import. An icon added to a sheet under another path is not covered by this list.
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/clock", () => icon("clock"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/search", () => icon("search"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));

// Both calls run once, while the module loads and before any test or hook.
deliverQueryNoticesAtOnce();
preloadNativeComponents();

const theme = KIVO_THEMES.light;
/**
 * Advancing by 0 ms runs the timers already due and lets pending promises continue, which is how a
 * fake reply reaches the screen. `act` makes React apply the resulting updates before the next
 * assertion. It works only under the fake timers installed in `beforeEach`.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
/**
 * Reads the recorded calls anew at each use, so call it after settling to see the latest request.
 */
const searches = () => fakeFetch.callsTo("GET", "/v1/customers");
/**
 * Looks the button up again every time, so an assertion sees its state after the latest render.
 */
const startButton = () => screen.getByRole("button", { name: "Démarrer le chrono" });
/**
 * A missing accessibility state counts as enabled, because only an explicit true passes the
 * comparison.
 */
const isDisabled = (element: { props: { accessibilityState?: { disabled?: boolean } } }) => element.props.accessibilityState?.disabled === true;

// Fake timers must be in place before a test renders, otherwise timers set during the render would
// be real and `settle` could not move them.
beforeEach(() => {
  jest.useFakeTimers();
  putStoredSession();
});
afterEach(() => jest.useRealTimers());

type StartProps = {
  visible?: boolean;
  mode?: PrescriberMode;
  starting?: boolean;
  gpsFailure?: VisitGpsFailureReason | null;
  visitedTodayIds?: ReadonlySet<number>;
};

/** The start sheet with the form held the way its caller holds it. */
function StartHarness({ visible = true, mode: initialMode = "new", starting, gpsFailure, visitedTodayIds = new Set() }: StartProps) {
  // `useState` reads its argument on the first render only, so rerendering the harness with
  // another `mode` does not switch the tab. Only a press does.
  const [mode, setMode] = useState<PrescriberMode>(initialMode);
  const [selected, setSelected] = useState<Customer | null>(null);
  const [lastName, setLastName] = useState("");
  const [firstName, setFirstName] = useState("");
  return (
    <SpontaneousStartSheet
      t={theme}
      visible={visible}
      onClose={onClose}
      mode={mode}
      onModeChange={(next) => {
        // Records the call before the state changes, so a press on the tab already chosen is
        // counted too, although it changes nothing on screen.
        modeChanges.push(next);
        setMode(next);
      }}
      selected={selected}
      onSelectCustomer={setSelected}
      lastName={lastName}
      firstName={firstName}
      onLastNameChange={setLastName}
      onFirstNameChange={setFirstName}
      onStart={onStart}
      starting={starting}
      gpsFailure={gpsFailure}
      visitedTodayIds={visitedTodayIds}
    />
  );
}
/**
 * Declared below the harness that uses them, which works because its body runs only when a test
 * renders it, after the whole module has loaded.
 */
const onStart = jest.fn();
const onClose = jest.fn();
/**
 * Replaced by a new array before each test. The harness looks the variable up at press time, so it
 * pushes into the current array.
 */
let modeChanges: PrescriberMode[] = [];

describe("SpontaneousStartSheet", () => {
  // Runs after the file-level hook. The start mock is shared by these tests, so its count must
  // return to zero for `toHaveBeenCalledTimes` to hold.
  beforeEach(() => {
    onStart.mockClear();
    modeChanges = [];
  });

  it("starts a new person only with a last name that is not blank", async () => {
    fakeFetch.on("GET", "/v1/customers", listReply([]));
    renderWithProviders(<StartHarness />);
    await settle();
    expect(screen.getByText("Renseignez le prescripteur rencontré.")).toBeTruthy();
    expect(isDisabled(startButton())).toBe(true);
    // Three spaces are not an empty string, so this fails if the rule only checks the length
    // without trimming.
    fireEvent.changeText(screen.getByLabelText("Nom du prescripteur"), "   ");
    expect(isDisabled(startButton())).toBe(true);
    fireEvent.changeText(screen.getByLabelText("Nom du prescripteur"), "DIOP");
    fireEvent.changeText(screen.getByLabelText("Prénom(s)"), "Awa");
    expect(isDisabled(startButton())).toBe(false);
    fireEvent.press(startButton());
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("Nom du prescripteur").props.autoCapitalize).toBe("characters");
    expect(screen.getByLabelText("Prénom(s)").props.autoCapitalize).toBe("words");
  });

  // Starting in "new", the first press hits the tab already chosen and the second the other one:
  // two recorded modes, but a single haptic.
  it("switches the mode on every press, with a haptic only for the other tab", async () => {
    fakeFetch.on("GET", "/v1/customers", listReply([]));
    renderWithProviders(<StartHarness />);
    await settle();
    // Drops whatever was played while rendering, so the list below holds only what the presses
    // caused.
    fakeHaptics.reset();
    fireEvent.press(screen.getByRole("button", { name: "Nouveau" }));
    fireEvent.press(screen.getByRole("button", { name: "Déjà enregistré" }));
    expect(modeChanges).toEqual(["new", "exist"]);
    expect(fakeHaptics.played()).toEqual(["selection"]);
    expect(screen.getByPlaceholderText("Rechercher un client…").props.autoCapitalize).toBe("none");
  });

  // With 130 customers and a page size of 80, the first request uses offset 0 and shows 80. The
  // second uses offset 80 and brings the other 50, which reaches the total and removes the button.
  it("counts, pages and ends the search of registered customers", async () => {
    fakeFetch.on("GET", "/v1/customers", pagedList(130));
    renderWithProviders(<StartHarness mode="exist" />);
    await settle();
    expect(screen.getByText("80 client(s) affiché(s) sur 130")).toBeTruthy();
    expect(searches()[0].query.get("limit")).toBe("80");
    fireEvent.press(screen.getByRole("button", { name: "Charger plus de clients" }));
    await settle();
    expect(searches().map((call) => call.query.get("offset"))).toEqual(["0", "80"]);
    expect(screen.getByText("130 client(s) affiché(s) sur 130")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Charger plus de clients" })).toBeNull();
  });

  // Two renders in one test: an empty answer first, then a rejected request. Both end with no rows
  // and no fetch running, which is the state that shows the "no match" text.
  it("shows no count while the total is 0, and says when nothing matches, also after a failure", async () => {
    fakeFetch.on("GET", "/v1/customers", listReply([], 0));
    const view = renderWithProviders(<StartHarness mode="exist" />);
    await settle();
    expect(screen.queryByText(/client\(s\) affiché\(s\)/)).toBeNull();
    expect(screen.getByText("Aucun client ne correspond à cette recherche.")).toBeTruthy();
    // The first screen has to go before the second render, so the last assertion cannot be met by
    // text left over from it.
    view.unmount();

    fakeFetch.on("GET", "/v1/customers", () => ({ kind: "reject", error: new TypeError("Network request failed") }));
    renderWithProviders(<StartHarness mode="exist" />);
    await settle();
    expect(screen.getByText("Aucun client ne correspond à cette recherche.")).toBeTruthy();
  });

  it("waits while the search is held back offline, never saying nothing matches", async () => {
    fakeFetch.on("GET", "/v1/customers", listReply([customerRow(1, { name: "Dr Sow" })]));
    // React Query pauses a fetch while offline instead of failing it. The status is then "paused",
    // not "idle", so the sheet keeps its spinner until the connection returns.
    onlineManager.setOnline(false);
    try {
      renderWithProviders(<StartHarness mode="exist" />);
      await settle();
      expect(screen.getByTestId("spontaneous-search-loading")).toBeTruthy();
      expect(screen.queryByText("Aucun client ne correspond à cette recherche.")).toBeNull();
      act(() => onlineManager.setOnline(true));
      await settle();
      expect(screen.getByText("Dr Sow")).toBeTruthy();
    } finally {
      // The online manager is shared by the whole module, so it is restored even when an assertion
      // throws; otherwise later tests would start offline.
      onlineManager.setOnline(true);
    }
  });

  it("keeps a selection the search no longer lists, without letting it start", async () => {
    // The reply depends on the search text: "zz" lists customer 2 alone, any other text lists Dr
    // Sow as well. That lets one test take the selected customer out of the results and bring them
    // back.
    fakeFetch.on("GET", "/v1/customers", (call: FakeCall) =>
      call.query.get("search") === "zz" ? listReply([customerRow(2)]) : listReply([customerRow(1, { name: "Dr Sow" }), customerRow(2)]),
    );
    renderWithProviders(<StartHarness mode="exist" />);
    await settle();
    fakeHaptics.reset();
    fireEvent.press(screen.getByRole("radio", { name: "Dr Sow" }));
    expect(fakeHaptics.played()).toEqual(["selection"]);
    expect(screen.getByRole("radio", { name: "Dr Sow" }).props.accessibilityState).toMatchObject({ checked: true });
    expect(isDisabled(startButton())).toBe(false);

    fireEvent.changeText(screen.getByPlaceholderText("Rechercher un client…"), "zz");
    await settle();
    expect(searches().at(-1)?.query.get("search")).toBe("zz");
    expect(screen.queryByRole("radio", { name: "Dr Sow" })).toBeNull();
    // Dr Sow is still selected in the harness, but the rows no longer contain him, and that alone
    // disables the button.
    expect(isDisabled(startButton())).toBe(true);

    // Nothing is pressed again here: the button comes back because the kept selection is listed
    // once more.
    fireEvent.changeText(screen.getByPlaceholderText("Rechercher un client…"), "");
    await settle();
    expect(isDisabled(startButton())).toBe(false);
  });

  // Customer 2 is in the visited set, so pressing that row must leave it unchecked. Customer 1 is
  // not, and keeps the usual subtitle with area and kind.
  it("refuses a customer who already has a visit today", async () => {
    fakeFetch.on("GET", "/v1/customers", listReply([customerRow(1, { name: "Dr Sow", work_area_name: "Médina" }), customerRow(2, { name: "Dr Ba" })]));
    renderWithProviders(<StartHarness mode="exist" visitedTodayIds={new Set([2])} />);
    await settle();
    const visited = screen.getByRole("radio", { name: "Dr Ba" });
    expect(within(visited).getByText("Déjà une visite aujourd'hui")).toBeTruthy();
    expect(within(visited).queryByTestId("radio")).toBeNull();
    fireEvent.press(visited);
    expect(visited.props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    expect(within(screen.getByRole("radio", { name: "Dr Sow" })).getByText("Médina · Agent de santé")).toBeTruthy();
    expect(isDisabled(startButton())).toBe(true);
  });

  // The harness stays mounted while it is hidden and shown again, so the typed "Sow" would survive
  // if the sheet did not clear it on reappearing.
  it("empties its search each time it shows again", async () => {
    fakeFetch.on("GET", "/v1/customers", listReply([]));
    const view = renderWithProviders(<StartHarness mode="exist" />);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText("Rechercher un client…"), "Sow");
    view.rerenderWithProviders(<StartHarness mode="exist" visible={false} />);
    view.rerenderWithProviders(<StartHarness mode="exist" visible />);
    await settle();
    expect(screen.getByPlaceholderText("Rechercher un client…").props.value).toBe("");
  });

  // Each row holds the reason, the title, the start of the message and whether the settings button
  // is expected. `as const` keeps the reasons as literal types, so they fit the `gpsFailure` prop.
  it.each([
    ["permission_denied", "Localisation requise", /^La position est obligatoire/, false],
    ["permission_blocked", "Localisation refusée", /^La localisation est refusée pour KIVO/, true],
    ["services_off", "Localisation désactivée", /^La localisation de votre téléphone est coupée/, true],
    ["mocked", "Position simulée détectée", /^Une application de faux GPS/, false],
    ["unavailable", "Position introuvable", /^Votre téléphone ne capte pas votre position ici\. .*professionnel de santé\.$/, false],
  ] as const)("explains a %s failure in the footer", async (reason, title, message, settings) => {
    fakeFetch.on("GET", "/v1/customers", listReply([]));
    const view = renderWithProviders(<StartHarness gpsFailure={reason} />);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    const button = screen.queryByRole("button", { name: "Ouvrir les réglages" });
    // Checks both directions: the button must be there for the blocked permission and the
    // switched-off services, and absent for the other three reasons.
    expect(button !== null).toBe(settings);
    if (button) {
      fireEvent.press(button);
      expect(Linking.openSettings).toHaveBeenCalled();
    }
    // A new fix being taken replaces any previous failure.
    view.rerenderWithProviders(<StartHarness gpsFailure={reason} starting />);
    expect(screen.getByText("Recherche de votre position…")).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
    // The failure is still passed in at this point, so this also shows that `starting` takes
    // precedence over it.
    expect(startButton().props.accessibilityState).toMatchObject({ busy: true });
  });
});

describe("SpontaneousFinishSheet", () => {
  // Every call creates new mocks, so these tests need no clearing between them. The overrides are
  // spread last and replace the defaults. Because the mocks store nothing, a typed text is
  // reported but does not change the value shown.
  const props = (over: Partial<SpontaneousFinishSheetProps> = {}): SpontaneousFinishSheetProps => ({
    t: theme,
    visible: true,
    onClose: jest.fn(),
    lastName: "",
    firstName: "",
    objective: "",
    selected: null,
    onLastNameChange: jest.fn(),
    onFirstNameChange: jest.fn(),
    onObjectiveChange: jest.fn(),
    onClearSelected: jest.fn(),
    onOpenPicker: jest.fn(),
    onSubmit: jest.fn(),
    ...over,
  });
  const sow = customerRow(1, { name: "Dr Sow" }) as Customer;

  // The second case carries spaces around both names and expects them trimmed, with the first name
  // placed before the last.
  it.each([
    ["a registered prescriber", { selected: sow }, "Dr Sow"],
    ["a new person", { lastName: " DIOP ", firstName: " Awa " }, "Awa DIOP"],
  ])("shows %s read-only when locked, under the objective's title", async (_case, over, name) => {
    renderWithProviders(<SpontaneousFinishSheet {...props({ prescriberLocked: true, ...over })} />);
    await settle();
    // The label is both the title and the caption of the field here, and `getByText` would throw
    // on two matches.
    expect(screen.getAllByText("Objectif de visite").length).toBeGreaterThan(0);
    expect(screen.getByText("Renseignez l'objectif de cette visite spontanée.")).toBeTruthy();
    expect(within(screen.getByTestId("finish-prescriber-locked")).getByText(name)).toBeTruthy();
    expect(screen.queryByText("Prescripteur déjà enregistré ? Cliquez ici")).toBeNull();
    expect(screen.queryByText("Changer")).toBeNull();
  });

  // Two spaces trim to an empty last name, so there is no name to show. The entry fields must stay
  // away as well, since the lock rules them out.
  it("shows no prescriber when locked without one", async () => {
    renderWithProviders(<SpontaneousFinishSheet {...props({ prescriberLocked: true, lastName: "  " })} />);
    await settle();
    expect(screen.queryByTestId("finish-prescriber-locked")).toBeNull();
    expect(screen.queryByLabelText("Nom du prescripteur")).toBeNull();
  });

  it("lets a registered prescriber be changed", async () => {
    const given = props({ selected: sow });
    renderWithProviders(<SpontaneousFinishSheet {...given} />);
    await settle();
    // A string is matched against the whole text, so this finds the title and not the longer
    // caption checked on the next line.
    expect(screen.getByText("Prescripteur")).toBeTruthy();
    expect(screen.getByText("Prescripteur enregistré")).toBeTruthy();
    // Clears the record so that "light" can only come from the link pressed next.
    fakeHaptics.reset();
    fireEvent.press(screen.getByText("Changer"));
    expect(given.onClearSelected).toHaveBeenCalledTimes(1);
    expect(fakeHaptics.played()).toEqual(["light"]);
  });

  // Follows the unlocked layout with nobody selected, checking that each control reaches its own
  // callback. The objective contains a line break, which must arrive unchanged.
  it("asks for a new person's names, offers the picker, and hands the objective and the submit to its caller", async () => {
    const given = props({ objective: "Relance" });
    renderWithProviders(<SpontaneousFinishSheet {...given} />);
    await settle();
    expect(screen.getByText("Renseignez les informations du prescripteur rencontré.")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Nom du prescripteur"), "DIOP");
    expect(given.onLastNameChange).toHaveBeenCalledWith("DIOP");
    fireEvent.press(screen.getByText("Prescripteur déjà enregistré ? Cliquez ici"));
    expect(given.onOpenPicker).toHaveBeenCalledTimes(1);
    const objective = screen.getByLabelText("Objectif de visite");
    expect(objective.props).toMatchObject({ multiline: true, numberOfLines: 3, placeholder: "Saisissez l'objectif de la visite…" });
    fireEvent.changeText(objective, "Relance\néchantillons");
    expect(given.onObjectiveChange).toHaveBeenCalledWith("Relance\néchantillons");
    fireEvent.press(screen.getByRole("button", { name: "Suivant" }));
    expect(given.onSubmit).toHaveBeenCalledTimes(1);
  });

  // The prescriber is locked and known, so `loading` is the only thing left that can stop the
  // press.
  it("takes no second submit while the creation is pending", async () => {
    const given = props({ loading: true, prescriberLocked: true, selected: sow });
    renderWithProviders(<SpontaneousFinishSheet {...given} />);
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Suivant" }));
    expect(given.onSubmit).not.toHaveBeenCalled();
  });
});
