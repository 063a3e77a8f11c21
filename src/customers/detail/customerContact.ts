// What "Appeler" and "Itinéraire" hand to the system. A stored phone is
// outside input: only the first number of the text is dialled (a second one
// follows a "/", ";" or ","), with its "+" when the "+" comes before anything
// but brackets and blanks, and its digits; so a stored text can never glue two
// numbers together or add a dialler code (pauses, "#", extensions) or another
// scheme's parameters to what the phone dials.
import type { CustomerDetail } from "../records";

const NUMBER_SEPARATOR = /[/;,]/;
const LEADING_BRACKETS_AND_BLANKS = /^[\s()[\]{}]*/u;

/** "tel:" with the first number's leading "+" and digits; null when it holds no digit. */
export function telUrl(phone: string | null | undefined): string | null {
  const first = (phone ?? "").split(NUMBER_SEPARATOR).find((part) => /\d/.test(part)) ?? "";
  const digits = first.replace(/\D/g, "");
  if (digits === "") return null;
  const plus = first.replace(LEADING_BRACKETS_AND_BLANKS, "").startsWith("+");
  return `tel:${plus ? "+" : ""}${digits}`;
}

/** The address the maps get: the postal address, else the place as written; empty when neither. */
export function customerDirectionsTarget(customer: Pick<CustomerDetail, "address" | "textual_location">): string {
  const address = (customer.address ?? "").trim();
  return address !== "" ? address : (customer.textual_location ?? "").trim();
}
