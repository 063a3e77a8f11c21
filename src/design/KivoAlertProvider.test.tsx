/*
 * Drives alerts and confirmations through the same calls the app makes, first with the provider
 * mounted and then without it, when the platform dialog takes over. Requests run inside `act`, and
 * the tests then read the visible modal, its texts and the haptics played. Haptics belong to the
 * modal's show event, which does not happen by itself here, so tests that check them fire it by
 * hand first. The last group renders the two sheets directly, with no provider between.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Alert, Modal, Text } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { fakeHaptics } from "../../test/expoHaptics";
import { preloadNativeComponents } from "../../test/preload";
import { ActionConfirmSheet } from "./ActionConfirmSheet";
import { InfoConfirmSheet } from "./InfoConfirmSheet";
import { kivoAlert, registerKivoAlertHandler } from "./kivoAlert";
import { KivoAlertProvider } from "./KivoAlertProvider";
import { KivoThemeProvider } from "./KivoThemeProvider";
import { KIVO_THEMES } from "./tokens";

jest.mock("lucide-react-native/icons/x", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("x"));
jest.mock("lucide-react-native/icons/check", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("check"));
jest.mock("lucide-react-native/icons/info", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("info"));
jest.mock("lucide-react-native/icons/triangle-alert", () =>
  jest.requireActual("../../test/lucideIcons").lucideIconModule("triangle-alert"),
);

preloadNativeComponents();

// No test advances these timers, so a callback seen after a press has run at once and not after a
// delay or an animation.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The handler is registered outside the React tree; clearing it keeps one test's host from
  // answering the next test's requests.
  registerKivoAlertHandler(null);
});

/**
 * The provider sits inside the theme provider, and the text stands for the app that the sheets
 * cover.
 */
function mountHost() {
  return render(
    <KivoThemeProvider>
      <KivoAlertProvider>
        <Text>app</Text>
      </KivoAlertProvider>
    </KivoThemeProvider>,
  );
}

/**
 * Counts only visible modals, since a mounted one may be hidden. The query throws if no Modal is
 * mounted at all, so a result of zero still needs a hidden one in the tree.
 */
const shownModals = () => screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
/** What the platform does once the window is up: the sheet's show notification. */
const platformShows = (modal: ReactTestInstance) => act(() => modal.props.onShow?.());
/**
 * A request makes the provider update its state; `act` flushes that before the next assertion.
 */
const request = (fn: () => void) => act(fn);

describe("alert", () => {
  // The three ways out must behave alike. The back button has no element to press, so its row
  // calls the modal's close request directly.
  it.each([
    ["its button", () => fireEvent.press(screen.getByText("Compris"))],
    ["a backdrop tap", () => fireEvent.press(screen.getByTestId("kivo-sheet-backdrop"))],
    ["the back button", () => act(() => shownModals()[0].props.onRequestClose())],
  ])("with only a title: info look and haptic, empty message, closed by %s with onClose at once", (_how, close) => {
    mountHost();
    const onClose = jest.fn();
    request(() => kivoAlert.alert({ title: "Enregistré", onClose }));
    expect(screen.getByText("Enregistré")).toBeTruthy();
    expect(screen.getByTestId("icon-info")).toBeTruthy();
    platformShows(shownModals()[0]);
    expect(fakeHaptics.played()).toEqual(["light"]);

    close();
    // Exactly once, so a path that reported both the press and the closing would fail.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Enregistré")).toBeNull();
    expect(shownModals()).toHaveLength(0);
  });

  it("shows only the second of two requests in a row, and runs only its callback", () => {
    mountHost();
    const first = jest.fn();
    const second = jest.fn();
    // Both requests fall into one `act`, so no render is checked between them: this covers
    // replacement before the first alert was ever seen.
    request(() => {
      kivoAlert.alert({ title: "Premier", onClose: first });
      kivoAlert.alert({ title: "Second", message: "détail", variant: "error", onClose: second });
    });
    expect(screen.queryByText("Premier")).toBeNull();
    expect(screen.getByText("détail")).toBeTruthy();
    expect(screen.getByTestId("icon-triangle-alert")).toBeTruthy();
    platformShows(shownModals()[0]);
    // The replaced alert must not leave its "light" haptic in the list.
    expect(fakeHaptics.played()).toEqual(["error"]);
    fireEvent.press(screen.getByText("Compris"));
    expect(second).toHaveBeenCalledTimes(1);
    // A replaced request is dropped without an answer, so callers cannot count on `onClose` always
    // being called.
    expect(first).not.toHaveBeenCalled();
  });

  it("keeps a replacing request of the same kind in the same sheet, with the new texts", () => {
    mountHost();
    request(() => kivoAlert.alert({ title: "Premier" }));
    // Held from before the second request, to be compared with the modal found after it: the
    // content changes and the window stays.
    const sheet = shownModals()[0];
    request(() => kivoAlert.alert({ title: "Second", variant: "success" }));
    expect(shownModals()).toEqual([sheet]);
    expect(screen.getByText("Second")).toBeTruthy();
    // The icon has to follow the new variant too, from the info look to the check mark.
    expect(screen.getByTestId("icon-check")).toBeTruthy();
  });
});

