/*
 * Checks the labelled lines built from a customer record, and the rule that decides which section
 * of the sheet is open after a tap.
 */
import { customerRow } from "../../../test/customerFixtures";
import type { CustomerDetail } from "../records";

import { toggleSection } from "./CustomerDetailScreen";
import { proSectionPairs } from "./proSectionPairs";

describe("proSectionPairs", () => {
  it("gives the ten lines in order, the name unchanged and the rest dashed", () => {
    // The blanks around the name must survive while those around the title go, and an empty phone
    // and a null email must both read as a dash.
    const customer = customerRow(5, {
      name: "  Dr Awa Koné ",
      denomination: " Docteur ",
      phone: "",
      email: null,
      accessibility: "Rez-de-chaussée",
    }) as unknown as CustomerDetail;
    expect(proSectionPairs(customer)).toEqual([
      { label: "Nom", value: "  Dr Awa Koné " },
      { label: "Titre", value: "Docteur" },
      { label: "Potentiel", value: "-" },
      { label: "Accessibilité", value: "Rez-de-chaussée" },
      { label: "Mode de contact préféré", value: "-" },
      { label: "Tél.", value: "-" },
      { label: "Email", value: "-" },
      { label: "Adresse", value: "-" },
      { label: "Localisation", value: "-" },
      { label: "Durée de relation", value: "-" },
    ]);
  });

  it("writes the relation's length from its start day", () => {
    const customer = customerRow(5, { relation_start_date: "2020-01-15" }) as unknown as CustomerDetail;
    // The number of years is left open and only the start day is fixed, so the check keeps holding
    // as the relation grows longer.
    expect(proSectionPairs(customer)[9].value).toMatch(/^\d+ ans? .*· depuis le 15 janvier 2020$/);
  });
});

describe("toggleSection", () => {
  // An empty string stands for no open section, which is what a tap on the section already open
  // gives.
  it.each<[Parameters<typeof toggleSection>[0], Parameters<typeof toggleSection>[1], string]>([
    ["pro", "pro", ""],
    ["", "visits", "visits"],
    ["pro", "visits", "visits"],
    ["visits", "products", "products"],
  ])("from %p, a tap on %p leaves %p open", (open, tapped, expected) => {
    expect(toggleSection(open, tapped)).toBe(expected);
  });
});
