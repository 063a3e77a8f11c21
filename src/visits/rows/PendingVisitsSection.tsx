// The planning requests still awaiting the supervisor, folded under one
// dimmed line so that they never crowd the day's actionable visits.
import ChevronDown from "lucide-react-native/icons/chevron-down";
import Lock from "lucide-react-native/icons/lock";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { CustomerKind, ProgramVisit } from "../../contracts";
import { kivoFont } from "../../design/fonts";
import { triggerKivoHaptic } from "../../design/haptics";
import type { ThemeTokens } from "../../design/tokens";
import type { IsoDate } from "../../localisation";
import { VisitListItem } from "./VisitListItem";
import { kivoAccessibilityState } from "../../design/accessibilityState";

/** What the pending-request sheet shows of one request. */
export type PendingVisitInfo = {
  name: string;
  kind: CustomerKind | null;
  zone: string | null;
  /**
   * Filled from the visit's `description`.
   */
  objective: string | null;
  dateLabel: string;
  objectiveId?: number;
  validated?: boolean;
  done?: boolean;
  inProgress?: boolean;
};

export type PendingVisitsSectionProps = {
  t: ThemeTokens;
  visits: ProgramVisit[];
  onOpenPending: (info: PendingVisitInfo) => void;
  formatDateLabel: (day: IsoDate) => string;
  /**
   * The one day all the given visits are labelled with; a visit's own date is not consulted.
   */
  scheduleDate: IsoDate;
};

/**
 * A zone that is undefined becomes null, so readers of `zone` have a single empty case. The label
 * is passed in already formatted, which keeps the sheet's date the same as the row's.
 */
export function pendingVisitInfo(visit: ProgramVisit, dateLabel: string): PendingVisitInfo {
  return {
    name: visit.customer_name,
    kind: visit.customer_kind,
    zone: visit.customer_zone ?? null,
    objective: visit.description,
    dateLabel,
    objectiveId: visit.id,
    validated: visit.validated,
    done: visit.done,
    inProgress: visit.in_progress,
  };
}

/**
 * Shows and counts whatever it is given without checking any status, so the caller must pass only
 * the pending visits of `scheduleDate`.
 */
export function PendingVisitsSection({ t, visits, onOpenPending, formatDateLabel, scheduleDate }: PendingVisitsSectionProps) {
  const [open, setOpen] = useState(false);
  // This return must stay below `useState`, since hooks have to run on every render. An emptied
  // list hides the section but keeps its state, so it comes back expanded if it was open.
  if (visits.length === 0) return null;
  const dateLabel = formatDateLabel(scheduleDate);

  // Rows exist only while the section is open. For a visit whose status is pending, the row shows
  // `dateLabel` in place of the zone and kind, plus the awaiting-validation note, because
  // `pendingActionable` is left at false.
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        {...kivoAccessibilityState({ expanded: open })}
        onPress={() => {
          triggerKivoHaptic("selection");
          setOpen((value) => !value);
        }}
        style={({ pressed }) => [styles.toggle, { opacity: pressed ? 0.78 : 0.62 }]}
      >
        <Lock size={14} strokeWidth={2.2} color={t.muted} />
        <Text style={[styles.toggleText, { color: t.muted }]}>{`En attente de validation · ${visits.length}`}</Text>
        <View style={{ transform: [{ rotate: open ? "180deg" : "0deg" }] }}>
          <ChevronDown size={16} strokeWidth={2.2} color={t.muted} />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.list}>
          {visits.map((visit) => (
            <View key={visit.id} style={styles.row}>
              <VisitListItem
                visit={visit}
                customerKind={visit.customer_kind}
                dateLabel={dateLabel}
                onPress={() => onOpenPending(pendingVisitInfo(visit, dateLabel))}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The opacities of the list and its rows multiply: 0.66 × 0.85 is about 0.56, so changing either
 * one dims or brightens every row.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  toggle: { flexDirection: "row", alignItems: "center", gap: 8, paddingVertical: 8, paddingHorizontal: 4 },
  toggleText: { flex: 1, fontFamily: kivoFont.textSemibold, fontSize: 13.5 },
  list: { gap: 10, opacity: 0.66 },
  row: { opacity: 0.85 },
});
