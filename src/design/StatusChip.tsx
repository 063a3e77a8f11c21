// The pill that shows a visit's status. A live visit's dot sends out a pulsing
// ring for as long as the chip shows a pulsing status.
import { useEffect, useRef } from "react";
import { Animated, StyleSheet, Text, View } from "react-native";

import { t } from "../localisation";
import type { VisitStatus } from "../visits/visitStatus";
import { kivoFont } from "./fonts";
import { kivoPulseRingStyle, startKivoPulseRing } from "./motion";
import type { ThemeTokens } from "./tokens";

/**
 * The complete look of one status. The dot colour also paints the ring, and pulse decides both
 * whether the loop runs and whether the ring is drawn.
 */
export type StatusChipLook = { background: string; text: string; dot: string; pulse: boolean; label: string };

// Missed visits keep the same rose fill in both themes; the text takes the theme's readable shade.
const MISSED_ROSE = "#E5446D";
/**
 * The same rose as MISSED_ROSE at 14 % opacity (E5, 44, 6D are 229, 68, 109), so the two constants
 * have to change together.
 */
const MISSED_ROSE_TINT = "rgba(229,68,109,0.14)";

/** Colours and default label of a status; labels are read at each drawing. */
export function statusChipLook(theme: ThemeTokens, status: VisitStatus): StatusChipLook {
  switch (status) {
    case "live":
      return { background: theme.coralTint, text: theme.coralText, dot: theme.coral, pulse: true, label: t("visit.status.live") };
    case "done":
      return { background: theme.successTint, text: theme.successText, dot: theme.success, pulse: false, label: t("visit.status.done") };
    case "pending":
      return { background: theme.amberTint, text: theme.amberText, dot: theme.amber, pulse: false, label: t("visit.status.pending") };
    case "missed":
      return { background: MISSED_ROSE_TINT, text: theme.roseText, dot: MISSED_ROSE, pulse: false, label: t("visit.status.missed") };
    case "missed_rescheduled":
      return { background: theme.chip, text: theme.muted, dot: theme.amber, pulse: false, label: t("visit.status.missed_rescheduled") };
    case "todo":
    default:
      return { background: theme.chip, text: theme.muted, dot: theme.faint, pulse: false, label: t("visit.status.todo") };
  }
}

export type StatusChipProps = { t: ThemeTokens; status: VisitStatus; label?: string };

/**
 * The theme prop is renamed on arrival because t is already the translation function in this
 * module.
 */
export function StatusChip({ t: theme, status, label }: StatusChipProps) {
  const look = statusChipLook(theme, status);
  // The ref keeps one animated value across renders, so the running loop and the drawn ring share
  // the same value.
  const ring = useRef(new Animated.Value(0)).current;

  // The effect depends on the pulse flag and not on look, which is a new object at each render and
  // would restart the ring every time.
  useEffect(() => {
    if (!look.pulse) return;
    const loop = startKivoPulseRing(ring);
    loop.start();
    // Runs on unmount as well as when the status stops pulsing, so no loop outlives its chip.
    return () => loop.stop();
  }, [look.pulse, ring]);

  // The ring lies absolutely over the dot and takes no room in the row. A given label replaces the
  // default unless it is null or undefined, so an empty string is drawn as empty.
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]}>
      <View style={styles.dotBox}>
        <View style={[styles.dot, { backgroundColor: look.dot }]} />
        {look.pulse ? (
          <Animated.View
            testID="status-chip-pulse"
            pointerEvents="none"
            style={[styles.dot, styles.ring, { backgroundColor: look.dot }, kivoPulseRingStyle(ring)]}
          />
        ) : null}
      </View>
      <Text style={[styles.label, { color: look.text }]}>{label ?? look.label}</Text>
    </View>
  );
}

/**
 * The radius of 999 exceeds half the pill's height, which gives round ends at any text size; 3.5
 * is half of 7 and makes the dot a circle.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 6,
    paddingVertical: 5,
    paddingLeft: 8,
    paddingRight: 10,
    borderRadius: 999,
  },
  dotBox: { width: 7, height: 7 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  ring: { position: "absolute", top: 0, left: 0 },
  label: { fontFamily: kivoFont.textSemibold, fontSize: 12.5, letterSpacing: 0.1, flexShrink: 0 },
});
