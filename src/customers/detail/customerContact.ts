// What "Appeler" and "Itinéraire" hand to the system. A stored phone is
// outside input: only one leading "+" and the digits go into the "tel:" link,
// so a stored text can never add a dialler code (pauses, "#", extensions) or
// another scheme's parameters to what the phone dials.
import type { CustomerDetail } from "../records";

/** "tel:" with the leading "+" and the digits of the phone; null when no digit is left. */
export function telUrl(phone: string | null | undefined): string | null {
  const text = (phone ?? "").trim();
  const digits = text.replace(/\D/g, "");
  if (digits === "") return null;
  return `tel:${text.startsWith("+") ? "+" : ""}${digits}`;
}

/** The address the maps get: the postal address, else the place as written; empty when neither. */
export function customerDirectionsTarget(customer: Pick<CustomerDetail, "address" | "textual_location">): string {
  const address = (customer.address ?? "").trim();
  return address !== "" ? address : (customer.textual_location ?? "").trim();
}
