/*
 * Renders the validation card, the batch bar, the delegate square and the empty state on their
 * own, with mocks in place of the screen that would own them. A fake clock drives both the
 * relative age text and the animations, and tests move it through advance. For the card, what
 * onResolve returns picks the path under test: null when nothing was sent, a promise that stays
 * open, or one that settles with true or false. The expected texts are the French ones.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { LinearGradient } from "expo-linear-gradient";
import { Animated, StyleSheet } from "react-native";

import { fakeHaptics } from "../../../test/expoHaptics";
import type { PendingValidationRequest } from "../../contracts";
import { KIVO_THEMES } from "../../design/tokens";

import { avatarColorFromName, DelegateStripAvatar } from "./DelegateStripAvatar";
import { ValidationBatchBar } from "./ValidationBatchBar";
import { ValidationCard } from "./ValidationCard";
import { ValidationEmptyState } from "./ValidationEmptyState";

/**
 * The helper is loaded inside the function, so it is needed only when an icon module is first
 * imported. Each path below must match the import path a component uses, or the mock has no
 * effect.
 */
const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/calendar", () => icon("calendar"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/map-pin", () => icon("map-pin"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));

const theme = KIVO_THEMES.light;

/**
 * Shared by all the card tests, so a test that needs other values spreads it into a new object.
 * The photo address is filled in on purpose: the first test checks that it is not drawn.
 */
const REQUEST: PendingValidationRequest = {
  id: 41,
  delegate_user_id: 7,
  delegate_name: "Karim Benali",
  delegate_photo_url: "https://cdn.example/karim.jpg",
  customer_id: 8,
  customer_name: "Pharmacie du Centre",
  customer_kind: "drug_store",
  zone: "Plateau",
  date: "2027-01-16",
  description: "Présentation de la gamme",
  requested_at: "2027-01-15T07:00:00Z",
  updated_at: null,
};

/**
 * Timers that fire here can set state, so the step runs inside act, which applies the updates
 * before the next expectation.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The card's style may be nested arrays, so it is flattened before the opacity is read.
 */
const opacityOf = (id: number) => StyleSheet.flatten(screen.getByTestId(`validation-card-${id}`).props.style).opacity;
/**
 * Gives the disabled state of each button in drawing order, refuse then approve. Hidden ones are
 * included because a decided card takes its buttons out of the accessible tree.
 */
const buttons = () => screen.getAllByRole("button", { includeHiddenElements: true }).map((button) => button.props.accessibilityState?.disabled);

beforeEach(() => {
  // Three hours after the request's requested_at of 07:00, which is where "il y a 3 h" comes from.
  jest.useFakeTimers({ now: new Date("2027-01-15T10:00:00Z") });
});
afterEach(() => jest.useRealTimers());

/**
 * The card's texts are hidden from screen readers, and queries skip such elements unless told
 * otherwise.
 */
const hidden = { includeHiddenElements: true } as const;
/**
 * A request that stays out for the whole test, so nothing can bring the card back or confirm it.
 */
const pending = () => new Promise<boolean>(() => undefined);

/**
 * Lets a test choose the moment and the result of the request. The assertion on settle holds
 * because a Promise runs its executor at once, before this function returns.
 */
function settleable() {
  let settle!: (sent: boolean) => void;
  const outcome = new Promise<boolean>((resolve) => (settle = resolve));
  return { outcome, settle };
}

