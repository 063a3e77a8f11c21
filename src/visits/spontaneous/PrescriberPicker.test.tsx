/*
 * Drives the picker against a fake customers endpoint on a fake clock, and checks which requests
 * go out, when they go out and what is shown for each reply. `requests` turns the recorded calls
 * into kind and search pairs, and `wait` moves the clock so that debounces, replies and the
 * closing delay take effect. The test plays the parent's part: the picker only asks to be closed,
 * and the test then renders it again with `visible` false. The callbacks are shared by all the
 * tests and cleared before each one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { customerRow, listReply } from "../../../test/customerFixtures";
import { fakeFetch, reply, type FakeCall } from "../../../test/fakeFetch";
import { preloadNativeComponents } from "../../../test/preload";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { renderWithProviders } from "../../../test/renderWithProviders";
import { putStoredSession } from "../../../test/sessionFixture";
import { PrescriberPicker } from "./PrescriberPicker";

const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/inbox", () => icon("inbox"));
jest.mock("lucide-react-native/icons/search", () => icon("search"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/users", () => icon("users"));

deliverQueryNoticesAtOnce();
preloadNativeComponents();

/**
 * Advances the clock inside `act`, so the state updates it causes are applied before the next
 * assertion. With 0 it only lets what is already due, such as a reply, come through.
 */
const wait = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * In calling order. A missing search and an empty one both read as "", so these pairs cannot tell
 * them apart.
 */
const requests = () => fakeFetch.callsTo("GET", "/v1/customers").map((call) => [call.query.get("kind"), call.query.get("search") ?? ""]);
const field = () => screen.getByPlaceholderText("Rechercher un prescripteur…");

const onClose = jest.fn();
const onClosed = jest.fn();
const onSelect = jest.fn();
const picker = (visible: boolean) => <PrescriberPicker visible={visible} onClose={onClose} onClosed={onClosed} onSelect={onSelect} />;

/** Health workers named after the search; no drug store at all. */
function byKind(call: FakeCall) {
  // The search is echoed in the name, so a row shows which request it came from: "BAL" gives "Dr
  // BAL" and no search gives "Dr Sow".
  const search = call.query.get("search") ?? "";
  if (call.query.get("kind") === "drug_store") return listReply([], 0, 100);
  return listReply([customerRow(1, { name: `Dr ${search || "Sow"}` })], 1, 100);
}

beforeEach(() => {
  // Set before the first render, so that each timer the picker starts runs on the fake clock.
  jest.useFakeTimers();
  putStoredSession();
  [onClose, onClosed, onSelect].forEach((fn) => fn.mockClear());
  fakeFetch.on("GET", "/v1/customers", byKind);
});
afterEach(() => jest.useRealTimers());

it("asks nothing while hidden, and the health workers once shown", async () => {
  const view = renderWithProviders(picker(false));
  // Far longer than the 300 ms search delay, so the silence comes from the picker being hidden and
  // not from a pending debounce.
  await wait(1_000);
  expect(requests()).toEqual([]);
  view.rerenderWithProviders(picker(true));
  await wait();
  expect(requests()).toEqual([["health_worker", ""]]);
  expect(fakeFetch.callsTo("GET", "/v1/customers")[0].query.get("limit")).toBe("100");
  expect(screen.getByText("Dr Sow")).toBeTruthy();
  expect(field().props).toMatchObject({ autoCapitalize: "characters", autoCorrect: false, returnKeyType: "search" });
});

