// The edit sheet's form and the patch it sends. The form starts from the
// record as it was when the sheet showed; the patch holds only what differs
// from that record once trimmed (never from a later refetch, whose changes the
// user did not make), so reopening the sheet or undoing an edit sends nothing. A cleared field goes
// as null, except the name, which is never cleared. The locked-field rule of
// delegates lives here too, so the sheet and its tests read one definition.
import { CORRECTION_REQUEST_FIELDS, type CorrectionRequestField, type UpdateCustomerInput, type UserKind } from "../../contracts";
import { t } from "../../localisation";

import type { CustomerDetail } from "../records";

/**
 * TextState is keyed on this union, but buildTextState fills it from EDIT_TEXT_FIELDS behind a
 * cast. A name added here without a row there compiles, yet its text starts undefined and
 * buildPatch never looks at it.
 */
export type EditTextField =
  | "name"
  | "phone"
  | "email"
  | "preferred_contact_mode"
  | "address"
  | "textual_location"
  | "denomination"
  | "birth_day"
  | "matrimonial_status"
  | "nationality"
  | "income_slice"
  | "number_of_child"
  | "accessibility"
  | "hobbies"
  | "areas_of_interest"
  | "lifestyle"
  | "tastes"
  | "groups_of_reference"
  | "projects"
  | "priorities"
  | "colors";

export type EditGroup = "contact" | "profile" | "preferences";

/**
 * The label is a function, so the translation is looked up when a label is read and not once when
 * the module loads.
 */
export type EditTextFieldSpec = { field: EditTextField; group: EditGroup; label: () => string };

/** The text fields in the order of the patch. */
export const EDIT_TEXT_FIELDS: readonly EditTextFieldSpec[] = [
  { field: "name", group: "contact", label: () => t("client.field.name") },
  { field: "phone", group: "contact", label: () => t("client.field.phone") },
  { field: "email", group: "contact", label: () => t("client.field.email") },
  { field: "preferred_contact_mode", group: "contact", label: () => t("client.field.preferredContact") },
  { field: "address", group: "contact", label: () => t("client.field.address") },
  { field: "textual_location", group: "contact", label: () => t("client.field.location") },
  { field: "denomination", group: "profile", label: () => t("client.field.title") },
  { field: "birth_day", group: "profile", label: () => t("client.field.birthDate") },
  { field: "matrimonial_status", group: "profile", label: () => t("client.field.matrimonial") },
  { field: "nationality", group: "profile", label: () => t("client.field.nationality") },
  { field: "income_slice", group: "profile", label: () => t("client.field.income") },
  { field: "number_of_child", group: "profile", label: () => t("client.field.children") },
  { field: "accessibility", group: "profile", label: () => t("client.field.accessibility") },
  { field: "hobbies", group: "preferences", label: () => t("client.pref.hobbies") },
  { field: "areas_of_interest", group: "preferences", label: () => t("client.pref.interests") },
  { field: "lifestyle", group: "preferences", label: () => t("client.pref.lifestyle") },
  { field: "tastes", group: "preferences", label: () => t("client.pref.tastes") },
  { field: "groups_of_reference", group: "preferences", label: () => t("client.pref.referenceGroups") },
  { field: "projects", group: "preferences", label: () => t("client.pref.projects") },
  { field: "priorities", group: "preferences", label: () => t("client.pref.priorities") },
  { field: "colors", group: "preferences", label: () => t("client.pref.colors") },
];

/**
 * Falls back to the raw field name when no row of EDIT_TEXT_FIELDS carries the field.
 */
export function editFieldLabel(field: EditTextField): string {
  return EDIT_TEXT_FIELDS.find((spec) => spec.field === field)?.label() ?? field;
}

export type SoncaPatchKey = keyof NonNullable<UpdateCustomerInput["sonca"]>;
/**
 * The record keeps these flags flat under a "sonca_" prefix, while the patch nests them under
 * `sonca` without it: `sonca_price` on the record is `sonca.price` in the patch.
 */
type SoncaStoredKey = `sonca_${SoncaPatchKey}`;

/**
 * The two keys are typed independently, so the compiler accepts a row that pairs `sonca_price`
 * with `praise`. Keeping both halves of a row on the same flag is up to whoever edits the table.
 */
export type SoncaRow = { stored: SoncaStoredKey; key: SoncaPatchKey; label: () => string };

/**
 * Drives both buildSoncaState and the comparison in buildPatch. A flag without a row here would be
 * neither loaded into the form nor sent.
 */
