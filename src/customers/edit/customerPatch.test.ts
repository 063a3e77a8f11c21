/*
 * Checks how an edited form becomes a patch, and the rules for location, validation and locked
 * fields beside it. The patch cases share one stored record: `patchAfter` builds a form from it,
 * applies the edits in order and returns what `buildPatch` would send. The other groups call their
 * function directly with small tables of inputs and results.
 */
import { customerRow } from "../../../test/customerFixtures";
import type { CustomerDetail } from "../records";

import {
  buildEditForm,
  buildPatch,
  customerLocationPatch,
  isLockedField,
  patchFormError,
  type CustomerLocation,
  type EditForm,
} from "./customerPatch";

/**
 * Mixes filled and empty values on purpose of the cases below: `denomination` and `work_area_id`
 * are null to test filling in, `sonca_price` is on to test switching off, and `colors` is not set
 * here, so a new preference can be added.
 */
const STORED = customerRow(7, {
  name: "Dr Awa Koné",
  phone: "+221 77 000 00 00",
  email: "awa@cabinet.sn",
  denomination: null,
  number_of_child: 2,
  sex: "F",
  potential_id: 3,
  city_id: 1,
  work_area_id: null,
  birth_day: "1980-03-12",
  hobbies: "Golf",
  sonca_samples: false,
  sonca_price: true,
}) as unknown as CustomerDetail;

/**
 * An edit changes the form in place and returns nothing.
 */
type Edit = (form: EditForm) => void;
/**
 * `void` discards the value of the assignment, so the arrow matches the `Edit` type.
 */
const text = (field: keyof EditForm["text"], value: string): Edit => (form) => void (form.text[field] = value);

function patchAfter(...edits: Edit[]) {
  // Each call builds its own form, so the edits of one case are not carried into the next.
  const form = buildEditForm(STORED);
  edits.forEach((edit) => edit(form));
  return buildPatch(STORED, form);
}

describe("buildPatch", () => {
  it.each<[string, Edit[], object]>([
    ["nothing changed", [], {}],
    ["blanks added around a stored value", [text("phone", "  +221 77 000 00 00 "), text("hobbies", " Golf")], {}],
    ["a cleared phone", [text("phone", "")], { phone: null }],
    ["a cleared name, never sent", [text("name", "   ")], {}],
    ["a new name, trimmed", [text("name", "  Dr Awa Koné Diop ")], { name: "Dr Awa Koné Diop" }],
    ["an e-mail in capitals, kept as typed", [text("email", " Awa@Cabinet.SN ")], { email: "Awa@Cabinet.SN" }],
    ["a title filled in", [text("denomination", " Docteur ")], { denomination: "Docteur" }],
    ["children cleared", [text("number_of_child", "")], { number_of_child: null }],
    ["children changed", [text("number_of_child", "3")], { number_of_child: 3 }],
    ["a new preference", [text("colors", "Bleu")], { colors: "Bleu" }],
    ["the sex cleared", [(f) => void (f.sex = "")], { sex: null }],
    ["the sex changed", [(f) => void (f.sex = "O")], { sex: "O" }],
    ["the potential cleared", [(f) => void (f.potential = "")], { potential_id: null }],
    ["another potential", [(f) => void (f.potential = "12")], { potential_id: 12 }],
    ["the city cleared and a zone chosen", [(f) => void ((f.cityId = null), (f.workAreaId = 31))], { city_id: null, work_area_id: 31 }],
    ["one SONCAS switch on", [(f) => void (f.sonca.samples = true)], { sonca: { samples: true } }],
    ["a stored SONCAS flag switched off", [(f) => void (f.sonca.price = false)], { sonca: { price: false } }],
    ["a SONCAS switch toggled back", [(f) => void (f.sonca.samples = true), (f) => void (f.sonca.samples = false)], {}],
  ])("%s", (_case, edits, expected) => {
    // `toEqual` ignores keys whose value is undefined, so these cases tell a null that clears a
    // value from a key left out, but not an undefined key from a missing one.
    expect(patchAfter(...edits)).toEqual(expected);
  });

  it("writes the patch in the order of the form", () => {
    // The edits run in exactly the reverse of the expected order, so the result can pass only if
    // `buildPatch` fixes the order itself.
    const patch = patchAfter(
      (f) => void (f.sonca.innovation = true),
      (f) => void (f.cityId = 2),
      (f) => void (f.potential = ""),
      (f) => void (f.sex = "M"),
      text("colors", "Vert"),
      text("birth_day", "1981-01-01"),
      text("email", "a@b.sn"),
      text("name", "Awa"),
    );
    // Compares the list of keys because `toEqual` on the objects would not notice their order.
    expect(Object.keys(patch)).toEqual(["name", "email", "birth_day", "colors", "sex", "potential_id", "city_id", "sonca"]);
  });

  it("reads a record without profile, potential or SONCAS as empty, and sends nothing for it", () => {
    const bare = customerRow(8) as unknown as CustomerDetail;
    const form = buildEditForm(bare);
    expect(form).toMatchObject({ sex: "", potential: "", cityId: null, workAreaId: null });
    expect(form.text.number_of_child).toBe("");
    expect(Object.values(form.sonca).every((on) => on === false)).toBe(true);
    // Reading missing values as empty must not count as clearing them, or saving such a record
    // would send a row of nulls.
    expect(buildPatch(bare, form)).toEqual({});
  });
});

describe("customerLocationPatch", () => {
  // In the last row a stored undefined city and a chosen null both mean no city, so only
  // `work_area_id: 5` is sent.
  it.each<[CustomerLocation, CustomerLocation, object]>([
    [{ cityId: 1, workAreaId: 2 }, { cityId: 1, workAreaId: 2 }, {}],
    [{ cityId: 1, workAreaId: null }, { cityId: 4, workAreaId: null }, { city_id: 4 }],
    [{ cityId: 1, workAreaId: 2 }, { cityId: null, workAreaId: null }, { city_id: null, work_area_id: null }],
    [{ cityId: undefined, workAreaId: undefined }, { cityId: null, workAreaId: 5 }, { work_area_id: 5 }],
  ])("from %p to %p gives %p", (stored, chosen, expected) => {
    expect(customerLocationPatch(stored, chosen)).toEqual(expected);
  });
});

describe("patchFormError", () => {
  // A null clears the value and passes without a format check; the messages are compared word for
  // word.
  it.each<[object, string | null]>([
    [{ birth_day: "12/03/1980" }, "Date de naissance invalide. Format attendu : AAAA-MM-JJ."],
    [{ birth_day: null }, null],
    [{ email: "awa@cabinet" }, "Adresse email invalide."],
    [{ email: null, birth_day: "1980-03-12" }, null],
  ])("%p: %p", (patch, expected) => {
    expect(patchFormError(patch)).toBe(expected);
  });
});

describe("isLockedField", () => {
  it.each<[string, string, boolean]>([
    ["delegue", "phone", true],
    ["delegue", "name", true],
    ["delegue", "denomination", false], // stored empty: a delegate may fill it
    ["delegue", "hobbies", false], // not a shared field
    ["supervisor", "phone", false],
    ["boss", "email", false],
  ])("for a %s, %s is locked: %p", (kind, field, locked) => {
    // The cast lets the table hold plain strings where the function expects a field name.
    expect(isLockedField(kind, STORED, field as never)).toBe(locked);
  });
});
