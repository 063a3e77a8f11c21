// The lines of the professional section of a customer's sheet, in their order.
import { t } from "../../localisation";

import { dash, relationDurationLabel } from "../formatters";
import type { CustomerDetail } from "../records";

export type ProSectionPair = { label: string; value: string };

/**
 * The array's order is the order of the lines, and the test reads the relation's length at index
 * 9, so a line inserted before it shifts that index. Labels are looked up on each call.
 */
export function proSectionPairs(customer: CustomerDetail): ProSectionPair[] {
  // The name skips dash and so keeps its outer blanks; the eight fields after it go through dash,
  // which turns null or an empty text into "-".
  return [
    { label: t("client.field.name"), value: customer.name },
    { label: t("client.field.title"), value: dash(customer.denomination) },
    { label: t("client.field.potential"), value: dash(customer.potential_name) },
    { label: t("client.field.accessibility"), value: dash(customer.accessibility) },
    { label: t("client.field.preferredContact"), value: dash(customer.preferred_contact_mode) },
    { label: t("client.field.phone"), value: dash(customer.phone) },
    { label: t("client.field.email"), value: dash(customer.email) },
    { label: t("client.field.address"), value: dash(customer.address) },
    { label: t("client.field.location"), value: dash(customer.textual_location) },
    { label: t("client.field.relationDuration"), value: relationDurationLabel(customer.relation_start_date) },
  ];
}
