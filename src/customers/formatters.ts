// French display texts of customer fields. Pure functions, no state.
//
// Days arrive as "YYYY-MM-DD" texts and are read as calendar days in UTC:
// reading them as an instant in the device's zone would move them to the next
// day on a phone set to a zone ahead of UTC+12. "Now" is the device's own day.
import type { Customer } from "./records";
import { cleanInlineText } from "../data/textCleaners";
import { CUSTOMER_KIND_STYLES } from "../design/tokens";
import { t } from "../localisation";
import { kivoRowLabel } from "../design/rowLabel";

const MIDDLE_DOT = " · ";
const OTHER_KIND_COLOR = "#6E6862";

export function getCustomerKindLabel(kind: unknown): string {
  switch (kind) {
    case "health_worker":
      return t("customer.kind.health_worker");
    case "drug_store":
      return t("customer.kind.drug_store");
    case "administrative":
      return t("customer.kind.administrative");
    case "wholesaler":
      return t("customer.kind.wholesaler");
    default:
      return typeof kind === "string" ? kind.replace(/_/g, " ") : t("customer.kind.fallback");
  }
}

/** "Zone · Kind", or the kind alone; an absent kind reads as a health worker. */
export function formatCustomerZoneKindSubtitle(zone: string | null | undefined, kind: string | null | undefined): string {
  const label = getCustomerKindLabel(kind ?? "health_worker");
  const place = (zone ?? "").trim();
  return place ? `${place}${MIDDLE_DOT}${label}` : label;
}

export function dash(text: string | null | undefined): string {
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? "-" : trimmed;
}

/** The kind chip of a customer card: the kind's own label and colour, or a neutral one. */
export function kindChipMeta(kind: string | null | undefined): { label: string; color: string } {
  const meta = kind ? CUSTOMER_KIND_STYLES[kind as keyof typeof CUSTOMER_KIND_STYLES] : undefined;
  return meta ? { label: meta.label, color: meta.color } : { label: getCustomerKindLabel(kind), color: OTHER_KIND_COLOR };
}

/** The card's second line: the potential before the phone, else the e-mail, else "-". */
export function customerSubtitle(customer: Pick<Customer, "phone" | "email" | "potential_name">): string {
  const { potential, contact } = subtitleParts(customer);
  return potential ? `${potential}${MIDDLE_DOT}${contact || "-"}` : contact || "-";
}

function subtitleParts(customer: Pick<Customer, "phone" | "email" | "potential_name">): { potential: string; contact: string } {
  const phone = (customer.phone ?? "").trim();
  const email = (customer.email ?? "").trim();
  return { potential: (customer.potential_name ?? "").trim(), contact: phone || email };
}

/**
 * What a screen reader says of a customer card, its one focus stop: what the
 * eye reads on it (name, potential, contact, kind), without the dash of a
 * missing contact.
 */
export function customerCardLabel(customer: Pick<Customer, "name" | "kind" | "phone" | "email" | "potential_name">): string {
  const { potential, contact } = subtitleParts(customer);
  return kivoRowLabel([cleanInlineText(customer.name), potential, contact, kindChipMeta(customer.kind).label]);
}

type CalendarDay = { year: number; month: number; day: number };

/** The calendar day of a "YYYY-MM-DD" text, or null when it names no real day. */
function readDay(text: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const noon = new Date(Date.UTC(year, month - 1, day, 12));
  if (noon.getUTCFullYear() !== year || noon.getUTCMonth() !== month - 1 || noon.getUTCDate() !== day) return null;
  return { year, month, day };
}

let longDateFormat: Intl.DateTimeFormat | null = null;

function formatLongDate({ year, month, day }: CalendarDay): string {
  longDateFormat ??= new Intl.DateTimeFormat("fr-FR", { day: "numeric", month: "long", year: "numeric", timeZone: "UTC" });
  return longDateFormat.format(new Date(Date.UTC(year, month - 1, day, 12)));
}

/** "5 mars 2024"; "-" for an absent or empty day; a text that is no day comes back unchanged. */
export function formatDateFr(day: string | null | undefined): string {
  if (!day) return "-";
  const read = readDay(day);
  if (!read) return day;
  try {
    return formatLongDate(read);
  } catch {
    return day;
  }
}

/** "1 an 2 mois · depuis le 5 mars 2024": whole months from the start day to today. */
export function relationDurationLabel(startDay: string | null | undefined): string {
  if (!startDay) return "-";
  const start = readDay(startDay);
  if (!start) return "-";
  const now = new Date();
  let months = (now.getFullYear() - start.year) * 12 + (now.getMonth() + 1 - start.month);
  if (now.getDate() < start.day) months -= 1;
  if (months < 0) months = 0;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  const parts: string[] = [];
  if (years > 0) parts.push(`${years} an${years > 1 ? "s" : ""}`);
  if (rest > 0 || years === 0) parts.push(`${rest} mois`);
  return `${parts.join(" ")} · depuis le ${formatDateFr(startDay)}`;
}