// Each letter restarts the delay: typed at 0, 100 and 200 ms, the search leaves at 500 ms, and
// neither "B" nor "BA" is ever requested.
it("searches once, 300 ms after the last letter, and keeps the text when switching to drug stores", async () => {
  renderWithProviders(picker(true));
  await wait();
  fireEvent.changeText(field(), "B");
  await wait(100);
  fireEvent.changeText(field(), "BA");
  await wait(100);
  fireEvent.changeText(field(), "BAL");
  // One millisecond short of the delay; the wait of 1 below crosses it.
  await wait(299);
  expect(requests()).toEqual([["health_worker", ""]]);
  await wait(1);
  expect(requests()).toEqual([
    ["health_worker", ""],
    ["health_worker", "BAL"],
  ]);
  expect(screen.getByText("Dr BAL")).toBeTruthy();

  fireEvent.press(screen.getByRole("button", { name: "Pharmacies" }));
  // The previous rows stay while the drug stores load.
  expect(screen.getByText("Dr BAL")).toBeTruthy();
  await wait();
  expect(requests().at(-1)).toEqual(["drug_store", "BAL"]);
  expect(screen.getByText("Aucun prescripteur trouvé")).toBeTruthy();
  expect(screen.getByText("Aucun résultat pour cette recherche. Vérifiez l'orthographe ou changez de catégorie.")).toBeTruthy();
});

// Same empty reply as in the test above, but with nothing typed, so the wording speaks of the
// category and not of the search.
it("tells an empty category apart from an empty search", async () => {
  renderWithProviders(picker(true));
  await wait();
  fireEvent.press(screen.getByRole("button", { name: "Pharmacies" }));
  await wait();
  expect(screen.getByText("Aucun prescripteur")).toBeTruthy();
  expect(screen.getByText("Aucun prescripteur dans cette catégorie.")).toBeTruthy();
});

it("offers a retry after a failure with nothing to show", async () => {
  fakeFetch.on("GET", "/v1/customers", reply.error(500, "boom", ""));
  renderWithProviders(picker(true));
  await wait();
  // Two waits of a second leave room for the second attempt and would also reveal a third.
  await wait(1_000);
  await wait(1_000);
  // Tried twice, then the failure's own words.
  expect(fakeFetch.callsTo("GET", "/v1/customers")).toHaveLength(2);
  expect(screen.getByText("Une erreur est survenue. Réessayez plus tard.")).toBeTruthy();
  // The reply is changed before the press, so the retry itself is what succeeds.
  fakeFetch.on("GET", "/v1/customers", byKind);
  fireEvent.press(screen.getByRole("button", { name: "Réessayer" }));
  await wait();
  expect(screen.getByText("Dr Sow")).toBeTruthy();
});

it("gives back the chosen row, reports each closing once, and opens again on the same tab and search", async () => {
  const view = renderWithProviders(picker(true));
  await wait();
  // Goes to the other tab and back, so the tab found after reopening is one that was chosen by
  // hand.
  fireEvent.press(screen.getByRole("button", { name: "Pharmacies" }));
  fireEvent.press(screen.getByRole("button", { name: "Professionnels de santé" }));
  fireEvent.changeText(field(), "KANE");
  await wait(300);
  fireEvent.press(screen.getByText("Dr KANE"));
  expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 1, name: "Dr KANE" }));

  fireEvent.press(screen.getByTestId("kivo-top-bar-back"));
  // The button only reports; the picker stays up until the next line hides it.
  expect(onClose).toHaveBeenCalledTimes(1);
  view.rerenderWithProviders(picker(false));
  // The closing is reported at 350 ms: silent at 349, told one millisecond later, and not repeated
  // in the second that follows.
  await wait(349);
  expect(onClosed).not.toHaveBeenCalled();
  await wait(1);
  expect(onClosed).toHaveBeenCalledTimes(1);
  await wait(1_000);
  expect(onClosed).toHaveBeenCalledTimes(1);

  // Counts the requests so far, so that the slice below holds only those of the new showing.
  const asked = requests().length;
  view.rerenderWithProviders(picker(true));
  await wait();
  expect(field().props.value).toBe("KANE");
  expect(screen.getByRole("button", { name: "Professionnels de santé" }).props.accessibilityState).toMatchObject({ selected: true });
  expect(requests().slice(asked)).toEqual([["health_worker", "KANE"]]);
});
