import { render, screen } from "@testing-library/react-native";

import { KindIcon } from "./KindIcon";

const icon = (name: string) => jest.requireActual("../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/building", () => icon("building"));

describe("KindIcon", () => {
  // "toString" is there because plain objects inherit a property of that name; only an
  // own-property lookup sends it to the stethoscope like other unknown text.
  it.each([
    ["drug_store", "cross"],
    ["administrative", "building"],
    ["wholesaler", "building"],
    ["health_worker", "stethoscope"],
    ["veterinaire", "stethoscope"],
    ["toString", "stethoscope"],
    [null, "stethoscope"],
  ])("draws %p as %s, at 14 points in the given colour", (kind, name) => {
    render(<KindIcon kind={kind} color="#2E8FF5" />);
    expect(screen.getByTestId(`icon-${name}`).props).toMatchObject({ size: 14, color: "#2E8FF5" });
  });
});
