/*
 * Renders the empty-state components and the collapsible section with its lines, then checks
 * texts, flattened styles, icon props and callbacks. Lucide icons are replaced by fakes that can
 * be found by test id and expose the props they were given, so colour and size can be asserted
 * without drawing anything. Presses go through the fake haptics, which record the effects played
 * in order. Most components here receive the theme as a prop; `EmptyState` is the one wrapped in
 * the provider, because it finds the theme itself.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { RefreshControl, ScrollView, Text } from "react-native";
import { Stop } from "react-native-svg";

import { fakeHaptics } from "../../test/expoHaptics";
import { styleOf } from "../../test/hostTree";
import { KivoCollapseSection, KivoFieldLine, KivoProductAdvancementLine, KivoSectionEmpty } from "./KivoCollapseSection";
import { EmptyListPage, EmptyState, KivoEmptyState } from "./KivoEmptyState";
import { KivoThemeProvider } from "./KivoThemeProvider";
import type { KivoIcon } from "./kivoIcon";
import { KIVO_THEMES } from "./tokens";

// Jest moves `jest.mock` calls above the imports, so the factory cannot rely on an imported helper
// and loads it with `requireActual` when it runs. The path must be the very one the component
// imports, or the real icon is used.
jest.mock("lucide-react-native/icons/inbox", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("inbox"));
jest.mock("lucide-react-native/icons/chevron-down", () =>
  jest.requireActual("../../test/lucideIcons").lucideIconModule("chevron-down"),
);
jest.mock("lucide-react-native/icons/building", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("building"));
jest.mock("lucide-react-native/icons/cross", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("cross"));
jest.mock("lucide-react-native/icons/stethoscope", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("stethoscope"));
// The pill is the icon `ProductGlyph` draws, and the advancement line test below looks it up by
// its test id.
jest.mock("lucide-react-native/icons/pill", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("pill"));

const light = KIVO_THEMES.light;
/**
 * A minimal icon that writes its colour out as text, for tests that pass their own icon. That text
 * counts in text queries, so a test that counts texts should keep the default icon.
 */
const Star: KivoIcon = (props) => <Text testID="icon-star">{String(props.color)}</Text>;

describe("KivoEmptyState", () => {
  it("with only a message shows it as the heading, with the inbox icon and no body", () => {
    render(<KivoEmptyState t={light} message="Aucune visite ce jour" />);
    expect(styleOf(screen.getByText("Aucune visite ce jour"))).toMatchObject({ fontSize: 19, color: light.ink });
    // The pattern matches any non-empty text, so a count of one proves that the message was
    // promoted to the heading and not also repeated as a body.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    expect(screen.getByTestId("icon-inbox").props).toMatchObject({ color: light.coral, size: 32, strokeWidth: 1.8 });
  });

  it("with a title shows it above the smaller message", () => {
    render(<KivoEmptyState t={light} title="Rien ici" message="Tirez pour actualiser" icon={Star} />);
    expect(styleOf(screen.getByText("Rien ici")).fontSize).toBe(19);
    expect(styleOf(screen.getByText("Tirez pour actualiser"))).toMatchObject({ fontSize: 14, color: light.muted });
    expect(screen.getByTestId("icon-star")).toBeTruthy();
  });

  it("draws its halo from the theme's halo colour at that colour's alpha", () => {
    render(<KivoEmptyState t={KIVO_THEMES.dark} message="x" />);
    // Stops come back in tree order, so the first is the centre of the halo and the second its
    // outer edge. The colour's alpha is expected apart from its rgb part, as `stopOpacity` 0.4,
    // and the halo has faded to 0 at 70% of the radius.
    const [centre, fade] = screen.UNSAFE_getAllByType(Stop).map((s) => s.props);
    expect(centre).toMatchObject({ stopColor: "rgb(255,107,61)", stopOpacity: 0.4 });
    expect(fade).toMatchObject({ offset: "0.7", stopOpacity: 0 });
  });

  // A label without an action would be a dead button, and an action without a label an unnamed
  // one, so both props are needed before a button appears.
  it.each([
    ["label and action", { actionLabel: "Réessayer", onAction: jest.fn() }, true],
    ["label alone", { actionLabel: "Réessayer" }, false],
    ["action alone", { onAction: jest.fn() }, false],
  ])("with %s shows the button: %p", (_name, props, shown) => {
    render(<KivoEmptyState t={light} message="Erreur" {...props} />);
    const button = screen.queryByRole("button", { name: "Réessayer" });
    expect(button !== null).toBe(shown);
    // Only the first row gets here, the other two being finished by the check above. The cast is
    // needed because the rows have different shapes and one of them has no `onAction`.
    if (button) {
      fireEvent.press(button);
      expect((props as { onAction: jest.Mock }).onAction).toHaveBeenCalled();
      expect(fakeHaptics.played()).toEqual(["medium"]);
    }
  });

  it("EmptyState uses the active theme and centres itself when standalone", () => {
    // No `t` is passed: the colour asserted below can only come from the provider, whose theme in
    // this test is the light one.
    render(
      <KivoThemeProvider>
        <EmptyState message="Bientôt disponible" standalone />
      </KivoThemeProvider>,
    );
    expect(screen.getByTestId("icon-inbox")).toBeTruthy();
    expect(styleOf(screen.getByText("Bientôt disponible")).color).toBe(light.ink);
  });
});