export const SONCA_ROWS: readonly SoncaRow[] = [
  { stored: "sonca_efficiency", key: "efficiency", label: () => t("client.sonca.efficiency") },
  { stored: "sonca_tolerance", key: "tolerance", label: () => t("client.sonca.tolerance") },
  { stored: "sonca_observance", key: "observance", label: () => t("client.sonca.observance") },
  { stored: "sonca_labo_awarness", key: "labo_awarness", label: () => t("client.sonca.laboAwareness") },
  { stored: "sonca_vm_skills", key: "vm_skills", label: () => t("client.sonca.vmSkills") },
  { stored: "sonca_samples", key: "samples", label: () => t("client.sonca.samples") },
  { stored: "sonca_innovation", key: "innovation", label: () => t("client.sonca.innovation") },
  { stored: "sonca_confort", key: "confort", label: () => t("client.sonca.comfort") },
  { stored: "sonca_price", key: "price", label: () => t("client.sonca.price") },
  { stored: "sonca_relation_ship", key: "relation_ship", label: () => t("client.sonca.relationship") },
  { stored: "sonca_vm_availability", key: "vm_availability", label: () => t("client.sonca.vmAvailability") },
  { stored: "sonca_praise", key: "praise", label: () => t("client.sonca.praise") },
];

export type Sex = "M" | "F" | "O";
export const SEX_OPTIONS: readonly { value: Sex; label: () => string }[] = [
  { value: "M", label: () => t("client.edit.sexM") },
  { value: "F", label: () => t("client.edit.sexF") },
  { value: "O", label: () => t("client.edit.sexO") },
];

/**
 * Wants four, two and two digits with nothing around them: "2024-03-05" passes, "2024-3-5" and
 * "05/03/2024" do not.
 */
export const BIRTH_DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
export const EDIT_EMAIL_PATTERN = /^\S+@\S+\.\S+$/;

export type TextState = Record<EditTextField, string>;
export type SoncaState = Record<SoncaPatchKey, boolean>;

/**
 * Absence has two spellings here: texts, sex and potential use the empty string, the two place ids
 * use null. buildPatch turns both into null when it sends a cleared value.
 */
export type EditForm = {
  text: TextState;
  sex: Sex | "";
  /** The chosen potential's id as text, or empty. */
  potential: string;
  cityId: number | null;
  workAreaId: number | null;
  sonca: SoncaState;
};

/**
 * Accepts undefined beside null so that a record's optional ids can be passed as they are;
 * customerLocationPatch treats the two alike.
 */
export type CustomerLocation = { cityId: number | null | undefined; workAreaId: number | null | undefined };

/** The stored value of a text field as the form shows it; empty when absent. */
export function originalTextValue(customer: CustomerDetail, field: EditTextField): string {
  const value = customer[field];
  // A stored number becomes its digits, so 0 shows as "0" and stays distinct from an absent value,
  // which shows as empty.
  if (typeof value === "number") return String(value);
  return typeof value === "string" ? value : "";
}

/**
 * A stored value outside the three options reads as no choice. buildPatch compares through this
 * same function, so such a record sends nothing until the user picks an option.
 */
export function originalSex(customer: CustomerDetail): Sex | "" {
  const sex = customer.sex;
  return sex === "M" || sex === "F" || sex === "O" ? sex : "";
}

export function originalPotential(customer: CustomerDetail): string {
  return typeof customer.potential_id === "number" ? String(customer.potential_id) : "";
}

/**
 * Object.fromEntries loses the key names, hence the cast; it holds only while EDIT_TEXT_FIELDS
 * covers the whole EditTextField union.
 */
export function buildTextState(customer: CustomerDetail): TextState {
  return Object.fromEntries(EDIT_TEXT_FIELDS.map(({ field }) => [field, originalTextValue(customer, field)])) as TextState;
}

/**
 * Only a stored true switches a flag on; false, null and undefined all start as off.
 */
export function buildSoncaState(customer: CustomerDetail): SoncaState {
  return Object.fromEntries(SONCA_ROWS.map((row) => [row.key, customer[row.stored] === true])) as SoncaState;
}

/**
 * Gives a new form on each call and leaves the record untouched. The same record must later go to
 * buildPatch, since the differences are measured against it.
 */
export function buildEditForm(customer: CustomerDetail): EditForm {
  return {
    text: buildTextState(customer),
    sex: originalSex(customer),
    potential: originalPotential(customer),
    cityId: customer.city_id ?? null,
    workAreaId: customer.work_area_id ?? null,
    sonca: buildSoncaState(customer),
  };
}

