import { fireEvent, render, screen } from "@testing-library/react-native";

import { fakeHaptics } from "../../test/expoHaptics";
import { hostAncestors, styleOf } from "../../test/hostTree";
import { CheckRow } from "./CheckRow";
import { CustomerGlyph, CustomerGlyphFromKind, ProductGlyph, resolveCustomerKind } from "./CustomerGlyph";
import { KIVO_THEMES } from "./tokens";

// Jest lifts these mocks above the imports, so each factory loads its helper by itself instead of
// using an imported name. The name passed in reappears in the test id, as in "icon-stethoscope".
jest.mock("lucide-react-native/icons/stethoscope", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("stethoscope"));
jest.mock("lucide-react-native/icons/cross", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("cross"));
jest.mock("lucide-react-native/icons/building", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("building"));
jest.mock("lucide-react-native/icons/pill", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("pill"));
jest.mock("lucide-react-native/icons/check", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("check"));

const light = KIVO_THEMES.light;

describe("resolveCustomerKind", () => {
  // Matching is exact and case-sensitive: "Drug_Store" falls back to a health worker while
  // "drug_store" is kept. Missing and empty kinds take the same fallback.
  it.each([
    [undefined, "health_worker"],
    [null, "health_worker"],
    ["", "health_worker"],
    ["health_worker", "health_worker"],
    ["pharmacy", "health_worker"],
    ["Drug_Store", "health_worker"],
    ["drug_store", "drug_store"],
    ["administrative", "administrative"],
    ["wholesaler", "wholesaler"],
  ])("%p gives %p", (kind, expected) => {
    expect(resolveCustomerKind(kind)).toBe(expected);
  });
});

describe("customer and product glyphs", () => {
  // Administrative and wholesaler share the building icon, so only the colour tells them apart.
  it.each([
    ["health_worker", "icon-stethoscope", "#F55C2E"],
    ["drug_store", "icon-cross", "#2E8FF5"],
    ["administrative", "icon-building", "#9B5DE5"],
    ["wholesaler", "icon-building", "#6E6862"],
  ] as const)("%s draws %s tinted from %s", (kind, iconId, color) => {
    render(<CustomerGlyph kind={kind} size={40} />);
    const glyph = screen.getByTestId(iconId);
    // The icon is half the tile: 40 / 2 = 20. The corner below is 40 × 0.3 = 12.
    expect(glyph.props).toMatchObject({ color, size: 20, strokeWidth: 1.9 });
    expect(styleOf(hostAncestors(glyph)[0])).toMatchObject({
      width: 40,
      borderRadius: 12,
      backgroundColor: `${color}1f`,
      borderColor: `${color}33`,
    });
  });

  it("draws an unknown kind from a reply as a health worker", () => {
    render(<CustomerGlyphFromKind kind="clinic" />);
    // No size is passed, so the default of 46 applies and the icon measures 23.
    expect(screen.getByTestId("icon-stethoscope").props).toMatchObject({ color: "#F55C2E", size: 23 });
  });

  it("draws a product pill in its own colour with a 0.32 corner ratio", () => {
    render(<ProductGlyph color="#00A896" size={50} />);
    const pill = screen.getByTestId("icon-pill");
    expect(pill.props).toMatchObject({ color: "#00A896", size: 25 });
    // 50 × 0.32 = 16, where a customer tile of the same size would have a corner of 15.
    expect(styleOf(hostAncestors(pill)[0])).toMatchObject({ borderRadius: 16, backgroundColor: "#00A8961f" });
  });
});

describe("CheckRow", () => {
  it("is a checkbox that plays selection and then asks its owner to toggle", () => {
    // Each toggle stores the haptics played up to that moment. Were `onToggle` called before the
    // haptic, the entry would be an empty list instead of "selection".
    const seen: string[][] = [];
    render(<CheckRow t={light} label="Cardionyl" sub="Boîte de 30" checked={false} onToggle={() => seen.push(fakeHaptics.played())} />);
    const row = screen.getByRole("checkbox", { name: /Cardionyl/ });
    expect(row.props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText("Boîte de 30")).toBeTruthy();
    fireEvent.press(row);
    expect(seen).toEqual([["selection"]]);
  });

  it("draws the checked and unchecked looks from the theme and holds no state of its own", () => {
    const { rerender } = render(<CheckRow t={light} label="A" checked={false} onToggle={() => {}} />);
    // A function, so that each check queries the row again and sees the tree after a rerender.
    const row = () => screen.getByRole("checkbox");
    expect(styleOf(row())).toMatchObject({ backgroundColor: "#ffffff", borderColor: light.glassBorder, elevation: 4 });
    expect(styleOf(screen.getByTestId("check-row-empty-box"))).toMatchObject({ borderWidth: 2, borderColor: light.faint });
    // The owner ignores this toggle, so the row must stay unchecked.
    fireEvent.press(row());
    expect(row().props.accessibilityState).toMatchObject({ checked: false });

    rerender(<CheckRow t={light} label="A" checked onToggle={() => {}} glyphColor="#2E8FF5" />);
    expect(styleOf(row())).toMatchObject({ backgroundColor: light.coralTint, borderColor: "transparent" });
    // Elevation comes from the drop shadow, which only the unchecked look spreads in; undefined
    // here shows that it is gone.
    expect(styleOf(row()).elevation).toBeUndefined();
    expect(screen.getByTestId("icon-check").props).toMatchObject({ color: "#fff", size: 16, strokeWidth: 3 });
    expect(screen.getByTestId("icon-pill").props.color).toBe("#2E8FF5");
  });
});
