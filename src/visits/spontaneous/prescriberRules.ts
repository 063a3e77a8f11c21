// The small rules of the spontaneous-visit sheets: the name of a person who is
// not registered, when the chrono may start, and the texts of a failed fix.
import type { Customer } from "../../customers/records";
import { prescriberDisplayName } from "../activeVisit";
import type { VisitGpsFailureReason } from "../gps/visitFix";

export type PrescriberMode = "new" | "exist";

/** First names then last name, one blank apart; the last name alone when that gives nothing. */
export function buildPrescriberDisplayName({ firstName, lastName }: { firstName: string; lastName: string }): string {
  // The form's person is named as the held visit names it.
  return prescriberDisplayName({ type: "new", firstName, lastName });
}

/**
 * A new person needs a last name; a registered customer must be selected and
 * listed by the current search (a selection the search no longer shows stays
 * selected, but does not start anything).
 */
export function canStartSpontaneousVisit({
  mode,
  lastName,
  selected,
  rows,
}: {
  mode: PrescriberMode;
  lastName: string;
  selected: Customer | null | undefined;
  rows: readonly Pick<Customer, "id">[];
}): boolean {
  if (mode === "new") return lastName.trim() !== "";
  return selected != null && rows.some((row) => row.id === selected.id);
}

const REASON_WORDS: Partial<Record<string, string>> = {
  permission_denied: "denied",
  permission_blocked: "blocked",
  services_off: "servicesOff",
};

const reasonWord = (reason: VisitGpsFailureReason | string): string => REASON_WORDS[reason] ?? reason;

export function gpsFailureTitleKey(reason: VisitGpsFailureReason | string): string {
  return `gps.required.${reasonWord(reason)}.title`;
}

export function gpsFailureMessageKey(reason: VisitGpsFailureReason | string): string {
  return `gps.required.${reasonWord(reason)}.message`;
}

/** Only the system settings can lift these refusals. */
export function gpsFailureNeedsSettings(reason: VisitGpsFailureReason | null | undefined): boolean {
  return reason === "permission_blocked" || reason === "services_off";
}
