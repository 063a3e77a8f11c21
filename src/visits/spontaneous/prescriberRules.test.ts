/*
 * Checks the small pure rules of the spontaneous-visit sheets with tables of inputs and expected
 * results: the display name, the condition for starting, and the translation keys of a failed fix.
 * The keys are also looked up in the French texts, so a reason without its wording fails here.
 */
import { fr } from "../../localisation";
import { buildPrescriberDisplayName, canStartSpontaneousVisit, gpsFailureMessageKey, gpsFailureTitleKey } from "./prescriberRules";

// Blanks around each part go, but those inside a first name stay: " Awa  Marie " and " DIOP " give
// "Awa  Marie DIOP". An empty part leaves no stray blank.
it.each([
  [" Awa  Marie ", " DIOP ", "Awa  Marie DIOP"],
  ["", " DIOP ", "DIOP"],
  ["   ", "DIOP", "DIOP"],
  ["Awa", "", "Awa"],
  ["", "", ""],
])("the display name of %j %j is %j", (firstName, lastName, name) => {
  expect(buildPrescriberDisplayName({ firstName, lastName })).toBe(name);
});

describe("canStartSpontaneousVisit", () => {
  const sow = { id: 1, agency_id: 1, kind: "health_worker" as const, name: "Dr Sow", created_at: "" };
  it.each([
    ["new, with a last name", { mode: "new" as const, lastName: "DIOP", selected: null, rows: [] }, true],
    ["new, with blanks", { mode: "new" as const, lastName: "  ", selected: sow, rows: [sow] }, false],
    ["exist, selected and listed", { mode: "exist" as const, lastName: "", selected: sow, rows: [{ id: 2 }, { id: 1 }] }, true],
    ["exist, selected but not listed", { mode: "exist" as const, lastName: "DIOP", selected: sow, rows: [{ id: 2 }] }, false],
    ["exist, nothing selected", { mode: "exist" as const, lastName: "DIOP", selected: null, rows: [{ id: 1 }] }, false],
  ])("%s: %j", (_case, form, expected) => {
    expect(canStartSpontaneousVisit(form)).toBe(expected);
  });
});

it.each([
  ["permission_denied", "gps.required.denied"],
  ["permission_blocked", "gps.required.blocked"],
  ["services_off", "gps.required.servicesOff"],
  ["mocked", "gps.required.mocked"],
  ["unavailable", "gps.required.unavailable"],
])("the texts of %s are under %s, and exist", (reason, base) => {
  expect(gpsFailureTitleKey(reason)).toBe(`${base}.title`);
  expect(gpsFailureMessageKey(reason)).toBe(`${base}.message`);
  // The array makes the dotted key one property name; a plain string would be read as a path
  // through nested objects.
  expect(fr).toHaveProperty([`${base}.title`]);
  expect(fr).toHaveProperty([`${base}.message`]);
});

// Reasons without an entry in the word table pass through unchanged, as "mocked" does above.
it("builds the key of an unknown reason from the reason itself", () => {
  expect(gpsFailureTitleKey("timeout")).toBe("gps.required.timeout.title");
});