describe("confirm", () => {
  // No `cancelLabel` is given, so the text "Annuler" must come from the default.
  it("counts a backdrop tap as cancel, and shows the fixed cancel label", () => {
    mountHost();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    request(() => kivoAlert.confirm({ title: "Supprimer ?", confirmLabel: "Supprimer", onConfirm, onCancel }));
    expect(screen.getByText("Annuler")).toBeTruthy();
    fireEvent.press(screen.getByTestId("kivo-sheet-backdrop"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The triangle belongs to the question and the check mark to the confirm button, which is why
  // both icons are expected in one sheet.
  it("draws a destructive question with the warning look and a primary confirm button with a check mark", () => {
    mountHost();
    const onConfirm = jest.fn();
    request(() =>
      kivoAlert.confirm({ title: "Annuler la visite ?", confirmLabel: "Oui", cancelLabel: "Non", destructive: true, onConfirm }),
    );
    expect(screen.getByTestId("icon-triangle-alert")).toBeTruthy();
    expect(screen.getByText("Non")).toBeTruthy();
    platformShows(shownModals()[0]);
    expect(fakeHaptics.played()).toEqual(["warning"]);
    expect(screen.getByTestId("icon-check")).toBeTruthy();
    fireEvent.press(screen.getByText("Oui"));
    // Showing plays "warning" and pressing the button adds "medium"; the list keeps the order in
    // which they happened.
    expect(fakeHaptics.played()).toEqual(["warning", "medium"]);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("runs the answer as the sheet starts to hide, so an alert asked from it shows at once", () => {
    mountHost();
    // Asks for the alert from inside the answer, as a caller reporting a result would. If the
    // confirmation were cleared after its callback ran, it could wipe out this new request.
    const onConfirm = jest.fn(() => kivoAlert.alert({ title: "Visite annulée." }));
    request(() => kivoAlert.confirm({ title: "Annuler ?", confirmLabel: "Confirmer", onConfirm }));
    fireEvent.press(screen.getByText("Confirmer"));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Visite annulée.")).toBeTruthy();
    // The confirmation has to be hidden by now: two visible modals would mean that the alert was
    // stacked on top of it.
    expect(shownModals()).toHaveLength(1);
    expect(screen.getByText("Compris")).toBeTruthy();
  });

  // Replacement across kinds, in both directions. It differs from the test above in that a
  // different sheet has to take over.
  it("replaces a shown alert at once, and an alert replaces a confirmation", () => {
    mountHost();
    const onClose = jest.fn();
    const onCancel = jest.fn();
    request(() => kivoAlert.alert({ title: "Info", onClose }));
    request(() => kivoAlert.confirm({ title: "Question", confirmLabel: "Oui", onConfirm: jest.fn(), onCancel }));
    expect(screen.queryByText("Info")).toBeNull();
    expect(screen.getByText("Question")).toBeTruthy();
    request(() => kivoAlert.alert({ title: "Autre" }));
    expect(screen.getByText("Autre")).toBeTruthy();
    expect(shownModals()).toHaveLength(1);
    // Being replaced counts neither as closing nor as cancelling, so neither callback runs.
    expect(onClose).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

// No provider is mounted or registered in the first test, so the request goes to React Native's
// own Alert.
describe("without a host", () => {
  it("shows the platform dialog, the cancel button first", () => {
    // Stubbed to do nothing, so the buttons can be read from the recorded call; restoreAllMocks
    // puts the real function back afterwards.
    const dialog = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    kivoAlert.confirm({ title: "Supprimer ?", message: "Définitif", confirmLabel: "Supprimer", destructive: true, onConfirm, onCancel });
    const [title, message, buttons] = dialog.mock.calls[0];
    expect([title, message]).toEqual(["Supprimer ?", "Définitif"]);
    // Order and style are both part of the check: cancel stands first, and the destructive flag
    // reaches the confirm button's style.
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ["Annuler", "cancel"],
      ["Supprimer", "destructive"],
    ]);
    // The platform would call only one of these; the test presses both in turn to show that each
    // is wired to its own callback.
    buttons?.[0].onPress?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    buttons?.[1].onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("goes back to the dialog once the host is gone, with one OK button that closes", () => {
    const dialog = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    mountHost();
    request(() => kivoAlert.alert({ title: "Dans l'app" }));
    // With the host mounted the dialog must stay unused, which also makes the later request the
    // first recorded call.
    expect(dialog).not.toHaveBeenCalled();
    // Unmounting has to withdraw the provider's handler; if it stayed registered, the next request
    // would go to a tree that is gone.
    screen.unmount();
    const onClose = jest.fn();
    kivoAlert.alert({ title: "Dehors", onClose });
    const buttons = dialog.mock.calls[0][2];
    expect(buttons?.map((b) => b.text)).toEqual(["OK"]);
    buttons?.[0].onPress?.();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("sheets drawn directly", () => {
  const theme = KIVO_THEMES.light;

  // The default differs from the provider's: a bare alert request gets the info look, while the
  // sheet used directly falls back to success.
  it("InfoConfirmSheet without a variant shows the check mark and plays success; hidden it draws nothing", () => {
    render(<InfoConfirmSheet t={theme} visible title="Envoyé" message="" onClose={jest.fn()} />);
    expect(screen.getByTestId("icon-check")).toBeTruthy();
    platformShows(shownModals()[0]);
    expect(fakeHaptics.played()).toEqual(["success"]);
    screen.rerender(<InfoConfirmSheet t={theme} visible={false} title="Envoyé" message="" onClose={jest.fn()} />);
    // Uses the query form because nothing is left to find: the hidden sheet returns null and
    // mounts no Modal.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it("ActionConfirmSheet takes the dictionary's cancel label and, while loading, no cancel or confirm press", () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    // Builds the same sheet for both states, so the rerender changes `loading` and nothing else.
    const sheet = (loading: boolean) => (
      <ActionConfirmSheet
        t={theme}
        visible
        title="Terminer ?"
        message="m"
        confirmLabel="Terminer"
        loading={loading}
        onClose={onClose}
        onConfirm={onConfirm}
      />
    );
    render(sheet(false));
    expect(screen.getByText("Annuler")).toBeTruthy();
    platformShows(shownModals()[0]);
    expect(fakeHaptics.played()).toEqual(["light"]);
    screen.rerender(sheet(true));
    fireEvent.press(screen.getByText("Annuler"));
    // The string matches a whole text, so the title "Terminer ?" does not count; the confirm
    // button's label must have gone while loading.
    expect(screen.queryByText("Terminer")).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("kivo-sheet-backdrop"));
    // Loading blocks the cancel button but not the backdrop, so the one call counted here comes
    // from the backdrop tap.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
