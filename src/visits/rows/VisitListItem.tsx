// A programme visit as one row: its status for the list's day, the kind
// and place line, the note it earns, and the reschedule action, which only a
// visit the service itself marked "missed" can take (a past visit that only
// looks missed has no outcome the service could move).
import type { CustomerKind, ProgramVisit } from "../../contracts";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { CUSTOMER_KIND_STYLES } from "../../design/tokens";
import { tf, t as translate, type IsoDate } from "../../localisation";
import { computeVisitStatus } from "../visitStatus";
import { VisitRow } from "./VisitRow";

export type VisitListItemProps = {
  visit: ProgramVisit;
  onPress?: () => void;
  nearest?: boolean;
  customerKind?: CustomerKind | null;
  synced?: boolean;
  distanceM?: number | null;
  dateLabel?: string | null;
  scheduleDateISO?: IsoDate;
  onReschedule?: () => void;
  pendingActionable?: boolean;
};

function kindLabel(kind: string): string {
  return CUSTOMER_KIND_STYLES[kind as CustomerKind]?.label ?? kind.replace(/_/g, " ");
}

/** The trimmed zone and the kind's label, or the label alone. */
export function visitZoneKindSubtitle(zone: string | null | undefined, kind: string): string {
  const place = (zone ?? "").trim();
  return place ? `${place} · ${kindLabel(kind)}` : kindLabel(kind);
}

export function VisitListItem({
  visit,
  onPress,
  nearest = false,
  customerKind,
  synced = true,
  distanceM,
  dateLabel,
  scheduleDateISO,
  onReschedule,
  pendingActionable = false,
}: VisitListItemProps) {
  const theme = useKivoTheme();
  const status = computeVisitStatus(visit, scheduleDateISO);
  const kind = customerKind ?? visit.customer_kind ?? "health_worker";
  const pending = status === "pending";

  let subtitle = visitZoneKindSubtitle(visit.customer_zone, kind);
  if (pending && dateLabel) subtitle = dateLabel;

  let note: string | null = null;
  const reason = (visit.missed_reason ?? "").trim();
  if (status === "missed_rescheduled" && reason) note = tf("reschedule.reasonLine", { reason });
  else if (pending && !pendingActionable) note = translate("visite.pendingValidation.line");

  return (
    <VisitRow
      t={theme}
      name={visit.customer_name}
      kind={kind}
      status={status}
      subtitle={subtitle}
      nearest={nearest}
      isSpontaneous={visit.is_spontaneous}
      distanceM={distanceM}
      synced={synced}
      onPress={onPress}
      note={note}
      onReschedule={visit.outcome === "missed" ? onReschedule : undefined}
      pendingActionable={pendingActionable}
    />
  );
}
