import { fireEvent, render, screen } from "@testing-library/react-native";

import { customerRow } from "../../test/customerFixtures";
import { fakeHaptics } from "../../test/expoHaptics";
import { KivoThemeProvider } from "../design/KivoThemeProvider";

import { ClientListItem } from "./ClientListItem";
import type { Customer } from "./records";

function draw(overrides: Record<string, unknown>, onPress = jest.fn()) {
  const customer = customerRow(5, overrides) as Customer;
  render(
    <KivoThemeProvider>
      <ClientListItem customer={customer} onPress={onPress} />
    </KivoThemeProvider>,
  );
  return onPress;
}

describe("ClientListItem", () => {
  it("shows the name on one clean line, the contact line and the kind chip", () => {
    draw({ name: 'Dr \\"Awa\\"<br/>Koné', kind: "drug_store", phone: "  ", email: "awa@pharma.sn", potential_name: "A" });
    expect(screen.getByText('Dr "Awa" Koné')).toBeTruthy();
    expect(screen.getByText("A · awa@pharma.sn")).toBeTruthy();
    expect(screen.getByText("Pharmacie")).toBeTruthy();
  });

  it("plays the light haptic, then calls back", () => {
    const onPress = draw({});
    fireEvent.press(screen.getByRole("button", { name: "Dr Client 5" }));
    expect(fakeHaptics.played()).toEqual(["light"]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
