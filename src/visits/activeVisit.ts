// The active visit record and its prescriber: the checks applied to what was
// stored on the device, and the conversions of a held spontaneous visit into
// the service's creation body. Pure functions; none of them throws.
import { CUSTOMER_KINDS, type CreateSpontaneousVisitInput, type CustomerKind, type GpsLocation } from "../contracts";
import type { Customer } from "../customers/records";
import { toIsoString } from "../localisation";

/**
 * The two shapes share nothing but `type`, so code must narrow on it before it reads an id or a
 * name. An existing customer is known by its id, a new one by the last name, which is why
 * `normalizePrescriber` insists on exactly those.
 */
export type ActiveVisitPrescriber =
  | {
      type: "existing";
      customerId: number;
      name: string;
      /**
       * Left out when the stored kind is not one of `CUSTOMER_KINDS`; `customerFromPrescriber`
       * then falls back to "health_worker".
       */
      customerKind?: CustomerKind;
      workAreaName: string | null;
    }
  | { type: "new"; firstName: string; lastName: string };

export type ActiveVisit = {
  kind: "scheduled" | "spontaneous";
  /**
   * Null on a spontaneous visit marks it as still to be created: `spontaneousInputFromActiveVisit`
   * builds a body only then.
   */
  objectiveId: number | null;
  startedAt: string;
  date: string;
  customerName: string;
  customerId?: number | null;
  gpsLocation?: GpsLocation;
  startedLocally?: boolean;
  /**
   * The phone's own clock when the visit started on it (ISO). `startedAt` may
   * be the service's clock; the visit's length is measured on the phone from
   * this one, so a phone clock behind the service's never gives a report that
   * ends before it starts. Absent for a visit taken over from the service.
   */
  deviceStartedAt?: string;
  prescriber?: ActiveVisitPrescriber;
  spontaneousObjective?: string;
};

export type ActiveVisitPatch = Partial<ActiveVisit>;

