/*
 * Checks the customer contracts and the rules on identity fields that delegates may fill but not
 * overwrite. The lock tests compare patches with one stored customer that has filled, null, blank
 * and absent fields. The other groups cover correction requests, creation and edit bodies, the
 * filter lists and the list query. Many cases sit just on or past a limit, so that a moved bound
 * shows up.
 */
import {
  CORRECTION_REQUEST_FIELDS,
  DELEGATE_LOCKED_CUSTOMER_FIELDS,
  createCorrectionRequestSchema,
  createCustomerSchema,
  customerFiltersResponseSchema,
  customerListQuerySchema,
  delegateLockedFieldViolations,
  formatCorrectionValue,
  isValidCorrectionValue,
  soncaSchema,
  splitDelegateLockedPatch,
  updateCustomerResponseSchema,
  updateCustomerSchema,
} from "./index";

/**
 * Each kind of "empty" is here: phone is null, denomination holds blanks only and address has no
 * key. Hobbies is filled but not locked.
 */
const stored = {
  kind: "health_worker",
  name: "Dr Awa Diop",
  email: "awa@labo.sn",
  phone: null,
  denomination: "   ",
  hobbies: "golf",
};

describe("locked identity fields", () => {
  it("are the correctable fields", () => {
    // Compares by identity: the two names must stand for the same array, not for two equal ones.
    expect(DELEGATE_LOCKED_CUSTOMER_FIELDS).toBe(CORRECTION_REQUEST_FIELDS);
  });

  // A filled field is refused only when its trimmed value really changes, and clearing it counts
  // as a change. The last case sends email first yet expects kind first, as the result follows the
  // locked list and not the patch.
  it.each([
    ["the stored name with blanks around it", { name: "  Dr Awa Diop " }, []],
    ["another name", { name: "Dr Awa Ndiaye" }, ["name"]],
    ["a cleared e-mail", { email: null }, ["email"]],
    ["a first phone", { phone: "77 000 00 00" }, []],
    ["a first denomination over blanks", { denomination: "Clinique" }, []],
    ["an address never stored", { address: "Rue 10" }, []],
    ["an undefined kind", { kind: undefined }, []],
    ["hobbies only", { hobbies: "tennis" }, []],
    ["several, in the list's order", { email: "x@y.sn", kind: "drug_store", name: "X" }, ["kind", "name", "email"]],
  ])("%s", (_, patch, refused) => {
    expect(delegateLockedFieldViolations(stored, patch)).toEqual(refused);
  });

  it("lets a patch clear an e-mail that is missing, null or blank", () => {
    // Without the blank test on the stored value, undefined or "  " would differ from null and the
    // patch would be refused for nothing.
    for (const email of [undefined, null, "  "]) {
      expect(delegateLockedFieldViolations({ ...stored, email }, { email: null })).toEqual([]);
    }
  });

  it("splits a patch without touching it", () => {
    const patch = { name: "Autre", city_id: 4 };
    expect(splitDelegateLockedPatch(stored, patch)).toEqual({ allowed: { city_id: 4 }, refused: ["name"] });
    // Guards the copy: deleting from the caller's own patch would lose the name here.
    expect(patch).toEqual({ name: "Autre", city_id: 4 });
  });
});

describe("correction requests", () => {
  // Gives undefined when the body is accepted, so a comparison with a list of issues fails as it
  // should.
  const issues = (body: object) =>
    createCorrectionRequestSchema.safeParse(body).error?.issues.map(({ path, message }) => ({ path, message }));

  it("trims a suggested kind before judging it", () => {
    const parsed = createCorrectionRequestSchema.parse({ field_key: "kind", suggested_value: "  drug_store " });
    expect(parsed.suggested_value).toBe("drug_store");
  });

  // A blank suggestion for the kind gives only "Proposez une valeur.", not the kind message as
  // well. "Drug_store" shows that capitals matter.
  it.each([
    [{ field_key: "kind", suggested_value: "clinic" }, [{ path: ["suggested_value"], message: "Type de client invalide." }]],
    [{ field_key: "kind", suggested_value: "Drug_store" }, [{ path: ["suggested_value"], message: "Type de client invalide." }]],
    [{ field_key: "kind", suggested_value: "   " }, [{ path: ["suggested_value"], message: "Proposez une valeur." }]],
    [{ field_key: "name", suggested_value: "" }, [{ path: ["suggested_value"], message: "Proposez une valeur." }]],
  ])("refuses %j", (body, expected) => {
    expect(issues(body)).toEqual(expected);
  });

  // A failure elsewhere must not hide the wrong kind. The issues of the members come first, then
  // that of the whole-body check.
  it("reports a wrong kind along with the failures of other members", () => {
    expect(issues({ field_key: "kind", suggested_value: "clinic", note: "x".repeat(2001) })).toEqual([
      { path: ["note"], message: expect.any(String) },
      { path: ["suggested_value"], message: "Type de client invalide." },
    ]);
  });

  // The first case names a field that cannot be corrected; the others exceed 2000 characters by
  // one, each in a different member.
  it.each([
    { field_key: "birth_day", suggested_value: "1980-01-01" },
    { field_key: "name", suggested_value: "x".repeat(2001) },
    { field_key: "name", suggested_value: "X", note: "x".repeat(2001) },
    { field_key: "name", suggested_value: "X", current_value: "x".repeat(2001) },
  ])("refuses %#", (body) => {
    expect(createCorrectionRequestSchema.safeParse(body).success).toBe(false);
  });

  // "clinic" is refused as a kind but is a perfectly good name.
  it("accepts any text for fields other than the kind", () => {
    expect(createCorrectionRequestSchema.safeParse({ field_key: "name", suggested_value: "clinic", note: null }).success).toBe(true);
    expect(isValidCorrectionValue("name", "anything")).toBe(true);
    expect(isValidCorrectionValue("kind", "wholesaler")).toBe(true);
    expect(isValidCorrectionValue("kind", null)).toBe(false);
  });

  // An unknown kind is shown as it is, so old or odd values stay readable; null and undefined give
  // an empty text.
  it.each([
    ["kind", "wholesaler", "Grossiste / dépôt"],
    ["kind", "other", "other"],
    ["name", "Dr Diop", "Dr Diop"],
    ["name", null, ""],
    ["phone", undefined, ""],
  ])("formatCorrectionValue(%s, %j) is %j", (field, value, text) => {
    expect(formatCorrectionValue(field, value)).toBe(text);
  });
});

