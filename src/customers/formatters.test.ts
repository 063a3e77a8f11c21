/*
 * Checks the display texts of customer fields and the maps link against French strings written out
 * in full, so a changed translation fails here too. Most cases are tables of input and expected
 * text. The tests of relation durations set a fake clock, because those texts depend on today; the
 * zone test swaps the platform's date formatter instead. The maps tests need `Linking.openURL` to
 * be a mock already, as they only clear it and read its calls.
 */
import { Linking } from "react-native";

import {
  customerSubtitle,
  dash,
  formatCustomerZoneKindSubtitle,
  formatDateFr,
  getCustomerKindLabel,
  kindChipMeta,
  relationDurationLabel,
} from "./formatters";
import { openMapsForAddress } from "./openMapsForAddress";

describe("kind labels", () => {
  // "health_center_staff" has no label of its own and comes back with its underscores turned into
  // blanks; a value that is not a string gets the general label.
  it.each<[unknown, string]>([
    ["health_worker", "Agent de santé"],
    ["drug_store", "Pharmacie"],
    ["administrative", "Administration"],
    ["wholesaler", "Grossiste / dépôt"],
    ["health_center_staff", "health center staff"],
    [null, "Client"],
    [undefined, "Client"],
    [3, "Client"],
  ])("labels %p as %p", (kind, label) => {
    expect(getCustomerKindLabel(kind)).toBe(label);
  });

  it.each<[string | null | undefined, string | null | undefined, string]>([
    ["  Plateau ", "drug_store", "Plateau · Pharmacie"],
    ["   ", "drug_store", "Pharmacie"],
    [null, undefined, "Agent de santé"],
    ["Médina", null, "Médina · Agent de santé"],
  ])("writes the zone %p and kind %p as %p", (zone, kind, expected) => {
    expect(formatCustomerZoneKindSubtitle(zone, kind)).toBe(expected);
  });

  // "lab_partner" has no entry in the kind styles, so the label comes from getCustomerKindLabel
  // and the colour from the neutral constant.
  it("gives the chip of a known kind its colour, and any other kind a neutral one", () => {
    expect(kindChipMeta("drug_store")).toEqual({ label: "Pharmacie", color: "#2E8FF5" });
    expect(kindChipMeta("lab_partner")).toEqual({ label: "lab partner", color: "#6E6862" });
  });
});

describe("short texts", () => {
  it.each<[string | null | undefined, string]>([
    ["  Cardiologie ", "Cardiologie"],
    ["   ", "-"],
    [null, "-"],
    [undefined, "-"],
  ])("dash(%p) is %p", (text, expected) => {
    expect(dash(text)).toBe(expected);
  });

  // The first column only names the case. Outer blanks go while the inner one of "77 000" stays,
  // and a blank phone gives way to the e-mail.
  it.each<[string, Record<string, string | null>, string]>([
    ["the phone before all", { phone: " 77 000 ", email: "a@b.sn", potential_name: null }, "77 000"],
    ["the e-mail when the phone is blank", { phone: "  ", email: "a@b.sn", potential_name: "" }, "a@b.sn"],
    ["the potential and a dash without contact", { phone: null, email: null, potential_name: " A " }, "A · -"],
    ["the potential before the phone", { phone: "77", email: null, potential_name: "B" }, "B · 77"],
  ])("the card subtitle shows %s", (_name, customer, expected) => {
    expect(customerSubtitle(customer)).toBe(expected);
  });
});