describe("EmptyListPage", () => {
  it("with a refresh control scrolls and bounces even when short, so a pull refreshes", () => {
    const onRefresh = jest.fn();
    render(
      <EmptyListPage refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />} footer={<Text>pied</Text>}>
        <Text>vide</Text>
      </EmptyListPage>,
    );
    // A short page does not fill the screen, so without the forced bounce iOS would give the user
    // nothing to pull.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props).toMatchObject({ alwaysBounceVertical: true, showsVerticalScrollIndicator: false, keyboardShouldPersistTaps: "handled" });
    // The pull gesture is not simulated; calling the control's own handler shows that the element
    // passed in reached the scroll view with its callback intact.
    scroll.props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalled();
    expect(screen.getByText("pied")).toBeTruthy();
  });

  it("without one does not scroll", () => {
    render(
      <EmptyListPage>
        <Text>vide</Text>
      </EmptyListPage>,
    );
    // With nothing to refresh there is no need for a scroll view, but the content must still be
    // drawn.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.getByText("vide")).toBeTruthy();
  });
});

describe("KivoCollapseSection", () => {
  it("closed: no body, chevron down; a press plays selection and asks the owner without opening itself", () => {
    // `onToggle` stores the haptics played up to the moment it is called. The later expectation of
    // `[["selection"]]` thus proves two things at once: the owner was asked exactly once, and the
    // haptic came first.
    const seen: string[][] = [];
    render(
      <KivoCollapseSection t={light} icon={Star} title="Coordonnées" open={false} onToggle={() => seen.push(fakeHaptics.played())}>
        <Text>corps</Text>
      </KivoCollapseSection>,
    );
    const header = screen.getByRole("button", { name: /Coordonnées/ });
    expect(header.props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.queryByText("corps")).toBeNull();
    expect(styleOf(screen.getByTestId("collapse-chevron")).transform).toEqual([{ rotate: "0deg" }]);
    fireEvent.press(header);
    expect(seen).toEqual([["selection"]]);
    // The owner here never changes `open`, so a body appearing after the press would mean the
    // section had begun to keep its own state.
    expect(screen.queryByText("corps")).toBeNull();
  });

  it("open: shows the body and turns the chevron", () => {
    // Rendered open from the start, so this covers the drawn state alone; the chevron is turned by
    // 180 degrees and the state is announced as expanded.
    render(
      <KivoCollapseSection t={light} icon={Star} title="Coordonnées" open onToggle={() => {}}>
        <Text>corps</Text>
      </KivoCollapseSection>,
    );
    expect(screen.getByText("corps")).toBeTruthy();
    expect(screen.getByRole("button").props.accessibilityState).toMatchObject({ expanded: true });
    expect(styleOf(screen.getByTestId("collapse-chevron")).transform).toEqual([{ rotate: "180deg" }]);
  });
});

describe("lines of a section", () => {
  it("a stacked line with an empty value shows only its label; the last line has no rule", () => {
    // The fragment puts both layouts in one render, and the shared test id returns them in order:
    // stacked first, inline last. The empty string is the interesting value, being present but
    // falsy.
    render(
      <>
        <KivoFieldLine t={light} label="Téléphone" value="" variant="stacked" />
        <KivoFieldLine t={light} label="Ville" value="Abidjan" last />
      </>,
    );
    const [first, last] = screen.getAllByTestId("field-line");
    // One child means the value's text was left out altogether, not drawn empty, so the gap
    // between label and value does not show either.
    expect(first.children).toHaveLength(1);
    expect(styleOf(first)).toMatchObject({ borderBottomWidth: 1, borderBottomColor: light.hairline });
    // The last line receives no border style at all, hence undefined and not 0.
    expect(styleOf(last).borderBottomWidth).toBeUndefined();
    expect(styleOf(screen.getByText("Abidjan"))).toMatchObject({ textAlign: "right", color: light.ink });
  });

  it("an advancement line shows the product glyph, the name and the stage badge", () => {
    render(<KivoProductAdvancementLine t={light} productName="Cardionyl" glyphColor="#2E8FF5" stageLabel="Prescripteur" />);
    // The colour arrives exactly as given, showing that the glyph follows the product and not the
    // theme, unlike the badge checked next.
    expect(screen.getByTestId("icon-pill").props.color).toBe("#2E8FF5");
    expect(styleOf(screen.getByText("Prescripteur")).color).toBe(light.coralText);
  });

  it("an empty section message is muted and centred", () => {
    // The text stands alone, without a section around it, since it needs nothing but the theme and
    // its message.
    render(<KivoSectionEmpty t={light} message="Aucun produit" />);
    expect(styleOf(screen.getByText("Aucun produit"))).toMatchObject({ color: light.muted, textAlign: "center" });
  });
});