type PrescriberForm = {
  selected: Customer | null | undefined;
  firstName: string;
  lastName: string;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isCustomerKind(value: unknown): value is CustomerKind {
  return typeof value === "string" && (CUSTOMER_KINDS as readonly string[]).includes(value);
}

function isBlank(value: string): boolean {
  return value.trim() === "";
}

/**
 * Builds a fresh prescriber from unchecked data instead of casting it, so unknown keys are
 * dropped. A bad required field rejects the whole value, a bad optional one is replaced or left
 * out: with `customerId` 7, `name` "Dr Fall" and `workAreaName` 3 the result has a null work area,
 * while `customerId` "7" or 7.5 gives null.
 */
export function normalizePrescriber(value: unknown): ActiveVisitPrescriber | null {
  if (!isRecord(value)) return null;
  if (value.type === "existing") {
    const { customerId, name } = value;
    if (typeof customerId !== "number" || !Number.isInteger(customerId) || customerId <= 0) return null;
    if (typeof name !== "string" || isBlank(name)) return null;
    const prescriber: ActiveVisitPrescriber = {
      type: "existing",
      customerId,
      name,
      workAreaName: typeof value.workAreaName === "string" ? value.workAreaName : null,
    };
    if (isCustomerKind(value.customerKind)) prescriber.customerKind = value.customerKind;
    return prescriber;
  }
  if (value.type === "new") {
    const { lastName } = value;
    if (typeof lastName !== "string" || isBlank(lastName)) return null;
    return { type: "new", firstName: typeof value.firstName === "string" ? value.firstName : "", lastName };
  }
  return null;
}

/**
 * `startedAt` is rewritten in one ISO form, so "2025-03-03T10:00:00+01:00" becomes
 * "2025-03-03T09:00:00.000Z". The held-visit notes use that text as part of their key, and two
 * spellings of one instant would count as two visits.
 */
export function parseActiveVisit(value: unknown): ActiveVisit | null {
  if (!isRecord(value)) return null;
  const { kind, startedAt, date, customerName } = value;
  if (kind !== "scheduled" && kind !== "spontaneous") return null;
  if (typeof startedAt !== "string" || typeof date !== "string" || typeof customerName !== "string") return null;
  const startedAtIso = toIsoString(startedAt);
  if (!startedAtIso) return null;
  // Fields other than the checked ones are kept as stored.
  const visit = { ...value, startedAt: startedAtIso } as ActiveVisit & Record<string, unknown>;
  const prescriber = normalizePrescriber(value.prescriber);
  // A bad prescriber costs the visit its prescriber, not the visit itself;
  // `prescriberFromActiveVisit` can still derive one from the customer fields. The delete acts on
  // the copy, so the caller's value stays as it was.
  if (prescriber) visit.prescriber = prescriber;
  else delete visit.prescriber;
  if (typeof value.spontaneousObjective !== "string") delete visit.spontaneousObjective;
  return visit;
}

export function prescriberFromCustomer(customer: Customer): ActiveVisitPrescriber {
  return {
    type: "existing",
    customerId: customer.id,
    name: customer.name,
    customerKind: customer.kind,
    workAreaName: customer.work_area_name ?? null,
  };
}

export function prescriberFromForm({ selected, firstName, lastName }: PrescriberForm): ActiveVisitPrescriber | null {
  // A picked customer wins over whatever names are still typed in the form.
  if (selected) return prescriberFromCustomer(selected);
  if (isBlank(lastName)) return null;
  return { type: "new", firstName: firstName.trim(), lastName: lastName.trim() };
}

/**
 * Tries the stored prescriber, then the customer fields. Without a usable prescriber, `customerId`
 * 12 and "Dr Fall" give an existing customer; a null id with the same name gives a new one whose
 * last name is the whole "Dr Fall", since the name is not split.
 */
export function prescriberFromActiveVisit(visit: ActiveVisit | null | undefined): ActiveVisitPrescriber | null {
  if (!visit || visit.kind !== "spontaneous") return null;
  const stored = normalizePrescriber(visit.prescriber);
  if (stored) return stored;
  const name = typeof visit.customerName === "string" ? visit.customerName : "";
  const customerId = visit.customerId;
  if (typeof customerId === "number" && customerId > 0 && !isBlank(name)) {
    return { type: "existing", customerId, name, workAreaName: null };
  }
  if (!isBlank(name)) return { type: "new", firstName: "", lastName: name.trim() };
  return null;
}

/**
 * The form comes first, so a correction made there replaces what the visit holds; a form with no
 * selection and a blank last name falls back to the visit.
 */
export function resolveSubmitPrescriber(
  form: PrescriberForm,
  visit: ActiveVisit | null | undefined,
): ActiveVisitPrescriber | null {
  return prescriberFromForm(form) ?? prescriberFromActiveVisit(visit);
}

export function prescriberDisplayName(prescriber: ActiveVisitPrescriber): string {
  if (prescriber.type === "existing") return prescriber.name;
  // The outer trim removes the space left by a blank first name: "" and "Ndiaye" give "Ndiaye".
  const full = `${prescriber.firstName.trim()} ${prescriber.lastName.trim()}`.trim();
  return full === "" ? prescriber.lastName.trim() : full;
}

/**
 * The three fields are set together so that they agree. For a new prescriber the id is null rather
 * than absent, so that spreading the patch over a visit also wipes an earlier customer's id.
 */
export function activeVisitPrescriberPatch(
  prescriber: ActiveVisitPrescriber,
): Pick<ActiveVisit, "prescriber" | "customerName" | "customerId"> {
  return {
    prescriber,
    customerName: prescriberDisplayName(prescriber),
    customerId: prescriber.type === "existing" ? prescriber.customerId : null,
  };
}

/**
 * Carries back just the id, name, kind and work area. The agency and the creation time are not
 * held in a prescriber, so the result must not be read for them.
 */
export function customerFromPrescriber(prescriber: ActiveVisitPrescriber): Customer | null {
  if (prescriber.type !== "existing") return null;
  return {
    id: prescriber.customerId,
    agency_id: 0,
    kind: prescriber.customerKind ?? "health_worker",
    name: prescriber.name,
    work_area_name: prescriber.workAreaName ?? null,
    created_at: "",
  };
}

export type SpontaneousVisitInputParts = {
  date: string;
  objective: string;
  startTime: string;
  prescriber: ActiveVisitPrescriber | null | undefined;
  gpsLocation?: GpsLocation | null;
};

/**
 * Returns null when the objective is blank or there is no prescriber; the date and start time pass
 * through unchecked.
 */
export function buildSpontaneousVisitInput({
  date,
  objective,
  startTime,
  prescriber,
  gpsLocation,
}: SpontaneousVisitInputParts): CreateSpontaneousVisitInput | null {
  const trimmed = objective.trim();
  if (trimmed === "" || !prescriber) return null;
  // Built as a loose record and cast at the end, so the compiler does not compare these keys with
  // the contract: a field renamed there must be renamed here by hand.
  const base: Record<string, unknown> = { date, objective: trimmed, start_time: startTime };
  if (gpsLocation) base.gps_location = gpsLocation;
  if (prescriber.type === "existing") {
    base.customer_id = prescriber.customerId;
    base.new_customer = false;
  } else {
    base.new_customer = true;
    const firstName = prescriber.firstName.trim();
    // A blank first name is left out of the body rather than sent empty.
    if (firstName !== "") base.customer_first_name = firstName;
    base.customer_last_name = prescriber.lastName.trim();
  }
  return base as CreateSpontaneousVisitInput;
}

/**
 * A visit that already has an objective id gives null, so it is not turned into a second creation.
 * A prescriber passed in wins over the stored one, and a missing objective becomes blank text,
 * which the builder refuses.
 */
export function spontaneousInputFromActiveVisit(
  visit: ActiveVisit | null | undefined,
  prescriber?: ActiveVisitPrescriber | null,
): CreateSpontaneousVisitInput | null {
  if (!visit || visit.kind !== "spontaneous" || visit.objectiveId != null) return null;
  return buildSpontaneousVisitInput({
    date: visit.date,
    objective: visit.spontaneousObjective ?? "",
    startTime: toIsoString(visit.startedAt) ?? visit.startedAt,
    prescriber: prescriber ?? prescriberFromActiveVisit(visit),
    gpsLocation: visit.gpsLocation,
  });
}