describe("ValidationCard", () => {
  it("draws the delegate, the customer, the day and the objective", () => {
    render(<ValidationCard t={theme} request={REQUEST} selected={false} onToggle={jest.fn()} onResolve={jest.fn()} />);
    expect(screen.getByText("Karim Benali", hidden)).toBeTruthy();
    expect(screen.getByText(/a planifié$/, hidden)).toBeTruthy();
    expect(screen.getByText("il y a 3 h", hidden)).toBeTruthy();
    // The initials come from the first and last words of "Karim Benali".
    expect(screen.getByText("KB", hidden)).toBeTruthy();
    expect(screen.getByText("Pharmacie du Centre", hidden)).toBeTruthy();
    expect(screen.getByText("Plateau · Pharmacie", hidden)).toBeTruthy();
    expect(screen.getByText("samedi 16 janvier 2027", hidden)).toBeTruthy();
    expect(screen.getByText("OBJECTIF", hidden)).toBeTruthy();
    expect(screen.getByText("Présentation de la gamme", hidden)).toBeTruthy();
    expect(screen.getByRole("checkbox").props.accessibilityState).toEqual({ checked: false });
    // The delegate's photo is not shown on the card.
    expect(screen.UNSAFE_queryAllByProps({ source: { uri: REQUEST.delegate_photo_url } })).toHaveLength(0);
  });

  it("is one stop for a screen reader that says what the card shows, and its buttons name whose request they decide", () => {
    render(<ValidationCard t={theme} request={REQUEST} selected={false} onToggle={jest.fn()} onResolve={jest.fn()} />);
    // Only the checkbox and the two buttons are reachable; no text is read apart.
    expect(screen.queryAllByText(/.+/).map((node) => node.props.children)).toEqual(["Refuser", "Approuver"]);
    // The spoken order differs from the drawn one: the customer and the day come first, then who
    // planned the visit and when, and the objective last.
    expect(screen.getByRole("checkbox", { checked: false }).props.accessibilityLabel).toBe(
      "Pharmacie du Centre, Plateau · Pharmacie, samedi 16 janvier 2027, Karim Benali a planifié, il y a 3 h, Objectif, Présentation de la gamme",
    );
    expect(screen.getByRole("button", { name: "Refuser, Pharmacie du Centre" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Approuver, Pharmacie du Centre" })).toBeTruthy();
  });

  it("leaves the objective out without a description, and reads an unknown kind as a health worker", () => {
    // Two spaces count as no description. The cast is needed because "clinic" is not a kind the
    // type allows.
    const bare = { ...REQUEST, description: "  ", customer_kind: "clinic" as PendingValidationRequest["customer_kind"] };
    render(<ValidationCard t={theme} request={bare} selected onToggle={jest.fn()} onResolve={jest.fn()} />);
    expect(screen.queryByText("OBJECTIF", hidden)).toBeNull();
    expect(screen.getByText("Plateau · Agent de santé", hidden)).toBeTruthy();
    expect(screen.getByRole("checkbox").props.accessibilityState).toEqual({ checked: true });
    // The pattern ends right after the age, so it also fails if an empty objective were still read
    // out.
    expect(screen.getByRole("checkbox").props.accessibilityLabel).toMatch(/Plateau · Agent de santé, samedi 16 janvier 2027, Karim Benali a planifié, il y a 3 h$/);
  });

  it("toggles through its checkbox with the selection haptic", () => {
    const onToggle = jest.fn();
    render(<ValidationCard t={theme} request={REQUEST} selected={false} onToggle={onToggle} onResolve={jest.fn()} />);
    fireEvent.press(screen.getByRole("checkbox"));
    expect(onToggle).toHaveBeenCalledWith(41);
    expect(fakeHaptics.played()).toEqual(["selection"]);
  });

  it.each([
    ["Approuver", "approved", "success", "Visite approuvée"],
    ["Refuser", "refused", "warning", "Visite refusée"],
  ] as const)("%s: sends the decision at the press, shows it at once, leaves from 120 ms and stays hidden", (label, decision, haptic, notice) => {
    // The spy passes calls through to the real timing, so the animations still run while their
    // settings are recorded.
    const timing = jest.spyOn(Animated, "timing");
    const onResolve = jest.fn(pending);
    render(<ValidationCard t={theme} request={REQUEST} selected={false} onToggle={jest.fn()} onResolve={onResolve} />);

    const button = screen.getByText(label);
    // Two presses in one frame, before anything is drawn again.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The second press comes before any new render, so a guard that reads only the state of the
    // last render would let it through. One call and one haptic show that the lock takes hold at
    // the press itself.
    expect(onResolve.mock.calls).toEqual([[41, decision]]);
    expect(fakeHaptics.played()).toEqual([haptic]);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(buttons()).toEqual([true, true]);

    // The card's own exit, apart from the icons' bounce and pop.
    const exits = () => timing.mock.calls.filter(([, config]) => config.toValue === 0 && config.duration === 500);
    // The two steps pin the delay exactly: no exit has started at 119 ms, and one has at 120.
    advance(119);
    expect(exits()).toHaveLength(0);
    advance(1);
    expect(exits()).toHaveLength(1);
    expect(exits()[0][1]).toMatchObject({ useNativeDriver: true });

    // The other decision while the first one plays is ignored.
    fireEvent.press(screen.getByText(label === "Approuver" ? "Refuser" : "Approuver", hidden));
    // The clock is now at 120 + 500 = 620 ms, the end of the exit, so the opacity has reached 0.
    advance(500);
    expect(opacityOf(41)).toBe(0);
    // Gone from sight, it does not come back while its request is out.
    advance(2000);
    // Well after the exit and with the request still open, the card must stay hidden; only a
    // failed request may bring it back.
    expect(opacityOf(41)).toBe(0);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(onResolve).toHaveBeenCalledTimes(1);
    expect(fakeHaptics.played()).toEqual([haptic]);
    timing.mockRestore();
  });

  it("covers what the decision replaces with an opaque layer, and reads only the decision", () => {
    render(<ValidationCard t={theme} request={REQUEST} selected={false} onToggle={jest.fn()} onResolve={pending} />);
    fireEvent.press(screen.getByText("Approuver"));
    const overlay = screen.getByTestId("validation-card-decision");
    // Zero on all four edges makes the layer cover the whole card, and the solid background keeps
    // the old content from showing through.
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({ position: "absolute", top: 0, bottom: 0, left: 0, right: 0, backgroundColor: "#ffffff" });
    // What lies under the layer is still mounted but hidden, so these queries, which skip hidden
    // elements, find none of it.
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(screen.queryAllByText(/.+/).map((node) => node.props.children)).toEqual(["Visite approuvée"]);
  });

  it.each([
    ["the request failed", false, true],
    ["the request went through", true, false],
  ])("once %s, the card is %s drawn again", async (_, sent, drawnAgain) => {
    // The request settles at 300 ms, between the exit's start at 120 and its end at 620, so the
    // result arrives while the card is still fading.
    const { outcome, settle } = settleable();
    render(<ValidationCard t={theme} request={REQUEST} selected={false} onToggle={jest.fn()} onResolve={() => outcome} />);
    fireEvent.press(screen.getByText("Refuser"));
    advance(300);
    // The async form of act also waits for the promise's continuations, where the card learns the
    // result.
    await act(async () => settle(sent));
    advance(1000);
    // Comparing with null turns the query into a boolean: the notice is gone exactly when the card
    // is drawn again.
    expect(screen.queryByText("Visite refusée") === null).toBe(drawnAgain);
    expect(opacityOf(41)).toBe(drawnAgain ? 1 : 0);
    expect(buttons()).toEqual(drawnAgain ? [false, false] : [true, true]);
  });

  it("shows no decision when nothing was sent, and takes none while a request is pending", () => {
    // Returning null, not a promise, tells the card that nothing left, for which it must not play
    // its exit.
    const onResolve = jest.fn(() => null);
    const { rerender } = render(<ValidationCard t={theme} request={REQUEST} selected={false} onToggle={jest.fn()} onResolve={onResolve} />);
    fireEvent.press(screen.getByText("Approuver"));
    expect(onResolve).toHaveBeenCalledTimes(1);
    // The button answered; the screen said why nothing left.
    expect(fakeHaptics.played()).toEqual(["success"]);
    expect(screen.queryByText("Visite approuvée")).toBeNull();
    // Longer than the 620 ms a full exit takes, so an exit started by mistake would show in the
    // opacity.
    advance(700);
    expect(opacityOf(41)).toBe(1);

    // Here the lock comes from the resolving prop and not from the card's own press. The call
    // count stays at 1 and no new haptic plays.
    rerender(<ValidationCard t={theme} request={REQUEST} selected={false} onToggle={jest.fn()} onResolve={onResolve} resolving />);
    expect(buttons()).toEqual([true, true]);
    fireEvent.press(screen.getByText("Refuser"));
    expect(onResolve).toHaveBeenCalledTimes(1);
    expect(fakeHaptics.played()).toEqual(["success"]);
  });
});

describe("ValidationBatchBar", () => {
  it("draws nothing without a selection", () => {
    render(<ValidationBatchBar t={theme} count={0} onBatch={jest.fn()} />);
    expect(screen.queryByTestId("validation-batch-bar")).toBeNull();
  });

  it("counts the selection and plays each button's haptic before it decides", () => {
    // Returns how many haptics had played when it was called, which records the order of the two
    // effects.
    const onBatch = jest.fn(() => fakeHaptics.played().length);
    render(<ValidationBatchBar t={theme} count={3} onBatch={onBatch} />);
    expect(screen.getByText("3 sélect.")).toBeTruthy();
    fireEvent.press(screen.getByText("Refuser"));
    fireEvent.press(screen.getByText("Approuver 3"));
    expect(onBatch.mock.calls).toEqual([["refused"], ["approved"]]);
    // Each haptic had played when the decision arrived.
    expect(onBatch.mock.results.map((result) => result.value)).toEqual([1, 2]);
    expect(fakeHaptics.played()).toEqual(["warning", "success"]);
  });

  it("takes no press while a request is pending, and keeps its look", () => {
    const onBatch = jest.fn();
    render(<ValidationBatchBar t={theme} count={2} onBatch={onBatch} resolving />);
    fireEvent.press(screen.getByText("Approuver 2"));
    expect(onBatch).not.toHaveBeenCalled();
    expect(buttons()).toEqual([true, true]);
    const approve = screen.getAllByRole("button")[1];
    // The bar passes dimWhenDisabled as false, so a disabled button keeps full strength and has no
    // opacity in its style.
    expect(StyleSheet.flatten(approve.props.style).opacity).toBeUndefined();
  });
});

describe("delegate squares and the empty queue", () => {
  // The index is the first code unit plus the trimmed length, modulo the 6 colours: "B" gives 66 +
  // 1 = 67, index 1, and "Awa" gives 65 + 3 = 68, index 2. "ab" with or without spaces gives 97 +
  // 2 = 99, index 3. A blank name or a lone dash takes the first colour.
  it.each([
    ["", "#F55C2E"],
    ["  -  ", "#F55C2E"],
    ["B", "#2E8FF5"],
    ["ab", "#9B5DE5"],
    ["  ab  ", "#9B5DE5"],
    ["Awa", "#1F9D6B"],
    ["Karim Benali", "#9B5DE5"],
  ])("colours %p %s", (name, color) => {
    expect(avatarColorFromName(name)).toBe(color);
  });

  it("fills the square from the name's colour to the same with alpha cc, with the initials", () => {
    render(<DelegateStripAvatar name="ab" size={40} />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual(["#9B5DE5", "#9B5DE5cc"]);
    // The radius scales with the square: 40 × 0.32 = 12.8.
    expect(StyleSheet.flatten(gradient.props.style)).toMatchObject({ width: 40, height: 40, borderRadius: 12.8 });
    expect(screen.getByText("AB")).toBeTruthy();
  });

  it("says the queue is up to date", () => {
    render(<ValidationEmptyState t={theme} />);
    expect(screen.getByText("File à jour")).toBeTruthy();
    // Both sentences are one text node with a line break inside, so the expected string must
    // contain the break as well.
    expect(screen.getByText("Aucune visite en attente de validation.\nVos délégués peuvent partir sur le terrain.")).toBeTruthy();
  });
});