/** `city_id` and `work_area_id` when the chosen one differs from the stored one (none goes as null). */
export function customerLocationPatch(
  stored: CustomerLocation,
  chosen: CustomerLocation,
): Pick<UpdateCustomerInput, "city_id" | "work_area_id"> {
  const patch: Pick<UpdateCustomerInput, "city_id" | "work_area_id"> = {};
  // Both sides are brought to null first, so a stored undefined and a chosen null count as equal.
  // Stored 4 with null chosen gives `city_id: null`; stored 4 with 4 chosen adds no key.
  if ((chosen.cityId ?? null) !== (stored.cityId ?? null)) patch.city_id = chosen.cityId ?? null;
  // Judged apart from the city: a new city neither sends nor clears the work area.
  if ((chosen.workAreaId ?? null) !== (stored.workAreaId ?? null)) patch.work_area_id = chosen.workAreaId ?? null;
  return patch;
}

/** Only what the form changed, in the patch's order. */
export function buildPatch(customer: CustomerDetail, form: EditForm): UpdateCustomerInput {
  // Kept loosely typed so that values can be written under a field name held in a variable; the
  // cast at the end restores the contract's type.
  const patch: Record<string, unknown> = {};
  for (const { field } of EDIT_TEXT_FIELDS) {
    const current = form.text[field].trim();
    // The stored text is trimmed as well, otherwise a record holding " Dakar " would count as
    // edited in a form nobody touched.
    if (current === originalTextValue(customer, field).trim()) continue;
    if (field === "name") {
      // An emptied name adds no key, so the stored name stays.
      if (current !== "") patch.name = current;
    } else if (field === "number_of_child") {
      if (current === "") patch.number_of_child = null;
      else {
        // parseInt reads the leading digits: "3 enfants" gives 3 and "2.5" gives 2. "abc" gives
        // NaN and "-1" a negative count, and both leave the field out of the patch.
        const count = Number.parseInt(current, 10);
        if (Number.isFinite(count) && count >= 0) patch.number_of_child = count;
      }
    } else {
      patch[field] = current === "" ? null : current;
    }
  }
  if (form.sex !== originalSex(customer)) patch.sex = form.sex === "" ? null : form.sex;
  // The form holds the id as text, so "12" goes out as the number 12.
  if (form.potential !== originalPotential(customer)) patch.potential_id = form.potential === "" ? null : Number(form.potential);
  Object.assign(
    patch,
    customerLocationPatch({ cityId: customer.city_id, workAreaId: customer.work_area_id }, { cityId: form.cityId, workAreaId: form.workAreaId }),
  );
  const sonca: Partial<SoncaState> = {};
  for (const row of SONCA_ROWS) {
    // The stored flag is reduced to a boolean as in buildSoncaState, so a stored null with the
    // switch off is no change.
    if (form.sonca[row.key] !== (customer[row.stored] === true)) sonca[row.key] = form.sonca[row.key];
  }
  // An empty `sonca` object is left out, so an unchanged form yields a patch without a single key.
  if (Object.keys(sonca).length > 0) patch.sonca = sonca;
  return patch as UpdateCustomerInput;
}

/** Why the patch may not be sent, or null: a birth date or an e-mail of the wrong form. */
export function patchFormError(patch: UpdateCustomerInput): string | null {
  // Checks the patch and not the form: a stored value that the user left alone is absent here and
  // cannot block the save, and a cleared one is null and passes. When both fields are wrong, the
  // birth date is reported first.
  if (typeof patch.birth_day === "string" && !BIRTH_DAY_PATTERN.test(patch.birth_day)) return t("client.edit.birthDayInvalid");
  if (typeof patch.email === "string" && !EDIT_EMAIL_PATTERN.test(patch.email)) return t("client.edit.emailInvalid");
  return null;
}

/**
 * Widened to a set of plain strings so that `has` accepts a field name not yet known to be
 * correctable.
 */
const CORRECTABLE: ReadonlySet<string> = new Set(CORRECTION_REQUEST_FIELDS);

export function isCorrectionField(field: string): field is CorrectionRequestField {
  return CORRECTABLE.has(field);
}

/** A delegate may not overwrite a shared field once it is filled: it asks for a correction instead. */
export function isLockedField(userKind: UserKind | string | null | undefined, customer: CustomerDetail, field: EditTextField): boolean {
  // The lock follows the stored record, not the text being typed, so filling an empty field does
  // not lock it halfway through. A stored value made of blanks counts as empty and stays editable.
  return userKind === "delegue" && isCorrectionField(field) && originalTextValue(customer, field).trim() !== "";
}