describe("creation and edit bodies", () => {
  // On creation a missing e-mail is simply left out; on edit null has a meaning, to clear the
  // stored one.
  it("refuses a null e-mail on creation but accepts it on edit", () => {
    expect(createCustomerSchema.safeParse({ kind: "drug_store", name: "P", email: null }).success).toBe(false);
    expect(updateCustomerSchema.safeParse({ email: null }).success).toBe(true);
  });

  it("keeps a partial SONCAS profile partial", () => {
    const body = createCustomerSchema.parse({ kind: "drug_store", name: "P", sonca: { price: true } });
    // The eleven other keys must stay absent. If they were filled with false, an edit of one
    // motivation would carry values for the rest.
    expect(body.sonca).toEqual({ price: true });
    expect(createCustomerSchema.safeParse({ kind: "drug_store", name: "P", sonca: { price: "yes" } }).success).toBe(false);
    // The full schema does fill them: twelve values come out and only confort is true.
    expect(Object.values(soncaSchema.parse({ confort: true })).filter(Boolean)).toHaveLength(1);
  });

  // The birth day is checked for its shape only, which is why month 13 and day 45 pass while a
  // two-digit year does not. Null clears most fields, but name, kind and sonca refuse it.
  it.each([
    [{ birth_day: "1980-13-45" }, true],
    [{ birth_day: "80-01-01" }, false],
    [{ number_of_child: 0 }, true],
    [{ number_of_child: null }, true],
    [{ number_of_child: -1 }, false],
    [{ number_of_child: 1.5 }, false],
    [{ name: "" }, false],
    [{ name: null }, false],
    [{ kind: null }, false],
    [{ sonca: null }, false],
    [{ sex: "X" }, false],
    [{ sex: null }, true],
  ])("edit body %j accepted: %s", (body, ok) => {
    expect(updateCustomerSchema.safeParse(body).success).toBe(ok);
  });

  it("takes an edit answer only when success is true", () => {
    expect(updateCustomerResponseSchema.safeParse({ success: false }).success).toBe(false);
    expect(updateCustomerResponseSchema.safeParse({ success: true }).success).toBe(true);
  });
});

// A default replaces undefined only, so null still fails.
it("reads missing potentials and specialities as empty lists, but not null ones", () => {
  expect(customerFiltersResponseSchema.parse({ cities: [], work_areas: [] })).toEqual({
    cities: [],
    work_areas: [],
    potentials: [],
    specialities: [],
  });
  expect(customerFiltersResponseSchema.safeParse({ cities: [], work_areas: [], potentials: null }).success).toBe(false);
});

describe("customer list query", () => {
  // The expected limit and offset are not in the input: they come from the defaults, while the
  // other numbers come from texts.
  it("converts URL texts and fills the paging defaults", () => {
    expect(customerListQuerySchema.parse({ city_id: "4", lat: "14.69", lng: "-17.44", sort: "proximity" })).toEqual({
      city_id: 4,
      lat: 14.69,
      lng: -17.44,
      sort: "proximity",
      limit: 20,
      offset: 0,
    });
  });

  // An empty text passes for offset but not for limit, as a value of 0 would: it meets the minimum
  // of 0 but not that of 1. The bounds themselves are accepted, as "100" and "-90" show.
  it.each([
    [{ limit: "101" }, false],
    [{ limit: "0" }, false],
    [{ limit: "" }, false],
    [{ limit: "2.5" }, false],
    [{ limit: "100" }, true],
    [{ offset: "" }, true],
    [{ offset: "-1" }, false],
    [{ lat: "-90" }, true],
    [{ lat: "90.5" }, false],
    [{ lng: "abc" }, false],
    [{ city_id: "x" }, false],
    [{ sort: "name" }, false],
    [{ kind: "clinic" }, false],
  ])("%j accepted: %s", (query, ok) => {
    expect(customerListQuerySchema.safeParse(query).success).toBe(ok);
  });
});
