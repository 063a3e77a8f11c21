// The creation form and the body it sends. Only what the user filled in is
// sent, trimmed; the speciality and the health centre belong to health
// workers only, so a choice made before the kind changed stays in the form
// but leaves the body.
import type { CreateCustomerInput, CustomerKind } from "../../contracts";
import { t } from "../../localisation";

/** The kinds offered, in the order of the chips. */
export const CREATE_CUSTOMER_KINDS: readonly CustomerKind[] = ["health_worker", "drug_store", "wholesaler", "administrative"];

/** Something without blanks, "@", something without blanks, a dot, something without blanks. */
export const CREATE_CUSTOMER_EMAIL_PATTERN = /^\S+@\S+\.\S+$/;

export type CreateCustomerForm = {
  kind: CustomerKind;
  name: string;
  denomination: string;
  phone: string;
  email: string;
  address: string;
  textualLocation: string;
  cityId: number | null;
  workAreaId: number | null;
  specialityId: number | null;
  healthCenterId: number | null;
};

export const EMPTY_CREATE_CUSTOMER_FORM: CreateCustomerForm = {
  kind: "health_worker",
  name: "",
  denomination: "",
  phone: "",
  email: "",
  address: "",
  textualLocation: "",
  cityId: null,
  workAreaId: null,
  specialityId: null,
  healthCenterId: null,
};

export type BuiltCreateCustomerInput = { ok: true; body: CreateCustomerInput } | { ok: false; error: string };

export function buildCreateCustomerInput(form: CreateCustomerForm, confirmedDuplicate: boolean): BuiltCreateCustomerInput {
  const name = form.name.trim();
  if (name === "") return { ok: false, error: t("client.create.nameRequired") };
  const email = form.email.trim();
  if (email !== "" && !CREATE_CUSTOMER_EMAIL_PATTERN.test(email)) return { ok: false, error: t("client.edit.emailInvalid") };

  const body: CreateCustomerInput = { kind: form.kind, name };
  const denomination = form.denomination.trim();
  if (denomination !== "") body.denomination = denomination;
  const phone = form.phone.trim();
  if (phone !== "") body.phone = phone;
  if (email !== "") body.email = email.toLowerCase();
  const address = form.address.trim();
  if (address !== "") body.address = address;
  const textualLocation = form.textualLocation.trim();
  if (textualLocation !== "") body.textual_location = textualLocation;
  if (form.cityId !== null) body.city_id = form.cityId;
  if (form.workAreaId !== null) body.work_area_id = form.workAreaId;
  if (form.kind === "health_worker") {
    if (form.specialityId !== null) body.speciality_ids = [form.specialityId];
    if (form.healthCenterId !== null) body.health_center_id = form.healthCenterId;
  }
  if (confirmedDuplicate) body.confirm_duplicate = true;
  return { ok: true, body };
}
