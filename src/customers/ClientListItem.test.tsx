/*
 * Draws one customer card inside the real theme provider and checks what the eye reads, what a
 * screen reader says and what a press does. Each test starts from the same fixture customer,
 * number 5, and overrides just the fields it is about, so the expected texts also contain the
 * fixture's own name and phone.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { customerRow } from "../../test/customerFixtures";
import { fakeHaptics } from "../../test/expoHaptics";
import { KivoThemeProvider } from "../design/KivoThemeProvider";

import { ClientListItem } from "./ClientListItem";
import type { Customer } from "./records";

/**
 * The card takes its theme from context, so it must be drawn under the provider. The press handler
 * is returned so that a test can inspect the default mock without creating one.
 */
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
    // The name holds literal backslashes before its quotes and a <br/> tag; cleaning drops the
    // backslashes and turns the tag into a space. The phone is blanks only, which counts as
    // missing, so the e-mail takes its place after the potential.
    draw({ name: 'Dr \\"Awa\\"<br/>Koné', kind: "drug_store", phone: "  ", email: "awa@pharma.sn", potential_name: "A" });
    expect(screen.getByText('Dr "Awa" Koné')).toBeTruthy();
    expect(screen.getByText("A · awa@pharma.sn")).toBeTruthy();
    expect(screen.getByText("Pharmacie")).toBeTruthy();
  });

  // The label joins the clean name, potential, contact and kind with commas and skips absent
  // parts, so no dash or empty pause is read out.
  it.each<[string, Record<string, unknown>, string]>([
    ["name, potential, contact and kind", { potential_name: "A", kind: "drug_store" }, "Dr Client 5, A, +221 77 000 00 00, Pharmacie"],
    ["no dash for a missing contact", { phone: " ", email: null, name: "Dr <b>Awa</b>" }, "Dr Awa, Agent de santé"],
    ["the e-mail when no phone", { phone: null, email: "awa@cabinet.sn", kind: "wholesaler" }, "Dr Client 5, awa@cabinet.sn, Grossiste / dépôt"],
  ])("is one focus stop that reads %s", (_case, overrides, label) => {
    draw(overrides);
    // Exactly one button: a nested pressable would add a second focus stop to every card in the
    // list.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    expect(screen.getByRole("button").props.accessibilityLabel).toBe(label);
  });

  it("lets a long name take a second line, so that two names of one beginning never read the same", () => {
    draw({ name: "Agence régionale de santé – Bennani Thiès" });
    expect(screen.getByText("Agence régionale de santé – Bennani Thiès").props.numberOfLines).toBe(2);
  });

  it("plays the light haptic, then calls back", () => {
    const onPress = draw({});
    // The pattern matches the start of the label only, leaving the contact and kind that follow
    // free to change.
    fireEvent.press(screen.getByRole("button", { name: /^Dr Client 5,/ }));
    expect(fakeHaptics.played()).toEqual(["light"]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
