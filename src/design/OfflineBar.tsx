// The strip at the top of a tab screen that says the service cannot be reached,
// that finished reports wait on the device, or that they are being sent, and
// that unreadable reports were kept aside. Online with nothing waiting and
// nothing unreadable there is no bar at all. The icon bounces on the changes
// that matter (back online, a replay starting or ending, the queue emptying).
import CloudCheck from "lucide-react-native/icons/cloud-check";
import CloudOff from "lucide-react-native/icons/cloud-off";
import TriangleAlert from "lucide-react-native/icons/triangle-alert";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { t as translate, tf } from "../localisation";
import { AnimatedIcon } from "./AnimatedIcon";
import { kivoFont } from "./fonts";
import type { ThemeTokens } from "./tokens";
import { KIVO_STATUS_REGION } from "./liveRegion";

export type OfflineBarProps = {
  t: ThemeTokens;
  online: boolean;
  pending?: number;
  syncing?: boolean;
  /** The stored queue held reports that could not be read (kept aside on the device). */
  hasUnreadableItems?: boolean;
};

// Fixed French in every language, like the syncing line.
export const UNREADABLE_REPORTS_TEXT = "Des rapports illisibles sont conservés à part";

type BarInputs = { online: boolean; pending: number; syncing: boolean };

/** How many bounces a change of the inputs is worth. */
export function offlineBarTriggerRise(previous: BarInputs, next: BarInputs): number {
  let rise = 0;
  if (previous.online !== next.online) rise += 1;
  if (previous.syncing !== next.syncing) rise += 1;
  if (previous.syncing && !next.syncing && next.online && next.pending === 0) rise += 1;
  if (previous.pending > 0 && next.pending === 0 && next.online && !next.syncing) rise += 1;
  return rise;
}

/** `color` draws the icon, `ink` the text. */
type BarLook = { offline: boolean; color: string; ink: string; text: string };

function barLook(t: ThemeTokens, { online, pending, syncing }: BarInputs): BarLook | null {
  if (online) {
    if (pending <= 0) return null;
    // The syncing line is fixed French in every language.
    if (syncing) return { offline: false, color: t.amber, ink: t.amberText, text: `Synchronisation · ${pending} visite${pending > 1 ? "s" : ""}` };
    const text = pending > 1 ? tf("offline.pending.many", { count: pending }) : translate("offline.pending.one");
    return { offline: false, color: t.successText, ink: t.successText, text };
  }
  // The dictionary has no text for "offline, nothing waiting": its offline texts all count visits.
  if (pending <= 0) return { offline: true, color: t.amber, ink: t.amberText, text: "Hors-ligne" };
  const text = pending > 1 ? tf("offline.offline.many", { count: pending }) : translate("offline.offline.one");
  return { offline: true, color: t.amber, ink: t.amberText, text };
}

export function OfflineBar({ t, online, pending = 0, syncing = false, hasUnreadableItems = false }: OfflineBarProps) {
  const inputs: BarInputs = { online, pending, syncing };
  const [tracked, setTracked] = useState({ previous: inputs, trigger: 0 });
  const { previous } = tracked;
  if (previous.online !== online || previous.pending !== pending || previous.syncing !== syncing) {
    // Adjusting state while rendering: the bounce lands in the same frame as the change.
    setTracked({ previous: inputs, trigger: tracked.trigger + offlineBarTriggerRise(previous, inputs) });
  }

  const look = barLook(t, inputs);
  if (!look && !hasUnreadableItems) return null;
  const Icon = look?.offline ? CloudOff : CloudCheck;
  const unreadable = hasUnreadableItems ? (
    <View style={styles.row}>
      <TriangleAlert size={16} strokeWidth={2} color={t.amber} />
      <Text style={[styles.text, { color: t.amberText }]}>{UNREADABLE_REPORTS_TEXT}</Text>
    </View>
  ) : null;

  return (
    <View {...KIVO_STATUS_REGION} style={[styles.bar, { backgroundColor: t.amberTint, borderColor: t.hairline }]}>
      {look ? (
        <View style={styles.row}>
          <AnimatedIcon size={18} trigger={tracked.trigger} loop="spin" active={syncing}>
            <Icon size={16} strokeWidth={2} color={look.color} />
          </AnimatedIcon>
          <Text style={[styles.text, { color: look.ink }]}>{look.text}</Text>
        </View>
      ) : null}
      {unreadable}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: "center",
    justifyContent: "center",
    gap: 4,
    marginHorizontal: 16,
    marginBottom: 10,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 13,
    borderWidth: 1,
  },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8 },
  text: { fontFamily: kivoFont.textSemibold, fontSize: 12.5 },
});