describe("days", () => {
  afterEach(() => jest.useRealTimers());

  // "2024-02-30" has the right shape, but the date rolls over to 1 March. The mismatch marks it as
  // no real day, and the text comes back unchanged.
  it.each<[string | null | undefined, string]>([
    ["2024-03-05", "5 mars 2024"],
    ["2023-12-31", "31 décembre 2023"],
    ["", "-"],
    [null, "-"],
    ["bientôt", "bientôt"],
    ["2024-02-30", "2024-02-30"],
  ])("formatDateFr(%p) is %p", (day, expected) => {
    expect(formatDateFr(day)).toBe(expected);
  });

  // Today is 2026-05-20 in the device's zone.
  it.each<[string, string]>([
    ["2025-05-20", "1 an · depuis le 20 mai 2025"],
    ["2025-03-20", "1 an 2 mois · depuis le 20 mars 2025"],
    ["2024-04-20", "2 ans 1 mois · depuis le 20 avril 2024"],
    ["2026-05-20", "0 mois · depuis le 20 mai 2026"],
    ["2026-09-01", "0 mois · depuis le 1 septembre 2026"],
    ["2026-04-21", "0 mois · depuis le 21 avril 2026"],
  ])("the relation since %p reads %p", (start, expected) => {
    // Month 4 is May, as months count from 0. From 2025-03-20 that makes 12 + 2 = 14 months, or 1
    // an 2 mois. From 2026-04-21 the one month drops to 0 because day 20 comes before day 21, and
    // a future start is held at 0.
    jest.useFakeTimers({ now: new Date(2026, 4, 20, 9, 0) });
    expect(relationDurationLabel(start)).toBe(expected);
  });

  it("counts one month less when today's day of the month is before the start's", () => {
    // 30 April against 31 January: three calendar months, less one because 30 is below 31.
    jest.useFakeTimers({ now: new Date(2026, 3, 30, 9, 0) });
    expect(relationDurationLabel("2026-01-31")).toBe("2 mois · depuis le 31 janvier 2026");
  });

  it("keeps the calendar day on a phone set to a zone ahead of UTC+12", () => {
    // The platform's formatters default to the device's zone: make it UTC+14.
    const Real = Intl.DateTimeFormat;
    const spy = jest
      .spyOn(Intl, "DateTimeFormat")
      .mockImplementation((locale, options) => new Real(locale, { timeZone: "Pacific/Kiritimati", ...options }));
    try {
      // Proves that the spy is in force: noon UTC on 5 March is already 2 a.m. on the 6th in that
      // zone.
      expect(new Intl.DateTimeFormat("fr-FR", { day: "numeric" }).format(Date.UTC(2024, 2, 5, 12))).toBe("6");
      // The formatters module keeps its date formatter once built, and earlier tests have built
      // it. A fresh copy of the module has to create one under the spy.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import("./formatters")>("./formatters");
        expect(fresh.formatDateFr("2024-03-05")).toBe("5 mars 2024");
        expect(fresh.formatDateFr("2023-12-31")).toBe("31 décembre 2023");
      });
    } finally {
      // Runs even when an expectation fails, so the UTC+14 default cannot leak into later tests.
      spy.mockRestore();
    }
  });

  // Unlike formatDateFr, which hands "jamais" back as it is, the duration has nothing to count
  // from and gives the dash.
  it.each([null, "", "jamais"])("the relation since %p is a dash", (start) => {
    expect(relationDurationLabel(start)).toBe("-");
  });
});

describe("openMapsForAddress", () => {
  // Calls left from an earlier test would break the checks that nothing was opened.
  beforeEach(() => jest.mocked(Linking.openURL).mockClear());

  it("opens the maps on the trimmed address, encoded as a URI component", () => {
    openMapsForAddress("  12 rue Carnot, Dakar ");
    expect(Linking.openURL).toHaveBeenCalledWith("geo:0,0?q=12%20rue%20Carnot%2C%20Dakar");
  });

  it.each(["Adresse non renseignée", "  Adresse non renseignée ", "   ", ""])("opens nothing for %p", (address) => {
    openMapsForAddress(address);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it("stays quiet when no maps application takes the link", async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error("no activity"));
    expect(() => openMapsForAddress("Thiès")).not.toThrow();
    // Gives the rejected promise a turn to be handled before the test ends.
    await Promise.resolve();
  });
});
